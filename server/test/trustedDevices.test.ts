/*
 * Sends sign-ins to an in-process server to pin down when a device token exempts its holder from
 * the 429 lock. The helpers sign in from a chosen address, obtain a token by a plain sign-in, and
 * lock a number by failing on it from a second address. Tokens are collected before the locks are
 * set, since obtaining one needs a 200. Tests that need time to pass give the server a clock they
 * advance themselves.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { createMember, makeTestApp, TEST_PASSWORD, TestClock } from './helpers';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const NAT = '203.0.113.7';
const ELSEWHERE = '198.51.100.9';
const WRONG = 'Summer#2030';

/**
 * numberOf(7) is 98 followed by 00000007, so different indexes below 100 million give different
 * ten-digit numbers.
 */
const numberOf = (i: number) => `98${String(i).padStart(8, '0')}`;

function login(
  app: FastifyInstance,
  mobile: string,
  password: string,
  { ip = NAT, deviceToken }: { ip?: string; deviceToken?: string } = {},
) {
  return app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { mobile, password, ...(deviceToken === undefined ? {} : { deviceToken }) },
    remoteAddress: ip,
  });
}

async function deviceTokenOf(app: FastifyInstance, mobile: string): Promise<string> {
  const reply = await login(app, mobile, TEST_PASSWORD);
  assert.equal(reply.statusCode, 200, reply.body);
  const token = (reply.json() as { deviceToken?: unknown }).deviceToken;
  assert.equal(typeof token, 'string');
  return token as string;
}

/** Fails on the number from another address until it is locked. */
async function lockNumber(app: FastifyInstance, mobile: string): Promise<void> {
  // The six replies go unchecked, so this also works on a number that is locked already; the
  // refusal of the right password is the proof.
  for (let i = 0; i < 6; i += 1) await login(app, mobile, WRONG, { ip: ELSEWHERE });
  assert.equal((await login(app, mobile, TEST_PASSWORD, { ip: ELSEWHERE })).statusCode, 429);
}

describe('trusted devices at sign-in', () => {
  test('20 members behind one address sign in with their device tokens while a client there sprays 1,000 numbers', async (t) => {
    const clock = new TestClock();
    const { app } = await makeTestApp({ now: clock.now });
    t.after(() => app.close());
    const members = Array.from({ length: 20 }, (_, i) => numberOf(i));
    const tokens = new Map<string, string>();
    for (const mobile of members) {
      await createMember(app, { mobile });
      tokens.set(mobile, await deviceTokenOf(app, mobile));
    }
    // Someone elsewhere has locked the first member's number as well.
    await lockNumber(app, members[0]);

    // The sprayer tries a new number whenever Retry-After lets it, for an hour; a member signs in every 5 minutes.
    let tried = 0;
    // Indexes 100 to 1099 are the 1,000 sprayed numbers, clear of the members' 0 to 19.
    let next = 100;
    let nextMember = 0;
    let memberDue = 0;
    for (let elapsed = 0; elapsed < HOUR && next < 1100;) {
      if (elapsed >= memberDue) {
        const mobile = members[nextMember % members.length];
        const reply = await login(app, mobile, TEST_PASSWORD, { deviceToken: tokens.get(mobile) });
        assert.equal(reply.statusCode, 200, `${mobile} after ${elapsed / MINUTE} minutes: ${reply.body}`);
        tokens.set(mobile, (reply.json() as { deviceToken: string }).deviceToken);
        nextMember += 1;
        memberDue += 5 * MINUTE;
      }
      const reply = await login(app, numberOf(next), WRONG);
      if (reply.statusCode === 401) {
        tried += 1;
        next += 1;
        continue;
      }
      assert.equal(reply.statusCode, 429);
      // Capped at the next member's due time, so the clock stops exactly there: at minute 3, a
      // Retry-After of 600 seconds becomes a wait of 2 minutes.
      const wait = Math.min(Number(reply.headers['retry-after']) * 1000, memberDue - elapsed);
      clock.advance(wait);
      elapsed += wait;
    }
    // Sign-ins fall due at minutes 0, 5 and so on up to 55, which makes 12 the full count; fewer
    // would mean the numbers ran out before the hour did.
    assert.ok(nextMember >= 12, `members signed in: ${nextMember}`);
    assert.ok(tried <= 12, `the sprayer's tries in the hour: ${tried}`);
    // Without its token a member is held by the address's block, as before.
    await login(app, numberOf(next), WRONG);
    // The second member is used because the first one's number had a lock of its own, which could
    // give the same 429.
    assert.equal((await login(app, members[1], TEST_PASSWORD)).statusCode, 429);
  });

  test('a token counts only for its own number, and only as the server signed it', async (t) => {
    const { app } = await makeTestApp();
    t.after(() => app.close());
    const [owner, other] = [numberOf(1), numberOf(2)];
    await createMember(app, { mobile: owner });
    await createMember(app, { mobile: other });
    const token = await deviceTokenOf(app, owner);
    const accessToken = (await login(app, owner, TEST_PASSWORD)).json().accessToken as string;
    await lockNumber(app, other);
    await lockNumber(app, owner);

    // Each case sends the right password from an address with no failures in this test, so the
    // token decides between 200 and the number's 429.
    const cases: Array<[string, string, string, number]> = [
      ['its own number', owner, token, 200],
      ['another number', other, token, 429],
      ['an altered signature', owner, `${token.slice(0, -2)}xx`, 429],
      ['an access token', owner, accessToken, 429],
      ['not a token', owner, 'device', 429],
    ];
    for (const [name, mobile, deviceToken, status] of cases) {
      // Locked afresh, so the expected 429 does not depend on what the sign-in before it did to
      // the lock.
      if (status === 429) await lockNumber(app, mobile);
      const reply = await login(app, mobile, TEST_PASSWORD, { deviceToken });
      assert.equal(reply.statusCode, status, `${name}: ${reply.body}`);
    }
  });

  test('a device that keeps failing loses its exemption for a while', async (t) => {
    const clock = new TestClock();
    const { app } = await makeTestApp({ now: clock.now });
    t.after(() => app.close());
    const mobile = numberOf(1);
    await createMember(app, { mobile });
    const deviceToken = await deviceTokenOf(app, mobile);
    await lockNumber(app, mobile);

    // Its own budget: five wrong passwords are answered as wrong, not as locked.
    for (let i = 0; i < 5; i += 1) {
      assert.equal((await login(app, mobile, WRONG, { deviceToken })).statusCode, 401, `failure ${i + 1}`);
    }
    assert.equal(
      (await login(app, mobile, TEST_PASSWORD, { deviceToken })).statusCode,
      429,
      'now under the lock',
    );

    clock.advance(15 * MINUTE);
    // Without a new lock, the 200 below could come from the old one having run out rather than
    // from the token.
    await lockNumber(app, mobile);
    const reply = await login(app, mobile, TEST_PASSWORD, { deviceToken });
    assert.equal(reply.statusCode, 200, 'the exemption is back after its pause');
  });
});
