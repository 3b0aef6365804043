/** A scripted `fetch` for the data layer's tests: records every request and answers from a table. */
import { ApiClient, type TokenStore } from '@/data/ApiClient';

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
}

export interface FakeReply {
  status: number;
  body?: string | Uint8Array;
}

export type Responder = (request: SentRequest) => FakeReply | Promise<FakeReply>;

export const json = (value: unknown, status = 200): FakeReply => ({ status, body: JSON.stringify(value) });

interface FakeInit {
  method: string;
  headers: Record<string, string>;
  body?: unknown;
  signal?: AbortSignal;
}

export interface FakeServer {
  fetch: (
    url: string,
    init: FakeInit,
  ) => Promise<{
    status: number;
    text(): Promise<string>;
    arrayBuffer(): Promise<ArrayBuffer>;
  }>;
  requests: SentRequest[];
  /** The requests as "METHOD /path?query" lines. */
  lines(): string[];
  /** Replaces how the server answers from now on. */
  answer(responder: Responder): void;
}

/** Answers by "METHOD /path" (query ignored); anything else is a 404 with a message. */
export function routes(table: Record<string, FakeReply | (() => FakeReply)>): Responder {
  return (request) => {
    const entry = table[`${request.method} ${request.path}`];
    if (entry === undefined) return json({ message: `no route ${request.method} ${request.path}` }, 404);
    return typeof entry === 'function' ? entry() : entry;
  };
}

export function fakeServer(responder: Responder = routes({})): FakeServer {
  let current = responder;
  const requests: SentRequest[] = [];
  return {
    requests,
    answer(next) {
      current = next;
    },
    lines() {
      return requests.map((r) => {
        const query = r.query.map(([k, v]) => `${k}=${v}`).join('&');
        return `${r.method} ${r.path}${query ? `?${query}` : ''}`;
      });
    },
    async fetch(url, init) {
      if (!url.startsWith(testBaseUrl)) throw new Error(`unexpected origin: ${url}`);
      const parsed = new URL(url);
      const raw = init.body;
      const request: SentRequest = {
        method: init.method,
        path: parsed.pathname.slice('/api'.length),
        query: [...parsed.searchParams.entries()],
        headers: { ...init.headers },
        body: typeof raw === 'string' ? JSON.parse(raw) : (raw ?? null),
      };
      requests.push(request);
      const reply = await current(request);
      const bytes =
        reply.body instanceof Uint8Array ? reply.body : new TextEncoder().encode(reply.body ?? '');
      return {
        status: reply.status,
        text: async () => new TextDecoder().decode(bytes),
        arrayBuffer: async () => bytes.slice().buffer,
      };
    },
  };
}

export const noTokens: TokenStore = {
  readRefreshToken: async () => null,
  saveRotatedTokens: async () => undefined,
};

/** An API client on the fake server, with no waits between retries. */
export function clientOn(server: FakeServer, accessToken: string | null = 'token-1'): ApiClient {
  const client = new ApiClient({
    fetch: server.fetch,
    baseUrl: testBaseUrl,
    sleep: async () => undefined,
    sessionStore: noTokens,
  });
  client.accessToken = accessToken;
  return client;
}

/** The one file part of a sent multipart body. */
export async function filePart(
  body: unknown,
): Promise<{ name: string; fileName: string; type: string; bytes: number[] }> {
  if (!(body instanceof FormData)) throw new Error('not a multipart body');
  const entries: Array<[string, FormDataEntryValue]> = [];
  body.forEach((value, key) => entries.push([key, value]));
  if (entries.length !== 1) throw new Error(`expected one part, got ${entries.length}`);
  const [name, value] = entries[0];
  if (typeof value === 'string') throw new Error('the part is not a file');
  return {
    name,
    fileName: value.name,
    type: value.type,
    bytes: [...new Uint8Array(await value.arrayBuffer())],
  };
}
