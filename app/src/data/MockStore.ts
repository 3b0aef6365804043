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
import { DirectoryCopy } from '@/data/DirectoryCopy';
import type { MemberTests } from '@/data/directorySearch';
import { KeptReplies } from '@/data/keptReplies';
import { SearchGroup } from '@/data/searchGroup';
import { type PickedFile, type RawFetch, uploadImage } from '@/data/uploads';
import { Notifier } from '@/lib/Notifier';
import { AppSettings } from '@/models/appSettings';
import { Birthday } from '@/models/birthday';
import { CricketFormOptions, CricketRegistration } from '@/models/cricket';
import { Announcement, CommunityEvent } from '@/models/event';
import { asList, asObject, objectList, text, textList } from '@/models/json';
import { AppUser, FamilyMember } from '@/models/user';
import { onAppForeground } from '@/platform/appForeground';
import { type DebugLog, debugLog } from '@/platform/debugLog';
import type { DirectoryCopyStore } from '@/platform/directoryCopy';

export type { MemberTests } from '@/data/directorySearch';
export { SearchGroup } from '@/data/searchGroup';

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
  /** Where the directory copy is kept on the device. */
  directoryDevice?: DirectoryCopyStore;
  /** Tells when the app returns to the foreground; gives the way to stop. */
  onForeground?: (listener: () => void) => () => void;
  /** The clock of the directory copy's syncs. */
  now?: () => Date;
}

/** A copy older than this is brought up to date when the app returns to the foreground. */
export const foregroundSyncAfterMs = 5 * 60 * 1000;

/** How many full records read stay in memory for details opened again without a connection. */
const fullRecordsKept = 50;

export type FamilyBody = Readonly<Record<string, unknown>>;

/** A write the server accepted; `refreshFailure` is why the list shown could not be reloaded after it, if it could not. */
export interface SaveReceipt {
  readonly refreshFailure: unknown;
}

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
  /** Why the last refresh of the events failed; none once one succeeds. Lists show it rather than an empty list. */
  eventsError: unknown = null;
  /** Why the last refresh of the notices failed; none once one succeeds. */
  announcementsError: unknown = null;
  appSettings: AppSettings = AppSettings.initial;
  private readonly _readIds = new Set<string>();
  private readonly keptGroups = new KeptReplies<SearchGroup[]>();
  private readonly keptPages = new KeptReplies<MemberPage>();
  /** The copy of the directory the phone keeps; `members` comes from it when there is one. */
  readonly directory: DirectoryCopy;
  private membersOfCopy = false;
  private readonly fullRecords = new Map<string, AppUser>();

  private readonly injectedApi: ApiClient | null;
  private readonly log: DebugLog;
  private readonly uploadFetch: RawFetch | undefined;

  /** Without an API client, `ApiClient.instance` is used at each call. */
  constructor(api?: ApiClient, adapters: MockStoreAdapters = {}) {
    super();
    this.injectedApi = api ?? null;
    this.log = adapters.log ?? debugLog;
    this.uploadFetch = adapters.fetch;
    this.directory = new DirectoryCopy(() => this.api, {
      device: adapters.directoryDevice,
      log: this.log,
      now: adapters.now,
    });
    this.directory.addListener(() => this.membersFromCopy());
    (adapters.onForeground ?? onAppForeground)(() => {
      if (this.currentUser !== null) void this.directory.syncIfOlderThan(foregroundSyncAfterMs);
    });
  }

  private membersFromCopy(): void {
    if (this.directory.hasCopy) this.members = this.directory.users;
    else if (this.membersOfCopy) this.members = [];
    this.membersOfCopy = this.directory.hasCopy;
    this.notifyListeners();
  }

  /** True when the directory copy holds the members (a copy kept, or brought by a first sync). */
  private async openDirectory(me: AppUser): Promise<boolean> {
    await this.directory.open({ id: me.id, role: me.role });
    if (!this.directory.hasCopy) return this.directory.sync();
    // Nothing waits for a copy that is already there.
    void this.directory.sync();
    return true;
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
      this.eventsError = null;
      this.notifyListeners();
    } catch (error) {
      this.log(`refreshEvents failed: ${String(error)}`);
      if (this.currentUser?.id !== requestedFor) return;
      this.eventsError = error;
      this.notifyListeners();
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
      this.announcementsError = null;
      this.notifyListeners();
    } catch (error) {
      this.log(`refreshAnnouncements failed: ${String(error)}`);
      if (this.currentUser?.id !== requestedFor) return;
      this.announcementsError = error;
      this.notifyListeners();
    }
  }

  async refreshMembers(): Promise<void> {
    const me = this.currentUser;
    if (me?.isSuperAdmin === true) {
      await this.directory.wipe();
      return;
    }
    if (me !== null && (await this.openDirectory(me))) return;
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

  /**
   * The server's record of a member. Without a connection: the full record read last, else the list view of
   * the directory copy.
   */
  async fetchUser(id: string): Promise<AppUser> {
    try {
      const user = AppUser.fromJson(await this.api.get(`/users/${id}`));
      this.directory.noteReached(true);
      this.fullRecords.delete(id);
      this.fullRecords.set(id, user);
      if (this.fullRecords.size > fullRecordsKept)
        this.fullRecords.delete(this.fullRecords.keys().next().value ?? id);
      return user;
    } catch (error) {
      if (!(error instanceof ApiException) || !error.unreachable) throw error;
      this.directory.noteReached(false);
      const known = this.fullRecords.get(id) ?? this.directory.member(id);
      if (known === null || known === undefined) throw error;
      return known;
    }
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
    // The member's household shows in the directory: the copy takes the change.
    void this.directory.sync();
  }

  // A write the server accepted is done: the reload after it may fail, and is reported, never thrown, so that
  // nobody sends the write again.
  async createFamily(body: FamilyBody): Promise<SaveReceipt> {
    await this.api.post('/family', body);
    return this.refreshAfterWrite();
  }

  async updateFamily(id: string, body: FamilyBody): Promise<SaveReceipt> {
    await this.api.patch(`/family/${id}`, body);
    return this.refreshAfterWrite();
  }

  async deleteFamily(id: string): Promise<SaveReceipt> {
    await this.api.delete(`/family/${id}`);
    return this.refreshAfterWrite();
  }

  private async refreshAfterWrite(): Promise<SaveReceipt> {
    try {
      await this.refreshFamily();
      return { refreshFailure: null };
    } catch (error) {
      this.log(`refreshFamily failed: ${String(error)}`);
      return { refreshFailure: error };
    }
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
    void this.directory.sync();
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
    void this.directory.sync();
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

  /**
   * Forgets the member, the member list (the directory copy too, on the device as well) and their notices
   * and events; the towns and settings stay until refreshed.
   */
  logout(): void {
    this.currentUser = null;
    this.members = [];
    this.fullRecords.clear();
    void this.directory.wipe();
    this.keptGroups.clear();
    this.keptPages.clear();
    this.announcements = [];
    this.events = [];
    this.eventsError = null;
    this.announcementsError = null;
    this._readIds.clear();
    this.notifyListeners();
  }
}
