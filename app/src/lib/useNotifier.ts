import { useCallback, useSyncExternalStore } from 'react';

import type { Notifier } from '@/lib/Notifier';

/**
 * Rebuilds the calling component whenever the notifier notifies. Returns the
 * notifier's version, which changes on every notification. A missing notifier
 * (null or undefined) subscribes to nothing.
 */
export function useNotifier(notifier: Notifier | null | undefined): number {
  const subscribe = useCallback(
    (onChange: () => void) => (notifier ? notifier.addListener(onChange) : () => undefined),
    [notifier],
  );
  const getSnapshot = useCallback(() => (notifier ? notifier.version : 0), [notifier]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
