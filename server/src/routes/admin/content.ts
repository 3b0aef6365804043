/**
 * Event and broadcast administration. A broadcast is stored as a notice for every member and pushed to every
 * registered device; the push type is the notice's category ("event" makes the app refresh its events too).
 * The push is best effort: a failed delivery never undoes the notice.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { memberOf } from '../../auth/guards';
import {
  createAnnouncement,
  createEvent,
  deleteAnnouncement,
  deleteEvent,
  getAnnouncement,
  getEvent,
  imageInUse,
  toAnnouncementView,
  toEventView,
} from '../../db/content';
import { getPerson } from '../../db/people';
import { badRequest, notFound } from '../../errors';
import { errorResponses, IdParamsSchema, UrlReplySchema } from '../../schemas/common';
import {
  BroadcastBodySchema,
  BroadcastReplySchema,
  DeletedSchema,
  EventBodySchema,
  EventSchema,
} from '../../schemas/content';
import { readImagePart } from '../../services/uploads';
import { optionalText, requireUtcIso, storedImagePath } from '../contentInputs';

/**
 * Returns the trimmed text, so stored titles and messages carry no outer spaces. The body schema
 * may let a blank string through; here "   " trims to "" and is refused with a 400 that names the
 * field by its label.
 */
function required(value: string, label: string): string {
  const trimmed = value.trim();
  if (trimmed === '') throw badRequest(`${label} is required`);
  return trimmed;
}

/**
 * Create routes check and store first, then audit; delete routes drop the row before they look at
 * its image. Both orders matter: a refused body leaves neither a row nor an audit entry, and an
 * image is judged by the rows that remain.
 */
export const adminContentRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Shared by the two image routes. It only stores the file and answers with its url: no event or
  // notice refers to the image yet. One that is never used in a later create call is left to the
  // hourly upload sweep.
  const imageUpload = async (request: Parameters<typeof readImagePart>[0]): Promise<{ url: string }> => {
    const image = await readImagePart(request);
    return { url: await app.uploads.saveImage(image) };
  };

  app.post(
    '/admin/events/image',
    { config: { guard: 'admin' }, schema: { response: { 200: UrlReplySchema, ...errorResponses } } },
    async (request) => imageUpload(request),
  );

  app.post(
    '/admin/broadcast/image',
    { config: { guard: 'admin' }, schema: { response: { 200: UrlReplySchema, ...errorResponses } } },
    async (request) => imageUpload(request),
  );

  app.post(
    '/admin/events',
    {
      config: { guard: 'admin' },
      schema: { body: EventBodySchema, response: { 201: EventSchema, ...errorResponses } },
    },
    async (request, reply) => {
      const admin = memberOf(request);
      const body = request.body;
      // The end is optional: null here means the event has none, and only a given text goes on to
      // the date check below.
      const endsAt = optionalText(body.endsAt);
      // The field checks run while this argument is being built, before createEvent is called, so
      // the first one to throw ends the request with nothing stored. createdBy comes from the
      // signed-in admin, not from the body.
      const row = createEvent(app.db, {
        title: required(body.title, 'Title'),
        description: required(body.description, 'Description'),
        startsAt: requireUtcIso(body.startsAt, 'Starts at'),
        endsAt: endsAt === null ? null : requireUtcIso(endsAt, 'Ends at'),
        location: required(body.location, 'Location'),
        organizer: required(body.organizer, 'Organizer'),
        coverEmoji: optionalText(body.coverEmoji),
        coverImageUrl: storedImagePath(body.coverImageUrl, 'The cover image'),
        createdBy: admin.id,
        createdAt: app.now().toISOString(),
      });
      request.audit('event.create', {
        targetType: 'event',
        targetId: row.id,
        metadata: { title: row.title },
      });
      return reply.status(201).send(toEventView(row));
    },
  );

  app.delete(
    '/admin/events/:id',
    {
      config: { guard: 'admin' },
      schema: { params: IdParamsSchema, response: { 200: DeletedSchema, ...errorResponses } },
    },
    async (request) => {
      const row = getEvent(app.db, request.params.id);
      // Both ways of finding nothing end in the same 404: no such row, or a delete that reports it
      // removed none. A repeated delete therefore gets the 404 and writes no second audit entry.
      if (!row || !deleteEvent(app.db, row.id)) throw notFound('This event no longer exists');
      // Several records may name the same stored image, so the file goes only when no other use is
      // left. The check has to follow the row's delete, or this event's own reference would still
      // count and keep the file.
      if (row.cover_image_url && !imageInUse(app.db, row.cover_image_url))
        await app.uploads.remove(row.cover_image_url);
      request.audit('event.delete', {
        targetType: 'event',
        targetId: row.id,
        metadata: { title: row.title },
      });
      return { ok: true, id: row.id };
    },
  );

  app.post(
    '/admin/broadcast',
    {
      config: { guard: 'admin' },
      schema: {
        body: BroadcastBodySchema,
        response: { 201: BroadcastReplySchema, ...errorResponses },
      },
    },
    async (request, reply) => {
      const admin = memberOf(request);
      const body = request.body;
      const category = body.category ?? 'announcement';
      // The name shown on the notice falls back in steps: the text sent, then the admin's full
      // name read from the database, then "Admin" when no person row is found.
      const postedBy = optionalText(body.postedBy) ?? getPerson(app.db, admin.id)?.full_name ?? 'Admin';
      // The notice is stored before anything is pushed, because the push below needs its id and a
      // delivery problem must not cost members the notice.
      const row = createAnnouncement(app.db, {
        title: required(body.title, 'Title'),
        body: required(body.body, 'Message'),
        category,
        pinned: body.pinned === true,
        postedBy,
        imageUrl: storedImagePath(body.imageUrl, 'The image'),
        postedAt: app.now().toISOString(),
        createdBy: admin.id,
      });
      request.audit('announcement.create', {
        targetType: 'announcement',
        targetId: row.id,
        metadata: { title: row.title, category, pinned: row.pinned === 1 },
      });
      // Both counts start at zero and stay there if the push throws, so the reply then reads 0
      // sent and 0 failed. The cause is only in the server log.
      let pushed = 0;
      let pushFailed = 0;
      try {
        // The text is taken from the stored row, so devices get the trimmed title and body. The id
        // is turned into a string, like the other values in data. The request waits for this call,
        // since the reply reports its counts.
        const result = await app.push.sendToMembers('all', {
          type: category,
          title: row.title,
          body: row.body,
          data: { title: row.title, body: row.body, category, announcementId: String(row.id) },
        });
        pushed = result.sent;
        pushFailed = result.failed;
      } catch (error) {
        request.log.error({ err: error }, 'broadcast push failed');
      }
      // Still a 201 when the push failed: the status speaks for the notice, the two counts for the
      // delivery.
      return reply.status(201).send({ ...toAnnouncementView(row), pushed, pushFailed });
    },
  );

  app.delete(
    '/admin/announcements/:id',
    {
      config: { guard: 'admin' },
      schema: { params: IdParamsSchema, response: { 200: DeletedSchema, ...errorResponses } },
    },
    async (request) => {
      const row = getAnnouncement(app.db, request.params.id);
      if (!row || !deleteAnnouncement(app.db, row.id)) throw notFound('This notice no longer exists');
      // Same order as for events: the row is gone by now, so only other users of the image can
      // keep its file.
      if (row.image_url && !imageInUse(app.db, row.image_url)) await app.uploads.remove(row.image_url);
      request.audit('announcement.delete', {
        targetType: 'announcement',
        targetId: row.id,
        metadata: { title: row.title },
      });
      return { ok: true, id: row.id };
    },
  );
};
