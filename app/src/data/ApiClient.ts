/**
 * The one gateway to the directory server for JSON calls.
 *
 * Token renewal — what must hold:
 * - At most one POST "/auth/refresh" runs at a time for the whole app
 *   (`refreshInFlight`); every call that meets a 401 meanwhile waits for it,
 *   then retries only if a token is held and the member has not signed out.
 * - Each call renews at most once; a second 401 goes back to the caller.
 * - No renewal for "/auth/refresh" or "/auth/logout" themselves, nor while
 *   `signedOut` is set (only `markSignedIn` clears it).
 * - Only a refusal ends the session: the server answering the renewal with
 *   401 or 403, or no stored refresh token to present. Then the token is
 *   cleared and `onSessionExpired` runs before the 401 is handed back. Any
 *   other outcome (no connection, time limit, 5xx, 429, any other status, a
 *   body without both tokens, storage) keeps the old token and the stored
 *   session for the next try, so a server hiccup or a flaky network never
 *   signs the member out.
 * - Every attempt builds its request afresh, so a retry after renewal carries
 *   the new token.
 * - A renewal that outlives its session (a sign-out, sign-in or password
 *   change while it ran) changes nothing: it neither installs nor stores its
 *   tokens, nor ends the session that is in place now.
 * - One exception: when the session now in place was restored from the store
 *   (`markSessionRestored`) and the store still holds the refresh token the
 *   renewal presented, the renewal belonged to that very session. The server
 *   has already rotated that token, so the new pair is installed and stored;
 *   throwing it away would leave a spent token behind, and presenting it
 *   later makes the server revoke the whole family. This is the start-up
 *   race: the device registration's 401 renews while the restore installs
 *   the stored token.
 */
import { apiBaseUrl } from '@/config';
import {
  apiErrors,
  ApiException,
  isInputRefusal,
  networkErrorMessage,
  networkTimeoutMessage,
} from '@/data/ApiException';
import { SessionStore } from '@/data/SessionStore';
import { asObject, textOrNull } from '@/models/json';

export { ApiException, isInputRefusal, networkErrorMessage, networkTimeoutMessage };

/** Per attempt, and for the token renewal. */
export const attemptTimeLimitMs = 15_000;
/** Waits after the first and the second retriable outcome. */
export const retryDelaysMs: readonly number[] = [400, 1_200];
const maxAttempts = 3;

/** What the client needs of `fetch`; the global one fits. */
export interface FetchReply {
  readonly status: number;
  /** The reply's headers; a fetch without them reads as a reply without any. */
  readonly headers?: { get(name: string): string | null };
  text(): Promise<string>;
}
export interface FetchInit {
  method: string;
  headers: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
}
export type FetchLike = (url: string, init: FetchInit) => Promise<FetchReply>;

/** The session storage the renewal reads from and writes to. */
export interface TokenStore {
  readRefreshToken(): Promise<string | null>;
  saveRotatedTokens(accessToken: string, refreshToken: string): Promise<void>;
}

export type QueryValue = string | number | boolean | null | undefined;
export type Query = Readonly<Record<string, QueryValue>> | ReadonlyMap<string, QueryValue>;
export type JsonBody = Readonly<Record<string, unknown>>;

/**
 * How one attempt ended. The closed set the retry rule reads from: a reply
 * (retriable for 408, 429 and 5xx), the attempt's time limit, a network
 * failure (fetch's TypeError: no connection, refused, reset), or a request
 * aborted by anything other than our own timer.
 */
export type Outcome =
  | { readonly kind: 'reply'; readonly status: number; readonly body: string; readonly headers: ReplyHeaders }
  | { readonly kind: 'timeout' }
  | { readonly kind: 'network'; readonly error: unknown }
  | { readonly kind: 'aborted'; readonly error: unknown };
export type OutcomeKind = Outcome['kind'];

export function isRetriable(outcome: Outcome): boolean {
  switch (outcome.kind) {
    case 'reply':
      return (
        outcome.status === 408 || outcome.status === 429 || (outcome.status >= 500 && outcome.status <= 599)
      );
    case 'timeout':
    case 'network':
    case 'aborted':
      return true;
  }
}

/** The headers a caller reads from a reply. */
export interface ReplyHeaders {
  readonly etag: string | null;
  /** `X-Total-Count` of a paged reply; none when absent or not a whole number. */
  readonly totalCount: number | null;
}

const noHeaders: ReplyHeaders = { etag: null, totalCount: null };

function replyHeadersOf(response: FetchReply): ReplyHeaders {
  const headers = response.headers;
  if (headers === undefined) return noHeaders;
  const total = headers.get('x-total-count');
  return {
    etag: headers.get('etag'),
    totalCount: total !== null && /^\d+$/.test(total) ? Number(total) : null,
  };
}

/**
 * A conditional GET's result: the decoded body with its headers, or `notModified` when the server
 * answered 304 to the ETag sent, so the caller's own copy is current.
 */
export type TaggedReply =
  | { readonly kind: 'body'; readonly body: unknown; readonly headers: ReplyHeaders }
  | { readonly kind: 'notModified' };

type Reply = { readonly status: number; readonly body: string; readonly headers: ReplyHeaders };
/** Builds and sends one request; invoked afresh for every attempt. */
type RequestFactory = (signal: AbortSignal) => Promise<FetchReply>;

/** Raised by our own timer; never leaves this module. */
class AttemptTimeout extends Error {}

export interface ApiClientOptions {
  /** Defaults to the global `fetch`, looked up at every attempt. */
  fetch?: FetchLike;
  /** Defaults to a `setTimeout` wait. */
  sleep?: (ms: number) => Promise<void>;
  /** Defaults to `SessionStore.instance`, reached on first renewal. */
  sessionStore?: TokenStore;
  /** Defaults to the build's origin followed by "/api". */
  baseUrl?: string;
  /** Per attempt and for the renewal; defaults to `attemptTimeLimitMs`. */
  timeLimitMs?: number;
}

/** The statuses by which the server refuses a refresh token; every other outcome is a failure on the way. */
function refusesRefreshToken(status: number): boolean {
  return status === 401 || status === 403;
}

/** The pair of a renewal's reply; none when either is missing (a bad body throws). */
function rotatedTokensOf(body: string): { accessToken: string; refreshToken: string } | null {
  const json = asObject(JSON.parse(body), 'refresh reply');
  const accessToken = textOrNull(json, 'accessToken');
  const refreshToken = textOrNull(json, 'refreshToken');
  return accessToken === null || refreshToken === null ? null : { accessToken, refreshToken };
}

const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * fetch's own failure. Told by name as well as by class: a fetch from another realm (Node's, under a
 * test VM; a polyfill's) raises a TypeError that is not an instance of this realm's class.
 */
function isNetworkError(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    (typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'TypeError')
  );
}

function isAbortError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

export class ApiClient {
  private static shared: ApiClient | null = null;

  static get instance(): ApiClient {
    ApiClient.shared ??= new ApiClient();
    return ApiClient.shared;
  }

  /** Replaces the shared instance (tests only); returns the new one. */
  static resetForTests(options: ApiClientOptions = {}): ApiClient {
    ApiClient.shared = new ApiClient(options);
    return ApiClient.shared;
  }

  readonly baseUrl: string;
  accessToken: string | null = null;
  onSessionExpired: (() => void) | null = null;
  private signedOutFlag = false;
  /** Grows whenever a session is entered or left; a renewal started under another one is stale. */
  private sessionEpoch = 0;
  /** The epoch the last restore from the store entered; a later sign-in or sign-out moves past it. */
  private restoredEpoch: number | null = null;
  private refreshInFlight: Promise<boolean> | null = null;
  private readonly injectedFetch: FetchLike | null;
  private readonly sleep: (ms: number) => Promise<void>;
  private readonly injectedStore: TokenStore | null;
  private readonly timeLimitMs: number;

  constructor(options: ApiClientOptions = {}) {
    this.baseUrl = options.baseUrl ?? apiBaseUrl;
    this.injectedFetch = options.fetch ?? null;
    this.sleep = options.sleep ?? defaultSleep;
    this.injectedStore = options.sessionStore ?? null;
    this.timeLimitMs = options.timeLimitMs ?? attemptTimeLimitMs;
  }

  /** True after an explicit sign-out; no renewal is tried while set. */
  get signedOut(): boolean {
    return this.signedOutFlag;
  }

  markSignedIn(): void {
    this.signedOutFlag = false;
    this.sessionEpoch += 1;
  }

  /** Like `markSignedIn`, for the session the store held: it is the same session, not a new one. */
  markSessionRestored(): void {
    this.markSignedIn();
    this.restoredEpoch = this.sessionEpoch;
  }

  markSignedOut(): void {
    this.signedOutFlag = true;
    this.sessionEpoch += 1;
  }

  /** The server origin: `baseUrl` without its trailing "/api". */
  get origin(): string {
    return this.baseUrl.endsWith('/api') ? this.baseUrl.slice(0, -'/api'.length) : this.baseUrl;
  }

  /** The absolute URL of a server image path; absolute URLs are kept as they are. */
  assetUrl(path: string): string {
    if (path.startsWith('http://') || path.startsWith('https://')) return path;
    return this.origin + path;
  }

  get(path: string, query?: Query): Promise<unknown> {
    return this.call('GET', this._uri(path, query), undefined, true);
  }

  /**
   * A GET that sends `etag` (when given) as `If-None-Match` and hands back the reply's headers. Only a
   * caller that kept the body of that ETag may send it: a 304 carries none.
   */
  async getTagged(path: string, query: Query | undefined, etag: string | null): Promise<TaggedReply> {
    const url = this._uri(path, query);
    const factory: RequestFactory = (signal) => {
      const headers = this._headers();
      if (etag !== null) headers['If-None-Match'] = etag;
      return this.fetchNow(url, { method: 'GET', headers, signal });
    };
    const reply = await this._send(factory, true);
    if (reply.status === 304 && etag !== null) return { kind: 'notModified' };
    return { kind: 'body', body: this._handle(reply), headers: reply.headers };
  }

  post(path: string, body?: JsonBody): Promise<unknown> {
    const allowRefresh = path !== '/auth/refresh' && path !== '/auth/logout';
    return this.call('POST', this._uri(path), body, allowRefresh);
  }

  patch(path: string, body: JsonBody): Promise<unknown> {
    return this.call('PATCH', this._uri(path), body, true);
  }

  delete(path: string, body?: JsonBody): Promise<unknown> {
    return this.call('DELETE', this._uri(path), body, true);
  }

  private async call(
    method: string,
    url: string,
    body: JsonBody | undefined,
    allowRefresh: boolean,
  ): Promise<unknown> {
    const encoded = body === undefined ? undefined : JSON.stringify(body);
    const factory: RequestFactory = (signal) =>
      this.fetchNow(url, {
        method,
        headers: this._headers(),
        ...(encoded === undefined ? {} : { body: encoded }),
        signal,
      });
    const reply = await this._send(factory, allowRefresh);
    return this._handle(reply);
  }

  private fetchNow(url: string, init: FetchInit): Promise<FetchReply> {
    const fetchImpl: FetchLike = this.injectedFetch ?? (globalThis.fetch as unknown as FetchLike);
    return fetchImpl(url, init);
  }

  private get sessionStore(): TokenStore {
    return this.injectedStore ?? SessionStore.instance;
  }

  _headers(): Record<string, string> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (this.accessToken !== null) headers.Authorization = `Bearer ${this.accessToken}`;
    return headers;
  }

  /** `baseUrl` + path, with the query's present entries in their order; no "?" when none. */
  _uri(path: string, query?: Query): string {
    const url = this.baseUrl + path;
    if (query === undefined) return url;
    const entries = query instanceof Map ? [...query.entries()] : Object.entries(query);
    const pairs = entries
      .filter(
        (entry): entry is [string, string | number | boolean] => entry[1] !== null && entry[1] !== undefined,
      )
      .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
    if (pairs.length === 0) return url;
    return `${url}${url.includes('?') ? '&' : '?'}${pairs.join('&')}`;
  }

  /** One attempt: the request and its whole body, within the time limit. */
  private async attempt(factory: RequestFactory): Promise<Outcome> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeLimit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new AttemptTimeout());
        controller.abort();
      }, this.timeLimitMs);
    });
    try {
      const reply = await Promise.race([
        factory(controller.signal).then(async (response) => ({
          status: response.status,
          body: await response.text(),
          headers: replyHeadersOf(response),
        })),
        timeLimit,
      ]);
      return { kind: 'reply', status: reply.status, body: reply.body, headers: reply.headers };
    } catch (error) {
      if (error instanceof AttemptTimeout) return { kind: 'timeout' };
      if (isNetworkError(error)) return { kind: 'network', error };
      if (isAbortError(error)) return { kind: 'aborted', error };
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  async _withRetry(factory: RequestFactory): Promise<Reply> {
    let last: Outcome = { kind: 'timeout' };
    for (let index = 0; index < maxAttempts; index++) {
      last = await this.attempt(factory);
      if (!isRetriable(last)) break;
      if (index < maxAttempts - 1) await this.sleep(retryDelaysMs[index]);
    }
    switch (last.kind) {
      case 'reply':
        return { status: last.status, body: last.body, headers: last.headers };
      case 'timeout':
        throw apiErrors.timeout();
      case 'network':
      case 'aborted':
        throw apiErrors.unreachable();
    }
  }

  async _send(factory: RequestFactory, allowRefresh = true): Promise<Reply> {
    const reply = await this._withRetry(factory);
    if (reply.status === 401 && allowRefresh && !this.signedOutFlag) {
      if (await this._tryRefresh()) return this._withRetry(factory);
    }
    return reply;
  }

  /**
   * For a request sent outside this client (an upload) that met a 401: the same shared renewal the
   * JSON calls use, under the same rules. True when the request may be sent once more.
   */
  renewAfterUnauthorized(): Promise<boolean> {
    return this.signedOutFlag ? Promise.resolve(false) : this._tryRefresh();
  }

  /** True when a usable token is in place afterwards. Never rejects. */
  async _tryRefresh(): Promise<boolean> {
    if (this.refreshInFlight !== null) {
      await this.refreshInFlight;
      return this.accessToken !== null && !this.signedOutFlag;
    }
    const renewal = this.renew();
    this.refreshInFlight = renewal;
    try {
      return await renewal;
    } finally {
      this.refreshInFlight = null;
    }
  }

  private async renew(): Promise<boolean> {
    const epoch = this.sessionEpoch;
    const stale = () => this.sessionEpoch !== epoch;
    try {
      const refreshToken = await this.sessionStore.readRefreshToken();
      if (stale()) return false;
      if (refreshToken === null || refreshToken === '') {
        this._fireSessionExpired();
        return false;
      }
      const body = JSON.stringify({ refreshToken });
      const outcome = await this.attempt((signal) =>
        this.fetchNow(`${this.baseUrl}/auth/refresh`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body,
          signal,
        }),
      );
      if (outcome.kind !== 'reply') return false;
      if (refusesRefreshToken(outcome.status)) {
        if (!stale()) this._fireSessionExpired();
        return false;
      }
      const tokens = outcome.status >= 400 ? null : rotatedTokensOf(outcome.body);
      if (tokens === null) return false;
      if (stale() && !(await this.restoredSessionHolds(refreshToken))) return false;
      this.accessToken = tokens.accessToken;
      await this.sessionStore.saveRotatedTokens(tokens.accessToken, tokens.refreshToken);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * True when the session in place is the one restored from the store and the store still holds
   * `presented`, with no sign-in or sign-out while it was read.
   */
  private async restoredSessionHolds(presented: string): Promise<boolean> {
    const epoch = this.sessionEpoch;
    if (this.restoredEpoch !== epoch || this.signedOutFlag) return false;
    const stored = await this.sessionStore.readRefreshToken();
    return stored === presented && this.sessionEpoch === epoch && !this.signedOutFlag;
  }

  _fireSessionExpired(): void {
    this.accessToken = null;
    this.onSessionExpired?.();
  }

  /** Decodes the body (a non-JSON body throws JSON.parse's SyntaxError as it is). */
  _handle(reply: Reply): unknown {
    if (reply.status >= 400) throw apiErrors.refusal(reply.status, reply.body);
    return reply.body === '' ? null : JSON.parse(reply.body);
  }
}

const imageTypes: ReadonlyMap<string, string> = new Map([
  ['png', 'image/png'],
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['webp', 'image/webp'],
  ['gif', 'image/gif'],
]);

/**
 * The content type of an image upload's file part, from the text after the
 * last "." of the name, in any case; none for other extensions or a name
 * without "." (the part then goes as application/octet-stream).
 */
export function _imageMediaType(fileName: string): string | null {
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return null;
  return imageTypes.get(fileName.slice(dot + 1).toLowerCase()) ?? null;
}
