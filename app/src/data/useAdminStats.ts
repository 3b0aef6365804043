import { AdminApi } from '@/data/AdminApi';
import { type RequestResult, useRequest } from '@/lib/useRequest';
import type { JsonObject } from '@/models/json';

/** The console's headline counts, as `GET /admin/stats` sends them; loading again on each run. */
export function useAdminStats(): RequestResult<JsonObject> {
  return useRequest(() => AdminApi.instance.stats(), 'admin-stats');
}
