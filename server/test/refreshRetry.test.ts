/*
 * Renews sessions through the refresh route and presents an already spent refresh token again, as
 * a client does whose reply got lost. Soon after the first renewal this counts as a retry and
 * yields a new pair; in the listed reuse cases it is refused and the session ends. The app runs on
 * a test clock, so intervals pass without waiting. The helpers hand back status codes, so that
 * refusals can be asserted like successes.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { authHeader, createMember, makeTestApp, signIn, TestClock } from './helpers';

/**
 * A refused renewal gives null tokens and does not throw, so a test has to check them before use.
 */
async function refresh(app: FastifyInstance, refreshToken: string) {
  const reply = await app.inject({ method: 'POST', url: '/api/auth/refresh', payload: { refreshToken } });
  return {
    status: reply.statusCode,
    tokens: reply.statusCode === 200 ? (reply.json() as { accessToken: string; refreshToken: string }) : null,
  };
}

/**
 * Tells whether an access token is still accepted: 200 while its session lives, 401 once it is
 * revoked. The call also counts as a use of the token, which one of the reuse cases depends on.
 */
async function meStatus(app: FastifyInstance, accessToken: string): Promise<number> {
  return (await app.inject({ method: 'GET', url: '/api/auth/me', headers: authHeader(accessToken) }))
    .statusCode;
}

async function signedIn(overrides: { refreshReuseInterval?: number } = {}) {
  const clock = new TestClock();
  const { app } = await makeTestApp({ now: clock.now, ...overrides });
  await createMember(app, { mobile: '9000000001' });
  return { app, clock, session: await signIn(app, '9000000001') };
}

describe('a renewal whose reply was lost', () => {
  test('is retried with the same token and the session goes on', async (t) => {
    const { app, clock, session } = await signedIn();
    t.after(() => app.close());
    const lost = await refresh(app, session.refreshToken);
    assert.equal(lost.status, 200);
    // Ten seconds is well inside the 30-second interval, so the next call is still a retry.
    clock.advance(10_000);

    const retry = await refresh(app, session.refreshToken);
    assert.equal(retry.status, 200);
    assert.ok(retry.tokens);
    assert.notEqual(retry.tokens.refreshToken, lost.tokens?.refreshToken, 'a fresh pair, not the lost one');
    assert.equal(await meStatus(app, retry.tokens.accessToken), 200);
    const next = await refresh(app, retry.tokens.refreshToken);
    assert.equal(next.status, 200, 'the retried pair renews as usual');
    assert.ok(next.tokens);
    assert.equal(await meStatus(app, next.tokens.accessToken), 200);
  });

  test('leaves the lost token spent: presenting it later ends the session', async (t) => {
    const { app, session } = await signedIn();
    t.after(() => app.close());
    const lost = await refresh(app, session.refreshToken);
    const retry = await refresh(app, session.refreshToken);
    assert.ok(lost.tokens && retry.tokens);
    // The lost pair was never used, but the retry has replaced it. Its refresh token is therefore
    // spent, and presenting it counts as reuse.
    assert.equal((await refresh(app, lost.tokens.refreshToken)).status, 401);
    assert.equal(await meStatus(app, retry.tokens.accessToken), 401, 'the whole family is revoked');
  });

  // Each case renews once, then does `before`; presenting the first token again is then a reuse, not a retry.
  interface Renewed {
    app: FastifyInstance;
    clock: TestClock;
    old: string;
    next: { accessToken: string; refreshToken: string };
  }
  // Advancing by exactly 30,000 ms is already too late, so the end of the interval is not part of
  // it. In the second case the first repetition succeeds with 200 as a retry and the next one is
  // refused: a token gets one retry only.
  const reuses: [string, (s: Renewed) => Promise<unknown>][] = [
    ['after the 30-second interval', async ({ clock }) => clock.advance(30_000)],
    ['a second time', async ({ app, old }) => assert.equal((await refresh(app, old)).status, 200)],
    ['after the new access token was used', async ({ app, next }) => meStatus(app, next.accessToken)],
    ['after the new refresh token was rotated', async ({ app, next }) => refresh(app, next.refreshToken)],
  ];
  for (const [name, before] of reuses) {
    test(`revokes the session when the old token comes back ${name}`, async (t) => {
      const { app, clock, session } = await signedIn();
      t.after(() => app.close());
      const first = await refresh(app, session.refreshToken);
      assert.ok(first.tokens);
      // This has to run between the first renewal and the second presentation of the old token,
      // because it creates the condition that turns a retry into a reuse.
      await before({ app, clock, old: session.refreshToken, next: first.tokens });
      assert.equal((await refresh(app, session.refreshToken)).status, 401);
      // This access token dates from the sign-in, before any renewal, and it has to stop as well.
      assert.equal(await meStatus(app, session.accessToken), 401, 'every token of the family stops');
    });
  }

  test('gets no retry when the interval is set to 0', async (t) => {
    const { app, session } = await signedIn({ refreshReuseInterval: 0 });
    t.after(() => app.close());
    // The clock is not moved between the two calls, so even an immediate repetition is refused.
    assert.equal((await refresh(app, session.refreshToken)).status, 200);
    assert.equal((await refresh(app, session.refreshToken)).status, 401);
    assert.equal(await meStatus(app, session.accessToken), 401);
  });
});
