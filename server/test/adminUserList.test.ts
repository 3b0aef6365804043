/*
 * Checks which people the admin user list returns: by default only members with an account, active
 * or not, and with include=all the super admin and people without an account as well. Each test
 * seeds its own app, signs in as the super admin and compares whole arrays, so the order of the
 * list is checked too.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { authHeader, createMember, makeTestApp, signIn } from './helpers';

test('the member administration lists member accounts only', async (t) => {
  const { app } = await makeTestApp();
  t.after(() => app.close());
  await createMember(app, { mobile: '9000000001', role: 'super_admin', fullName: 'Asha Admin' });
  const head = await createMember(app, { mobile: '9000000002', fullName: 'Ravi Shah' });
  // Has neither a mobile nor a password, so this person belongs to the family without having an
  // account.
  await createMember(app, { fullName: 'Dev Shah', headId: head, relation: 'son', password: null });
  await createMember(app, { mobile: '9000000003', fullName: 'Mira Shah', headId: head, relation: 'wife' });
  await createMember(app, { mobile: '9000000004', fullName: 'Kiran Gone', isActive: false });
  const admin = authHeader((await signIn(app, '9000000001')).accessToken);

  const reply = await app.inject({ method: 'GET', url: '/api/admin/users', headers: admin });
  assert.equal(reply.statusCode, 200, reply.body);
  // The expected order is alphabetical by full name, not the order of creation, in which Ravi came
  // first.
  assert.deepEqual(
    reply.json().map((u: { fullName: string; isActive: boolean }) => [u.fullName, u.isActive]),
    [
      // The super admin and the family member without an account are left out; an inactive account stays listed.
      ['Kiran Gone', false],
      ['Mira Shah', true],
      ['Ravi Shah', true],
    ],
  );
});

test('the member administration lists every person with include=all, and refuses an unknown include', async (t) => {
  const { app } = await makeTestApp();
  t.after(() => app.close());
  await createMember(app, { mobile: '9000000001', role: 'super_admin', fullName: 'Asha Admin' });
  const head = await createMember(app, { mobile: '9000000002', fullName: 'Ravi Shah' });
  await createMember(app, { fullName: 'Dev Shah', headId: head, relation: 'son', password: null });
  const admin = authHeader((await signIn(app, '9000000001')).accessToken);

  const names = async (query: string): Promise<string[]> => {
    const reply = await app.inject({ method: 'GET', url: `/api/admin/users${query}`, headers: admin });
    assert.equal(reply.statusCode, 200, reply.body);
    return reply.json().map((u: { fullName: string }) => u.fullName);
  };
  assert.deepEqual(await names('?include=all'), ['Asha Admin', 'Dev Shah', 'Ravi Shah']);
  // Naming accounts explicitly drops both Asha and Dev, just as leaving the parameter out does.
  assert.deepEqual(await names('?include=accounts'), ['Ravi Shah']);

  // An unknown value must not fall back to one of the two lists; the wording of the message is
  // left open.
  const refused = await app.inject({ method: 'GET', url: '/api/admin/users?include=some', headers: admin });
  assert.equal(refused.statusCode, 400);
  assert.ok(typeof refused.json().message === 'string');
});
