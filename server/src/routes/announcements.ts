/*
 * Registers member-only routes that read and update one member's read marks through a shared
 * ContentRepository. The member comes from the request and the time from app.now(), so a caller
 * can mark notices only for themselves.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { memberOf } from '../auth/guards';
import { ContentRepository, toAnnouncementView } from '../db/content';
import { notFound } from '../errors';
import { errorResponses, IdParamsSchema } from '../schemas/common';
import { AnnouncementListSchema, ReadReplySchema } from '../schemas/content';

/** The notices feed with the signed-in member's read marks, and the two ways of marking notices read. */
export const announcementRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const content = new ContentRepository(app.db);

  app.get(
    '/announcements',
    {
      config: { guard: 'member' },
      schema: { response: { 200: AnnouncementListSchema, ...errorResponses } },
    },
    async (request) => content.feed(memberOf(request).id).map(toAnnouncementView),
  );

  app.post(
    '/announcements/:id/read',
    {
      config: { guard: 'member' },
      schema: { params: IdParamsSchema, response: { 200: ReadReplySchema, ...errorResponses } },
    },
    async (request) => {
      const member = memberOf(request);
      // Checked before the mark is written, so an id that matches no notice ends in a not-found
      // error and markRead is never called for it.
      if (!content.getAnnouncement(request.params.id)) throw notFound('This notice no longer exists');
      content.markRead(request.params.id, member.id, app.now().toISOString());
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
      // Unlike the single-notice route, this reply also carries the result of markAllRead as
      // `marked`.
      const marked = content.markAllRead(memberOf(request).id, app.now().toISOString());
      return { ok: true, marked };
    },
  );
};
