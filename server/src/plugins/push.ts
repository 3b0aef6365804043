import fp from 'fastify-plugin';

import { createPushService, type PushService } from '../services/push';

declare module 'fastify' {
  interface FastifyInstance {
    push: PushService;
  }
}

export const pushPlugin = fp(
  async (app) => {
    app.decorate(
      'push',
      createPushService(app.db, app.settings, {
        warn: (message) => app.log.warn(message),
        error: (message) => app.log.error(message),
      }),
    );
  },
  { name: 'push', dependencies: ['settings', 'database'], fastify: '5.x' },
);
