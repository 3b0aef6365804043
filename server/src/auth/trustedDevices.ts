/**
 * Trusted devices for sign-in, in the manner of OWASP's device cookies: a device that signed in to a number gets a
 * signed token naming that number and a random device id, and shows it again at its next sign-ins.
 *
 * What must hold: a sign-in that shows a valid token for its own number is decided by that device's failures alone,
 * so a stranger failing on the number, or on many numbers from the member's address, cannot lock the member out;
 * the device's own failures soon end its exemption (`DEVICE_RULE`), after which it signs in under the limits of
 * everyone else. A token for another number, a forged or expired one, counts as no token. The tokens are signed
 * with a key derived from the server's signing secret for this use only, so no other token of the server (an
 * access token) is ever taken for one, and nothing is stored per device but its failures.
 */
import { createHmac, randomUUID, webcrypto } from 'node:crypto';

import { errors as joseErrors, jwtVerify, SignJWT } from 'jose';

import type { ThrottleKey, ThrottleRule } from './throttle';
import { AUDIENCE, ISSUER } from './tokens';

export const DEVICE_TOKEN_TYPE = 'device';
/** Renewed at every sign-in, so only a device unused for this long signs in as a stranger again. */
export const DEVICE_TOKEN_LIFETIME_SECONDS = 180 * 24 * 60 * 60;
/** A trusted device's own budget: 4 free failures; from the 5th its exemption pauses, from 15 minutes doubling to a day. */
export const DEVICE_RULE: ThrottleRule = {
  freeFailures: 4,
  firstBlockMs: 15 * 60_000,
  maxBlockMs: 24 * 60 * 60_000,
};

export const deviceKey = (deviceId: string): ThrottleKey => ({
  key: `device:${deviceId}`,
  rule: DEVICE_RULE,
});

export class TrustedDevices {
  private readonly key: Promise<webcrypto.CryptoKey>;
  private readonly now: () => Date;

  constructor(secret: Uint8Array, now: () => Date) {
    const derived = createHmac('sha256', secret).update('trusted-device-token').digest();
    this.key = webcrypto.subtle.importKey('raw', derived, { name: 'HMAC', hash: 'SHA-256' }, false, [
      'sign',
      'verify',
    ]);
    this.now = now;
  }

  /** A new token for this device and number. */
  async issue(mobile: string): Promise<string> {
    const issuedAt = Math.floor(this.now().getTime() / 1000);
    return new SignJWT({ typ: DEVICE_TOKEN_TYPE })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(mobile)
      .setJti(randomUUID())
      .setIssuer(ISSUER)
      .setAudience(AUDIENCE)
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + DEVICE_TOKEN_LIFETIME_SECONDS)
      .sign(await this.key);
  }

  /** The device id of a valid token for `mobile`; null for anything else. */
  async deviceOf(token: string | undefined, mobile: string): Promise<string | null> {
    if (!token) return null;
    try {
      const { payload } = await jwtVerify(token, await this.key, {
        algorithms: ['HS256'],
        issuer: ISSUER,
        audience: AUDIENCE,
        subject: mobile,
        currentDate: this.now(),
        requiredClaims: ['sub', 'jti', 'exp', 'typ'],
      });
      if (payload.typ !== DEVICE_TOKEN_TYPE || typeof payload.jti !== 'string') return null;
      return payload.jti;
    } catch (error) {
      if (error instanceof joseErrors.JOSEError) return null;
      throw error;
    }
  }
}
