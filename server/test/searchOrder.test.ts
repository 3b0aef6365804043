/*
 * Checks the order, cut and content of directory search replies by sorting the raw people rows
 * again in plain TypeScript and comparing the outcome with what the server sends. The expected
 * order is computed over all rows, then cut at the limit and turned into views for a member and
 * for an admin, flat and grouped by town. Filtered searches are called directly on the database
 * and have to keep the same order. Two smaller tests cover an empty result and a value stored as
 * bytes.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { hashPassword } from '../src/auth/passwords';
import { SEARCH_LIMIT, searchPeople } from '../src/db/directory';
import { type PersonRow, toMemberView, type Viewer } from '../src/db/users';
import { DEMO_MEMBER_MOBILE, seedDemoWithHash } from '../src/seed/demo';
import { authHeader, createMember, makeTestApp, signIn, TEST_PASSWORD } from './helpers';

/** Text order without case; valid as a stand-in for SQLite's NOCASE because the fixture is plain ASCII. */
function nocase(a: string, b: string): number {
  // Comparing with < goes by character code, as NOCASE does after folding. A locale-aware
  // comparison would place spaces and punctuation differently.
  const x = a.toLowerCase();
  const y = b.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * The directory order by its definition: town (none last), the head's name (also of a head no longer listed), the
 * household, heads first, name.
 */
function inDirectoryOrder(rows: PersonRow[], everyone: PersonRow[]): PersonRow[] {
  // Built from everyone, not just the listed rows, because an inactive head still decides where
  // the household sorts.
  const byId = new Map(everyone.map((row) => [row.id, row]));
  // A person without a head uses their own name and id. Anil, under aakash, gets aakash's name and
  // id as headName and household, but keeps his own town, so a member living elsewhere sorts under
  // that other town.
  const key = (p: PersonRow) => ({
    noTown: p.home_town === null ? 1 : 0,
    town: p.home_town ?? '',
    headName: (p.head_id === null ? p : byId.get(p.head_id))?.full_name ?? p.full_name,
    household: p.head_id ?? p.id,
  });
  return [...rows].sort((a, b) => {
    const ka = key(a);
    const kb = key(b);
    // A comparison that gives 0 falls through to the next one. 'Anil Zaveri' in DORDA and 'anil
    // zaveri' in Dorda tie on town, head, household and name, so the smaller id goes first.
    return (
      ka.noTown - kb.noTown ||
      nocase(ka.town, kb.town) ||
      nocase(ka.headName, kb.headName) ||
      ka.household - kb.household ||
      (a.head_id === null ? 0 : 1) - (b.head_id === null ? 0 : 1) ||
      nocase(a.full_name, b.full_name) ||
      a.id - b.id
    );
  });
}

/** What the serializer sends for a view: hidden keys absent. */
const asSent = (value: unknown): unknown => JSON.parse(JSON.stringify(value));

test('search lists everyone in household order, cut at the limit, with the same views as single records', async (t) => {
  // More people than the limit are seeded, so that the unfiltered list is really cut.
  const { app, settings } = await makeTestApp({ seedDemoSize: SEARCH_LIMIT + 150 });
  t.after(() => app.close());
  seedDemoWithHash(app.db, settings, await hashPassword(TEST_PASSWORD));
  // Ties and edges of the order: a town spelt two ways, no town, an empty town, equal names in one household,
  // a member living elsewhere than the head, and people the directory leaves out.
  const head = await createMember(app, { fullName: 'aakash Zaveri', homeTown: 'Dorda', password: null });
  await createMember(app, {
    fullName: 'Anil Zaveri',
    headId: head,
    homeTown: 'DORDA',
    bloodGroup: 'AB-',
    password: null,
  });
  await createMember(app, { fullName: 'anil zaveri', headId: head, homeTown: 'Dorda', password: null });
  const bela = await createMember(app, {
    fullName: 'Bela Zaveri',
    headId: head,
    bloodGroup: 'AB-',
    password: null,
  });
  await createMember(app, { fullName: 'Chetan Zaveri', headId: head, homeTown: '', password: null });
  const aaron = await createMember(app, { fullName: 'Aaron Nowhere', bloodGroup: 'ab-', password: null });
  // Set by SQL after creation, this gives one member of a household and one person alone a NULL
  // town.
  app.db.prepare('UPDATE people SET home_town = NULL WHERE id IN (?, ?)').run(bela, aaron);
  await createMember(app, { fullName: 'Gone Member', homeTown: 'DORDA', isActive: false, password: null });
  await createMember(app, { fullName: 'Console Admin', mobile: '9000000999', role: 'super_admin' });

  const all = app.db.prepare('SELECT * FROM people').all() as PersonRow[];
  assert.ok(
    all.every((p) => /^[\x20-\x7e]*$/.test(`${p.full_name}${p.home_town ?? ''}`)),
    'ASCII fixture',
  );
  // The admin and the inactive member are dropped from the rows to sort, but stay in the second
  // argument for looking up heads.
  const listed = inDirectoryOrder(
    all.filter((p) => p.is_active === 1 && p.role !== 'super_admin'),
    all,
  );
  assert.ok(listed.length > SEARCH_LIMIT);
  const expected = listed.slice(0, SEARCH_LIMIT);

  const member = await signIn(app, DEMO_MEMBER_MOBILE);
  const admin = await signIn(app, '9000000999');
  // The two viewers must get the same order, while the views are computed for each, since what is
  // shown depends on who asks.
  for (const { accessToken, user } of [member, admin]) {
    const viewer: Viewer = {
      id: user.id as number,
      role: user.role as string,
      headId: (user.headId as number | null) ?? null,
      isHeadOfFamily: user.isHeadOfFamily === true,
    };
    const views = expected.map((row) => asSent(toMemberView(row, viewer)));
    const headers = authHeader(accessToken);

    const flat = await app.inject({ method: 'GET', url: '/api/users/search', headers });
    assert.equal(flat.statusCode, 200);
    assert.match(String(flat.headers['content-type']), /^application\/json; charset=utf-8/);
    const body = flat.json() as { id: number }[];
    assert.deepEqual(
      body.map((v) => v.id),
      expected.map((row) => row.id),
      `order for ${viewer.role}`,
    );
    assert.deepEqual(body, views, `views for ${viewer.role}`);

    const grouped = await app.inject({ method: 'GET', url: '/api/users/search?group=town', headers });
    const groups: { town: string | null; members: unknown[] }[] = [];
    // Groups are runs of neighbours with exactly the same spelling, not one group for each town.
    // Dorda, DORDA, Dorda in sequence make three groups, although the sort treats them as equal.
    // An empty town is sent as null. On the first row there is no last group, and undefined
    // differs even from null, so a group is opened.
    expected.forEach((row, i) => {
      const town = row.home_town || null;
      if (groups.at(-1)?.town !== town) groups.push({ town, members: [] });
      groups.at(-1)?.members.push(views[i]);
    });
    assert.deepEqual(grouped.json(), groups, `groups for ${viewer.role}`);
  }

  // A text search or a filter keeps the same order over what it finds, people without a town last.
  const viewer: Viewer = {
    id: member.user.id as number,
    role: 'user',
    headId: (member.user.headId as number | null) ?? null,
    isHeadOfFamily: member.user.isHeadOfFamily === true,
  };
  const searches = [
    { q: 'zaveri' },
    { q: 'dorda' },
    { q: 'a' },
    { q: 'shah pa' },
    { bloodGroup: 'ab-' },
    { town: 'dorda', maritalStatus: 'married' },
  ];
  for (const filters of searches) {
    const found = searchPeople(app.db, filters, viewer);
    const q = JSON.stringify(filters);
    assert.ok(found.length > 0, q);
    // Sorting the found ids again proves the order, and a row returned twice would fail too.
    // Whether anyone is missing is checked separately for the blood group below.
    const ids = new Set(found.map((row) => row.id));
    assert.deepEqual(
      found.map((row) => row.id),
      inDirectoryOrder(
        all.filter((p) => ids.has(p.id)),
        all,
      ).map((p) => p.id),
      q,
    );
    assert.ok(
      found.every((row) => !('password_hash' in row)),
      'rows carry no password hash',
    );
  }
  // The filter finds everyone it should, those without a town included.
  const abNegative = inDirectoryOrder(
    all.filter(
      (p) => p.is_active === 1 && p.role !== 'super_admin' && p.blood_group?.toLowerCase() === 'ab-',
    ),
    all,
  );
  // Makes sure the comparison below really includes someone without a town.
  assert.ok(abNegative.some((p) => p.home_town === null));
  // The filter ignores case: 'AB-' must also find Aaron, who is stored with 'ab-'.
  assert.deepEqual(
    searchPeople(app.db, { bloodGroup: 'AB-' }, viewer).map((row) => row.id),
    abNegative.map((p) => p.id),
  );
});

test('an empty search result is an empty list, flat and grouped', async (t) => {
  const { app } = await makeTestApp();
  t.after(() => app.close());
  await createMember(app, { fullName: 'Ravi Shah', mobile: '9000000001' });
  const { accessToken } = await signIn(app, '9000000001');
  for (const url of ['/api/users/search?q=nobody', '/api/users/search?q=nobody&group=town']) {
    const reply = await app.inject({ method: 'GET', url, headers: authHeader(accessToken) });
    assert.equal(reply.statusCode, 200);
    // Comparing the raw body makes sure that the grouped form has no group with an empty member
    // list.
    assert.equal(reply.body, '[]');
  }
});

test('a value stored as bytes is listed as its text', async (t) => {
  const { app } = await makeTestApp();
  t.after(() => app.close());
  const id = await createMember(app, { fullName: 'Ravi Shah', mobile: '9000000001' });
  // A Buffer is stored as a BLOB, which SQLite keeps as it is even in a text column. Passed on
  // unconverted, it would reach JSON as an object with a list of bytes, not as 'Teacher'.
  app.db.prepare('UPDATE people SET bio = ? WHERE id = ?').run(Buffer.from('Teacher'), id);
  const { accessToken } = await signIn(app, '9000000001');
  const reply = await app.inject({
    method: 'GET',
    url: '/api/users/search',
    headers: authHeader(accessToken),
  });
  assert.equal(reply.statusCode, 200);
  assert.equal((reply.json() as { bio: string }[])[0].bio, 'Teacher');
});
