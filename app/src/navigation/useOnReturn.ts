import { useCallback, useEffect, useRef } from 'react';

import type { RootNavigation } from '@/navigation/routes';

/**
 * Returns `onReturn(then)`: runs `then` once, when the member next comes back to this screen from a
 * pushed one. Asking again replaces the earlier wish; leaving the screen drops it.
 */
export function useOnReturn(navigation: RootNavigation): (then: () => void) => void {
  const pending = useRef<(() => void) | null>(null);

  useEffect(
    () => () => {
      pending.current?.();
      pending.current = null;
    },
    [],
  );

  return useCallback(
    (then: () => void) => {
      pending.current?.();
      const unsubscribe = navigation.addListener('focus', () => {
        unsubscribe();
        pending.current = null;
        then();
      });
      pending.current = unsubscribe;
    },
    [navigation],
  );
}
