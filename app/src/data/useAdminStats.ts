import { AdminApi } from '@/data/AdminApi';
import { type RequestResult, useRequest } from '@/lib/useRequest';
import type { AdminStats } from '@/models/adminStats';

/** The console's headline counts (`GET /admin/stats`); loading again on each run. */
export function useAdminStats(): RequestResult<AdminStats> {
  return useRequest(() => AdminApi.instance.stats(), 'admin-stats');
}
