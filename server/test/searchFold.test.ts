/*
 * Checks that accents and letter case make no difference when people are searched. The folding
 * function is tried alone on a table of texts; then the same queries run through the flat search,
 * the search grouped by town and the public directory search, and the ids found are compared. At
 * the end, rows are changed straight in the database to see that the search follows.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { foldSearchText } from '../src/db/searchText';
import { createMember, makeTestApp, signIn } from './helpers';

describe('the folded form of a search text', () => {
  const cases: [string, string, string][] = [
    ['an accent', 'Rámesh', 'ramesh'],
    ['capitals', 'RAMESH Patel', 'ramesh patel'],
    ['several accents and a cedilla', 'Çhaïtàñya Ñéhä', 'chaitanya neha'],
    ['a dotted capital I', 'İla', 'ila'],
    ['an already decomposed accent', 'Ra\u0301mesh', 'ramesh'],
    ['Devanagari keeps its vowel signs', 'रमेश पटेल', 'रमेश पटेल'],
    ['Gujarati keeps its vowel signs', 'રમેશ', 'રમેશ'],
    ['digits and signs as they are', '98250-00001 "q"', '98250-00001 "q"'],
  ];
  for (const [name, text, folded] of cases) {
    test(name, () => assert.equal(foldSearchText(text), folded));
  }
});

test('every search shape finds names and places whatever their accents and letter case', async (t) => {
  const { app } = await makeTestApp();
  t.after(() => app.close());
  // The name and town of this member match none of the queries below, so the searcher never
  // appears in an expected list.
  await createMember(app, { fullName: 'Searcher Member', mobile: '9000000009', homeTown: 'BHUJ' });
  const ramesh = await createMember(app, {
    fullName: 'Ramesh Patel',
    mobile: '9000000001',
    homeTown: 'DORDA',
    currentLocation: 'Zürich',
  });
  const accented = await createMember(app, {
    fullName: 'Rámesh Jöshi',
    mobile: '9000000002',
    homeTown: 'SÚRAT',
    officeAddress: 'Crystal Plaza',
  });
  const { accessToken } = await signIn(app, '9000000009');
  const headers = { authorization: `Bearer ${accessToken}` };
  // Sorted by id, so the order in which a search returns its hits plays no part.
  const ids = (list: { id: number }[]) => list.map((m) => m.id).sort((a, b) => a - b);
  const flat = async (q: string) =>
    ids(
      (await app.inject({ url: `/api/users/search?q=${encodeURIComponent(q)}`, headers })).json() as {
        id: number;
      }[],
    );
  // The members of all groups are joined into one list. A person listed under two towns would
  // appear twice and fail the comparison.
  const grouped = async (q: string) =>
    ids(
      (
        (
          await app.inject({ url: `/api/users/search?group=town&q=${encodeURIComponent(q)}`, headers })
        ).json() as { members: { id: number }[] }[]
      ).flatMap((g) => g.members),
    );
  // Sent without headers, as this search needs no sign-in.
  const publicCards = async (q: string) =>
    ids(
      (await app.inject({ url: `/api/directory/search?q=${encodeURIComponent(q)}` })).json() as {
        id: number;
      }[],
    );

  const both = [ramesh, accented].sort((a, b) => a - b);
  // The queries fold like the stored names: 'rá' becomes 'ra' and finds both Ramesh and Rámesh,
  // while 'JÖ' becomes 'jo' and finds only Jöshi.
  const table: [string, number[]][] = [
    ['Rámesh', both],
    ['RAMESH', both],
    ['ramesh', both],
    ['rá', both],
    ['RA', both],
    ['jöshi', [accented]],
    ['JOSHI', [accented]],
    ['JÖ', [accented]],
  ];
  for (const [q, expected] of table) {
    assert.deepEqual(await flat(q), expected, `flat search for ${q}`);
    assert.deepEqual(await grouped(q), expected, `grouped search for ${q}`);
    assert.deepEqual(await publicCards(q), expected, `public search for ${q}`);
  }
  // The places a member search reads fold the same way; the public search reads names only.
  const places: [string, number[]][] = [
    ['zurich', [ramesh]],
    ['ZÜ', [ramesh]],
    ['surat', [accented]],
    ['crystal PLÁZA', [accented]],
  ];
  for (const [q, expected] of places) {
    assert.deepEqual(await flat(q), expected, `flat search for ${q}`);
    assert.deepEqual(await grouped(q), expected, `grouped search for ${q}`);
    assert.deepEqual(await publicCards(q), [], `public search for ${q}`);
  }

  // A renamed member is found under the new name only: the index follows every edit.
  app.db.prepare("UPDATE people SET full_name = 'Ésha Vakil' WHERE id = ?").run(accented);
  // The edit was plain SQL, past any application code, so the index has to be kept up by the
  // database itself.
  assert.deepEqual(await flat('esha'), [accented]);
  assert.deepEqual(await flat('jöshi'), []);
  app.db.prepare('DELETE FROM people WHERE id = ?').run(ramesh);
  // The other Rámesh was renamed above, so once this row is deleted no match is left.
  assert.deepEqual(await flat('ramesh'), []);
});
