import type { FastifyPluginAsync } from 'fastify';

import { type AppSettingsView, isRegistrationOpen, readAppSettings } from '../db/appSettings';
import type { Db } from '../db/database';
import { errorResponses, nullableString } from './schemas';

export const appSettingsSchema = {
  type: 'object',
  properties: {
    cricketRegistrationEnabled: { type: 'boolean' },
    cricketRegistrationMonthYear: nullableString,
    cricketRegistrationUntil: nullableString,
    cricketMatchStartDate: nullableString,
    cricketMatchEndDate: nullableString,
    cricketRegistrationOpen: { type: 'boolean' },
    updatedAt: { type: 'string' },
  },
  required: ['cricketRegistrationEnabled'],
} as const;

/** GET /settings: the feature settings the member screens read. */
export const settingsRoutes: FastifyPluginAsync = async (app) => {
  app.get(
    '/settings',
    {
      config: { guard: 'member' },
      schema: { response: { 200: appSettingsSchema, ...errorResponses } },
    },
    async () => settingsReply(app.db, app.now()),
  );
};

export function settingsReply(db: Db, now: Date): AppSettingsView & { cricketRegistrationOpen: boolean } {
  const settings = readAppSettings(db);
  return { ...settings, cricketRegistrationOpen: isRegistrationOpen(settings, now) };
}
