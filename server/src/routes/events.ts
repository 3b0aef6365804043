import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { listEvents, toEventView } from '../db/content';
import { errorResponses } from '../schemas/common';
import { EventListSchema } from '../schemas/content';

/** GET /events: every event, earliest start first (the app splits upcoming and past itself). */
export const eventRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/events',
    {
      config: { guard: 'member' },
      schema: { response: { 200: EventListSchema, ...errorResponses } },
    },
    async () => listEvents(app.db).map(toEventView),
  );
};
