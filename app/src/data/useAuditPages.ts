/**
 * The audit entries of a window and filter, a page at a time. A reload drops a page still on its
 * way for the earlier window or filter and asks for the new first page; a failed page is silent
 * and leaves "Load more" offered, with the entries and cursor as they were.
 */
import { useCallback, useRef, useState } from 'react';

import { AdminApi } from '@/data/AdminApi';
import { now } from '@/lib/clock';
import { useIsMounted } from '@/lib/useRequest';
import { asList, asObject, type JsonObject, textOrNull } from '@/models/json';

const dayMs = 24 * 60 * 60 * 1000;

export interface AuditPages {
  entries: readonly JsonObject[];
  loading: boolean;
  /** False only once a page came without a cursor. */
  more: boolean;
  loadMore: () => Promise<void>;
  /** Starts over for this window and filter. */
  reload: (days: number, action: string | null) => Promise<void>;
}

export function useAuditPages(): AuditPages {
  const isMounted = useIsMounted();
  const [entries, setEntries] = useState<readonly JsonObject[]>([]);
  const [loading, setLoading] = useState(false);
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
    try {
      const to = now();
      const reply = asObject(
        await AdminApi.instance.auditList({
          action: state.action,
          cursor: state.cursor,
          from: new Date(to.getTime() - state.days * dayMs),
          to,
        }),
        'audit',
      );
      const items = asList(reply.items ?? [], 'items').map((item) => asObject(item, 'entry'));
      const next = textOrNull(reply, 'nextCursor');
      if (!isMounted() || generation !== state.generation) return;
      state.cursor = next;
      state.more = next !== null;
      setEntries((shown) => [...shown, ...items]);
      setMore(state.more);
    } catch {
      // Silent: "Load more" stays offered.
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
      await loadMore();
    },
    [loadMore],
  );

  return { entries, loading, more, loadMore, reload };
}
