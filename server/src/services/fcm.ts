/**
 * Firebase Cloud Messaging HTTP v1: an OAuth access token is obtained by signing a JWT with the service account's
 * private key (RS256) and exchanging it at the account's token URI; messages are POSTed to
 * `{endpoint}/v1/projects/{project}/messages:send`. The endpoint base can be overridden by the settings so tests can
 * point it at a local fake.
 */
import fs from 'node:fs';

import { importPKCS8, SignJWT } from 'jose';

import type { Settings } from '../settings';
import { nowOf } from '../settings';
import type { PushMessage } from './pushMessage';

export const FCM_DEFAULT_ENDPOINT = 'https://fcm.googleapis.com';
const FCM_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';

export type FcmOutcome = 'sent' | 'unregistered' | 'failed';

export interface FcmSender {
  /**
   * A reply from FCM resolves to an outcome, but a failed token exchange, a network error or a
   * timeout rejects, so callers need a catch as well.
   */
  send(token: string, message: PushMessage): Promise<FcmOutcome>;
}

interface ServiceAccount {
  project_id: string;
  client_email: string;
  private_key: string;
  token_uri: string;
}

/**
 * The closing cast rests on the loop: these four fields must be non-empty strings. Whether the
 * private key can be parsed shows only at the first token request.
 */
function readServiceAccount(file: string): ServiceAccount {
  const parsed = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;
  for (const key of ['project_id', 'client_email', 'private_key', 'token_uri']) {
    if (typeof parsed[key] !== 'string' || parsed[key] === '') {
      throw new Error(`The FCM service account file lacks "${key}"`);
    }
  }
  return parsed as unknown as ServiceAccount;
}

/**
 * The account file is read once, here, and a missing setting or incomplete file throws at once.
 * All sends of the returned sender share the one access token held in `cached`.
 */
export function createFcmSender(settings: Settings): FcmSender {
  if (!settings.fcmServiceAccount) throw new Error('FCM_SERVICE_ACCOUNT is not set');
  const account = readServiceAccount(settings.fcmServiceAccount);
  const endpoint = (settings.fcmEndpoint ?? FCM_DEFAULT_ENDPOINT).replace(/\/+$/, '');
  const sendUrl = `${endpoint}/v1/projects/${encodeURIComponent(account.project_id)}/messages:send`;
  let cached: { token: string; expiresAt: number } | null = null;

  async function accessToken(): Promise<string> {
    const now = nowOf(settings).getTime();
    // A token counts as expired 60 seconds early so that it does not lapse on the way: with a
    // lifetime of 3600 seconds it is reused for just under 3540.
    if (cached && cached.expiresAt - 60_000 > now) return cached.token;
    const key = await importPKCS8(account.private_key, 'RS256');
    // JWT times are whole seconds while the clock gives milliseconds: 5999 becomes 5.
    const issuedAt = Math.floor(now / 1000);
    const assertion = await new SignJWT({ scope: FCM_SCOPE })
      .setProtectedHeader({ alg: 'RS256', typ: 'JWT' })
      .setIssuer(account.client_email)
      .setSubject(account.client_email)
      .setAudience(account.token_uri)
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + 3600)
      .sign(key);
    const response = await fetch(account.token_uri, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer', assertion }),
      signal: AbortSignal.timeout(15_000),
    });
    if (!response.ok) throw new Error(`token exchange answered ${response.status}`);
    const body = (await response.json()) as { access_token?: unknown; expires_in?: unknown };
    if (typeof body.access_token !== 'string') throw new Error('token exchange gave no access_token');
    const lifetime = typeof body.expires_in === 'number' ? body.expires_in : 3600;
    // Expiry is counted from the time taken before the exchange, so a slow exchange shortens the
    // reuse instead of stretching it.
    cached = { token: body.access_token, expiresAt: now + lifetime * 1000 };
    return cached.token;
  }

  return {
    async send(token, message) {
      const bearer = await accessToken();
      // In `data` the message's own entries are spread first, so `type`, `title` and `body` win
      // over entries of the same name.
      const response = await fetch(sendUrl, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${bearer}` },
        body: JSON.stringify({
          message: {
            token,
            notification: { title: message.title, body: message.body },
            data: { ...(message.data ?? {}), type: message.type, title: message.title, body: message.body },
            android: {
              priority: 'high',
              notification: {
                channel_id: message.type === 'password_reset_otp' ? 'password_otp' : 'announcements',
              },
            },
          },
        }),
        signal: AbortSignal.timeout(15_000),
      });
      if (response.ok) return 'sent';
      // The status alone is not enough: push.ts deletes the device's token on 'unregistered', so a
      // 400 without either marker in its text must stay 'failed'.
      if (response.status === 404 || response.status === 400) {
        const text = await response.text();
        if (/UNREGISTERED|registration-token-not-registered/i.test(text)) return 'unregistered';
      }
      // Dropping the token makes the next send fetch a new one; this message is not retried.
      if (response.status === 401) cached = null;
      return 'failed';
    },
  };
}
