/**
 * The views kept from one search reply to the next (db/memberViews.ts): never one made for someone with more
 * rights, and never one of a person written since, whoever wrote it and however many writes came after.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { memberListJson } from '../src/db/memberJson';
import { updatePerson } from '../src/db/people';
import { authHeader, createMember, makeTestApp, signIn } from './helpers';

/**
 * Seeded on the relative, who neither heads the family nor sets showMobile, and then looked for in
 * raw reply bodies. Any reply to the outsider that contains these digits is a failure.
 */
const HIDDEN_MOBILE = '9111100002';

/**
 * Gives each test its own app with a head, two members under that head and one person outside the
 * household. All four share a surname, so q=kothari reaches every one of them. The caller has to
 * close the returned app.
 */
async function household() {
  const { app } = await makeTestApp();
  const keeper = await createMember(app, { fullName: 'Ravi Kothari', mobile: '9111100001' });
  const relative = await createMember(app, {
    fullName: 'Mira Kothari',
    mobile: HIDDEN_MOBILE,
    headId: keeper,
    relation: 'wife',
    isHeadOfFamily: false,
    dob: '15-01-2000',
  });
  const outsider = await createMember(app, { fullName: 'Outsider Kothari', mobile: '9111100003' });
  const shown = await createMember(app, {
    fullName: 'Shown Kothari',
    mobile: '9111100004',
    headId: keeper,
    relation: 'son',
    isHeadOfFamily: false,
    showMobile: true,
  });
  const headers = {
    keeper: authHeader((await signIn(app, '9111100001')).accessToken),
    outsider: authHeader((await signIn(app, '9111100003')).accessToken),
  };
  // Returns the raw text, so one includes() check fits the full, list and grouped shapes alike.
  // The status is asserted here because an error body would also pass a "does not include" check.
  const search = async (who: keyof typeof headers, query = 'q=kothari'): Promise<string> => {
    const reply = await app.inject({ url: `/api/users/search?${query}`, headers: headers[who] });
    assert.equal(reply.statusCode, 200);
    return reply.body;
  };
  return { app, ids: { keeper, relative, outsider, shown }, search };
}

test('a view kept from an outsider’s reply never stands in for what the household keeper sees, and back', async (t) => {
  const { app, search } = await household();
  t.after(() => app.close());
  // The order matters: the outsider's reply comes first so that the keeper could wrongly be given
  // its views, and the third request tests the opposite direction. limit=10 changes the query text
  // but still leaves room for all four people.
  for (const query of ['q=kothari', 'q=kothari&view=list', 'q=kothari&group=town&view=list']) {
    assert.ok(!(await search('outsider', query)).includes(HIDDEN_MOBILE), query);
    assert.ok((await search('keeper', query)).includes(HIDDEN_MOBILE), `${query}: the keeper sees it`);
    assert.ok(!(await search('outsider', `${query}&limit=10`)).includes(HIDDEN_MOBILE), query);
  }
});

test('a person written since is built again, by any writer, even after thousands of writes', async (t) => {
  const { app, ids, search } = await household();
  t.after(() => app.close());
  // Each case is a label, a write and a check on the reply. They run in order on one database and
  // build on each other: the third shows the number that the second hid, and the last deletes the
  // person.
  const cases: [string, () => void, (body: string) => boolean][] = [
    [
      'renamed through the profile',
      () => updatePerson(app.db, ids.shown, { full_name: 'Shown Kothari-Vyas' }, app.now()),
      (body) => body.includes('Shown Kothari-Vyas'),
    ],
    [
      'the number hidden by a hand edit',
      () => app.db.prepare('UPDATE people SET show_mobile = 0 WHERE id = ?').run(ids.shown),
      (body) => !body.includes('9111100004'),
    ],
    [
      'shown again, then more writes than the change list keeps',
      () => {
        app.db.prepare('UPDATE people SET show_mobile = 1 WHERE id = ?').run(ids.shown);
        // In SQLite NULL || 'x' is NULL, so without COALESCE an empty bio would stay NULL through
        // all the updates.
        const touch = app.db.prepare("UPDATE people SET bio = COALESCE(bio, '') || 'x' WHERE id = ?");
        // These writes touch the keeper, not the person under test, whose own change is thereby
        // pushed 5000 writes back. One transaction avoids 5000 separate commits.
        app.db.transaction(() => {
          for (let i = 0; i < 5000; i += 1) touch.run(ids.keeper);
        })();
      },
      (body) => body.includes('9111100004'),
    ],
    [
      'removed',
      () => app.db.prepare('DELETE FROM people WHERE id = ?').run(ids.shown),
      (body) => !body.includes('Shown Kothari'),
    ],
  ];
  for (const [when, write, holds] of cases) {
    // Asking before the write puts views of the old state in place. Without this pass the later
    // check could succeed on freshly built views and prove nothing.
    for (const query of ['q=kothari', 'q=kothari&view=list&group=town']) await search('outsider', query);
    write();
    for (const query of ['q=kothari', 'q=kothari&view=list&group=town']) {
      assert.ok(holds(await search('outsider', query)), `${when}: ${query}`);
    }
  }
});

test('kept views follow the day: the age is of the day asked for', async (t) => {
  const { app, ids } = await household();
  t.after(() => app.close());
  const outsider = { id: ids.outsider, role: 'user', headId: null, isHeadOfFamily: true };
  const age = (today: Date): unknown =>
    (
      JSON.parse(
        String(memberListJson(app.db, [ids.relative], outsider, today, { view: 'full', grouped: false })),
      ) as { age: unknown }[]
    )[0].age;
  // Months count from 0, so this is 14 January 2030, the day before the relative born on
  // 15-01-2000 turns 30. Asking for the 14th again afterwards shows that the view of the later day
  // is not reused for the earlier one.
  assert.equal(age(new Date(2030, 0, 14)), 29);
  assert.equal(age(new Date(2030, 0, 15)), 30);
  assert.equal(age(new Date(2030, 0, 14)), 29);
});

test('a view read inside a transaction that is rolled back is not kept', async (t) => {
  const { app, ids } = await household();
  t.after(() => app.close());
  const outsider = { id: ids.outsider, role: 'user', headId: null, isHeadOfFamily: true };
  const names = (): string =>
    String(memberListJson(app.db, [ids.shown], outsider, new Date(), { view: 'list', grouped: false }));
  // Builds the view of the committed name first, so the read inside the transaction has to notice
  // the uncommitted rename.
  assert.ok(names().includes('Shown Kothari'));
  // transaction() returns a function, which assert.throws calls. The error thrown inside undoes
  // the rename and comes out again to be matched.
  assert.throws(
    app.db.transaction(() => {
      updatePerson(app.db, ids.shown, { full_name: 'Never Saved' }, app.now());
      assert.ok(names().includes('Never Saved'));
      throw new Error('rolled back');
    }),
    /rolled back/,
  );
  // The next write takes the place in the change list that the rolled-back one had.
  updatePerson(app.db, ids.keeper, { bio: 'after' }, app.now());
  assert.ok(names().includes('Shown Kothari'), names());
});
