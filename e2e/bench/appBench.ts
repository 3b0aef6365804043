/**
 * The web app's rows of the performance table, each a median over alternating runs, with the reference
 * measured in the same run:
 * - keystroke → new results on screen in the member search (412×915, 10,000 people, on an emulated 4G line:
 *   150 ms latency, 12 Mbit/s), plain and at 4× CPU throttling: p50 and p90 of each run's keystrokes, the
 *   median over runs. The search over the copy on the phone, against the server's search (a member signed in
 *   while the offline directory was switched off, as before the copy) in the same run;
 * - first screen (the public directory's card) at 4× CPU throttling, empty cache each run;
 * - the JavaScript the first page loads, gzip, against a blank Expo app built from the same packages.
 * Builds the web app first (BENCH_SKIP_BUILD=1 reuses app/dist). A benchmark, not a test:
 *   npm run bench -w e2e          (BENCH_RUNS, default 5; SEED_DEMO_SIZE, default 10000)
 * - the local match alone at 10,000 and 100,000 people in Chromium, at 4× CPU throttling against the same page
 *   unthrottled (localMatch.ts).
 * BENCH_ONLY=keystroke runs only the two keystroke rows, without the blank app and the first screen;
 * BENCH_ONLY=match only the local match (no web build needed).
 * BENCH_LINE=loopback times the keystrokes without the emulated line.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { loginIds, publicDirectoryIds, searchIds, shellIds } from '../../app/src/testIds';
import { repoRoot } from '../../test-support/startServer';
import { MEMBER_MOBILE, MEMBER_PASSWORD } from '../accounts';
import { adminToken, apiCall } from '../api';
import { artifactsDir, launchBrowser, newPage, startStack, webRoot } from '../harness';
import { installKeystrokeTimer, keystrokeKeys, percentile, timeKey } from './keystrokeTimer';
import { localMatchRows, type MatchRow } from './localMatch';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const size = process.env.SEED_DEMO_SIZE ?? '10000';
const keystrokesPerRun = 30;
const keystrokeOnly = process.env.BENCH_ONLY === 'keystroke';
const matchOnly = process.env.BENCH_ONLY === 'match';
/** The line the keystrokes travel: a 4G phone's (150 ms each way in all, 12 Mbit/s), or loopback as it is. */
const fourG = process.env.BENCH_LINE !== 'loopback';
const phoneViewport = { width: 412, height: 915 };

const median = (values: readonly number[]) =>
  percentile(
    [...values].sort((a, b) => a - b),
    50,
  );

function exportWeb(projectDir: string, outDir: string): void {
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    stdio: 'ignore',
  });
}

/** A blank Expo app (one view, one text) beside the repository's packages, exported for the web. */
function buildBlankApp(): string {
  const dir = path.join(artifactsDir, 'blank-app');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'blank-app', private: true, main: 'index.js' }),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', platforms: ['web'] } }),
  );
  writeFileSync(
    path.join(dir, 'index.js'),
    `import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';
function App() {
  return <View style={styles.container}><Text>Open up App.js to start working on your app!</Text></View>;
}
const styles = StyleSheet.create({ container: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
registerRootComponent(App);
`,
  );
  exportWeb(dir, 'dist');
  return path.join(dir, 'dist');
}

/** Bytes (gzip) of the scripts the page's HTML loads before anything is opened. */
function firstPageJsGzip(root: string): number {
  const html = readFileSync(path.join(root, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  return sources.reduce((sum, src) => sum + gzipSync(readFileSync(path.join(root, src))).length, 0);
}

async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

async function emulateLine(page: Page): Promise<void> {
  if (!fourG) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const bytesPerSecond = (12 * 1000 * 1000) / 8;
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: bytesPerSecond,
  });
}

async function signedInSearch(browser: Browser, origin: string): Promise<Page> {
  const page = await newPage(browser, origin, phoneViewport);
  await emulateLine(page);
  await page.goto('/');
  await page.getByTestId(publicDirectoryIds.gatedSignIn).click({ timeout: 60000 });
  await page.getByTestId(loginIds.mobile).fill(MEMBER_MOBILE);
  await page.getByTestId(loginIds.password).fill(MEMBER_PASSWORD);
  await page.getByTestId(loginIds.submit).click();
  await page.getByTestId(shellIds.tab('search')).click({ timeout: 60000 });
  await page.getByTestId(searchIds.resultsGrouped).waitFor({ timeout: 60000 });
  await installKeystrokeTimer(page);
  await page.getByTestId(searchIds.input).click();
  return page;
}

interface KeystrokeRun {
  p50: number;
  p90: number;
}

async function keystrokeRun(page: Page, rate: number): Promise<KeystrokeRun> {
  await throttle(page, rate);
  const times: number[] = [];
  for (const key of keystrokeKeys(keystrokesPerRun)) times.push(await timeKey(page, key));
  await throttle(page, 1);
  const sorted = [...times].sort((a, b) => a - b);
  return { p50: percentile(sorted, 50), p90: percentile(sorted, 90) };
}

async function firstScreen(browser: Browser, origin: string, rate: number): Promise<number> {
  const page = await newPage(browser, origin);
  await throttle(page, rate);
  await page.goto('/', { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    (id) => (document.querySelector(`[data-testid="${id}"]`) ? performance.now() : null),
    publicDirectoryIds.gatedCard,
    { polling: 'raf', timeout: 60000 },
  );
  const ms = Number(await handle.jsonValue());
  await page.context().close();
  return ms;
}

type Row = MatchRow;

function printTable(rows: readonly Row[]): void {
  const head = ['measure', 'project', 'reference', 'ratio', 'goal', 'met'];
  const cells = rows.map((r) => [r.measure, r.figure, r.reference, r.ratio, r.goal, r.met ? 'yes' : 'NO']);
  console.log(`| ${head.join(' | ')} |`);
  console.log(`|${head.map(() => '---').join('|')}|`);
  for (const c of cells) console.log(`| ${c.join(' | ')} |`);
}

/** The rows of the bundle: the first page's scripts against the blank app's. */
function bundleRow(): Row {
  console.log('building a blank Expo app from the same packages…');
  const blankRoot = buildBlankApp();
  const ours = firstPageJsGzip(webRoot);
  const blank = firstPageJsGzip(blankRoot);
  const kib = (v: number) => `${(v / 1024).toFixed(0)} KiB`;
  return {
    measure: 'web JavaScript of the first page, gzip',
    figure: kib(ours),
    reference: `${kib(blank)} (blank Expo app)`,
    ratio: `${(ours / blank).toFixed(2)}×`,
    goal: '≤ 2×',
    met: ours <= 2 * blank,
  };
}

const ms = (v: number) => `${v.toFixed(0)} ms`;

function keystrokeRows(local: Keystrokes, server: Keystrokes): Row[] {
  const of = (runs: readonly KeystrokeRun[]) => ({
    p50: median(runs.map((r) => r.p50)),
    p90: median(runs.map((r) => r.p90)),
  });
  const [plain, slow, plainRef, slowRef] = [
    of(local.plain),
    of(local.slow),
    of(server.plain),
    of(server.slow),
  ];
  const figure = (f: { p50: number; p90: number }) => `p50 ${ms(f.p50)}, p90 ${ms(f.p90)}`;
  const line = fourG ? ', 4G line' : '';
  return [
    {
      measure: `keystroke → results, 412×915${line}`,
      figure: figure(plain),
      reference: `${figure(plainRef)} (server search)`,
      ratio: `${(plain.p50 / plainRef.p50).toFixed(2)}×`,
      goal: 'p50 ≤ 25 ms',
      met: plain.p50 <= 25,
    },
    {
      measure: `keystroke → results, 4× CPU throttling${line}`,
      figure: figure(slow),
      reference: `${figure(slowRef)} (server search)`,
      ratio: `${(slow.p50 / slowRef.p50).toFixed(2)}×`,
      goal: 'p50 ≤ 45 ms, p90 ≤ 60 ms',
      met: slow.p50 <= 45 && slow.p90 <= 60,
    },
  ];
}

interface Keystrokes {
  plain: KeystrokeRun[];
  slow: KeystrokeRun[];
}

/** A member's search page with the offline directory switched on or off when they signed in. */
async function searchWithCopy(browser: Browser, origin: string, on: boolean): Promise<Page> {
  const admin = await adminToken(origin);
  await apiCall(origin, 'PATCH', '/admin/settings', { offlineDirectory: on }, admin);
  return signedInSearch(browser, origin);
}

async function main(): Promise<number> {
  const browser = await launchBrowser();
  if (!browser) return 0;
  if (matchOnly) {
    try {
      const rows = await localMatchRows(browser, runs);
      console.log('');
      printTable(rows);
      return 0;
    } finally {
      await browser.close();
    }
  }
  if (!process.env.BENCH_SKIP_BUILD) {
    console.log('building the web app…');
    exportWeb(path.join(repoRoot, 'app'), 'dist');
  }
  const bundle = keystrokeOnly ? null : bundleRow();

  console.log(`seeding ${size} people…`);
  const stack = await startStack({ SEED_DEMO_SIZE: size });
  try {
    // Warm the server and the browser's view of it once before timing.
    await firstScreen(browser, stack.origin, 1);
    // The reference first: a member who signed in while the copy was switched off searches on the server.
    const serverPage = await searchWithCopy(browser, stack.origin, false);
    const localPage = await searchWithCopy(browser, stack.origin, true);
    const local: Keystrokes = { plain: [], slow: [] };
    const server: Keystrokes = { plain: [], slow: [] };
    const first: number[] = [];
    const f = (run: KeystrokeRun) => `p50 ${run.p50.toFixed(0)} / p90 ${run.p90.toFixed(0)} ms`;
    for (let i = 0; i < runs; i++) {
      for (const [page, into] of [
        [serverPage, server],
        [localPage, local],
      ] as const) {
        into.plain.push(await keystrokeRun(page, 1));
        into.slow.push(await keystrokeRun(page, 4));
      }
      if (!keystrokeOnly) first.push(await firstScreen(browser, stack.origin, 4));
      const firstText = keystrokeOnly ? '' : `; first screen 4× ${first[i].toFixed(0)} ms`;
      console.log(
        `run ${i + 1}/${runs}: keystroke on the phone ${f(local.plain[i])}, 4× ${f(local.slow[i])}; ` +
          `on the server ${f(server.plain[i])}, 4× ${f(server.slow[i])}${firstText}`,
      );
    }
    const rows = keystrokeRows(local, server);
    if (bundle !== null) {
      const firstMs = median(first);
      rows.push(
        {
          measure: 'first screen, 4× CPU throttling',
          figure: ms(firstMs),
          reference: '—',
          ratio: '—',
          goal: '≤ 600 ms',
          met: firstMs <= 600,
        },
        bundle,
      );
    }
    if (!keystrokeOnly) rows.push(...(await localMatchRows(browser, runs)));
    console.log('');
    printTable(rows);
    return 0;
  } finally {
    await browser.close();
    await stack.stop();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
