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
      // A lock held for a moment (a backup's step) is no fault; a database that cannot be written is.
      if (database === 'read-only') reply.status(503);
      return {
        status: database === 'read-only' ? 'degraded' : 'ok',
        time: app.now().toISOString(),
        database,
      };
    },
  );
};
