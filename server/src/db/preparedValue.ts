/**
 * Prepared statements of the search, which differ only by the number and kind of terms and filters and the shape of
 * the reply, so a few prepared ones serve every search. `preparedValue` gives one value per row (plucked),
 * `preparedRows` each row as an array of its values; the cache is bounded because the texts are built from the query.
 */
import type Database from 'better-sqlite3';

import type { Db } from './database';

type Statement = Database.Statement<unknown[], unknown>;
const statementCache = new WeakMap<Db, Map<string, Statement>>();
const STATEMENT_CACHE_SIZE = 200;

function prepared(db: Db, sql: string, form: 'value' | 'rows'): Statement {
  let cache = statementCache.get(db);
  if (!cache) {
    cache = new Map();
    statementCache.set(db, cache);
  }
  const key = `${form} ${sql}`;
  let statement = cache.get(key);
  if (!statement) {
    if (cache.size >= STATEMENT_CACHE_SIZE) cache.clear();
    const made = db.prepare<unknown[]>(sql);
    statement = form === 'value' ? made.pluck() : made.raw();
    cache.set(key, statement);
  }
  return statement;
}

export const preparedValue = (db: Db, sql: string): Statement => prepared(db, sql, 'value');
export const preparedRows = (db: Db, sql: string): Statement => prepared(db, sql, 'rows');
