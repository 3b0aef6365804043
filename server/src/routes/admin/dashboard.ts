/*
 * Registers three GET routes for admins: two answer statistics, and the third sends the cricket
 * registrations as a workbook to download. One CricketRepository, made when the plugin is
 * registered, serves both cricket routes. The export reads its rows, builds the workbook and only
 * then writes the audit entry, so a failed build records no export.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { memberOf } from '../../auth/guards';
import { CricketRepository } from '../../db/cricket';
import { adminStats } from '../../db/stats';
import { StatsSchema } from '../../schemas/adminUsers';
import { errorResponses } from '../../schemas/common';
import { CricketStatsSchema } from '../../schemas/cricket';
import { buildRegistrationsWorkbook, XLSX_MEDIA_TYPE } from '../../services/workbookExport';

/** GET /admin/stats, GET /admin/cricket/stats and the registrations workbook. */
export const adminDashboardRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const cricket = new CricketRepository(app.db);

  app.get(
    '/admin/stats',
    {
      config: { guard: 'admin' },
      schema: { response: { 200: StatsSchema, ...errorResponses } },
    },
    async () => adminStats(app.db, app.now()),
  );

  app.get(
    '/admin/cricket/stats',
    {
      config: { guard: 'admin' },
      schema: { response: { 200: CricketStatsSchema, ...errorResponses } },
    },
    async () => cricket.stats(),
  );

  app.get('/admin/cricket/registrations/export', { config: { guard: 'admin' } }, async (request, reply) => {
    const admin = memberOf(request);
    // One reading of the clock serves the workbook and the file name, so they cannot disagree
    // around midnight.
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
    // The day in the name is the UTC day: an export at 2025-03-01T20:30Z is named 2025-03-01 even
    // where the local date is already 2 March.
    const name = `cricket-registrations-${now.toISOString().slice(0, 10)}.xlsx`;
    return reply
      .header('content-type', XLSX_MEDIA_TYPE)
      .header('content-disposition', `attachment; filename="${name}"`)
      .header('cache-control', 'no-store')
      .send(workbook);
  });
};
