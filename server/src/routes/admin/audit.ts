/**
 * The audit trail for the console: entries newest first in pages (an opaque cursor naming the last entry seen), within
 * a time window, optionally narrowed to actions that begin with a given text ("auth.login" gives both outcomes), and a
 * summary of the window.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { badRequest } from '../../errors';
import {
  AuditListQuerySchema,
  AuditPageSchema,
  AuditSummarySchema,
  type AuditTotals,
  type AuditWindowQuery,
  AuditWindowQuerySchema,
} from '../../schemas/audit';
import { errorResponses } from '../../schemas/common';
import { requireUtcIso } from '../contentInputs';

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

export const adminAuditRoutes: FastifyPluginAsyncTypebox = async (app) => {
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
  const totals = app.db.prepare<{ from: string; to: string }, AuditTotals>(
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

  const windowOf = (query: AuditWindowQuery): { from: string; to: string } => {
    const to = query.to ? requireUtcIso(query.to, 'to') : app.now().toISOString();
    const from = query.from
      ? requireUtcIso(query.from, 'from')
      : new Date(Date.parse(to) - DEFAULT_WINDOW_DAYS * DAY_MS).toISOString();
    if (from > to) throw badRequest('from must not be after to');
    return { from, to };
  };

  app.get(
    '/admin/audit',
    {
      config: { guard: 'admin' },
      schema: {
        querystring: AuditListQuerySchema,
        response: { 200: AuditPageSchema, ...errorResponses },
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

  app.get(
    '/admin/audit/summary',
    {
      config: { guard: 'admin' },
      schema: {
        querystring: AuditWindowQuerySchema,
        response: { 200: AuditSummarySchema, ...errorResponses },
      },
    },
    async (request) => {
      const window = windowOf(request.query);
      const windowTotals = totals.get(window);
      // A query of counts only always gives its one row.
      if (!windowTotals) throw new Error('the audit totals gave no row');
      return { ...window, totals: windowTotals, byAction: byAction.all(window) };
    },
  );
};
