/**
 * The one directory server of the app's tests, in memory: routes by "METHOD /path" answer with JSON,
 * anything else goes to a responder (by default a 404 with a message), and every request is kept in
 * full. Its `fetch` fits both the API client and the raw upload and download requests.
 */

/** Where the fake server listens, unless a test names another base. */
export const testBaseUrl = 'https://dir.test/api';

export interface SentRequest {
  method: string;
  /** The path after the base URL, without the query. */
  path: string;
  /** The query entries in the order sent. */
  query: Array<[string, string]>;
  headers: Record<string, string>;
  /** The JSON body decoded, the FormData as sent, or none. */
  body: unknown;
  /** The whole URL as sent. */
  url: URL;
}

/** A reply as it goes over the wire: a status, headers and the raw body. */
export interface FakeReply {
  status: number;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
}

/** A route's reply: a status (200 unless given), headers, and a body sent as JSON (an empty body when absent). */
export interface Reply {
  status?: number;
  headers?: Record<string, string>;
  body?: unknown;
}

/** The keys of a member in the search's list view (`view=list`); the full view has these and more. */
export const listViewKeys = [
  'id',
  'fullName',
  'mobile',
  'homeTown',
  'currentLocation',
  'occupation',
  'qualification',
  'dob',
  'gender',
  'bloodGroup',
  'maritalStatus',
  'avatarUrl',
  'isHeadOfFamily',
  'headId',
  'relation',
  'showMobile',
  'role',
] as const;

/** A full member record cut down to the list view, as the server sends it for `view=list`. */
export function listView(member: Readonly<Record<string, unknown>>): Record<string, unknown> {
  return Object.fromEntries(listViewKeys.filter((key) => key in member).map((key) => [key, member[key]]));
}

export type Responder = (request: SentRequest) => FakeReply | Promise<FakeReply>;

/** A route's handler: given the decoded JSON body (an empty object when there is none) and the request. */
export type Handler = (body: Record<string, unknown>, request: SentRequest) => Reply | Promise<Reply>;

export const json = (value: unknown, status = 200): FakeReply => ({ status, body: JSON.stringify(value) });

export const notFound: Responder = (request) =>
  json({ message: `no route ${request.method} ${request.path}` }, 404);

interface FakeInit {
  method: string;
  headers: Record<string, string>;
  body?: unknown;
  signal?: AbortSignal;
}

export interface FakeResponse {
  status: number;
  headers?: { get(name: string): string | null };
  text(): Promise<string>;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** Header names are matched in any case, as over HTTP. */
function lowerCaseNames(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]));
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof FormData);
}

export class FakeServer {
  readonly requests: SentRequest[] = [];
  private readonly table = new Map<string, Handler>();
  private fallback: Responder;

  constructor(
    readonly baseUrl: string = testBaseUrl,
    fallback: Responder = notFound,
  ) {
    this.fallback = fallback;
  }

  /** Answers "METHOD /path" (any query) with a fixed reply or a handler's. */
  on(method: string, path: string, reply: Reply | Handler): this {
    this.table.set(`${method} ${path}`, typeof reply === 'function' ? reply : () => reply);
    return this;
  }

  /** Replaces how requests without a route are answered from now on. */
  answer(responder: Responder): void {
    this.fallback = responder;
  }

  /** The requests sent to one path, in order. */
  to(path: string): SentRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  /** The requests of one method to one path, in order. */
  called(method: string, path: string): SentRequest[] {
    return this.requests.filter((r) => r.method === method && r.path === path);
  }

  /** The requests as "METHOD /path?query" lines. */
  lines(): string[] {
    return this.requests.map((r) => {
      const query = r.query.map(([k, v]) => `${k}=${v}`).join('&');
      return `${r.method} ${r.path}${query ? `?${query}` : ''}`;
    });
  }

  readonly fetch = async (url: string, init: FakeInit): Promise<FakeResponse> => {
    if (!url.startsWith(this.baseUrl)) throw new Error(`unexpected origin: ${url}`);
    const parsed = new URL(url);
    const raw = init.body;
    const request: SentRequest = {
      method: init.method,
      path: url.slice(this.baseUrl.length).split('?')[0],
      query: [...parsed.searchParams.entries()],
      headers: { ...init.headers },
      body: typeof raw === 'string' ? JSON.parse(raw) : (raw ?? null),
      url: parsed,
    };
    this.requests.push(request);
    const reply = await this.reply(request);
    const bytes = reply.body instanceof Uint8Array ? reply.body : new TextEncoder().encode(reply.body ?? '');
    const headers = lowerCaseNames(reply.headers ?? {});
    return {
      status: reply.status,
      headers: { get: (name) => headers[name.toLowerCase()] ?? null },
      text: async () => new TextDecoder().decode(bytes),
      arrayBuffer: async () => bytes.slice().buffer,
    };
  };

  private async reply(request: SentRequest): Promise<FakeReply> {
    const handler = this.table.get(`${request.method} ${request.path}`);
    if (handler === undefined) return this.fallback(request);
    const reply = await handler(isRecord(request.body) ? request.body : {}, request);
    return {
      status: reply.status ?? 200,
      headers: reply.headers ?? {},
      body: reply.body === undefined ? '' : JSON.stringify(reply.body),
    };
  }
}
