import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { canWrite, ping } from '../db/database';
import { HealthSchema } from '../schemas/health';

export const healthRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/health',
    {
      config: { guard: 'public' },
      schema: {
        response: { 200: HealthSchema, 503: HealthSchema },
      },
    },
    async (_request, reply) => {
      ping(app.db);
      const database = canWrite(app.db);
      const disk = await app.disk.state();
      // A lock held for a moment (a backup's step) is no fault; a database that cannot be written is, and so is a
      // full disk. A low one is a warning: writes still go through, uploads wait.
      const degraded = database === 'read-only' || disk === 'full';
      if (degraded) reply.status(503);
      return {
        status: degraded ? 'degraded' : 'ok',
        time: app.now().toISOString(),
        database,
        disk,
      };
    },
  );
};
