/**
 * The one access check of the server. Every route declares `config.guard`:
 * - 'public': anybody; `request.member` is null.
 * - 'member': a valid access token of an active member whose session is still live (401 otherwise).
 * - 'admin': the same, and the role `super_admin` (403 otherwise).
 * A session opened with a password that must be changed (a first password, which may be the member's own visible
 * number) may use only the routes that declare `allowMustChange: true`: change the password, sign out, delete the
 * account, read its own record. Everything else, reads of the directory included, is 403 until the password is
 * changed; a new route is closed to such a session unless it says otherwise.
 * A route without a guard is refused when it is registered, so nothing is reachable by omission.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { isHeadOfFamily } from '../db/users';
import { forbidden, unauthorized } from '../errors';
import type { TokenService } from './tokens';

export type GuardKind = 'public' | 'member' | 'admin';

export interface RequestMember {
  id: number;
  role: string;
  mobile: string | null;
  mustChangePassword: boolean;
  /** The household link: NULL for the one who keeps the household, else that person's id. */
  headId: number | null;
  /** The administrator's head-of-family mark: the one notion that allows changing the household's family. */
  isHeadOfFamily: boolean;
  /** The session (refresh family) the access token belongs to. */
  familyId: string;
}

export interface RouteGuardEntry {
  method: string;
  url: string;
  guard: GuardKind;
  allowMustChange: boolean;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    guard?: GuardKind;
    allowMustChange?: boolean;
  }
  interface FastifyRequest {
    member: RequestMember | null;
  }
  interface FastifyInstance {
    /** Every registered route with its guard; the route-table test reads it. */
    routeGuards: RouteGuardEntry[];
  }
}

const GUARDS: readonly GuardKind[] = ['public', 'member', 'admin'];

export const MESSAGES = {
  notSignedIn: 'Please sign in to continue',
  sessionExpired: 'Your session has expired. Please sign in again.',
  adminOnly: 'This is only for administrators',
  mustChange: 'Please change your password before continuing',
} as const;

export function registerGuards(app: FastifyInstance, tokens: TokenService): void {
  app.decorate('routeGuards', [] as RouteGuardEntry[]);
  app.decorateRequest('member', null);

  app.addHook('onRoute', (route) => {
    const config = (route.config ?? {}) as { guard?: unknown; allowMustChange?: unknown };
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    if (typeof config.guard !== 'string' || !GUARDS.includes(config.guard as GuardKind)) {
      throw new Error(`Route ${methods.join(',')} ${route.url} declares no guard (config.guard)`);
    }
    for (const method of methods) {
      app.routeGuards.push({
        method,
        url: route.url,
        guard: config.guard as GuardKind,
        allowMustChange: config.allowMustChange === true,
      });
    }
  });

  app.addHook('onRequest', async (request) => {
    const config = request.routeOptions.config as { guard?: GuardKind; allowMustChange?: boolean };
    // Requests that match no route (404 handler) carry no guard; they reach nothing.
    const guard = config.guard;
    if (guard === undefined || guard === 'public') return;
    const member = await authenticate(request, tokens);
    if (guard === 'admin' && member.role !== 'super_admin') throw forbidden(MESSAGES.adminOnly);
    if (member.mustChangePassword && config.allowMustChange !== true) throw forbidden(MESSAGES.mustChange);
    request.member = member;
  });
}

async function authenticate(request: FastifyRequest, tokens: TokenService): Promise<RequestMember> {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  if (!match) throw unauthorized(MESSAGES.notSignedIn);
  const claims = await tokens.verifyAccessToken(match[1]);
  if (!claims) throw unauthorized(MESSAGES.sessionExpired);
  const row = tokens.liveSessionPerson(claims);
  if (!row) throw unauthorized(MESSAGES.sessionExpired);
  return {
    id: row.id,
    role: row.role,
    mobile: row.mobile,
    mustChangePassword: row.must_change_password === 1,
    headId: row.head_id,
    isHeadOfFamily: isHeadOfFamily(row),
    familyId: claims.familyId,
  };
}

/** The signed-in member of a guarded route (the guard has already refused everyone else). */
export function memberOf(request: FastifyRequest): RequestMember {
  if (!request.member) throw unauthorized(MESSAGES.notSignedIn);
  return request.member;
}
