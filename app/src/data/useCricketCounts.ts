import { useRef } from 'react';

import { AdminApi } from '@/data/AdminApi';
import { type RequestResult, useRequest } from '@/lib/useRequest';
import type { JsonObject } from '@/models/json';

/**
 * The cricket registration counts. A failed request is silent: the last counts that arrived stay
 * (null before any did), and a run after the first keeps showing them until the new ones land, so
 * `loading` is true only until the first run ends.
 */
export function useCricketCounts(): RequestResult<JsonObject | null> {
  const last = useRef<JsonObject | null>(null);
  return useRequest(
    async () => {
      try {
        last.current = await AdminApi.instance.cricketStats();
      } catch {
        // The card shows what it had; the member can press "Refresh".
      }
      return last.current;
    },
    'cricket-counts',
    { keepPrevious: true },
  );
}
