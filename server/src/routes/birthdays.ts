/**
 * GET /users/birthdays: the members whose birthday falls in the next days (7 unless `days` says otherwise), today
 * first. Each member comes as the same view GET /users/:id gives the viewer, so a hidden number stays hidden.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { memberOf } from '../auth/guards';
import { birthdayCandidates } from '../db/birthdays';
import { getPerson } from '../db/people';
import { toMemberView } from '../db/users';
import { BirthdaysQuerySchema, BirthdaysReplySchema } from '../schemas/birthdays';
import { errorResponses } from '../schemas/common';
import { upcomingBirthdays } from '../services/birthdays';

const DEFAULT_DAYS = 7;

export const birthdayRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/users/birthdays',
    {
      config: { guard: 'member' },
      schema: {
        querystring: BirthdaysQuerySchema,
        response: { 200: BirthdaysReplySchema, ...errorResponses },
      },
    },
    async (request) => {
      const viewer = memberOf(request);
      const today = app.now();
      const upcoming = upcomingBirthdays(
        birthdayCandidates(app.db),
        today,
        request.query.days ?? DEFAULT_DAYS,
      );
      const birthdays = upcoming.flatMap((hit) => {
        const row = getPerson(app.db, hit.id);
        return row
          ? [{ date: hit.date, daysAway: hit.daysAway, user: toMemberView(row, viewer, [], today) }]
          : [];
      });
      birthdays.sort(
        (a, b) =>
          a.daysAway - b.daysAway ||
          a.user.fullName.localeCompare(b.user.fullName, 'en') ||
          a.user.id - b.user.id,
      );
      return { birthdays };
    },
  );
};
