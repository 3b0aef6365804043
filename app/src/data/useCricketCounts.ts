import { AdminApi } from '@/data/AdminApi';
import { type RequestResult, useRequest } from '@/lib/useRequest';
import type { CricketCounts } from '@/models/adminStats';

/**
 * The cricket registration counts. A run after the first keeps showing the last counts until the new ones land; a
 * failure is reported as one, never as counts of zero.
 */
export function useCricketCounts(): RequestResult<CricketCounts> {
  return useRequest(() => AdminApi.instance.cricketStats(), 'cricket-counts', { keepPrevious: true });
}
