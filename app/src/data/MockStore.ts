/**
 * The in-memory directory as the signed-in member sees it, and the façade for
 * the member's own data. Everything comes from the server; nothing is made up.
 *
 * What must hold:
 * - The refreshes never raise. A failed one (a malformed element included)
 *   keeps its field as it was, does not notify, and logs one line for the
 *   events, notices and settings.
 * - `markRead` / `markAllRead` change the read state and notify before their
 *   request goes out; a failed request is ignored until the next refresh of
 *   the notices restores the server's view.
 * - The family list inside `currentUser` is changed in place, and a member
 *   reply without family members keeps the family that was shown.
 * - A reply that lands after the member changed (a sign-out, or another
 *   member's sign-in) does not touch what is the member's own: the record,
 *   the family, the notices with their read marks, the events.
 */
import { ApiClient, ApiException, type Query } from '@/data/ApiClient';
import { KeptReplies } from '@/data/keptReplies';
import { type PickedFile, type RawFetch, uploadImage } from '@/data/uploads';
import { Notifier } from '@/lib/Notifier';
import { AppSettings } from '@/models/appSettings';
import { Birthday } from '@/models/birthday';
import { CricketFormOptions, CricketRegistration } from '@/models/cricket';
import { Announcement, CommunityEvent } from '@/models/event';
import { asList, asObject, intOrNull, objectList, text, textList, textOrNull } from '@/models/json';
import { AppUser, FamilyMember } from '@/models/user';
import { type DebugLog, debugLog } from '@/platform/debugLog';

/** The members of one home town in a grouped search. */
export class SearchGroup {
  constructor(
    readonly town: string,
    readonly members: AppUser[],
    /** How many the town holds in all, when the server said so (a reply with each town's count). */
    readonly count: number | null = null,
    /** Those among them marked head of family, when the server said so. */
    readonly heads: number | null = null,
    /** The group of the members without a home town (the server's `town: null`, shown as "—"). */
    readonly noTown = false,
  ) {}

  /** The town's size for its tile: the server's count, else the members held. */
  get total(): number {
    return this.count ?? this.members.length;
  }

  /** The heads of family for its tile: the server's count, else those held. */
  get headCount(): number {
    return this.heads ?? this.members.filter((member) => member.isHeadOfFamily).length;
  }

  /** Whether the server holds further members of this town than `members`. */
  get hasMore(): boolean {
    return this.count !== null && this.members.length < this.count;
  }

  /** The same town with other members: the counts stay the server's. */
  withMembers(members: AppUser[]): SearchGroup {
    return new SearchGroup(this.town, members, this.count, this.heads, this.noTown);
  }

  /** Reads a group; `read` reads each member (the full view unless given). */
  static fromJson(value: unknown, read: (member: unknown) => AppUser = AppUser.fromJson): SearchGroup {
    const json = asObject(value, 'group');
    const members = json.members;
    const town = textOrNull(json, 'town');
    return new SearchGroup(
      town ?? '—',
      members === undefined || members === null
        ? []
        : asList(members, 'members').map((element) => read(asObject(element, 'members'))),
      intOrNull(json, 'count'),
      intOrNull(json, 'heads'),
      town === null,
    );
  }
}

/** One page of a flat search, and how many members match in all. */
export interface MemberPage {
  readonly members: AppUser[];
  readonly total: number;
}

/** Which part of the ordered list a flat search asks for. */
export interface PageRange {
  readonly offset: number;
  readonly limit: number;
}

export interface GroupedSearch {
  q?: string | null;
  bloodGroup?: string | null;
  maritalStatus?: string | null;
}

export interface FlatSearch extends GroupedSearch {
  town?: string | null;
}

/**
 * The tests the app once applied to what a search returned, asked of the server with the list view's searches
 * so that every count and page is of the filtered directory: the age in whole years (both bounds kept).
 */
export interface MemberTests {
  gender?: string | null;
  qualification?: string | null;
  occupation?: string | null;
  ageMin?: number | null;
  ageMax?: number | null;
}

/** A list-view search of one town's members, or (`noTown`) of those without a home town. */
export interface TownSearch extends FlatSearch, MemberTests {
  noTown?: boolean;
}

/** Collaborators a test can swap. */
export interface MockStoreAdapters {
  /** The debug log for failed background refreshes. */
  log?: DebugLog;
  /** The `fetch` of the multipart uploads (defaults to the global one). */
  fetch?: RawFetch;
}

export type FamilyBody = Readonly<Record<string, unknown>>;

/** Keeps only the entries given and not empty, in the order written. */
function presentEntries(
  entries: ReadonlyArray<readonly [string, string | null | undefined]>,
): Record<string, string> {
  const query: Record<string, string> = {};
  for (const [key, value] of entries) {
    if (value !== null && value !== undefined && value !== '') query[key] = value;
  }
  return query;
}

/** Asks the search for the list view: only what a list row shows. */
const listViewQuery = { view: 'list' } as const;

function groupedQuery(filters: GroupedSearch): Record<string, string> {
  return {
    ...presentEntries([
      ['q', filters.q],
      ['bloodGroup', filters.bloodGroup],
      ['maritalStatus', filters.maritalStatus],
    ]),
    group: 'town',
  };
}

function flatQuery(filters: FlatSearch): Record<string, string> {
  return presentEntries([
    ['q', filters.q],
    ['town', filters.town],
    ['bloodGroup', filters.bloodGroup],
    ['maritalStatus', filters.maritalStatus],
  ]);
}

function testsQuery(tests: MemberTests): Record<string, string> {
  return presentEntries([
    ['gender', tests.gender],
    ['qualification', tests.qualification],
    ['occupation', tests.occupation],
    ['ageMin', tests.ageMin?.toString()],
    ['ageMax', tests.ageMax?.toString()],
  ]);
}

function listOf<T>(reply: unknown, what: string, read: (element: unknown) => T): T[] {
  return asList(reply, what).map((element) => read(element));
}

export class MockStore extends Notifier {
  private static shared: MockStore | null = null;

  static get instance(): MockStore {
    MockStore.shared ??= new MockStore();
    return MockStore.shared;
  }

  /** Replaces the shared instance (tests only); returns the new one. */
  static resetForTests(api?: ApiClient, adapters: MockStoreAdapters = {}): MockStore {
    MockStore.shared = new MockStore(api, adapters);
    return MockStore.shared;
  }

  currentUser: AppUser | null = null;
  homeTowns: string[] = [];
  members: AppUser[] = [];
  events: CommunityEvent[] = [];
  announcements: Announcement[] = [];
  appSettings: AppSettings = AppSettings.initial;
  private readonly _readIds = new Set<string>();
  private readonly keptGroups = new KeptReplies<SearchGroup[]>();
  private readonly keptPages = new KeptReplies<MemberPage>();

  private readonly injectedApi: ApiClient | null;
  private readonly log: DebugLog;
  private readonly uploadFetch: RawFetch | undefined;

  /** Without an API client, `ApiClient.instance` is used at each call. */
  constructor(api?: ApiClient, adapters: MockStoreAdapters = {}) {
    super();
    this.injectedApi = api ?? null;
    this.log = adapters.log ?? debugLog;
    this.uploadFetch = adapters.fetch;
  }

  private get api(): ApiClient {
    return this.injectedApi ?? ApiClient.instance;
  }

  get readIds(): ReadonlySet<string> {
    return this._readIds;
  }

  isRead(id: string): boolean {
    return this._readIds.has(id);
  }

  get unreadCount(): number {
    return this.announcements.filter((a) => !this._readIds.has(a.id)).length;
  }

  // --- Refreshes: never raise; a failure keeps the field and does not notify.

  async refreshHomeTowns(): Promise<void> {
    try {
      const reply = await this.api.get('/users/home-towns');
      this.homeTowns = textList(asObject(reply, 'home towns'), 'towns');
      this.notifyListeners();
    } catch {
      // Home towns are a convenience for the search filters; the old list serves.
    }
  }

  async refreshEvents(): Promise<void> {
    const requestedFor = this.currentUser?.id;
    try {
      const reply = await this.api.get('/events');
      const fetched = listOf(reply, 'events', CommunityEvent.fromJson);
      // Sign-out empties the events; a reply for the former member must not refill them.
      if (this.currentUser?.id !== requestedFor) return;
      this.events = fetched;
      this.notifyListeners();
    } catch (error) {
      this.log(`refreshEvents failed: ${String(error)}`);
    }
  }

  async refreshAnnouncements(): Promise<void> {
    const requestedFor = this.currentUser?.id;
    try {
      const reply = await this.api.get('/announcements');
      const fetched = listOf(reply, 'announcements', Announcement.fromJson);
      // Sign-out empties the notices and their read marks; a reply for the former member must not refill them.
      if (this.currentUser?.id !== requestedFor) return;
      this.announcements = fetched;
      this._readIds.clear();
      for (const a of fetched) if (a.isRead) this._readIds.add(a.id);
      this.notifyListeners();
    } catch (error) {
      this.log(`refreshAnnouncements failed: ${String(error)}`);
    }
  }

  async refreshMembers(): Promise<void> {
    if (this.currentUser?.isSuperAdmin) return;
    try {
      // The list view: the home screen counts these and details draws one first, never their e-mail or addresses.
      const reply = await this.api.get('/users/search', { view: 'list' });
      this.members = listOf(reply, 'members', AppUser.fromListJson);
      this.notifyListeners();
    } catch {
      // The member list is only a cache for the home screen; the old one serves.
    }
  }

  async refreshAppSettings(): Promise<void> {
    try {
      const reply = await this.api.get('/settings');
      this.appSettings = AppSettings.fromJson(reply);
      this.notifyListeners();
    } catch (error) {
      this.log(`refreshAppSettings failed: ${String(error)}`);
    }
  }

  /** The five refreshes side by side; completes when all have, whatever failed. */
  async bootstrap(): Promise<void> {
    await Promise.all([
      this.refreshHomeTowns(),
      this.refreshEvents(),
      this.refreshAnnouncements(),
      this.refreshMembers(),
      this.refreshAppSettings(),
    ]);
  }

  // --- Reads that leave the store as it is.

  async fetchUser(id: string): Promise<AppUser> {
    return AppUser.fromJson(await this.api.get(`/users/${id}`));
  }

  /** The members whose birthday falls in the next `days` days, today first. */
  async fetchBirthdays(days = 7): Promise<Birthday[]> {
    const reply = asObject(await this.api.get('/users/birthdays', { days }), 'birthdays');
    return objectList(reply, 'birthdays', Birthday.fromJson);
  }

  async searchGrouped(filters: GroupedSearch = {}): Promise<SearchGroup[]> {
    return listOf(await this.api.get('/users/search', groupedQuery(filters)), 'groups', SearchGroup.fromJson);
  }

  async searchFlat(filters: FlatSearch = {}): Promise<AppUser[]> {
    return listOf(await this.api.get('/users/search', flatQuery(filters)), 'members', AppUser.fromJson);
  }

  /**
   * `searchGrouped` in the list view (members `summaryOnly`, or full from a server without it). With
   * `perTown`, every town with its counts and its first members (the rest by `searchFlatList` of the
   * town); without, every member of every town. The reply is kept for the next identical search.
   */
  searchGroupedList(
    filters: GroupedSearch & MemberTests = {},
    perTown: number | null = null,
  ): Promise<SearchGroup[]> {
    const query = {
      ...groupedQuery(filters),
      ...listViewQuery,
      ...testsQuery(filters),
      ...(perTown === null ? {} : { perTown: String(perTown) }),
    };
    return this.keptSearch(this.keptGroups, query, (body) =>
      listOf(body, 'groups', (group) => SearchGroup.fromJson(group, AppUser.fromListJson)),
    );
  }

  /**
   * `searchFlat` in the list view; with `range`, that part of the ordered list only. The total is the
   * server's `X-Total-Count`, or the members sent when it gives none (a server that sends everything).
   */
  searchFlatList(filters: TownSearch = {}, range: PageRange | null = null): Promise<MemberPage> {
    const query = {
      ...flatQuery(filters),
      ...(filters.noTown === true ? { noTown: 'true' } : {}),
      ...listViewQuery,
      ...testsQuery(filters),
      ...(range === null ? {} : { offset: String(range.offset), limit: String(range.limit) }),
    };
    return this.keptSearch(this.keptPages, query, (body, totalCount) => {
      const members = listOf(body, 'members', AppUser.fromListJson);
      return { members, total: totalCount ?? (range?.offset ?? 0) + members.length };
    });
  }

  /** A search sent with the ETag of the reply kept for it, if any; a 304 gives the kept value. */
  private async keptSearch<T>(
    kept: KeptReplies<T>,
    query: Query,
    read: (body: unknown, totalCount: number | null) => T,
  ): Promise<T> {
    const key = `${this.currentUser?.id ?? ''} ${this.api._uri('/users/search', query)}`;
    const held = kept.get(key);
    const reply = await this.api.getTagged('/users/search', query, held?.etag ?? null);
    if (reply.kind === 'notModified' && held !== undefined) return held.value;
    if (reply.kind === 'notModified') throw new ApiException('HTTP 304');
    const value = read(reply.body, reply.headers.totalCount);
    if (reply.headers.etag === null) kept.delete(key);
    else kept.set(key, { etag: reply.headers.etag, value });
    return value;
  }

  // --- Read state: local first, the server's answer does not matter.

  markRead(id: string): Promise<void> {
    this._readIds.add(id);
    this.notifyListeners();
    return this.api.post(`/announcements/${id}/read`).then(
      () => undefined,
      () => undefined,
    );
  }

  markAllRead(): Promise<void> {
    for (const a of this.announcements) this._readIds.add(a.id);
    this.notifyListeners();
    return this.api.post('/announcements/read-all').then(
      () => undefined,
      () => undefined,
    );
  }

  // --- The family of the signed-in member.

  async refreshFamily(): Promise<void> {
    const requestedFor = this.currentUser?.id;
    const fetched = listOf(await this.api.get('/family'), 'family', FamilyMember.fromJson);
    const user = this.currentUser;
    // Signed out, or another member signed in, while the request ran: not their family.
    if (!user || user.id !== requestedFor) return;
    user.family.splice(0, user.family.length, ...fetched);
    this.notifyListeners();
  }

  async createFamily(body: FamilyBody): Promise<void> {
    await this.api.post('/family', body);
    await this.refreshFamily();
  }

  async updateFamily(id: string, body: FamilyBody): Promise<void> {
    await this.api.patch(`/family/${id}`, body);
    await this.refreshFamily();
  }

  async deleteFamily(id: string): Promise<void> {
    await this.api.delete(`/family/${id}`);
    await this.refreshFamily();
  }

  // --- The member's own record.

  async updateCurrentUser(body: FamilyBody): Promise<AppUser> {
    const requestedFor = this.currentUser?.id;
    const updated = AppUser.fromJson(await this.api.patch('/users/me', body));
    return this.replaceCurrentUser(updated, requestedFor);
  }

  async uploadMyAvatar(file: PickedFile): Promise<AppUser> {
    const requestedFor = this.currentUser?.id;
    const reply = await uploadImage('/users/me/avatar', file, { client: this.api, fetch: this.uploadFetch });
    return this.replaceCurrentUser(AppUser.fromJson(reply), requestedFor);
  }

  async uploadFamilyMemberAvatar(file: PickedFile, familyMemberId: string): Promise<FamilyMember> {
    const reply = await uploadImage(`/family/${familyMemberId}/avatar`, file, {
      client: this.api,
      fetch: this.uploadFetch,
    });
    const updated = FamilyMember.fromJson(reply);
    const family = this.currentUser?.family;
    const index = family ? family.findIndex((member) => member.id === familyMemberId) : -1;
    if (family && index >= 0) {
      family[index] = updated;
      this.notifyListeners();
    }
    return updated;
  }

  /** A reply without family members keeps the family that was shown. */
  keepFamily(next: AppUser): AppUser {
    const present = this.currentUser;
    if (next.family.length === 0 && present && present.family.length > 0) next.family.push(...present.family);
    return next;
  }

  /**
   * Installs the reply only while the member who sent the request is still
   * signed in: a reply that lands after a sign-out must not bring them back.
   */
  private replaceCurrentUser(next: AppUser, requestedFor: string | undefined): AppUser {
    if (this.currentUser === null || this.currentUser.id !== requestedFor) return next;
    this.currentUser = this.keepFamily(next);
    this.notifyListeners();
    return this.currentUser;
  }

  // --- The cricket registration of the signed-in member.

  async cricketFormOptions(): Promise<CricketFormOptions> {
    return CricketFormOptions.fromJson(await this.api.get('/cricket/form-options'));
  }

  /** None when there is no registration yet, and when it cannot be read (the form then starts empty). */
  async myCricketRegistration(): Promise<CricketRegistration | null> {
    try {
      return CricketRegistration.fromReply(await this.api.get('/cricket/me'));
    } catch {
      return null;
    }
  }

  /** Stores the player photo; its address on the server. */
  async uploadCricketPhoto(file: PickedFile): Promise<string> {
    const reply = await uploadImage('/cricket/photo', file, { client: this.api, fetch: this.uploadFetch });
    return text(asObject(reply, 'photo'), 'url');
  }

  async registerForCricket(body: FamilyBody): Promise<void> {
    await this.api.post('/cricket/register', body);
  }

  /** Forgets the member and their notices and events; the towns, members and settings stay until refreshed. */
  logout(): void {
    this.currentUser = null;
    this.keptGroups.clear();
    this.keptPages.clear();
    this.announcements = [];
    this.events = [];
    this._readIds.clear();
    this.notifyListeners();
  }
}
