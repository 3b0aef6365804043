/** The content and admin route plugins (events, notices, settings, cricket, and everything under /admin). */
import type { FastifyPluginAsync } from 'fastify';

import { adminAuditRoutes } from './admin/audit';
import { adminContentRoutes } from './admin/content';
import { adminDashboardRoutes } from './admin/dashboard';
import { adminSettingsRoutes } from './admin/settings';
import { adminUserRoutes } from './admin/users';
import { announcementRoutes } from './announcements';
import { cricketRoutes } from './cricket';
import { eventRoutes } from './events';
import { settingsRoutes } from './settings';

/**
 * Each entry is a Fastify plugin that adds its own routes, so a new content or admin route file
 * takes effect through this list only once it is added here. The guards are set per route inside
 * the plugins, not by this list.
 */
export const contentRoutePlugins: FastifyPluginAsync[] = [
  eventRoutes,
  announcementRoutes,
  settingsRoutes,
  cricketRoutes,
  adminDashboardRoutes,
  adminAuditRoutes,
  adminUserRoutes,
  adminContentRoutes,
  adminSettingsRoutes,
];
