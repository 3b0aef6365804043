/*
 * Drives the sign-in and password-reset endpoints in-process and checks that their throttling
 * stops bulk guessing without locking out people who share one network address. The request
 * helpers send from the same default address unless a test passes another, so whatever the server
 * counts per address adds up over a test's calls. Each test builds its own app and closes it
 * afterwards, and the tests that depend on elapsed time hand the app a clock they advance
 * themselves. Requests are awaited one at a time, because the expected status of each depends on
 * those before it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { RESET_LIMITS } from '../src/auth/resetLimits';
import { createMember, makeTestApp, TEST_PASSWORD, TestClock } from './helpers';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const NAT = '203.0.113.7';
const NEW_PASSWORD = 'Marigold&77';

/**
 * Yields a distinct ten-digit number for each index of up to eight digits: 99 becomes 9800000099.
 */
const numberOf = (i: number) => `98${String(i).padStart(8, '0')}`;

function login(app: FastifyInstance, mobile: string, password: string, ip = NAT) {
  return app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { mobile, password },
    remoteAddress: ip,
  });
}

function forgot(app: FastifyInstance, mobile: string, ip = NAT) {
  return app.inject({
    method: 'POST',
    url: '/api/auth/forgot-password',
    payload: { mobile },
    remoteAddress: ip,
  });
}

/**
 * Sends the same new password on each call, so a test can sign in with NEW_PASSWORD after a
 * successful reset.
 */
function reset(app: FastifyInstance, mobile: string, otp: string, ip = NAT) {
  return app.inject({
    method: 'POST',
    url: '/api/auth/reset-password',
    payload: { mobile, otp, newPassword: NEW_PASSWORD },
    remoteAddress: ip,
  });
}

describe('sign-ins from one shared address', () => {
  test('20 members behind a NAT sign in while one noisy client keeps failing on its number', async (t) => {
    const clock = new TestClock();
    const { app } = await makeTestApp({ now: clock.now });
    t.after(() => app.close());
    const members = Array.from({ length: 20 }, (_, i) => numberOf(i));
    for (const mobile of members) await createMember(app, { mobile });
    // Index 99 lies outside the members' 0 to 19, so the failures below pile up on a number none
    // of them uses.
    const noisy = numberOf(99);
    await createMember(app, { mobile: noisy });
    // The noisy client: an old device retrying a stale password, 200 times over a few hours.
    for (let i = 0; i < 200; i += 1) {
      // The status is left unchecked; only the effect of the 200 failures on the others, and on
      // this number at the end, matters. The clock moves 200 minutes in total.
      await login(app, noisy, 'Stale#pass1');
      clock.advance(MINUTE);
    }
    // Some members mistype first; all of them get in, and so do they again.
    for (const [index, mobile] of members.entries()) {
      // Indexes 0, 3, 6 and so on up to 18 mistype, seven of the 20, which adds fresh failures
      // from the shared address between the good sign-ins.
      if (index % 3 === 0) assert.equal((await login(app, mobile, 'Typo#pass1')).statusCode, 401);
      const reply = await login(app, mobile, TEST_PASSWORD);
      assert.equal(reply.statusCode, 200, `${mobile}: ${reply.body}`);
    }
    // The password is correct here, so a 429 can only come from throttling, not from a failed
    // check.
    assert.equal((await login(app, noisy, TEST_PASSWORD)).statusCode, 429, 'the per-number lock still holds');
  });

  test('a password spray across 1,000 numbers from one address gets a handful of tries an hour', async (t) => {
    const clock = new TestClock();
    const { app } = await makeTestApp({ now: clock.now });
    t.after(() => app.close());
    // The spray uses indexes below 1000, so it never touches this member's number.
    const target = numberOf(5000);
    await createMember(app, { mobile: target });
    const triedInHour: number[] = [];
    // Kept outside the hour loop so that each hour goes on with untried numbers instead of
    // repeating earlier ones.
    let next = 0;
    // The sprayer tries a new number whenever it may, for 6 hours, watching Retry-After.
    for (let hour = 0; hour < 6; hour += 1) {
      let tried = 0;
      const end = (hour + 1) * HOUR;
      let elapsed = hour * HOUR;
      while (elapsed < end && next < 1000) {
        const reply = await login(app, numberOf(next), 'Summer#2030');
        if (reply.statusCode === 401) {
          // Only a judged attempt moves on to the next number. After a 429 the same number is
          // tried again once the wait has passed.
          tried += 1;
          next += 1;
          continue;
        }
        assert.equal(reply.statusCode, 429);
        // Retry-After is in seconds, the test clock in milliseconds.
        const wait = Number(reply.headers['retry-after']) * 1000;
        // Also guards the loop: a missing header gives NaN, which fails here, and a zero wait
        // would repeat the same refused request forever.
        assert.ok(wait > 0);
        clock.advance(wait);
        elapsed += wait;
      }
      triedInHour.push(tried);
    }
    assert.ok(triedInHour[0] <= 12, `first hour: ${triedInHour[0]}`);
    for (const tried of triedInHour.slice(1)) assert.ok(tried <= 5, `later hours: ${triedInHour.join(', ')}`);
    // Another address is not touched by it.
    assert.equal((await login(app, target, TEST_PASSWORD, '198.51.100.1')).statusCode, 200);
  });

  test('a number that signs in no longer counts against its address', async (t) => {
    const { app } = await makeTestApp();
    t.after(() => app.close());
    const members = Array.from({ length: 8 }, (_, i) => numberOf(i));
    for (const mobile of members) await createMember(app, { mobile });
    for (const mobile of members) {
      assert.equal((await login(app, mobile, 'Typo#pass1')).statusCode, 401);
      assert.equal((await login(app, mobile, TEST_PASSWORD)).statusCode, 200, mobile);
    }
    const row = app.db.prepare('SELECT failures FROM login_failures WHERE key = ?').get(`ip:${NAT}`) as
      { failures: number } | undefined;
    // A missing row counts as zero failures, so the check holds whether the server deletes the row
    // or resets it.
    assert.equal(row?.failures ?? 0, 0);
  });
});

describe('reset codes from one shared address', () => {
  test('a spray of code requests is stopped within a few numbers, with Retry-After', async (t) => {
    const { app } = await makeTestApp();
    t.after(() => app.close());
    for (let i = 0; i < 60; i += 1) await createMember(app, { mobile: numberOf(i) });
    const statuses: number[] = [];
    for (let i = 0; i < 60; i += 1) statuses.push((await forgot(app, numberOf(i))).statusCode);
    assert.equal(statuses.filter((s) => s === 200).length, RESET_LIMITS.numbersPerAddress);
    assert.ok(RESET_LIMITS.numbersPerAddress <= 5);
    const refused = await forgot(app, numberOf(59));
    assert.equal(refused.statusCode, 429);
    assert.ok(Number(refused.headers['retry-after']) > 0);
    assert.match(refused.json().message, /^Too many password resets from this network\./);
    // Elsewhere a member still gets a code.
    assert.equal((await forgot(app, numberOf(59), '198.51.100.1')).statusCode, 200);
    const requested = app.db.prepare('SELECT COUNT(*) AS n FROM password_reset_codes').get() as { n: number };
    // The extra one is the code requested from the second address just above.
    assert.equal(requested.n, RESET_LIMITS.numbersPerAddress + 1, 'no code was made for a refused request');
  });

  test('a spray of code guesses is stopped within a few numbers', async (t) => {
    const { app } = await makeTestApp();
    t.after(() => app.close());
    for (let i = 0; i < 60; i += 1) await createMember(app, { mobile: numberOf(i) });
    const statuses: number[] = [];
    for (let i = 0; i < 60; i += 1) {
      // Guesses 100000 to 100004 for each of 60 numbers make 300 requests. No code was requested
      // beforehand, so a judged guess has nothing to match and gets 400.
      for (let guess = 0; guess < 5; guess += 1) {
        statuses.push((await reset(app, numberOf(i), String(100000 + guess))).statusCode);
      }
    }
    const judged = statuses.filter((s) => s === 400).length;
    assert.ok(judged <= RESET_LIMITS.wrongCodesPerAddress, `${judged} guesses were judged`);
    assert.equal(statuses.filter((s) => s !== 400 && s !== 429).length, 0);
  });

  test('members behind one shared address each reset, one after another', async (t) => {
    const { app } = await makeTestApp();
    t.after(() => app.close());
    const members: { mobile: string; id: number }[] = [];
    for (let i = 0; i < 20; i += 1) {
      const mobile = numberOf(i);
      members.push({ mobile, id: await createMember(app, { mobile }) });
    }
    for (const { mobile, id } of members) {
      assert.equal((await forgot(app, mobile)).statusCode, 200, mobile);
      // The code the member received (a fresh one stands in for the push).
      const code = app.resetCodes.issue(id);
      // The wrong guess must differ from the real code, so 000001 is sent in the one case where
      // the code is 000000. The correct code has to work after this miss.
      assert.equal((await reset(app, mobile, code === '000000' ? '000001' : '000000')).statusCode, 400);
      const done = await reset(app, mobile, code);
      assert.equal(done.statusCode, 200, `${mobile}: ${done.body}`);
      assert.equal((await login(app, mobile, NEW_PASSWORD)).statusCode, 200);
    }
  });

  test('the overall cap on code requests holds across addresses', async (t) => {
    const { app } = await makeTestApp();
    t.after(() => app.close());
    let accepted = 0;
    for (let i = 0; i < RESET_LIMITS.requestsOverall + 5; i += 1) {
      const reply = await forgot(app, numberOf(i), `10.0.${Math.floor(i / 250)}.${i % 250}`);
      if (reply.statusCode === 200) accepted += 1;
      else assert.match(reply.json().message, /^Too many password resets right now\./);
    }
    assert.equal(accepted, RESET_LIMITS.requestsOverall);
  });
});
