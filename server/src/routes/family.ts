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
import { readImagePart } from '../services/uploads';
import { assertMobileFree, columnsFromBody, type ColumnValues, normaliseMobile } from './personInput';

export const FAMILY_MESSAGES = {
  headOnly: 'Only the head of the family can change family members',
  notFound: 'Family member not found',
  removed: 'Family member removed',
} as const;

function requireHead(member: RequestMember): void {
  if (!member.isHeadOfFamily) throw forbidden(FAMILY_MESSAGES.headOnly);
}

const householdOfMember = (member: RequestMember): number => member.headId ?? member.id;

function ownFamilyMember(db: Db, member: RequestMember, id: number): PersonRow {
  const row = getPerson(db, id);
  if (!row || row.id === member.id || row.head_id !== householdOfMember(member)) {
    throw notFound(FAMILY_MESSAGES.notFound);
  }
  return row;
}

/** The body's "phone" (or "mobile") as the person's number: absent means unchanged, empty removes it. */
function phoneOf(body: FamilyBody): { given: boolean; mobile: string | null } {
  if ('phone' in body) return { given: true, mobile: normaliseMobile(body.phone, 'Phone') };
  if ('mobile' in body) return { given: true, mobile: normaliseMobile(body.mobile, 'Phone') };
  return { given: false, mobile: null };
}

function familyColumns(body: FamilyBody): ColumnValues {
  const { phone: _phone, mobile: _mobile, ...rest } = body;
  void _phone;
  void _mobile;
  return columnsFromBody(rest);
}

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
      const values = familyColumns(request.body);
      const phone = phoneOf(request.body);
      assertMobileFree(app.db, phone.mobile);
      // A family member with a number is an account; it starts with the default password and a forced change.
      const first = phone.mobile ? await firstPasswordFor(phone.mobile, app.settings) : null;
      const nowIso = app.now().toISOString();
      const id = insertPerson(app.db, {
        full_name: String(values.full_name ?? ''),
        relation: String(values.relation ?? 'other'),
        head_id: head.id,
        home_town: head.home_town,
        home_address: head.home_address,
        current_location: head.current_location,
        mobile: phone.mobile,
        password_hash: first?.password_hash ?? null,
        first_password_pending: first?.first_password_pending ?? 0,
        must_change_password: first ? 1 : 0,
        created_at: nowIso,
      });
      delete values.full_name;
      delete values.relation;
      if (Object.keys(values).length > 0) updatePerson(app.db, id, values, app.now());
      app.audit({
        action: 'user.family.create',
        actorId: member.id,
        actorMobile: member.mobile,
        targetType: 'user',
        targetId: id,
        metadata: { relation: request.body.relation ?? 'other', account: phone.mobile !== null },
        ip: request.ip,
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
      const values = familyColumns(request.body);
      const phone = phoneOf(request.body);
      const now = app.now();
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
      app.audit({
        action: 'user.family.update',
        actorId: member.id,
        actorMobile: member.mobile,
        targetType: 'user',
        targetId: row.id,
        metadata: { fields: Object.keys(request.body).join(',') },
        ip: request.ip,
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
      app.audit({
        action: 'user.family.delete',
        actorId: member.id,
        actorMobile: member.mobile,
        targetType: 'user',
        targetId: row.id,
        metadata: { relation: row.relation },
        ip: request.ip,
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
      app.audit({
        action: 'user.family.avatar.update',
        actorId: member.id,
        actorMobile: member.mobile,
        targetType: 'user',
        targetId: row.id,
        ip: request.ip,
      });
      return toFamilyMemberView(getPerson(app.db, row.id) ?? row, member, headOf(member));
    },
  );
};
