import { useCallback, useEffect, useState } from 'react';

/** How long a result stays on screen before the rows below it are drawn, unless the list is scrolled. */
export const settleMs = 300;

/**
 * A list's window for a result the member may still be typing past: only what is on screen at first, the
 * full window once the result has been shown for `settleMs` or the list is scrolled. The next keystroke
 * then has only a screenful to take down, and no batch of rows below the fold runs ahead of it.
 */
export function useSettlingWindow(windowSize: number): { windowSize: number; onScroll: () => void } {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(true), settleMs);
    return () => clearTimeout(timer);
  }, []);
  const onScroll = useCallback(() => setSettled(true), []);
  return { windowSize: settled ? windowSize : 1, onScroll };
}
