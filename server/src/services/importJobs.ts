/**
 * Workbook imports that run after their upload has been answered, so the administrator can follow them.
 *
 * What must hold: a job is seen only by the administrator who started it; one import runs at a time (each holds a
 * workbook in memory and ends in one write transaction); a finished job is kept for a while to be read, then
 * dropped. Jobs live in memory: a restart forgets them, and the import's transaction makes sure a restart in the
 * middle leaves the database as it was.
 * Random first passwords of the accounts a job created are kept with the job, in memory only, for its owner to
 * download while the job is kept; they are never part of the job's view.
 */
import { randomUUID } from 'node:crypto';

import type { FirstPasswordRow, ImportJobView, ImportProgress, ImportResult } from '../schemas/adminUsers';

export type { FirstPasswordRow, ImportJobView } from '../schemas/adminUsers';

/** What an import job's work hands back: the result, and the random first passwords it made, if any. */
export interface ImportOutcome {
  result: ImportResult;
  firstPasswords: FirstPasswordRow[];
}

interface Job {
  view: ImportJobView;
  ownerId: number;
  finishedAt: number | null;
  firstPasswords: FirstPasswordRow[];
}

export interface ImportJobsOptions {
  /** How long a finished job stays readable. */
  keepMs?: number;
  now?: () => number;
}

/** The text shown for a failure that is not a refusal meant for the administrator. */
const HIDDEN_FAILURE = 'Something went wrong. Please try again.';

export class ImportJobs {
  private readonly jobs = new Map<string, Job>();
  private readonly keepMs: number;
  private readonly now: () => number;

  constructor(options: ImportJobsOptions = {}) {
    this.keepMs = options.keepMs ?? 15 * 60 * 1000;
    this.now = options.now ?? Date.now;
  }

  /** Whether an import is running now. */
  get busy(): boolean {
    return [...this.jobs.values()].some((job) => job.view.state === 'running');
  }

  /**
   * Starts `work` as a job and returns its first view at once. `messageOf` turns a failure into the text for the
   * administrator (none hides it).
   */
  start(
    ownerId: number,
    work: (report: (progress: ImportProgress) => void) => Promise<ImportOutcome>,
    messageOf: (error: unknown) => string | null,
  ): ImportJobView {
    this.sweep();
    const id = randomUUID();
    const job: Job = {
      view: { id, state: 'running', phase: 'reading', done: 0, total: 0 },
      ownerId,
      finishedAt: null,
      firstPasswords: [],
    };
    this.jobs.set(id, job);
    const report = (progress: ImportProgress): void => {
      if (job.view.state === 'running') job.view = { id, state: 'running', ...progress };
    };
    const started = { ...job.view };
    void work(report).then(
      ({ result, firstPasswords }) => {
        job.view = { ...job.view, state: 'done', result };
        if (firstPasswords.length > 0) job.view.firstPasswordCount = firstPasswords.length;
        job.firstPasswords = firstPasswords;
        job.finishedAt = this.now();
      },
      (error: unknown) => {
        job.view = { ...job.view, state: 'failed', message: messageOf(error) ?? HIDDEN_FAILURE };
        job.finishedAt = this.now();
      },
    );
    return started;
  }

  /** The job's view for its owner; none for an unknown, expired or someone else's job. */
  view(id: string, ownerId: number): ImportJobView | null {
    this.sweep();
    const job = this.jobs.get(id);
    return job && job.ownerId === ownerId ? job.view : null;
  }

  /** The first passwords a finished job of this owner made; none for an unknown, expired or someone else's job. */
  firstPasswords(id: string, ownerId: number): FirstPasswordRow[] | null {
    this.sweep();
    const job = this.jobs.get(id);
    return job && job.ownerId === ownerId && job.view.state === 'done' ? job.firstPasswords : null;
  }

  private sweep(): void {
    const now = this.now();
    for (const [id, job] of this.jobs) {
      if (job.finishedAt !== null && now - job.finishedAt > this.keepMs) this.jobs.delete(id);
    }
  }
}
