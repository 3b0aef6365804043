/**
 * The one way a button writes. What must hold: a run that is in flight blocks a second one (a double tap, or a
 * tap while its dialog is still coming, sends once); the busy flag is set before the first wait; a failure is
 * reported in its own words; and nothing (state, outcome, failure) reaches a component that is gone.
 */
import { useCallback, useRef, useState } from 'react';

import { failureText } from '@/lib/failureText';
import { useIsMounted } from '@/lib/useRequest';

export interface ActionOutcome<R> {
  /** After a run that settled, only while the component is shown. */
  done?: (result: R) => void;
  /** The failure's own words, only while the component is shown. */
  failed: (message: string) => void;
}

export interface Action<A extends unknown[]> {
  readonly busy: boolean;
  /** Starts the work unless a run is in flight; resolves when it has settled, never rejects. */
  readonly run: (...args: A) => Promise<void>;
}

export function useAction<A extends unknown[], R>(
  work: (...args: A) => Promise<R>,
  outcome: ActionOutcome<R>,
): Action<A> {
  const isMounted = useIsMounted();
  const [busy, setBusy] = useState(false);
  const inFlight = useRef(false);
  // Read at run time, so the work and outcome may close over the latest props and state.
  const latest = useRef({ work, outcome });
  latest.current = { work, outcome };

  const run = useCallback(
    async (...args: A): Promise<void> => {
      if (inFlight.current) return;
      inFlight.current = true;
      setBusy(true);
      try {
        const result = await latest.current.work(...args);
        if (isMounted()) latest.current.outcome.done?.(result);
      } catch (error: unknown) {
        if (isMounted()) latest.current.outcome.failed(failureText(error));
      } finally {
        inFlight.current = false;
        if (isMounted()) setBusy(false);
      }
    },
    [isMounted],
  );

  return { busy, run };
}
