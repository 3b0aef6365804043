import { DirectoryApi, type PublicUserCard } from '@/data/DirectoryApi';
import { useRequestFor } from '@/data/useRequestFor';
import type { RequestResult } from '@/lib/useRequest';

/** One flat search of the public directory; make a new object for each search. */
export interface PublicQuery {
  readonly town: string | null;
  /** None or "" is not sent. */
  readonly q: string | null;
}

function runSearch(query: PublicQuery): Promise<PublicUserCard[]> {
  return DirectoryApi.instance.searchFlat(query.town, { q: query.q });
}

/** The cards of the flat search, or idle without one; the latest search wins. */
export function usePublicSearch(query: PublicQuery | null): RequestResult<PublicUserCard[]> {
  return useRequestFor(query, runSearch);
}
