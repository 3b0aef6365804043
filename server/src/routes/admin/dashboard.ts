import type { FastifyPluginAsync } from 'fastify';

import { memberOf } from '../../auth/guards';
import { CricketRepository } from '../../db/cricket';
import { CATEGORY_CODES } from '../../services/cricketCategory';
import { buildRegistrationsWorkbook, XLSX_MEDIA_TYPE } from '../../services/workbookExport';
import { errorResponses } from '../schemas';

const statsSchema = {
  type: 'object',
  properties: {
    members: { type: 'integer' },
    inactiveMembers: { type: 'integer' },
    families: { type: 'integer' },
    events: { type: 'integer' },
    upcomingEvents: { type: 'integer' },
    announcements: { type: 'integer' },
  },
  required: ['members', 'events', 'announcements'],
} as const;

const cricketStatsSchema = {
  type: 'object',
  properties: {
    total: { type: 'integer' },
    byCategory: {
      type: 'object',
      properties: Object.fromEntries(CATEGORY_CODES.map((code) => [code, { type: 'integer' }])),
    },
  },
  required: ['total', 'byCategory'],
} as const;

/** GET /admin/stats, GET /admin/cricket/stats and the registrations workbook. */
export const adminDashboardRoutes: FastifyPluginAsync = async (app) => {
  const cricket = new CricketRepository(app.db);
  const counts = app.db.prepare<{ now: string }, Record<string, number>>(
    `SELECT
       (SELECT COUNT(*) FROM people WHERE role = 'user' AND is_active = 1) AS members,
       (SELECT COUNT(*) FROM people WHERE role = 'user' AND is_active = 0) AS inactiveMembers,
       (SELECT COUNT(*) FROM people WHERE role = 'user' AND head_id IS NULL AND is_active = 1) AS families,
       (SELECT COUNT(*) FROM events) AS events,
       (SELECT COUNT(*) FROM events WHERE COALESCE(ends_at, starts_at) > @now) AS upcomingEvents,
       (SELECT COUNT(*) FROM announcements) AS announcements`,
  );

  app.get(
    '/admin/stats',
    {
      config: { guard: 'admin' },
      schema: { response: { 200: statsSchema, ...errorResponses } },
    },
    async () => counts.get({ now: app.now().toISOString() }),
  );

  app.get(
    '/admin/cricket/stats',
    {
      config: { guard: 'admin' },
      schema: { response: { 200: cricketStatsSchema, ...errorResponses } },
    },
    async () => cricket.stats(),
  );

  app.get('/admin/cricket/registrations/export', { config: { guard: 'admin' } }, async (request, reply) => {
    const admin = memberOf(request);
    const now = app.now();
    const rows = cricket.exportRows();
    const workbook = await buildRegistrationsWorkbook(rows, { now, publicOrigin: app.settings.publicOrigin });
    app.audit({
      action: 'cricket.export',
      actorId: admin.id,
      actorMobile: admin.mobile,
      targetType: 'cricket_registrations',
      metadata: { rows: rows.length },
      ip: request.ip,
    });
    const name = `cricket-registrations-${now.toISOString().slice(0, 10)}.xlsx`;
    return reply
      .header('content-type', XLSX_MEDIA_TYPE)
      .header('content-disposition', `attachment; filename="${name}"`)
      .header('cache-control', 'no-store')
      .send(workbook);
  });
};
