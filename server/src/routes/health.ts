import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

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
      app.db.prepare('SELECT 1').get();
      return { status: 'ok', time: app.now().toISOString() };
    },
  );
};
