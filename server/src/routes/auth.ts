/**
 * Sign-in, token renewal, sign-out, password change and the reset-code flow.
 *
 * A refused sign-in answers alike for an unknown number, a wrong password and a deactivated account. Reset requests
 * answer alike whether or not the number is registered; the code goes out only by push and is written nowhere else.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { memberOf } from '../auth/guards';
import { checkPassword, checkPasswordRules, hashPassword } from '../auth/passwords';
import type { ResetRefusal } from '../auth/resetLimits';
import { addressKey, mobileKey, personKey } from '../auth/throttle';
import { deviceKey } from '../auth/trustedDevices';
import { getPerson, getPersonByMobile, memberViewOf, setPasswordHash } from '../db/people';
import { revokeSessions } from '../db/sessions';
import { type PersonRow, viewerOf } from '../db/users';
import { badRequest, type HttpError, tooManyRequests, unauthorized } from '../errors';
import {
  ChangePasswordBodySchema,
  ForgotPasswordBodySchema,
  LoginBodySchema,
  LogoutBodySchema,
  MeReplySchema,
  RefreshBodySchema,
  ResetPasswordBodySchema,
  TokensSchema,
} from '../schemas/auth';
import { errorResponses, OkSchema } from '../schemas/common';

/**
 * One entry can stand for several causes: invalidCode answers an unknown number, a deactivated
 * account, a malformed code and a wrong one, so rewording it per cause would tell callers which
 * numbers are registered.
 */
export const AUTH_MESSAGES = {
  invalidCredentials: 'Invalid mobile number or password',
  sessionExpired: 'Your session has expired. Please sign in again.',
  resetRequested: 'If this number is registered, a 6-digit reset code has been sent.',
  invalidCode: 'Invalid or expired reset code',
  passwordReset: 'Your password has been reset. Please sign in with the new password.',
  wrongCurrentPassword: 'Current password is incorrect',
  mobileMismatch: 'The mobile number does not match your account',
  samePassword: 'The new password must be different from the current one',
  signedOut: 'Signed out',
  signedOutElsewhere: 'Signed out of your other devices',
} as const;

/**
 * Builds the refusal for the caller to throw; the exact seconds go along as the second argument
 * whatever the wording. Below 90 the text names seconds, from there on minutes rounded up: 89
 * gives "89 seconds", 90 gives ceil(1.5), "2 minutes". The smallest minute count is therefore 2,
 * and the plural always fits.
 */
function tooMany(seconds: number, what: string): HttpError {
  const minutes = Math.ceil(seconds / 60);
  const wait = seconds < 90 ? `${seconds} seconds` : `${minutes} minutes`;
  return tooManyRequests(`${what} Please try again in ${wait}.`, seconds);
}

/** A refusal of the reset limits (auth/resetLimits.ts), worded for who is limited. */
function resetRefusal(refusal: NonNullable<ResetRefusal>): HttpError {
  return tooMany(
    refusal.retryAfter,
    refusal.scope === 'address'
      ? 'Too many password resets from this network.'
      : 'Too many password resets right now.',
  );
}

/**
 * The member's own view: the row serves both as the person shown and, through viewerOf, as the one
 * looking.
 */
function selfView(app: FastifyInstance, row: PersonRow) {
  return memberViewOf(app.db, row, viewerOf(row));
}

export const authRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/auth/login',
    {
      config: { guard: 'public' },
      schema: {
        body: LoginBodySchema,
        response: { 200: TokensSchema, ...errorResponses },
      },
    },
    async (request) => {
      const mobile = request.body.mobile.trim();
      const device = await app.trustedDevices.deviceOf(request.body.deviceToken, mobile);
      // One attempt at a time per number; a few at a time per address, so members behind one address (a NAT, a
      // proxy) sign in side by side.
      const address = addressKey(request.ip, mobile);
      // The lock on the number is taken first and the address's place inside it. login reads the
      // throttle and records a failure within the same turn, so parallel guesses at one number
      // cannot all pass the check before the first failure counts.
      return app.loginThrottle.exclusive([mobileKey(mobile)], () =>
        app.loginThrottle.throughAddress(address, () => login(mobile, device, request)),
      );
    },
  );

  // Runs inside the locks taken by the route above. The throttle keys are chosen first, then the
  // wait is checked, then the password, and only a full success clears counts and opens a session.
  async function login(
    mobile: string,
    device: string | null,
    request: Pick<FastifyRequest, 'ip' | 'audit'> & { body: { password: string } },
  ) {
    const address = addressKey(request.ip, mobile);
    // A device trusted for the number answers for its own failures only, while it has not used up its budget.
    const trusted = device !== null && app.loginThrottle.retryAfter([deviceKey(device)]) === 0;
    // These keys are both checked and charged. Failures elsewhere on the number thus don't hold up
    // a trusted device, and its own failures don't block the number. Once the device has to wait,
    // it is treated like an unknown one and falls back to the number and address keys.
    const keys = trusted ? [deviceKey(device)] : [mobileKey(mobile), address];
    const wait = app.loginThrottle.retryAfter(keys);
    if (wait > 0) {
      // A throttled attempt is audited but not recorded as another failure, and its password is
      // never checked.
      request.audit('auth.login.failure', {
        actor: { id: null, mobile },
        metadata: { reason: 'throttled' },
      });
      throw tooMany(wait, 'Too many failed sign-ins.');
    }
    const row = getPersonByMobile(app.db, mobile);
    // Called even when no row was found, so an unknown number goes through the same steps as a
    // known one before the shared refusal.
    const passwordOk = await checkPassword(row, request.body.password);
    if (!row || !passwordOk || row.is_active !== 1) {
      app.loginThrottle.recordFailure(keys);
      // The audit trail keeps the cause that the answer hides. The tests run in order, so a
      // deactivated account with a wrong password is logged as wrong_password; "inactive" means
      // the password was right.
      request.audit('auth.login.failure', {
        actor: { id: row?.id ?? null, mobile },
        metadata: { reason: !row ? 'unknown_number' : !passwordOk ? 'wrong_password' : 'inactive' },
      });
      throw unauthorized(AUTH_MESSAGES.invalidCredentials);
    }
    // Success clears all three counts, including those that were not among the keys checked for
    // this attempt.
    app.loginThrottle.clear(address);
    app.loginThrottle.clear(mobileKey(mobile));
    if (device !== null) app.loginThrottle.clear(deviceKey(device));
    const session = await app.tokens.startSession(row.id);
    request.audit('auth.login.success', {
      actor: { id: row.id, mobile },
      metadata: { role: row.role, forcedChange: row.must_change_password === 1, trustedDevice: trusted },
    });
    return {
      accessToken: session.accessToken,
      refreshToken: session.refreshToken,
      user: selfView(app, row),
      deviceToken: await app.trustedDevices.issue(mobile),
    };
  }

  app.post(
    '/auth/refresh',
    {
      config: { guard: 'public' },
      schema: {
        body: RefreshBodySchema,
        response: { 200: TokensSchema, ...errorResponses },
      },
    },
    async (request) => {
      const result = app.tokens.rotate(request.body.refreshToken);
      if (!result.ok) {
        // Reuse of a refresh token is the one failure that is audited, with the owner looked up
        // from the token itself because this public route has no signed-in member. The caller gets
        // the same expired-session answer for every reason.
        if (result.reason === 'reused') {
          const owner = app.tokens.familyOfRefreshToken(request.body.refreshToken);
          request.audit('auth.refresh.reuse', {
            actor: { id: owner?.personId ?? null, mobile: null },
            metadata: { revoked: true },
          });
        }
        throw unauthorized(AUTH_MESSAGES.sessionExpired);
      }
      // The new access token carries the family and token ids that the rotation returned, which
      // ties it to the same session as the new refresh token.
      return {
        accessToken: await app.tokens.issueAccessToken(result.personId, result.familyId, result.tokenId),
        refreshToken: result.refreshToken,
      };
    },
  );

  app.get(
    '/auth/me',
    {
      config: { guard: 'member', allowMustChange: true },
      schema: {
        response: { 200: MeReplySchema, ...errorResponses },
      },
    },
    async (request) => {
      const row = getPerson(app.db, memberOf(request).id);
      // A valid session may outlive its person's row; that case answers as an expired session.
      if (!row) throw unauthorized(AUTH_MESSAGES.sessionExpired);
      return { user: selfView(app, row) };
    },
  );

  app.post(
    '/auth/logout',
    {
      // Public: the access token may have expired by now, and holding the refresh token is proof enough.
      config: { guard: 'public' },
      schema: {
        body: LogoutBodySchema,
        response: { 200: OkSchema, ...errorResponses },
      },
    },
    async (request) => {
      const familyFromRefresh = request.body?.refreshToken
        ? app.tokens.familyOfRefreshToken(request.body.refreshToken)
        : null;
      // The bearer token is a fallback, verified only when the refresh token is absent or leads to
      // no family.
      const familyFromBearer = familyFromRefresh ? null : await bearerFamily(app, request);
      const family = familyFromRefresh ?? familyFromBearer;
      // With no session found, nothing is revoked or audited, yet the answer is the same, so
      // signing out twice does no harm.
      if (family) {
        app.tokens.revokeFamily(family.familyId, 'logout');
        const person = getPerson(app.db, family.personId);
        request.audit('auth.logout', { actor: { id: family.personId, mobile: person?.mobile ?? null } });
      }
      return { ok: true, message: AUTH_MESSAGES.signedOut };
    },
  );

  app.post(
    '/auth/logout-others',
    {
      config: { guard: 'member' },
      schema: { response: { 200: OkSchema, ...errorResponses } },
    },
    async (request) => {
      const member = memberOf(request);
      // The last argument names the family to spare, so the session making this call goes on.
      const ended = revokeSessions(app.db, member.id, app.now(), 'logout_others', member.familyId);
      request.audit('auth.logout.others', {
        metadata: { sessions: ended },
      });
      return { ok: true, message: AUTH_MESSAGES.signedOutElsewhere };
    },
  );

  app.post(
    '/auth/change-password',
    {
      config: { guard: 'member', allowMustChange: true },
      schema: {
        body: ChangePasswordBodySchema,
        response: { 200: TokensSchema, ...errorResponses },
      },
    },
    async (request) => {
      const member = memberOf(request);
      const row = getPerson(app.db, member.id);
      if (!row) throw unauthorized(AUTH_MESSAGES.sessionExpired);
      const given = request.body.mobile?.trim();
      // The number is an optional cross-check: left out or blank after trimming, it is skipped.
      if (given && given !== row.mobile) throw badRequest(AUTH_MESSAGES.mobileMismatch);
      const keys = [personKey(row.id)];
      // Reading the wait, checking the password and recording a failure form one turn per person,
      // so simultaneous guesses are counted one after another. The key is the person's, separate
      // from the sign-in keys of the number.
      await app.loginThrottle.exclusive(keys, async () => {
        const wait = app.loginThrottle.retryAfter(keys);
        if (wait > 0) throw tooMany(wait, 'Too many wrong passwords.');
        if (!(await checkPassword(row, request.body.currentPassword))) {
          app.loginThrottle.recordFailure(keys);
          throw badRequest(AUTH_MESSAGES.wrongCurrentPassword);
        }
      });
      const { newPassword } = request.body;
      // The new password is judged only after the current one has proved right, so a refusal here
      // costs no failed attempt.
      const refusal = checkPasswordRules(newPassword, row.mobile);
      if (refusal) throw badRequest(refusal);
      if (newPassword === request.body.currentPassword) throw badRequest(AUTH_MESSAGES.samePassword);
      // The order matters: the new hash is stored before the sessions end, and the fresh session
      // starts after the revocation, which would otherwise end it too.
      setPasswordHash(app.db, row.id, await hashPassword(newPassword), false, app.now());
      // Every session ends, this one included; the caller continues on a fresh one (a new 30-day span).
      app.tokens.revokeAllForPerson(row.id, 'password_change');
      const session = await app.tokens.startSession(row.id);
      // `row` was read before the update, so it still tells whether the change was forced; the
      // view below needs the row read again.
      request.audit('auth.password.change', { metadata: { forced: row.must_change_password === 1 } });
      const updated = getPerson(app.db, row.id) ?? row;
      return {
        accessToken: session.accessToken,
        refreshToken: session.refreshToken,
        user: selfView(app, updated),
      };
    },
  );

  app.post(
    '/auth/forgot-password',
    {
      config: { guard: 'public' },
      schema: {
        body: ForgotPasswordBodySchema,
        response: { 200: OkSchema, ...errorResponses },
      },
    },
    async (request) => {
      const mobile = request.body.mobile.trim();
      const limited = app.resetLimits.checkRequest(request.ip, mobile);
      if (limited) throw resetRefusal(limited);
      // Returns the seconds to wait, 0 when the request may go on. It runs before the number is
      // looked up, so registered and unknown numbers meet the same limit. The request is recorded
      // against the network limits only once both checks have passed.
      const wait = app.resetCodes.takeRequestSlot(mobile);
      if (wait > 0) throw tooMany(wait, 'Too many reset requests for this number.');
      app.resetLimits.recordRequest(request.ip, mobile);
      const row = getPersonByMobile(app.db, mobile);
      // A deactivated account is treated as not registered: no code is made, and the audit entry
      // says false although it names the person's id.
      const deliverable = !!row && row.is_active === 1;
      request.audit('auth.password.reset.request', {
        actor: { id: row?.id ?? null, mobile },
        metadata: { registered: deliverable },
      });
      if (row && deliverable) {
        const code = app.resetCodes.issue(row.id);
        // Not awaited: the answer must not take longer for a registered number.
        void app.push
          .sendToMembers([row.id], {
            type: 'password_reset_otp',
            title: 'Your login code',
            body: `Your password reset code is ${code}. It is valid for 10 minutes. Do not share it with anyone.`,
          })
          .catch(() => undefined);
      }
      return { ok: true, message: AUTH_MESSAGES.resetRequested };
    },
  );

  app.post(
    '/auth/reset-password',
    {
      config: { guard: 'public' },
      schema: {
        body: ResetPasswordBodySchema,
        response: { 200: OkSchema, ...errorResponses },
      },
    },
    async (request) => {
      const mobile = request.body.mobile.trim();
      const otp = request.body.otp.trim();
      // Checked before the code is touched, so a password that breaks the rules leaves the code
      // usable for another try.
      const refusal = checkPasswordRules(request.body.newPassword, mobile);
      if (refusal) throw badRequest(refusal);
      const limited = app.resetLimits.checkGuess(request.ip, mobile);
      if (limited) throw resetRefusal(limited);
      const row = getPersonByMobile(app.db, mobile);
      // The order of the tests matters: consume comes last and runs only for an active member and
      // exactly six digits, so "12345" or "12a456" never reaches it here.
      if (
        !row ||
        row.is_active !== 1 ||
        !/^\d{6}$/.test(otp) ||
        app.resetCodes.consume(row.id, otp) !== 'ok'
      ) {
        // A malformed code still goes to consume, as a value that no six-digit code can equal, so
        // that it is handled as a wrong guess at this member's code. The result is ignored because
        // the refusal follows anyway.
        if (row && row.is_active === 1 && !/^\d{6}$/.test(otp)) app.resetCodes.consume(row.id, '------');
        // Recorded for each refused guess, also for a number nobody has, so the limits work alike
        // for both.
        app.resetLimits.recordWrongCode(request.ip, mobile);
        throw badRequest(AUTH_MESSAGES.invalidCode);
      }
      app.resetLimits.completed(mobile);
      setPasswordHash(app.db, row.id, await hashPassword(request.body.newPassword), false, app.now());
      // No session is spared and none is started: the reply holds no tokens, and the member signs
      // in with the new password.
      app.tokens.revokeAllForPerson(row.id, 'password_reset');
      // Failed sign-ins on the number may have led to this reset; without clearing them, the new
      // password could be met with a wait.
      app.loginThrottle.clear(mobileKey(mobile));
      request.audit('auth.password.reset.complete', { actor: { id: row.id, mobile } });
      return { ok: true, message: AUTH_MESSAGES.passwordReset };
    },
  );
};

/** The session of a valid bearer token, if the request carries one. */
async function bearerFamily(
  app: FastifyInstance,
  request: FastifyRequest,
): Promise<{ familyId: string; personId: number } | null> {
  // The scheme matches in any letter case and spaces after the token are allowed: "bearer abc "
  // gives "abc". A missing header becomes an empty string, which does not match and gives null.
  const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
  if (!match) return null;
  const claims = await app.tokens.verifyAccessToken(match[1]);
  return claims ? { familyId: claims.familyId, personId: claims.personId } : null;
}
