/**
 * The signed-in member's household. Every member reads it; only a head of family (the administrator's mark) adds,
 * edits and removes family members, and only those of their own household (another household's id is a 404).
 * A marked family member acts for the household they belong to.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { memberOf, type RequestMember } from '../auth/guards';
import { type FirstPassword, firstPasswordFor } from '../auth/passwords';
import { cricketPhotoOf } from '../db/cricket';
import type { Db } from '../db/database';
import {
  deletePerson,
  getPerson,
  householdOf,
  insertPerson,
  setAvatar,
  setFirstPassword,
  updatePerson,
} from '../db/people';
import { revokeSessions } from '../db/sessions';
import { type PersonRow, toFamilyMemberView } from '../db/users';
import { forbidden, notFound } from '../errors';
import { errorResponses, IdParamsSchema, OkSchema } from '../schemas/common';
import { FamilyListSchema, FamilyMemberSchema } from '../schemas/member';
import { type FamilyBody, FamilyCreateBodySchema, FamilyUpdateBodySchema } from '../schemas/profile';
import { type PersonColumns, readPersonFields } from '../services/personFields';
import { readImagePart } from '../services/uploads';
import { assertMobileFree } from './mobileInUse';

export const FAMILY_MESSAGES = {
  headOnly: 'Only the head of the family can change family members',
  notFound: 'Family member not found',
  removed: 'Family member removed',
} as const;

/**
 * Works from the head mark already on the request's member, so it reads no row. Each handler below
 * that changes the household calls it before any lookup or write, and the throw ends the request
 * there.
 */
function requireHead(member: RequestMember): void {
  if (!member.isHeadOfFamily) throw forbidden(FAMILY_MESSAGES.headOnly);
}

/**
 * A null headId means the member is the person the household hangs on, so their own id is the
 * household's key. A member with id 7 and headId 3 gives 3, and the member with id 3 and a null
 * headId also gives 3.
 */
const householdOfMember = (member: RequestMember): number => member.headId ?? member.id;

/**
 * Loads the row that an edit, a delete or a photo change is about to touch, and gives it back only
 * if it belongs to the caller's household. Handlers use the returned row, not the raw id, for
 * everything that follows.
 */
function ownFamilyMember(db: Db, member: RequestMember, id: number): PersonRow {
  const row = getPerson(db, id);
  // The caller's own row is refused, and so is the household's first person: that row's head_id is
  // null and never equals the household's number. A marked family member therefore cannot change
  // the first person here. A missing row and a foreign one get the same answer, so the reply does
  // not tell whether an id exists.
  if (!row || row.id === member.id || row.head_id !== householdOfMember(member)) {
    throw notFound(FAMILY_MESSAGES.notFound);
  }
  return row;
}

/**
 * The columns of a family form. Its "phone" (or, from older clients, "mobile") is the person's number: absent
 * leaves it unchanged, empty removes it.
 */
function familyColumns(body: FamilyBody, today: Date): { values: PersonColumns; phone: PhoneChange } {
  const { phone, mobile, ...rest } = body;
  const given = phone !== undefined ? phone : mobile;
  const { mobile: number, ...values } = readPersonFields({ ...rest, phone: given }, today);
  const change: PhoneChange =
    given === undefined
      ? { given: false, mobile: null }
      : { given: true, mobile: (number as string | null) ?? null };
  return { values, phone: change };
}

type PhoneChange = { given: boolean; mobile: string | null };

export const familyRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const headOf = (member: RequestMember) => getPerson(app.db, householdOfMember(member));

  app.get(
    '/family',
    {
      config: { guard: 'member' },
      schema: { response: { 200: FamilyListSchema, ...errorResponses } },
    },
    async (request) => {
      const member = memberOf(request);
      const me = getPerson(app.db, member.id);
      if (!me) return [];
      const head = headOf(member);
      const viewer = member;
      return householdOf(app.db, me, member.isHeadOfFamily).map((row) =>
        toFamilyMemberView(row, viewer, head),
      );
    },
  );

  app.post(
    '/family',
    {
      config: { guard: 'member' },
      schema: {
        body: FamilyCreateBodySchema,
        response: { 201: FamilyMemberSchema, ...errorResponses },
      },
    },
    async (request, reply) => {
      const member = memberOf(request);
      requireHead(member);
      // The new family member joins the household, kept by its first person whoever of its heads adds them.
      const head = headOf(member);
      if (!head) throw notFound(FAMILY_MESSAGES.notFound);
      const { values, phone } = familyColumns(request.body, app.now());
      assertMobileFree(app.db, phone.mobile);
      // A family member with a number is an account; it starts with the default password and a forced change.
      const first = phone.mobile ? await firstPasswordFor(phone.mobile, app.settings) : null;
      const { full_name: fullName, relation, ...rest } = values;
      const id = insertPerson(app.db, {
        ...rest,
        full_name: fullName ?? '',
        relation: relation ?? 'other',
        head_id: head.id,
        home_town: head.home_town,
        home_address: head.home_address,
        current_location: head.current_location,
        mobile: phone.mobile,
        password_hash: first?.password_hash ?? null,
        first_password_pending: first?.first_password_pending ?? 0,
        must_change_password: first ? 1 : 0,
        created_at: app.now().toISOString(),
      });
      request.audit('user.family.create', {
        targetType: 'user',
        targetId: id,
        metadata: { relation: request.body.relation ?? 'other', account: phone.mobile !== null },
      });
      const row = getPerson(app.db, id);
      if (!row) throw notFound(FAMILY_MESSAGES.notFound);
      return reply.status(201).send(toFamilyMemberView(row, member, head));
    },
  );

  app.patch(
    '/family/:id',
    {
      config: { guard: 'member' },
      schema: {
        params: IdParamsSchema,
        body: FamilyUpdateBodySchema,
        response: { 200: FamilyMemberSchema, ...errorResponses },
      },
    },
    async (request) => {
      const member = memberOf(request);
      requireHead(member);
      const row = ownFamilyMember(app.db, member, request.params.id);
      const now = app.now();
      const { values, phone } = familyColumns(request.body, now);
      let first: FirstPassword | null = null;
      if (phone.given && phone.mobile !== row.mobile) {
        assertMobileFree(app.db, phone.mobile, row.id);
        values.mobile = phone.mobile;
        // A new number on a temporary password gets the new number's default; a chosen password is kept.
        if (phone.mobile && (row.password_hash === null || row.must_change_password === 1)) {
          first = await firstPasswordFor(phone.mobile, app.settings);
        }
      }
      app.db.transaction(() => {
        updatePerson(app.db, row.id, values, now);
        if (first) setFirstPassword(app.db, row.id, first, now);
        // A removed or changed number ends the sessions opened with the old one.
        if ('mobile' in values) revokeSessions(app.db, row.id, now, 'mobile_changed');
      })();
      request.audit('user.family.update', {
        targetType: 'user',
        targetId: row.id,
        metadata: { fields: Object.keys(request.body).join(',') },
      });
      const updated = getPerson(app.db, row.id) ?? row;
      return toFamilyMemberView(updated, member, headOf(member));
    },
  );

  app.delete(
    '/family/:id',
    {
      config: { guard: 'member' },
      schema: { params: IdParamsSchema, response: { 200: OkSchema, ...errorResponses } },
    },
    async (request) => {
      const member = memberOf(request);
      requireHead(member);
      const row = ownFamilyMember(app.db, member, request.params.id);
      // A family member with an account may have registered for cricket; the registration goes with the row.
      const cricketPhoto = cricketPhotoOf(app.db, row.id);
      deletePerson(app.db, row.id);
      await app.uploads.remove(row.avatar_url);
      await app.uploads.remove(cricketPhoto);
      request.audit('user.family.delete', {
        targetType: 'user',
        targetId: row.id,
        metadata: { relation: row.relation },
      });
      return { ok: true, message: FAMILY_MESSAGES.removed };
    },
  );

  app.post(
    '/family/:id/avatar',
    {
      config: { guard: 'member', imageUpload: true },
      schema: { params: IdParamsSchema, response: { 200: FamilyMemberSchema, ...errorResponses } },
    },
    async (request) => {
      const member = memberOf(request);
      requireHead(member);
      const row = ownFamilyMember(app.db, member, request.params.id);
      const image = await readImagePart(request);
      const avatarUrl = await app.uploads.saveImage(image);
      setAvatar(app.db, row.id, avatarUrl, app.now());
      await app.uploads.remove(row.avatar_url);
      request.audit('user.family.avatar.update', {
        targetType: 'user',
        targetId: row.id,
      });
      return toFamilyMemberView(getPerson(app.db, row.id) ?? row, member, headOf(member));
    },
  );
};
