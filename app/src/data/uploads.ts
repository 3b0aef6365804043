/**
 * Raw requests built on the API client's base URL and token: the multipart
 * uploads and the byte download. Unlike the JSON calls they are never retried
 * and carry no JSON content-type header; the token is read when the request
 * is built.
 *
 * An upload answered 401 is sent once more, with a fresh form read from the
 * file again, after the client's one shared renewal gives a token: an idle
 * member's first upload must not fail for an access token that has merely
 * expired. A refusal fails with an `ApiException` carrying the server's
 * `message`; a body without one (an HTML page from a proxy, nothing) is
 * carried as it came. A connection that fails is the client's "network
 * error". The download keeps the plain rule: no renewal.
 */
import { _imageMediaType, ApiClient } from '@/data/ApiClient';
import { apiErrors, ApiException } from '@/data/ApiException';
import { appendFilePart } from '@/platform/formFilePart';
import type { PickedFile } from '@/platform/pickedFile';

export type { PickedFile };

export interface RawReply {
  readonly status: number;
  text(): Promise<string>;
  arrayBuffer(): Promise<ArrayBuffer>;
}
export interface RawInit {
  method: string;
  headers: Record<string, string>;
  body?: FormData;
  signal?: AbortSignal;
}
/** What raw requests need of `fetch`; the global one fits. */
export type RawFetch = (url: string, init: RawInit) => Promise<RawReply>;

/** The two limits of a long upload: until the answer starts, and for reading it. */
export interface UploadTimeLimits {
  sendMs: number;
  answerMs: number;
}

export interface RawRequestOptions {
  /** Defaults to `ApiClient.instance`. */
  client?: ApiClient;
  /** Defaults to the global `fetch`. */
  fetch?: RawFetch;
}

export interface MultipartUpload extends RawRequestOptions {
  path: string;
  partName: string;
  file: PickedFile;
  /** None sends the part as application/octet-stream. */
  contentType: string | null;
  /** None: no time limit. */
  timeLimits?: UploadTimeLimits;
}

const octetStream = 'application/octet-stream';

function fetchOf(options: RawRequestOptions): RawFetch {
  return options.fetch ?? (globalThis.fetch as unknown as RawFetch);
}

function bearerOnly(client: ApiClient): Record<string, string> {
  return client.accessToken !== null ? { Authorization: `Bearer ${client.accessToken}` } : {};
}

/** fetch's own failure (no connection, an abort) as the data layer's "not reached"; any `ApiException` as it is. */
async function reached<T>(work: Promise<T>): Promise<T> {
  try {
    return await work;
  } catch (error) {
    if (error instanceof ApiException) throw error;
    throw apiErrors.unreachable();
  }
}

/** Runs `work`, aborting it and failing with the time-out message once `ms` pass. */
async function withinLimit<T>(work: Promise<T>, ms: number | null, controller: AbortController): Promise<T> {
  if (ms === null) return work;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(apiErrors.timeout());
      controller.abort();
    }, ms);
  });
  try {
    return await Promise.race([work, limit]);
  } finally {
    clearTimeout(timer);
  }
}

/** POSTs one file part (again after a renewal); a refusal fails with its message; otherwise the JSON answer (none when empty). */
export async function postMultipart(upload: MultipartUpload): Promise<unknown> {
  const client = upload.client ?? ApiClient.instance;
  let reply = await sendMultipart(upload, client);
  if (reply.status === 401 && (await client.renewAfterUnauthorized())) {
    reply = await sendMultipart(upload, client);
  }
  if (reply.status >= 400) throw apiErrors.refusal(reply.status, reply.body);
  return reply.body === '' ? null : JSON.parse(reply.body);
}

async function sendMultipart(
  upload: MultipartUpload,
  client: ApiClient,
): Promise<{ status: number; body: string }> {
  const form = new FormData();
  await appendFilePart(form, upload.partName, upload.file, upload.contentType ?? octetStream);
  const controller = new AbortController();
  const limits = upload.timeLimits ?? null;
  const reply = await withinLimit(
    reached(
      fetchOf(upload)(client.baseUrl + upload.path, {
        method: 'POST',
        headers: bearerOnly(client),
        body: form,
        signal: controller.signal,
      }),
    ),
    limits?.sendMs ?? null,
    controller,
  );
  const body = await withinLimit(reply.text(), limits?.answerMs ?? null, controller);
  return { status: reply.status, body };
}

/** An image is small: a stalled upload fails after these, so a form never waits on it for good. */
export const imageUploadLimits: UploadTimeLimits = { sendMs: 60_000, answerMs: 30_000 };

/** An image upload: part "image", the content type from the file's extension, within `imageUploadLimits`. */
export function uploadImage(
  path: string,
  file: PickedFile,
  options: RawRequestOptions = {},
): Promise<unknown> {
  return postMultipart({
    ...options,
    path,
    partName: 'image',
    file,
    contentType: _imageMediaType(file.name),
    timeLimits: imageUploadLimits,
  });
}

/** A plain GET of bytes with only the bearer header; status >= 400 fails with the raw body, without a renewal. */
export async function getBytes(path: string, options: RawRequestOptions = {}): Promise<Uint8Array> {
  const client = options.client ?? ApiClient.instance;
  const reply = await reached(
    fetchOf(options)(client.baseUrl + path, { method: 'GET', headers: bearerOnly(client) }),
  );
  if (reply.status >= 400) throw apiErrors.refusal(reply.status, await reply.text());
  return new Uint8Array(await reply.arrayBuffer());
}
