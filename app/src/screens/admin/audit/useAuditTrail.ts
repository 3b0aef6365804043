/** The audit screen's state: the window, the filter, the summary (with its per-day chart) and the entry pages. */
import { useCallback, useEffect, useState } from 'react';

import { AdminApi } from '@/data/AdminApi';
import { useAuditDaily } from '@/data/useAuditDaily';
import { useAuditPages } from '@/data/useAuditPages';
import { type AuditWindowQuestion, useAuditSummary } from '@/data/useAuditSummary';
import { now } from '@/lib/clock';
import { useAction } from '@/lib/useAction';
import { showSnackBar } from '@/widgets/SnackBar';

const dayMs = 24 * 60 * 60 * 1000;

export function useAuditTrail() {
  const [days, setDays] = useState(30);
  const [action, setAction] = useState<string | null>(null);
  const [question, setQuestion] = useState<AuditWindowQuestion>({ days: 30 });
  const summary = useAuditSummary(question);
  const daily = useAuditDaily(question);
  const pages = useAuditPages();
  const { reload: reloadPages } = pages;

  const reload = useCallback(
    (nextDays: number, nextAction: string | null) => {
      // A new object even when the days are the same, so a refresh still changes the state; React
      // would ignore setting an equal number.
      setQuestion({ days: nextDays });
      void reloadPages(nextDays, nextAction);
    },
    [reloadPages],
  );

  // Loads the first page. The 30 and null must agree with the initial state above, or the list
  // would not match the selected chip and filter.
  useEffect(() => {
    void reloadPages(30, null);
  }, [reloadPages]);

  const chooseWindow = (next: number) => {
    if (next === days) return;
    setDays(next);
    // The new value is passed on because `days` in this closure keeps the old one until the next
    // render.
    reload(next, action);
  };

  const chooseAction = (next: string | null) => {
    setAction(next);
    reload(days, next);
  };

  const exporting = useAction(
    () => {
      // Read once so both ends share one instant: 7 days gives a range of exactly 604,800,000 ms.
      const to = now();
      return AdminApi.instance.exportAudit({ action, from: new Date(to.getTime() - days * dayMs), to });
    },
    {
      done: (path) =>
        showSnackBar(path !== null ? `Saved to ${path}` : 'Audit log exported', { durationMs: 5000 }),
      failed: showSnackBar,
    },
  );

  return {
    days,
    action,
    summary,
    daily,
    pages,
    exporting: exporting.busy,
    chooseWindow,
    chooseAction,
    refresh: () => reload(days, action),
    exportCsv: () => void exporting.run(),
  };
}
