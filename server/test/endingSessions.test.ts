/*
 * Checks that ending sessions cuts off the right ones and leaves the others working, both when an
 * admin does it to a member and when members sign out their other devices. A shared probe tries
 * the two tokens of a session, since a session has ended only when both are refused. The last test
 * turns to the audit log, which sign-ins and ended sessions write to, and checks that the database
 * accepts new entries but no changes to old ones.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { authHeader, createMember, makeTestApp, signIn } from './helpers';

/**
 * Gives the status codes of an authorised request and of a renewal: 200 and 200 for a live
 * session, 401 and 401 for an ended one. The renewal really uses the refresh token, so the tests
 * probe each session once, after the action they check.
 */
async function stillIn(app: FastifyInstance, session: { accessToken: string; refreshToken: string }) {
  const me = await app.inject({
    method: 'GET',
    url: '/api/auth/me',
    headers: authHeader(session.accessToken),
  });
  const renewed = await app.inject({
    method: 'POST',
    url: '/api/auth/refresh',
    payload: { refreshToken: session.refreshToken },
  });
  return { me: me.statusCode, refresh: renewed.statusCode };
}

describe('ending sessions', () => {
  test('an admin ends every session of a member, who stays active and signs in again', async (t) => {
    const { app } = await makeTestApp();
    t.after(() => app.close());
    const memberId = await createMember(app, { mobile: '9000000001' });
    await createMember(app, { mobile: '9000000009', role: 'super_admin' });
    // Signing in twice as the same member makes two separate sessions, which is where the 2 in the
    // reply and in the audit entry comes from. The admin's own session is not counted.
    const phone = await signIn(app, '9000000001');
    const tablet = await signIn(app, '9000000001');
    const admin = await signIn(app, '9000000009');
    const reply = await app.inject({
      method: 'POST',
      url: `/api/admin/users/${memberId}/end-sessions`,
      headers: authHeader(admin.accessToken),
    });
    assert.equal(reply.statusCode, 200, reply.body);
    assert.deepEqual(reply.json(), { ok: true, message: 'Ended 2 sessions' });
    for (const session of [phone, tablet])
      assert.deepEqual(await stillIn(app, session), { me: 401, refresh: 401 });
    const row = app.db.prepare('SELECT is_active FROM people WHERE id = ?').get(memberId) as {
      is_active: number;
    };
    assert.equal(row.is_active, 1);
    // Ending sessions is not a ban: the same password opens a new one.
    await signIn(app, '9000000001');
    const audit = app.db
      .prepare("SELECT target_id, metadata FROM audit_log WHERE action = 'user.sessions.end'")
      .get() as { target_id: string; metadata: string };
    // The audit table keeps the target as text, so the numeric id is converted before comparing.
    assert.equal(audit.target_id, String(memberId));
    assert.deepEqual(JSON.parse(audit.metadata), { sessions: 2 });
  });

  test('refusals: a member may not, an unknown member is 404, an admin ending their own keeps this session', async (t) => {
    const { app } = await makeTestApp();
    t.after(() => app.close());
    const memberId = await createMember(app, { mobile: '9000000001' });
    const adminId = await createMember(app, { mobile: '9000000009', role: 'super_admin' });
    const member = await signIn(app, '9000000001');
    // The admin has two sessions, and the later one makes the requests. That shows which of them
    // survives.
    const otherAdminDevice = await signIn(app, '9000000009');
    const admin = await signIn(app, '9000000009');
    // Each case is a token, a URL and the expected status. The successful one comes last, and it
    // targets the admin who sends it.
    const cases: [string, string, number][] = [
      [member.accessToken, `/api/admin/users/${memberId}/end-sessions`, 403],
      [admin.accessToken, '/api/admin/users/424242/end-sessions', 404],
      [admin.accessToken, `/api/admin/users/${adminId}/end-sessions`, 200],
    ];
    for (const [token, url, status] of cases) {
      const reply = await app.inject({ method: 'POST', url, headers: authHeader(token) });
      assert.equal(reply.statusCode, status, `${url}: ${reply.body}`);
    }
    // The session that made the request is spared, while the admin's other one is ended.
    assert.deepEqual(await stillIn(app, admin), { me: 200, refresh: 200 });
    assert.deepEqual(await stillIn(app, otherAdminDevice), { me: 401, refresh: 401 });
    // The refused attempt at the top of the list left the member's session alone.
    assert.deepEqual(await stillIn(app, member), { me: 200, refresh: 200 });
  });

  test('a member signs out of the other devices and stays signed in on this one', async (t) => {
    const { app } = await makeTestApp();
    t.after(() => app.close());
    await createMember(app, { mobile: '9000000001' });
    await createMember(app, { mobile: '9000000002' });
    const here = await signIn(app, '9000000001');
    const lost = await signIn(app, '9000000001');
    // A session of another member, to catch an ending that reaches beyond the caller's own
    // account.
    const someoneElse = await signIn(app, '9000000002');
    const reply = await app.inject({
      method: 'POST',
      url: '/api/auth/logout-others',
      headers: authHeader(here.accessToken),
    });
    assert.equal(reply.statusCode, 200, reply.body);
    assert.deepEqual(reply.json(), { ok: true, message: 'Signed out of your other devices' });
    assert.deepEqual(await stillIn(app, lost), { me: 401, refresh: 401 });
    assert.deepEqual(await stillIn(app, here), { me: 200, refresh: 200 });
    assert.deepEqual(await stillIn(app, someoneElse), { me: 200, refresh: 200 });
    // Without a token there is no session to keep, so the request is refused.
    assert.equal((await app.inject({ method: 'POST', url: '/api/auth/logout-others' })).statusCode, 401);
  });
});

test('the audit table refuses UPDATE and DELETE in the database itself', async (t) => {
  const { app } = await makeTestApp();
  t.after(() => app.close());
  await createMember(app, { mobile: '9000000001' });
  await signIn(app, '9000000001');
  const before = app.db.prepare('SELECT * FROM audit_log ORDER BY id').all();
  // There must be rows to begin with: on an empty table the statements below would touch nothing
  // and prove nothing.
  assert.ok(before.length > 0);
  // Changes to the whole table and to a single row are both tried. They run straight on the
  // connection, past all route code, so the refusal has to come from the database.
  for (const sql of [
    "UPDATE audit_log SET action = 'nothing'",
    'UPDATE audit_log SET ip = NULL WHERE id = 1',
    'DELETE FROM audit_log',
    'DELETE FROM audit_log WHERE id = 1',
  ]) {
    assert.throws(() => app.db.prepare(sql).run(), /audit_log is append-only/, sql);
  }
  // Compares full rows in id order, so a partly applied change would show as well as a missing
  // row.
  assert.deepEqual(app.db.prepare('SELECT * FROM audit_log ORDER BY id').all(), before);
  await signIn(app, '9000000001');
  // One sign-in adds exactly one entry, so the protection does not block inserts.
  assert.equal(
    (app.db.prepare('SELECT COUNT(*) AS n FROM audit_log').get() as { n: number }).n,
    before.length + 1,
    'new entries are still added',
  );
});
