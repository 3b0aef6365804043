/**
 * The periodic removal of uploaded files that no record refers to.
 *
 * What must hold: only names the upload store generates are ever removed, never a file a record refers to, and
 * never one that a record referred to, or that was written, within the last `UNREFERENCED_GRACE_MS` (an upload
 * waits for the form that names it; a member may still be filling it in). The last check that a file is referred
 * to and its removal run with no await between them, so a record saved meanwhile cannot be missed: every write
 * to the database happens on this thread.
 *
 * When a record last referred to a file is known from the sweeps of this run of the server; after a restart the
 * file's own age stands in for it.
 */
import fs from 'node:fs';
import path from 'node:path';

import { isStoredName, UPLOADS_URL_PREFIX } from './uploads';

export const UNREFERENCED_GRACE_MS = 24 * 60 * 60_000;
export const SWEEP_INTERVAL_MS = 60 * 60_000;

export interface UploadSweepOptions {
  dir: string;
  /** Every image path records refer to now. */
  referencedPaths: () => Set<string>;
  /** Whether a record refers to this one path now. */
  isReferenced: (relativePath: string) => boolean;
  now: () => Date;
}

export class UploadSweep {
  private readonly options: UploadSweepOptions;
  /** When a sweep last found each file referred to. */
  private readonly lastReferenced = new Map<string, number>();

  constructor(options: UploadSweepOptions) {
    this.options = options;
  }

  /** Removes the files past their grace; answers the names removed. */
  async run(): Promise<string[]> {
    const { dir, now } = this.options;
    const names = (await fs.promises.readdir(dir)).filter(isStoredName);
    const referenced = this.options.referencedPaths();
    const at = now().getTime();
    const removed: string[] = [];
    for (const name of names) {
      const relativePath = `${UPLOADS_URL_PREFIX}${name}`;
      if (referenced.has(relativePath)) {
        this.lastReferenced.set(name, at);
        continue;
      }
      const file = path.join(dir, name);
      const stats = await fs.promises.stat(file).catch(() => null);
      if (!stats?.isFile()) continue;
      const lastSeen = Math.max(stats.mtimeMs, this.lastReferenced.get(name) ?? 0);
      if (at - lastSeen < UNREFERENCED_GRACE_MS) continue;
      // Checked again right before the removal: a record may have named the file since the list was read.
      if (this.options.isReferenced(relativePath)) {
        this.lastReferenced.set(name, now().getTime());
        continue;
      }
      fs.rmSync(file, { force: true });
      this.lastReferenced.delete(name);
      removed.push(name);
    }
    const present = new Set(names);
    for (const name of this.lastReferenced.keys()) if (!present.has(name)) this.lastReferenced.delete(name);
    return removed;
  }
}
