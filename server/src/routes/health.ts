import type { FastifyPluginAsync } from 'fastify';

import { ping } from '../db/database';

export const healthRoutes: FastifyPluginAsync = async (app) => {
  app.get(
    '/health',
    {
      config: { guard: 'public' },
      schema: {
        response: {
          200: {
            type: 'object',
            properties: { status: { type: 'string' }, time: { type: 'string' } },
            required: ['status', 'time'],
          },
        },
      },
    },
    async () => {
      ping(app.db);
      return { status: 'ok', time: app.now().toISOString() };
    },
  );
};
