/**
 * The directory searched on the phone gives what the server's search gives: on the demo community of 2,000
 * people, a table of searches, each run by several kinds of viewer against the copy (GET /users/directory) and
 * against GET /users/search (every page read), must give the same people, order, town groups and counts, and
 * no number the viewer may not see.
 */
import { ApiClient } from '@/data/ApiClient';
import { applyDirectoryFeed, directoryFeedFromJson } from '@/data/localDirectory/directoryFeed';
import { LocalDirectory } from '@/data/localDirectory/LocalDirectory';
import { MockStore, type TownSearch } from '@/data/MockStore';
import { type DirectoryResults, type DirectorySearch, townPageSize } from '@/data/useDirectorySearch';
import { asList, asObject, type JsonObject, text } from '@/models/json';
import { AppUser } from '@/models/user';
import { directorySearchFor } from '@/screens/search/searchRules';
import { noFilters, type SearchFilters } from '@/widgets/filters/searchFilters';

import { type RunningServer, startServer } from '../../test-support/startServer';
import { MemoryTokens } from './serverHarness';

jest.mock('@/config', () => ({ apiOrigin: 'http://127.0.0.1', apiBaseUrl: 'http://127.0.0.1/api' }));
jest.mock('@/platform/secureStore', () => ({
  secureStore: {
    getItem: async () => null,
    setItem: async () => undefined,
    deleteItem: async () => undefined,
  },
}));
// Reads as a phone with no stored preferences.
jest.mock('@/platform/preferences', () => ({
  preferences: { getString: async () => null, getInt: async () => null, remove: async () => undefined },
}));

const adminMobile = '9000000001';
const adminPassword = 'Lantern-Harbour-42';
const demoPassword = 'Demo@2026';

let server: RunningServer;
let api: ApiClient;

/**
 * Serves both the administrator's first sign-in and the ready demo accounts. If the server demands
 * a new password, the account gets adminPassword, and later sign-ins must use that one. The
 * viewers sign in repeatedly with demoPassword, which works as long as their accounts ask for no
 * change.
 */
async function signIn(mobile: string, password: string): Promise<AppUser> {
  api.accessToken = null;
  const login = asObject(await api.post('/auth/login', { mobile, password }), 'login');
  api.accessToken = text(login, 'accessToken');
  api.markSignedIn();
  let user = AppUser.fromJson(login.user);
  if (user.mustChangePassword) {
    const changed = asObject(
      await api.post('/auth/change-password', {
        mobile,
        currentPassword: password,
        newPassword: adminPassword,
      }),
      'change',
    );
    api.accessToken = text(changed, 'accessToken');
    user = AppUser.fromJson(changed.user);
  }
  return user;
}

/** Everyone as the administrator sees them (every number), from the server's list view. */
interface Person {
  id: string;
  mobile: string;
  showMobile: boolean;
  isHeadOfFamily: boolean;
  /**
   * Id of the person who keeps the household, or null for someone who belongs to nobody else's.
   */
  headId: string | null;
}

/**
 * Absent values get one fixed form: a missing number becomes an empty string, a missing flag
 * false, a missing head null. The filters below can then compare without checking for undefined.
 */
function personOf(json: JsonObject): Person {
  return {
    id: String(json.id),
    mobile: typeof json.mobile === 'string' ? json.mobile : '',
    showMobile: json.showMobile === true,
    isHeadOfFamily: json.isHeadOfFamily === true,
    headId: json.headId === null || json.headId === undefined ? null : String(json.headId),
  };
}

/**
 * A number counts as hidden only if there is one, its owner does not show it and the owner is not
 * a head of family. With showMobile false, a member's number is hidden, but a head's is not.
 */
const hidden = (p: Person): boolean => p.mobile !== '' && !p.showMobile && !p.isHeadOfFamily;

/** What a list row shows of a member: the keys of the server's list view. */
function rowOf(user: AppUser): unknown[] {
  // An array and not an object, so the later comparison as JSON text depends on the values and
  // their fixed places, not on the order of keys.
  return [
    user.id,
    user.fullName,
    user.mobile,
    user.homeTown,
    user.currentLocation,
    user.occupation,
    user.qualification,
    user.dob,
    user.gender,
    user.bloodGroup,
    user.maritalStatus,
    user.avatarUrl,
    user.isHeadOfFamily,
    user.relation,
    user.showMobile,
    user.role,
  ];
}

/** The results as the screen shows them: each group's town, its heads and total, and its rows in order. */
function shownOf(results: DirectoryResults): unknown {
  // The two kinds get different keys, so a flat result never equals a grouped one, even when both
  // are empty. Whether more pages remain is left out, as both sides are compared in full.
  if (results.kind === 'flat') return { flat: results.users.map(rowOf) };
  return {
    groups: results.groups.map((group) => ({
      town: group.town,
      heads: group.headCount,
      total: group.total,
      rows: group.members.map(rowOf),
    })),
  };
}

/** The search on the server, as the app reads it: every town with its count, and every page of each read on. */
async function serverResults(store: MockStore, search: DirectorySearch): Promise<DirectoryResults> {
  const { q, town, bloodGroup, maritalStatus, tests } = search;
  // Moves on by the number of rows received, not by the limit asked for, so a shorter page skips
  // nobody. With 900 matches in full pages the offsets are 0, 400 and 800. An empty page also ends
  // the loop, which would otherwise spin if the total were larger than the rows delivered.
  const readAll = async (filters: TownSearch): Promise<AppUser[]> => {
    const users: AppUser[] = [];
    for (let offset = 0; ;) {
      const page = await store.searchFlatList(filters, { offset, limit: 400 });
      users.push(...page.members);
      offset += page.members.length;
      if (page.members.length === 0 || offset >= page.total) return users;
    }
  };
  if (town === null) {
    const groups = await store.searchGroupedList({ q, bloodGroup, maritalStatus, ...tests }, townPageSize);
    const whole = [];
    for (const group of groups) {
      // People without a town cannot be asked for by a town's name, so their group is read with
      // its own flag.
      const where = group.noTown ? { noTown: true } : { town: group.town };
      const members = group.hasMore
        ? await readAll({ q, bloodGroup, maritalStatus, ...tests, ...where })
        : group.members;
      // The tile's count is the town read whole.
      expect([members.length, group.total]).toEqual([group.count, group.count]);
      // Puts the whole town in place of its first page, so the comparison reaches people beyond
      // townPageSize.
      whole.push(group.withMembers(members));
    }
    return { kind: 'groups', groups: whole };
  }
  return {
    kind: 'flat',
    users: await readAll({ q, town, bloodGroup, maritalStatus, ...tests }),
    hasMore: false,
  };
}

beforeAll(async () => {
  server = await startServer({
    seedDemo: true,
    settings: { SEED_DEMO_SIZE: '2100', ADMIN_MOBILE: adminMobile },
    dataDirPrefix: 'tolvane-local-',
  });
  api = ApiClient.resetForTests({ baseUrl: `${server.origin}/api`, sessionStore: new MemoryTokens() });
}, 120000);

afterAll(async () => {
  await server?.stop();
});

test('local search equals the server search for every kind of viewer', async () => {
  // Everyone with every number, as the administrator sees them; then the viewers are chosen from them.
  await signIn(adminMobile, adminMobile);
  // Has to be read while the administrator is signed in, since the hidden numbers in it are what
  // the later checks look for.
  const everyone = asList(await api.get('/users/search', { view: 'list' }), 'people').map((p) =>
    personOf(asObject(p)),
  );
  expect(everyone.length).toBeGreaterThanOrEqual(2000);
  const household = (keeper: string) => everyone.filter((p) => p.id === keeper || p.headId === keeper);
  // True if someone else in the same household hides a number. The person's own number does not
  // count, and someone with no headId gives false.
  const hidesInHousehold = (p: Person) =>
    p.headId !== null && household(p.headId).some((other) => other.id !== p.id && hidden(other));
  const taken = new Set<string>();
  // Takes the first match and then reserves the whole household, so no two viewers share one.
  // Marking one viewer as head of family below therefore leaves the other viewers' households as
  // they were chosen.
  const choose = (what: string, fits: (p: Person) => boolean): Person => {
    const found = everyone.find((p) => !taken.has(p.id) && fits(p));
    if (found === undefined) throw new Error(`no ${what} in the demo community`);
    for (const member of household(found.headId ?? found.id)) taken.add(member.id);
    return found;
  };
  const viewers = {
    head: choose('head', (p) => p.headId === null && household(p.id).some(hidden)),
    member: choose('member', (p) => p.headId !== null && p.mobile !== '' && p.showMobile),
    householdHidden: choose('member of a household with hidden numbers', (p) => {
      return p.mobile !== '' && !p.isHeadOfFamily && p.showMobile && hidesInHousehold(p);
    }),
    hidesOwn: choose('member hiding their number', (p) => hidden(p) && p.headId !== null),
    markedHead: choose('member to mark head of family', (p) => p.mobile !== '' && hidesInHousehold(p)),
  };
  // A member marked head of family sees the hidden numbers of the household they belong to.
  await api.patch(`/admin/users/${viewers.markedHead.id}`, { isHeadOfFamily: true });

  const me = await signIn(viewers.member.mobile, demoPassword);
  const feed = await api.get('/users/directory');
  // The list was read before that viewer was marked head of family, so their entry still counts as
  // hidden although their standing on the server has changed.
  const everyHidden = everyone.filter((p) => hidden(p) && p.id !== viewers.markedHead.id);
  const feedText = JSON.stringify(feed);
  // The quotes make this look for the number as a complete JSON value, not as digits inside a
  // longer text.
  expect(everyHidden.filter((p) => feedText.includes(`"${p.mobile}"`))).toEqual([]);
  expect(feedText).not.toContain('"email"');
  const started = Date.now();
  // One copy, built from the feed an ordinary member receives, serves all the viewers. What each
  // may see beyond it has to come from the user passed to search.
  const copy = new LocalDirectory(applyDirectoryFeed([], directoryFeedFromJson(feed)));
  const buildMs = Date.now() - started;
  expect(copy.size).toBe(everyone.length);
  expect(me.id).toBe(viewers.member.id);

  // The table: words of every kind, alone and with the server's and the app's own filters, grouped and by town.
  const own = viewers.hidesOwn.mobile;
  // The head was chosen for having a hidden number in the household, so the fallback is not
  // expected to apply.
  const kept = household(viewers.head.id).find(hidden)?.mobile ?? '';
  const shown = everyone.find((p) => p.showMobile && p.mobile !== '')?.mobile ?? '';
  // Covers case, accents, word parts, several words, pattern signs such as % and _, and pieces of
  // numbers. For a number 9876543210, slice(-4) gives 3210, slice(3, 6) gives 654 and slice(0, 2)
  // gives 98.
  const terms = [
    '',
    'patel',
    'PATEL',
    'Pat',
    'atel',
    'ramesh patel',
    'Rámesh',
    'PÁTEL',
    'shah dorda',
    'mehta',
    'ra',
    'sh',
    'a',
    'R',
    'z',
    'dorda',
    'Deesa',
    'ahmedabad',
    'nagar',
    'vas',
    'road',
    'market yard',
    'b.com',
    'student',
    own,
    own.slice(-4),
    own.slice(3, 6),
    own.slice(0, 2),
    kept.slice(-5),
    kept.slice(2, 4),
    shown.slice(-4),
    '98',
    '9',
    '0',
    '9825000001',
    '1234567',
    'zzqx',
    'patel 98',
    '%',
    '_a',
    'a b c d e f g',
    "o'",
  ];
  const variants: { filters: Partial<SearchFilters>; quick?: 'all' | 'myHomeTown' }[] = [
    { filters: {} },
    { filters: { bloodGroup: 'B+' } },
    { filters: { maritalStatus: 'married', gender: 'Female' } },
    { filters: { town: 'DORDA' } },
    { filters: { town: 'sanchore', ageBucket: 4 } },
    { filters: { qualification: 'b.com', bloodGroup: 'o+' } },
    { filters: { occupation: 'teacher', ageBucket: 5 } },
    { filters: {}, quick: 'myHomeTown' },
  ];
  const searches: { label: string; inputs: Parameters<typeof directorySearchFor>[0] }[] = [];
  // The offsets 0, 3, 5 and 6 differ modulo 7, so each word meets four different filters besides
  // none: the first word takes variants 0, 1, 4, 6 and 7, the second 0, 2, 5, 7 and 1. The 42
  // words give 210 searches.
  terms.forEach((term, t) => {
    // Every word with no filter and grouped; the rest of the variants in turn, so that each meets many words.
    for (const v of [
      variants[0],
      variants[1 + (t % 7)],
      variants[1 + ((t + 3) % 7)],
      variants[1 + ((t + 5) % 7)],
      variants[1 + ((t + 6) % 7)],
    ]) {
      searches.push({
        label: `${JSON.stringify(term)} ${JSON.stringify(v)}`,
        inputs: { text: term, quick: v.quick ?? 'all', filters: { ...noFilters, ...v.filters } },
      });
    }
  });
  expect(searches.length).toBeGreaterThanOrEqual(200);

  // Differences are gathered instead of failing at the first, so one run shows whether they follow
  // a viewer, a word or a filter.
  const mismatches: string[] = [];
  let compared = 0;
  let nonEmpty = 0;
  const localMs: number[] = [];
  // One moment for the whole run, so a search built from it does not change if midnight passes.
  const now = new Date();
  for (const [kind, viewer] of Object.entries(viewers)) {
    const user = await signIn(viewer.mobile, demoPassword);
    const store = MockStore.resetForTests(api);
    store.currentUser = user;
    await store.refreshFamily();
    // The people whose numbers this viewer may hold even when they are not shown to others: the
    // viewer and their family.
    const rights = new Set([user.id, ...user.family.map((member) => member.id)]);
    for (const { label, inputs } of searches) {
      const search = directorySearchFor(inputs, user, now);
      // Only the local search is timed; the server's reading stays outside the measurement.
      const t0 = performance.now();
      const local = copy.search(search, { me: user });
      localMs.push(performance.now() - t0);
      const remote = await serverResults(store, search);
      compared += 1;
      const [a, b] = [JSON.stringify(shownOf(local)), JSON.stringify(shownOf(remote))];
      if (a !== b) mismatches.push(`${kind} ${label}: local ${a.slice(0, 300)} server ${b.slice(0, 300)}`);
      if (a !== '{"groups":[]}' && a !== '{"flat":[]}') nonEmpty += 1;
      const users = local.kind === 'flat' ? local.users : local.groups.flatMap((group) => group.members);
      // A check of its own, because two sides that showed the same forbidden number would still
      // compare as equal.
      const leaked = users.filter((u) => u.mobile !== '' && !u.mobileVisible && !rights.has(u.id));
      if (leaked.length > 0) mismatches.push(`${kind} ${label}: numbers of ${leaked.map((u) => u.id)} shown`);
    }
  }
  // Five entries keep a failure readable, and the slice is empty only when there are no mismatches
  // at all.
  expect(mismatches.slice(0, 5)).toEqual([]);
  // These two guard against a pass that proves nothing: five viewers with 210 searches make 1,050
  // comparisons, and more than half must find somebody.
  expect(compared).toBeGreaterThanOrEqual(1000);
  expect(nonEmpty).toBeGreaterThan(compared / 2);
  // The compare function is needed, since sort would otherwise order the times as text. With 1,050
  // entries, p50 is read at index 525 and p90 at 945. They are printed, not asserted.
  localMs.sort((x, y) => x - y);
  console.log(
    `local directory of ${copy.size}: built in ${buildMs} ms; ${compared} searches compared; ` +
      `match p50 ${localMs[Math.floor(localMs.length / 2)].toFixed(2)} ms, ` +
      `p90 ${localMs[Math.floor(localMs.length * 0.9)].toFixed(2)} ms`,
  );
}, 240000);

test('the viewer’s own household numbers are found and shown only to those who keep them', async () => {
  // A keeper sees a hidden number of the household in the copy's results; another member does not.
  const admin = await signIn(adminMobile, adminPassword);
  expect(admin.isSuperAdmin).toBe(true);
  const everyone = asList(await api.get('/users/search', { view: 'list' }), 'people').map((p) =>
    personOf(asObject(p)),
  );
  const member = everyone.find((p) => hidden(p) && p.headId !== null);
  const keeper = everyone.find((p) => p.id === member?.headId);
  // Another person who belongs to nobody's household, with a number because signing in needs one.
  const outsider = everyone.find((p) => p.headId === null && p.id !== keeper?.id && p.mobile !== '');
  if (!member || !keeper || !outsider) throw new Error('no household with a hidden number');
  const feed = directoryFeedFromJson(await api.get('/users/directory'));
  const copy = new LocalDirectory(applyDirectoryFeed([], feed));
  const search: DirectorySearch = {
    q: member.mobile,
    town: null,
    bloodGroup: null,
    maritalStatus: null,
    keep: null,
  };
  // Repeats the same search on the same copy, changing only who is asking, so any difference in
  // the result comes from the viewer.
  const found = async (who: Person) => {
    const user = await signIn(who.mobile, demoPassword);
    const store = MockStore.resetForTests(api);
    store.currentUser = user;
    await store.refreshFamily();
    const results = copy.search(search, { me: user });
    return results.kind === 'groups' ? results.groups.flatMap((g) => g.members) : results.users;
  };
  expect((await found(keeper)).map((u) => [u.id, u.mobile])).toEqual([[member.id, member.mobile]]);
  // The outsider must not find the member at all. A row with the number blanked would still reveal
  // whose number was typed.
  expect(await found(outsider)).toEqual([]);
}, 60000);
