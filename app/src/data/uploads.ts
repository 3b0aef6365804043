/**
 * Raw requests built on the API client's base URL and token: the multipart
 * uploads and the byte download. They follow one convention, unlike the JSON
 * calls: no retries, no token renewal, no JSON content-type header, and a
 * status of 400 or more fails with an `ApiException` carrying the raw body.
 * The token is read when the request is built.
 */
import { _imageMediaType, ApiClient, ApiException, networkTimeoutMessage } from '@/data/ApiClient';
import { appendFilePart } from '@/platform/formFilePart';

/** A file chosen by the member: its name, its bytes and, on a device, where it lives. */
export interface PickedFile {
  name: string;
  bytes: Uint8Array;
  uri?: string;
}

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

/** Runs `work`, aborting it and failing with the time-out message once `ms` pass. */
async function withinLimit<T>(work: Promise<T>, ms: number | null, controller: AbortController): Promise<T> {
  if (ms === null) return work;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new ApiException(networkTimeoutMessage));
      controller.abort();
    }, ms);
  });
  try {
    return await Promise.race([work, limit]);
  } finally {
    clearTimeout(timer);
  }
}

/** POSTs one file part; status >= 400 fails with the raw body; otherwise the JSON answer (none when empty). */
export async function postMultipart(upload: MultipartUpload): Promise<unknown> {
  const client = upload.client ?? ApiClient.instance;
  const form = new FormData();
  await appendFilePart(form, upload.partName, upload.file, upload.contentType ?? octetStream);
  const controller = new AbortController();
  const limits = upload.timeLimits ?? null;
  const reply = await withinLimit(
    fetchOf(upload)(client.baseUrl + upload.path, {
      method: 'POST',
      headers: bearerOnly(client),
      body: form,
      signal: controller.signal,
    }),
    limits?.sendMs ?? null,
    controller,
  );
  const body = await withinLimit(reply.text(), limits?.answerMs ?? null, controller);
  if (reply.status >= 400) throw new ApiException(body);
  return body === '' ? null : JSON.parse(body);
}

/** An image upload: part "image", the content type from the file's extension, no time limit. */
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
  });
}

/** A plain GET of bytes with only the bearer header; status >= 400 fails with the raw body. */
export async function getBytes(path: string, options: RawRequestOptions = {}): Promise<Uint8Array> {
  const client = options.client ?? ApiClient.instance;
  const reply = await fetchOf(options)(client.baseUrl + path, { method: 'GET', headers: bearerOnly(client) });
  if (reply.status >= 400) throw new ApiException(await reply.text());
  return new Uint8Array(await reply.arrayBuffer());
}
