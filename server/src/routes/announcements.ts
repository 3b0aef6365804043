import type { FastifyPluginAsync } from 'fastify';

import { memberOf } from '../auth/guards';
import { ANNOUNCEMENT_CATEGORIES, ContentRepository, toAnnouncementView } from '../db/content';
import { notFound } from '../errors';
import { idParams } from './contentInputs';
import { errorResponses, nullableString } from './schemas';

export const announcementSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    title: { type: 'string' },
    body: { type: 'string' },
    postedAt: { type: 'string' },
    postedBy: { type: 'string' },
    pinned: { type: 'boolean' },
    category: { type: 'string', enum: [...ANNOUNCEMENT_CATEGORIES] },
    imageUrl: nullableString,
    isRead: { type: 'boolean' },
  },
  required: ['id', 'title', 'body', 'postedAt', 'postedBy', 'pinned', 'category', 'isRead'],
} as const;

const readReplySchema = {
  type: 'object',
  properties: { ok: { type: 'boolean' }, marked: { type: 'integer' } },
  required: ['ok'],
} as const;

/** The notices feed with the signed-in member's read marks, and the two ways of marking notices read. */
export const announcementRoutes: FastifyPluginAsync = async (app) => {
  const content = new ContentRepository(app.db);

  app.get(
    '/announcements',
    {
      config: { guard: 'member' },
      schema: { response: { 200: { type: 'array', items: announcementSchema }, ...errorResponses } },
    },
    async (request) => content.feed(memberOf(request).id).map(toAnnouncementView),
  );

  app.post<{ Params: { id: number } }>(
    '/announcements/:id/read',
    {
      config: { guard: 'member' },
      schema: { params: idParams, response: { 200: readReplySchema, ...errorResponses } },
    },
    async (request) => {
      const member = memberOf(request);
      if (!content.getAnnouncement(request.params.id)) throw notFound('This notice no longer exists');
      content.markRead(request.params.id, member.id, app.now().toISOString());
      return { ok: true };
    },
  );

  app.post(
    '/announcements/read-all',
    {
      config: { guard: 'member' },
      schema: { response: { 200: readReplySchema, ...errorResponses } },
    },
    async (request) => {
      const marked = content.markAllRead(memberOf(request).id, app.now().toISOString());
      return { ok: true, marked };
    },
  );
};
