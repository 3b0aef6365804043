/**
 * The member search: grouped by town when no town applies, else the flat list of that town. The
 * server applies the text, the town, the blood group, the marital status and the app's own tests
 * (`tests`: age, gender, qualification, occupation), so every count and page is of the filtered
 * directory. Replies come in the list view and are kept for the next identical search (ETag), in
 * memory only.
 *
 * Paging: a flat search comes in pages, each asked for once the list nears its end. A grouped search
 * brings every town with its counts and its first `townPageSize` members; a tile reads its next ones
 * (`loadTown`) when the member scrolls to its end. A reply without counts (a server that sent every
 * member and applied no tests) is tested here with `keep`, as before.
 *
 * With a copy of the directory on the phone (and the setting on), the search is answered from it in the same
 * render, with no request: every member and every town whole, so there is nothing to read on.
 */
import { useCallback, useMemo, useRef, useState } from 'react';

import type { DirectoryResults, DirectorySearch } from '@/data/directorySearch';
import type { LocalDirectory } from '@/data/localDirectory/LocalDirectory';
import { MockStore } from '@/data/MockStore';
import type { SearchGroup } from '@/data/searchGroup';
import { useRequestFor } from '@/data/useRequestFor';
import { useNotifier } from '@/lib/useNotifier';
import { type RequestResult, useIsMounted } from '@/lib/useRequest';
import type { AppUser } from '@/models/user';

export type { DirectoryResults, DirectorySearch } from '@/data/directorySearch';
export { isEmptyResults } from '@/data/directorySearch';

/** Members per page of a flat search: a few screenfuls of cards. */
export const flatPageSize = 50;

/** Members of each town the grouped reply holds, and per further read of a town: a few screenfuls of rows. */
export const townPageSize = 20;

async function runSearch(search: DirectorySearch): Promise<DirectoryResults> {
  const { q, town, bloodGroup, maritalStatus, tests, keep } = search;
  if (town === null) {
    const groups = await MockStore.instance.searchGroupedList(
      { bloodGroup, maritalStatus, q, ...tests },
      townPageSize,
    );
    if (keep === null) return { kind: 'groups', groups };
    // A town the server counted was tested there already.
    const kept = groups
      .map((group) => (group.count !== null ? group : group.withMembers(group.members.filter(keep))))
      .filter((group) => group.members.length > 0);
    return { kind: 'groups', groups: kept };
  }
  const filters = { bloodGroup, maritalStatus, q, town, ...tests };
  const page = await MockStore.instance.searchFlatList(filters, { offset: 0, limit: flatPageSize });
  return { kind: 'flat', users: page.members, hasMore: page.members.length < page.total };
}

/** `users` followed by the members of `next` not among them: a member moved by a write between pages shows once. */
export function appendPage(users: readonly AppUser[], next: readonly AppUser[]): AppUser[] {
  const shown = new Set(users.map((user) => user.id));
  return [...users, ...next.filter((user) => !shown.has(user.id))];
}

export interface DirectorySearchResult extends RequestResult<DirectoryResults> {
  /** Asks for the next page of a paged flat search; nothing while one is on its way or none is left. */
  readonly loadMore: () => void;
  /** The failure of the last further page, until asked again. */
  readonly moreError: unknown;
  readonly loadingMore: boolean;
  /** Asks for the next members of a town tile; nothing while some are on their way or none are left. */
  readonly loadTown: (group: SearchGroup) => void;
  /** Where a tile's further members stand: some left to read (`more`), on their way, failed, or none left. */
  readonly townState: (group: SearchGroup) => TownState;
}

export type TownState = 'more' | 'loading' | 'failed' | 'complete';

interface FurtherPages {
  readonly search: DirectorySearch;
  /** The first page's results these pages continue. */
  readonly first: DirectoryResults;
  readonly users: AppUser[];
  /** Where the next page starts in the server's list: past every member sent, those shown twice included. */
  readonly offset: number;
  readonly hasMore: boolean;
  readonly loading: boolean;
  readonly error: unknown;
}

/** What was read on of one town tile after the first reply. */
interface TownPage {
  readonly members: AppUser[];
  /** Where the next read starts: past every member the server sent for the town. */
  readonly offset: number;
  readonly done: boolean;
  readonly loading: boolean;
  readonly error: unknown;
}

interface TownPages {
  readonly search: DirectorySearch;
  readonly first: DirectoryResults;
  readonly towns: ReadonlyMap<string, TownPage>;
}

const townKey = (group: SearchGroup): string => (group.noTown ? '' : `=${group.town}`);

/**
 * The results from the directory copy, when the phone keeps one and the setting allows it: the same as the
 * server's, without a request. None sends the search to the server.
 */
export function localResults(search: DirectorySearch, index: LocalDirectory | null): DirectoryResults | null {
  const store = MockStore.instance;
  const me = store.currentUser;
  if (index === null || me === null || !store.appSettings.offlineDirectory) return null;
  return index.search(search, { me });
}

const nothingToRead = () => undefined;
const wholeTown = (): TownState => 'complete';
const syncCopy = async () => {
  await MockStore.instance.directory.sync();
};

/** The results of `search`; the latest search wins, for its further pages too. */
export function useDirectorySearch(search: DirectorySearch): DirectorySearchResult {
  useNotifier(MockStore.instance.directory);
  const index = MockStore.instance.directory.index;
  // Answered in this render when the copy is there: no frame waits for a reply.
  const local = useMemo(() => localResults(search, index), [search, index]);
  const served = useServerSearch(local === null ? search : null);
  if (local === null) return served;
  return {
    state: { status: 'done', data: local },
    data: local,
    error: undefined,
    loading: false,
    reload: syncCopy,
    loadMore: nothingToRead,
    moreError: undefined,
    loadingMore: false,
    loadTown: nothingToRead,
    townState: wholeTown,
  };
}

/** The search sent to the server, in pages; none asks nothing. */
function useServerSearch(search: DirectorySearch | null): DirectorySearchResult {
  const request = useRequestFor(search, runSearch);
  const [further, setFurther] = useState<FurtherPages | null>(null);
  const latest = useRef(search);
  latest.current = search;
  const isMounted = useIsMounted();

  const [townPages, setTownPages] = useState<TownPages | null>(null);
  const first = request.state.status === 'done' ? request.state.data : null;
  // Pages asked for an earlier search, or before the first page was asked again, are left out.
  const pages = further !== null && further.search === search && further.first === first ? further : null;
  const towns =
    townPages !== null && townPages.search === search && townPages.first === first ? townPages.towns : null;
  const shown = useMemo<DirectoryResults | null>(() => {
    if (first !== null && first.kind === 'groups' && towns !== null) {
      const groups = first.groups.map((group) => {
        const read = towns.get(townKey(group));
        return read === undefined ? group : group.withMembers(read.members);
      });
      return { kind: 'groups', groups };
    }
    if (first === null || first.kind !== 'flat' || pages === null) return first;
    return { kind: 'flat', users: pages.users, hasMore: pages.hasMore };
  }, [first, pages, towns]);

  const townState = useCallback(
    (group: SearchGroup): TownState => {
      const read = towns?.get(townKey(group));
      if (read?.loading === true) return 'loading';
      if (read !== undefined && read.error !== undefined) return 'failed';
      return group.hasMore && read?.done !== true ? 'more' : 'complete';
    },
    [towns],
  );

  const loadTown = useCallback(
    (group: SearchGroup) => {
      if (first?.kind !== 'groups' || search === null) return;
      const key = townKey(group);
      const read = towns?.get(key);
      if (read?.loading === true || read?.done === true || !group.hasMore) return;
      const members = read?.members ?? group.members;
      const offset = read?.offset ?? group.members.length;
      const update = (page: TownPage) =>
        setTownPages((current) => {
          const kept = current !== null && current.search === search && current.first === first;
          const map = new Map(kept ? current.towns : []);
          map.set(key, page);
          return { search, first, towns: map };
        });
      update({ members, offset, done: false, loading: true, error: undefined });
      const stillAsked = () => isMounted() && latest.current === search;
      const { q, bloodGroup, maritalStatus, tests } = search;
      const where = group.noTown ? { noTown: true } : { town: group.town };
      MockStore.instance
        .searchFlatList({ q, bloodGroup, maritalStatus, ...tests, ...where }, { offset, limit: townPageSize })
        .then(
          (page) => {
            if (!stillAsked()) return;
            const reached = offset + page.members.length;
            const done = page.members.length === 0 || reached >= page.total;
            update({
              members: appendPage(members, page.members),
              offset: reached,
              done,
              loading: false,
              error: undefined,
            });
          },
          (error: unknown) => {
            if (!stillAsked()) return;
            update({ members, offset, done: false, loading: false, error });
          },
        );
    },
    [search, first, towns, isMounted],
  );

  const loadMore = useCallback(() => {
    if (shown === null || shown.kind !== 'flat' || !shown.hasMore || pages?.loading === true) return;
    if (first?.kind !== 'flat' || search === null) return;
    const users = shown.users;
    const offset = pages?.offset ?? first.users.length;
    const base = { search, first, users, offset, hasMore: true };
    setFurther({ ...base, loading: true, error: undefined });
    const stillAsked = () => isMounted() && latest.current === search;
    const { q, town, bloodGroup, maritalStatus, tests } = search;
    MockStore.instance
      .searchFlatList({ q, town, bloodGroup, maritalStatus, ...tests }, { offset, limit: flatPageSize })
      .then(
        (page) => {
          if (!stillAsked()) return;
          const next = appendPage(users, page.members);
          const reached = offset + page.members.length;
          const hasMore = page.members.length > 0 && reached < page.total;
          setFurther({ ...base, users: next, offset: reached, hasMore, loading: false, error: undefined });
        },
        (error: unknown) => {
          if (!stillAsked()) return;
          setFurther({ ...base, loading: false, error });
        },
      );
  }, [search, first, shown, pages, isMounted]);

  const state =
    shown === null || request.state.status !== 'done'
      ? request.state
      : { status: 'done' as const, data: shown };
  return {
    ...request,
    state,
    data: shown ?? undefined,
    loadMore,
    moreError: pages?.error,
    loadingMore: pages?.loading === true,
    loadTown,
    townState,
  };
}
