/** A list tab's refresh of the store: once when the tab opens, again on demand, with its flag. */
import { useCallback, useEffect, useState } from 'react';

import { useIsMounted } from '@/lib/useRequest';

export function useStoreRefresh(refresh: () => Promise<void>): {
  refreshing: boolean;
  run: () => Promise<void>;
} {
  const isMounted = useIsMounted();
  const [refreshing, setRefreshing] = useState(false);
  const run = useCallback(async () => {
    setRefreshing(true);
    await refresh();
    if (isMounted()) setRefreshing(false);
  }, [refresh, isMounted]);
  useEffect(() => {
    void run();
  }, [run]);
  return { refreshing, run };
}
