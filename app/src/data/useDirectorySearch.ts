/**
 * The member search: grouped by town when no town applies, else the flat list of that town. The
 * server applies the text, the town, the blood group and the marital status; `keep` is the test the
 * app applies to what it returns.
 */
import { MockStore, SearchGroup } from '@/data/MockStore';
import { useRequestFor } from '@/data/useRequestFor';
import type { RequestResult } from '@/lib/useRequest';
import type { AppUser } from '@/models/user';

/** One search; make a new object for each search, so that it is asked again. */
export interface DirectorySearch {
  readonly q: string | null;
  /** None gives the members grouped by town. */
  readonly town: string | null;
  readonly bloodGroup: string | null;
  readonly maritalStatus: string | null;
  /** The test applied in the app; none keeps every member the server sent. */
  readonly keep: ((member: AppUser) => boolean) | null;
}

export type DirectoryResults =
  | { readonly kind: 'flat'; readonly users: AppUser[] }
  | { readonly kind: 'groups'; readonly groups: SearchGroup[] };

export function isEmptyResults(results: DirectoryResults): boolean {
  return results.kind === 'flat' ? results.users.length === 0 : results.groups.length === 0;
}

async function runSearch(search: DirectorySearch): Promise<DirectoryResults> {
  const { q, town, bloodGroup, maritalStatus, keep } = search;
  if (town === null) {
    const groups = await MockStore.instance.searchGrouped({ bloodGroup, maritalStatus, q });
    if (keep === null) return { kind: 'groups', groups };
    const kept = groups
      .map((group) => new SearchGroup(group.town, group.members.filter(keep)))
      .filter((group) => group.members.length > 0);
    return { kind: 'groups', groups: kept };
  }
  const users = await MockStore.instance.searchFlat({ bloodGroup, maritalStatus, q, town });
  return { kind: 'flat', users: keep === null ? users : users.filter(keep) };
}

/** The results of `search`; the latest search wins. */
export function useDirectorySearch(search: DirectorySearch): RequestResult<DirectoryResults> {
  return useRequestFor(search, runSearch);
}
