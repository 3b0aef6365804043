/**
 * The local match alone in Chromium: the app's own copy and search code (app/bench/localMatchPage.ts, bundled for
 * the page) over the snapshot of a real server with the demo community of each size, a member's keystrokes timed in
 * the page, at 4× CPU throttling beside the same page unthrottled in the same run. Each run's p90 over its
 * keystrokes; the median over runs.
 */
import path from 'node:path';

import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';

import { repoRoot, startServer } from '../../test-support/startServer';
import { MEMBER_MOBILE, MEMBER_PASSWORD } from '../accounts';
import { percentile } from './keystrokeTimer';

export interface MatchRow {
  measure: string;
  figure: string;
  reference: string;
  ratio: string;
  goal: string;
  met: boolean;
}

const ROUNDS = 5;
/** The goal for the p90 at 4× CPU, by number of people. */
const GOALS: ReadonlyArray<readonly [number, number]> = [
  [10_000, 16],
  [100_000, 50],
];

async function pageScript(): Promise<string> {
  const app = path.join(repoRoot, 'app');
  const bundled = await build({
    entryPoints: [path.join(app, 'bench', 'localMatchPage.ts')],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    minify: true,
    tsconfig: path.join(app, 'tsconfig.json'),
    write: false,
    logLevel: 'error',
  });
  return bundled.outputFiles[0].text;
}

async function json(origin: string, route: string, init: RequestInit = {}): Promise<unknown> {
  const reply = await fetch(`${origin}/api${route}`, init);
  if (!reply.ok) throw new Error(`${route}: ${reply.status}`);
  return reply.json();
}

/** A member's snapshot, record and family, read from a real server seeded with `size` people. */
async function memberData(size: number): Promise<{ snapshot: string; user: unknown; family: unknown }> {
  const server = await startServer({
    seedDemo: true,
    settings: { SEED_DEMO_SIZE: String(size), LOG: '0' },
    dataDirPrefix: 'tolvane-bench-match-',
    startTimeoutMs: 900_000,
  });
  try {
    const login = (await json(server.origin, '/auth/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: MEMBER_MOBILE, password: MEMBER_PASSWORD }),
    })) as { accessToken: string; user: unknown };
    const headers = { authorization: `Bearer ${login.accessToken}` };
    const family = await json(server.origin, '/family', { headers });
    const reply = await fetch(`${server.origin}/api/users/directory`, { headers });
    if (!reply.ok) throw new Error(`directory: ${reply.status}`);
    return { snapshot: await reply.text(), user: login.user, family };
  } finally {
    await server.stop();
  }
}

async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

async function timedRun(page: Page, rate: number): Promise<number> {
  await throttle(page, rate);
  const times = await page.evaluate(
    (rounds) =>
      (globalThis as unknown as { localMatch: { run: (r: number) => number[] } }).localMatch.run(rounds),
    ROUNDS,
  );
  await throttle(page, 1);
  return percentile(
    times.sort((a, b) => a - b),
    90,
  );
}

/** The rows of the local match at each size, `runs` alternating runs each. */
export async function localMatchRows(browser: Browser, runs: number): Promise<MatchRow[]> {
  const script = await pageScript();
  const rows: MatchRow[] = [];
  for (const [size, goal] of GOALS) {
    console.log(`local match: seeding ${size} people…`);
    const data = await memberData(size);
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      await page.addScriptTag({ content: script });
      const loaded = await page.evaluate(
        ({ snapshot, user, family }) =>
          (
            globalThis as unknown as {
              localMatch: {
                load: (s: string, u: unknown, f: unknown) => { people: number; buildMs: number };
              };
            }
          ).localMatch.load(snapshot, user, family),
        data,
      );
      const plain: number[] = [];
      const slow: number[] = [];
      for (let i = 0; i < runs; i += 1) {
        plain.push(await timedRun(page, 1));
        slow.push(await timedRun(page, 4));
        console.log(
          `local match, ${loaded.people} people, run ${i + 1}/${runs}: p90 ${plain[i].toFixed(1)} ms, ` +
            `4× ${slow[i].toFixed(1)} ms`,
        );
      }
      const median = (values: number[]) =>
        percentile(
          [...values].sort((a, b) => a - b),
          50,
        );
      const [p90, p90Slow] = [median(plain), median(slow)];
      rows.push({
        measure: `local match alone, ${loaded.people} people, 4× CPU throttling (Chromium)`,
        figure: `p90 ${p90Slow.toFixed(1)} ms`,
        reference: `p90 ${p90.toFixed(1)} ms (unthrottled; index built in ${loaded.buildMs.toFixed(0)} ms)`,
        ratio: `${(p90Slow / p90).toFixed(2)}×`,
        goal: `p90 ≤ ${goal} ms`,
        met: p90Slow <= goal,
      });
    } finally {
      await context.close();
    }
  }
  return rows;
}
