/**
 * Online backup of the data folder's database through SQLite's backup API (better-sqlite3 `backup`): it copies the
 * database page by page while the server keeps serving, and the copy is a consistent database of one moment. It
 * reads through its own read-only connection, so it never holds the server's write lock.
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { databasePath } from './database';

export class BackupError extends Error {}

export interface BackupResult {
  file: string;
  bytes: number;
}

export async function backupDatabase(dataDir: string, target: string): Promise<BackupResult> {
  const source = databasePath(dataDir);
  if (!fs.existsSync(source)) throw new BackupError(`There is no database at ${path.resolve(source)}`);
  const file = path.resolve(target);
  // Never overwrite: a mistyped name must not replace an earlier backup.
  if (fs.existsSync(file)) throw new BackupError(`${file} exists already; choose a new file name`);
  const db = new Database(source, { readonly: true, fileMustExist: true });
  try {
    db.pragma('busy_timeout = 50');
    await db.backup(file);
  } catch (error) {
    fs.rmSync(file, { force: true });
    throw error;
  } finally {
    db.close();
  }
  fs.chmodSync(file, 0o600);
  return { file, bytes: fs.statSync(file).size };
}
