import fp from 'fastify-plugin';

import { type Db, openDatabase } from '../db/database';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
  }
}

/** The SQLite database of the data folder, migrated on open and closed with the server. */
export const databasePlugin = fp(
  async (app) => {
    const db = openDatabase(app.settings.dataDir);
    app.decorate('db', db);
    app.addHook('onClose', async () => {
      db.close();
    });
  },
  { name: 'database', dependencies: ['settings'], fastify: '5.x' },
);
