/*
 * Builds one small directory through the feed reader, indexes it once, and searches it as
 * different viewers. The rows in `people` become column lists, then positioned entries, then the
 * shared `copy`; `ids` flattens either shape of result to member ids. Numbers missing from the
 * rows reach a search only through the viewer's own record or family, which is how the tests tell
 * what each viewer may see.
 */
import type { DirectorySearch } from '@/data/useDirectorySearch';
import { AppUser } from '@/models/user';

import { applyDirectoryFeed, directoryFeedFromJson } from './directoryFeed';
import { LocalDirectory } from './LocalDirectory';

const people = [
  {
    id: 1,
    fullName: 'Rámesh Patel',
    mobile: '9825000001',
    homeTown: 'DORDA',
    isHeadOfFamily: true,
    showMobile: true,
  },
  { id: 2, fullName: 'Gita Patel', headId: 1, homeTown: 'DORDA', homeAddress: '4, Station Road' },
  { id: 3, fullName: 'Asha Patel', headId: 1, homeTown: 'DORDA', isHeadOfFamily: true },
  {
    id: 4,
    fullName: 'પટેલ કિરણ',
    mobile: '9825000004',
    homeTown: 'deesa',
    showMobile: true,
    isHeadOfFamily: true,
  },
  { id: 5, fullName: 'No Town', homeTown: '', bloodGroup: 'B+' },
];
/** Rows as the feed sends them: one list per key, null where a row has no value. */
function columns(rows: readonly Record<string, unknown>[]): Record<string, unknown[]> {
  // Keys are gathered from all rows, so a field only one person has still gives a list as long as
  // the others.
  const keys = [...new Set(rows.flatMap((row) => Object.keys(row)))];
  return Object.fromEntries(keys.map((key) => [key, rows.map((row) => row[key] ?? null)]));
}

/**
 * The person is spread last, so their own fields would win over the defaults. Equal steps of 100
 * put the five at 100 to 500.
 */
const feed = {
  version: 7,
  full: true,
  members: columns(people.map((p) => ({ step: 100, role: 'user', ...p }))),
  removed: [],
};
/**
 * Members 2 and 3 have no number in the feed rows, so the copy cannot find them by these.
 */
const hiddenOf: Record<string, string> = { '2': '9825000002', '3': '9825000003' };

function viewer(id: string, isHeadOfFamily: boolean, family: string[] = []): AppUser {
  return AppUser.fromJson({
    id,
    fullName: 'Viewer',
    mobile: hiddenOf[id] ?? '',
    isHeadOfFamily,
    family: family.map((f) => ({ id: f, fullName: 'x', phone: hiddenOf[f] ?? null })),
  });
}

const search = (q: string | null, more: Partial<DirectorySearch> = {}): DirectorySearch => ({
  q,
  town: null,
  bloodGroup: null,
  maritalStatus: null,
  keep: null,
  ...more,
});

const copy = new LocalDirectory(applyDirectoryFeed([], directoryFeedFromJson(feed)));
const outsider = viewer('5', false);

/**
 * Ids come group by group, not in list order, and members without a town come last.
 */
function ids(q: string | null, me: AppUser = outsider, more: Partial<DirectorySearch> = {}): string[] {
  const results = copy.search(search(q, more), { me });
  return results.kind === 'flat'
    ? results.users.map((u) => u.id)
    : results.groups.flatMap((g) => g.members.map((u) => u.id));
}

describe('the copy read from the feed', () => {
  test('positions add up from the steps; a delta removes, replaces and reorders', () => {
    const whole = applyDirectoryFeed([], directoryFeedFromJson(feed));
    expect(whole.map((e) => [e.user.id, e.position])).toEqual([
      ['1', 100],
      ['2', 200],
      ['3', 300],
      ['4', 400],
      ['5', 500],
    ]);
    // The single step of 50 puts member 5 at position 50, ahead of member 1 at 100, in place of
    // the old entry at 500.
    const delta = directoryFeedFromJson({
      version: 8,
      full: false,
      members: columns([{ step: 50, id: 5, fullName: 'First Now' }]),
      removed: [3],
    });
    expect(applyDirectoryFeed(whole, delta).map((e) => e.user.id)).toEqual(['5', '1', '2', '4']);
  });

  test.each([
    [{ version: 1, members: { id: [1] } }, 'step'],
    [{ members: {} }, 'version'],
    [{ version: 1, members: { step: [1], mobile: [7] } }, 'mobile'],
    [{ version: 1, members: { step: 1 } }, 'step'],
  ])('a malformed reply is refused: %j', (json, key) => {
    // The second value of each case must occur in the error's message, so the refusal has to name
    // the offending key.
    expect(() => directoryFeedFromJson(json)).toThrow(key);
  });
});

describe('the local search', () => {
  test.each([
    ['ramesh', ['1']],
    ['RÁMESH pat', ['1']],
    ['patel', ['1', '2', '3']],
    ['પટ', ['4']],
    ['પટેલ કિ', ['4']],
    ['station', ['2']],
    ['00004', ['4']],
    ['4', ['4', '2']],
    ['zz', []],
  ])('%s finds %j for a member outside the households', (q, expected) => {
    // Both sides are sorted because only membership matters here: "4" finds 2 by address and 4 by
    // number, in group order.
    expect(ids(q).sort()).toEqual([...expected].sort());
  });

  test('hidden numbers are found only by those who see them', () => {
    expect(ids('9825000002')).toEqual([]);
    // The keeper, through the family; a member marked head of family, for the household they belong to.
    expect(ids('9825000002', viewer('1', true, ['2', '3']))).toEqual(['2']);
    // Member 3 keeps nobody, but shares keeper 1 with member 2; being marked head is what opens
    // that number.
    expect(ids('9825000002', viewer('3', true, ['1', '2']))).toEqual(['2']);
    // Unmarked, a household member sees only their own.
    expect(ids('98250000', viewer('2', false, ['1', '3'])).sort()).toEqual(['1', '2', '4']);
    // Member 3's number is in this viewer's family, yet it must not match.
    const keeper = copy.search(search('gita'), { me: viewer('1', true, ['2', '3']) });
    expect(keeper.kind === 'groups' && keeper.groups[0].members[0].mobile).toBe('9825000002');
    const other = copy.search(search('gita'), { me: outsider });
    expect(other.kind === 'groups' && other.groups[0].members[0].mobile).toBe('');
  });

  test('groups are runs of one stored town, none shown as —; filters compare ignoring ASCII case', () => {
    const all = copy.search(search(null), { me: outsider });
    expect(all.kind === 'groups' && all.groups.map((g) => [g.town, g.members.length])).toEqual([
      ['DORDA', 3],
      ['deesa', 1],
      ['—', 1],
    ]);
    // A town switches the search to a flat result; the padding and capital are folded away before
    // comparing.
    expect(ids(null, outsider, { town: ' Deesa ' })).toEqual(['4']);
    expect(ids(null, outsider, { bloodGroup: 'b+' })).toEqual(['5']);
    // `keep` runs before grouping, so member 1 is missing from the group itself.
    const kept = copy.search(search('patel', { keep: (u) => u.id !== '1' }), { me: outsider });
    expect(kept.kind === 'groups' && kept.groups.map((g) => g.members.map((u) => u.id))).toEqual([
      ['2', '3'],
    ]);
  });
});
