/**
 * The member's cricket registration. The server decides what the form only shows: whether registration is open
 * (the settings' switch and deadline) and the team category, derived from the profile's gender and the date of birth
 * sent with the registration.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { memberOf } from '../auth/guards';
import { isRegistrationOpen, readAppSettings } from '../db/appSettings';
import { cricketFormOptions, registrationOf, saveRegistration, toRegistrationView } from '../db/cricket';
import { getPerson } from '../db/people';
import { badRequest, forbidden, unauthorized } from '../errors';
import { errorResponses, UrlReplySchema } from '../schemas/common';
import {
  FormOptionsSchema,
  OwnRegistrationSchema,
  RegisterBodySchema,
  RegistrationSchema,
} from '../schemas/cricket';
import {
  formatCharacterMessage,
  hasFormatCharacter,
  hasVisibleCharacter,
  invisibleNameMessage,
} from '../schemas/text';
import { CATEGORY_LABELS, deriveCategory } from '../services/cricketCategory';
import { readImagePart } from '../services/uploads';
import { optionalText, storedImagePath } from './contentInputs';

/**
 * Both the photo upload and the registration itself refuse with this text, so the two steps report
 * a closed registration in the same words.
 */
export const REGISTRATION_CLOSED = 'Cricket registration is closed';

export const cricketRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Tries the current options first, then the built-in labels, then falls back to the code itself,
  // so a stored category that is no longer among the options still gets a text. Only a missing
  // label falls through; an empty one would be used as it is.
  const labelOf = (code: string): string =>
    cricketFormOptions(app.db).categories.find((category) => category.code === code)?.label ??
    CATEGORY_LABELS[code as keyof typeof CATEGORY_LABELS] ??
    code;

  app.get(
    '/cricket/form-options',
    {
      config: { guard: 'member' },
      schema: { response: { 200: FormOptionsSchema, ...errorResponses } },
    },
    async () => cricketFormOptions(app.db),
  );

  app.get(
    '/cricket/me',
    {
      config: { guard: 'member' },
      // No registration yet is an empty object (an object without `id`).
      schema: {
        response: { 200: OwnRegistrationSchema, ...errorResponses },
      },
    },
    async (request) => {
      const row = registrationOf(app.db, memberOf(request).id);
      return row ? toRegistrationView(row, labelOf(row.category_code)) : {};
    },
  );

  app.post(
    '/cricket/photo',
    {
      config: { guard: 'member', imageUpload: true },
      schema: { response: { 200: UrlReplySchema, ...errorResponses } },
    },
    async (request) => {
      memberOf(request);
      // Checked before the image is read, so a closed registration stores no file.
      if (!isRegistrationOpen(readAppSettings(app.db), app.now())) throw forbidden(REGISTRATION_CLOSED);
      const image = await readImagePart(request);
      // The upload leaves the registration untouched: the client has to send this path back as
      // `photoUrl` when it registers.
      return { url: await app.uploads.saveImage(image) };
    },
  );

  app.post(
    '/cricket/register',
    {
      config: { guard: 'member' },
      schema: { body: RegisterBodySchema, response: { 200: RegistrationSchema, ...errorResponses } },
    },
    async (request) => {
      const member = memberOf(request);
      // One clock reading serves the deadline check, the category and the saved time, so a request
      // that runs across the deadline is judged at a single moment.
      const now = app.now();
      if (!isRegistrationOpen(readAppSettings(app.db), now)) throw forbidden(REGISTRATION_CLOSED);
      const body = request.body;
      // The gender comes from the stored profile, not from the request, so the sender cannot pick
      // a category through the body.
      const person = getPerson(app.db, member.id);
      if (!person) throw unauthorized('Please sign in to continue');

      const dob = body.dob.trim();
      const category = deriveCategory(person.gender, dob, now);
      if (!category.ok) throw badRequest(category.message);

      const whatsappNumber = body.whatsappNumber.trim();
      // Only the outer spaces are trimmed: a number with a leading + or a space inside is refused.
      if (!/^\d{10}$/.test(whatsappNumber)) throw badRequest('Enter the 10-digit WhatsApp number');
      const jerseyName = body.jerseyName.trim();
      if (jerseyName === '') throw badRequest('Jersey name is required');
      if (!hasVisibleCharacter(jerseyName)) throw badRequest(invisibleNameMessage('Jersey name'));
      if (hasFormatCharacter(jerseyName)) throw badRequest(formatCharacterMessage('Jersey name'));
      // The length counts UTF-16 units after trimming, so a character outside the basic plane
      // counts as two: ten of them make 20 and pass, eleven make 22 and are refused.
      if (jerseyName.length > 20) throw badRequest('Jersey name must be at most 20 characters');
      const jerseyNo = optionalText(body.jerseyNo);
      // The number stays text, so "007" is accepted with its zeros and "1000" is refused; a blank
      // one becomes null and skips the check.
      if (jerseyNo !== null && !/^\d{1,3}$/.test(jerseyNo))
        throw badRequest('Jersey number must be 1 to 3 digits');

      // The same options that `/cricket/form-options` returns, read again here, so a code dropped
      // since the form was loaded is refused.
      const options = cricketFormOptions(app.db);
      const tshirtSizeCode = optionalText(body.tshirtSizeCode);
      if (tshirtSizeCode !== null && !options.tshirtSizes.some((size) => size.code === tshirtSizeCode)) {
        throw badRequest('Pick one of the listed T-shirt sizes');
      }
      const playingRoleCode = body.playingRoleCode.trim();
      if (!options.playingRoles.some((role) => role.code === playingRoleCode))
        throw badRequest('Pick a playing role');
      const photoUrl = storedImagePath(body.photoUrl, 'The player photo');

      // Read before the save, because the comparison below needs the photo path as it was until
      // now.
      const previous = registrationOf(app.db, member.id);
      const row = saveRegistration(app.db, {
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
      // Built from the saved row rather than the request, in the same form as `/cricket/me`.
      return toRegistrationView(row, labelOf(row.category_code));
    },
  );
};
