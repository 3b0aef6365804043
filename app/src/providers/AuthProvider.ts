/**
 * The signed-in state and every account operation.
 *
 * It keeps no data of its own: the member is `MockStore.currentUser`, the
 * tokens live in the API client and the session store. What must hold:
 * - Signed in means all three agree: the store has the member, the client
 *   holds the access token with `onSessionExpired` pointing here, and the
 *   session store holds the session. Sign-in, restore and password change
 *   enter that state; sign-out, account deletion and expiry leave it.
 * - Only `ApiException` is caught, and each operation turns it into its own
 *   result (none, false, or the message). Any other failure (a malformed
 *   reply, a storage error) reaches the caller unchanged.
 * - Sign-out always completes on the device, whatever the server says.
 * - A sign-in sends the device token the server gave this device for the
 *   number, and keeps the one its reply carries (a fresh one each time, so a
 *   token the server no longer takes is replaced; a reply with none drops
 *   it). Sign-out leaves it: it names the device, not the session. Reading
 *   or keeping it never fails a sign-in.
 * - Only the server's refusal ends a stored session at start-up. When the
 *   server cannot be reached, is too slow or fails (5xx), the session stays
 *   stored and the member opens on the record last stored with it; the next
 *   request renews or confirms it.
 */
import { ApiClient, ApiException, isInputRefusal, type JsonBody } from '@/data/ApiClient';
import { MockStore } from '@/data/MockStore';
import { type RestoredSession, SessionStore } from '@/data/SessionStore';
import { Notifier } from '@/lib/Notifier';
import { asObject, type JsonObject, textOrNull } from '@/models/json';
import { AppUser } from '@/models/user';
import { debugLog } from '@/platform/debugLog';
import { PushService } from '@/services/PushService';

/** The token pair of an authentication reply; a reply without a refresh token gives a session that cannot be renewed. */
export interface _Tokens {
  readonly accessToken: string;
  readonly refreshToken: string | null;
}

/** What the provider uses of the API client. */
export interface AuthApi {
  accessToken: string | null;
  onSessionExpired: (() => void) | null;
  markSignedIn(): void;
  markSessionRestored(): void;
  markSignedOut(): void;
  get(path: string): Promise<unknown>;
  post(path: string, body?: JsonBody): Promise<unknown>;
  delete(path: string, body?: JsonBody): Promise<unknown>;
}

/** What the provider uses of the session store. */
export interface AuthSessionStore {
  save(accessToken: string, refreshToken: string, userId: string): Promise<void>;
  saveMember(user: AppUser): Promise<void>;
  restoreMember(): Promise<AppUser | null>;
  restore(): Promise<RestoredSession | null>;
  readRefreshToken(): Promise<string | null>;
  clear(): Promise<void>;
  readDeviceToken(mobile: string): Promise<string | null>;
  saveDeviceToken(mobile: string, token: string | null): Promise<void>;
}

/** What the provider uses of the directory store. */
export interface AuthStore {
  currentUser: AppUser | null;
  bootstrap(): Promise<void>;
  refreshFamily(): Promise<void>;
  logout(): void;
}

/** What the provider uses of the push service. */
export interface AuthPush {
  registerCurrentDevice(): Promise<void>;
  unregisterCurrentDevice(): Promise<void>;
}

/**
 * How a sign-in ended. A refused one says only that: whether the number is registered stays unknown. Any other
 * failure (too many attempts, no connection, a server fault) carries the words to show, so the member is not told
 * that a right password is wrong.
 */
export type SignInResult =
  | { readonly kind: 'signedIn'; readonly user: AppUser }
  | { readonly kind: 'refused' }
  | { readonly kind: 'failed'; readonly message: string };

function userOf(reply: JsonObject): AppUser {
  return AppUser.fromJson(asObject(reply.user, 'user'));
}

/**
 * True when the failure at start-up is the server refusing the session: a 4xx other than "too slow" and "too many
 * requests", except a 401 the client could not renew on the way (it still holds its token: the renewal met no
 * refusal, only a fault).
 */
export function _refusesSession(error: ApiException, tokenHeld: boolean): boolean {
  if (error.status === 401) return !tokenHeld;
  return isInputRefusal(error);
}

function passApiException<T>(error: unknown, result: T): T {
  if (error instanceof ApiException) return result;
  throw error;
}

export class AuthProvider extends Notifier {
  private readonly api: AuthApi;
  private readonly session: AuthSessionStore;
  private readonly store: AuthStore;
  private readonly push: AuthPush;

  constructor(
    api: AuthApi = ApiClient.instance,
    session: AuthSessionStore = SessionStore.instance,
    store: AuthStore = MockStore.instance,
    push: AuthPush = PushService.instance,
  ) {
    super();
    this.api = api;
    this.session = session;
    this.store = store;
    this.push = push;
  }

  get isLoggedIn(): boolean {
    return this.store.currentUser !== null;
  }

  /** The signed-in member; none when the server refuses or cannot be reached. */
  async login(mobile: string, password: string): Promise<AppUser | null> {
    const result = await this.signIn(mobile, password);
    return result.kind === 'signedIn' ? result.user : null;
  }

  /** Signs in like `login`, and says why not when it did not. */
  async signIn(mobile: string, password: string): Promise<SignInResult> {
    try {
      const deviceToken = await this.storedDeviceToken(mobile);
      const body = deviceToken === null ? { mobile, password } : { mobile, password, deviceToken };
      const reply = asObject(await this.api.post('/auth/login', body), 'sign-in reply');
      const tokens = this._extractTokens(reply);
      const user = userOf(reply);
      await this._persistSession(tokens, user);
      await this.keepDeviceToken(mobile, reply);
      // A session with a first password may read nothing but its own record until the password is changed.
      if (!user.mustChangePassword) {
        await this.store.bootstrap();
        this.registerDevice();
      }
      this.notifyListeners();
      return { kind: 'signedIn', user };
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      return isInputRefusal(error) ? { kind: 'refused' } : { kind: 'failed', message: error.message };
    }
  }

  /**
   * True when a stored session was restored. A refusal by the server ends the stored session; a server that cannot
   * be reached or fails keeps it, and the member opens on the stored record (false when none is stored).
   */
  async restoreSession(): Promise<boolean> {
    const restored = await this.session.restore();
    if (restored === null) return false;
    this.installToken(restored.accessToken, 'restored');
    try {
      const user = userOf(asObject(await this.api.get('/auth/me'), 'profile reply'));
      this.store.currentUser = user;
      await this.keepMember(user);
      if (!user.mustChangePassword) {
        await this.store.bootstrap();
        this.registerDevice();
      }
      this.notifyListeners();
      return true;
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (_refusesSession(error, this.api.accessToken !== null)) {
        // What the former session kept (the directory copy with it) goes with it.
        this.store.logout();
        await this.session.clear();
        this.api.accessToken = null;
        return false;
      }
      return this.openWithoutServer(await this.session.restoreMember());
    }
  }

  /** The start while the server cannot confirm the session: the stored record opens the member's home. */
  private openWithoutServer(member: AppUser | null): boolean {
    if (member === null) {
      // Nothing to show the member by: the visitor's screens, and the stored session for the next start.
      this.api.accessToken = null;
      this.api.onSessionExpired = null;
      return false;
    }
    this.store.currentUser = member;
    this.store.bootstrap().catch((error: unknown) => debugLog(`bootstrap failed: ${String(error)}`));
    this.registerDevice();
    this.notifyListeners();
    return true;
  }

  /** Reloads the member's own profile and family; a refused request changes nothing. */
  async refreshProfile(): Promise<void> {
    const before = this.store.currentUser;
    if (before === null) return;
    const [profile, family] = await Promise.allSettled([
      this.api.get('/auth/me'),
      this.store.refreshFamily(),
    ]);
    for (const outcome of [profile, family]) {
      if (outcome.status === 'rejected') return passApiException(outcome.reason, undefined);
    }
    if (profile.status !== 'fulfilled') return;
    // A sign-out (or another member's sign-in) while the requests ran wins:
    // the reply must not bring the former member back.
    const current = this.store.currentUser;
    if (current === null || current.id !== before.id) return;
    const reply = profile.value;
    if (typeof reply === 'object' && reply !== null && !Array.isArray(reply)) {
      const userJson = (reply as JsonObject).user;
      if (typeof userJson === 'object' && userJson !== null && !Array.isArray(userJson)) {
        const user = AppUser.fromJson(userJson);
        if (user.family.length === 0) user.family.push(...current.family);
        this.store.currentUser = user;
        await this.keepMember(user);
        // What a member may see follows the role: the directory copy kept for the former one goes.
        if (user.role !== current.role) void this.store.bootstrap();
      }
    }
    this.notifyListeners();
  }

  /** Signs out on the device; the server is told when it can be, and its answer does not matter. */
  async logout(): Promise<void> {
    await this.push.unregisterCurrentDevice();
    try {
      const refreshToken = await this.session.readRefreshToken();
      if (refreshToken !== null && refreshToken !== '') {
        await this.api.post('/auth/logout', { refreshToken });
      }
    } catch {
      // Storage, network or server: the device signs out regardless.
    }
    await this.leaveSession();
  }

  /** True once the new password is in place (the session is renewed with the reply's tokens). */
  async changePassword(currentPassword: string, mobile: string, newPassword: string): Promise<boolean> {
    return (await this.updatePassword(currentPassword, mobile, newPassword)) === null;
  }

  /** Changes the password like `changePassword`: none once it is in place, else the server's reason or the failure. */
  async updatePassword(currentPassword: string, mobile: string, newPassword: string): Promise<string | null> {
    try {
      const reply = asObject(
        await this.api.post('/auth/change-password', { mobile, currentPassword, newPassword }),
        'password change reply',
      );
      const tokens = this._extractTokens(reply);
      const user = userOf(reply);
      const wasForced = this.store.currentUser?.mustChangePassword === true;
      await this._persistSession(tokens, user);
      this.registerDevice();
      this.store
        .refreshFamily()
        .catch((error: unknown) => debugLog(`refreshFamily failed: ${String(error)}`));
      // The directory was not loaded while the first password stood; the refreshes log their own failures.
      if (wasForced) void this.store.bootstrap();
      this.notifyListeners();
      return null;
    } catch (error) {
      if (error instanceof ApiException) return error.message;
      throw error;
    }
  }

  /** Ends the member's sessions on every other device: none when done, else the server's or the failure's words. */
  async logoutOtherDevices(): Promise<string | null> {
    try {
      await this.api.post('/auth/logout-others');
      return null;
    } catch (error) {
      if (error instanceof ApiException) return error.message;
      throw error;
    }
  }

  /** True when the server accepted the request; the code reaches the member outside the app's screens. */
  async requestPasswordReset(mobile: string): Promise<boolean> {
    return (await this.sendResetCode(mobile)) === null;
  }

  /**
   * Asks for a reset code: none when the request went through, else the failure's words (too many requests, no
   * connection, a server fault). A refusal of the number itself also gives none: whether a number is registered is
   * never said, so the member goes on to the code as for any other number.
   */
  async sendResetCode(mobile: string): Promise<string | null> {
    try {
      await this.api.post('/auth/forgot-password', { mobile });
      return null;
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      return isInputRefusal(error) ? null : error.message;
    }
  }

  /** None on success, else the server's message. Nobody is signed in by it. */
  async resetPassword(mobile: string, newPassword: string, otp: string): Promise<string | null> {
    try {
      await this.api.post('/auth/reset-password', { mobile, otp, newPassword });
      return null;
    } catch (error) {
      if (error instanceof ApiException) return error.message;
      throw error;
    }
  }

  /** None once the account is gone and the device signed out, else the server's message (nothing changes then). */
  async deleteAccount(password: string): Promise<string | null> {
    try {
      await this.api.delete('/users/me', { password });
    } catch (error) {
      if (error instanceof ApiException) return error.message;
      throw error;
    }
    const mobile = this.store.currentUser?.mobile ?? '';
    await this.push.unregisterCurrentDevice();
    await this.leaveSession();
    // The number's account is gone: the device's token for it names nothing any more.
    await this.keepDeviceToken(mobile, { deviceToken: null });
    return null;
  }

  _extractTokens(reply: JsonObject): _Tokens {
    const accessToken = textOrNull(reply, 'accessToken') ?? textOrNull(reply, 'token');
    const refreshToken = textOrNull(reply, 'refreshToken');
    if (accessToken === null) throw new Error('Auth response missing accessToken');
    return { accessToken, refreshToken };
  }

  async _persistSession(tokens: _Tokens, user: AppUser): Promise<void> {
    this.installToken(tokens.accessToken);
    const present = this.store.currentUser;
    // A reply without the family keeps the family already shown for this member.
    if (present !== null && present.id === user.id && present.family.length > 0 && user.family.length === 0) {
      user.family.push(...present.family);
    }
    this.store.currentUser = user;
    await this.session.save(tokens.accessToken, tokens.refreshToken ?? '', user.id);
    await this.keepMember(user);
  }

  /** Called by the API client when the token can no longer be renewed. Nothing navigates: listeners see the member gone. */
  readonly _onSessionExpired = (): void => {
    this.store.logout();
    this.session.clear().catch((error: unknown) => debugLog(`SessionStore.clear failed: ${String(error)}`));
    this.notifyListeners();
  };

  private installToken(accessToken: string, origin: 'new' | 'restored' = 'new'): void {
    this.api.accessToken = accessToken;
    if (origin === 'restored') this.api.markSessionRestored();
    else this.api.markSignedIn();
    this.api.onSessionExpired = this._onSessionExpired;
  }

  /** The device token for the number; a storage failure only costs this sign-in the device's trust. */
  private async storedDeviceToken(mobile: string): Promise<string | null> {
    try {
      return await this.session.readDeviceToken(mobile);
    } catch (error) {
      debugLog(`SessionStore.readDeviceToken failed: ${String(error)}`);
      return null;
    }
  }

  /** Keeps the reply's device token, drops the stored one for `deviceToken: null`; without the key: unchanged. */
  private async keepDeviceToken(mobile: string, reply: JsonObject): Promise<void> {
    if (!('deviceToken' in reply)) return;
    try {
      await this.session.saveDeviceToken(mobile, textOrNull(reply, 'deviceToken'));
    } catch (error) {
      debugLog(`SessionStore.saveDeviceToken failed: ${String(error)}`);
    }
  }

  /** Stores the member's record for a start without the server; a failure only costs that start its home. */
  private async keepMember(user: AppUser): Promise<void> {
    try {
      await this.session.saveMember(user);
    } catch (error) {
      debugLog(`SessionStore.saveMember failed: ${String(error)}`);
    }
  }

  private registerDevice(): void {
    // Logs its own failures and never rejects.
    void this.push.registerCurrentDevice();
  }

  private async leaveSession(): Promise<void> {
    this.api.markSignedOut();
    this.store.logout();
    this.api.accessToken = null;
    await this.session.clear();
    this.notifyListeners();
  }
}
