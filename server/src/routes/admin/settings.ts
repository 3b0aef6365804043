/**
 * PATCH /admin/settings: a key left out keeps its value; "" (or null) clears it. Date-times are stored as UTC
 * ISO-8601 texts; the month-year is year-month (2025-03).
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { type AppSettingsChange, readAppSettings, updateAppSettings } from '../../db/appSettings';
import { badRequest } from '../../errors';
import { AppSettingsBodySchema, AppSettingsSchema } from '../../schemas/appSettings';
import { errorResponses } from '../../schemas/common';
import { requireUtcIso } from '../contentInputs';
import { settingsReply } from '../settings';

/**
 * The keys that share one treatment below: trimmed, cleared when blank, otherwise checked as a UTC
 * date-time.
 */
const DATE_KEYS = ['cricketRegistrationUntil', 'cricketMatchStartDate', 'cricketMatchEndDate'] as const;

export const adminSettingsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/admin/settings',
    { config: { guard: 'admin' }, schema: { response: { 200: AppSettingsSchema, ...errorResponses } } },
    async () => settingsReply(app.db, app.now()),
  );

  app.patch(
    '/admin/settings',
    {
      config: { guard: 'admin' },
      schema: {
        body: AppSettingsBodySchema,
        response: { 200: AppSettingsSchema, ...errorResponses },
      },
    },
    async (request) => {
      // Only keys that were sent may enter the change. A key copied over as undefined would
      // overwrite the stored value in the merge below and be listed as changed in the audit entry.
      const body = request.body ?? {};
      const change: AppSettingsChange = {};
      if (body.cricketRegistrationEnabled !== undefined) {
        change.cricketRegistrationEnabled = body.cricketRegistrationEnabled;
      }
      if (body.offlineDirectory !== undefined) change.offlineDirectory = body.offlineDirectory;
      if (body.cricketRegistrationMonthYear !== undefined) {
        const value = body.cricketRegistrationMonthYear?.trim() ?? '';
        const match = /^(\d{4})-(\d{2})$/.exec(value);
        // The pattern checks only the digits, so the month's range is tested apart: 2025-13 and
        // 2025-00 match it and are still refused. A blank value skips the test, as it clears the
        // setting.
        if (value !== '' && (!match || Number(match[2]) < 1 || Number(match[2]) > 12)) {
          throw badRequest('cricketRegistrationMonthYear must be written year-month, as in 2025-03');
        }
        change.cricketRegistrationMonthYear = value === '' ? null : value;
      }
      for (const key of DATE_KEYS) {
        const value = body[key];
        if (value === undefined) continue;
        const trimmed = value?.trim() ?? '';
        // The key is passed along as the label for the check, so a refusal can tell which of the
        // three dates was wrong.
        change[key] = trimmed === '' ? null : requireUtcIso(trimmed, key);
      }
      // The dates are compared as they would stand after the update, so sending only a new end
      // date is still held against the stored start. If either one is null there is nothing to
      // compare. Plain text comparison works because UTC ISO texts of one format sort by time;
      // equal dates pass.
      const next = { ...readAppSettings(app.db), ...change };
      if (
        next.cricketMatchStartDate !== null &&
        next.cricketMatchEndDate !== null &&
        next.cricketMatchEndDate < next.cricketMatchStartDate
      ) {
        throw badRequest('The match end date must not be before the start date');
      }
      // The only write, placed after every check: a request refused for one key changes none of
      // the others.
      updateAppSettings(app.db, change, app.now().toISOString());
      // "changed" lists the keys that were sent, even where the value is the same as before. The
      // two switches are recorded as they stand after the update, whether sent or not.
      request.audit('settings.update', {
        targetType: 'settings',
        metadata: {
          changed: Object.keys(change).join(', '),
          cricketRegistrationEnabled: next.cricketRegistrationEnabled,
          offlineDirectory: next.offlineDirectory,
        },
      });
      return settingsReply(app.db, app.now());
    },
  );
};
