/**
 * The route plugins, each registered with the prefix `/api`. Every route declares its guard (see auth/guards.ts).
 */
import type { FastifyPluginAsync } from 'fastify';

import { authRoutes } from './auth';
import { contentRoutePlugins } from './contentPlugins';
import { deviceTokenRoutes } from './deviceTokens';
import { directoryRoutes } from './directory';
import { familyRoutes } from './family';
import { healthRoutes } from './health';
import { userRoutes } from './users';

export const routePlugins: FastifyPluginAsync[] = [
  healthRoutes,
  authRoutes,
  userRoutes,
  familyRoutes,
  directoryRoutes,
  deviceTokenRoutes,
  ...contentRoutePlugins,
];
