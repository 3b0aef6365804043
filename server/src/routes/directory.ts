/**
 * The directory's browsable face: town counts, town names and name search, as public cards (name, town, occupation,
 * qualification, head of family, photo) of active members and nothing else. These need no sign-in, so nothing a
 * member keeps private may ever be added here.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { homeTowns, searchPublic, townSummary } from '../db/directory';
import { errorResponses, TownsSchema } from '../schemas/common';
import { PublicCardListSchema, PublicSearchQuerySchema, TownsSummarySchema } from '../schemas/directory';

export const directoryRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/directory/towns-summary',
    {
      config: { guard: 'public' },
      schema: {
        response: { 200: TownsSummarySchema, ...errorResponses },
      },
    },
    async () => ({ groups: townSummary(app.db) }),
  );

  app.get(
    '/directory/home-towns',
    {
      config: { guard: 'public' },
      schema: {
        response: { 200: TownsSchema, ...errorResponses },
      },
    },
    async () => ({ towns: homeTowns(app.db) }),
  );

  app.get(
    '/directory/search',
    {
      config: { guard: 'public' },
      schema: {
        querystring: PublicSearchQuerySchema,
        response: { 200: PublicCardListSchema, ...errorResponses },
      },
    },
    async (request) =>
      searchPublic(app.db, request.query.q, request.query.town).map((row) => ({
        id: row.id,
        fullName: row.full_name,
        homeTown: row.home_town ?? '',
        occupation: row.occupation,
        qualification: row.qualification,
        isHeadOfFamily: row.is_head_of_family === 1,
        avatarUrl: row.avatar_url,
      })),
  );
};
