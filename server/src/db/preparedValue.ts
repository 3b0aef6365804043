/**
 * Prepared statements of the search, which differ only by the number and kind of terms and filters and the shape of
 * the reply, so a few prepared ones serve every search. Each gives one value per row (plucked); the cache is bounded
 * because the texts are built from the query.
 */
import type Database from 'better-sqlite3';

import type { Db } from './database';

type Statement = Database.Statement<unknown[], unknown>;
const statementCache = new WeakMap<Db, Map<string, Statement>>();
const STATEMENT_CACHE_SIZE = 200;

export function preparedValue(db: Db, sql: string): Statement {
  let cache = statementCache.get(db);
  if (!cache) {
    cache = new Map();
    statementCache.set(db, cache);
  }
  let statement = cache.get(sql);
  if (!statement) {
    if (cache.size >= STATEMENT_CACHE_SIZE) cache.clear();
    statement = db.prepare<unknown[]>(sql).pluck();
    cache.set(sql, statement);
  }
  return statement;
}
