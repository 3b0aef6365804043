/**
 * The web app's rows of the performance table, each a median over alternating runs, with the reference
 * measured in the same run:
 * - keystroke → new results on screen in the member search (412×915, 10,000 people), plain and at 4× CPU
 *   throttling: p50 and p90 of each run's keystrokes, the median over runs;
 * - first screen (the public directory's card) at 4× CPU throttling, empty cache each run;
 * - the JavaScript the first page loads, gzip, against a blank Expo app built from the same packages.
 * Builds the web app first (BENCH_SKIP_BUILD=1 reuses app/dist). A benchmark, not a test:
 *   npm run bench -w e2e          (BENCH_RUNS, default 5; SEED_DEMO_SIZE, default 10000)
 * BENCH_ONLY=keystroke runs only the two keystroke rows, without the blank app and the first screen.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { loginIds, publicDirectoryIds, searchIds, shellIds } from '../../app/src/testIds';
import { repoRoot } from '../../test-support/startServer';
import { MEMBER_MOBILE, MEMBER_PASSWORD } from '../accounts';
import { artifactsDir, launchBrowser, newPage, startStack, webRoot } from '../harness';
import { installKeystrokeTimer, keystrokeKeys, percentile, timeKey } from './keystrokeTimer';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const size = process.env.SEED_DEMO_SIZE ?? '10000';
const keystrokesPerRun = 30;
const keystrokeOnly = process.env.BENCH_ONLY === 'keystroke';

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

async function signedInSearch(browser: Browser, origin: string): Promise<Page> {
  const page = await newPage(browser, origin);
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

interface Row {
  measure: string;
  figure: string;
  reference: string;
  ratio: string;
  goal: string;
  met: boolean;
}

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

function keystrokeRows(plain: readonly KeystrokeRun[], slow: readonly KeystrokeRun[]): Row[] {
  const p50 = median(plain.map((r) => r.p50));
  const p90 = median(plain.map((r) => r.p90));
  const slowP50 = median(slow.map((r) => r.p50));
  const slowP90 = median(slow.map((r) => r.p90));
  return [
    {
      measure: 'keystroke → results, 412×915',
      figure: `p50 ${ms(p50)}, p90 ${ms(p90)}`,
      reference: '—',
      ratio: '—',
      goal: 'p50 ≤ 50 ms, p90 ≤ 100 ms',
      met: p50 <= 50 && p90 <= 100,
    },
    {
      measure: 'keystroke → results, 4× CPU throttling',
      figure: `p50 ${ms(slowP50)}, p90 ${ms(slowP90)}`,
      reference: '—',
      ratio: '—',
      goal: 'p50 ≤ 120 ms',
      met: slowP50 <= 120,
    },
  ];
}

async function main(): Promise<number> {
  const browser = await launchBrowser();
  if (!browser) return 0;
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
    const page = await signedInSearch(browser, stack.origin);
    const plain: KeystrokeRun[] = [];
    const slow: KeystrokeRun[] = [];
    const first: number[] = [];
    for (let i = 0; i < runs; i++) {
      plain.push(await keystrokeRun(page, 1));
      slow.push(await keystrokeRun(page, 4));
      if (!keystrokeOnly) first.push(await firstScreen(browser, stack.origin, 4));
      const firstText = keystrokeOnly ? '' : `; first screen 4× ${first[i].toFixed(0)} ms`;
      console.log(
        `run ${i + 1}/${runs}: keystroke p50 ${plain[i].p50.toFixed(0)} / p90 ${plain[i].p90.toFixed(0)} ms; ` +
          `4×: p50 ${slow[i].p50.toFixed(0)} / p90 ${slow[i].p90.toFixed(0)} ms${firstText}`,
      );
    }
    const rows = keystrokeRows(plain, slow);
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
