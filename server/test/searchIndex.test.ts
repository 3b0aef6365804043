/*
 * Runs searchPeople against a slow reference that scans each row, for every pairing of four
 * viewers and a list of queries, and expects the same ids. The data is seeded, then edited and
 * partly deleted before the rows are read, so an index that missed a change shows up as a
 * difference.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { searchPeople } from '../src/db/directory';
import type { PersonRow, Viewer } from '../src/db/users';
import { seedDemoWithHash } from '../src/seed/demo';
import { makeTestApp } from './helpers';

/** The search by its definition: every text column "contains" each term, or a visible mobile number does. */
function reference(rows: PersonRow[], q: string, viewer: Viewer): number[] {
  // Runs of spaces count as one break, so 'kavita   shah' gives two terms.
  const terms = q.trim().toLowerCase().split(/\s+/).filter(Boolean);
  return rows
    .filter((p) => p.is_active === 1 && p.role !== 'super_admin')
    .filter((p) =>
      terms.every((term) => {
        const texts = [p.full_name, p.home_town, p.current_location, p.home_address, p.office_address];
        // Each term is looked up on its own, so the words of 'ramesh patel' may match in different
        // columns.
        if (texts.some((text) => (text ?? '').toLowerCase().includes(term))) return true;
        // A hidden number can be matched only by its owner, the head of the household, a marked
        // head within the same household or a super admin. The null check matters: without it, a
        // viewer with no headId would match every row with no head_id.
        const visible =
          p.show_mobile === 1 ||
          p.is_head_of_family === 1 ||
          p.id === viewer.id ||
          p.head_id === viewer.id ||
          (viewer.isHeadOfFamily && p.head_id !== null && p.head_id === viewer.headId) ||
          viewer.role === 'super_admin';
        return visible && (p.mobile ?? '').includes(term);
      }),
    )
    .map((p) => p.id)
    .sort((a, b) => a - b);
}

test('the search index finds exactly what a full scan finds, also after edits and deletions', async (t) => {
  const { app, settings } = await makeTestApp({ seedDemoSize: 400 });
  t.after(() => app.close());
  // Nobody signs in here, so any text will do as the hash.
  seedDemoWithHash(app.db, settings, 'not-a-real-hash');
  const db = app.db;
  // Edits and deletions after the seed must reach the index through its triggers.
  const oldName = (db.prepare('SELECT full_name FROM people WHERE id = 5').get() as { full_name: string })
    .full_name;
  db.prepare(
    "UPDATE people SET full_name = 'Zubin Vakil', office_address = 'Crystal Plaza, Surat' WHERE id = 5",
  ).run();
  db.prepare("UPDATE people SET home_town = 'KHIMEL' WHERE id = 9").run();
  // Starting above id 20 keeps the edited rows 5 and 9 from being picked as the head to remove.
  const removedHead = (
    db.prepare('SELECT id FROM people WHERE head_id IS NULL AND id > 20 LIMIT 1').get() as { id: number }
  ).id;
  db.prepare('DELETE FROM people WHERE id = ?').run(removedHead); // the family goes with its head
  // Brings in a double quote, an apostrophe and a hidden number, which the queries '"q"',
  // "o'brien" and '912340' look for.
  db.prepare(
    `INSERT INTO people (full_name, mobile, home_town, relation, show_mobile, created_at, updated_at)
     VALUES ('Quentin "Q" O''Brien', '9123400000', 'DORDA', 'self', 0, 'x', 'x')`,
  ).run();

  const rows = db.prepare('SELECT * FROM people').all() as PersonRow[];
  // A family member with a hidden number; that number is among the queries, so the result depends
  // on who is asking.
  const member = rows.find((p) => p.head_id !== null && p.show_mobile === 0 && p.mobile !== null);
  // A marked head who is a family member of the household of that hidden number, not its keeper.
  const markedRelative = rows.find(
    (p) => p.head_id !== null && p.head_id === member?.head_id && p.id !== member.id,
  );
  const viewers: Viewer[] = [
    { id: 1, role: 'user', headId: null, isHeadOfFamily: false },
    { id: member?.head_id ?? 1, role: 'user', headId: null, isHeadOfFamily: true },
    { id: markedRelative?.id ?? 1, role: 'user', headId: member?.head_id ?? null, isHeadOfFamily: true },
    { id: 999999, role: 'super_admin', headId: null, isHeadOfFamily: false },
  ];
  // Besides names and places, the list holds very short terms, parts of numbers, and the LIKE
  // wildcards % and _, which must be taken as plain characters: 'pa%el' must not find Patel.
  const queries = [
    oldName,
    'patel',
    'PATEL',
    'ramesh patel',
    'dorda',
    'zubin',
    'crystal plaza',
    'khimel',
    'zz',
    'a',
    'sh',
    '98',
    '9825',
    '912340',
    member?.mobile ?? '0',
    'market yard',
    'mumbai',
    '"q"',
    "o'brien",
    '%',
    '_',
    'pa%el',
    'kavita   shah',
  ];
  for (const viewer of viewers) {
    for (const q of queries) {
      const found = searchPeople(db, { q }, viewer)
        .map((p) => p.id)
        .sort((a, b) => a - b);
      assert.deepEqual(found, reference(rows, q, viewer), `q=${q} viewer=${viewer.id}`);
    }
  }
  // The comparison above would also pass if both sides found nothing, so these two make sure the
  // edited rows are really found.
  assert.ok(searchPeople(db, { q: 'zubin' }, viewers[0]).length === 1);
  assert.ok(searchPeople(db, { q: 'khimel' }, viewers[0]).length >= 1);
});
