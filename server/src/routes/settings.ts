/*
 * Serves the application settings to signed-in members. Each request reads the stored settings
 * afresh, adds whether cricket registration is open at that moment, and joins the password policy
 * from the server's own configuration.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { isRegistrationOpen, readAppSettings } from '../db/appSettings';
import type { Db } from '../db/database';
import { type AppSettingsReply, AppSettingsSchema } from '../schemas/appSettings';
import { errorResponses } from '../schemas/common';

/** GET /settings: the feature settings the member screens read, and how first passwords are made. */
export const settingsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/settings',
    {
      config: { guard: 'member' },
      schema: { response: { 200: AppSettingsSchema, ...errorResponses } },
    },
    async () => ({
      ...settingsReply(app.db, app.now()),
      defaultPasswordPolicy: app.settings.defaultPasswordPolicy,
    }),
  );
};

/**
 * Takes the time as a parameter, so the open flag is worked out for that instant from the same
 * settings that are returned beside it.
 */
export function settingsReply(db: Db, now: Date): AppSettingsReply {
  const settings = readAppSettings(db);
  return { ...settings, cricketRegistrationOpen: isRegistrationOpen(settings, now) };
}
