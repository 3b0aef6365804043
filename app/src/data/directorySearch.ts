/** A member search as the app asks it, and its results, wherever they come from. */
import type { SearchGroup } from '@/data/searchGroup';
import type { AppUser } from '@/models/user';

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

/** One search; make a new object for each search, so that it is asked again. */
export interface DirectorySearch {
  readonly q: string | null;
  /** None gives the members grouped by town. */
  readonly town: string | null;
  readonly bloodGroup: string | null;
  readonly maritalStatus: string | null;
  /** The app's own filters, applied by the server; none when not given. */
  readonly tests?: MemberTests;
  /** The same filters as a test, for results no server tested (the copy, a reply without counts); none keeps everyone. */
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
