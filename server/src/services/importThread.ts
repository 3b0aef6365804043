/**
 * Runs a workbook import or preview on a worker thread of its own (importWorker.ts), so that the server's thread
 * goes on answering while the workbook is read, checked and written.
 *
 * What must hold: the worker writes through its own connection to the server's database file, in one transaction
 * (all or nothing, as on the server's thread); the server's readers go on reading meanwhile (WAL), and a write of
 * the server that meets the import's lock fails with SQLITE_BUSY and is answered 503 with Retry-After. First
 * passwords are made here, on the server's thread, where the settings and the hashing live. The worker's heap is
 * capped, so a workbook that passes the size checks and still needs too much memory ends the worker, not the server.
 * A refusal in the worker arrives here as the same HttpError; a database error keeps its code.
 */
import { Worker } from 'node:worker_threads';

import type { FirstPassword } from '../auth/passwords';
import type { Db } from '../db/database';
import { HttpError, payloadTooLarge } from '../errors';
import type { ImportProgress, ImportResult } from '../schemas/adminUsers';
import type { PreviewResult } from './importPreview';
import type { ImportLimits } from './importSheets';

/**
 * The worker's module. The server runs its TypeScript through tsx, whose loader a worker thread does not inherit on
 * this Node version: the worker registers it first, then imports its module.
 */
const WORKER_MODULE = new URL('./importWorker.ts', import.meta.url).href;
const WORKER_START = `import(${JSON.stringify(import.meta.resolve('tsx/esm/api'))})
  .then(({ register }) => { register(); return import(${JSON.stringify(WORKER_MODULE)}); })`;

/** The worker's heap: a workbook within the limits needs well under half of it. */
export const IMPORT_WORKER_HEAP_MB = 1024;

const OUT_OF_MEMORY =
  'The workbook needs more memory than an import may take. Split it into smaller files and try again';

export interface ImportTask {
  kind: 'import' | 'preview';
  /** The database file, which the server has open and migrated. */
  file: string;
  workbook: Uint8Array;
  /** ISO time of the import: "today" for ages and the written rows' times. */
  now: string;
  limits?: Partial<ImportLimits>;
  changedSinceCheck?: boolean;
}

/** An error as it crosses from the worker: a refusal's status and headers, or a database error's code. */
export interface WorkerFailure {
  message: string;
  statusCode?: number;
  headers?: Record<string, string>;
  code?: string;
}

export type WorkerMessage =
  | { type: 'progress'; progress: ImportProgress }
  | { type: 'firstPasswords'; mobiles: string[] }
  | { type: 'done'; result: ImportResult | PreviewResult }
  | { type: 'failed'; failure: WorkerFailure };

export type MainMessage = { type: 'firstPasswords'; passwords: FirstPassword[] } | { type: 'failed' };

export interface ThreadOptions {
  now: Date;
  limits?: Partial<ImportLimits>;
  onProgress?: (progress: ImportProgress) => void;
}

export interface ThreadImportOptions extends ThreadOptions {
  /** The first passwords of the accounts to create, one per mobile number, in order. */
  firstPasswords: (mobiles: readonly string[]) => Promise<FirstPassword[]>;
}

export function errorOfFailure(failure: WorkerFailure): Error {
  if (failure.statusCode !== undefined) {
    return new HttpError(failure.statusCode, failure.message, failure.headers);
  }
  return Object.assign(new Error(failure.message), failure.code === undefined ? {} : { code: failure.code });
}

/** The running workers of one server, ended when it closes. */
export class ImportThreads {
  private readonly running = new Set<Worker>();

  importWorkbook(db: Db, buffer: Buffer, options: ThreadImportOptions): Promise<ImportResult> {
    return this.run(db, buffer, 'import', options, options.firstPasswords);
  }

  previewWorkbook(
    db: Db,
    buffer: Buffer,
    options: ThreadOptions & { changedSinceCheck?: boolean },
  ): Promise<PreviewResult> {
    return this.run(db, buffer, 'preview', options) as Promise<PreviewResult>;
  }

  /** Ends every running worker; their transactions are undone as their connections close. */
  async close(): Promise<void> {
    await Promise.all([...this.running].map((worker) => worker.terminate()));
  }

  private run(
    db: Db,
    buffer: Buffer,
    kind: ImportTask['kind'],
    options: ThreadOptions & { changedSinceCheck?: boolean },
    firstPasswords?: ThreadImportOptions['firstPasswords'],
  ): Promise<ImportResult> {
    const workbook = new Uint8Array(buffer);
    const task: ImportTask = {
      kind,
      file: db.name,
      workbook,
      now: options.now.toISOString(),
      limits: options.limits,
      changedSinceCheck: options.changedSinceCheck,
    };
    const worker = new Worker(WORKER_START, {
      eval: true,
      workerData: task,
      transferList: [workbook.buffer],
      resourceLimits: { maxOldGenerationSizeMb: IMPORT_WORKER_HEAP_MB },
    });
    this.running.add(worker);
    return new Promise<ImportResult>((resolve, reject) => {
      let settled = false;
      const settle = (outcome: () => void): void => {
        if (settled) return;
        settled = true;
        outcome();
      };
      worker.on('message', (message: WorkerMessage) => {
        switch (message.type) {
          case 'progress':
            options.onProgress?.(message.progress);
            return;
          case 'firstPasswords':
            if (!firstPasswords) {
              worker.postMessage({ type: 'failed' } satisfies MainMessage);
              return;
            }
            firstPasswords(message.mobiles).then(
              (passwords) => worker.postMessage({ type: 'firstPasswords', passwords } satisfies MainMessage),
              (error: unknown) => {
                worker.postMessage({ type: 'failed' } satisfies MainMessage);
                settle(() => reject(error));
              },
            );
            return;
          case 'done':
            settle(() => resolve(message.result));
            return;
          case 'failed':
            settle(() => reject(errorOfFailure(message.failure)));
        }
      });
      worker.on('error', (error: Error & { code?: string }) => {
        settle(() =>
          reject(error.code === 'ERR_WORKER_OUT_OF_MEMORY' ? payloadTooLarge(OUT_OF_MEMORY) : error),
        );
      });
      worker.on('exit', (code) => {
        this.running.delete(worker);
        settle(() => reject(new Error(`the import worker stopped (exit code ${code})`)));
      });
    });
  }
}
