/*
 * Puts the settings and the clock on the app for later plugins; `now` asks nowOf on each call, so
 * registration fixes no time.
 */
import fp from 'fastify-plugin';

import { nowOf, type Settings } from '../settings';

declare module 'fastify' {
  interface FastifyInstance {
    settings: Settings;
    /** The server's clock (injectable through settings.now). */
    now: () => Date;
  }
}

export const settingsPlugin = fp<{ settings: Settings }>(
  async (app, { settings }) => {
    app.decorate('settings', settings);
    app.decorate('now', (): Date => nowOf(settings));
  },
  { name: 'settings', fastify: '5.x' },
);
