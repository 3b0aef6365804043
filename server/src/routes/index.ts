/**
 * The route plugins, each registered with the prefix `/api`. Every route declares its guard (see auth/guards.ts).
 */
import type { FastifyPluginAsync } from 'fastify';

import { authRoutes } from './auth';
import { contentRoutePlugins } from './contentPlugins';
import { healthRoutes } from './health';

export const routePlugins: FastifyPluginAsync[] = [healthRoutes, authRoutes, ...contentRoutePlugins];
