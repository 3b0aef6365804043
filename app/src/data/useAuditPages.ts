/**
 * The audit entries of a window and filter, a page at a time. A reload drops a page still on its
 * way for the earlier window or filter and asks for the new first page. A failed page keeps the
 * entries and cursor as they were and is reported in `error`, so that "Retry" asks for it again.
 */
import { useCallback, useRef, useState } from 'react';

import { AdminApi } from '@/data/AdminApi';
import { now } from '@/lib/clock';
import { useIsMounted } from '@/lib/useRequest';
import type { AuditEntry } from '@/models/audit';

const dayMs = 24 * 60 * 60 * 1000;

export interface AuditPages {
  entries: readonly AuditEntry[];
  loading: boolean;
  /** Why the last page asked for did not come; none once one arrives. */
  error: unknown;
  /** False only once a page came without a cursor. */
  more: boolean;
  /** The next page (or the one that failed, again). */
  loadMore: () => Promise<void>;
  /** Starts over for this window and filter. */
  reload: (days: number, action: string | null) => Promise<void>;
}

export function useAuditPages(): AuditPages {
  const isMounted = useIsMounted();
  const [entries, setEntries] = useState<readonly AuditEntry[]>([]);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<unknown>(null);
  const [more, setMore] = useState(true);
  const run = useRef({
    generation: 0,
    days: 30,
    action: null as string | null,
    cursor: null as string | null,
    loading: false,
    more: true,
  });

  const loadMore = useCallback(async () => {
    const state = run.current;
    if (state.loading || !state.more) return;
    const generation = state.generation;
    state.loading = true;
    setLoading(true);
    setError(null);
    try {
      const to = now();
      const page = await AdminApi.instance.auditList({
        action: state.action,
        cursor: state.cursor,
        from: new Date(to.getTime() - state.days * dayMs),
        to,
      });
      if (!isMounted() || generation !== state.generation) return;
      state.cursor = page.nextCursor;
      state.more = page.nextCursor !== null;
      setEntries((shown) => [...shown, ...page.items]);
      setMore(state.more);
    } catch (failure: unknown) {
      if (isMounted() && generation === state.generation) setError(failure);
    } finally {
      if (generation === state.generation) {
        state.loading = false;
        if (isMounted()) setLoading(false);
      }
    }
  }, [isMounted]);

  const reload = useCallback(
    async (days: number, action: string | null) => {
      const state = run.current;
      state.generation += 1;
      state.days = days;
      state.action = action;
      state.cursor = null;
      state.loading = false;
      state.more = true;
      setEntries([]);
      setMore(true);
      setLoading(false);
      setError(null);
      await loadMore();
    },
    [loadMore],
  );

  return { entries, loading, error, more, loadMore, reload };
}
