/**
 * The indexed search (db/searchMatch.ts) against the query it replaced, kept here as the reference: LIKE over the
 * folded texts for short terms, a scan of the numbers, and the sort by household. Same people, same order, same
 * count, for tricky terms and every kind of viewer, read along the order or from the matches, after edits, and on a
 * database migrated with people already in it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { applyMigrations, type Db } from '../src/db/database';
import { matchingIds, type SearchFilters } from '../src/db/searchMatch';
import { likePattern, phraseOf, searchTerms } from '../src/db/searchText';
import { type PersonRow, type Viewer, viewerOf } from '../src/db/users';
import { createMember, databaseBefore, makeTestApp, type MemberFields, MIGRATIONS } from './helpers';

/** The search as it was: every match, in list order. */
function reference(db: Db, filters: SearchFilters, viewer: Viewer): number[] {
  // Deactivated people and super admins are never results, not even for a viewer who is a super
  // admin.
  const where: string[] = ['p.is_active = 1', "p.role <> 'super_admin'"];
  const params: (string | number)[] = [];
  // A number counts as a match when the viewer may see it: it is shown, it is a head's, it is the
  // viewer's own or that of someone under the viewer, the viewer is a flagged head with the same
  // head_id, or the viewer is a super admin. The fragment holds six placeholders: the pattern
  // first, then the five values of mobileParams.
  const mobileMatch = (alias: string): string => `(${alias}.mobile LIKE ? ESCAPE '\\'
      AND (${alias}.show_mobile = 1 OR ${alias}.is_head_of_family = 1 OR ${alias}.id = ? OR ${alias}.head_id = ?
        OR (? = 1 AND ${alias}.head_id = ?) OR ? = 1))`;
  // The order must follow the placeholders in mobileMatch after the pattern. SQLite has no boolean
  // type, so the two flags are bound as 1 or 0.
  const mobileParams = [
    viewer.id,
    viewer.id,
    viewer.isHeadOfFamily ? 1 : 0,
    viewer.headId ?? 0,
    viewer.role === 'super_admin' ? 1 : 0,
  ];
  for (const term of searchTerms(filters.q)) {
    const like = likePattern(term);
    // Spreading the term counts code points, not UTF-16 units. Three is the shortest term a
    // trigram index can find, so shorter ones take the LIKE branch below.
    if ([...term].length >= 3) {
      if (/\d/.test(term)) {
        // Only a term with a digit is also looked for in the numbers. "98x" comes here and can
        // match by text or by number, while "kot" needs the text index alone.
        where.push(`p.id IN (SELECT rowid FROM people_search WHERE people_search MATCH ?
          UNION SELECT m.id FROM people m WHERE ${mobileMatch('m')})`);
        params.push(phraseOf(term), like, ...mobileParams);
      } else {
        where.push('p.id IN (SELECT rowid FROM people_search WHERE people_search MATCH ?)');
        params.push(phraseOf(term));
      }
    } else {
      // A short term is compared with the folded texts and with the number whether or not it has a
      // digit. The pattern is therefore bound twice, once for each LIKE, before the viewer's
      // values.
      where.push(
        `(p.id IN (SELECT id FROM people_folded WHERE texts LIKE ? ESCAPE '\\') OR ${mobileMatch('p')})`,
      );
      params.push(like, like, ...mobileParams);
    }
  }
  // The column names come from this fixed list, so they can be put into the SQL text, while the
  // values are bound.
  for (const [value, column] of [
    [filters.town, 'home_town'],
    [filters.bloodGroup, 'blood_group'],
    [filters.maritalStatus, 'marital_status'],
  ] as const) {
    // A missing or blank filter restricts nothing. " DORDA " is trimmed and then compared without
    // ASCII case, so it finds the same people as "dorda".
    if (!value?.trim()) continue;
    where.push(`p.${column} = ? COLLATE NOCASE`);
    params.push(value.trim());
  }
  // People without a town come last, but an empty town sorts before every named one. Members sort
  // under their head's name, and the head's id keeps two households apart when both heads share a
  // name. Inside a household the row without a head_id comes first, then names, then ids, so no
  // tie is left open. The LEFT JOIN keeps people whose head row is absent, and COALESCE then sorts
  // them by their own name.
  return db
    .prepare(
      `SELECT p.id FROM people p LEFT JOIN people h ON h.id = p.head_id WHERE ${where.join(' AND ')}
        ORDER BY p.home_town IS NULL, p.home_town COLLATE NOCASE, COALESCE(h.full_name, p.full_name) COLLATE NOCASE,
          COALESCE(p.head_id, p.id), p.head_id IS NOT NULL, p.full_name COLLATE NOCASE, p.id`,
    )
    .pluck()
    .all(...params) as number[];
}

/**
 * The terms lie on both sides of the three-character limit and include the LIKE wildcards and the
 * backslash as plain text, accents, Cyrillic, digits mixed with letters, several terms at once,
 * blank terms, and filters with or without a term.
 */
const QUERIES: SearchFilters[] = [
  { q: 'a' },
  { q: 'A' },
  { q: 'é' },
  { q: 'ra' },
  { q: 'ám' },
  { q: '%' },
  { q: '_' },
  { q: '\\' },
  { q: '5%' },
  { q: 'a_' },
  { q: '9' },
  { q: '98' },
  { q: '12' },
  { q: '3b' },
  { q: 'kot' },
  { q: 'rámesh' },
  { q: 'RAMESH' },
  { q: '982' },
  { q: '98250' },
  { q: 'д98' },
  { q: '98x' },
  { q: 'д' },
  { q: 'x' },
  { q: '8250 ra' },
  { q: 'ra pa' },
  { q: 'k a' },
  { q: 'zz' },
  { q: '' },
  { q: '  ' },
  { q: 'a', town: 'surat' },
  { q: 'ra', town: ' DORDA ' },
  { town: 'dorda' },
  { town: '' },
  { bloodGroup: 'b+' },
  { q: '9', maritalStatus: 'MARRIED' },
  { q: 'sh', bloodGroup: 'O+', town: 'Surat' },
];

/**
 * Takes the function that adds a person, so that the same people can be made through the test app
 * or written straight into an older schema. Returns the ids that the tests use as viewers or edit.
 */
async function fixture(add: (fields: MemberFields) => Promise<number>) {
  const keeper = await add({ fullName: 'Rámesh Kothari', mobile: '9825012345', homeTown: 'Surat' });
  const relatives: number[] = [];
  const names = [
    'Mira Kothari',
    'ravi kothari',
    'RAJ Kothari',
    'Asha 50% Kothari',
    'Under_Score',
    'Back\\Slash',
  ];
  // The index gives each relative a single peculiarity: 1 shows the number, 2 is flagged as a head
  // although under the keeper, 3 spells the town in capitals, 4 has digits in the address, 5 has
  // no number. Index 1 gets the number 9825011100.
  for (const [i, name] of names.entries()) {
    relatives.push(
      await add({
        fullName: name,
        mobile: i === 5 ? null : `98250${i}${i}${i}00`,
        headId: keeper,
        relation: 'son',
        isHeadOfFamily: i === 2,
        showMobile: i === 1,
        homeTown: i === 3 ? 'SURAT' : 'Surat',
        bloodGroup: i % 2 === 0 ? 'O+' : 'B+',
        maritalStatus: 'married',
        homeAddress: i === 4 ? 'Flat 3B, 12 Ring Road' : null,
      }),
    );
  }
  const other = await add({ fullName: 'Zed Agent 007', mobile: '9123450000', homeTown: 'DORDA' });
  const otherMember = await add({
    fullName: 'Bhavna Agent',
    mobile: '9876500000',
    headId: other,
    isHeadOfFamily: false,
  });
  // The address holds "98" as well as the number, so a digit term can find this person by text
  // even when the number is hidden from the viewer.
  await add({
    fullName: 'Amit Nowhere',
    mobile: '9000098000',
    homeTown: null,
    officeAddress: 'Plot 98, GIDC',
  });
  // An empty town and no town at all fall at opposite ends of the list, so both are needed.
  await add({ fullName: 'amit blank', mobile: '9000098001', homeTown: '', showMobile: true });
  await add({ fullName: 'Gone Away', mobile: '9800000000', isActive: false });
  // A hand-edited number with letters: LIKE ignores the case of ASCII letters only, the trigram index of others too.
  await add({ fullName: 'Letters In Number', mobile: 'Д98X', homeTown: 'Vapi', showMobile: true });
  // Serves as the viewer for whom every number matches. As a super admin this person is never a
  // result until a later edit changes the role.
  const admin = await add({ fullName: 'Ra Admin', mobile: '9800000001', role: 'super_admin' });
  // Enough people that common terms exceed the small cap. Surname and town turn together, so Patel
  // is always Surat, Shah DORDA and Mehta Vapi; every second number is shown, and number 7 is
  // 9700000007.
  for (let i = 0; i < 40; i += 1) {
    await add({
      fullName: `Filler ${['Patel', 'Shah', 'Mehta'][i % 3]} ${i}`,
      mobile: `97${String(i).padStart(8, '0')}`,
      homeTown: ['Surat', 'DORDA', 'Vapi'][i % 3],
      showMobile: i % 2 === 0,
    });
  }
  return { keeper, relatives, other, otherMember, admin };
}

type ViewerRow = Pick<PersonRow, 'id' | 'role' | 'head_id' | 'is_head_of_family'>;

/**
 * Reads each viewer afresh, so a changed role, head or flag takes effect in the next comparison.
 * Every id must still exist, because get returns undefined for a deleted row and the cast hides
 * that.
 */
function viewersOf(db: Db, ids: number[]): Viewer[] {
  return ids.map((id) =>
    viewerOf(
      db.prepare('SELECT id, role, head_id, is_head_of_family FROM people WHERE id = ?').get(id) as ViewerRow,
    ),
  );
}

function assertSame(db: Db, viewers: Viewer[], label: string): void {
  for (const viewer of viewers) {
    for (const filters of QUERIES) {
      const expected = reference(db, filters, viewer);
      const name = `${label}: ${JSON.stringify(filters)} for ${viewer.id}`;
      // A small cap reads along the order, a large one from the matches: both give the reference's list.
      for (const cap of [3, 5000]) {
        // The cap shortens the ids but not the count: with 40 matches and a cap of 3, the ids are
        // the first three and count() is still 40.
        const { ids, count } = matchingIds(db, filters, viewer, cap);
        assert.deepEqual(ids, expected.slice(0, cap), `${name}, cap ${cap}`);
        assert.equal(count(), expected.length, `${name}, the count`);
      }
    }
  }
}

// The edits build on one another, and each comparison runs on the state left by all the steps
// before it, so their order matters.
test('the indexed search finds what the old query found, in its order, with its count', async (t) => {
  const { app } = await makeTestApp();
  t.after(() => app.close());
  const people = await fixture((fields) => createMember(app, { password: null, ...fields }));
  // A plain member, a member flagged as head, the heads of two households, a member of the second
  // one, and a super admin.
  const viewerIds = [
    people.relatives[0],
    people.relatives[2],
    people.keeper,
    people.other,
    people.otherMember,
    people.admin,
  ];
  assertSame(app.db, viewersOf(app.db, viewerIds), 'as inserted');

  // Edits reach the indexes through their triggers: names, towns, numbers, visibility, households, deletions.
  const db = app.db;
  // Members sort by their head's name, so this one update moves the whole household in the list,
  // not just the renamed row.
  db.prepare("UPDATE people SET full_name = 'Aaron Kothari' WHERE id = ?").run(people.keeper);
  db.prepare("UPDATE people SET home_town = 'Vapi', mobile = '9811100000' WHERE id = ?").run(
    people.relatives[0],
  );
  db.prepare('UPDATE people SET show_mobile = 1 WHERE id = ?').run(people.relatives[3]);
  // The flag works both ways: this number becomes visible to everyone, and as a viewer this person
  // now matches the numbers of others under the same head.
  db.prepare('UPDATE people SET is_head_of_family = 1 WHERE id = ?').run(people.otherMember);
  // Moving to another household changes the sort position and also who may find the number.
  db.prepare('UPDATE people SET head_id = ? WHERE id = ?').run(people.other, people.relatives[4]);
  db.prepare('UPDATE people SET is_active = 0 WHERE id = ?').run(people.relatives[1]);
  // The former admin becomes a possible result and, once read again as a viewer, no longer matches
  // every number.
  db.prepare("UPDATE people SET role = 'user' WHERE id = ?").run(people.admin);
  db.prepare("UPDATE people SET full_name = 'Zed Agent' WHERE id = ?").run(people.other);
  db.prepare('DELETE FROM people WHERE id = ?').run(people.relatives[5]);
  assertSame(db, viewersOf(db, viewerIds), 'after edits');
  db.prepare('DELETE FROM people WHERE id = ?').run(people.other);
  // The deleted head can no longer be a viewer, so the list of viewers is cut to people who still
  // exist.
  assertSame(db, viewersOf(db, [people.keeper, people.relatives[2]]), 'after a household went');
  // A hand edit with the foreign keys off leaves a household without its keeper: its members sort by their names.
  db.pragma('foreign_keys = OFF');
  // The members keep a head_id that points to no row, which is the case the reference's LEFT JOIN
  // and COALESCE handle.
  db.prepare('DELETE FROM people WHERE id = ?').run(people.keeper);
  db.pragma('foreign_keys = ON');
  assertSame(db, viewersOf(db, [people.relatives[2], people.admin]), 'after a keeper went alone');
});

test('a database with people in it is indexed when it is migrated', async (t) => {
  // The schema stops short of migration 010, so the people below are stored before the search
  // tables are built.
  const db = databaseBefore(t, '010');
  const insert = db.prepare(
    `INSERT INTO people (full_name, mobile, home_town, home_address, office_address, blood_group, marital_status,
      head_id, is_head_of_family, relation, show_mobile, is_active, role, created_at, updated_at)
     VALUES (@fullName, @mobile, @homeTown, @homeAddress, @officeAddress, @bloodGroup, @maritalStatus, @headId,
      @isHead, 'self', @showMobile, @isActive, @role, 'x', 'x')`,
  );
  // Stands in for createMember on the older schema. An omitted town becomes DORDA, but an explicit
  // null stays null, which the fixture relies on. Without an explicit flag, a person is a head
  // exactly when no headId is given.
  const add = async (fields: MemberFields): Promise<number> =>
    Number(
      insert.run({
        fullName: fields.fullName ?? 'Someone',
        mobile: fields.mobile ?? null,
        homeTown: fields.homeTown === undefined ? 'DORDA' : fields.homeTown,
        homeAddress: fields.homeAddress ?? null,
        officeAddress: fields.officeAddress ?? null,
        bloodGroup: fields.bloodGroup ?? null,
        maritalStatus: fields.maritalStatus ?? null,
        headId: fields.headId ?? null,
        isHead: (fields.isHeadOfFamily ?? !fields.headId) ? 1 : 0,
        showMobile: fields.showMobile ? 1 : 0,
        isActive: fields.isActive === false ? 0 : 1,
        role: fields.role ?? 'user',
      }).lastInsertRowid,
    );
  const people = await fixture(add);
  // The exact list and order are compared, so a migration added later has to be added here too.
  assert.deepEqual(applyMigrations(db, MIGRATIONS), [
    '010_search_grams.sql',
    '011_list_position.sql',
    '012_people_changes.sql',
    '013_dob_day_first.sql',
    '014_directory_feed.sql',
    '015_search_version.sql',
  ]);
  assertSame(db, viewersOf(db, [people.relatives[0], people.keeper, people.other, people.admin]), 'migrated');
});
