/*
 * Runs `uploadImage` and `postMultipart` with an `ApiClient` and fake replies to pin down what is
 * sent and how failures surface. The first group answers 401 until a renewed token arrives, with
 * the client and the upload sharing one fake `fetch`, so renewals and uploads land in the same
 * request log. The later groups cover refusals other than 401, then sends that stall or drop, run
 * on fake timers.
 */
import {
  type FakeReply,
  fakeServer,
  filePart,
  json,
  noTokens,
  type SentRequest,
  testBaseUrl,
} from '@/data/__fixtures__/fakeFetch';
import { ApiClient, ApiException, type TokenStore } from '@/data/ApiClient';
import { postMultipart, uploadImage } from '@/data/uploads';

// The Blob variant, whose parts the fake server can read back.
jest.mock('@/platform/formFilePart', () => jest.requireActual('@/platform/formFilePart.ts'));

const photo = { name: 'me.png', bytes: new Uint8Array([1, 2, 3]) };

/** A server whose access tokens expire: only `accepted` passes, and a renewal with r1 hands it out. */
function expiringServer(
  accepted = 'a-new',
  renewal: FakeReply = json({ accessToken: 'a-new', refreshToken: 'r2' }),
) {
  // The renewal is answered before the token check: the client still holds the expired token then,
  // and a 401 here would make renewing impossible. With `accepted` set to 'a-other' the renewal
  // still hands out 'a-new', so the second upload is refused too.
  return fakeServer((request: SentRequest) => {
    if (request.path === '/auth/refresh') return renewal;
    if (request.headers.Authorization !== `Bearer ${accepted}`) {
      return json({ message: 'Your session has expired. Please sign in again.' }, 401);
    }
    return request.path === '/auth/me' ? json({ user: {} }) : json({ path: '/uploads/me.png' });
  });
}

function clientWith(server: ReturnType<typeof fakeServer>, tokens: TokenStore) {
  const client = new ApiClient({
    fetch: server.fetch,
    baseUrl: testBaseUrl,
    // Any wait the client makes through `sleep` ends at once.
    sleep: async () => undefined,
    sessionStore: tokens,
  });
  client.accessToken = 'a-expired';
  return client;
}

function storedTokens() {
  const saved: Array<[string, string]> = [];
  const tokens: TokenStore = {
    // Stays 'r1' even after a save; rotated pairs only collect in `saved`.
    readRefreshToken: async () => 'r1',
    saveRotatedTokens: async (access, refresh) => {
      saved.push([access, refresh]);
    },
  };
  return { tokens, saved };
}

describe('an upload that meets an expired access token', () => {
  test('renews once and sends the file again with the new token', async () => {
    const server = expiringServer();
    const { tokens, saved } = storedTokens();
    const client = clientWith(server, tokens);
    expect(await uploadImage('/users/me/avatar', photo, { client, fetch: server.fetch })).toEqual({
      path: '/uploads/me.png',
    });
    expect(server.lines()).toEqual(['POST /users/me/avatar', 'POST /auth/refresh', 'POST /users/me/avatar']);
    // Exact equality also rules out a content-type set by hand: `fetch` has to write that itself,
    // with the form's boundary.
    expect(server.requests[2].headers).toEqual({ Authorization: 'Bearer a-new' });
    // Reads the second upload's body, showing that the repeat carries the whole file and not a
    // spent form.
    expect(await filePart(server.requests[2].body)).toEqual({
      name: 'image',
      fileName: 'me.png',
      type: 'image/png',
      bytes: [1, 2, 3],
    });
    expect(saved).toEqual([['a-new', 'r2']]);
  });

  // Both calls start before either reply is in, so each is sent with 'a-expired'. How the requests
  // interleave is left open; only the number of renewals is fixed.
  test('shares the one renewal with a JSON call that meets the 401 at the same time', async () => {
    const server = expiringServer();
    const client = clientWith(server, storedTokens().tokens);
    const [upload, me] = await Promise.all([
      uploadImage('/users/me/avatar', photo, { client, fetch: server.fetch }),
      client.get('/auth/me'),
    ]);
    expect(upload).toEqual({ path: '/uploads/me.png' });
    expect(me).toEqual({ user: {} });
    expect(server.lines().filter((line) => line === 'POST /auth/refresh')).toHaveLength(1);
  });

  // The last column is the complete request log in order, so it shows where each case stops:
  // without a refresh token no renewal is sent, and a second 401 ends the upload instead of
  // starting another renewal.
  test.each<[string, () => ReturnType<typeof fakeServer>, TokenStore, boolean, string[]]>([
    ['no stored refresh token', () => expiringServer(), noTokens, false, ['POST /admin/users/upload']],
    [
      'a refused renewal',
      () => expiringServer('a-new', json({ message: 'Refresh token revoked' }, 401)),
      storedTokens().tokens,
      false,
      ['POST /admin/users/upload', 'POST /auth/refresh'],
    ],
    [
      'a renewed token the server still refuses',
      () => expiringServer('a-other'),
      storedTokens().tokens,
      false,
      ['POST /admin/users/upload', 'POST /auth/refresh', 'POST /admin/users/upload'],
    ],
    [
      'a signed-out client',
      () => expiringServer(),
      storedTokens().tokens,
      true,
      ['POST /admin/users/upload'],
    ],
  ])(
    'with %s fails with the server message, never the raw body',
    async (_, build, tokens, signedOut, sent) => {
      const server = build();
      const client = clientWith(server, tokens);
      // The store still holds 'r1' here, so it is the sign-out alone that keeps the renewal from
      // being sent.
      if (signedOut) client.markSignedOut();
      const failure = postMultipart({
        client,
        fetch: server.fetch,
        path: '/admin/users/upload',
        partName: 'file',
        file: { name: 'members.xlsx', bytes: new Uint8Array([80, 75]) },
        contentType: null,
      });
      // After a refused renewal the error is still the upload's own 401 message, not 'Refresh
      // token revoked'.
      await expect(failure).rejects.toEqual(
        new ApiException('Your session has expired. Please sign in again.'),
      );
      expect(server.lines()).toEqual(sent);
    },
  );
});

describe('an upload refusal', () => {
  test.each<[string, FakeReply, string]>([
    ['a JSON message', json({ message: 'Only images are accepted' }, 415), 'Only images are accepted'],
    ['a list of messages', json({ message: ['too large', 'not an image'] }, 400), 'too large, not an image'],
    ['an HTML page from a proxy', { status: 413, body: '<html>Too large</html>' }, '<html>Too large</html>'],
    ['JSON without a message', json({ error: 'Bad Request' }, 400), '{"error":"Bad Request"}'],
  ])('with %s fails with its message, or the body as it came', async (_, reply, message) => {
    const server = fakeServer(() => reply);
    const client = clientWith(server, noTokens);
    await expect(uploadImage('/users/me/avatar', photo, { client, fetch: server.fetch })).rejects.toEqual(
      new ApiException(message),
    );
    // One request: a refusal other than 401 is neither renewed nor retried.
    expect(server.requests).toHaveLength(1);
  });
});

describe('an image upload that does not come back', () => {
  const client = () => {
    const c = new ApiClient({
      fetch: fakeServer(() => json({})).fetch,
      baseUrl: testBaseUrl,
      sessionStore: noTokens,
    });
    c.accessToken = 'a1';
    return c;
  };

  test.each<[string, (init: { signal?: AbortSignal }) => Promise<never>, string]>([
    [
      'a stalled send fails with the time-out message after its limit',
      () => new Promise<never>(() => {}),
      'Network timeout — check your connection',
    ],
    [
      'a dropped connection is the client\'s "Network error"',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'Network error — check your connection',
    ],
  ])('%s', async (_case, send, words) => {
    // Must precede the upload, whose limit is a `setTimeout`; on the real clock the stalled case
    // would take a minute.
    jest.useFakeTimers();
    try {
      const outcome = uploadImage('/users/me/avatar', photo, {
        client: client(),
        // The abort signal is passed on but both senders ignore it, so the stalled case can end
        // only through the limit's own rejection.
        fetch: (_url, init) => send(init),
      });
      // Handlers are attached before the clock moves, or the dropped connection would reject with
      // nobody listening. A success becomes 'resolved', which fails the `ApiException` check.
      const settled = outcome.then(
        () => 'resolved',
        (error: unknown) => error,
      );
      // One millisecond past the 60,000 ms send limit. The async form also runs pending promises,
      // needed because the timer is set only after the form has been built.
      await jest.advanceTimersByTimeAsync(60_001);
      const error = await settled;
      expect(error).toBeInstanceOf(ApiException);
      expect(error).toMatchObject({ message: words, unreachable: true });
    } finally {
      jest.useRealTimers();
    }
  });
});
