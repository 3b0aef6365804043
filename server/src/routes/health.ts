import type { FastifyPluginAsync } from 'fastify';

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
      app.db.prepare('SELECT 1').get();
      return { status: 'ok', time: app.now().toISOString() };
    },
  );
};
