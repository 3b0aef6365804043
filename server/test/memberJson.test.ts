/**
 * The search reply SQLite builds (db/memberJson.ts) against the member views built in JavaScript (`toMemberView`),
 * the way the reply was made before: for every kind of viewer, every privacy combination, odd stored values, flat,
 * grouped and paged, full and list view.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { membersInOrder, type SearchPage, searchReplyBody } from '../src/db/directory';
import { type ListView, memberListJson } from '../src/db/memberJson';
import { type MemberRow, toMemberView, type Viewer, viewerOf } from '../src/db/users';
import { MemberListItemSchema } from '../src/schemas/member';
import { createMember, makeTestApp, type MemberFields } from './helpers';

/**
 * Months count from 0, so this is 15 January 2030, in local time. The birth dates in DOBS are
 * chosen around this day; changing it would move them off their edges.
 */
const TODAY = new Date(2030, 0, 15, 10, 0, 0);
/**
 * The schema's property order is also the key order expected of list items.
 */
const LIST_KEYS = Object.keys(MemberListItemSchema.properties);

type Json = Record<string, unknown>;

/** The view as it leaves the server: JSON, so undefined keys are absent. */
function oracleView(row: MemberRow, viewer: Viewer, view: ListView): Json {
  const full = JSON.parse(JSON.stringify(toMemberView(row, viewer, [], TODAY))) as Json;
  if (view === 'full') return full;
  // A list item is the full view cut down to the schema's keys. A key the full view lacks, such as
  // a hidden mobile, stays absent and does not turn into undefined.
  return Object.fromEntries(LIST_KEYS.filter((key) => key in full).map((key) => [key, full[key]]));
}

/** The grouped reply as the route grouped it: a new group wherever the stored town (with "" as none) changes. */
function oracleGroups(rows: MemberRow[], views: Json[]): { town: string | null; members: Json[] }[] {
  const groups: { town: string | null; members: Json[] }[] = [];
  rows.forEach((row, i) => {
    const town = row.home_town || null;
    // Only the last group is looked at, so a town that comes back later opens a new group: DORDA,
    // SURAT, DORDA gives three groups. Rows and views are paired by index and must be in the same
    // order.
    const last = groups.at(-1);
    if (last && last.town === town) last.members.push(views[i]);
    else groups.push({ town, members: [views[i]] });
  });
  return groups;
}

/**
 * Mixes day-first and ISO dates, values one day either side of the birthday, and text that is not
 * a clean date, such as a trailing space or single digits. No expected ages are written down; the
 * SQL and the JavaScript have to agree on each value.
 */
const DOBS = [
  '15-01-2000', // a birthday today
  '16-01-2000',
  '14-01-2000',
  '2000-01-15',
  '2000-02-01T08:00',
  '2031-01-01', // not born yet
  '1870-01-01', // too old to be true
  '1880-01-16',
  '15-01-1880', // 150 years: too old as well
  '1-1-2000',
  '15-01-2000 ',
  'soon',
  '',
  null,
];

/**
 * Builds two households and an admin, and returns the ids with the viewers to test. The order of
 * creation matters: people[0] is the keeper, the relatives follow at people[1] to people[24], and
 * the lines below pick people by index.
 */
async function fixture(app: FastifyInstance) {
  const add = (fields: MemberFields) => createMember(app, { password: null, ...fields });
  const keeper = await add({
    fullName: 'Ravi Kothari',
    mobile: '9000000001',
    email: 'ravi@example.com',
    officeAddress: 'Ring Road, Surat',
  });
  const people: number[] = [keeper];
  // Every privacy combination inside one household, with values present, empty and missing.
  let n = 10;
  // The loops make 2 × 2 × 2 × 3 = 24 relatives, with n running from 11 to 34. Two digits after
  // 90000000 give a ten-digit number that differs for each. The remainders of n spread odd dates,
  // towns and empty fields over the privacy combinations, and 24 numbers in a row reach all 14
  // entries of DOBS.
  for (const showMobile of [false, true]) {
    for (const showEmail of [false, true]) {
      for (const isHeadOfFamily of [false, true]) {
        for (const contact of ['value', '', null] as const) {
          n += 1;
          people.push(
            await add({
              fullName: `Kothari Relative ${n}`,
              // Numbers are unique: one empty number (shown), where the keepers see it and the others do not.
              mobile:
                contact === 'value'
                  ? `90000000${n}`
                  : contact === '' && showMobile && !showEmail && !isHeadOfFamily
                    ? ''
                    : null,
              email: contact === 'value' ? `relative${n}@example.com` : contact,
              headId: keeper,
              isHeadOfFamily,
              showMobile,
              showEmail,
              mustChangePassword: n % 2 === 0,
              dob: DOBS[n % DOBS.length],
              officeAddress: n % 3 === 0 ? '' : null,
              homeTown: n % 4 === 0 ? 'surat' : 'DORDA',
              currentLocation: n % 5 === 0 ? null : 'Mumbai',
            }),
          );
        }
      }
    }
  }
  const otherKeeper = await add({ fullName: 'Other Keeper', mobile: '9100000001', homeTown: 'SURAT' });
  people.push(otherKeeper);
  // One member for each date, in the other household. The empty date also carries an empty town
  // and the missing date a missing one, so both kinds of "no town" occur. The quotes, line break,
  // tab and backslash in the bio test the escaping in JSON built by SQL.
  for (const dob of DOBS) {
    people.push(
      await add({
        fullName: `Dob ${dob ?? 'none'}`,
        dob,
        homeTown: dob === '' ? '' : dob === null ? null : 'DORDA',
        mobile: null,
        headId: otherKeeper,
        bloodGroup: 'B+',
        maritalStatus: 'married',
        gender: 'female',
        avatarUrl: '/uploads/a.png',
        occupation: 'Tailor',
        qualification: 'B.Com',
        bio: 'Says "hi"\n\tand \\ goes',
      }),
    );
  }
  // The admin is left out of people, so replies built from those ids do not list this row, while a
  // search can still come across it.
  const admin = await add({ fullName: 'Console Admin', mobile: '9200000001', role: 'super_admin' });
  // Hand edits: BLOBs in text columns are listed as their text.
  const blob = people[5];
  // Buffers are stored as BLOBs, which SQLite does not turn into text even in a text column. Plain
  // SQL is used to get such values into the row, and this must come before the rows are read for
  // the viewers.
  app.db
    .prepare('UPDATE people SET full_name = ?, mobile = ?, home_town = ? WHERE id = ?')
    .run(Buffer.from('Blob Kothari'), Buffer.from('9333333333'), Buffer.from('DORDA'), blob);
  // Reads through the same query the tests use, so viewers are made from rows of the same form.
  const row = (id: number) => membersInOrder(app.db, [id])[0];
  // Later tests take the first entry as a plain family member and look up "another household" by
  // its label, so keep both when adding viewers. The marked head found here is people[4], made
  // with n = 14, the first relative with that flag.
  const viewers: [string, Viewer][] = [
    ['a family member', viewerOf(row(people[1]))],
    [
      'a family member marked head',
      viewerOf(row(people.find((id) => row(id).is_head_of_family === 1 && id !== keeper) ?? keeper)),
    ],
    ['the household keeper', viewerOf(row(keeper))],
    ['another household', viewerOf(row(otherKeeper))],
    ['a super admin', viewerOf(row(admin))],
  ];
  return { people, viewers };
}

test('the SQL reply holds the views the JavaScript builds, for every viewer, shape and page', async (t) => {
  const { app } = await makeTestApp();
  t.after(() => app.close());
  const { people, viewers } = await fixture(app);
  // A town order, for the groups, with the town runs broken up the way a case-blind sort leaves them.
  const rows = membersInOrder(app.db, people);
  // Sorts a copy, as sort changes its array in place. A missing town is compared as "~", while an
  // empty one stays an empty string.
  const ordered = [...rows].sort((a, b) =>
    String(a.home_town ?? '~').localeCompare(String(b.home_town ?? '~')),
  );
  // The SQL side gets the ids in this order and has to keep it, because the comparison with the
  // views goes by position.
  const ids = ordered.map((r) => r.id);
  for (const [who, viewer] of viewers) {
    for (const view of ['full', 'list'] as const) {
      const views = ordered.map((r) => oracleView(r, viewer, view));
      const flat = memberListJson(app.db, ids, viewer, TODAY, { view, grouped: false });
      assert.deepEqual(JSON.parse(String(flat)), views, `${who}, ${view}, flat`);
      const grouped = memberListJson(app.db, ids, viewer, TODAY, { view, grouped: true });
      // The same expected views serve both shapes, so grouping may change how members are nested
      // but nothing inside them.
      assert.deepEqual(JSON.parse(String(grouped)), oracleGroups(ordered, views), `${who}, ${view}, grouped`);
      if (view === 'list') {
        for (const item of JSON.parse(String(flat)) as Json[]) {
          // deepEqual ignores the order of an object's keys, so the order needs this check of its
          // own. Of the list keys, mobile alone may be missing.
          assert.deepEqual(
            Object.keys(item),
            LIST_KEYS.filter((key) => key !== 'mobile' || 'mobile' in item),
            `${who}: list keys in order`,
          );
        }
      }
    }
  }
  // No ids must still give an empty JSON array in both shapes, not null or empty text.
  for (const grouped of [false, true]) {
    const empty = memberListJson(app.db, [], viewers[0][1], TODAY, { view: 'full', grouped });
    assert.equal(String(empty), '[]');
  }
});

test('pages of the SQL reply are the pieces of the whole list', async (t) => {
  const { app } = await makeTestApp();
  t.after(() => app.close());
  const { viewers } = await fixture(app);
  for (const [who, viewer] of viewers) {
    for (const view of ['full', 'list'] as const) {
      const whole = searchReplyBody(app.db, { q: 'o' }, viewer, { today: TODAY, view, grouped: false });
      const all = JSON.parse(String(whole.body)) as Json[];
      // Guards against a search that matches too little: with more than 20 matches and 7 to a
      // page, at least three pages have to fit together.
      assert.ok(all.length > 20, who);
      const pages: Json[] = [];
      // The step equals the limit, so pages meet without overlap or gap; a member repeated or lost
      // at a border would show in the joined list.
      for (let offset = 0; offset < all.length; offset += 7) {
        const page = searchReplyBody(app.db, { q: 'o' }, viewer, {
          today: TODAY,
          view,
          grouped: false,
          page: { offset, limit: 7 },
        });
        assert.equal(page.total, all.length, `${who}: the total`);
        pages.push(...(JSON.parse(String(page.body)) as Json[]));
      }
      assert.deepEqual(pages, all, `${who}, ${view}`);
      // The rows are fetched by the ids in the reply, so this comparison tests what each view
      // holds and not which people matched.
      const rows = membersInOrder(
        app.db,
        all.map((member) => member.id as number),
      );
      assert.deepEqual(
        all,
        rows.map((r) => oracleView(r, viewer, view)),
        `${who}, ${view}: the views`,
      );
    }
  }
});

test('a hidden number or e-mail is absent from the SQL reply, also from list items', async (t) => {
  const { app } = await makeTestApp();
  t.after(() => app.close());
  const { viewers } = await fixture(app);
  const outsider = viewers.find(([who]) => who === 'another household')?.[1];
  // Fails at once if the label in the fixture changes, and narrows the type for the calls below.
  assert.ok(outsider);
  // Empty values must be left out, because includes('') is true for any text and would fail the
  // check below. A NULL is dropped too, since comparing it with <> is not true. Relative 11, with
  // both switches off and both values set, is one row that qualifies.
  const hidden = app.db
    .prepare(
      `SELECT mobile, email FROM people WHERE show_mobile = 0 AND show_email = 0 AND is_head_of_family = 0
        AND mobile <> '' AND email <> '' AND role = 'user'`,
    )
    .all() as { mobile: string; email: string }[];
  // Without a hidden person the loops below would pass without checking anything.
  assert.ok(hidden.length > 0);
  for (const view of ['full', 'list'] as const) {
    for (const grouped of [false, true]) {
      const { body } = searchReplyBody(app.db, {}, outsider, { today: TODAY, view, grouped });
      for (const { mobile, email } of hidden) {
        // Searches the raw reply text, so the value is caught under any key, not just in mobile or
        // email.
        assert.ok(
          !String(body).includes(mobile) && !String(body).includes(email),
          `${view}, grouped ${grouped}`,
        );
      }
    }
  }
});

test("the search's grouped replies, whole and paged, are the groups of its flat list", async (t) => {
  const { app } = await makeTestApp();
  t.after(() => app.close());
  const { viewers } = await fixture(app);
  // The fixture's towns differ in case only ("surat", "SURAT"), are "" or none, and one is a BLOB of a town's text:
  // the groups follow the stored towns, whichever table the search read them from.
  for (const [who, viewer] of viewers) {
    for (const view of ['full', 'list'] as const) {
      // With no page given, the whole list comes back. The flat form is the reference for all the
      // grouped ones below.
      const reply = (grouped: boolean, page?: SearchPage): unknown =>
        JSON.parse(String(searchReplyBody(app.db, {}, viewer, { today: TODAY, view, grouped, page }).body));
      const all = reply(false) as Json[];
      // The groups go by the stored town, so the rows are read again by id, in the order of the
      // flat reply.
      const rows = membersInOrder(
        app.db,
        all.map((member) => member.id as number),
      );
      // Makes sure the fixture still offers varied towns. String turns a missing town into "null",
      // which counts apart from the empty one.
      assert.ok(new Set(rows.map((row) => String(row.home_town))).size >= 4, who);
      assert.deepEqual(reply(true), oracleGroups(rows, all), `${who}, ${view}`);
      // Pages are cut by members, not by groups, so a page may begin or end inside a town and then
      // holds just that part of the group. Rows and views are sliced alike to keep their indexes
      // paired.
      for (const offset of [0, 1, 6, 17]) {
        const slice = (list: readonly unknown[]) => list.slice(offset, offset + 9);
        assert.deepEqual(
          reply(true, { offset, limit: 9 }),
          oracleGroups(slice(rows) as MemberRow[], slice(all) as Json[]),
          `${who}, ${view}, from ${offset}`,
        );
      }
    }
  }
});

test('every page tells the number of all matches: full, short, exactly at the end, empty, past the end', async (t) => {
  const { app } = await makeTestApp();
  t.after(() => app.close());
  const { viewers } = await fixture(app);
  const viewer = viewers[0][1];
  for (const grouped of [false, true]) {
    const options = { today: TODAY, view: 'list' as const, grouped };
    const whole = searchReplyBody(app.db, { q: 'o' }, viewer, options);
    // Counted from the flat reply even when testing groups, because the length of a grouped reply
    // is its number of towns, not of members.
    const all = JSON.parse(
      String(searchReplyBody(app.db, { q: 'o' }, viewer, { ...options, grouped: false }).body),
    );
    const n = (all as Json[]).length;
    assert.equal(whole.total, n);
    // In order: a full first page, a short one with 3 left, one ending exactly at the last match,
    // an empty one right after it, one starting past the end, and one larger than the whole list.
    const pages: [number, number][] = [
      [0, 5],
      [n - 3, 5],
      [n - 5, 5],
      [n, 5],
      [n + 4, 5],
      [0, n + 10],
    ];
    for (const [offset, limit] of pages) {
      const page = searchReplyBody(app.db, { q: 'o' }, viewer, { ...options, page: { offset, limit } });
      // The total must be n even when the page has no rows to carry it. For grouped pages this is
      // the sole check here; for flat ones slice also gives the expected empty list past the end.
      assert.equal(page.total, n, `grouped ${grouped}, ${offset}+${limit}`);
      if (!grouped) assert.deepEqual(JSON.parse(String(page.body)), all.slice(offset, offset + limit));
    }
  }
});
