import fp from 'fastify-plugin';

import { createPushService, type PushService } from '../services/push';

declare module 'fastify' {
  interface FastifyInstance {
    push: PushService;
  }
}

export const pushPlugin = fp(
  async (app) => {
    const push = createPushService(app.db, app.settings, {
      warn: (message) => app.log.warn(message),
      error: (message) => app.log.error(message),
    });
    app.decorate('push', push);
    // A reset code sent after its reply is still delivered when the server stops.
    app.addHook('onClose', () => push.idle());
  },
  { name: 'push', dependencies: ['settings', 'database'], fastify: '5.x' },
);
