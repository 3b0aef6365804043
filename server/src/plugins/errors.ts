/**
 * The one error handler: every refusal leaves as `{ message }` with its status (and headers, such as retry-after).
 * Errors raised by the framework (schema validation, body parsing, multipart limits) and the database's busy lock
 * are mapped onto an HttpError here, in one place. The text of every 5xx is hidden and the error is logged instead.
 */
import type { FastifyError } from 'fastify';
import fp from 'fastify-plugin';

import { badRequest, HttpError, payloadTooLarge, unsupportedMediaType } from '../errors';
import {
  DISK_FULL_HOLD_SECONDS,
  DISK_FULL_MESSAGE,
  DiskSpaceRefusal,
  isOutOfSpace,
} from '../services/diskSpace';
import { personFieldLabel } from '../services/personFields';
import { MESSAGES as UPLOAD_MESSAGES } from '../services/uploads';

const HIDDEN_FAILURE = 'Something went wrong. Please try again.';
const BUSY_MESSAGE = 'The directory is busy for a moment. Please try again.';

/** The HttpError an error is sent as. */
export function httpErrorOf(error: FastifyError | Error): HttpError {
  if (error instanceof HttpError && error.statusCode >= 400 && error.statusCode < 500) return error;
  if (error instanceof DiskSpaceRefusal || isOutOfSpace(error)) {
    return new HttpError(503, DISK_FULL_MESSAGE, { 'retry-after': String(DISK_FULL_HOLD_SECONDS) });
  }
  // The database's write lock is held elsewhere (a backup, another process) past the short busy wait.
  const sqliteCode = (error as { code?: unknown }).code;
  if (
    sqliteCode === 'SQLITE_BUSY' ||
    sqliteCode === 'SQLITE_BUSY_SNAPSHOT' ||
    sqliteCode === 'SQLITE_LOCKED'
  ) {
    return new HttpError(503, BUSY_MESSAGE, { 'retry-after': '1' });
  }
  const fastifyError = error as FastifyError;
  if (fastifyError.validation && fastifyError.validation.length > 0) {
    return badRequest(validationMessage(fastifyError));
  }
  switch (fastifyError.code) {
    case 'FST_REQ_FILE_TOO_LARGE':
      return payloadTooLarge(UPLOAD_MESSAGES.tooLarge);
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return payloadTooLarge('The request is too large');
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return unsupportedMediaType('Unsupported content type');
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return badRequest('The request body is not valid JSON');
  }
  const status = typeof fastifyError.statusCode === 'number' ? fastifyError.statusCode : 500;
  if (status < 400) return new HttpError(500, HIDDEN_FAILURE);
  if (status >= 500) return new HttpError(status, HIDDEN_FAILURE);
  return new HttpError(status, error.message || 'Request refused');
}

/** A schema's label for its field, as the forms show it (`title`); none when it carries none. */
function titleOf(schema: unknown): string | undefined {
  if (typeof schema !== 'object' || schema === null) return undefined;
  const title = (schema as { title?: unknown }).title;
  return typeof title === 'string' ? title : undefined;
}

/** The label of a property of an object schema. */
function propertyTitle(objectSchema: unknown, key: string): string | undefined {
  if (typeof objectSchema !== 'object' || objectSchema === null) return undefined;
  const properties = (objectSchema as { properties?: Record<string, unknown> }).properties;
  return properties !== undefined && Object.hasOwn(properties, key) ? titleOf(properties[key]) : undefined;
}

/**
 * A refusal in the words of the form that sent it: the field named by the label its schema carries, else the
 * person reader's label for a person field, else (for callers other than the app) its wire name.
 */
function validationMessage(error: FastifyError): string {
  const first = error.validation?.[0];
  if (!first) return 'Invalid request';
  const params = first.params as Record<string, unknown>;
  // Present because the validators are compiled verbose (validation.ts).
  const parentSchema = (first as { parentSchema?: unknown }).parentSchema;
  const field = first.instancePath.replace(/^\//, '').replace(/\//g, '.');
  const key = field.split('.').pop() ?? '';
  const where =
    titleOf(parentSchema) ??
    personFieldLabel(key) ??
    (field || (error.validationContext === 'querystring' ? 'query' : (error.validationContext ?? 'request')));
  switch (first.keyword) {
    case 'required': {
      const missing = String(params.missingProperty);
      return `${propertyTitle(parentSchema, missing) ?? personFieldLabel(missing) ?? missing} is required`;
    }
    case 'type':
      return `${where} must be ${String(params.type)}`;
    case 'pattern':
    case 'format':
      return `${where} is not valid`;
    case 'enum':
      return `${where} must be one of: ${(params.allowedValues as unknown[]).join(', ')}`;
    case 'minLength':
      return Number(params.limit) === 1
        ? `${where} must not be empty`
        : `${where} must be at least ${String(params.limit)} characters`;
    case 'maxLength':
      return `${where} must be at most ${String(params.limit)} characters`;
    default:
      return `${where} ${first.message ?? 'is not valid'}`;
  }
}

export const errorsPlugin = fp(
  async (app) => {
    app.setErrorHandler((error: FastifyError, request, reply) => {
      const refusal = httpErrorOf(error);
      // A full disk raises one alarm (plugins/disk.ts), not a log line per refused request.
      const outOfSpace = app.disk.noteFailure(error) || error instanceof DiskSpaceRefusal;
      if (refusal.statusCode >= 500 && !outOfSpace) request.log.error({ err: error }, 'request failed');
      return reply.headers(refusal.headers).status(refusal.statusCode).send({ message: refusal.message });
    });
  },
  { name: 'errors', dependencies: ['disk'], fastify: '5.x' },
);
