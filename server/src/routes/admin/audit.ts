/**
 * The audit trail for the console: entries newest first in pages (an opaque cursor naming the last entry seen), within
 * a time window, optionally narrowed to actions that begin with a given text ("auth.login" gives both outcomes), and a
 * summary of the window.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { auditCountsByAction, auditPage, auditTotals, type AuditWindow } from '../../db/auditLog';
import { badRequest } from '../../errors';
import {
  AuditListQuerySchema,
  AuditPageSchema,
  AuditSummarySchema,
  type AuditWindowQuery,
  AuditWindowQuerySchema,
} from '../../schemas/audit';
import { errorResponses } from '../../schemas/common';
import { requireUtcIso } from '../contentInputs';

const DAY_MS = 24 * 60 * 60 * 1000;
const DEFAULT_WINDOW_DAYS = 30;

/**
 * The entry id becomes opaque text: 42 gives "a42", which base64url turns into "YTQy".
 * decodeCursor expects the same letter in front, so the two must change together.
 */
export function encodeCursor(id: number): string {
  return Buffer.from(`a${id}`, 'utf8').toString('base64url');
}

/**
 * Takes back only what encodeCursor can write; any other text is refused as a bad request. At most
 * 15 digits keeps the id below 2^53, so Number holds it exactly.
 */
export function decodeCursor(cursor: string): number {
  const text = Buffer.from(cursor, 'base64url').toString('utf8');
  const match = /^a(\d{1,15})$/.exec(text);
  if (!match) throw badRequest('The page cursor is not valid');
  return Number(match[1]);
}

export const adminAuditRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // A missing end is now, and a missing start is 30 days before the end, not before now: to =
  // 2025-03-31T00:00:00.000Z alone gives from = 2025-03-01T00:00:00.000Z.
  const windowOf = (query: AuditWindowQuery): AuditWindow => {
    const to = query.to ? requireUtcIso(query.to, 'to') : app.now().toISOString();
    const from = query.from
      ? requireUtcIso(query.from, 'from')
      : new Date(Date.parse(to) - DEFAULT_WINDOW_DAYS * DAY_MS).toISOString();
    // Compared as texts, which follows time only while both are written in the same UTC form.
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
      // One row more than the page holds tells whether another page follows, without a count
      // query.
      const entries = auditPage(app.db, { from, to, action, before, limit: limit + 1 });
      const more = entries.length > limit;
      const items = entries.slice(0, limit);
      // With a limit of 50 and 51 rows read, 50 are sent and the cursor names the 50th, so the
      // 51st opens the next page.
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
      // The totals and the counts by action share one window, so an open end cannot move between
      // the two queries.
      const window = windowOf(request.query);
      return {
        ...window,
        totals: auditTotals(app.db, window),
        byAction: auditCountsByAction(app.db, window),
      };
    },
  );
};
