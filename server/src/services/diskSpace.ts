/**
 * The data folder's disk: how much space is left, and whether writes are failing for lack of it.
 *
 * What must hold: a write that fails for lack of space is answered 503 with Retry-After (the member tries again
 * later; nothing was half written: SQLite rolls the statement back, the upload store removes its partial file), and
 * the operator hears of it once per episode, not once per request. Reads go on. Uploads, the one way a member can
 * fill the disk, are refused before they are written once the free space is below the low mark.
 *
 * `state()`: `full` while a write failed for lack of space within the last `DISK_FULL_HOLD_SECONDS` or the free
 * space is below `FULL_FLOOR_BYTES`; `low` while the free space is below the low mark (DISK_LOW_MB); else `ok`.
 */
import fs from 'node:fs';

export const DISK_FULL_MESSAGE = 'The server is out of disk space. Please try again later.';
/** The Retry-After of a refusal for lack of space, and how long one failed write keeps the state `full`. */
export const DISK_FULL_HOLD_SECONDS = 60;
/** Below this much free space nothing can be written reliably: `full` without waiting for a failure. */
export const FULL_FLOOR_BYTES = 1024 * 1024;
export const DEFAULT_DISK_LOW_MB = 100;

export type DiskState = 'full' | 'low' | 'ok';

/** The file system as the server writes to it; tests pass one that fills up. */
export interface Disk {
  /** Bytes free to the server's user on the file system holding `dir`. */
  freeBytes(dir: string): Promise<number>;
  /** Writes a file that must not exist yet. */
  writeNewFile(file: string, data: Buffer): Promise<void>;
}

export const localDisk: Disk = {
  async freeBytes(dir) {
    const stats = await fs.promises.statfs(dir);
    return stats.bavail * stats.bsize;
  },
  writeNewFile: (file, data) => fs.promises.writeFile(file, data, { flag: 'wx', mode: 0o644 }),
};

/** SQLite's "database or disk is full" and the file system's "no space" and "quota exceeded". */
export function isOutOfSpace(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_FULL' || code === 'ENOSPC' || code === 'EDQUOT';
}

/** A write refused before it started because the free space is low; answered like a write that failed for it. */
export class DiskSpaceRefusal extends Error {
  constructor() {
    super(DISK_FULL_MESSAGE);
    this.name = 'DiskSpaceRefusal';
  }
}

export interface DiskAlarms {
  error(message: string): void;
  warn(message: string): void;
}

export interface DiskMonitorOptions {
  disk: Disk;
  dir: string;
  lowBytes: number;
  now: () => Date;
  alarms: DiskAlarms;
}

export class DiskMonitor {
  private readonly options: DiskMonitorOptions;
  private freeAtLastReading: number | null = null;
  private lastFailureAt: number | null = null;
  private lowAlarmRaised = false;

  constructor(options: DiskMonitorOptions) {
    this.options = options;
  }

  get disk(): Disk {
    return this.options.disk;
  }

  /**
   * Records a failed write; true when it failed for lack of space. The alarm goes out when an episode starts: the
   * first such failure after the state had left `full`.
   */
  noteFailure(error: unknown): boolean {
    if (!isOutOfSpace(error)) return false;
    const now = this.options.now().getTime();
    if (!this.failedRecently(now)) {
      const code = (error as { code: string }).code;
      this.options.alarms.error(
        `ALARM: a write failed for lack of disk space (${code}) in ${this.options.dir}; writes are refused with 503 until space is freed`,
      );
    }
    this.lastFailureAt = now;
    return true;
  }

  /** Reads the free space now; a reading that cannot be taken counts as plenty (the writes themselves still tell). */
  async readFreeBytes(): Promise<number | null> {
    let free: number | null;
    try {
      free = await this.options.disk.freeBytes(this.options.dir);
    } catch {
      free = null;
    }
    this.freeAtLastReading = free;
    const low = free !== null && free < this.options.lowBytes;
    if (free !== null && low && !this.lowAlarmRaised) {
      this.options.alarms.warn(
        `Disk space is low in ${this.options.dir}: ${Math.floor(free / (1024 * 1024))} MB free; uploads are refused until more is free`,
      );
    }
    this.lowAlarmRaised = low;
    return free;
  }

  /** The state after a fresh reading of the free space. */
  async state(): Promise<DiskState> {
    await this.readFreeBytes();
    return this.stateNow();
  }

  /** The state from the last reading, without reading again. */
  stateNow(): DiskState {
    const free = this.freeAtLastReading;
    if (this.failedRecently(this.options.now().getTime()) || (free !== null && free < FULL_FLOOR_BYTES))
      return 'full';
    if (free !== null && free < this.options.lowBytes) return 'low';
    return 'ok';
  }

  /** Throws a DiskSpaceRefusal unless the disk is `ok`: for writes that can wait, such as uploads. */
  async refuseUnlessRoom(): Promise<void> {
    if ((await this.state()) !== 'ok') throw new DiskSpaceRefusal();
  }

  private failedRecently(now: number): boolean {
    return this.lastFailureAt !== null && now - this.lastFailureAt < DISK_FULL_HOLD_SECONDS * 1000;
  }
}
