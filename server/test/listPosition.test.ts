/*
 * Checks that reading people_order by position always gives the same list as sorting it by its
 * keys. The tests never write to people_order themselves: they change people, through the helpers
 * or by plain SQL, and expect the positions to follow. assertInOrder does the comparison after the
 * changes. Additions, edits and removals are covered, and so is a database that already had people
 * before positions existed.
 */
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';

import { applyMigrations, type Db } from '../src/db/database';
import { deletePerson, detachFromHousehold, insertPerson, updatePerson } from '../src/db/people';
import { databaseBefore, makeTestApp, MIGRATIONS } from './helpers';

/**
 * One moment in two forms: text for the created_at column and a Date for updatePerson.
 */
const AT = '2026-01-01T00:00:00.000Z';
const NOW = new Date(AT);

const byPosition = (db: Db): number[] =>
  db.prepare('SELECT id FROM people_order ORDER BY position').pluck().all() as number[];
/** The list's order by its keys: what the position stands for. */
const byKeys = (db: Db): number[] =>
  db
    .prepare('SELECT id FROM people_order ORDER BY no_town, town, head_name, household, is_member, name, id')
    .pluck()
    .all() as number[];

/**
 * Missing and shared positions are ruled out first. With a tie, SQLite could return the rows in
 * either order, and the comparison could then pass by luck.
 */
function assertInOrder(db: Db, when: string): void {
  const positions = db.prepare('SELECT position FROM people_order').pluck().all() as (number | null)[];
  assert.ok(
    positions.every((position) => position !== null),
    `${when}: everyone has a position`,
  );
  assert.equal(new Set(positions).size, positions.length, `${when}: no two share one`);
  assert.deepEqual(byPosition(db), byKeys(db), when);
}

const add = (db: Db, fullName: string, homeTown: string | null, headId: number | null = null): number =>
  insertPerson(db, { full_name: fullName, home_town: homeTown, head_id: headId, created_at: AT });

async function emptyDirectory(t: TestContext): Promise<Db> {
  const { app } = await makeTestApp();
  t.after(() => app.close());
  return app.db;
}

test('positions follow the list order through additions at one place, whichever way they come', async (t) => {
  const db = await emptyDirectory(t);
  add(db, 'Aarav Shah', 'DORDA');
  const last = add(db, 'Zubin Shah', 'DORDA');
  add(db, 'Nobody Town', null);
  // Zubin sorts after the Bhavins and Chirags of his town, so the loops below squeeze in ahead of
  // him.
  const anchor = () => db.prepare('SELECT position FROM people_order WHERE id = ?').pluck().get(last);
  const before = anchor();
  // Each new one lands just before the one added last, halving the same gap until none is left.
  for (let i = 60; i > 0; i -= 1) add(db, `Bhavin ${String(i).padStart(3, '0')}`, 'DORDA');
  // Zubin himself is not edited, so a new position for him can only come from renumbering.
  assert.notEqual(anchor(), before, 'the positions were given out afresh');
  assertInOrder(db, 'descending into one gap');
  // Now each name lands after the previous one, between it and Zubin, so the gap closes from the
  // other side. The zero padding makes alphabetical order match the counter.
  for (let i = 0; i < 60; i += 1) add(db, `Chirag ${String(i).padStart(3, '0')}`, 'DORDA');
  assertInOrder(db, 'ascending into one gap');
  // The edges of the list: before the first town, after the last, both ends of the group without a
  // town, a town in another letter case, and an empty town, which is not the same as null.
  for (const [name, town] of [
    ['Aa first of all', 'AAA'],
    ['zz last of the towns', 'ZZZ'],
    ['aa first of no town', null],
    ['zz last of all', null],
    ['Case of the town', 'dorda'],
    ['Empty town', ''],
  ] as const) {
    add(db, name, town);
    assertInOrder(db, name);
  }
});

test('positions follow the list order through renames, moves, household changes and removals', async (t) => {
  const db = await emptyDirectory(t);
  const keeper = add(db, 'Mahesh Patel', 'SURAT');
  const members = ['Asha Patel', 'Zeel Patel', 'Kiran Patel'].map((name) => add(db, name, 'SURAT', keeper));
  const other = add(db, 'Dinesh Vora', 'SURAT');
  // She lives in another town than the head of her household, so household and town do not always
  // go together.
  const nearby = add(db, 'Bina Vora', 'BHUJ', other);
  add(db, 'Rina Desai', null);
  assertInOrder(db, 'added');
  // The steps build on one another and their order matters: each starts from the list the previous
  // one left.
  const steps: [string, () => void][] = [
    // The keeper's new name moves the whole household.
    ['the keeper renamed', () => updatePerson(db, keeper, { full_name: 'Aditya Patel' }, NOW)],
    ['the keeper renamed back', () => updatePerson(db, keeper, { full_name: 'Zala Patel' }, NOW)],
    ['a member renamed', () => updatePerson(db, members[1], { full_name: 'Aarti Patel' }, NOW)],
    ['a member to no town', () => updatePerson(db, members[2], { home_town: null }, NOW)],
    ['the other to another town', () => updatePerson(db, other, { home_town: 'AHMEDABAD' }, NOW)],
    ['a member detached', () => detachFromHousehold(db, members[0])],
    [
      'a member into another household (a hand edit)',
      () => db.prepare('UPDATE people SET head_id = ? WHERE id = ?').run(other, members[1]),
    ],
    ['a member deactivated', () => updatePerson(db, nearby, { is_active: 0 }, NOW)],
    ['and back', () => updatePerson(db, nearby, { is_active: 1 }, NOW)],
    ['the keeper removed', () => deletePerson(db, keeper)],
    [
      'the other made super_admin',
      () => db.prepare("UPDATE people SET role = 'super_admin' WHERE id = ?").run(other),
    ],
  ];
  for (const [when, step] of steps) {
    step();
    assertInOrder(db, when);
  }
});

test('a directory with people in it gets its positions when it is migrated', (t) => {
  // Stops short of migration 011, so these people are inserted before anything gives out
  // positions.
  const db = databaseBefore(t, '011');
  const head = add(db, 'Ravi Shah', 'DORDA');
  add(db, 'Mira Shah', 'DORDA', head);
  add(db, 'Anil Kothari', 'DORDA');
  add(db, 'No Town', null);
  // The whole list is compared, so a further migration in MIGRATIONS has to be added here.
  assert.deepEqual(applyMigrations(db, MIGRATIONS), [
    '011_list_position.sql',
    '012_people_changes.sql',
    '013_dob_day_first.sql',
    '014_directory_feed.sql',
    '015_search_version.sql',
  ]);
  assertInOrder(db, 'migrated');
  // Anil sorts before Bela and Ravi after her, so she has to fit between positions that the
  // migration gave out.
  add(db, 'Bela Kothari', 'DORDA');
  assertInOrder(db, 'added after the migration');
});
