import { DirectoryApi, type PublicUserCard } from '@/data/DirectoryApi';
import { type RequestResult, useRequest } from '@/lib/useRequest';

/**
 * The member lists of the towns asked for so far, shared by every accordion of a screen: each town is
 * asked at most once (a failure included) until `clear`, which a retry or a refresh calls.
 */
export class TownMembersCache {
  private readonly byTown = new Map<string, Promise<PublicUserCard[]>>();

  /** Without a client, `DirectoryApi.instance` is asked. */
  constructor(private readonly directory?: DirectoryApi) {}

  members(town: string): Promise<PublicUserCard[]> {
    let pending = this.byTown.get(town);
    if (pending === undefined) {
      pending = (this.directory ?? DirectoryApi.instance).searchFlat(town);
      this.byTown.set(town, pending);
    }
    return pending;
  }

  clear(): void {
    this.byTown.clear();
  }
}

/** The members of one town, asked once `enabled` turns true (the first expansion). */
export function useTownMembers(
  town: string,
  cache: TownMembersCache,
  enabled: boolean,
): RequestResult<PublicUserCard[]> {
  return useRequest(() => cache.members(town), town, { enabled });
}
