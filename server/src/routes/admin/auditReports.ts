/**
 * The audit trail beyond the console's pages: the window's entries as a CSV file, streamed in
 * batches, and the entries counted per day of the admin's clock for the summary's chart.
 *
 * CSV cells that a spreadsheet would read as a formula (=, +, -, @, tab, carriage return first)
 * are written with a leading apostrophe: the trail holds text that members typed.
 */
import { Readable } from 'node:stream';

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { AuditRow } from '../../db/auditLog';
import { auditDailyCounts, auditExportBatch, type AuditWindow } from '../../db/auditReports';
import { badRequest } from '../../errors';
import { AuditDailyQuerySchema, AuditDailySchema, AuditExportQuerySchema } from '../../schemas/auditReports';
import { errorResponses } from '../../schemas/common';
import { requireUtcIso } from '../contentInputs';

const DAY_MS = 24 * 60 * 60 * 1000;
const DEFAULT_WINDOW_DAYS = 30;
const BATCH = 500;

export const auditCsvColumns = [
  'createdAt',
  'action',
  'actorId',
  'actorMobile',
  'targetType',
  'targetId',
  'metadata',
  'ip',
] as const;

/** One CSV cell: quoted when it holds a quote, comma or line break; a formula-looking start defused. */
export function csvCell(value: string | number | null): string {
  if (value === null) return '';
  let text = String(value);
  if (typeof value === 'string' && /^[=+\-@\t\r]/.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

export function csvLine(row: AuditRow): string {
  return (
    [
      row.created_at,
      row.action,
      row.actor_id,
      row.actor_mobile,
      row.target_type,
      row.target_id,
      row.metadata,
      row.ip,
    ]
      .map(csvCell)
      .join(',') + '\r\n'
  );
}

function windowOf(query: { from?: string; to?: string }, now: Date): { from: string; to: string } {
  const to = query.to ? requireUtcIso(query.to, 'to') : now.toISOString();
  const from = query.from
    ? requireUtcIso(query.from, 'from')
    : new Date(Date.parse(to) - DEFAULT_WINDOW_DAYS * DAY_MS).toISOString();
  if (from > to) throw badRequest('from must not be after to');
  return { from, to };
}

export const adminAuditReportRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/admin/audit/export',
    { config: { guard: 'admin' }, schema: { querystring: AuditExportQuerySchema } },
    async (request, reply) => {
      const window: AuditWindow = {
        ...windowOf(request.query, app.now()),
        action: request.query.action?.trim() || null,
      };
      request.audit('audit.export', {
        targetType: 'audit_log',
        metadata: window.action === null ? { from: window.from, to: window.to } : { ...window },
      });
      let before: number | null = null;
      let done = false;
      // A UTF-8 byte-order mark, so spreadsheet programs read the names as UTF-8.
      let head: string | null = '\uFEFF' + auditCsvColumns.join(',') + '\r\n';
      // Each read takes one batch to its end before handing it on: the database is never left in
      // the middle of a query between two reads.
      const body = new Readable({
        read() {
          if (done) return;
          const rows = auditExportBatch(app.db, window, before, BATCH);
          const text = (head ?? '') + rows.map(csvLine).join('');
          head = null;
          if (rows.length < BATCH) done = true;
          else before = rows[rows.length - 1].id;
          if (text !== '') this.push(text);
          if (done) this.push(null);
        },
      });
      const name = `audit-${window.from.slice(0, 10)}-to-${window.to.slice(0, 10)}.csv`;
      return reply
        .header('content-type', 'text/csv; charset=utf-8')
        .header('content-disposition', `attachment; filename="${name}"`)
        .header('cache-control', 'no-store')
        .send(body);
    },
  );

  app.get(
    '/admin/audit/daily',
    {
      config: { guard: 'admin' },
      schema: { querystring: AuditDailyQuerySchema, response: { 200: AuditDailySchema, ...errorResponses } },
    },
    async (request) => {
      const window = windowOf(request.query, app.now());
      return { days: auditDailyCounts(app.db, window, request.query.offsetMinutes ?? 0) };
    },
  );
};
