import fp from 'fastify-plugin';

import { registerGuards } from '../auth/guards';

/**
 * The access check of every route (auth/guards.ts). Registered before any route, since it refuses, as each route
 * registers, one that declares no guard.
 */
export const guardsPlugin = fp(
  async (app) => {
    registerGuards(app, app.tokens);
  },
  { name: 'guards', dependencies: ['auth'], fastify: '5.x' },
);
