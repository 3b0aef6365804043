/**
 * The audit trail for the console: entries newest first in pages (an opaque cursor naming the last entry seen), within
 * a time window, optionally narrowed to actions that begin with a given text ("auth.login" gives both outcomes), and a
 * summary of the window.
 */
import type { FastifyPluginAsync } from 'fastify';

import { badRequest } from '../../errors';
import { requireUtcIso } from '../contentInputs';
import { errorResponses, nullableString } from '../schemas';

const DAY_MS = 24 * 60 * 60 * 1000;
const DEFAULT_WINDOW_DAYS = 30;

interface AuditRow {
  id: number;
  created_at: string;
  action: string;
  actor_id: number | null;
  actor_mobile: string | null;
  target_type: string | null;
  target_id: string | null;
  metadata: string | null;
  ip: string | null;
}

const entrySchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    createdAt: { type: 'string' },
    action: { type: 'string' },
    actorId: { type: ['integer', 'null'] },
    actorMobile: nullableString,
    targetType: nullableString,
    targetId: nullableString,
    metadata: { type: ['object', 'null'], additionalProperties: true },
    ip: nullableString,
  },
  required: ['id', 'createdAt', 'action'],
} as const;

const windowQuery = {
  from: { type: 'string', maxLength: 40 },
  to: { type: 'string', maxLength: 40 },
} as const;

interface WindowQuery {
  from?: string;
  to?: string;
}

interface ListQuery extends WindowQuery {
  action?: string;
  cursor?: string;
  limit?: number;
}

export function encodeCursor(id: number): string {
  return Buffer.from(`a${id}`, 'utf8').toString('base64url');
}

export function decodeCursor(cursor: string): number {
  const text = Buffer.from(cursor, 'base64url').toString('utf8');
  const match = /^a(\d{1,15})$/.exec(text);
  if (!match) throw badRequest('The page cursor is not valid');
  return Number(match[1]);
}

function parseMetadata(text: string | null): Record<string, unknown> | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

export const adminAuditRoutes: FastifyPluginAsync = async (app) => {
  const page = app.db.prepare<
    { from: string; to: string; action: string | null; before: number | null; limit: number },
    AuditRow
  >(
    `SELECT * FROM audit_log
     WHERE created_at >= @from AND created_at <= @to
       AND (@action IS NULL OR substr(action, 1, length(@action)) = @action)
       AND (@before IS NULL OR id < @before)
     ORDER BY id DESC LIMIT @limit`,
  );
  const totals = app.db.prepare<{ from: string; to: string }, Record<string, number>>(
    `SELECT
       COUNT(DISTINCT CASE WHEN action <> 'auth.login.failure' THEN actor_id END) AS distinctActiveUsers,
       COUNT(CASE WHEN action = 'auth.login.success' THEN 1 END) AS loginSuccesses,
       COUNT(CASE WHEN action = 'auth.login.failure' THEN 1 END) AS loginFailures,
       COUNT(*) AS entries
     FROM audit_log WHERE created_at >= @from AND created_at <= @to`,
  );
  const byAction = app.db.prepare<{ from: string; to: string }, { action: string; count: number }>(
    `SELECT action, COUNT(*) AS count FROM audit_log WHERE created_at >= @from AND created_at <= @to
     GROUP BY action ORDER BY count DESC, action`,
  );

  const windowOf = (query: WindowQuery): { from: string; to: string } => {
    const to = query.to ? requireUtcIso(query.to, 'to') : app.now().toISOString();
    const from = query.from
      ? requireUtcIso(query.from, 'from')
      : new Date(Date.parse(to) - DEFAULT_WINDOW_DAYS * DAY_MS).toISOString();
    if (from > to) throw badRequest('from must not be after to');
    return { from, to };
  };

  app.get<{ Querystring: ListQuery }>(
    '/admin/audit',
    {
      config: { guard: 'admin' },
      schema: {
        querystring: {
          type: 'object',
          properties: {
            ...windowQuery,
            action: { type: 'string', maxLength: 100 },
            cursor: { type: 'string', maxLength: 100 },
            limit: { type: 'integer', minimum: 1, maximum: 200, default: 50 },
          },
        },
        response: {
          200: {
            type: 'object',
            properties: { items: { type: 'array', items: entrySchema }, nextCursor: nullableString },
            required: ['items', 'nextCursor'],
          },
          ...errorResponses,
        },
      },
    },
    async (request) => {
      const { from, to } = windowOf(request.query);
      const limit = request.query.limit ?? 50;
      const action = request.query.action?.trim() || null;
      const before = request.query.cursor ? decodeCursor(request.query.cursor) : null;
      const rows = page.all({ from, to, action, before, limit: limit + 1 });
      const more = rows.length > limit;
      const items = rows.slice(0, limit).map((row) => ({
        id: row.id,
        createdAt: row.created_at,
        action: row.action,
        actorId: row.actor_id,
        actorMobile: row.actor_mobile,
        targetType: row.target_type,
        targetId: row.target_id,
        metadata: parseMetadata(row.metadata),
        ip: row.ip,
      }));
      return { items, nextCursor: more ? encodeCursor(items[items.length - 1].id) : null };
    },
  );

  app.get<{ Querystring: WindowQuery }>(
    '/admin/audit/summary',
    {
      config: { guard: 'admin' },
      schema: {
        querystring: { type: 'object', properties: windowQuery },
        response: {
          200: {
            type: 'object',
            properties: {
              from: { type: 'string' },
              to: { type: 'string' },
              totals: {
                type: 'object',
                properties: {
                  distinctActiveUsers: { type: 'integer' },
                  loginSuccesses: { type: 'integer' },
                  loginFailures: { type: 'integer' },
                  entries: { type: 'integer' },
                },
                required: ['distinctActiveUsers', 'loginSuccesses', 'loginFailures'],
              },
              byAction: {
                type: 'array',
                items: {
                  type: 'object',
                  properties: { action: { type: 'string' }, count: { type: 'integer' } },
                  required: ['action', 'count'],
                },
              },
            },
            required: ['totals', 'byAction'],
          },
          ...errorResponses,
        },
      },
    },
    async (request) => {
      const window = windowOf(request.query);
      return { ...window, totals: totals.get(window), byAction: byAction.all(window) };
    },
  );
};
