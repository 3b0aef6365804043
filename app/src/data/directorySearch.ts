/** A member search as the app asks it, and its results, wherever they come from. */
import type { SearchGroup } from '@/data/searchGroup';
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
  | {
      readonly kind: 'flat';
      readonly users: AppUser[];
      /** Whether the server holds further members of this search than `users`. */
      readonly hasMore: boolean;
    }
  | { readonly kind: 'groups'; readonly groups: SearchGroup[] };

export function isEmptyResults(results: DirectoryResults): boolean {
  return results.kind === 'flat' ? results.users.length === 0 : results.groups.length === 0;
}
