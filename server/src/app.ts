/**
 * Builds the directory server: database, decorations (db, settings, tokens, push, uploads, audit, now), multipart,
 * static files, the one error handler, the guards, then the route plugins under `/api`; finally the ensured admin
 * account and, on an empty database, the demo community.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { registerGuards } from './auth/guards';
import { defaultPasswordFor, hashPassword } from './auth/passwords';
import { ResetCodes } from './auth/resetCodes';
import { LoginThrottle } from './auth/throttle';
import { loadSigningSecret, TokenService } from './auth/tokens';
import { type Db, openDatabase } from './db/database';
import { imageReferenced } from './db/images';
import { countPeople, getPersonByMobile, insertPerson, makeSuperAdmin } from './db/people';
import { HttpError } from './errors';
import { routePlugins } from './routes/index';
import { type AuditWriter, createAuditWriter } from './services/audit';
import { createPushService, type PushService } from './services/push';
import {
  createUploadStore,
  isStoredName,
  MAX_IMAGE_BYTES,
  MESSAGES as UPLOAD_MESSAGES,
  type UploadStore,
} from './services/uploads';
import { nowOf, type Settings } from './settings';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    settings: Settings;
    tokens: TokenService;
    loginThrottle: LoginThrottle;
    resetCodes: ResetCodes;
    push: PushService;
    uploads: UploadStore;
    audit: AuditWriter;
    /** The server's clock (injectable through settings.now). */
    now: () => Date;
  }
}

const PUBLIC_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'public');
const LEGAL_PAGES = ['terms.html', 'privacy-policy.html'] as const;
const PAGE_CSP =
  "script-src 'self'; object-src 'none'; base-uri 'self'; form-action 'self'; frame-ancestors 'none'";

export async function buildApp(settings: Settings): Promise<FastifyInstance> {
  const app = Fastify({
    logger: settings.logger
      ? // stdout carries only the "Listening on" line; the log goes to stderr.
        { level: 'info', stream: process.stderr, redact: ['req.headers.authorization'] }
      : false,
    trustProxy: settings.trustProxy ?? false,
    bodyLimit: 1024 * 1024,
    ajv: { customOptions: { allErrors: false } },
  });

  const db = openDatabase(settings.dataDir);
  app.addHook('onClose', async () => {
    db.close();
  });
  const now = (): Date => nowOf(settings);
  const secret = loadSigningSecret(settings);
  const tokens = new TokenService(db, settings, secret);

  app.decorate('db', db);
  app.decorate('settings', settings);
  app.decorate('now', now);
  app.decorate('tokens', tokens);
  app.decorate('loginThrottle', new LoginThrottle(db, now));
  app.decorate('resetCodes', new ResetCodes(db, now, secret));
  app.decorate('audit', createAuditWriter(db, now));
  // A path in a body may name any image of ours (a cricket photo naming a member's photo, say): a file is removed only
  // once nothing shows it.
  app.decorate(
    'uploads',
    createUploadStore(settings.dataDir, (relativePath) => imageReferenced(db, relativePath)),
  );
  app.decorate(
    'push',
    createPushService(db, settings, {
      warn: (message) => app.log.warn(message),
      error: (message) => app.log.error(message),
    }),
  );

  // The app sends "Content-Type: application/json" on every call, also on POSTs without a body: an empty body is
  // no body. Keys that could reach an object's prototype are refused.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(
        null,
        JSON.parse(text, (key: string, value: unknown) => {
          if (key === '__proto__' || key === 'constructor') throw new SyntaxError('forbidden key');
          return value;
        }),
      );
    } catch {
      done(new HttpError(400, 'The request body is not valid JSON'), undefined);
    }
  });

  await app.register(multipart, { limits: { fileSize: MAX_IMAGE_BYTES, files: 1, fields: 20 } });
  await app.register(fastifyStatic, { serve: false, root: PUBLIC_DIR });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    const { status, message } = describeError(error);
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    if (error instanceof HttpError) reply.headers(error.headers);
    return reply.status(status).send({ message });
  });

  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0];
    const wantsPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !url.startsWith('/api/') &&
      url !== '/api' &&
      !url.startsWith('/uploads/') &&
      (request.headers.accept ?? '').includes('text/html');
    if (wantsPage && settings.webRoot && fs.existsSync(path.join(settings.webRoot, 'index.html'))) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html', path.resolve(settings.webRoot));
    }
    return reply.status(404).send({ message: 'Not found' });
  });

  app.addHook('onSend', async (request, reply, payload) => {
    // No type guessing by browsers, no framing of the pages (clickjacking), no page address sent to other sites.
    reply.header('x-content-type-options', 'nosniff');
    reply.header('x-frame-options', 'DENY');
    reply.header('referrer-policy', 'no-referrer');
    // API replies carry tokens and members' details: no browser or proxy keeps a copy.
    if (request.url.startsWith('/api/') && !reply.hasHeader('cache-control'))
      reply.header('cache-control', 'no-store');
    // Pages (the web build, the legal pages) run only scripts loaded from here: no inline or injected script, no
    // plugins. Styles, images and API calls are left open: the web build injects its styles and may be built
    // against another API origin.
    const type = reply.getHeader('content-type');
    if (
      typeof type === 'string' &&
      type.startsWith('text/html') &&
      !reply.hasHeader('content-security-policy')
    )
      reply.header('content-security-policy', PAGE_CSP);
    return payload;
  });

  registerGuards(app, db, tokens);

  for (const plugin of routePlugins) {
    await app.register(plugin, { prefix: '/api' });
  }
  registerFileRoutes(app, settings);

  // "Empty" is judged before the ensured admin is added, so a first start with ADMIN_MOBILE still seeds the demo.
  const emptyAtStart = countPeople(db) === 0;
  await ensureAdmin(app);
  if (settings.seedDemo && emptyAtStart) {
    const { seedDemo } = await import('./seed/demo');
    await seedDemo(db, settings);
  }
  return app;
}

function registerFileRoutes(app: FastifyInstance, settings: Settings): void {
  const uploadsDir = app.uploads.dir;
  app.get<{ Params: { name: string } }>(
    '/uploads/:name',
    { config: { guard: 'public' } },
    (request, reply) => {
      if (!isStoredName(request.params.name)) return reply.status(404).send({ message: 'Not found' });
      return reply
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', "default-src 'none'")
        .sendFile(request.params.name, uploadsDir, { maxAge: '7d', immutable: true });
    },
  );
  for (const page of LEGAL_PAGES) {
    app.get(`/${page}`, { config: { guard: 'public' } }, (_request, reply) =>
      reply.sendFile(page, PUBLIC_DIR),
    );
  }
  if (settings.webRoot) {
    const webRoot = path.resolve(settings.webRoot);
    app.get('/', { config: { guard: 'public' } }, (_request, reply) =>
      reply.header('cache-control', 'no-cache').sendFile('index.html', webRoot),
    );
    app.get<{ Params: { '*': string } }>('/*', { config: { guard: 'public' } }, (request, reply) => {
      const file = request.params['*'];
      if (file === 'api' || file.startsWith('api/') || file.startsWith('uploads/'))
        return reply.callNotFound();
      return reply.sendFile(file, webRoot);
    });
  }
}

/** Status and caller-facing text of an error; the text of every 5xx is hidden. */
export function describeError(error: FastifyError | HttpError | Error): { status: number; message: string } {
  const fastifyError = error as FastifyError;
  if (fastifyError.validation && fastifyError.validation.length > 0) {
    return { status: 400, message: validationMessage(fastifyError) };
  }
  const code = fastifyError.code;
  if (code === 'FST_REQ_FILE_TOO_LARGE' || code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
    return {
      status: 413,
      message: code === 'FST_REQ_FILE_TOO_LARGE' ? UPLOAD_MESSAGES.tooLarge : 'The request is too large',
    };
  }
  if (code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return { status: 415, message: 'Unsupported content type' };
  if (code === 'FST_ERR_CTP_INVALID_JSON_BODY' || code === 'FST_ERR_CTP_EMPTY_JSON_BODY') {
    return { status: 400, message: 'The request body is not valid JSON' };
  }
  const status = typeof fastifyError.statusCode === 'number' ? fastifyError.statusCode : 500;
  if (status >= 500 || status < 400)
    return { status: status < 400 ? 500 : status, message: 'Something went wrong. Please try again.' };
  return { status, message: error.message || 'Request refused' };
}

function validationMessage(error: FastifyError): string {
  const first = error.validation?.[0];
  if (!first) return 'Invalid request';
  const params = first.params as Record<string, unknown>;
  const field = first.instancePath.replace(/^\//, '').replace(/\//g, '.');
  const where =
    field || (error.validationContext === 'querystring' ? 'query' : (error.validationContext ?? 'request'));
  switch (first.keyword) {
    case 'required':
      return `${String(params.missingProperty)} is required`;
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

async function ensureAdmin(app: FastifyInstance): Promise<void> {
  const mobile = app.settings.adminMobile;
  if (!mobile) return;
  const existing = getPersonByMobile(app.db, mobile);
  const now = app.now();
  if (existing) {
    if (existing.role !== 'super_admin') {
      makeSuperAdmin(app.db, existing.id, now);
      app.log.warn(`ADMIN_MOBILE: the existing member ${existing.id} is now a super_admin`);
    }
    return;
  }
  const password = defaultPasswordFor(mobile, app.settings);
  insertPerson(app.db, {
    full_name: 'Administrator',
    mobile,
    role: 'super_admin',
    password_hash: await hashPassword(password),
    must_change_password: 1,
    created_at: now.toISOString(),
  });
  if (password !== mobile) {
    // A random first password is handed over through a private file, never the log.
    const file = path.join(app.settings.dataDir, 'admin-initial-password');
    fs.writeFileSync(file, `${password}\n`, { mode: 0o600 });
    process.stderr.write(`ADMIN_MOBILE: the first password of the administrator is in ${file}\n`);
  }
}
