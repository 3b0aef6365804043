/**
 * The member's cricket registration. The server decides what the form only shows: whether registration is open
 * (the settings' switch and deadline) and the team category, derived from the profile's gender and the date of birth
 * sent with the registration.
 */
import type { FastifyPluginAsync } from 'fastify';

import { memberOf } from '../auth/guards';
import { isRegistrationOpen, readAppSettings } from '../db/appSettings';
import { CricketRepository, toRegistrationView } from '../db/cricket';
import { getPerson } from '../db/people';
import { badRequest, HttpError } from '../errors';
import { CATEGORY_LABELS, deriveCategory } from '../services/cricketCategory';
import { readImagePart } from '../services/uploads';
import { optionalText, storedImagePath, urlReplySchema } from './contentInputs';
import { errorResponses, nullableString } from './schemas';

export const REGISTRATION_CLOSED = 'Cricket registration is closed';

const optionSchema = {
  type: 'object',
  properties: { code: { type: 'string' }, label: { type: 'string' } },
  required: ['code', 'label'],
} as const;

const formOptionsSchema = {
  type: 'object',
  properties: {
    playingRoles: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          code: { type: 'string' },
          label: { type: 'string' },
          description: nullableString,
          emoji: nullableString,
        },
        required: ['code', 'label'],
      },
    },
    tshirtSizes: { type: 'array', items: optionSchema },
    categories: { type: 'array', items: optionSchema },
  },
  required: ['playingRoles', 'tshirtSizes', 'categories'],
} as const;

export const registrationSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    whatsappNumber: { type: 'string' },
    dob: { type: 'string' },
    jerseyName: { type: 'string' },
    jerseyNo: nullableString,
    tshirtSizeCode: nullableString,
    playingRoleCode: { type: 'string' },
    handedness: { type: 'string' },
    isWicketkeeper: { type: 'boolean' },
    photoUrl: nullableString,
    categoryCode: { type: 'string' },
    categoryLabel: { type: 'string' },
    createdAt: { type: 'string' },
    updatedAt: { type: 'string' },
  },
  required: ['id', 'whatsappNumber', 'dob', 'jerseyName', 'playingRoleCode', 'handedness', 'isWicketkeeper'],
} as const;

interface RegisterBody {
  dob: string;
  whatsappNumber: string;
  jerseyName: string;
  jerseyNo?: string | null;
  tshirtSizeCode?: string | null;
  playingRoleCode: string;
  handedness: 'left' | 'right';
  isWicketkeeper?: boolean;
  photoUrl?: string | null;
}

const registerBodySchema = {
  type: 'object',
  properties: {
    dob: { type: 'string', maxLength: 40 },
    whatsappNumber: { type: 'string', maxLength: 20 },
    jerseyName: { type: 'string', maxLength: 100 },
    jerseyNo: { type: ['string', 'null'], maxLength: 10 },
    tshirtSizeCode: { type: ['string', 'null'], maxLength: 20 },
    playingRoleCode: { type: 'string', maxLength: 40 },
    handedness: { type: 'string', enum: ['left', 'right'] },
    isWicketkeeper: { type: 'boolean' },
    photoUrl: { type: ['string', 'null'], maxLength: 200 },
  },
  required: ['dob', 'whatsappNumber', 'jerseyName', 'playingRoleCode', 'handedness'],
} as const;

export const cricketRoutes: FastifyPluginAsync = async (app) => {
  const cricket = new CricketRepository(app.db);
  const labelOf = (code: string): string =>
    cricket.formOptions().categories.find((category) => category.code === code)?.label ??
    CATEGORY_LABELS[code as keyof typeof CATEGORY_LABELS] ??
    code;

  app.get(
    '/cricket/form-options',
    {
      config: { guard: 'member' },
      schema: { response: { 200: formOptionsSchema, ...errorResponses } },
    },
    async () => cricket.formOptions(),
  );

  app.get(
    '/cricket/me',
    {
      config: { guard: 'member' },
      // No registration yet is an empty object (an object without `id`).
      schema: {
        response: { 200: { type: 'object', properties: registrationSchema.properties }, ...errorResponses },
      },
    },
    async (request) => {
      const row = cricket.forPerson(memberOf(request).id);
      return row ? toRegistrationView(row, labelOf(row.category_code)) : {};
    },
  );

  app.post(
    '/cricket/photo',
    {
      config: { guard: 'member' },
      schema: { response: { 200: urlReplySchema, ...errorResponses } },
    },
    async (request) => {
      memberOf(request);
      if (!isRegistrationOpen(readAppSettings(app.db), app.now()))
        throw new HttpError(403, REGISTRATION_CLOSED);
      const image = await readImagePart(request);
      return { url: await app.uploads.saveImage(image) };
    },
  );

  app.post<{ Body: RegisterBody }>(
    '/cricket/register',
    {
      config: { guard: 'member' },
      schema: { body: registerBodySchema, response: { 200: registrationSchema, ...errorResponses } },
    },
    async (request) => {
      const member = memberOf(request);
      const now = app.now();
      if (!isRegistrationOpen(readAppSettings(app.db), now)) throw new HttpError(403, REGISTRATION_CLOSED);
      const body = request.body;
      const person = getPerson(app.db, member.id);
      if (!person) throw new HttpError(401, 'Please sign in to continue');

      const dob = body.dob.trim();
      const category = deriveCategory(person.gender, dob, now);
      if (!category.ok) throw badRequest(category.message);

      const whatsappNumber = body.whatsappNumber.trim();
      if (!/^\d{10}$/.test(whatsappNumber)) throw badRequest('Enter the 10-digit WhatsApp number');
      const jerseyName = body.jerseyName.trim();
      if (jerseyName === '') throw badRequest('Jersey name is required');
      if (jerseyName.length > 20) throw badRequest('Jersey name must be at most 20 characters');
      const jerseyNo = optionalText(body.jerseyNo);
      if (jerseyNo !== null && !/^\d{1,3}$/.test(jerseyNo))
        throw badRequest('Jersey number must be 1 to 3 digits');

      const options = cricket.formOptions();
      const tshirtSizeCode = optionalText(body.tshirtSizeCode);
      if (tshirtSizeCode !== null && !options.tshirtSizes.some((size) => size.code === tshirtSizeCode)) {
        throw badRequest('Pick one of the listed T-shirt sizes');
      }
      const playingRoleCode = body.playingRoleCode.trim();
      if (!options.playingRoles.some((role) => role.code === playingRoleCode))
        throw badRequest('Pick a playing role');
      const photoUrl = storedImagePath(body.photoUrl, 'The player photo');

      const previous = cricket.forPerson(member.id);
      const row = cricket.save({
        personId: member.id,
        whatsappNumber,
        dob,
        jerseyName,
        jerseyNo,
        tshirtSizeCode,
        playingRoleCode,
        handedness: body.handedness,
        isWicketkeeper: body.isWicketkeeper === true,
        photoUrl,
        categoryCode: category.code,
        at: now.toISOString(),
      });
      // A replaced photo is not kept.
      if (previous?.photo_url && previous.photo_url !== row.photo_url)
        await app.uploads.remove(previous.photo_url);
      return toRegistrationView(row, labelOf(row.category_code));
    },
  );
};
