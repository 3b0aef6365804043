/**
 * Members' own record and the member directory: home towns, search, one member, profile update, photo, account
 * deletion. Views for anyone but the member follow the member's privacy choices (db/users.ts; for the search's
 * lists, built by SQLite, db/memberJson.ts).
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { memberOf } from '../auth/guards';
import { checkPassword } from '../auth/passwords';
import { personKey } from '../auth/throttle';
import { cricketPhotoOf } from '../db/cricket';
import type { Db } from '../db/database';
import { homeTowns } from '../db/directory';
import {
  deletePerson,
  detachFromHousehold,
  familyMembersOf,
  getPerson,
  memberViewOf,
  moveHouseholdAlong,
  type PersonChanges,
  setAvatar,
  updatePerson,
} from '../db/people';
import { householdIdOf, isHeadOfFamily, type PersonRow } from '../db/users';
import { badRequest, forbidden, notFound, tooManyRequests } from '../errors';
import { errorResponses, IdParamsSchema, OkSchema, TownsSchema } from '../schemas/common';
import { type SearchQuery, SearchQuerySchema } from '../schemas/directory';
import { MemberSchema, SearchReplySchema } from '../schemas/member';
import { SelfProfileBodySchema } from '../schemas/profile';
import { DeleteAccountBodySchema } from '../schemas/users';
import { readPersonFields } from '../services/personFields';
import { encodingFor } from '../services/replyCache';
import { SearchReplies } from '../services/searchReplies';
import { readImagePart } from '../services/uploads';
import { etagMatches } from './etag';
import { assertMobileFree } from './mobileInUse';

export const USER_MESSAGES = {
  notFound: 'Member not found',
  headOnlyField: 'Only the head of the family can change the mobile number or the home address',
  wrongPassword: 'Password is incorrect',
  deleted: 'Your account has been deleted',
} as const;

const JSON_TYPE = 'application/json; charset=utf-8';
export const userRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Replies of this app's searches; an entry serves only while the directory is unchanged (see searchReplies.ts).
  const searchReplies = new SearchReplies(app.db);
  app.addHook('onClose', async () => searchReplies.close());

  app.get(
    '/users/home-towns',
    {
      config: { guard: 'member' },
      schema: {
        response: { 200: TownsSchema, ...errorResponses },
      },
    },
    async () => ({ towns: homeTowns(app.db) }),
  );

  // The handler sends the text SQLite built (below): the reply is declared as that Buffer, which leaves the query to
  // be named here too.
  app.get<{ Querystring: SearchQuery; Reply: Buffer }>(
    '/users/search',
    {
      config: { guard: 'member' },
      // The reply leaves in the encoding it was cached in, so the compression plugin has nothing to do here.
      compress: false,
      schema: {
        querystring: SearchQuerySchema,
        response: {
          // The shapes of the text the handler sends (db/memberJson.ts); a Buffer passes the serializer untouched.
          200: SearchReplySchema,
          ...errorResponses,
        },
      },
    },
    async (request, reply) => {
      const query = request.query;
      if (query.noTown === true && query.town?.trim()) {
        throw badRequest('Ask for one town or for the people without a town, not both');
      }
      const entry = searchReplies.replyFor(query, memberOf(request), app.now());
      // The reply stays no-store (members' numbers are not left in a browser's disk cache); a client that keeps the
      // list itself sends its ETag back and gets 304 while the directory is unchanged.
      reply.header('etag', entry.etag).header('vary', 'accept-encoding');
      reply.header('x-total-count', String(entry.total));
      if (etagMatches(request.headers['if-none-match'], entry.etag))
        return reply.code(304).send(Buffer.alloc(0));
      const encoding = encodingFor(request.headers['accept-encoding']);
      reply.type(JSON_TYPE);
      if (encoding !== 'identity') reply.header('content-encoding', encoding);
      return reply.send(searchReplies.encode(entry, encoding));
    },
  );

  app.get(
    '/users/me',
    {
      config: { guard: 'member', allowMustChange: true },
      schema: { response: { 200: MemberSchema, ...errorResponses } },
    },
    async (request) => {
      const member = memberOf(request);
      const row = getPerson(app.db, member.id);
      if (!row) throw notFound(USER_MESSAGES.notFound);
      return memberViewOf(app.db, row, member);
    },
  );

  app.get(
    '/users/:id',
    {
      config: { guard: 'member' },
      schema: { params: IdParamsSchema, response: { 200: MemberSchema, ...errorResponses } },
    },
    async (request) => {
      const member = memberOf(request);
      const row = getPerson(app.db, request.params.id);
      const visible =
        !!row &&
        (row.is_active === 1 ||
          member.role === 'super_admin' ||
          row.id === member.id ||
          householdIdOf(row) === member.id);
      if (!row || !visible) throw notFound(USER_MESSAGES.notFound);
      return memberViewOf(app.db, row, member);
    },
  );

  app.patch(
    '/users/me',
    {
      config: { guard: 'member' },
      schema: { body: SelfProfileBodySchema, response: { 200: MemberSchema, ...errorResponses } },
    },
    async (request) => {
      const member = memberOf(request);
      const row = getPerson(app.db, member.id);
      if (!row) throw notFound(USER_MESSAGES.notFound);
      const now = app.now();
      const values = readPersonFields(request.body, now);
      const isHead = isHeadOfFamily(row);
      if (!isHead) {
        // Only a head of family changes their own number and address; an unchanged value is simply ignored.
        if ('mobile' in values && values.mobile !== row.mobile) throw forbidden(USER_MESSAGES.headOnlyField);
        if ('home_address' in values && values.home_address !== row.home_address) {
          throw forbidden(USER_MESSAGES.headOnlyField);
        }
        delete values.mobile;
        delete values.home_address;
      }
      if ('mobile' in values) {
        if (values.mobile === null && row.mobile !== null) {
          throw badRequest('Your mobile number is needed to sign in and cannot be removed');
        }
        assertMobileFree(app.db, values.mobile, row.id);
      }
      app.db.transaction(() => {
        updatePerson(app.db, row.id, values, now);
        if (isHead && row.head_id === null) propagateHousehold(app.db, row, values, now);
      })();
      request.audit('user.update', {
        targetType: 'user',
        targetId: row.id,
        metadata: { self: true, fields: Object.keys(request.body).join(',') },
      });
      return memberViewOf(app.db, getPerson(app.db, row.id) ?? row, member);
    },
  );

  app.post(
    '/users/me/avatar',
    {
      config: { guard: 'member', imageUpload: true },
      schema: { response: { 200: MemberSchema, ...errorResponses } },
    },
    async (request) => {
      const member = memberOf(request);
      const image = await readImagePart(request);
      const row = getPerson(app.db, member.id);
      if (!row) throw notFound(USER_MESSAGES.notFound);
      const avatarUrl = await app.uploads.saveImage(image);
      setAvatar(app.db, row.id, avatarUrl, app.now());
      await app.uploads.remove(row.avatar_url);
      request.audit('user.avatar.update', {
        targetType: 'user',
        targetId: row.id,
      });
      return memberViewOf(app.db, getPerson(app.db, row.id) ?? row, member);
    },
  );

  app.delete(
    '/users/me',
    {
      config: { guard: 'member', allowMustChange: true },
      schema: {
        body: DeleteAccountBodySchema,
        response: { 200: OkSchema, ...errorResponses },
      },
    },
    async (request) => {
      const member = memberOf(request);
      const row = getPerson(app.db, member.id);
      if (!row) throw notFound(USER_MESSAGES.notFound);
      const keys = [personKey(row.id)];
      await app.loginThrottle.exclusive(keys, async () => {
        const wait = app.loginThrottle.retryAfter(keys);
        if (wait > 0) {
          throw tooManyRequests(`Too many wrong passwords. Please try again in ${wait} seconds.`, wait);
        }
        if (!(await checkPassword(row, request.body.password))) {
          app.loginThrottle.recordFailure(keys);
          throw badRequest(USER_MESSAGES.wrongPassword);
        }
      });
      const removed = deleteAccount(app.db, row);
      for (const avatar of removed.avatars) await app.uploads.remove(avatar);
      request.audit('user.self_delete', {
        targetType: 'user',
        targetId: row.id,
        metadata: { familyRemoved: removed.familyRemoved, familyKept: removed.familyKept },
      });
      return { ok: true, message: USER_MESSAGES.deleted };
    },
  );
};

/**
 * When a head moves town or address, the household members who shared the old value move along.
 */
function propagateHousehold(db: Db, head: PersonRow, values: PersonChanges, now: Date): void {
  for (const column of ['home_town', 'home_address'] as const) {
    if (!(column in values) || values[column] === head[column]) continue;
    moveHouseholdAlong(db, head.id, column, head[column], values[column] ?? null, now);
  }
}

/**
 * Deletes a member's account with what belongs to it. A head's family members without an account of their own go
 * with it; family members who sign in themselves keep their record and a household of their own, without the
 * head-of-family mark (their number and e-mail stay as private as they chose).
 */
function deleteAccount(
  db: Db,
  row: PersonRow,
): { avatars: (string | null)[]; familyRemoved: number; familyKept: number } {
  return db.transaction(() => {
    const avatars: (string | null)[] = [row.avatar_url, cricketPhotoOf(db, row.id)];
    let familyRemoved = 0;
    let familyKept = 0;
    if (row.head_id === null) {
      for (const person of familyMembersOf(db, row.id)) {
        if (person.mobile) {
          detachFromHousehold(db, person.id);
          familyKept += 1;
        } else {
          avatars.push(person.avatar_url);
          deletePerson(db, person.id);
          familyRemoved += 1;
        }
      }
    }
    deletePerson(db, row.id);
    return { avatars, familyRemoved, familyKept };
  })();
}
