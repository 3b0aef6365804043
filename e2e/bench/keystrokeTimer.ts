/**
 * The in-page timer of the search benchmarks: from a key's `keydown` on the search box to the first
 * animation frame after the new results (or the empty state) are on screen. A search sent to the server
 * raises a spinner, and the results are on screen once they replaced it. A search answered on the phone
 * raises none: the results of the key are drawn with the key's text, so they are on screen in the first
 * frame that shows the new text.
 */
import type { Page } from 'playwright-core';

import { searchIds } from '../../app/src/testIds';

/** The ids the in-page timer watches, written into its text. */
const ids = JSON.stringify({
  input: searchIds.input,
  loading: searchIds.loading,
  shown: [searchIds.resultsGrouped, searchIds.resultsFlat, searchIds.empty],
});

/**
 * The in-page timer, as plain script text: the test runner's compiler wraps named functions in a helper
 * that does not exist inside the page.
 */
const timerScript = `(() => {
  const ids = ${ids};
  const bench = { start: 0, sawLoading: false, resolve: null, done: null };
  window.__searchBench = bench;
  const input = document.querySelector('[data-testid="' + ids.input + '"]');
  if (!input) throw new Error('no search box');
  const has = (id) => document.querySelector('[data-testid="' + id + '"]') !== null;
  const finish = () => {
    const resolve = bench.resolve;
    const start = bench.start;
    bench.resolve = null;
    bench.start = 0;
    requestAnimationFrame(() => resolve(performance.now() - start));
  };
  input.addEventListener('keydown', () => {
    bench.start = performance.now();
    bench.sawLoading = false;
    const before = input.value;
    // At each frame until the key has changed the text: a spinner hands over to the observer below; results
    // with no spinner were drawn with the text, and are on screen in this frame.
    const check = () => {
      if (bench.start === 0 || bench.resolve === null || bench.sawLoading) return;
      if (has(ids.loading)) { bench.sawLoading = true; return; }
      if (input.value === before || !ids.shown.some(has)) { requestAnimationFrame(check); return; }
      const resolve = bench.resolve;
      const start = bench.start;
      bench.resolve = null;
      bench.start = 0;
      resolve(performance.now() - start);
    };
    requestAnimationFrame(check);
  }, true);
  new MutationObserver(() => {
    if (bench.start === 0 || bench.resolve === null) return;
    if (has(ids.loading)) { bench.sawLoading = true; return; }
    const shown = ids.shown.some(has);
    if (!bench.sawLoading || !shown) return;
    finish();
  }).observe(document.body, { childList: true, subtree: true });
})()`;

// Armed before the key goes down, so that no change the key causes is missed.
const armScript = `(() => {
  const bench = window.__searchBench;
  if (!bench) throw new Error('timer not installed');
  bench.done = new Promise((resolve) => { bench.resolve = resolve; });
})()`;

const waitScript = `Promise.race([
  window.__searchBench.done,
  new Promise((_, reject) => setTimeout(() => reject(new Error('no results within 30 s')), 30000)),
])`;

export async function installKeystrokeTimer(page: Page): Promise<void> {
  await page.evaluate(timerScript);
}

export async function timeKey(page: Page, key: string): Promise<number> {
  await page.evaluate(armScript);
  await page.keyboard.press(key);
  return (await page.evaluate(waitScript)) as number;
}

export function percentile(sorted: readonly number[], p: number): number {
  const rank = (p / 100) * (sorted.length - 1);
  const low = Math.floor(rank);
  const high = Math.ceil(rank);
  return sorted[low] + (sorted[high] - sorted[low]) * (rank - low);
}

/** Typing a surname and deleting it again, over and over: the largest answer is timed as often as narrow ones. */
export function keystrokeKeys(count: number): string[] {
  const word = 'patel';
  const keys: string[] = [];
  while (keys.length < count) keys.push(...word.split(''), ...word.split('').map(() => 'Backspace'));
  return keys.slice(0, count);
}
