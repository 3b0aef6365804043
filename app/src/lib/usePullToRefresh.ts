import { useCallback, useState } from 'react';

import { useIsMounted } from '@/lib/useRequest';

/** A pull's spinner: shown while `refresh` runs, gone when it settles (whatever the outcome). */
export function usePullToRefresh(refresh: () => Promise<void>): {
  refreshing: boolean;
  onRefresh: () => void;
} {
  const [refreshing, setRefreshing] = useState(false);
  const isMounted = useIsMounted();
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void refresh().finally(() => {
      if (isMounted()) setRefreshing(false);
    });
  }, [refresh, isMounted]);
  return { refreshing, onRefresh };
}
