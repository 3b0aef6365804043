import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { ping } from '../db/database';
import { HealthSchema } from '../schemas/health';

export const healthRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/health',
    {
      config: { guard: 'public' },
      schema: {
        response: { 200: HealthSchema },
      },
    },
    async () => {
      ping(app.db);
      return { status: 'ok', time: app.now().toISOString() };
    },
  );
};
