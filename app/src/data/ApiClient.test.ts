/*
 * Drives `ApiClient` against a scripted `fetch` and an in-memory token store, pinning down URLs,
 * headers, reply decoding, retries, time limits, token renewal and conditional requests. A test
 * builds a client from a script of steps, starts a call, moves Jest's fake clock forward and then
 * inspects both the settled result and the recorded requests. Because the clock is fake, waits of
 * seconds cost no real time and gaps between attempts can be compared to the millisecond. The
 * renewal tests often hold back the refresh reply through a `release` function, so that they can
 * change the session while the renewal is still under way.
 */
import {
  _imageMediaType,
  ApiClient,
  ApiException,
  type FetchInit,
  type FetchReply,
  networkErrorMessage,
  networkTimeoutMessage,
  type TokenStore,
} from '@/data/ApiClient';

/**
 * Ends in `/api` on purpose: the `assetUrl` and `origin` tests expect that ending to be cut off,
 * while the request tests expect it to stay in front of the path.
 */
const baseUrl = 'https://dir.example/api';

/** What one fake `fetch` call does: reply, hang until aborted, or throw. */
type Step = { status: number; body?: string; headers?: Record<string, string> } | 'hang' | Error;
/**
 * May return a promise, which lets a test keep a request open until it chooses the answer; the
 * renewal tests depend on this.
 */
type Script = (url: string, init: FetchInit) => Step | Promise<Step>;

interface Call {
  url: string;
  init: FetchInit;
  /**
   * Time on the fake clock when the request went out; differences between two of these give the
   * wait between attempts.
   */
  at: number;
}

/**
 * Builds a `fetch` that asks the script what to do with each request. The call is recorded before
 * the script runs, so requests that hang or fail are counted as well.
 */
function fakeFetch(script: Script) {
  const calls: Call[] = [];
  const fetch = async (url: string, init: FetchInit): Promise<FetchReply> => {
    calls.push({ url, init, at: Date.now() });
    const step = await script(url, init);
    if (step === 'hang') {
      // Stays pending until the client's own signal aborts it, as a stalled connection would. If
      // the client passed no signal, the promise would never settle, so a 'hang' step only ends
      // through the client's time limit.
      return new Promise<FetchReply>((_, reject) => {
        init.signal?.addEventListener('abort', () =>
          reject(Object.assign(new Error('aborted'), { name: 'AbortError' })),
        );
      });
    }
    // An `Error` step is returned by the script and thrown here, so `release(new TypeError(...))`
    // also ends up as a rejected request even though it resolves the script's promise.
    if (step instanceof Error) throw step;
    const headers = step.headers ?? {};
    return {
      status: step.status,
      headers: { get: (name: string) => headers[name.toLowerCase()] ?? null },
      // A step without a body reads as empty text, which is why a bare `{ status }` is enough for
      // tests that only count attempts.
      text: async () => step.body ?? '',
    };
  };
  return { fetch, calls };
}

/** Steps in order; the last one repeats. */
function sequence(...steps: Step[]): Script {
  // The counter belongs to one script, so the steps are shared by all requests of a client,
  // whatever their URL. With two steps, the indexes used are 0, 1, 1, 1 and so on. At least one
  // step is required, since an empty list has no last step to repeat.
  let index = 0;
  return () => steps[Math.min(index++, steps.length - 1)];
}

/**
 * A token store that records what is saved but keeps answering reads with the token it was created
 * with. A second renewal therefore sends `r1` again even after `r2` was saved; tests that need the
 * stored token to change replace `readRefreshToken`.
 */
function memoryTokens(refreshToken: string | null = 'r1') {
  const saved: Array<[string, string]> = [];
  // `reads` shows whether a renewal was even considered: a test can require 0 to prove that the
  // client stopped before touching the store.
  const store: TokenStore & { saved: typeof saved; reads: number } = {
    saved,
    reads: 0,
    async readRefreshToken() {
      store.reads++;
      return refreshToken;
    },
    async saveRotatedTokens(access, refresh) {
      saved.push([access, refresh]);
    },
  };
  return store;
}

/**
 * The default store is created afresh for each call, so saved pairs and read counts do not leak
 * from one test to the next. Tests that inspect the store pass their own.
 */
function build(script: Script, tokens: TokenStore = memoryTokens()) {
  const { fetch, calls } = fakeFetch(script);
  const client = new ApiClient({ fetch, baseUrl, sessionStore: tokens });
  return { client, calls };
}

type Settled = { ok: true; value: unknown } | { ok: false; error: unknown };

/**
 * Turns a promise into one that never rejects. The handlers are attached at once, before the clock
 * is moved; otherwise a call failing while the timers advance would be reported as an unhandled
 * rejection before the test could look at it.
 */
function capture(promise: Promise<unknown>): Promise<Settled> {
  return promise.then(
    (value): Settled => ({ ok: true, value }),
    (error: unknown): Settled => ({ ok: false, error }),
  );
}

/** Lets the fake timers run far enough for every retry and time limit. */
async function settle(promise: Promise<unknown>): Promise<Settled> {
  const result = capture(promise);
  // Three attempts that all reach the 15-second limit take 45,000 ms plus waits of 400 and 1,200
  // ms, 46,600 ms in all, so 120,000 ms leaves room to spare. The clock moves the full amount even
  // when the call ends at once.
  await jest.advanceTimersByTimeAsync(120_000);
  return result;
}

/**
 * Insists on an `ApiException` before reading the message, so a test that compares messages also
 * proves the error type. An unexpected success throws with the value in the text, which makes the
 * cause visible in the test report.
 */
function failureMessage(result: Settled): string {
  if (result.ok) throw new Error(`expected a failure, got ${JSON.stringify(result.value)}`);
  expect(result.error).toBeInstanceOf(ApiException);
  return (result.error as ApiException).message;
}

/**
 * An abort that arrives at once, without the client's time limit having run out. The client has to
 * tell the two apart: this one ends in the network error message and not in the timeout message.
 */
const abortError = () => Object.assign(new Error('The operation was aborted'), { name: 'AbortError' });

// Must run before a test builds its client and makes calls, since both the client's timers and the
// `Date.now()` in `fakeFetch` have to follow the same fake clock.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('ApiException', () => {
  test('its text form is its message alone', () => {
    const error = new ApiException('Mobile number already registered');
    expect(error).toBeInstanceOf(Error);
    expect(error).toBeInstanceOf(ApiException);
    expect(String(error)).toBe('Mobile number already registered');
    expect(`${error}`).toBe('Mobile number already registered');
  });
});

describe('requests', () => {
  // Covers both ways to pass a query. In the object, `null` and `undefined` entries vanish, and a
  // query left with no entries adds no `?` to the path. The `Map` lists z before a to show that
  // insertion order is kept and nothing is sorted. A space is written as `%20`, not as `+`.
  test('query entries keep their order, none left out, none-valued entries dropped', async () => {
    const { client, calls } = build(sequence({ status: 200, body: '[]' }));
    await settle(
      client.get('/users/search', {
        q: 'Ravi Shah',
        group: 'town',
        page: 2,
        active: true,
        town: null,
        x: undefined,
      }),
    );
    await settle(client.get('/events', {}));
    await settle(client.get('/events', { only: null }));
    await settle(client.get('/events'));
    await settle(
      client.get(
        '/m',
        new Map<string, string>([
          ['z', '1'],
          ['a', '2'],
        ]),
      ),
    );
    expect(calls.map((c) => c.url)).toEqual([
      `${baseUrl}/users/search?q=Ravi%20Shah&group=town&page=2&active=true`,
      `${baseUrl}/events`,
      `${baseUrl}/events`,
      `${baseUrl}/events`,
      `${baseUrl}/m?z=1&a=2`,
    ]);
  });

  // The token is set between the first and second call, so the same client is seen both without
  // and with the `Authorization` header.
  test('headers and bodies: JSON always, bearer only while a token is held, body only when given', async () => {
    const { client, calls } = build(sequence({ status: 200, body: '{}' }));
    await settle(client.post('/auth/login', { mobile: '9876543210', password: 'pw' }));
    client.accessToken = 'abc';
    await settle(client.patch('/users/me', { bio: 'hi' }));
    await settle(client.delete('/family/7'));
    await settle(client.post('/announcements/3/read'));

    expect(calls[0].init).toMatchObject({
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"mobile":"9876543210","password":"pw"}',
    });
    expect(calls[0].init.headers.Authorization).toBeUndefined();
    expect(calls[1].init).toMatchObject({
      method: 'PATCH',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer abc' },
      body: '{"bio":"hi"}',
    });
    expect(calls[2].init.method).toBe('DELETE');
    // Tests for the key itself: a `body` key holding `undefined` would fail here, although reading
    // `init.body` would give the same result.
    expect('body' in calls[2].init).toBe(false);
    expect('body' in calls[3].init).toBe(false);
  });

  // The client is created before the global `fetch` is replaced. If the constructor kept a
  // reference to the function, the replacement would never be called and the count of 1 would
  // fail.
  test('the global fetch is looked up when the attempt is made', async () => {
    const original = globalThis.fetch;
    const client = new ApiClient({ baseUrl, sessionStore: memoryTokens() });
    const replacement = jest.fn(async () => ({ status: 200, text: async () => '{"ok":true}' }));
    globalThis.fetch = replacement as unknown as typeof fetch;
    try {
      await expect(settle(client.get('/ping'))).resolves.toEqual({ ok: true, value: { ok: true } });
      expect(replacement).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation fails, because the global object is shared with the
      // tests that run afterwards.
      globalThis.fetch = original;
    }
  });
});

describe('replies', () => {
  // An empty body gives `null` and is not handed to the JSON reader, which would throw on empty
  // text.
  test.each([
    ['an object', 200, '{"a":1}', { a: 1 }],
    ['a list', 200, '[1,2]', [1, 2]],
    ['a scalar', 201, '"done"', 'done'],
    ['an empty body', 204, '', null],
  ])('%s is decoded and returned', async (_, status, body, expected) => {
    const { client } = build(sequence({ status, body }));
    expect(await settle(client.get('/x'))).toEqual({ ok: true, value: expected });
  });

  // Shows the order in which an error text is chosen: a `message` that is present and not null
  // wins, then the raw body, and for an empty body `HTTP` with the status. Status 404 is used
  // because it is not retried, so the single step is the one reported.
  test.each([
    [
      'a list message is joined with ", "',
      '{"message":["mobile is required","password is too short"]}',
      'mobile is required, password is too short',
    ],
    ['a text message is used as it is', '{"message":"Member not found"}', 'Member not found'],
    ['a number message in its text form', '{"message":42}', '42'],
    ['an object without message gives the raw body', '{"error":"Not Found"}', '{"error":"Not Found"}'],
    ['a null message gives the raw body', '{"message":null}', '{"message":null}'],
    ['a JSON list gives the raw body', '["nope"]', '["nope"]'],
    ['an empty body gives HTTP and the status', '', 'HTTP 404'],
  ])('404: %s', async (_, body, message) => {
    const { client } = build(sequence({ status: 404, body }));
    expect(failureMessage(await settle(client.get('/users/9')))).toBe(message);
  });

  // The failure is a `SyntaxError` and not an `ApiException`, so code that catches only
  // `ApiException` will not catch a successful reply with an unreadable body. The next test shows
  // that a refusal behaves differently.
  test('a reply body that is not JSON fails with the JSON reader error as it is', async () => {
    const { client } = build(sequence({ status: 200, body: '<html>Bad gateway</html>' }));
    const result = await settle(client.get('/x'));
    expect(!result.ok && result.error).toBeInstanceOf(SyntaxError);
  });

  test('a refusal whose body is not JSON carries the body as it came, with its status', async () => {
    const { client } = build(sequence({ status: 404, body: '<html>Bad gateway</html>' }));
    const result = await settle(client.get('/x'));
    expect(!result.ok && result.error).toMatchObject({ message: '<html>Bad gateway</html>', status: 404 });
  });
});

describe('retries', () => {
  // The three bodies differ so that the outcome reveals which reply was used: `HTTP 503` can only
  // come from the third, empty one. The waits are 400 ms before the second attempt and 1,200 ms
  // before the third.
  test('three 503 replies: three attempts 400 ms and 1,200 ms apart, then the third reply is reported', async () => {
    const { client, calls } = build(
      sequence(
        { status: 503, body: '{"message":"first"}' },
        { status: 503, body: '{"message":"second"}' },
        { status: 503, body: '' },
      ),
    );
    expect(failureMessage(await settle(client.get('/events')))).toBe('HTTP 503');
    expect(calls).toHaveLength(3);
    expect([calls[1].at - calls[0].at, calls[2].at - calls[1].at]).toEqual([400, 1200]);
  });

  test("a full disk's 503 with Retry-After: 60 is retried on the usual short waits, then its message is shown", async () => {
    const diskFull = {
      status: 503,
      body: '{"message":"The server is out of disk space. Please try again later."}',
      headers: { 'retry-after': '60' },
    };
    const { client, calls } = build(sequence(diskFull));
    expect(failureMessage(await settle(client.patch('/users/me', { bio: 'x' })))).toBe(
      'The server is out of disk space. Please try again later.',
    );
    expect(calls).toHaveLength(3);
    // 400 + 1,200 = 1,600 ms between the first and the last attempt; following the header would
    // have put 60,000 ms before the second one alone.
    expect(calls[2].at - calls[0].at).toBe(1600);
  });

  // Takes 408 and 429 from the 4xx range and values up to 599 from the 5xx range. The second step
  // succeeds, so exactly two requests prove one retry.
  test.each([408, 429, 500, 502, 599])('status %i is retried', async (status) => {
    const { client, calls } = build(sequence({ status }, { status: 200, body: '{"ok":1}' }));
    expect(await settle(client.get('/x'))).toEqual({ ok: true, value: { ok: 1 } });
    expect(calls).toHaveLength(2);
  });

  // 499 sits just below the retried 5xx range. 401 is left to its own tests because it can lead to
  // a token renewal.
  test.each([400, 403, 404, 409, 422, 499])('status %i is not retried', async (status) => {
    const { client, calls } = build(sequence({ status }));
    await settle(client.get('/x'));
    expect(calls).toHaveLength(1);
  });

  test('a 401 without a possible renewal is not retried', async () => {
    const { client, calls } = build(sequence({ status: 401, body: '{"message":"Unauthorized"}' }));
    // Rules out the renewal that a 401 would otherwise start, so the count of 1 speaks about
    // retries alone.
    client.markSignedOut();
    expect(failureMessage(await settle(client.get('/x')))).toBe('Unauthorized');
    expect(calls).toHaveLength(1);
  });

  // When three attempts fail, the last one decides the message: limit, limit, refused connection
  // gives the network error, while limit, failure, limit gives the timeout. Rows with a single
  // step rely on `sequence` repeating it.
  test.each<[string, Step[], string]>([
    ['three time limits', ['hang', 'hang', 'hang'], networkTimeoutMessage],
    [
      'two time limits, then a refused connection',
      ['hang', 'hang', new TypeError('Network request failed')],
      networkErrorMessage,
    ],
    ['three network failures', [new TypeError('Network request failed')], networkErrorMessage],
    ['three aborted requests', [abortError()], networkErrorMessage],
    [
      "three network failures of another realm's fetch",
      [Object.assign(new Error('fetch failed'), { name: 'TypeError' })],
      networkErrorMessage,
    ],
    [
      'a time limit, then a network failure, then a time limit',
      ['hang', new TypeError('x'), 'hang'],
      networkTimeoutMessage,
    ],
  ])('%s end in the network message', async (_, steps, message) => {
    // The row with a plain `Error` named `TypeError` shows that the name must be enough to
    // recognise a network failure. An `instanceof TypeError` check would miss errors created by
    // another realm's `fetch` and let them through without a retry.
    const { client, calls } = build(sequence(...steps));
    expect(failureMessage(await settle(client.get('/x')))).toBe(message);
    expect(calls).toHaveLength(3);
  });

  test('the messages are the exact texts', () => {
    expect(networkTimeoutMessage).toBe('Network timeout \u2014 check your connection');
    expect(networkErrorMessage).toBe('Network error \u2014 check your connection');
  });

  // Uses `capture` and not `settle`, since the clock has to stop at chosen moments. At 14,999 ms
  // the first attempt is still open; 401 ms later the clock reads 15,400, which is the 15,000 ms
  // limit plus the 400 ms wait, and the second attempt has just gone out.
  test('an attempt is given 15 seconds, including its body', async () => {
    const { client, calls } = build(sequence('hang', { status: 200, body: '"late"' }));
    const result = capture(client.get('/x'));
    await jest.advanceTimersByTimeAsync(14_999);
    expect(calls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(401);
    expect(calls).toHaveLength(2);
    expect(await result).toEqual({ ok: true, value: 'late' });
    expect(calls[1].at - calls[0].at).toBe(15_000 + 400);
  });

  test('a retriable failure then success returns the success', async () => {
    const { client, calls } = build(sequence(new TypeError('reset'), { status: 200, body: '{"ok":true}' }));
    expect(await settle(client.get('/x'))).toEqual({ ok: true, value: { ok: true } });
    expect(calls).toHaveLength(2);
  });

  // A `RangeError` stands for an error that is neither a network failure nor an abort. Retrying it
  // or wrapping it as a network message would hide a programming mistake.
  test('other exceptions pass through unchanged after one attempt', async () => {
    const odd = new RangeError('odd');
    const { client, calls } = build(sequence(odd));
    const result = await settle(client.get('/x'));
    expect(result).toEqual({ ok: false, error: odd });
    expect(calls).toHaveLength(1);
  });
});

describe('the time limit', () => {
  // At 49 ms two requests exist, the call that got its 401 and the renewal that hangs. One
  // millisecond later the renewal reaches its limit, and the caller receives its original 401
  // message and not a timeout text. The old token stays, as a slow renewal says nothing about the
  // session.
  test('an injected time limit replaces the 15 seconds, for calls and renewals alike', async () => {
    const { fetch, calls } = fakeFetch((url) =>
      url.endsWith('/auth/refresh') ? 'hang' : { status: 401, body: '{"message":"Token expired"}' },
    );
    const client = new ApiClient({ fetch, baseUrl, sessionStore: memoryTokens(), timeLimitMs: 50 });
    client.accessToken = 'old';
    const call = capture(client.get('/x'));
    await jest.advanceTimersByTimeAsync(49);
    expect(calls).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(failureMessage(await call)).toBe('Token expired');
    expect(client.accessToken).toBe('old');
  });
});

describe('token renewal', () => {
  /** A server where only the token "new" is accepted, renewal rotates r1 → r2. */
  function renewingServer(
    refresh: () => Step | Promise<Step> = () => ({
      status: 200,
      body: '{"accessToken":"new","refreshToken":"r2"}',
    }),
  ): Script {
    // The refresh path is checked first because that request carries no bearer token and would
    // otherwise be answered with 401. Successful replies repeat the full URL, so a test can tell
    // that each caller received the answer to its own request.
    return (url, init) => {
      if (url.endsWith('/auth/refresh')) return refresh();
      return init.headers.Authorization === 'Bearer new'
        ? { status: 200, body: JSON.stringify({ path: url }) }
        : { status: 401, body: '{"message":"Token expired"}' };
    };
  }

  test('two concurrent 401s share one renewal, then both are sent again with the new token', async () => {
    // The placeholder satisfies the compiler; the real function is assigned when the refresh
    // request reaches the script. Calling `release` before that would do nothing and leave the
    // renewal pending.
    let release: (step: Step) => void = () => undefined;
    const tokens = memoryTokens();
    const { client, calls } = build(
      renewingServer(() => new Promise<Step>((resolve) => (release = resolve))),
      tokens,
    );
    client.accessToken = 'old';
    const first = capture(client.get('/auth/me'));
    const second = capture(client.get('/family'));
    // Gives both calls time to receive their 401 and meet at the pending renewal before it is
    // answered. Releasing earlier could let the second call arrive after the renewal had ended.
    await jest.advanceTimersByTimeAsync(10);
    release({ status: 200, body: '{"accessToken":"new","refreshToken":"r2"}' });
    await jest.advanceTimersByTimeAsync(10);

    expect(await first).toEqual({ ok: true, value: { path: `${baseUrl}/auth/me` } });
    expect(await second).toEqual({ ok: true, value: { path: `${baseUrl}/family` } });
    const refreshes = calls.filter((c) => c.url.endsWith('/auth/refresh'));
    expect(refreshes).toHaveLength(1);
    // Exact equality, so a renewal that also sent the expired bearer token would fail here.
    expect(refreshes[0].init.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(refreshes[0].init.body).toBe('{"refreshToken":"r1"}');
    expect(client.accessToken).toBe('new');
    expect(tokens.saved).toEqual([['new', 'r2']]);
  });

  // Putting the old token back forces another 401. A client that kept the finished renewal's
  // promise and reused it would send only one refresh request in total.
  test('a call whose 401 comes after a renewal finished starts a fresh one', async () => {
    const { client, calls } = build(renewingServer());
    client.accessToken = 'old';
    await settle(client.get('/a'));
    client.accessToken = 'old';
    await settle(client.get('/b'));
    expect(calls.filter((c) => c.url.endsWith('/auth/refresh'))).toHaveLength(2);
  });

  // Guards against an endless loop with a server that rejects even fresh tokens: one renewal, one
  // repeat of the call, then the 401 goes to the caller.
  test('a second 401 after a renewal is handed back without another renewal', async () => {
    const { client, calls } = build((url) =>
      url.endsWith('/auth/refresh')
        ? { status: 200, body: '{"accessToken":"new","refreshToken":"r2"}' }
        : { status: 401, body: '{"message":"Still no"}' },
    );
    client.accessToken = 'old';
    expect(failureMessage(await settle(client.get('/x')))).toBe('Still no');
    expect(calls.map((c) => c.url.replace(baseUrl, ''))).toEqual(['/x', '/auth/refresh', '/x']);
    expect(calls[2].init.headers.Authorization).toBe('Bearer new');
  });

  // A 401 on these two paths must not start a renewal: for the refresh path that would mean a
  // renewal triggering another one. Zero reads prove that the store was not even asked.
  test.each(['/auth/logout', '/auth/refresh'])('no renewal for POST %s', async (path) => {
    const tokens = memoryTokens();
    const { client, calls } = build(sequence({ status: 401, body: '{"message":"Token expired"}' }), tokens);
    client.accessToken = 'old';
    expect(failureMessage(await settle(client.post(path, { refreshToken: 'r1' })))).toBe('Token expired');
    expect(calls).toHaveLength(1);
    expect(tokens.reads).toBe(0);
  });

  // The access token is still held after `markSignedOut`, so it is the signed-out mark that blocks
  // the renewal, not an absent token. After `markSignedIn` the same old token meets a 401 again
  // and is renewed.
  test('no renewal after markSignedOut; markSignedIn allows it again', async () => {
    const tokens = memoryTokens();
    const { client, calls } = build(renewingServer(), tokens);
    client.accessToken = 'old';
    client.markSignedOut();
    expect(client.signedOut).toBe(true);
    expect(failureMessage(await settle(client.get('/x')))).toBe('Token expired');
    expect(tokens.reads).toBe(0);
    client.markSignedIn();
    expect(await settle(client.get('/x'))).toEqual({ ok: true, value: { path: `${baseUrl}/x` } });
    expect(calls.filter((c) => c.url.endsWith('/auth/refresh'))).toHaveLength(1);
  });

  test.each<[string, Step, string | null]>([
    ['refused with 401', { status: 401, body: '{"message":"Refresh token revoked"}' }, null],
    ['refused with 403', { status: 403, body: '{"message":"Account is deactivated"}' }, null],
  ])('a renewal %s clears the token and calls onSessionExpired once', async (_, reply) => {
    const { client, calls } = build(renewingServer(() => reply));
    const expired = jest.fn();
    client.onSessionExpired = expired;
    client.accessToken = 'old';
    // Two calls meet the 401 together; the one renewal ends the session once.
    const first = capture(client.get('/auth/me'));
    const second = capture(client.get('/family'));
    await jest.advanceTimersByTimeAsync(120_000);
    expect(failureMessage(await first)).toBe('Token expired');
    expect(failureMessage(await second)).toBe('Token expired');
    expect(client.accessToken).toBeNull();
    expect(expired).toHaveBeenCalledTimes(1);
    // An expired session is not the same state as a deliberate sign-out: the token is gone, but
    // the signed-out mark stays unset.
    expect(client.signedOut).toBe(false);
    // Neither call is sent again. With the token cleared, the call that waited for the renewal has
    // nothing to retry with, unlike after a renewal that failed but kept the token.
    expect(calls.map((c) => c.url.replace(baseUrl, ''))).toEqual(['/auth/me', '/family', '/auth/refresh']);
  });

  // A missing refresh token counts as the end of the session, with the same effects as a refusal
  // by the server, but without a refresh request.
  test('with no stored refresh token the session expires without asking the server', async () => {
    const { client, calls } = build(renewingServer(), memoryTokens(''));
    const expired = jest.fn();
    client.onSessionExpired = expired;
    client.accessToken = 'old';
    await settle(client.get('/auth/me'));
    expect(calls.filter((c) => c.url.endsWith('/auth/refresh'))).toHaveLength(0);
    expect(expired).toHaveBeenCalledTimes(1);
    expect(client.accessToken).toBeNull();
  });

  // Only a 401 or 403 from the refresh endpoint ends the session. These outcomes, including 400,
  // 429 and replies that cannot be used, leave it open so that a later call may try again. The
  // single refresh request also shows that renewals skip the retries which a 500 or 503 gets on an
  // ordinary call.
  test.each<[string, Step]>([
    ['times out', 'hang'],
    ['loses the connection', new TypeError('Network request failed')],
    ['gets a body that is not JSON', { status: 200, body: 'oops' }],
    ['gets non-text tokens', { status: 200, body: '{"accessToken":1,"refreshToken":2}' }],
    ['gets a reply without a refresh token', { status: 200, body: '{"accessToken":"new"}' }],
    ['gets 500', { status: 500, body: '{"message":"Internal Server Error"}' }],
    ['gets 502 with an empty body', { status: 502, body: '' }],
    ['gets 503', { status: 503, body: '<html>Service Unavailable</html>' }],
    ['gets 429', { status: 429, body: '{"message":"Too many requests"}' }],
    ['gets 400', { status: 400, body: '' }],
  ])('a renewal that %s keeps the token, does not expire the session, and is sent once', async (_, step) => {
    const { client, calls } = build(renewingServer(() => step));
    const expired = jest.fn();
    client.onSessionExpired = expired;
    client.accessToken = 'old';
    expect(failureMessage(await settle(client.get('/auth/me')))).toBe('Token expired');
    expect(client.accessToken).toBe('old');
    expect(expired).not.toHaveBeenCalled();
    expect(calls.filter((c) => c.url.endsWith('/auth/refresh'))).toHaveLength(1);
  });

  test('after a renewal that got 500, the next 401 renews again with the same refresh token', async () => {
    const tokens = memoryTokens();
    const { client, calls } = build(
      renewingServer(
        (() => {
          // Created once by the function that wraps it, so the list is shared by successive
          // renewals and shrinks with each. A third renewal would find it empty and get a 401,
          // which would end the session and expose the extra request.
          const replies: Step[] = [
            { status: 500, body: '{"message":"Internal Server Error"}' },
            { status: 200, body: '{"accessToken":"new","refreshToken":"r2"}' },
          ];
          return () => replies.shift() ?? { status: 401, body: '{"message":"spent"}' };
        })(),
      ),
      tokens,
    );
    client.accessToken = 'old';
    expect(failureMessage(await settle(client.get('/a')))).toBe('Token expired');
    expect(await settle(client.get('/b'))).toEqual({ ok: true, value: { path: `${baseUrl}/b` } });
    const refreshes = calls.filter((c) => c.url.endsWith('/auth/refresh'));
    // Both renewals carry `r1`: nothing is saved after the 500, so the refresh token in the store
    // has to remain usable for the next attempt.
    expect(refreshes.map((c) => c.init.body)).toEqual(['{"refreshToken":"r1"}', '{"refreshToken":"r1"}']);
    expect(tokens.saved).toEqual([['new', 'r2']]);
  });

  // Two calls share a failed renewal but end differently. The requests besides the refresh are /a,
  // /b and again /b. The repeat still carries the old token, is refused once more, and does not
  // start a second renewal.
  test('waiters on a renewal that failed without clearing the token retry once with the old token', async () => {
    let release: (step: Step) => void = () => undefined;
    const { client, calls } = build(
      renewingServer(() => new Promise<Step>((resolve) => (release = resolve))),
    );
    client.accessToken = 'old';
    const first = capture(client.get('/a'));
    const second = capture(client.get('/b'));
    await jest.advanceTimersByTimeAsync(10);
    release(new TypeError('reset'));
    await jest.advanceTimersByTimeAsync(10);
    expect(failureMessage(await first)).toBe('Token expired');
    expect(failureMessage(await second)).toBe('Token expired');
    // The caller that ran the renewal gives up; the waiter, still holding a token, tries once more.
    const sent = calls.filter((c) => !c.url.endsWith('/auth/refresh')).map((c) => c.url.replace(baseUrl, ''));
    expect(sent).toEqual(['/a', '/b', '/b']);
    expect(calls[calls.length - 1].init.headers.Authorization).toBe('Bearer old');
  });

  // Each row changes the session while the refresh reply is held back. When the reply comes, it
  // belongs to a session that is over, so it may neither install nor save its tokens, and a
  // refusal may not expire the newer session. Without this rule a late reply could sign a user
  // back in after a sign-out or overwrite the token `fresh`.
  test.each<[string, (client: ApiClient) => void, string | null, Step]>([
    [
      'a sign-out',
      (c) => {
        c.markSignedOut();
        c.accessToken = null;
      },
      null,
      { status: 200, body: '{"accessToken":"new","refreshToken":"r2"}' },
    ],
    [
      'another sign-in',
      (c) => {
        c.accessToken = 'fresh';
        c.markSignedIn();
      },
      'fresh',
      { status: 200, body: '{"accessToken":"new","refreshToken":"r2"}' },
    ],
    [
      'another sign-in (renewal refused)',
      (c) => {
        c.accessToken = 'fresh';
        c.markSignedIn();
      },
      'fresh',
      { status: 401, body: '{"message":"Refresh token revoked"}' },
    ],
  ])('a renewal that outlives its session through %s changes nothing', async (_, change, token, reply) => {
    let release: (step: Step) => void = () => undefined;
    const tokens = memoryTokens();
    const { client } = build(
      renewingServer(() => new Promise<Step>((resolve) => (release = resolve))),
      tokens,
    );
    const expired = jest.fn();
    client.onSessionExpired = expired;
    client.accessToken = 'old';
    const call = capture(client.get('/auth/me'));
    await jest.advanceTimersByTimeAsync(10);
    // Has to happen between the start of the renewal and its reply; the 10 ms before it let the
    // 401 arrive and the refresh request go out.
    change(client);
    release(reply);
    await jest.advanceTimersByTimeAsync(10);
    expect(failureMessage(await call)).toBe('Token expired');
    expect(client.accessToken).toBe(token);
    expect(tokens.saved).toEqual([]);
    expect(expired).not.toHaveBeenCalled();
  });

  describe('a renewal that outlives its session through a restore from the store', () => {
    /** The store a restore reads from: it holds `r1` until something else replaces it. */
    function restorableTokens() {
      const tokens = memoryTokens();
      let stored = 'r1';
      // Replaces the fixed answer of `memoryTokens` with a variable, so a test can swap the stored
      // token while a renewal is running. The list of saved pairs keeps working, but `reads` no
      // longer counts.
      tokens.readRefreshToken = async () => stored;
      return { tokens, replaceStored: (token: string) => (stored = token) };
    }

    // A restore may bring back the very session whose token is being renewed, and then the rotated
    // pair must not be lost. The deciding question is whether the store still holds the refresh
    // token that was sent, here `r1`. A sign-in or sign-out after the restore overrules that, even
    // though `r1` is still stored.
    test.each<[string, (client: ApiClient, replaceStored: (token: string) => void) => void, boolean]>([
      ['of the very session that renewed', (c) => c.markSessionRestored(), true],
      [
        'of a session stored since (another refresh token)',
        (c, replaceStored) => {
          // Swapped before the client is told of the restore, so the store already holds the other
          // session's token when the mark is set.
          replaceStored('r-other');
          c.markSessionRestored();
        },
        false,
      ],
      [
        'followed by a sign-in',
        (c) => {
          c.markSessionRestored();
          c.markSignedIn();
        },
        false,
      ],
      [
        'followed by a sign-out',
        (c) => {
          c.markSessionRestored();
          c.markSignedOut();
        },
        false,
      ],
    ])('%s: the rotated pair is kept only when it is that session', async (_, change, kept) => {
      let release: (step: Step) => void = () => undefined;
      const { tokens, replaceStored } = restorableTokens();
      const { client } = build(
        renewingServer(() => new Promise<Step>((resolve) => (release = resolve))),
        tokens,
      );
      const expired = jest.fn();
      client.onSessionExpired = expired;
      // At start-up a call goes out before any token is installed; its 401 starts the renewal.
      const call = capture(client.get('/auth/me'));
      await jest.advanceTimersByTimeAsync(10);
      client.accessToken = 'stored';
      change(client, replaceStored);
      release({ status: 200, body: '{"accessToken":"new","refreshToken":"r2"}' });
      await jest.advanceTimersByTimeAsync(10);
      const settled = await call;
      // When the pair is kept, the waiting call is sent again with `new` and succeeds; otherwise
      // it ends with its own 401 and the restored token `stored` stays in place.
      expect(settled.ok).toBe(kept);
      expect(client.accessToken).toBe(kept ? 'new' : 'stored');
      expect(tokens.saved).toEqual(kept ? [['new', 'r2']] : []);
      expect(expired).not.toHaveBeenCalled();
    });

    // Here the store still holds `r1`, the case in which a successful reply would be kept. A
    // refusal is treated more carefully: the restored access token stays and `onSessionExpired` is
    // not called.
    test("a refusal of the restored session's renewal does not end the session it outlived", async () => {
      let release: (step: Step) => void = () => undefined;
      const { tokens } = restorableTokens();
      const { client } = build(
        renewingServer(() => new Promise<Step>((resolve) => (release = resolve))),
        tokens,
      );
      const expired = jest.fn();
      client.onSessionExpired = expired;
      const call = capture(client.get('/auth/me'));
      await jest.advanceTimersByTimeAsync(10);
      client.accessToken = 'stored';
      client.markSessionRestored();
      release({ status: 401, body: '{"message":"Refresh token revoked"}' });
      await jest.advanceTimersByTimeAsync(10);
      expect(failureMessage(await call)).toBe('Token expired');
      expect(client.accessToken).toBe('stored');
      expect(expired).not.toHaveBeenCalled();
    });
  });

  // The server has already rotated the tokens when the save fails. The error from the store does
  // not reach the caller, who gets the original 401 message, and a local storage problem is not
  // taken for an expired session.
  test('a storage failure while saving the rotated tokens keeps the session', async () => {
    const tokens: TokenStore = {
      readRefreshToken: async () => 'r1',
      saveRotatedTokens: async () => {
        throw new Error('disk full');
      },
    };
    const { client } = build(renewingServer(), tokens);
    const expired = jest.fn();
    client.onSessionExpired = expired;
    client.accessToken = 'old';
    expect(failureMessage(await settle(client.get('/x')))).toBe('Token expired');
    expect(expired).not.toHaveBeenCalled();
  });
});

describe('assetUrl', () => {
  // Created while the suite is being set up, before `beforeEach` switches to fake timers, and
  // shared by the tests below. That works because they only compute URLs and read no
  // time-dependent state.
  const client = new ApiClient({ baseUrl, fetch: async () => ({ status: 200, text: async () => '' }) });
  // Full http and https addresses pass through untouched, even on another host. A path such as
  // `/uploads/x.png` is placed after the origin, not after the base URL, so it does not get `/api`
  // in front.
  test.each([
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['http://old.example/a.jpg', 'http://old.example/a.jpg'],
    ['/uploads/x.png', 'https://dir.example/uploads/x.png'],
    ['uploads/x.png', 'https://dir.exampleuploads/x.png'],
  ])('%s → %s', (path, url) => {
    expect(client.assetUrl(path)).toBe(url);
  });

  test('the origin is the base URL without /api', () => {
    expect(client.origin).toBe('https://dir.example');
  });
});

describe('_imageMediaType', () => {
  // Only the text after the last dot counts, in upper or lower case: `my.holiday.photo.jpg` is a
  // JPEG, while `archive.png.heic` is unknown despite the `.png` in the middle. Unknown or absent
  // endings give `null` and no guessed type.
  test.each([
    ['photo.png', 'image/png'],
    ['photo.JPG', 'image/jpeg'],
    ['photo.jpeg', 'image/jpeg'],
    ['photo.webp', 'image/webp'],
    ['anim.GIF', 'image/gif'],
    ['my.holiday.photo.jpg', 'image/jpeg'],
    ['archive.png.heic', null],
    ['photo.heic', null],
    ['photo', null],
    ['photo.', null],
  ])('%s → %s', (name, type) => {
    expect(_imageMediaType(name)).toBe(type);
  });
});

describe('conditional requests', () => {
  // A smaller fake than `fakeFetch`: it records just the request options and looks up headers by
  // their exact name. The rows use lower-case names, so the client has to ask for `etag` and
  // `x-total-count` in lower case to find them.
  function tagged(steps: Array<{ status: number; body?: string; headers?: Record<string, string> }>) {
    const calls: FetchInit[] = [];
    let index = 0;
    const fetch = async (_url: string, init: FetchInit): Promise<FetchReply> => {
      calls.push(init);
      const step = steps[Math.min(index++, steps.length - 1)];
      const headers = step.headers ?? {};
      return {
        status: step.status,
        headers: { get: (name) => headers[name] ?? null },
        text: async () => step.body ?? '',
      };
    };
    const client = new ApiClient({ fetch, baseUrl, sessionStore: memoryTokens() });
    client.accessToken = 'a1';
    return { client, calls };
  }

  // The calls in this group are awaited directly, without `settle`, since no reply here leads to a
  // timed wait. A 304 becomes its own kind of result and not an `ApiException`, although its
  // status is outside the 2xx range.
  test('the ETag goes out as If-None-Match, and a 304 comes back as not modified', async () => {
    const { client, calls } = tagged([{ status: 304 }]);
    await expect(client.getTagged('/users/search', { q: 'ra' }, 'W/"3-x"')).resolves.toEqual({
      kind: 'notModified',
    });
    expect(calls[0].headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer a1',
      'If-None-Match': 'W/"3-x"',
    });
  });

  // Headers that are absent give `null`, so callers must be ready for a body without a tag or
  // total. A total of `12.5` is dropped and not rounded to 12.
  test.each([
    ['both headers', { etag: 'W/"3-x"', 'x-total-count': '120' }, { etag: 'W/"3-x"', totalCount: 120 }],
    ['none', {}, { etag: null, totalCount: null }],
    ['a total that is no whole number', { 'x-total-count': '12.5' }, { etag: null, totalCount: null }],
  ])('a body comes with the ETag and the total it names: %s', async (_, headers, read) => {
    const { client, calls } = tagged([{ status: 200, body: '[]', headers }]);
    await expect(client.getTagged('/users/search', undefined, null)).resolves.toEqual({
      kind: 'body',
      body: [],
      headers: read,
    });
    // Passing `null` as the tag makes the request unconditional: the header is left out and not
    // sent with an empty value.
    expect(calls[0].headers['If-None-Match']).toBeUndefined();
  });

  test('the request sent again after a renewal carries the ETag and the new token', async () => {
    const steps = [{ status: 401, body: '{"message":"Expired"}' }, { status: 304 }];
    const calls: FetchInit[] = [];
    let index = 0;
    const fetch = async (url: string, init: FetchInit): Promise<FetchReply> => {
      // Answered before anything is recorded or `index` moves, so the refresh request neither uses
      // up a step nor appears in `calls`. The two steps stay reserved for the search request and
      // its repeat.
      if (url.endsWith('/auth/refresh'))
        return { status: 200, text: async () => '{"accessToken":"a2","refreshToken":"r2"}' };
      calls.push(init);
      const step = steps[Math.min(index++, steps.length - 1)];
      return { status: step.status, text: async () => step.body ?? '' };
    };
    const client = new ApiClient({ fetch, baseUrl, sessionStore: memoryTokens() });
    client.accessToken = 'a1';
    await expect(client.getTagged('/users/search', undefined, 'W/"3-x"')).resolves.toEqual({
      kind: 'notModified',
    });
    // The repeat has to be built from the current token and the original tag. Losing the tag would
    // turn it into an unconditional request and fetch a body the caller already holds; reusing the
    // old headers as a whole would send `a1` again.
    expect(calls.map((c) => [c.headers.Authorization, c.headers['If-None-Match']])).toEqual([
      ['Bearer a1', 'W/"3-x"'],
      ['Bearer a2', 'W/"3-x"'],
    ]);
  });
});
