/** The data layer's view of the fake server: a responder table, and an API client on it. */
import {
  type FakeReply,
  FakeServer,
  notFound,
  type Responder,
  testBaseUrl,
} from '@/data/__fixtures__/fakeServer';
import { ApiClient, type TokenStore } from '@/data/ApiClient';

export {
  type FakeReply,
  FakeServer,
  json,
  type Responder,
  type SentRequest,
  testBaseUrl,
} from '@/data/__fixtures__/fakeServer';

/** Answers by "METHOD /path" (query ignored); anything else is a 404 with a message. */
export function routes(table: Record<string, FakeReply | (() => FakeReply)>): Responder {
  return (request) => {
    const entry = table[`${request.method} ${request.path}`];
    if (entry === undefined) return notFound(request);
    return typeof entry === 'function' ? entry() : entry;
  };
}

/** The fake server answering every request with `responder`. */
export function fakeServer(responder: Responder = routes({})): FakeServer {
  return new FakeServer(testBaseUrl, responder);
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
