/**
 * The signed-in member's session on the device, in the secure store.
 *
 * What must hold:
 * - A session lasts at most 30 days from its sign-in: only `save` (a sign-in
 *   or a password change) and the legacy migration set "session.login_at";
 *   token renewals leave it alone.
 * - A session is all of user id, access token and sign-in time, or absent.
 *   A partly stored one is never repaired; `restore` treats it as absent.
 *   A write that fails midway takes back what it wrote, so a later `restore`
 *   never combines keys of two different sessions.
 * - "session.member" is the member's own record as last confirmed by the
 *   server (without the family), so a start without the server can still
 *   open the member's home. It belongs to the session only when its id is the
 *   session's user id; any other record is ignored.
 * - A device token ("session.device_token.<mobile>") is not part of the
 *   session: the server signs it for this device and that number, and it is
 *   kept through sign-outs and expired sessions (`clear` leaves it), so the
 *   device is known at the number's next sign-in. Only 10-digit numbers have
 *   one.
 * - Legacy layouts are upgraded in place: a bare "session.token" in the secure
 *   store, or the three keys in the plain preferences store (removed once
 *   copied). Nothing is deleted when a restore merely finds nothing usable.
 * - Storage errors are not caught here; callers decide.
 */
import { AppUser } from '@/models/user';
import {
  parseWholeNumber,
  preferences as defaultPreferences,
  type PreferencesAdapter,
} from '@/platform/preferences';
import { secureStore as defaultSecureStore, type SecureStoreAdapter } from '@/platform/secureStore';

export const sessionKeys = {
  userId: 'session.user_id',
  accessToken: 'session.access_token',
  refreshToken: 'session.refresh_token',
  loginAt: 'session.login_at',
  /** The member's own record, for a start while the server cannot be reached. */
  member: 'session.member',
  /** Legacy: an access token stored by older versions; read once and deleted. */
  legacyToken: 'session.token',
} as const;

/** The key of the device token for one number; none for a text that is not a 10-digit number. */
export function deviceTokenKey(mobile: string): string | null {
  return /^\d{10}$/.test(mobile) ? `session.device_token.${mobile}` : null;
}

/** Legacy keys of the plain preferences store. */
export const legacyPreferenceKeys = {
  userId: 'session.user_id',
  token: 'session.token',
  loginAt: 'session.login_at',
} as const;

export const sessionLifetimeMs = 30 * 24 * 60 * 60 * 1000;

export class RestoredSession {
  constructor(readonly accessToken: string) {}
}

export interface _LegacyPrefSession {
  readonly userId: string;
  readonly token: string;
  readonly loginAt: number;
}

/** Milliseconds since the Unix epoch. */
export type Clock = () => number;

function isMissing(value: string | null): value is null | '' {
  return value === null || value === '';
}

export class SessionStore {
  private static shared: SessionStore | null = null;

  static get instance(): SessionStore {
    SessionStore.shared ??= new SessionStore(defaultSecureStore, defaultPreferences, Date.now);
    return SessionStore.shared;
  }

  /** Replaces the shared instance (tests only); returns it. */
  static resetForTests(store: SessionStore | null = null): SessionStore | null {
    SessionStore.shared = store;
    return store;
  }

  constructor(
    private readonly secure: SecureStoreAdapter,
    private readonly prefs: PreferencesAdapter,
    private readonly now: Clock = Date.now,
  ) {}

  async save(accessToken: string, refreshToken: string, userId: string): Promise<void> {
    await this.writeAll([
      [sessionKeys.userId, userId],
      [sessionKeys.accessToken, accessToken],
      [sessionKeys.refreshToken, refreshToken],
      [sessionKeys.loginAt, String(this.now())],
    ]);
  }

  async saveRotatedTokens(accessToken: string, refreshToken: string): Promise<void> {
    await this.writeAll([
      [sessionKeys.accessToken, accessToken],
      [sessionKeys.refreshToken, refreshToken],
    ]);
  }

  /** Stores the member's own record for the session; the family is left out (it is fetched on its own). */
  async saveMember(user: AppUser): Promise<void> {
    await this.secure.setItem(sessionKeys.member, JSON.stringify({ ...user.toJson(), family: [] }));
  }

  readRefreshToken(): Promise<string | null> {
    return this.secure.getItem(sessionKeys.refreshToken);
  }

  /** The token the server gave this device for the number at its last sign-in; none when it has none. */
  async readDeviceToken(mobile: string): Promise<string | null> {
    const key = deviceTokenKey(mobile);
    if (key === null) return null;
    const token = await this.secure.getItem(key);
    return isMissing(token) ? null : token;
  }

  /** Keeps the server's device token for the number, or drops it when given none. */
  async saveDeviceToken(mobile: string, token: string | null): Promise<void> {
    const key = deviceTokenKey(mobile);
    if (key === null) return;
    if (token === null || token === '') await this.secure.deleteItem(key);
    else await this.secure.setItem(key, token);
  }

  async clear(): Promise<void> {
    await this.secure.deleteItem(sessionKeys.userId);
    await this.secure.deleteItem(sessionKeys.accessToken);
    await this.secure.deleteItem(sessionKeys.refreshToken);
    await this.secure.deleteItem(sessionKeys.loginAt);
    await this.secure.deleteItem(sessionKeys.member);
    await this.secure.deleteItem(sessionKeys.legacyToken);
  }

  async restore(): Promise<RestoredSession | null> {
    const userId = await this.secure.getItem(sessionKeys.userId);
    let accessToken = await this.secure.getItem(sessionKeys.accessToken);
    let loginAt = await this.secure.getItem(sessionKeys.loginAt);

    if (isMissing(accessToken)) {
      const legacy = await this.secure.getItem(sessionKeys.legacyToken);
      if (!isMissing(legacy)) {
        await this.secure.setItem(sessionKeys.accessToken, legacy);
        await this.secure.deleteItem(sessionKeys.legacyToken);
        accessToken = legacy;
      }
    }

    if (isMissing(userId) || isMissing(accessToken) || isMissing(loginAt)) {
      const migrated = await this._migrateFromSharedPreferences();
      if (migrated === null) return null;
      accessToken = migrated.token;
      loginAt = String(migrated.loginAt);
    }

    const signedInAt = parseWholeNumber(loginAt);
    if (signedInAt === null) return null;
    if (this.now() - signedInAt > sessionLifetimeMs) {
      await this.clear();
      return null;
    }
    return new RestoredSession(accessToken);
  }

  /** The stored record of the session's member; none when absent, unreadable or another member's. */
  async restoreMember(): Promise<AppUser | null> {
    const userId = await this.secure.getItem(sessionKeys.userId);
    const stored = await this.secure.getItem(sessionKeys.member);
    if (isMissing(stored) || isMissing(userId)) return null;
    try {
      const member = AppUser.fromJson(JSON.parse(stored));
      return member.id === userId ? member : null;
    } catch {
      // A record written by another version, or damaged: the start then waits for the server.
      return null;
    }
  }

  async _migrateFromSharedPreferences(): Promise<_LegacyPrefSession | null> {
    const userId = await this.prefs.getString(legacyPreferenceKeys.userId);
    const token = await this.prefs.getString(legacyPreferenceKeys.token);
    const loginAt = await this.prefs.getInt(legacyPreferenceKeys.loginAt);
    if (userId === null || token === null || loginAt === null) return null;

    await this.secure.setItem(sessionKeys.userId, userId);
    await this.secure.setItem(sessionKeys.accessToken, token);
    await this.secure.setItem(sessionKeys.loginAt, String(loginAt));
    await this.prefs.remove(legacyPreferenceKeys.userId);
    await this.prefs.remove(legacyPreferenceKeys.token);
    await this.prefs.remove(legacyPreferenceKeys.loginAt);
    return { userId, token, loginAt };
  }

  /**
   * Writes the entries in order. If one fails, deletes every key this call
   * touched (the failed one too, which may be half-written) and rethrows: the
   * session is then absent rather than a mix of the old and the new one.
   */
  private async writeAll(entries: ReadonlyArray<readonly [string, string]>): Promise<void> {
    const touched: string[] = [];
    try {
      for (const [key, value] of entries) {
        touched.push(key);
        await this.secure.setItem(key, value);
      }
    } catch (error) {
      for (const key of touched) {
        try {
          await this.secure.deleteItem(key);
        } catch {
          // The original failure is the one to report.
        }
      }
      throw error;
    }
  }
}
