/**
 * The grouped search with each town's count (`perTown`) and the app's own filters applied on the server: every town
 * of a directory larger than any cap is listed with its right count, reading a town on returns each of its members
 * exactly once, and the filters keep what the app kept when it filtered replies itself.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { hashPassword } from '../src/auth/passwords';
import { SEARCH_LIMIT } from '../src/db/directory';
import { memberAge } from '../src/db/memberAge';
import { DEMO_MEMBER_MOBILE, seedDemoWithHash } from '../src/seed/demo';
import { authHeader, createMember, makeTestApp, signIn, TEST_PASSWORD } from './helpers';

/**
 * Months count from zero, so this is 15 January 2030 in local time, the same day as the 20300115
 * passed to memberAge below.
 */
const TODAY = new Date(2030, 0, 15, 10, 0, 0);

/**
 * The count and heads cover the whole town, while members holds at most perTown of its people.
 */
interface Group {
  town: string | null;
  count: number;
  heads: number;
  members: { id: number; isHeadOfFamily: boolean }[];
}

/**
 * A row as stored, from which the expected answers are worked out without the search. The head
 * flag is 0 or 1 here, not a boolean as in the replies.
 */
interface Listed {
  id: number;
  town: string | null;
  gender: string | null;
  dob: string | null;
  is_head_of_family: number;
}

/** The town key the town filter compares: letter case aside (SQLite folds ASCII only), "" and none alike. */
const keyOf = (town: string | null): string | null =>
  town === null || town === '' ? null : town.replace(/[A-Z]/g, (c) => c.toLowerCase());

/**
 * Fails with the query and the reply's body when the status is not 200. Without the x-total-count
 * header the total is NaN, which equals no expected length.
 */
async function get(app: FastifyInstance, headers: Record<string, string>, query: string) {
  const reply = await app.inject({ url: `/api/users/search?${query}`, headers });
  assert.equal(reply.statusCode, 200, `${query}: ${reply.body}`);
  return { body: reply.json() as unknown, total: Number(reply.headers['x-total-count']) };
}

test('the grouped empty box beyond any cap lists every town with its count, and reading on returns each member once', async (t) => {
  // The seed size is set above the cap, so a reply without paging cannot hold everybody.
  const { app, settings } = await makeTestApp({ seedDemoSize: SEARCH_LIMIT + 150, now: () => TODAY });
  t.after(() => app.close());
  seedDemoWithHash(app.db, settings, await hashPassword(TEST_PASSWORD));
  // A town spelt two ways, no town and an empty town: one tile each for the town and for "no town".
  const head = await createMember(app, { fullName: 'aakash Zaveri', homeTown: 'Dorda', password: null });
  // "DORDA" must share a tile with the head's "Dorda", and the empty town below must share one
  // with the null town. Both people belong to a household whose head lives in another tile.
  await createMember(app, { fullName: 'Anil Zaveri', headId: head, homeTown: 'DORDA', password: null });
  await createMember(app, { fullName: 'Chetan Zaveri', headId: head, homeTown: '', password: null });
  await createMember(app, { fullName: 'Aaron Nowhere', homeTown: null, gender: 'FEMALE', password: null });
  const headers = authHeader((await signIn(app, DEMO_MEMBER_MOBILE)).accessToken);
  // Rows come in the stored list order. Filtering and grouping keep that order, so each town's
  // expected list can be compared with the pages directly.
  const listed = app.db
    .prepare(
      `SELECT o.id, p.home_town AS town, p.gender, p.dob, p.is_head_of_family FROM people_order o
        JOIN people p ON p.id = o.id ORDER BY o.position`,
    )
    .all() as Listed[];
  // Guards the test itself: with fewer people the caps would not come into play and the checks
  // below would prove little.
  assert.ok(listed.length > SEARCH_LIMIT);

  // Each case pairs the text added to the query with the same condition written in plain code.
  const cases: [string, (person: Listed) => boolean][] = [
    ['', () => true],
    [
      '&gender=female&ageMin=21&ageMax=40',
      (p) => {
        // An unknown age is null and fails an age range, so a person without a usable date of
        // birth is left out.
        const age = memberAge(p.dob, 20300115);
        return p.gender?.toLowerCase() === 'female' && age !== null && age >= 21 && age <= 40;
      },
    ],
  ];
  for (const [filters, keeps] of cases) {
    const wanted = listed.filter(keeps);
    const byTown = new Map<string | null, Listed[]>();
    for (const person of wanted) {
      const key = keyOf(person.town);
      byTown.set(key, [...(byTown.get(key) ?? []), person]);
    }
    const { body, total } = await get(app, headers, `group=town&view=list&perTown=7${filters}`);
    const groups = body as Group[];
    assert.equal(total, wanted.length, filters);
    // The null key is taken out before sorting because "no town" has to come last, and only if
    // someone has no town.
    const named = [...byTown.keys()].filter((key) => key !== null).sort();
    assert.deepEqual(
      groups.map((group) => keyOf(group.town)),
      [...named, ...(byTown.has(null) ? [null] : [])],
      `${filters}: every town once, in order, "no town" last`,
    );
    const seen = new Set<number>();
    for (const group of groups) {
      // A town the directory does not have gets an empty list here, so it fails on its count with
      // a readable label.
      const people = byTown.get(keyOf(group.town)) ?? [];
      const label = `${filters} ${group.town}`;
      assert.equal(group.count, people.length, label);
      assert.equal(group.heads, people.filter((p) => p.is_head_of_family === 1).length, label);
      assert.equal(group.members.length, Math.min(7, people.length), label);
      const ids = group.members.map((member) => member.id);
      // A missing town has no name to send, so it is asked for with its own parameter.
      const where = group.town === null ? 'noTown=true' : `town=${encodeURIComponent(group.town)}`;
      // Reading on starts after the members already in the group. For a town of 1000 the offsets
      // are 7, 407 and 807, giving 7 + 400 + 400 + 193 people; a town of seven or fewer asks for
      // no page.
      for (let offset = ids.length; offset < group.count; offset += 400) {
        const page = await get(app, headers, `${where}&view=list&offset=${offset}&limit=400${filters}`);
        assert.equal(page.total, group.count, `${label} from ${offset}`);
        ids.push(...(page.body as { id: number }[]).map((member) => member.id));
      }
      // Comparing the whole sequence catches a gap, a repeat or a changed order where two pages
      // meet.
      assert.deepEqual(
        ids,
        people.map((p) => p.id),
        `${label}: the town in list order, each once`,
      );
      for (const id of ids) seen.add(id);
    }
    // Each town's list is already proved, so an equal size here shows that no person is listed
    // under two towns.
    assert.equal(seen.size, wanted.length, `${filters}: every member once in all`);
  }

  // The older forms keep their shape and say how many match in all.
  const whole = await get(app, headers, 'group=town&view=list');
  // Without perTown the cap applies to the members of all groups together, the groups carry no
  // count, and the header still gives the full total.
  const sent = (whole.body as Group[]).reduce((sum, group) => sum + group.members.length, 0);
  assert.equal(sent, SEARCH_LIMIT);
  assert.equal(whole.total, listed.length);
  assert.ok((whole.body as Group[]).every((group) => !('count' in group)));
  const flat = await get(app, headers, 'view=list');
  assert.equal((flat.body as unknown[]).length, SEARCH_LIMIT);
  assert.equal(flat.total, listed.length);
});

// The filters run against hand-made people with a fixed today, so each age limit can be checked on
// the day itself and one day to either side.
test("the app's own filters keep on the server what the app kept", async (t) => {
  const { app } = await makeTestApp({ now: () => TODAY });
  t.after(() => app.close());
  // On 15 January 2030 a birth on 15-01-2020 gives 10, on 2019-01-16 still 10, and on 14-01-2019
  // already 11. Dates come day first, year first, with a time, in the future, as an impossible day
  // and as plain text.
  const people: [
    string,
    {
      dob?: string | null;
      gender?: string | null;
      qualification?: string | null;
      occupation?: string | null;
    },
  ][] = [
    ['Ten Today', { dob: '15-01-2020', gender: 'Male', qualification: 'B.Com', occupation: 'Doctor' }],
    ['Ten Tomorrow', { dob: '2019-01-16', gender: 'MALE', qualification: 'b.com (hons)' }],
    ['Eleven', { dob: '14-01-2019', gender: 'female', occupation: 'Senior Doctor' }],
    ['Twenty', { dob: '15-01-2010', gender: 'Other', qualification: 'MBA' }],
    ['Not Born', { dob: '2031-03-01', gender: 'Female' }],
    ['Carried', { dob: '31-02-2000', occupation: 'ÉCRIVAIN' }],
    ['Seventy', { dob: '1960-01-15T08:00', qualification: 'Ph.D' }],
    ['Seventy One', { dob: '14-01-1959' }],
    ['No Date', { dob: null, gender: null, qualification: null }],
    ['Not A Date', { dob: 'soon' }],
  ];
  // The shared surname lets q=vora pick out exactly these people; the viewer added next has
  // another surname and stays out of the results.
  for (const [name, fields] of people)
    await createMember(app, { fullName: `${name} Vora`, password: null, ...fields });
  await createMember(app, { fullName: 'Viewer Shah', mobile: '9555500001' });
  const headers = authHeader((await signIn(app, '9555500001')).accessToken);
  // Gender is compared as a whole value, so "male" does not find "Female", whereas qualification
  // and occupation match a part: "hons" finds "b.com (hons)". Case is ignored beyond ASCII, as
  // "écrivain" shows. "Carried" is still 29, so the range from 30 to 60 is empty. The unborn
  // person passes ageMax=10, but the two without a readable date pass no age limit.
  const cases: [string, string[]][] = [
    ['ageMax=10', ['Ten Today', 'Ten Tomorrow', 'Not Born']],
    ['ageMin=11&ageMax=20', ['Eleven', 'Twenty']],
    ['ageMin=21&ageMax=30', ['Carried']],
    ['ageMin=30&ageMax=60', []],
    ['ageMin=61&ageMax=70', ['Seventy']],
    ['ageMin=71', ['Seventy One']],
    ['gender=male', ['Ten Today', 'Ten Tomorrow']],
    ['gender=Female', ['Eleven', 'Not Born']],
    ['qualification=B.COM', ['Ten Today', 'Ten Tomorrow']],
    ['occupation=doctor', ['Ten Today', 'Eleven']],
    ['occupation=écrivain', ['Carried']],
    ['gender=male&qualification=hons', ['Ten Tomorrow']],
  ];
  for (const [filters, names] of cases) {
    // The same filter must give the same people in a flat list, in groups and in a limited page.
    for (const shape of ['', '&group=town&perTown=50', '&limit=5']) {
      const { body, total } = await get(app, headers, `q=vora&view=list${shape}&${filters}`);
      const members = shape.includes('group')
        ? (body as Group[]).flatMap((group) => group.members)
        : (body as { fullName?: string }[]);
      // Only who was found matters here, so the surname is dropped and both sides are sorted. No
      // case expects more than three people, so the limit of 5 cuts nothing off.
      const found = (members as { fullName?: string }[]).map((m) => String(m.fullName).replace(' Vora', ''));
      const expected = shape === '&limit=5' ? names.slice(0, 5) : names;
      assert.deepEqual(found.sort(), [...expected].sort(), `${filters}${shape}`);
      assert.equal(total, names.length, `${filters}${shape}: the total`);
    }
  }
  // Asking for a named town and for no town at once contradicts itself and is refused rather than
  // answered with an empty list.
  const both = await app.inject({ url: '/api/users/search?town=SURAT&noTown=true', headers });
  assert.equal(both.statusCode, 400);
});
