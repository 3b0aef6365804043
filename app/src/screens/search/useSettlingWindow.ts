import { useCallback, useEffect, useState } from 'react';

/** How long a result stays on screen before the rows below it are drawn, unless the list is scrolled. */
export const settleMs = 300;

/**
 * A list's window for a result the member may still be typing past: only what is on screen at first, the
 * full window once `result` has been shown for `settleMs` or the list is scrolled. Each new result starts
 * again, so while the member types the list keeps to a screenful: the next keystroke then has only that to
 * take down, and no batch of rows below the fold runs ahead of it.
 */
export function useSettlingWindow(
  windowSize: number,
  result: unknown,
): { windowSize: number; onScroll: () => void } {
  const [shown, setShown] = useState({ result, settled: false });
  let current = shown;
  if (shown.result !== result) {
    // A new result, even one shown before: it settles again from its own start.
    current = { result, settled: false };
    setShown(current);
  }
  // Unchanged state once settled: the list calls this on every scroll event.
  const settle = useCallback(
    () => setShown((s) => (s.result === result && !s.settled ? { result, settled: true } : s)),
    [result],
  );
  useEffect(() => {
    const timer = setTimeout(settle, settleMs);
    return () => clearTimeout(timer);
  }, [settle]);
  return { windowSize: current.settled ? windowSize : 1, onScroll: settle };
}
