/*
 * Serves the admin console's figures and the cricket registrations as a downloadable workbook, all
 * behind the admin guard. The two statistics routes read the database on each request and answer
 * JSON shaped by their schemas. The export reads the rows, builds the whole workbook, records the
 * export in the audit trail and then sends the file.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { registrationExportRows, registrationStats } from '../../db/cricket';
import { adminStats } from '../../db/stats';
import { StatsSchema } from '../../schemas/adminUsers';
import { errorResponses } from '../../schemas/common';
import { CricketStatsSchema } from '../../schemas/cricket';
import { buildRegistrationsWorkbook, XLSX_MEDIA_TYPE } from '../../services/workbookExport';

/** GET /admin/stats, GET /admin/cricket/stats and the registrations workbook. */
export const adminDashboardRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // pushEnabled comes from the settings rather than the database: it is false only when the push
  // transport is "none".
  app.get(
    '/admin/stats',
    {
      config: { guard: 'admin' },
      schema: { response: { 200: StatsSchema, ...errorResponses } },
    },
    async () => ({
      ...adminStats(app.db, app.now()),
      pushEnabled: app.settings.pushTransport !== 'none',
    }),
  );

  app.get(
    '/admin/cricket/stats',
    {
      config: { guard: 'admin' },
      schema: { response: { 200: CricketStatsSchema, ...errorResponses } },
    },
    async () => registrationStats(app.db),
  );

  app.get('/admin/cricket/registrations/export', { config: { guard: 'admin' } }, async (request, reply) => {
    // Read once, so the workbook and its file name carry the same moment.
    const now = app.now();
    const rows = registrationExportRows(app.db);
    const workbook = await buildRegistrationsWorkbook(rows, { now, publicOrigin: app.settings.publicOrigin });
    // Recorded after the build, so a workbook that fails to build leaves no export entry; the row
    // count is taken from the same rows that were written.
    request.audit('cricket.export', {
      targetType: 'cricket_registrations',
      metadata: { rows: rows.length },
    });
    // The first ten characters of the ISO text are the UTC day, which near midnight can differ
    // from the admin's own.
    const name = `cricket-registrations-${now.toISOString().slice(0, 10)}.xlsx`;
    return reply
      .header('content-type', XLSX_MEDIA_TYPE)
      .header('content-disposition', `attachment; filename="${name}"`)
      .header('cache-control', 'no-store')
      .send(workbook);
  });
};
