/**
 * The route plugins, in one list, registered under `/api` once everything they rely on is in place. Every route
 * declares its guard (see auth/guards.ts).
 */
import type { FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';

import { adminAuditRoutes } from './admin/audit';
import { adminAuditReportRoutes } from './admin/auditReports';
import { adminContentRoutes } from './admin/content';
import { adminDashboardRoutes } from './admin/dashboard';
import { adminDirectoryPdfRoutes } from './admin/directoryPdf';
import { adminSettingsRoutes } from './admin/settings';
import { adminUserRoutes } from './admin/users';
import { announcementRoutes } from './announcements';
import { authRoutes } from './auth';
import { birthdayRoutes } from './birthdays';
import { cricketRoutes } from './cricket';
import { deviceTokenRoutes } from './deviceTokens';
import { directoryRoutes } from './directory';
import { directoryFeedRoutes } from './directoryFeed';
import { eventRoutes } from './events';
import { familyRoutes } from './family';
import { healthRoutes } from './health';
import { settingsRoutes } from './settings';
import { userRoutes } from './users';

export const routePlugins: readonly FastifyPluginAsync[] = [
  healthRoutes,
  authRoutes,
  directoryFeedRoutes,
  userRoutes,
  birthdayRoutes,
  familyRoutes,
  directoryRoutes,
  deviceTokenRoutes,
  eventRoutes,
  announcementRoutes,
  settingsRoutes,
  cricketRoutes,
  adminDashboardRoutes,
  adminDirectoryPdfRoutes,
  adminAuditRoutes,
  adminAuditReportRoutes,
  adminUserRoutes,
  adminContentRoutes,
  adminSettingsRoutes,
];

/** The API: its own scope (for the `/api` prefix), after the plugins that decorate, guard and shape its replies. */
export const apiRoutes = fp(
  async (api) => {
    for (const plugin of routePlugins) await api.register(plugin);
  },
  {
    name: 'api-routes',
    encapsulate: true,
    dependencies: [
      'settings',
      'database',
      'auth',
      'audit',
      'push',
      'json-body',
      'errors',
      'security-headers',
      'compression',
      'guards',
      'uploads',
    ],
    fastify: '5.x',
  },
);
