/**
 * The import's worker thread (started by importThread.ts): one import or preview of one workbook, on a database
 * connection of its own, telling the server's thread how far it is and asking it for the first passwords. It closes
 * its connection and ends after its one task.
 */
import { parentPort, workerData } from 'node:worker_threads';

import type { FirstPassword } from '../auth/passwords';
import { openImportConnection } from '../db/database';
import { HttpError } from '../errors';
import type { ImportProgress } from '../schemas/adminUsers';
import { previewMembersWorkbook } from './importPreview';
import type { ImportTask, MainMessage, WorkerFailure, WorkerMessage } from './importThread';
import { importMembersWorkbook } from './workbookImport';

function failureOf(error: unknown): WorkerFailure {
  if (error instanceof HttpError) {
    return { message: error.message, statusCode: error.statusCode, headers: error.headers };
  }
  const code = (error as { code?: unknown }).code;
  return {
    message: error instanceof Error ? error.message : String(error),
    ...(typeof code === 'string' ? { code } : {}),
  };
}

const port = parentPort;
if (!port) throw new Error('importWorker.ts runs only as a worker thread');
const send = (message: WorkerMessage): void => port.postMessage(message);

const task = workerData as ImportTask;
const buffer = Buffer.from(task.workbook.buffer, task.workbook.byteOffset, task.workbook.byteLength);
const now = new Date(task.now);
const onProgress = (progress: ImportProgress): void => send({ type: 'progress', progress });

const firstPasswords = (mobiles: readonly string[]): Promise<FirstPassword[]> =>
  new Promise((resolve, reject) => {
    port.once('message', (message: MainMessage) => {
      if (message.type === 'firstPasswords') resolve(message.passwords);
      else reject(new Error('no first passwords were made'));
    });
    send({ type: 'firstPasswords', mobiles: [...mobiles] });
  });

const db = openImportConnection(task.file);
try {
  const result =
    task.kind === 'preview'
      ? await previewMembersWorkbook(db, buffer, {
          now,
          limits: task.limits,
          onProgress,
          changedSinceCheck: task.changedSinceCheck,
        })
      : await importMembersWorkbook(db, buffer, { now, limits: task.limits, onProgress, firstPasswords });
  send({ type: 'done', result });
} catch (error) {
  send({ type: 'failed', failure: failureOf(error) });
} finally {
  db.close();
  port.close();
}
