/**
 * The data folder's start-up checks and its lock.
 *
 * What must hold: one server per data folder (two would fight over the database's write lock and each stall the
 * other), and a folder the server cannot write is found at start, with a message that says so, rather than after
 * start as a 500 on every sign-in. The lock is a file created exclusively, holding the owner's process id; a lock
 * left by a process that no longer runs is taken over.
 */
import fs from 'node:fs';
import path from 'node:path';

export const LOCK_FILE = 'server.lock';

export class DataFolderError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DataFolderError';
  }
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Creates the folder when missing and proves it writable by writing and removing a file in it. */
export function ensureWritableFolder(dataDir: string): void {
  const folder = path.resolve(dataDir);
  try {
    fs.mkdirSync(folder, { recursive: true });
    const probe = path.join(folder, `.write-check-${process.pid}`);
    fs.writeFileSync(probe, '', { mode: 0o600 });
    fs.rmSync(probe, { force: true });
  } catch (error) {
    throw new DataFolderError(
      `The data folder ${folder} is not writable (${reason(error)}). Give the server's user write access to it, or set DATA_DIR to a folder it can write.`,
    );
  }
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to another user.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

export interface DataFolderLock {
  release(): void;
}

/** Takes the data folder for this process; throws a DataFolderError while another running server holds it. */
export function lockDataFolder(dataDir: string): DataFolderLock {
  ensureWritableFolder(dataDir);
  const file = path.join(path.resolve(dataDir), LOCK_FILE);
  for (let attempt = 0; attempt < 2; attempt += 1) {
    try {
      fs.writeFileSync(file, `${process.pid}\n`, { flag: 'wx', mode: 0o600 });
      let released = false;
      return {
        release() {
          if (released) return;
          released = true;
          fs.rmSync(file, { force: true });
        },
      };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') {
        throw new DataFolderError(`The data folder lock ${file} could not be created (${reason(error)})`);
      }
    }
    const owner = Number.parseInt(fs.readFileSync(file, 'utf8').trim(), 10);
    if (Number.isInteger(owner) && owner > 0 && isRunning(owner)) {
      throw new DataFolderError(
        `Another server (process ${owner}) is already using the data folder ${path.dirname(file)}. Stop it first, or give this server another DATA_DIR. If no server runs, delete ${file}.`,
      );
    }
    fs.rmSync(file, { force: true });
  }
  throw new DataFolderError(`The data folder lock ${file} could not be taken`);
}
