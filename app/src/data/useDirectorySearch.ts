/**
 * The member search: grouped by town when no town applies, else the flat list of that town. The
 * server applies the text, the town, the blood group and the marital status; `keep` is the test the
 * app applies to what it returns. Replies come in the list view and are kept for the next identical
 * search (ETag), in memory only.
 *
 * Paging: only a flat search without a test of the app's own comes in pages, each asked for once the
 * list nears its end. A grouped search comes whole, since a tile counts every member of its town, and
 * so does a search with `keep`, whose first page could keep nobody while later ones keep some.
 */
import { useCallback, useMemo, useRef, useState } from 'react';

import type { DirectoryResults, DirectorySearch } from '@/data/directorySearch';
import type { LocalDirectory } from '@/data/localDirectory/LocalDirectory';
import { MockStore, SearchGroup } from '@/data/MockStore';
import { useRequestFor } from '@/data/useRequestFor';
import { useNotifier } from '@/lib/useNotifier';
import { type RequestResult, useIsMounted } from '@/lib/useRequest';
import type { AppUser } from '@/models/user';

export type { DirectoryResults, DirectorySearch } from '@/data/directorySearch';
export { isEmptyResults } from '@/data/directorySearch';

/** Members per page of a flat search: a few screenfuls of cards. */
export const flatPageSize = 50;

async function runSearch(search: DirectorySearch): Promise<DirectoryResults> {
  const { q, town, bloodGroup, maritalStatus, keep } = search;
  if (town === null) {
    const groups = await MockStore.instance.searchGroupedList({ bloodGroup, maritalStatus, q });
    if (keep === null) return { kind: 'groups', groups };
    const kept = groups
      .map((group) => new SearchGroup(group.town, group.members.filter(keep)))
      .filter((group) => group.members.length > 0);
    return { kind: 'groups', groups: kept };
  }
  const filters = { bloodGroup, maritalStatus, q, town };
  if (keep !== null) {
    const { members } = await MockStore.instance.searchFlatList(filters);
    return { kind: 'flat', users: members.filter(keep), hasMore: false };
  }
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
}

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

const noMorePages = () => undefined;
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
    loadMore: noMorePages,
    moreError: undefined,
    loadingMore: false,
  };
}

/** The search sent to the server, in pages; none asks nothing. */
function useServerSearch(search: DirectorySearch | null): DirectorySearchResult {
  const request = useRequestFor(search, runSearch);
  const [further, setFurther] = useState<FurtherPages | null>(null);
  const latest = useRef(search);
  latest.current = search;
  const isMounted = useIsMounted();

  const first = request.state.status === 'done' ? request.state.data : null;
  // Pages asked for an earlier search, or before the first page was asked again, are left out.
  const pages = further !== null && further.search === search && further.first === first ? further : null;
  const shown = useMemo<DirectoryResults | null>(() => {
    if (first === null || first.kind !== 'flat' || pages === null) return first;
    return { kind: 'flat', users: pages.users, hasMore: pages.hasMore };
  }, [first, pages]);

  const loadMore = useCallback(() => {
    if (shown === null || shown.kind !== 'flat' || !shown.hasMore || pages?.loading === true) return;
    if (first?.kind !== 'flat' || search === null) return;
    const users = shown.users;
    const offset = pages?.offset ?? first.users.length;
    const base = { search, first, users, offset, hasMore: true };
    setFurther({ ...base, loading: true, error: undefined });
    const stillAsked = () => isMounted() && latest.current === search;
    const { q, town, bloodGroup, maritalStatus } = search;
    MockStore.instance
      .searchFlatList({ q, town, bloodGroup, maritalStatus }, { offset, limit: flatPageSize })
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
  };
}
