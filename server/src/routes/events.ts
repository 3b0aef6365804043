import type { FastifyPluginAsync } from 'fastify';

import { ContentRepository, toEventView } from '../db/content';
import { errorResponses, nullableString } from './schemas';

export const eventSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    title: { type: 'string' },
    description: { type: 'string' },
    startsAt: { type: 'string' },
    endsAt: nullableString,
    location: { type: 'string' },
    organizer: { type: 'string' },
    coverEmoji: nullableString,
    coverImageUrl: nullableString,
    createdAt: { type: 'string' },
  },
  required: ['id', 'title', 'description', 'startsAt', 'location', 'organizer'],
} as const;

/** GET /events: every event, earliest start first (the app splits upcoming and past itself). */
export const eventRoutes: FastifyPluginAsync = async (app) => {
  const content = new ContentRepository(app.db);

  app.get(
    '/events',
    {
      config: { guard: 'member' },
      schema: { response: { 200: { type: 'array', items: eventSchema }, ...errorResponses } },
    },
    async () => content.listEvents().map(toEventView),
  );
};
