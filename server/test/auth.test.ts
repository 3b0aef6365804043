/*
 * Exercises sign-in, token, password change and password reset behaviour through HTTP requests
 * injected into an app that each test builds for itself. A typical test creates members, signs in,
 * sends requests and then reads the answers, the database or the push outbox to confirm the
 * effect. Tests about expiry or delays pass a TestClock into the app and move it by hand, so
 * nothing waits in real time. The password rules are the exception, being called directly as a
 * plain function. Since no app is shared, sessions and failure counts from one test do not reach
 * another.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { checkPasswordRules } from '../src/auth/passwords';
import {
  authHeader,
  createMember,
  makeTestApp,
  readOutbox,
  type SignedIn,
  signIn,
  TEST_PASSWORD,
  type TestApp,
  TestClock,
  waitForOutbox,
} from './helpers';

/**
 * In milliseconds, the unit that TestClock.advance is given throughout.
 */
const DAY = 24 * 60 * 60 * 1000;

/**
 * Hands back the raw response without checking its status, so that refusals can be examined as
 * easily as successes. The ip becomes the request's remote address, which lets a test keep the
 * limit per number apart from the limit per address; left out, inject uses its own default.
 */
async function login(
  app: Awaited<ReturnType<typeof makeTestApp>>['app'],
  mobile: string,
  password: string,
  ip?: string,
) {
  return app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { mobile, password },
    remoteAddress: ip,
  });
}

describe('sign-in', () => {
  test('answers tokens and the full member record with family', async (t) => {
    const { app } = await makeTestApp();
    t.after(() => app.close());
    const head = await createMember(app, {
      fullName: 'Ravi Shah',
      mobile: '9000000001',
      email: 'ravi@example.com',
    });
    await createMember(app, { fullName: 'Mira Shah', mobile: '9000000002', headId: head, relation: 'wife' });
    // The spaces around the number are deliberate: sign-in has to trim them, and the answer must
    // carry the bare number.
    const response = await login(app, ' 9000000001 ', TEST_PASSWORD);
    assert.equal(response.statusCode, 200);
    const body = response.json();
    assert.equal(typeof body.accessToken, 'string');
    assert.equal(typeof body.refreshToken, 'string');
    assert.equal(body.user.id, head);
    assert.equal(body.user.mobile, '9000000001');
    assert.equal(body.user.email, 'ravi@example.com');
    assert.equal(body.user.isHeadOfFamily, true);
    assert.equal(body.user.mustChangePassword, false);
    // The family list leaves out the member who signed in, so a head with one relative gets a
    // length of 1.
    assert.equal(body.user.family.length, 1);
    assert.equal(body.user.family[0].relation, 'wife');
    // Neither spelling of the hash column may leak into the answer, whether the row is passed on
    // raw or mapped to camel case.
    assert.ok(!('password_hash' in body.user) && !('passwordHash' in body.user));
    const me = await app.inject({
      method: 'GET',
      url: '/api/auth/me',
      headers: authHeader(body.accessToken),
    });
    assert.equal(me.statusCode, 200);
    assert.equal(me.json().user.fullName, 'Ravi Shah');
  });

  test('refuses unknown numbers, wrong passwords and deactivated accounts alike', async (t) => {
    const { app } = await makeTestApp();
    t.after(() => app.close());
    await createMember(app, { mobile: '9000000001' });
    await createMember(app, { mobile: '9000000003', isActive: false });
    // One attempt for each reason to refuse: no such number, a wrong password, and the right
    // password on a deactivated account. Status and body must be identical, or the answer would
    // tell a caller which numbers are registered.
    const answers = [
      await login(app, '9000000009', TEST_PASSWORD),
      await login(app, '9000000001', 'Wrong#password1'),
      await login(app, '9000000003', TEST_PASSWORD),
    ];
    for (const answer of answers) {
      assert.equal(answer.statusCode, 401);
      assert.deepEqual(answer.json(), { message: 'Invalid mobile number or password' });
    }
    const failures = app.db
      .prepare("SELECT COUNT(*) AS n FROM audit_log WHERE action = 'auth.login.failure'")
      .get() as {
      n: number;
    };
    // The attempt on the unknown number is logged too, which makes three failures rather than two.
    assert.equal(failures.n, 3);
    const metadata = app.db.prepare('SELECT metadata FROM audit_log').all() as { metadata: string | null }[];
    // A row without metadata passes, because the optional chain gives undefined and its negation
    // is true.
    assert.ok(metadata.every((m) => !m.metadata?.includes(TEST_PASSWORD)));
  });

  test('throttles repeated failures per number with growing delays and Retry-After', async (t) => {
    const clock = new TestClock();
    const { app } = await makeTestApp({ now: clock.now });
    t.after(() => app.close());
    await createMember(app, { mobile: '9000000001' });
    // These five failures and the one after them are all answered 401. Only the seventh attempt
    // meets the block, and it is refused although its password is right, so a block is decided
    // without regard to the password.
    for (let i = 0; i < 5; i += 1)
      assert.equal((await login(app, '9000000001', 'Wrong#pass1')).statusCode, 401);
    const blocked = await login(app, '9000000001', 'Wrong#pass1');
    assert.equal(blocked.statusCode, 401, 'the fifth free failure is the last before the block');
    const refused = await login(app, '9000000001', TEST_PASSWORD);
    assert.equal(refused.statusCode, 429);
    const first = Number(refused.headers['retry-after']);
    assert.ok(first > 0 && first <= 30);
    // Retry-After is in seconds and the clock in milliseconds. Moving exactly that far must be
    // enough to be let in again, here to a wrong password that starts a longer block.
    clock.advance(first * 1000);
    assert.equal((await login(app, '9000000001', 'Wrong#pass1')).statusCode, 401);
    const second = Number((await login(app, '9000000001', TEST_PASSWORD)).headers['retry-after']);
    assert.ok(second > first, 'the block grows');
    clock.advance(second * 1000);
    assert.equal((await login(app, '9000000001', TEST_PASSWORD)).statusCode, 200);
    // Had the success not cleared the count, this single failure would extend the old series and
    // the right password after it would be blocked again.
    assert.equal((await login(app, '9000000001', 'Wrong#pass1')).statusCode, 401, 'success clears the count');
    assert.equal((await login(app, '9000000001', TEST_PASSWORD)).statusCode, 200);
  });

  test("a stranger's failed sign-ins on a number do not lock its signed-in owner out of their own password checks", async (t) => {
    const { app } = await makeTestApp();
    t.after(() => app.close());
    await createMember(app, { mobile: '9000000001' });
    const session = await signIn(app, '9000000001');
    for (let i = 0; i < 8; i += 1) await login(app, '9000000001', 'Wrong#pass1', `10.0.1.${i}`);
    assert.equal(
      (await login(app, '9000000001', TEST_PASSWORD, '10.0.2.1')).statusCode,
      429,
      'the number is locked',
    );
    const headers = authHeader(session.accessToken);
    // The same password that sign-in just refused with 429 is accepted here, because a password
    // check inside a session does not draw on the failures counted at sign-in.
    const changed = await app.inject({
      method: 'POST',
      url: '/api/auth/change-password',
      headers,
      payload: { currentPassword: TEST_PASSWORD, newPassword: 'Marigold&77' },
    });
    assert.equal(changed.statusCode, 200, changed.body);
    // The password change answers a fresh access token, and the remaining requests run on it.
    const renewed = authHeader((changed.json() as { accessToken: string }).accessToken);
    // Wrong current passwords still count, against the member themself.
    for (let i = 0; i < 6; i += 1) {
      await app.inject({
        method: 'DELETE',
        url: '/api/users/me',
        headers: renewed,
        payload: { password: 'Wrong#pass1' },
      });
    }
    // The password is now the right one, so 429 can only come from the six wrong tries made within
    // the session. The account is therefore not deleted.
    const deleted = await app.inject({
      method: 'DELETE',
      url: '/api/users/me',
      headers: renewed,
      payload: { password: 'Marigold&77' },
    });
    assert.equal(deleted.statusCode, 429);
  });

  test('throttles one client address trying many numbers', async (t) => {
    const { app } = await makeTestApp();
    t.after(() => app.close());
    await createMember(app, { mobile: '9000000001' });
    // Runs through 21 different numbers, 9100000000 to 9100000020, with one failure each. No
    // number gathers enough failures to be blocked by itself, which leaves the shared address as
    // the only cause.
    for (let i = 0; i < 21; i += 1) {
      await login(app, `91000000${String(i).padStart(2, '0')}`, 'Wrong#pass1', '10.0.0.7');
    }
    // The same member and password are refused from the worn-out address and accepted from a
    // neighbouring one, so the address block does not spill over to the account.
    assert.equal((await login(app, '9000000001', TEST_PASSWORD, '10.0.0.7')).statusCode, 429);
    assert.equal((await login(app, '9000000001', TEST_PASSWORD, '10.0.0.8')).statusCode, 200);
  });
});

describe('tokens', () => {
  test('refresh rotates both tokens and a reused refresh token revokes the whole session', async (t) => {
    const { app } = await makeTestApp();
    t.after(() => app.close());
    await createMember(app, { mobile: '9000000001' });
    const first = await signIn(app, '9000000001');
    const rotated = await app.inject({
      method: 'POST',
      url: '/api/auth/refresh',
      payload: { refreshToken: first.refreshToken },
    });
    assert.equal(rotated.statusCode, 200);
    const second = rotated.json();
    assert.notEqual(second.refreshToken, first.refreshToken);
    // Using the new access token successfully before the reuse matters: it shows that the later
    // 401 comes from the reuse and not from the rotation.
    assert.equal(
      (await app.inject({ method: 'GET', url: '/api/auth/me', headers: authHeader(second.accessToken) }))
        .statusCode,
      200,
    );

    // Presents the first refresh token a second time, after it was already exchanged. A refresh
    // token is good for one exchange, and a repeat ends everything descended from the same
    // sign-in, including the pair just issued.
    const reuse = await app.inject({
      method: 'POST',
      url: '/api/auth/refresh',
      payload: { refreshToken: first.refreshToken },
    });
    assert.equal(reuse.statusCode, 401);
    const after = await app.inject({
      method: 'POST',
      url: '/api/auth/refresh',
      payload: { refreshToken: second.refreshToken },
    });
    assert.equal(after.statusCode, 401, 'the newest token of the family is dead too');
    const me = await app.inject({
      method: 'GET',
      url: '/api/auth/me',
      headers: authHeader(second.accessToken),
    });
    assert.equal(me.statusCode, 401, 'access tokens of the family stop at once');
    const stored = app.db.prepare('SELECT token_hash FROM refresh_tokens').all() as { token_hash: string }[];
    // Only a digest is stored: 64 lower-case hex digits, never the token text handed to the
    // client.
    assert.ok(
      stored.every((row) => row.token_hash !== first.refreshToken && /^[0-9a-f]{64}$/.test(row.token_hash)),
    );
  });

  test('a session ends 30 days after its sign-in however often it rotates', async (t) => {
    const clock = new TestClock();
    const { app } = await makeTestApp({ now: clock.now });
    t.after(() => app.close());
    await createMember(app, { mobile: '9000000001' });
    let { refreshToken } = await signIn(app, '9000000001');
    // Refreshes once a day for 29 days, each time carrying the newest token forward, since sending
    // an old one again would end the session. The loop stops at day 29, one day short of the
    // limit.
    for (let day = 0; day < 29; day += 1) {
      clock.advance(DAY);
      const answer = await app.inject({
        method: 'POST',
        url: '/api/auth/refresh',
        payload: { refreshToken },
      });
      assert.equal(answer.statusCode, 200, `day ${day + 1}`);
      refreshToken = answer.json().refreshToken;
    }
    // This step lands exactly 30 days after the sign-in. The token in hand is only a day old, so
    // the refusal shows that rotation does not move the session's end.
    clock.advance(DAY);
    const expired = await app.inject({ method: 'POST', url: '/api/auth/refresh', payload: { refreshToken } });
    assert.equal(expired.statusCode, 401);
  });

  test('access tokens expire after the configured time and forged ones are refused', async (t) => {
    const clock = new TestClock();
    const { app } = await makeTestApp({ now: clock.now, accessTokenTtl: 60 });
    t.after(() => app.close());
    await createMember(app, { mobile: '9000000001' });
    const { accessToken } = await signIn(app, '9000000001');
    const [header, payload] = accessToken.split('.');
    // Keeps the genuine payload but swaps in a header that names no algorithm and leaves the
    // signature empty. A verifier that trusted the header's choice of algorithm would accept it.
    const unsigned = `${Buffer.from(JSON.stringify({ alg: 'none', typ: 'JWT' })).toString('base64url')}.${payload}.`;
    // All three are tried while the genuine token is still within its 60 seconds, so expiry cannot
    // be what refuses them. The second keeps the real header and payload and changes only the
    // signature.
    for (const token of [unsigned, `${header}.${payload}.AAAA`, 'garbage']) {
      assert.equal(
        (await app.inject({ method: 'GET', url: '/api/auth/me', headers: authHeader(token) })).statusCode,
        401,
      );
    }
    // 61 seconds, just past the configured lifetime of 60.
    clock.advance(61_000);
    const late = await app.inject({ method: 'GET', url: '/api/auth/me', headers: authHeader(accessToken) });
    assert.equal(late.statusCode, 401);
  });

  test('logout revokes the session of the refresh token', async (t) => {
    const { app } = await makeTestApp();
    t.after(() => app.close());
    await createMember(app, { mobile: '9000000001' });
    const session = await signIn(app, '9000000001');
    // A second session of the same member, which must outlive the logout of the first. It tells
    // ending one session apart from ending all of them.
    const other = await signIn(app, '9000000001');
    const out = await app.inject({
      method: 'POST',
      url: '/api/auth/logout',
      headers: authHeader(session.accessToken),
      payload: { refreshToken: session.refreshToken },
    });
    assert.equal(out.statusCode, 200);
    // The access token has not expired yet, so refusing it means that the server looks at the
    // session's state and not just at the signature and expiry time.
    assert.equal(
      (await app.inject({ method: 'GET', url: '/api/auth/me', headers: authHeader(session.accessToken) }))
        .statusCode,
      401,
    );
    assert.equal(
      (
        await app.inject({
          method: 'POST',
          url: '/api/auth/refresh',
          payload: { refreshToken: session.refreshToken },
        })
      ).statusCode,
      401,
    );
    assert.equal(
      (await app.inject({ method: 'GET', url: '/api/auth/me', headers: authHeader(other.accessToken) }))
        .statusCode,
      200,
    );
    const audit = app.db.prepare("SELECT actor_mobile FROM audit_log WHERE action = 'auth.logout'").get() as {
      actor_mobile: string;
    };
    assert.equal(audit.actor_mobile, '9000000001');
  });

  test('deactivation shuts out open sessions at once', async (t) => {
    const { app } = await makeTestApp();
    t.after(() => app.close());
    const id = await createMember(app, { mobile: '9000000001' });
    const session = await signIn(app, '9000000001');
    // Written straight to the database, so no route runs that could revoke the tokens along the
    // way. Both refusals below must come from the member's current state.
    app.db.prepare('UPDATE people SET is_active = 0 WHERE id = ?').run(id);
    assert.equal(
      (await app.inject({ method: 'GET', url: '/api/auth/me', headers: authHeader(session.accessToken) }))
        .statusCode,
      401,
    );
    assert.equal(
      (
        await app.inject({
          method: 'POST',
          url: '/api/auth/refresh',
          payload: { refreshToken: session.refreshToken },
        })
      ).statusCode,
      401,
    );
  });
});

describe('an access token already in use', () => {
  // Each token is used once first, so that a check remembered from that use would answer the second request.
  const TTL = 60;
  // Each case names one event that must end a token's use. The change may be synchronous or not,
  // as the runner awaits it either way, and status is what the same url must answer afterwards.
  const cases: {
    name: string;
    change: (app: TestApp['app'], session: SignedIn, id: number, clock: TestClock) => Promise<void> | void;
    url: string;
    status: number;
  }[] = [
    {
      name: 'expires on time',
      // One second on top of the 59 already passed makes exactly 60, so a token is refused at the
      // very moment its lifetime is reached, not just after it.
      change: (_app, _session, _id, clock) => clock.advance(1000),
      url: '/api/auth/me',
      status: 401,
    },
    {
      name: 'is refused once its session signs out',
      change: async (app, session) => {
        const out = await app.inject({
          method: 'POST',
          url: '/api/auth/logout',
          headers: authHeader(session.accessToken),
          payload: { refreshToken: session.refreshToken },
        });
        assert.equal(out.statusCode, 200);
      },
      url: '/api/auth/me',
      status: 401,
    },
    {
      name: 'is refused once every session of the member is ended',
      // Goes through the app's own token service rather than a route, ending the member's sessions
      // without the client sending anything.
      change: (app, _session, id) => app.tokens.revokeAllForPerson(id, 'test'),
      url: '/api/users/search?q=test',
      status: 401,
    },
    {
      name: 'is refused once its member is deactivated',
      change: (app, _session, id) => {
        app.db.prepare('UPDATE people SET is_active = 0 WHERE id = ?').run(id);
      },
      url: '/api/users/search?q=test',
      status: 401,
    },
    {
      name: 'reads no directory once its member must change the password',
      // Expects 403 and not 401: the token still identifies the member, but the directory stays
      // closed until the password is changed.
      change: (app, _session, id) => {
        app.db.prepare('UPDATE people SET must_change_password = 1 WHERE id = ?').run(id);
      },
      url: '/api/users/search?q=test',
      status: 403,
    },
  ];
  for (const { name, change, url, status } of cases) {
    test(name, async (t) => {
      const clock = new TestClock();
      const { app } = await makeTestApp({ now: clock.now, accessTokenTtl: TTL });
      t.after(() => app.close());
      const id = await createMember(app, { mobile: '9000000001' });
      const session = await signIn(app, '9000000001');
      const headers = authHeader(session.accessToken);
      assert.equal((await app.inject({ method: 'GET', url, headers })).statusCode, 200);
      // Brings the clock to 59 of the 60 seconds. The token must still work there, and for the
      // cases that leave the clock alone this rules out expiry as the reason for the final
      // refusal.
      clock.advance(TTL * 1000 - 1000);
      assert.equal((await app.inject({ method: 'GET', url, headers })).statusCode, 200, 'still good');
      await change(app, session, id, clock);
      assert.equal((await app.inject({ method: 'GET', url, headers })).statusCode, status);
    });
  }
});

describe('password change', () => {
  test('sets the new password, ends every other session and answers fresh tokens', async (t) => {
    const { app } = await makeTestApp();
    t.after(() => app.close());
    // A member who must change the password can still sign in, or there would be no session from
    // which to change it.
    await createMember(app, { mobile: '9000000001', mustChangePassword: true });
    const current = await signIn(app, '9000000001');
    assert.equal(current.user.mustChangePassword, true);
    const other = await signIn(app, '9000000001');
    // The number in the payload is optional, as other tests change a password without it. When
    // given, it has to match the signed-in member's own, as it does here.
    const change = await app.inject({
      method: 'POST',
      url: '/api/auth/change-password',
      headers: authHeader(current.accessToken),
      payload: { mobile: '9000000001', currentPassword: TEST_PASSWORD, newPassword: 'Marigold&77' },
    });
    assert.equal(change.statusCode, 200, change.body);
    const body = change.json();
    // The forced change is settled by this request, and the returned user already shows it.
    assert.equal(body.user.mustChangePassword, false);
    assert.equal(
      (await app.inject({ method: 'GET', url: '/api/auth/me', headers: authHeader(body.accessToken) }))
        .statusCode,
      200,
    );
    // The refresh token from the answer must work as well, so the session that made the change
    // carries on while the other one loses both its tokens below.
    assert.equal(
      (
        await app.inject({
          method: 'POST',
          url: '/api/auth/refresh',
          payload: { refreshToken: body.refreshToken },
        })
      ).statusCode,
      200,
    );
    assert.equal(
      (await app.inject({ method: 'GET', url: '/api/auth/me', headers: authHeader(other.accessToken) }))
        .statusCode,
      401,
    );
    assert.equal(
      (
        await app.inject({
          method: 'POST',
          url: '/api/auth/refresh',
          payload: { refreshToken: other.refreshToken },
        })
      ).statusCode,
      401,
    );
    // The old password is tried first and fails; that single failure is too few to block the
    // sign-in with the new one.
    assert.equal((await login(app, '9000000001', TEST_PASSWORD)).statusCode, 401);
    assert.equal((await login(app, '9000000001', 'Marigold&77')).statusCode, 200);
  });

  // Each entry holds the words for the test title, the request payload and the exact message
  // expected. Apart from the one fault it is about, each payload is valid, so the message can be
  // traced to that fault.
  const refusals: Array<[string, Record<string, string>, string]> = [
    [
      'a wrong current password',
      { currentPassword: 'Nope#1234', newPassword: 'Marigold&77' },
      'Current password is incorrect',
    ],
    [
      'a rule breach',
      { currentPassword: TEST_PASSWORD, newPassword: 'short1' },
      'Password must be at least 8 characters long',
    ],
    [
      'another account number',
      { mobile: '9000000002', currentPassword: TEST_PASSWORD, newPassword: 'Marigold&77' },
      'The mobile number does not match your account',
    ],
  ];
  for (const [name, payload, message] of refusals)
    test(`refuses ${name} with 400`, async () => {
      const { app } = await makeTestApp();
      try {
        await createMember(app, { mobile: '9000000001' });
        const session = await signIn(app, '9000000001');
        const answer = await app.inject({
          method: 'POST',
          url: '/api/auth/change-password',
          headers: authHeader(session.accessToken),
          payload,
        });
        // A wrong current password is answered 400 here, unlike the 401 at sign-in: the session
        // itself is still good.
        assert.equal(answer.statusCode, 400);
        assert.equal(answer.json().message, message);
      } finally {
        await app.close();
      }
    });
});

describe('password rules', () => {
  // Null means accepted. Some entries also pin which rule speaks first: 1234567890 has no letter
  // either, yet the message must be the one about digits. The common password check ignores case,
  // as Password123 and JaiShreeRam show.
  const cases: Array<[string, string | null]> = [
    ['Sunflower#42', null],
    ['abc', 'Password must be at least 8 characters long'],
    ['1234567890', 'Password must not be only digits'],
    ['!!!!####$$', 'Password must contain at least one letter'],
    ['aaaaaaaaaa', 'Password must not repeat one character'],
    ['x9000000001', 'Password must not contain your mobile number'],
    ['Password123', 'This password is too common. Please choose another one'],
    ['qwerty123', 'This password is too common. Please choose another one'],
    ['JaiShreeRam', 'This password is too common. Please choose another one'],
  ];
  for (const [password, expected] of cases) {
    test(`${password} -> ${expected ?? 'accepted'}`, () => {
      // The second argument is the member's own number, which x9000000001 contains; its leading x
      // gets it past the rule against only digits.
      assert.equal(checkPasswordRules(password, '9000000001'), expected);
    });
  }
});

describe('password reset', () => {
  async function requestCode(app: Awaited<ReturnType<typeof makeTestApp>>['app'], mobile: string) {
    return app.inject({ method: 'POST', url: '/api/auth/forgot-password', payload: { mobile } });
  }

  // Reads the code as the member would, from the text of the push. It waits until a reset push is
  // in the outbox and takes the newest. The word boundaries in the pattern demand a run of exactly
  // six digits, so part of a longer number is not mistaken for a code.
  async function lastCode(dataDir: string): Promise<string> {
    const pushes = await waitForOutbox(dataDir, (p) => p.type === 'password_reset_otp');
    const last = pushes.at(-1);
    assert.ok(last, 'a reset push was sent');
    const match = /\b(\d{6})\b/.exec(String(last.body));
    assert.ok(match);
    return match[1];
  }

  test('answers alike for registered and unknown numbers and pushes the code to the member only', async (t) => {
    const { app, dataDir } = await makeTestApp();
    t.after(() => app.close());
    const id = await createMember(app, { mobile: '9000000001' });
    // Registers a device for the member so that the push has a token to be addressed to, which is
    // compared further down.
    app.db
      .prepare(
        "INSERT INTO device_tokens (person_id, token, platform, created_at, updated_at) VALUES (?, 'tok-1', 'android', '', '')",
      )
      .run(id);
    const known = await requestCode(app, '9000000001');
    const unknown = await requestCode(app, '9000000099');
    assert.equal(known.statusCode, 200);
    // Compares the raw bodies, so even a small difference in wording between a registered and an
    // unknown number would fail.
    assert.equal(known.body, unknown.body);
    // Waiting for the code comes before counting the pushes; otherwise the outbox could be read
    // before the push had been written.
    const code = await lastCode(dataDir);
    const pushes = readOutbox(dataDir);
    assert.equal(pushes.length, 1);
    assert.deepEqual(pushes[0].memberIds, [id]);
    assert.deepEqual(pushes[0].tokens, ['tok-1']);
    assert.equal(pushes[0].title, 'Your login code');
    const stored = app.db.prepare('SELECT code_hash FROM password_reset_codes').all() as {
      code_hash: string;
    }[];
    // The code must be found neither in its stored hash nor, below, anywhere in the audit log,
    // which is searched as one JSON text to cover every column.
    assert.ok(stored.every((row) => !row.code_hash.includes(code)));
    const audit = JSON.stringify(app.db.prepare('SELECT * FROM audit_log').all());
    assert.ok(!audit.includes(code));
  });

  test('a code resets the password once, ends the sessions, and cannot be used again', async (t) => {
    const { app, dataDir } = await makeTestApp();
    t.after(() => app.close());
    await createMember(app, { mobile: '9000000001', mustChangePassword: true });
    const session = await signIn(app, '9000000001');
    await requestCode(app, '9000000001');
    const code = await lastCode(dataDir);
    // A password that breaks the rules is refused without using up the code, which is why the next
    // request can succeed with the same one.
    const weak = await app.inject({
      method: 'POST',
      url: '/api/auth/reset-password',
      payload: { mobile: '9000000001', otp: code, newPassword: 'password1' },
    });
    assert.equal(weak.statusCode, 400);
    const reset = await app.inject({
      method: 'POST',
      url: '/api/auth/reset-password',
      payload: { mobile: '9000000001', otp: code, newPassword: 'Marigold&77' },
    });
    assert.equal(reset.statusCode, 200, reset.body);
    assert.equal(
      (await app.inject({ method: 'GET', url: '/api/auth/me', headers: authHeader(session.accessToken) }))
        .statusCode,
      401,
    );
    // Sends a different, acceptable password, so that the spent code is the only reason left to
    // refuse.
    const again = await app.inject({
      method: 'POST',
      url: '/api/auth/reset-password',
      payload: { mobile: '9000000001', otp: code, newPassword: 'Bluebell&88' },
    });
    assert.equal(again.statusCode, 400);
    assert.equal(again.json().message, 'Invalid or expired reset code');
    const signedIn = await signIn(app, '9000000001', 'Marigold&77');
    // Resetting by code also lifts the duty to change the password that the member was created
    // with.
    assert.equal(signedIn.user.mustChangePassword, false);
  });

  test('a code expires after 10 minutes', async (t) => {
    const clock = new TestClock();
    const { app, dataDir } = await makeTestApp({ now: clock.now });
    t.after(() => app.close());
    await createMember(app, { mobile: '9000000001' });
    await requestCode(app, '9000000001');
    const code = await lastCode(dataDir);
    // One millisecond past ten minutes.
    clock.advance(10 * 60 * 1000 + 1);
    const late = await app.inject({
      method: 'POST',
      url: '/api/auth/reset-password',
      payload: { mobile: '9000000001', otp: code, newPassword: 'Marigold&77' },
    });
    assert.equal(late.statusCode, 400);
  });

  test('a code is void after 5 wrong tries', async (t) => {
    const { app, dataDir } = await makeTestApp();
    t.after(() => app.close());
    await createMember(app, { mobile: '9000000001' });
    await requestCode(app, '9000000001');
    const code = await lastCode(dataDir);
    // Picks a code sure to be wrong, even in the rare case that the real one is 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i += 1) {
      const answer = await app.inject({
        method: 'POST',
        url: '/api/auth/reset-password',
        payload: { mobile: '9000000001', otp: wrong, newPassword: 'Marigold&77' },
      });
      assert.equal(answer.statusCode, 400);
    }
    // The right code now fails as well: the five wrong tries have used it up, although it is
    // neither spent nor expired.
    const right = await app.inject({
      method: 'POST',
      url: '/api/auth/reset-password',
      payload: { mobile: '9000000001', otp: code, newPassword: 'Marigold&77' },
    });
    assert.equal(right.statusCode, 400);
  });

  test('requests are limited to 3 an hour per number, registered or not', async (t) => {
    const clock = new TestClock();
    const { app } = await makeTestApp({ now: clock.now });
    t.after(() => app.close());
    await createMember(app, { mobile: '9000000001' });
    // The second number belongs to nobody but meets the same limit, so the fourth answer does not
    // reveal who is registered. It also starts with three requests of its own after the first
    // number has run out, which shows that the count is kept per number.
    for (const mobile of ['9000000001', '9000000099']) {
      for (let i = 0; i < 3; i += 1) assert.equal((await requestCode(app, mobile)).statusCode, 200);
      const refused = await requestCode(app, mobile);
      assert.equal(refused.statusCode, 429);
      assert.ok(Number(refused.headers['retry-after']) > 0);
    }
    // Just over an hour later the first number may ask again, as its earlier requests no longer
    // count.
    clock.advance(60 * 60 * 1000 + 1);
    assert.equal((await requestCode(app, '9000000001')).statusCode, 200);
  });
});
