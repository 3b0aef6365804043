/*
 * Checks the pure rules behind the search screen, without drawing anything. Members are built from
 * JSON through `AppUser.fromJson`, so the parsing of dates and flags takes part in each case. The
 * first groups cover which members the filters keep and what a search asks of the server,
 * including that both sides agree on ages. The later ones turn town groups into list items and
 * then into cells, and check the shape strings under which cell heights are shared. Time is passed
 * in as an argument where the age buckets and the fading depend on it, so those results do not
 * change with the day of the run.
 */
import { SearchGroup } from '@/data/MockStore';
import { localDate } from '@/lib/dates';
import { maritalLabel } from '@/models/personOptions';
import { AppUser } from '@/models/user';
import {
  _userMatches,
  ageBounds,
  directorySearchFor,
  groupCells,
  groupCellShape,
  groupItems,
  headsSummary,
  memberCardShape,
  type SearchInputs,
  startInputs,
  startsExpanded,
  startsHeadsOnly,
} from '@/screens/search/searchRules';
import { memberJson } from '@/testing/appTestKit';
import { _ageMatches, noFilters, type SearchFilters } from '@/widgets/filters/searchFilters';

describe('age buckets', () => {
  // Months count from 0 in this constructor, so this is 15 June 2025.
  const now = new Date(2025, 5, 15);
  // Born on the same day of the year as `now`, so the age is exact: `aged(10)` has the date
  // 15-06-2015 and turns 10 that very day.
  const aged = (years: number) => AppUser.fromJson(memberJson({ dob: `15-06-${2025 - years}` }));

  // The pairs sit on the edges: 10 belongs to bucket 1 and not to 2, which runs from 11 to 20, and
  // 70 is the last age of bucket 7. The first bucket has no lower limit, so even -3 passes.
  test.each([
    [1, 10, true],
    [2, 10, false],
    [2, 20, true],
    [2, 11, true],
    [7, 70, true],
    [8, 70, false],
    [8, 71, true],
    [1, -3, true],
  ])('bucket %d with age %d keeps it: %s', (bucket, age, kept) => {
    expect(_ageMatches(bucket, age)).toBe(kept);
    // A negative age would need a birth date in the future, so those cases go through the bare
    // bucket rule only.
    if (age >= 0) expect(_userMatches({ ...noFilters, ageBucket: bucket }, aged(age), now)).toBe(kept);
  });

  test('each bucket asks the server for the ages it keeps here, bound by bound', () => {
    // Starts at 0, the bucket for all ages, whose bounds must let every age of the loop through.
    for (let bucket = 0; bucket <= 8; bucket += 1) {
      const { ageMin, ageMax } = ageBounds(bucket);
      // The range reaches below zero and past 71, so the open ends of the first and last buckets
      // are covered too.
      for (let age = -3; age <= 90; age += 1) {
        // A null bound means no limit on that side.
        const inBounds = (ageMin === null || age >= ageMin) && (ageMax === null || age <= ageMax);
        // Bucket and age stand on both sides only so that a failure names the pair that broke.
        expect([bucket, age, inBounds]).toEqual([bucket, age, _ageMatches(bucket, age)]);
      }
    }
    // Bucket 3 must come out as the ages 21 to 30, and the empty occupation must be passed on as
    // it is, not dropped.
    const f: SearchFilters = {
      ...noFilters,
      ageBucket: 3,
      gender: 'Female',
      qualification: 'MBA',
      occupation: '',
    };
    expect(directorySearchFor({ ...startInputs, filters: f }, null).tests).toEqual({
      gender: 'Female',
      qualification: 'MBA',
      occupation: '',
      ageMin: 21,
      ageMax: 30,
    });
  });

  test('a member without a readable date of birth is dropped by every bucket but "All ages"', () => {
    // One date is absent and the other cannot be parsed; both must count as no age.
    const noDob = AppUser.fromJson(memberJson({ dob: null }));
    const garbled = AppUser.fromJson(memberJson({ dob: 'someday' }));
    // Bucket 1 matters most here: with no lower limit, it would keep such a member if a missing
    // age were read as 0 or as a negative number.
    for (let bucket = 1; bucket <= 8; bucket++) {
      expect(_userMatches({ ...noFilters, ageBucket: bucket }, noDob, now)).toBe(false);
      expect(_userMatches({ ...noFilters, ageBucket: bucket }, garbled, now)).toBe(false);
    }
    expect(_userMatches(noFilters, noDob, now)).toBe(true);
  });

  test('the birthday decides: one day before it the member is still a year younger', () => {
    const user = AppUser.fromJson(memberJson({ dob: '16-06-2015' }));
    expect(_userMatches({ ...noFilters, ageBucket: 1 }, user, localDate(2025, 6, 15))).toBe(true);
    expect(_userMatches({ ...noFilters, ageBucket: 2 }, user, localDate(2025, 6, 16))).toBe(false);
  });
});

describe('client-side filters', () => {
  // Case is ignored throughout. Qualification and occupation match on a part of the text, as "mba"
  // in "Executive MBA", but gender must match as a whole: "female" contains "male", and the second
  // case expects that member to be dropped.
  test.each([
    [{ gender: 'Male' }, { gender: 'MALE' }, true],
    [{ gender: 'Male' }, { gender: 'Female' }, false],
    [{ qualification: 'mba' }, { qualification: 'Executive MBA' }, true],
    [{ qualification: 'mba' }, {}, false],
    [{ occupation: 'doc' }, { occupation: 'Doctor' }, true],
  ])('%j against %j gives %s', (filter, fields, kept) => {
    expect(_userMatches({ ...noFilters, ...filter }, AppUser.fromJson(memberJson(fields)))).toBe(kept);
  });

  test('the marital chip reads "-" for an unknown value', () => {
    expect(maritalLabel('married')).toBe('Married');
    // The value is not among the known ones, so the label falls back to a dash instead of showing
    // the raw word.
    expect(maritalLabel('widowed')).toBe('-');
  });

  // Up to three towns are tried with all tiles open; from the fourth on, only the first one starts
  // open.
  test.each([
    [3, [true, true, true]],
    [4, [true, false, false, false]],
  ])('with %d towns the tiles that start expanded are %j', (count, expected) => {
    expect(Array.from({ length: count }, (_, i) => startsExpanded(i, count))).toEqual(expected);
  });
});

describe('what one search asks', () => {
  const me = (homeTown: string) => AppUser.fromJson(memberJson({ homeTown }));
  // Fills in the filters a case leaves out, so each case names just what it is about.
  const inputs = (text: string, quick: SearchInputs['quick'], filters: Partial<SearchFilters> = {}) => ({
    text,
    quick,
    filters: { ...noFilters, ...filters },
  });

  // Each case gives a name, the inputs, the signed-in member or null, and the fields expected. An
  // empty home town and no member at all both have to end in a null town, not in a search for an
  // empty one.
  test.each<[string, SearchInputs, AppUser | null, Record<string, unknown>]>([
    ['nothing: all members grouped', startInputs, me('Rajkot'), { q: null, town: null }],
    ['the text, trimmed', inputs('  Asha ', 'all'), null, { q: 'Asha', town: null }],
    ['"My home town" with one', inputs('', 'myHomeTown'), me('Rajkot'), { town: 'Rajkot' }],
    ['"My home town" without one', inputs('', 'myHomeTown'), me(''), { town: null }],
    ['"My home town" signed out', inputs('', 'myHomeTown'), null, { town: null }],
    [
      'a town filter wins over the quick filter',
      inputs('', 'myHomeTown', { town: 'Surat' }),
      me('Rajkot'),
      { town: 'Surat' },
    ],
    [
      'blood group and marital status go to the server',
      inputs('', 'all', { bloodGroup: 'O-', maritalStatus: 'married' }),
      null,
      { bloodGroup: 'O-', maritalStatus: 'married', keep: null },
    ],
  ])('%s', (_case, given, user, expected) => {
    // Only the listed fields are compared; the rest of the search may hold anything.
    expect(directorySearchFor(given, user)).toEqual(expect.objectContaining(expected));
  });

  test('the filters applied here become the test of what the server returns', () => {
    // Two filters at once: the returned test has to apply both, and the second member below fails
    // on gender alone.
    const search = directorySearchFor(inputs('', 'all', { gender: 'Female', occupation: 'doc' }), null);
    const keep = search.keep;
    expect(keep).not.toBeNull();
    // The gender is in lower case here and in upper case in the filter, so this also holds the
    // comparison to ignoring case.
    expect(keep?.(AppUser.fromJson(memberJson({ gender: 'female', occupation: 'Doctor' })))).toBe(true);
    expect(keep?.(AppUser.fromJson(memberJson({ gender: 'male', occupation: 'Doctor' })))).toBe(false);
    // Null, not a test that accepts everything, tells the caller that nothing needs to be filtered
    // afterwards.
    expect(directorySearchFor(startInputs, null).keep).toBeNull();
  });

  test('each change of the inputs is a search of its own, even to the same inputs', () => {
    // Compares identity, not content: a cached or shared object would fail, and code that watches
    // for a new search object would miss a repeated search.
    expect(directorySearchFor(startInputs, null)).not.toBe(directorySearchFor(startInputs, null));
  });
});

describe('the grouped list', () => {
  const member = (id: number, head: boolean) => AppUser.fromJson(memberJson({ id, isHeadOfFamily: head }));
  // Members 1 and 3 are heads and 2 is not, so showing heads only drops the middle row.
  const rajkot = new SearchGroup('Rajkot', [member(1, true), member(2, false), member(3, true)]);
  // The only member is no head, so on "Heads" this tile has no rows even while it is open.
  const surat = new SearchGroup('Surat', [member(4, false)]);
  // No town has a choice of its own, so the starting rules decide: heads only, and both tiles open
  // because there are just two.
  const choices = { headsOnlyByTown: {}, expandedByTown: {}, expandedAt: {} };
  // Shortens the items for comparison: a row becomes its member's id, with a star if it is the
  // first of its tile, and anything else its kind.
  const shape = (items: ReturnType<typeof groupItems>) =>
    items.map((item) => (item.kind === 'row' ? `${item.user.id}${item.first ? '*' : ''}` : item.kind));

  test('as list cells, each footer is drawn in the cell above it, expanded or not; nothing else moves', () => {
    // Rajkot stays open and Surat is closed, which gives six items: header, 1, 3, footer, header,
    // footer.
    const items = groupItems([rajkot, surat], { ...choices, expandedByTown: { Surat: false } }, 0);
    // Four cells remain of the six items. Rajkot's footer joins row 3 and Surat's joins its
    // header, there being no row to carry it.
    const cells = groupCells(items);
    expect(
      cells.map(({ item, footer }) => [
        item.kind === 'row' ? item.user.id : item.kind,
        footer === null ? null : footer.expanded,
      ]),
    ).toEqual([
      ['header', null],
      ['1', null],
      ['3', true],
      ['header', false],
    ]);
    // A cell takes the key of its own item, and the footers' keys disappear with them.
    expect(cells.map((cell) => cell.key)).toEqual(items.filter((i) => i.kind !== 'footer').map((i) => i.key));
  });

  test('keys follow the town: a row keeps its key when a town before it leaves, and every key is unique', () => {
    // Both tiles are opened explicitly, so that the number of towns has no say in which rows
    // exist.
    const open = { ...choices, expandedByTown: { Rajkot: true, Surat: true } };
    const keysOf = (groups: SearchGroup[]) => groupItems(groups, open, 0).map((item) => item.key);
    const both = keysOf([rajkot, surat]);
    const suratOnly = keysOf([surat]);
    // Keys built from the position in the list would change here, and the list would mount Surat's
    // rows anew.
    expect(suratOnly.every((key) => both.includes(key))).toBe(true);
    // The same town appears in two groups, so the town's name alone is not enough to tell their
    // headers apart.
    const twice = keysOf([rajkot, surat, new SearchGroup('Rajkot', [member(5, true)])]);
    expect(new Set(twice).size).toBe(twice.length);
  });

  test('rows that draw the same lines share a shape; every line that adds height makes another', () => {
    // Builds the cell by hand to vary one field at a time; key, town and fade stay fixed.
    const rowOf = (fields: Record<string, unknown>, first = false) =>
      groupCellShape({
        key: 'k',
        item: {
          kind: 'row',
          key: 'k',
          town: 'Rajkot',
          user: AppUser.fromJson(memberJson(fields)),
          first,
          fadeIn: false,
        },
        footer: null,
      });
    // The barest row: no badge, no occupation, no place and no call button. Each variant below
    // adds one thing that changes the height.
    const plain = { id: 1, fullName: 'Asha Patel', occupation: null, currentLocation: '', showMobile: false };
    const shapes = [
      rowOf(plain),
      rowOf(plain, true),
      rowOf({ ...plain, isHeadOfFamily: true, mobile: '' }),
      rowOf({ ...plain, occupation: 'Doctor' }),
      rowOf({ ...plain, currentLocation: 'Pune' }),
      rowOf({ ...plain, showMobile: true }),
    ];
    // The set drops duplicates, so the sizes agree only when all six shapes differ. Two heights
    // under one shape would give the list a wrong measure for one of them.
    expect(new Set(shapes).size).toBe(shapes.length);
    // An empty occupation has to count like a null one, since neither draws a line, and a number
    // that stays hidden must not matter.
    expect(rowOf({ ...plain, id: 2, fullName: 'Ravi Shah', occupation: '', mobile: '9000000000' })).toBe(
      shapes[0],
    );

    const [header, ...rest] = groupCells(
      groupItems([rajkot, surat], { ...choices, expandedByTown: { Surat: false } }, 0),
    );
    // The last cell is Surat's header, which carries the footer of its closed tile and is
    // therefore taller than a bare header.
    const surat0 = rest[rest.length - 1];
    expect(groupCellShape(header)).toBe('header');
    expect(groupCellShape(surat0)).not.toBe(groupCellShape(header));
    // The cell before it is row 3 with Rajkot's footer; the same row without the footer must have
    // another shape.
    expect(groupCellShape(rest[rest.length - 2])).not.toBe(
      groupCellShape({ ...rest[rest.length - 2], footer: null }),
    );
  });

  test("a tile counts its whole town when the server did, and an open tile with more to read ends in a 'more' cell", () => {
    // Three members are at hand, but the server counted 40 in the town, 9 of them heads.
    const counted = new SearchGroup('Rajkot', rajkot.members, 40, 9);
    const [header] = groupItems([counted], choices, 0);
    // The check of the kind narrows the type; for any other item the expression is false and the
    // comparison fails.
    expect(header.kind === 'header' && [header.heads, header.group.total]).toEqual([9, 40]);
    const states = { Rajkot: 'more', Surat: 'complete' } as const;
    const items = groupItems(
      [counted, surat],
      { ...choices, townState: (g) => states[g.town as 'Rajkot'] },
      0,
    );
    // The 'more' item comes after the rows and before the footer. Surat is complete and has no
    // head, so it goes straight from header to footer.
    expect(shape(items)).toEqual(['header', '1*', '3', 'more', 'footer', 'header', 'footer']);
    // A closed tile must leave the 'more' item out even though there is more to read, because
    // drawing that item starts a read.
    expect(
      shape(
        groupItems([counted], { ...choices, expandedByTown: { Rajkot: false }, townState: () => 'more' }, 0),
      ),
    ).toEqual(['header', 'footer']);
  });

  test('heads only by default; the first row of a tile has no divider above it', () => {
    expect(shape(groupItems([rajkot, surat], choices, 0))).toEqual([
      'header',
      '1*',
      '3',
      'footer',
      'header',
      'footer',
    ]);
  });

  test('"All" shows every member of that town; a collapsed tile keeps only its header and footer', () => {
    // Rajkot is set to show all and Surat is closed, so the two choices are seen to act on their
    // own town only.
    const items = groupItems(
      [rajkot, surat],
      { ...choices, headsOnlyByTown: { Rajkot: false }, expandedByTown: { Surat: false } },
      0,
    );
    expect(shape(items)).toEqual(['header', '1*', '2', '3', 'footer', 'header', 'footer']);
    // The header goes on counting heads, 2 here, while the tile shows all three members.
    expect(items[0]).toEqual(expect.objectContaining({ heads: 2, expanded: true, headsOnly: false }));
  });

  test('a tile without a choice of its own starts as told; its own choice wins', () => {
    // Surat's member 4 appears at last, and as the first row of its tile it is marked as having no
    // divider.
    expect(shape(groupItems([rajkot, surat], { ...choices, headsOnlyAtStart: false }, 0))).toEqual([
      'header',
      '1*',
      '2',
      '3',
      'footer',
      'header',
      '4*',
      'footer',
    ]);
    // The start value says all, Rajkot's own choice says heads only, and member 2 is gone again.
    const chosen = { ...choices, headsOnlyAtStart: false, headsOnlyByTown: { Rajkot: true } };
    expect(shape(groupItems([rajkot], chosen, 0))).toEqual(['header', '1*', '3', 'footer']);
  });

  // Spaces alone count as no search, while a single letter between spaces is already one.
  test.each([
    ['', true],
    ['   ', true],
    ['ramesh', false],
    [' r ', false],
  ])('search text %j: tiles start on "Heads" is %p', (text, headsOnly) => {
    expect(startsHeadsOnly(text)).toBe(headsOnly);
  });

  test('rows fade in only just after their tile opened', () => {
    // The opening time is in milliseconds, on the same clock as the `now` handed to `groupItems`.
    const opened = { ...choices, expandedAt: { Rajkot: 1_000 } };
    // Takes the flag of each row and skips the other items, so two values come back, for members 1
    // and 3.
    const rowsFade = (now: number) =>
      groupItems([rajkot], opened, now).flatMap((item) => (item.kind === 'row' ? [item.fadeIn] : []));
    // After 100 ms the rows still fade in; after 300 ms they no longer do, so rows that are
    // scrolled into view later simply appear.
    expect(rowsFade(1_100)).toEqual([true, true]);
    expect(rowsFade(1_300)).toEqual([false, false]);
  });

  // Only exactly one head takes the singular; zero takes the plural.
  test.each([
    [1, 5, '1 head · 5 total'],
    [3, 12, '3 heads · 12 total'],
    [0, 1, '0 heads · 1 total'],
  ])('%d heads of %d read "%s"', (heads, total, text) => {
    expect(headsSummary(heads, total)).toBe(text);
  });
});

describe('the shape of a flat card', () => {
  const card = (fields: Record<string, unknown>) => memberCardShape(AppUser.fromJson(memberJson(fields)));
  // A card with no badges, no line of details and no visible number, the base that each variant
  // extends by one part.
  const plain = { homeTown: '', currentLocation: '', occupation: null, dob: null, showMobile: false };

  test('every badge and line that adds height makes another shape; names and numbers do not', () => {
    const shapes = [
      card(plain),
      card({ ...plain, isHeadOfFamily: true, mobile: '' }),
      card({ ...plain, homeTown: 'Pune' }),
      card({ ...plain, currentLocation: 'Surat' }),
      card({ ...plain, bloodGroup: 'O+' }),
      card({ ...plain, showMobile: true }),
    ];
    // As with the rows, equal sizes mean that no two of the six variants share a shape.
    expect(new Set(shapes).size).toBe(shapes.length);
    // The name is cut to one line and the number is hidden, so neither can change the height.
    expect(card({ ...plain, fullName: 'Ravi Shah', mobile: '9000000000' })).toBe(shapes[0]);
    // Any of the details makes the one line under the name.
    expect(card({ ...plain, occupation: 'Doctor' })).toBe(card({ ...plain, gender: 'Female' }));
    // A birth date gives an age, which joins the same line as the blood group in `shapes[4]`, so
    // the two cards must share a shape.
    expect(card({ ...plain, dob: '01-01-1990' })).toBe(shapes[4]);
  });
});
