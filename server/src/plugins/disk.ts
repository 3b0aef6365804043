/*
 * Puts one DiskMonitor for the data folder on the app, which the error handler tells of each
 * failed request.
 */
import fp from 'fastify-plugin';

import { DEFAULT_DISK_LOW_MB, DiskMonitor, localDisk } from '../services/diskSpace';

declare module 'fastify' {
  interface FastifyInstance {
    /** The data folder's disk: free space, failed writes, and the state health reports. */
    disk: DiskMonitor;
  }
}

export const diskPlugin = fp(
  async (app) => {
    const { settings } = app;
    // `??` keeps a `diskLowMb` of 0 as 0; a value of 200 becomes 200 * 1024 * 1024 = 209,715,200
    // bytes.
    app.decorate(
      'disk',
      new DiskMonitor({
        disk: settings.disk ?? localDisk,
        dir: settings.dataDir,
        lowBytes: (settings.diskLowMb ?? DEFAULT_DISK_LOW_MB) * 1024 * 1024,
        now: app.now,
        alarms: { error: (message) => app.log.error(message), warn: (message) => app.log.warn(message) },
      }),
    );
  },
  { name: 'disk', dependencies: ['settings'], fastify: '5.x' },
);
