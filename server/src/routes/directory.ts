/**
 * The directory's browsable face: town counts, town names and name search, as public cards (name, town, occupation,
 * qualification, head of family, photo) of active members and nothing else. These need no sign-in, so nothing a
 * member keeps private may ever be added here.
 */
import type { FastifyPluginAsync } from 'fastify';

import { homeTowns, searchPublic, townSummary } from '../db/directory';
import { errorResponses, nullableString } from './schemas';

const publicCardSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    fullName: { type: 'string' },
    homeTown: { type: 'string' },
    occupation: nullableString,
    qualification: nullableString,
    isHeadOfFamily: { type: 'boolean' },
    avatarUrl: nullableString,
  },
  required: ['id', 'fullName', 'homeTown', 'isHeadOfFamily'],
} as const;

export const directoryRoutes: FastifyPluginAsync = async (app) => {
  app.get(
    '/directory/towns-summary',
    {
      config: { guard: 'public' },
      schema: {
        response: {
          200: {
            type: 'object',
            properties: {
              groups: {
                type: 'array',
                items: {
                  type: 'object',
                  properties: { town: nullableString, count: { type: 'integer' } },
                  required: ['town', 'count'],
                },
              },
            },
            required: ['groups'],
          },
          ...errorResponses,
        },
      },
    },
    async () => ({ groups: townSummary(app.db) }),
  );

  app.get(
    '/directory/home-towns',
    {
      config: { guard: 'public' },
      schema: {
        response: {
          200: {
            type: 'object',
            properties: { towns: { type: 'array', items: { type: 'string' } } },
            required: ['towns'],
          },
          ...errorResponses,
        },
      },
    },
    async () => ({ towns: homeTowns(app.db) }),
  );

  app.get<{ Querystring: { q?: string; town?: string } }>(
    '/directory/search',
    {
      config: { guard: 'public' },
      schema: {
        querystring: {
          type: 'object',
          properties: { q: { type: 'string', maxLength: 200 }, town: { type: 'string', maxLength: 80 } },
        },
        response: { 200: { type: 'array', items: publicCardSchema }, ...errorResponses },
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
