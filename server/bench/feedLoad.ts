/**
 * Bounded load on the directory feed: starts the real server on loopback with the demo community (100,000 people by
 * default) and has 64 members' phones sync at once for 60 s a round: a whole snapshot now and then (a new phone, a
 * wiped copy), mostly a copy revalidated by its ETag (304) or brought up to date by the changes `since` its version.
 * Beside it, in its own process, a bare `node:http` server (bareFeedServer.ts) sends the very bytes the feed sent;
 * the rounds alternate between the two. Prints requests/s and MB/s per round and the feed against the bare server,
 * and the feed server's resident memory (RSS) throughout and a minute after its last round. The server is seeded,
 * then started again on its data before the load, so that the memory measured is that of a server in service.
 *
 *   npm run load:feed -w server
 *
 * LOAD_SIZE (people), LOAD_WORKERS, LOAD_SECONDS (per round), LOAD_REQUESTS (per round, a cap), LOAD_ROUNDS (rounds
 * per server). Every round stops at its count or its time; the run has a deadline, and both servers are stopped
 * and their folders removed at the end. Loopback only. Not part of `npm test`.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

import Database from 'better-sqlite3';

import { type RunningServer, startServer } from '../../test-support/startServer';
import type { BareFeedMeta } from './bareFeedServer';
import {
  accountsIn,
  ADMIN_MOBILE,
  jsonOf,
  loadLimits,
  LoopbackClient,
  MEMBER_PASSWORD,
  type Outcome,
  percentile,
  rssMb,
  SETTLE_MS,
  signInAs,
} from './loopbackClient';

const { SIZE, WORKERS, SECONDS, REQUESTS, ROUNDS } = loadLimits();
/** The goals: the feed against the bare server, and the feed server's memory. */
const MIN_RATIO = 0.7;
const MAX_RSS_MB = 400;
const SETTLED_RSS_MB = 300;

type Sync = 'snapshot' | 'revalidate' | 'delta';
/** Out of 20 syncs. */
const MIX: ReadonlyArray<readonly [Sync, number]> = [
  ['snapshot', 4],
  ['revalidate', 8],
  ['delta', 8],
];
const EXPECTED: Record<Sync, number> = { snapshot: 200, revalidate: 304, delta: 200 };

interface Feed {
  etag: string;
  /** A version one change behind the latest. */
  since: number;
}

interface Target {
  readonly name: string;
  readonly client: LoopbackClient;
  readonly tokens: readonly string[];
}

interface RoundReport {
  target: string;
  requests: number;
  bytes: number;
  seconds: number;
  perSecond: number;
  bySync: Map<Sync, number[]>;
  nonOk: Map<string, number>;
}

function syncRequest(sync: Sync, feed: Feed): { route: string; headers: Record<string, string> } {
  switch (sync) {
    case 'snapshot':
      return { route: '/users/directory', headers: {} };
    case 'revalidate':
      return { route: '/users/directory', headers: { 'if-none-match': feed.etag } };
    case 'delta':
      return { route: `/users/directory?since=${feed.since}`, headers: {} };
  }
}

async function round(target: Target, feed: Feed): Promise<RoundReport> {
  const bySync = new Map<Sync, number[]>(MIX.map(([sync]) => [sync, []]));
  const nonOk = new Map<string, number>();
  let issued = 0;
  let bytes = 0;
  const deadline = performance.now() + SECONDS * 1_000;
  const worker = async (w: number): Promise<void> => {
    let step = 0;
    while (issued < REQUESTS && performance.now() < deadline) {
      issued += 1;
      step += 1;
      const roll = (w * 7 + step * 13) % 20;
      let acc = 0;
      const sync = MIX.find(([, weight]) => (acc += weight) > roll)?.[0] ?? 'delta';
      const { route, headers } = syncRequest(sync, feed);
      const started = performance.now();
      const outcome: Outcome = await target.client.send('GET', route, target.tokens[w], undefined, headers);
      bySync.get(sync)?.push(performance.now() - started);
      bytes += outcome.body.length;
      if (outcome.status !== EXPECTED[sync]) {
        const key = `${sync} ${outcome.status}`;
        nonOk.set(key, (nonOk.get(key) ?? 0) + 1);
      }
    }
  };
  const began = performance.now();
  await Promise.all(target.tokens.map((_, w) => worker(w)));
  const seconds = (performance.now() - began) / 1_000;
  target.client.close();
  const requests = [...bySync.values()].reduce((sum, times) => sum + times.length, 0);
  return { target: target.name, requests, bytes, seconds, perSecond: requests / seconds, bySync, nonOk };
}

function print(report: RoundReport, n: number): void {
  const ms = (value: number) => value.toFixed(1).padStart(7);
  console.log(
    `\nround ${n}, ${report.target}: ${report.requests} requests in ${report.seconds.toFixed(1)} s = ` +
      `${report.perSecond.toFixed(0)} requests/s, ${(report.bytes / report.seconds / 1e6).toFixed(0)} MB/s`,
  );
  console.log('  sync          count     p50     p99');
  for (const [sync, times] of report.bySync) {
    const sorted = [...times].sort((a, b) => a - b);
    console.log(
      `  ${sync.padEnd(11)} ${String(sorted.length).padStart(7)} ${ms(percentile(sorted, 50))} ${ms(percentile(sorted, 99))}`,
    );
  }
  const nonOk = [...report.nonOk.entries()];
  console.log(
    `  unexpected: ${nonOk.length === 0 ? 'none' : nonOk.map(([k, c]) => `${k}: ${c}`).join(', ')}`,
  );
}

/** The feed as a phone sees it, after one profile write so that a delta has a change in it; its bytes kept for the bare server. */
async function prepare(
  server: RunningServer,
  client: LoopbackClient,
  tokens: string[],
  folder: string,
): Promise<Feed> {
  const write = await client.send('PATCH', '/users/me', tokens[0], { bio: `feed load ${Date.now()}` });
  if (write.status !== 200) throw new Error(`profile write: ${write.status}`);
  const snapshot = await client.send('GET', '/users/directory', tokens[0]);
  if (snapshot.status !== 200 || snapshot.etag === undefined) throw new Error(`snapshot: ${snapshot.status}`);
  const version = Number(jsonOf(snapshot).version);
  const since = version - 1;
  const delta = await client.send('GET', `/users/directory?since=${since}`, tokens[0]);
  const changed = jsonOf(delta);
  if (delta.status !== 200 || changed.full !== false)
    throw new Error(`delta: ${delta.status}, full ${String(changed.full)}`);
  writeFileSync(path.join(folder, 'snapshot'), snapshot.body);
  writeFileSync(path.join(folder, 'delta'), delta.body);
  const meta: BareFeedMeta = {
    etag: snapshot.etag,
    snapshotEncoding: snapshot.encoding ?? 'identity',
    deltaEncoding: delta.encoding ?? 'identity',
  };
  writeFileSync(path.join(folder, 'meta.json'), JSON.stringify(meta));
  console.log(
    `snapshot ${(snapshot.body.length / 1e6).toFixed(2)} MB as sent (${meta.snapshotEncoding}), delta after one ` +
      `change ${delta.body.length} B; feed server RSS ${rssMb(server.pid).toFixed(0)} MB`,
  );
  return { etag: snapshot.etag, since };
}

/** Starts the bare server on the folder's bytes; resolves with its origin once it listens. */
function startBare(folder: string): Promise<{ origin: string; child: ChildProcess }> {
  const child = spawn(
    process.execPath,
    [...process.execArgv, fileURLToPath(new URL('./bareFeedServer.ts', import.meta.url)), folder],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    let text = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const port = /port (\d+)/.exec(text);
      if (port) resolve({ origin: `http://127.0.0.1:${port[1]}`, child });
    });
    child.once('exit', (code) => reject(new Error(`bare server ended (${code})`)));
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function main(): Promise<void> {
  let server: RunningServer | null = null;
  let bare: ChildProcess | null = null;
  const folder = mkdtempSync(path.join(tmpdir(), 'tolvane-feed-load-'));
  const stopAll = async () => {
    bare?.kill('SIGTERM');
    await server?.stop();
    rmSync(folder, { recursive: true, force: true });
  };
  const watchdog = setTimeout(
    () => {
      console.error('feed load passed its deadline; stopping');
      void stopAll().then(() => process.exit(2));
    },
    (400 + ROUNDS * 2 * (SECONDS + 30) + SETTLE_MS / 1_000) * 1_000,
  );
  watchdog.unref();
  process.once('SIGINT', () => void stopAll().then(() => process.exit(130)));
  try {
    console.log(`seeding ${SIZE} people …`);
    server = await startServer({
      seedDemo: true,
      settings: { SEED_DEMO_SIZE: String(SIZE), ADMIN_MOBILE, LOG: '0' },
      dataDirPrefix: 'tolvane-feed-load-',
      startTimeoutMs: 400_000,
    });
    // Started again on its folder, as a server runs in service: the seeding's memory is not the feed's.
    await server.halt();
    await server.resume();
    const db = new Database(path.join(server.dataDir, 'directory.sqlite'), {
      readonly: true,
      fileMustExist: true,
    });
    const accounts = (() => {
      try {
        return accountsIn(db, ADMIN_MOBILE, WORKERS);
      } finally {
        db.close();
      }
    })();
    const feedClient = new LoopbackClient(server.origin);
    const restarted = rssMb(server.pid);
    // One after the other, as phones sign in over time: 64 password checks at once would measure the hashing's
    // working memory, not the feed's.
    const tokens: string[] = [];
    for (const account of accounts) tokens.push(await signInAs(feedClient, account, MEMBER_PASSWORD));
    console.log(
      `feed server RSS ${restarted.toFixed(0)} MB restarted, ${rssMb(server.pid).toFixed(0)} MB after ${tokens.length} sign-ins`,
    );
    const feed = await prepare(server, feedClient, tokens, folder);
    const started = await startBare(folder);
    bare = started.child;
    const targets: Target[] = [
      { name: 'feed', client: feedClient, tokens },
      { name: 'bare node:http', client: new LoopbackClient(started.origin), tokens },
    ];
    const pid = server.pid;
    let rssPeak = rssMb(pid);
    const sampler = setInterval(() => {
      rssPeak = Math.max(rssPeak, rssMb(pid));
    }, 200);
    console.log(
      `${WORKERS} phones, ${SECONDS} s a round, ${ROUNDS} round(s) per server; syncs of 20: ` +
        MIX.map(([sync, weight]) => `${sync} ${weight}`).join(', '),
    );
    const reports: RoundReport[] = [];
    let lastFeedRound = 0;
    for (let r = 0; r < ROUNDS; r += 1) {
      for (const target of targets) {
        const report = await round(target, feed);
        if (target.name === 'feed') lastFeedRound = performance.now();
        reports.push(report);
        print(report, reports.length);
      }
    }
    const wait = lastFeedRound + SETTLE_MS - performance.now();
    if (wait > 0) await sleep(wait);
    clearInterval(sampler);
    const settled = rssMb(pid);
    const rate = (name: string) => {
      const mine = reports.filter((report) => report.target === name);
      return mine.reduce((sum, r) => sum + r.requests, 0) / mine.reduce((sum, r) => sum + r.seconds, 0);
    };
    const ratio = rate('feed') / rate('bare node:http');
    const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');
    console.log(
      `\nfeed ${rate('feed').toFixed(0)} requests/s, bare node:http ${rate('bare node:http').toFixed(0)} requests/s: ` +
        `${ratio.toFixed(2)}× (goal ≥ ${MIN_RATIO}×, ${verdict(ratio >= MIN_RATIO)})`,
    );
    console.log(
      `feed server RSS: peak ${rssPeak.toFixed(0)} MB (goal < ${MAX_RSS_MB} MB, ${verdict(rssPeak < MAX_RSS_MB)}), ` +
        `${settled.toFixed(0)} MB a minute after its last round (goal < ${SETTLED_RSS_MB} MB, ` +
        `${verdict(settled < SETTLED_RSS_MB)})`,
    );
  } finally {
    clearTimeout(watchdog);
    await stopAll();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
