import { AdminApi } from '@/data/AdminApi';
import { type RequestResult, useRequest } from '@/lib/useRequest';
import type { AppUser } from '@/models/user';

/** Every member account for the administration list, in the server's order. */
export function useAdminUsers(): RequestResult<AppUser[]> {
  return useRequest(() => AdminApi.instance.listUsers(), 'admin-users');
}
