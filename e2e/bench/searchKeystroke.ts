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
import { loginIds, publicDirectoryIds, searchIds, shellIds } from '../../app/src/testIds';
import { MEMBER_MOBILE, MEMBER_PASSWORD } from '../accounts';
import { apiCall } from '../api';
import { launchBrowser, newPage, startStack } from '../harness';
import { installKeystrokeTimer as installTimer, keystrokeKeys, percentile, timeKey } from './keystrokeTimer';

const size = process.env.SEED_DEMO_SIZE ?? '10000';
const keystrokes = 50;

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

    const times: number[] = [];
    for (const key of keystrokeKeys(keystrokes)) times.push(await timeKey(page, key));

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
