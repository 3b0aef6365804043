import fp from 'fastify-plugin';

import { type Db, openDatabase } from '../db/database';
import { lockDataFolder } from '../db/dataFolder';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
  }
}

/**
 * The SQLite database of the data folder, migrated on open and closed with the server; the folder is locked for this
 * server while it runs.
 */
export const databasePlugin = fp(
  async (app) => {
    const lock = lockDataFolder(app.settings.dataDir);
    let db: Db;
    try {
      db = openDatabase(app.settings.dataDir);
    } catch (error) {
      lock.release();
      throw error;
    }
    app.decorate('db', db);
    app.addHook('onClose', async () => {
      db.close();
      lock.release();
    });
  },
  { name: 'database', dependencies: ['settings'], fastify: '5.x' },
);
