/*
 * Each handler takes the member from the request, never from the body or the path, and leaves the
 * stored read state to the database functions. The feed turns that member's rows into views, while
 * the two POST routes stamp marks with the app's clock.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { memberOf } from '../auth/guards';
import { announcementFeed, getAnnouncement, markAllRead, markRead, toAnnouncementView } from '../db/content';
import { notFound } from '../errors';
import { errorResponses, IdParamsSchema } from '../schemas/common';
import { AnnouncementListSchema, ReadReplySchema } from '../schemas/content';

/** The notices feed with the signed-in member's read marks, and the two ways of marking notices read. */
export const announcementRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/announcements',
    {
      config: { guard: 'member' },
      schema: { response: { 200: AnnouncementListSchema, ...errorResponses } },
    },
    async (request) => announcementFeed(app.db, memberOf(request).id).map(toAnnouncementView),
  );

  app.post(
    '/announcements/:id/read',
    {
      config: { guard: 'member' },
      schema: { params: IdParamsSchema, response: { 200: ReadReplySchema, ...errorResponses } },
    },
    async (request) => {
      const member = memberOf(request);
      // Checked before the write, so an id without a notice answers not found and markRead is
      // never called for it.
      if (!getAnnouncement(app.db, request.params.id)) throw notFound('This notice no longer exists');
      markRead(app.db, request.params.id, member.id, app.now().toISOString());
      return { ok: true };
    },
  );

  app.post(
    '/announcements/read-all',
    {
      config: { guard: 'member' },
      schema: { response: { 200: ReadReplySchema, ...errorResponses } },
    },
    async (request) => {
      // The count from markAllRead goes back as `marked`; the single route answers only `ok`.
      const marked = markAllRead(app.db, memberOf(request).id, app.now().toISOString());
      return { ok: true, marked };
    },
  );
};
