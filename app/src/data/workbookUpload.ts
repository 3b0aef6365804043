/**
 * The member workbook upload, followed to its end. The file goes up as one multipart POST whose
 * bytes sent are reported as they go; the server answers at once with an import job, which is
 * then asked for (through the API client, so with its retries and renewal) until it has finished.
 * The caller gets the import result, or an `ApiException` with the server's reason.
 *
 * Time limits: sending the file may take `sendMs`; from then, the import may take `answerMs`.
 */
import type { ApiClient } from '@/data/ApiClient';
import { apiErrors } from '@/data/ApiException';
import { asObject, type JsonObject } from '@/models/json';
import { appendFilePart } from '@/platform/formFilePart';
import type { PickedFile } from '@/platform/pickedFile';

/** Where an upload is: bytes sent of the file, then families handled by the server's import. */
export type UploadProgress =
  | { stage: 'sending'; sent: number; total: number }
  | { stage: 'reading' | 'checking' | 'saving'; done: number; total: number };

export interface SendRequest {
  url: string;
  headers: Record<string, string>;
  form: FormData;
  onSent: (sent: number, total: number) => void;
  /** Fails with the time-out message when sending takes longer. */
  sendMs: number;
}

/** Sends a multipart POST and answers its status and body text. */
export type ProgressSender = (request: SendRequest) => Promise<{ status: number; body: string }>;

/** The XMLHttpRequest sender: the one request API that reports upload progress on the web and on Android. */
export const xhrSender: ProgressSender = (request) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let sent = false;
    const limit = setTimeout(() => {
      if (sent) return;
      xhr.abort();
      reject(apiErrors.timeout());
    }, request.sendMs);
    xhr.open('POST', request.url);
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable) request.onSent(event.loaded, event.total);
    };
    xhr.upload.onload = () => {
      sent = true;
    };
    xhr.onload = () => {
      clearTimeout(limit);
      resolve({ status: xhr.status, body: xhr.responseText });
    };
    xhr.onerror = () => {
      clearTimeout(limit);
      reject(apiErrors.unreachable());
    };
    xhr.send(request.form);
  });

export interface WorkbookUpload {
  file: PickedFile;
  /** Where the job is started (with its query): the import by default, or its preview. */
  path?: string;
  client: ApiClient;
  sender: ProgressSender;
  onProgress?: (progress: UploadProgress) => void;
  sendMs: number;
  answerMs: number;
  /** Time between two questions about the job. */
  pollMs?: number;
  sleep?: (ms: number) => Promise<void>;
  now?: () => number;
}

const phases = new Set(['reading', 'checking', 'saving']);

function jobOf(reply: unknown): JsonObject {
  return asObject(reply, 'import job');
}

function reportJob(job: JsonObject, onProgress: WorkbookUpload['onProgress']) {
  const phase = job.phase;
  if (typeof phase !== 'string' || !phases.has(phase)) return;
  const done = typeof job.done === 'number' ? job.done : 0;
  const total = typeof job.total === 'number' ? job.total : 0;
  onProgress?.({ stage: phase as 'reading' | 'checking' | 'saving', done, total });
}

/**
 * The result, and with the random policy where to fetch the first passwords the import made: `importJobId` and
 * `firstPasswordCount` join the result's keys.
 */
function withFirstPasswords(result: JsonObject, id: string, job: JsonObject): JsonObject {
  const count = job.firstPasswordCount;
  return typeof count === 'number' && count > 0
    ? { ...result, importJobId: id, firstPasswordCount: count }
    : result;
}

export async function uploadWorkbook(upload: WorkbookUpload): Promise<JsonObject> {
  const { client, sender, onProgress } = upload;
  const sleep = upload.sleep ?? ((ms: number) => new Promise<void>((r) => setTimeout(r, ms)));
  const now = upload.now ?? Date.now;
  const send = async () => {
    const form = new FormData();
    await appendFilePart(form, 'file', upload.file, 'application/octet-stream');
    const headers: Record<string, string> =
      client.accessToken !== null ? { Authorization: `Bearer ${client.accessToken}` } : {};
    return sender({
      url: `${client.baseUrl}${upload.path ?? '/admin/users/import-jobs'}`,
      headers,
      form,
      sendMs: upload.sendMs,
      onSent: (sent, total) => onProgress?.({ stage: 'sending', sent, total }),
    });
  };
  let reply = await send();
  if (reply.status === 401 && (await client.renewAfterUnauthorized())) reply = await send();
  if (reply.status >= 400) throw apiErrors.refusal(reply.status, reply.body);
  let job = jobOf(JSON.parse(reply.body));
  const id = String(job.id ?? '');
  const until = now() + upload.answerMs;
  for (;;) {
    reportJob(job, onProgress);
    if (job.state === 'done') return withFirstPasswords(asObject(job.result, 'import result'), id, job);
    if (job.state === 'failed') {
      throw apiErrors.own(typeof job.message === 'string' ? job.message : 'The import failed');
    }
    if (now() >= until) throw apiErrors.timeout();
    await sleep(upload.pollMs ?? 400);
    job = jobOf(await client.get(`/admin/users/import-jobs/${id}`));
  }
}
