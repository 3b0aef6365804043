/** The server's API, for setting up a journey and for the numbers a journey expects to see. */
import { ADMIN_MOBILE, ADMIN_PASSWORD } from './accounts';

export async function apiCall<T>(
  origin: string,
  method: string,
  apiPath: string,
  body?: unknown,
  token?: string,
) {
  const response = await fetch(`${origin}/api${apiPath}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  const json = text ? (JSON.parse(text) as T) : (null as T);
  if (!response.ok) throw new Error(`${method} ${apiPath} answered ${response.status}: ${text}`);
  return json;
}

/** The member search (every listed member, one record each) as the member with this number sees it. */
export async function searchAs<T>(origin: string, mobile: string, password: string): Promise<T[]> {
  const session = await apiCall<{ accessToken: string }>(origin, 'POST', '/auth/login', { mobile, password });
  return apiCall<T[]>(origin, 'GET', '/users/search', undefined, session.accessToken);
}

type TokenReply = { accessToken?: string; token?: string; refreshToken?: string };

function tokenOf(reply: TokenReply): string {
  const token = reply.accessToken ?? reply.token;
  if (!token) throw new Error('sign-in reply without a token');
  return token;
}

/** Signs the seeded admin in, setting a real password on the first call. */
export async function adminToken(origin: string): Promise<string> {
  try {
    return tokenOf(
      await apiCall<TokenReply>(origin, 'POST', '/auth/login', {
        mobile: ADMIN_MOBILE,
        password: ADMIN_PASSWORD,
      }),
    );
  } catch {
    const first = tokenOf(
      await apiCall<TokenReply>(origin, 'POST', '/auth/login', {
        mobile: ADMIN_MOBILE,
        password: ADMIN_MOBILE,
      }),
    );
    const changed = await apiCall<TokenReply>(
      origin,
      'POST',
      '/auth/change-password',
      { mobile: ADMIN_MOBILE, currentPassword: ADMIN_MOBILE, newPassword: ADMIN_PASSWORD },
      first,
    );
    return changed && (changed.accessToken ?? changed.token) ? tokenOf(changed) : first;
  }
}

/** Creates a member through the admin API; the member's password is the default one (the mobile). */
export async function createMember(
  origin: string,
  fields: { fullName: string; mobile: string; homeTown: string } & Record<string, unknown>,
): Promise<Record<string, unknown>> {
  const token = await adminToken(origin);
  return apiCall<Record<string, unknown>>(origin, 'POST', '/admin/users', fields, token);
}
