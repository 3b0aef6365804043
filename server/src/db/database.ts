/**
 * Opens the SQLite database of a data folder and brings its schema up to date.
 *
 * Migrations are the files `migrations/NNN_name.sql`, applied once each in name order inside one transaction per
 * file and recorded in `schema_migrations`; a file that fails leaves the database as it was before that file.
 *
 * The file is created readable by the server's user only, like the signing secret. A write lock held elsewhere (a
 * backup, a stray process) is waited for only briefly: the driver is synchronous, so a long wait would stall every
 * request on the one thread; a write that still finds the lock taken fails with SQLITE_BUSY, which is answered 503
 * with Retry-After (plugins/errors.ts).
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import Database from 'better-sqlite3';

import { DataFolderError, ensureWritableFolder } from './dataFolder';
import { registerSearchFold } from './searchText';

export type Db = Database.Database;

const MIGRATIONS_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'migrations');

export const DATABASE_FILE = 'directory.sqlite';

/** Milliseconds a statement waits for a write lock held elsewhere before it fails with SQLITE_BUSY. */
export const BUSY_TIMEOUT_MS = 50;

export function databasePath(dataDir: string): string {
  return path.join(dataDir, DATABASE_FILE);
}

export function openDatabase(dataDir: string, migrationsDir: string = MIGRATIONS_DIR): Db {
  ensureWritableFolder(dataDir);
  const file = databasePath(dataDir);
  try {
    fs.writeFileSync(file, '', { flag: 'wx', mode: 0o600 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  const db = new Database(file);
  try {
    db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('synchronous = NORMAL');
    registerSearchFold(db);
    applyMigrations(db, migrationsDir);
    if (canWrite(db) !== 'writable') throw new Error('attempt to write a readonly database');
  } catch (error) {
    db.close();
    if ((error as { code?: string }).code === 'SQLITE_BUSY') {
      throw new DataFolderError(
        `The database ${path.resolve(file)} is locked by another process. Stop it, then start the server again.`,
      );
    }
    throw new DataFolderError(
      `The database ${path.resolve(file)} cannot be written (${error instanceof Error ? error.message : String(error)}). Check its owner and permissions and those of its -wal and -shm files.`,
    );
  }
  return db;
}

/**
 * How long the import's own connection waits for the write lock: the server's writes are short, and the import has
 * no request waiting on it.
 */
export const IMPORT_BUSY_TIMEOUT_MS = 5000;

/**
 * A second connection to a database the server has open and migrated, for the import's worker thread: its write
 * transaction then runs beside the server's thread, whose readers go on reading (WAL) and whose writes meet the lock
 * (SQLITE_BUSY, answered 503).
 */
export function openImportConnection(file: string): Db {
  const db = new Database(file, { fileMustExist: true });
  db.pragma(`busy_timeout = ${IMPORT_BUSY_TIMEOUT_MS}`);
  db.pragma('foreign_keys = ON');
  db.pragma('synchronous = NORMAL');
  registerSearchFold(db);
  return db;
}

export type WriteState = 'writable' | 'busy' | 'read-only';

/**
 * Whether a write would go through now: takes the write lock and makes a change that changes nothing, then rolls
 * back. 'busy' while another connection holds the lock, without waiting for it.
 */
export function canWrite(db: Db): WriteState {
  // The lock held elsewhere is the answer ('busy'), not something to wait for: health must answer at once while an
  // import's transaction runs.
  const waited = db.pragma('busy_timeout', { simple: true }) as number;
  db.pragma('busy_timeout = 0');
  try {
    db.exec('BEGIN IMMEDIATE');
  } catch (error) {
    return (error as { code?: string }).code?.startsWith('SQLITE_BUSY') ? 'busy' : 'read-only';
  } finally {
    db.pragma(`busy_timeout = ${waited}`);
  }
  try {
    db.prepare('UPDATE schema_migrations SET name = name WHERE 0').run();
    return 'writable';
  } catch (error) {
    return (error as { code?: string }).code?.startsWith('SQLITE_BUSY') ? 'busy' : 'read-only';
  } finally {
    db.exec('ROLLBACK');
  }
}

export function applyMigrations(db: Db, migrationsDir: string = MIGRATIONS_DIR): string[] {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  const done = new Set(
    (db.prepare('SELECT name FROM schema_migrations').all() as { name: string }[]).map((row) => row.name),
  );
  const files = fs
    .readdirSync(migrationsDir)
    .filter((name) => /^\d{3}_[\w-]+\.sql$/.test(name))
    .sort();
  const applied: string[] = [];
  const record = db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)');
  for (const name of files) {
    if (done.has(name)) continue;
    const sql = fs.readFileSync(path.join(migrationsDir, name), 'utf8');
    db.transaction(() => {
      db.exec(sql);
      record.run(name, new Date().toISOString());
    })();
    applied.push(name);
  }
  return applied;
}

const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/** The statement of a fixed SQL text, prepared once per database: for the queries that run on every request. */
export function statement(db: Db, sql: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  let prepared = cache.get(sql);
  if (!prepared) {
    prepared = db.prepare(sql);
    cache.set(sql, prepared);
  }
  return prepared;
}

/** A cheap query that fails when the database cannot be read. */
export function ping(db: Db): void {
  db.prepare('SELECT 1').get();
}
