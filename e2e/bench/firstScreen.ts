/**
 * How soon the web build shows its first screen: the time from navigation start until the public
 * directory's gated card is on the page, with a warm server and an empty browser cache each run.
 * Prints every run, the median, and the size of each script (those the page's HTML loads, and those
 * fetched on demand); exits non-zero when the median is 1 second or more. A benchmark, not a test: run it with
 *   node --import tsx bench/firstScreen.ts   (from e2e/)
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { publicDirectoryIds } from '../../app/src/testIds';
import { launchBrowser, newPage, startStack, webRoot } from '../harness';

const runs = Number(process.env.BENCH_RUNS ?? 7);
const budgetMs = 1000;

/** Every script of the build, and whether the page's HTML loads it (the rest is fetched on demand). */
function bundleSizes(): { file: string; firstPage: boolean; bytes: number; gzipBytes: number }[] {
  const dir = path.join(webRoot, '_expo', 'static', 'js', 'web');
  const html = readFileSync(path.join(webRoot, 'index.html'), 'utf8');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => {
      const file = path.join(dir, name);
      return {
        file: name,
        firstPage: html.includes(`/${name}"`),
        bytes: statSync(file).size,
        gzipBytes: gzipSync(readFileSync(file)).length,
      };
    });
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

async function main(): Promise<number> {
  const browser = await launchBrowser();
  if (!browser) return 0;
  const stack = await startStack();
  try {
    // Warm the server: the page, the bundle and the first API replies are read once before timing.
    const warm = await newPage(browser, stack.origin);
    await warm.goto('/');
    await warm.getByTestId(publicDirectoryIds.gatedCard).waitFor({ timeout: 30000 });
    await warm.context().close();

    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      const page = await newPage(browser, stack.origin);
      await page.goto('/', { waitUntil: 'commit' });
      // Measured in the page, from its navigation start, at the first frame showing the card.
      const handle = await page.waitForFunction(
        (id) => (document.querySelector(`[data-testid="${id}"]`) ? performance.now() : null),
        publicDirectoryIds.gatedCard,
        { polling: 'raf', timeout: 30000 },
      );
      times.push(Number(await handle.jsonValue()));
      await page.context().close();
    }
    const sorted = [...times].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)];
    console.log(`first screen (ms): ${times.map((t) => t.toFixed(0)).join(', ')}`);
    console.log(
      `median ${median.toFixed(0)} ms, best ${sorted[0].toFixed(0)} ms, worst ${sorted.at(-1)?.toFixed(0)} ms`,
    );
    for (const b of bundleSizes())
      console.log(
        `${b.firstPage ? 'first page' : 'on demand'} ${b.file}: ${kib(b.bytes)} (${kib(b.gzipBytes)} gzipped)`,
      );
    if (median >= budgetMs) {
      console.log(`the first screen took ${median.toFixed(0)} ms, over the ${budgetMs} ms budget`);
      return 1;
    }
    console.log(`within the ${budgetMs} ms budget`);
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
