/**
 * Keystroke-to-results latency of the member search in the web build, against the real server with a
 * 10,000-person demo community (SEED_DEMO_SIZE, default 10000).
 *
 * Each of the 50 keystrokes is timed in the page: from the key's `keydown` on the search box to the first
 * animation frame after the new results (or the empty state) replaced the spinner that the keystroke
 * raised. Keys are typed one after another, each once the previous one's results are on screen; the text
 * cycles through typing a surname and deleting it again, so the largest answer (everyone, grouped by town)
 * is measured as often as narrow ones.
 *
 * Run: cd e2e && node --import tsx bench/searchKeystroke.ts
 */
import type { Page } from 'playwright-core';

import { loginIds, publicDirectoryIds, searchIds, shellIds } from '../../app/src/testIds';
import { MEMBER_MOBILE, MEMBER_PASSWORD } from '../accounts';
import { apiCall } from '../api';
import { launchBrowser, newPage, startStack } from '../harness';

const size = process.env.SEED_DEMO_SIZE ?? '10000';
const keystrokes = 50;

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
  input.addEventListener('keydown', () => { bench.start = performance.now(); bench.sawLoading = false; }, true);
  const has = (id) => document.querySelector('[data-testid="' + id + '"]') !== null;
  new MutationObserver(() => {
    if (bench.start === 0 || bench.resolve === null) return;
    if (has(ids.loading)) { bench.sawLoading = true; return; }
    const shown = ids.shown.some(has);
    if (!bench.sawLoading || !shown) return;
    const resolve = bench.resolve;
    const start = bench.start;
    bench.resolve = null;
    bench.start = 0;
    requestAnimationFrame(() => resolve(performance.now() - start));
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

async function installTimer(page: Page): Promise<void> {
  await page.evaluate(timerScript);
}

async function timeKey(page: Page, key: string): Promise<number> {
  await page.evaluate(armScript);
  await page.keyboard.press(key);
  return (await page.evaluate(waitScript)) as number;
}

function percentile(sorted: readonly number[], p: number): number {
  const rank = (p / 100) * (sorted.length - 1);
  const low = Math.floor(rank);
  const high = Math.ceil(rank);
  return sorted[low] + (sorted[high] - sorted[low]) * (rank - low);
}

async function main(): Promise<void> {
  const browser = await launchBrowser();
  if (!browser) {
    console.log('search keystroke benchmark skipped: Chromium not installed');
    return;
  }
  console.log(`seeding ${size} people…`);
  const stack = await startStack({ SEED_DEMO_SIZE: size });
  try {
    const session = await apiCall<{ accessToken: string }>(stack.origin, 'POST', '/auth/login', {
      mobile: MEMBER_MOBILE,
      password: MEMBER_PASSWORD,
    });
    const everyone = await apiCall<unknown[]>(
      stack.origin,
      'GET',
      '/users/search',
      undefined,
      session.accessToken,
    );

    const page = await newPage(browser, stack.origin);
    await page.goto('/');
    await page.getByTestId(publicDirectoryIds.gatedSignIn).click({ timeout: 60000 });
    await page.getByTestId(loginIds.mobile).fill(MEMBER_MOBILE);
    await page.getByTestId(loginIds.password).fill(MEMBER_PASSWORD);
    await page.getByTestId(loginIds.submit).click();
    await page.getByTestId(shellIds.tab('search')).click({ timeout: 60000 });
    await page.getByTestId(searchIds.resultsGrouped).waitFor({ timeout: 60000 });
    await installTimer(page);
    await page.getByTestId(searchIds.input).click();

    const word = 'patel';
    const keys: string[] = [];
    while (keys.length < keystrokes) {
      keys.push(...word.split(''), ...word.split('').map(() => 'Backspace'));
    }
    const times: number[] = [];
    for (const key of keys.slice(0, keystrokes)) times.push(await timeKey(page, key));

    const sorted = [...times].sort((a, b) => a - b);
    const fmt = (ms: number) => `${ms.toFixed(0)} ms`;
    console.log(`members in the directory: ${everyone.length}`);
    console.log(`keystrokes timed: ${times.length}`);
    console.log(
      `keystroke to results on screen: median ${fmt(percentile(sorted, 50))}, p90 ${fmt(percentile(sorted, 90))}`,
    );
    console.log(`fastest ${fmt(sorted[0])}, slowest ${fmt(sorted[sorted.length - 1])}`);
  } finally {
    await browser.close();
    await stack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
