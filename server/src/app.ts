/**
 * Builds the directory server from named plugins. Each plugin declares the plugins it needs, and registering one
 * before those fails at start-up, so the order below is checked rather than remembered: the settings and the
 * database, the services decorated on them, the body parser, the error handler, the reply headers and
 * compression, the guards (before any route), the pages and uploads, then the API routes under `/api`; last, the
 * ensured admin account and, on an empty database, the demo community.
 */
import Fastify, { type FastifyInstance } from 'fastify';

import { loggerOptions } from './logging';
import { auditPlugin } from './plugins/audit';
import { authPlugin } from './plugins/auth';
import { compressionPlugin } from './plugins/compression';
import { databasePlugin } from './plugins/database';
import { diskPlugin } from './plugins/disk';
import { errorsPlugin } from './plugins/errors';
import { guardsPlugin } from './plugins/guards';
import { initialDataPlugin } from './plugins/initialData';
import { jsonBodyPlugin } from './plugins/jsonBody';
import { pushPlugin } from './plugins/push';
import { securityHeadersPlugin } from './plugins/securityHeaders';
import { settingsPlugin } from './plugins/settings';
import { uploadsPlugin } from './plugins/uploads';
import { webPlugin } from './plugins/web';
import { apiRoutes } from './routes/index';
import type { Settings } from './settings';
import { requestValidatorCompiler } from './validation';

export async function buildApp(settings: Settings): Promise<FastifyInstance> {
  const app = Fastify({
    // stdout carries only the "Listening on" line; the log goes to stderr.
    logger: settings.logger ? loggerOptions(settings.logStream ?? process.stderr) : false,
    trustProxy: settings.trustProxy ?? false,
    bodyLimit: 1024 * 1024,
    ajv: { customOptions: { allErrors: false } },
  });

  app.setValidatorCompiler(requestValidatorCompiler());

  await app.register(settingsPlugin, { settings });
  await app.register(databasePlugin);
  await app.register(diskPlugin);
  await app.register(authPlugin);
  await app.register(auditPlugin);
  await app.register(pushPlugin);
  await app.register(jsonBodyPlugin);
  await app.register(errorsPlugin);
  await app.register(securityHeadersPlugin);
  await app.register(compressionPlugin);
  await app.register(guardsPlugin);
  await app.register(webPlugin);
  await app.register(uploadsPlugin);
  await app.register(apiRoutes, { prefix: '/api' });
  await app.register(initialDataPlugin);
  return app;
}
