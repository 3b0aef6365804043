import { MockStore } from '@/data/MockStore';
import { type RequestResult, useRequest } from '@/lib/useRequest';
import type { AppUser } from '@/models/user';

/** The server's record of one member, asked once per member shown. */
export function useMember(userId: string): RequestResult<AppUser> {
  return useRequest(() => MockStore.instance.fetchUser(userId), userId);
}
