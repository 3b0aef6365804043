/*
 * Checks who counts as head of family, over HTTP on a running app and in SQL across the
 * migrations. The first test is one long sequence on a single app: an administrator creates
 * accounts, an ordinary member looks at them, and the administrator then flips the switches, so
 * later steps depend on the flags left by earlier ones. The second test fills a database that
 * stops short of migration 004, applies the rest and reads the flags back.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { applyMigrations } from '../src/db/database';
import { authHeader, createMember, databaseBefore, makeTestApp, MIGRATIONS, signIn } from './helpers';

test('the head-of-family switch decides the mark and the privacy rule, not the household', async (t) => {
  const { app } = await makeTestApp();
  t.after(() => app.close());
  await createMember(app, { mobile: '9000000001', role: 'super_admin', fullName: 'Asha Admin' });
  // Without a headId, createMember turns the flag on, which is why Ravi Shah appears with true in
  // the town search further down.
  await createMember(app, { mobile: '9000000002', fullName: 'Ravi Shah' });
  const admin = authHeader((await signIn(app, '9000000001')).accessToken);
  const member = authHeader((await signIn(app, '9000000002')).accessToken);
  const create = async (mobile: string, fullName: string, extra: Record<string, unknown>) => {
    const reply = await app.inject({
      method: 'POST',
      url: '/api/admin/users',
      headers: admin,
      payload: { mobile, fullName, email: `${mobile}@example.com`, homeTown: 'DORDA', ...extra },
    });
    assert.equal(reply.statusCode, 201, reply.body);
    return reply.json() as { id: number; isHeadOfFamily: boolean; headId: number | null };
  };
  const seenByMember = async (id: number) =>
    (await app.inject({ method: 'GET', url: `/api/users/${id}`, headers: member })).json();

  // The three accounts cover the switch sent as false, sent as true and left out; leaving it out
  // must equal false. None of them gets a headId, so the flag cannot be derived from the household
  // link.
  const meera = await create('9111111111', 'Meera Joshi', { isHeadOfFamily: false });
  const kavita = await create('9222222222', 'Kavita Rao', { isHeadOfFamily: true });
  const plain = await create('9333333333', 'No Switch', {});
  assert.deepEqual(
    [meera, kavita, plain].map((u) => [u.isHeadOfFamily, u.headId]),
    [
      [false, null],
      [true, null],
      [false, null],
    ],
  );

  // The number and e-mail of a member who is no head of family stay hidden unless they choose to show them.
  const hidden = await seenByMember(meera.id);
  assert.equal(hidden.isHeadOfFamily, false);
  // The keys themselves must be absent; a null value would still tell the reader that something is
  // being withheld.
  assert.ok(!('mobile' in hidden) && !('email' in hidden), JSON.stringify(hidden));
  const shown = await seenByMember(kavita.id);
  assert.deepEqual([shown.mobile, shown.email], ['9222222222', '9222222222@example.com']);
  const search = async (q: string) =>
    (await app.inject({ method: 'GET', url: `/api/users/search?q=${q}`, headers: member })).json();
  // Searching by a hidden number must find nothing, or a member could confirm a guessed number
  // through the search.
  assert.deepEqual(await search('9111111111'), []);
  assert.equal((await search('9222222222')).length, 1);
  // This request carries no sign-in header. The comparison also fixes the order: heads come first,
  // then the others, by name within each group.
  const cards = (await app.inject({ method: 'GET', url: '/api/directory/search?town=DORDA' })).json();
  assert.deepEqual(
    cards.map((c: { fullName: string; isHeadOfFamily: boolean }) => [c.fullName, c.isHeadOfFamily]),
    [
      ['Kavita Rao', true],
      ['Ravi Shah', true],
      ['Meera Joshi', false],
      ['No Switch', false],
    ],
  );

  // The switch toggles the mark both ways, and with it the number's visibility; the household stays.
  const patch = async (id: number, isHeadOfFamily: boolean) => {
    const reply = await app.inject({
      method: 'PATCH',
      url: `/api/admin/users/${id}`,
      headers: admin,
      payload: { isHeadOfFamily },
    });
    assert.equal(reply.statusCode, 200, reply.body);
    return reply.json();
  };
  assert.equal((await patch(meera.id, true)).isHeadOfFamily, true);
  assert.equal((await seenByMember(meera.id)).mobile, '9111111111');
  // Kavita loses the mark but stays the root of her own household: headId is still null and
  // relation still self.
  const off = await patch(kavita.id, false);
  assert.deepEqual([off.isHeadOfFamily, off.headId, off.relation], [false, null, 'self']);
  assert.ok(!('mobile' in (await seenByMember(kavita.id))));

  // A family member the head adds is no head of family, and keeps the number private.
  const raviSession = await signIn(app, '9000000002');
  const added = await app.inject({
    method: 'POST',
    url: '/api/family',
    headers: authHeader(raviSession.accessToken),
    payload: { fullName: 'Dev Shah', relation: 'son', phone: '9444444444' },
  });
  assert.equal(added.statusCode, 201, added.body);
  assert.equal(added.json().isHeadOfFamily, false);
  const dev = await seenByMember(added.json().id);
  assert.equal(dev.isHeadOfFamily, false);
});

test('existing households are migrated: their heads keep the mark, family members do not get it', (t) => {
  // File names are compared as text, so 003 names sort before '004' and are applied, while
  // 004_head_flag.sql sorts after it and is left for applyMigrations.
  const db = databaseBefore(t, '004');
  // The insert does not set is_head_of_family, so the flags read at the end come from the
  // migrations.
  const insert = db.prepare(
    `INSERT INTO people (full_name, mobile, head_id, relation, created_at, updated_at)
     VALUES (?, ?, ?, ?, 'x', 'x')`,
  );
  const head = Number(insert.run('Ravi Shah', '9000000001', null, 'self').lastInsertRowid);
  const wife = Number(insert.run('Mira Shah', '9000000002', head, 'wife').lastInsertRowid);

  // The list is exact and ordered, so a newly added migration has to be entered here too.
  assert.deepEqual(applyMigrations(db, MIGRATIONS), [
    '004_head_flag.sql',
    '005_refresh_retry.sql',
    '006_first_password.sql',
    '007_search_fold.sql',
    '008_append_only_audit_and_address_limits.sql',
    '009_directory_version.sql',
    '010_search_grams.sql',
    '011_list_position.sql',
    '012_people_changes.sql',
    '013_dob_day_first.sql',
    '014_directory_feed.sql',
    '015_search_version.sql',
  ]);
  const flags = db.prepare('SELECT id, is_head_of_family AS flag FROM people ORDER BY id').all();
  assert.deepEqual(flags, [
    { id: head, flag: 1 },
    { id: wife, flag: 0 },
  ]);
});
