/**
 * Bounded load: starts the real server on loopback with the demo community (100,000 people by default) and runs the
 * requests the member app sends (the empty search box, typed searches, a filter, a town's pages, member details,
 * home towns, the member list at sign-in, now and then a profile write) from 64 members at once for 60 s. With
 * LOAD_BASE (another checkout of this repository, e.g. a git worktree of an older commit, with its own `npm ci`),
 * its server runs beside this one and the rounds alternate between the two, each server sent the requests of its
 * own app; the server not under load idles meanwhile. Prints, per round, requests/s and p50 / p99 by request, and the
 * server's resident memory (RSS) before the round, at its peak and a minute after it; acknowledged profile writes
 * are read back at the end.
 *
 *   npm run load -w server
 *   LOAD_BASE=/tmp/base npm run load -w server
 *
 * LOAD_SIZE (people), LOAD_WORKERS, LOAD_SECONDS (per round), LOAD_REQUESTS (per round, a cap), LOAD_ROUNDS (rounds
 * per server). Every round stops at its count or its time, whichever comes first; the whole run has a deadline, and
 * every server is stopped and its data folder removed at the end. Loopback only. Not part of `npm test`.
 */
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import Database from 'better-sqlite3';

import { type RunningServer, startServer } from '../../test-support/startServer';
import {
  type Account,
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
const BASE = process.env.LOAD_BASE;
/** A member typing into the search box: each keystroke is a search. */
const TYPED = [
  'p',
  'pa',
  'pat',
  'pate',
  'patel',
  'k',
  'ka',
  'kav',
  'kavita',
  's',
  'sh',
  'sha',
  'shah',
  'zzz',
];
/** The members the app shows first in each town tile (the app's `perTown`). */
const PER_TOWN = 20;
/** Members per page of a town's flat list (the app's page size). */
const PAGE = 50;

type Operation =
  | 'emptyBox'
  | 'typed'
  | 'filtered'
  | 'townPage'
  | 'readOn'
  | 'memberList'
  | 'details'
  | 'homeTowns'
  | 'write';
/** Out of 200 operations. */
const MIX: ReadonlyArray<readonly [Operation, number]> = [
  ['emptyBox', 24],
  ['typed', 60],
  ['filtered', 10],
  ['townPage', 20],
  ['readOn', 10],
  ['memberList', 4],
  ['details', 56],
  ['homeTowns', 15],
  ['write', 1],
];
const SEARCHES: ReadonlySet<Operation> = new Set([
  'emptyBox',
  'typed',
  'filtered',
  'townPage',
  'readOn',
  'memberList',
]);

/** What each app asks for an operation: the app of this checkout pages towns, the older one asked for everything. */
type AppRequests = (operation: Exclude<Operation, 'details' | 'write'>, value: string) => string;

const search = (params: Record<string, string | number>): string =>
  `/users/search?${new URLSearchParams(Object.entries(params).map(([k, v]): [string, string] => [k, String(v)])).toString()}`;

const currentApp: AppRequests = (operation, value) => {
  const grouped = { group: 'town', view: 'list', perTown: PER_TOWN };
  switch (operation) {
    case 'emptyBox':
      return search(grouped);
    case 'typed':
      return search({ q: value, ...grouped });
    case 'filtered':
      return search({ ...grouped, gender: 'Female' });
    case 'townPage':
      return search({ town: value, view: 'list', offset: 0, limit: PAGE });
    case 'readOn':
      return search({ town: value, view: 'list', offset: PER_TOWN, limit: PAGE });
    case 'memberList':
      return search({ view: 'list' });
    case 'homeTowns':
      return '/users/home-towns';
  }
};

const olderApp: AppRequests = (operation, value) => {
  const grouped = { group: 'town', view: 'list' };
  switch (operation) {
    case 'emptyBox':
    case 'filtered':
      // The gender was tested in the app, on the whole grouped list.
      return search(grouped);
    case 'typed':
      return search({ q: value, ...grouped });
    case 'townPage':
      return search({ town: value, view: 'list', offset: 0, limit: PAGE });
    case 'readOn':
      return search({ town: value, view: 'list', offset: PAGE, limit: PAGE });
    case 'memberList':
      return search({ view: 'list' });
    case 'homeTowns':
      return '/users/home-towns';
  }
};

interface Directory {
  accounts: Account[];
  people: number[];
  towns: string[];
}

/** Members who can sign in, people to open and the towns, read from the seeded database (read-only, beside the server). */
function directoryOf(server: RunningServer): Directory {
  const db = new Database(path.join(server.dataDir, 'directory.sqlite'), {
    readonly: true,
    fileMustExist: true,
  });
  try {
    const accounts = accountsIn(db, ADMIN_MOBILE, WORKERS);
    const people = db
      .prepare(
        "SELECT id FROM people WHERE is_active = 1 AND role <> 'super_admin' ORDER BY random() LIMIT 5000",
      )
      .pluck()
      .all() as number[];
    const towns = db
      .prepare("SELECT DISTINCT home_town FROM people WHERE home_town IS NOT NULL AND home_town <> ''")
      .pluck()
      .all() as string[];
    return { accounts, people, towns };
  } finally {
    db.close();
  }
}

interface Target {
  readonly name: string;
  readonly server: RunningServer;
  readonly client: LoopbackClient;
  readonly app: AppRequests;
  readonly directory: Directory;
  /** Per member, the last profile text the server acknowledged. */
  readonly written: Map<string, string>;
}

interface RoundReport {
  target: string;
  requests: number;
  seconds: number;
  perSecond: number;
  byOperation: Map<Operation, number[]>;
  searchTimes: number[];
  nonOk: Map<string, number>;
  rssBefore: number;
  rssPeak: number;
  after?: number;
}

const signIn = (client: LoopbackClient, account: Account) => signInAs(client, account, MEMBER_PASSWORD);

async function round(target: Target, index: number): Promise<RoundReport> {
  const { client, directory, app } = target;
  const tokens = await Promise.all(directory.accounts.map((account) => signIn(client, account)));
  const byOperation = new Map<Operation, number[]>(MIX.map(([operation]) => [operation, []]));
  const nonOk = new Map<string, number>();
  const rssBefore = rssMb(target.server.pid);
  let rssPeak = rssBefore;
  const sampler = setInterval(() => {
    rssPeak = Math.max(rssPeak, rssMb(target.server.pid));
  }, 200);
  let issued = 0;
  const deadline = performance.now() + SECONDS * 1_000;
  const tag = `${Date.now().toString(36)}-${index}`;

  const worker = async (w: number): Promise<void> => {
    const account = directory.accounts[w];
    let step = 0;
    while (issued < REQUESTS && performance.now() < deadline) {
      issued += 1;
      step += 1;
      const roll = (w * 7919 + step * 104_729) % 200;
      let acc = 0;
      const operation = MIX.find(([, weight]) => (acc += weight) > roll)?.[0] ?? 'details';
      const started = performance.now();
      let outcome: Outcome;
      if (operation === 'details') {
        const id = directory.people[(w * 31 + step * 17) % directory.people.length];
        outcome = await client.send('GET', `/users/${id}`, tokens[w]);
      } else if (operation === 'write') {
        const bio = `load ${tag} w${w} #${step}`;
        outcome = await client.send('PATCH', '/users/me', tokens[w], { bio });
        if (outcome.status === 200) target.written.set(account.mobile, bio);
      } else {
        const value =
          operation === 'typed'
            ? TYPED[(w + step) % TYPED.length]
            : directory.towns[(w + step) % directory.towns.length];
        outcome = await client.send('GET', app(operation, value), tokens[w]);
      }
      byOperation.get(operation)?.push(performance.now() - started);
      if (outcome.status !== 200) {
        const key = `${operation} ${outcome.status}`;
        nonOk.set(key, (nonOk.get(key) ?? 0) + 1);
      }
    }
  };

  const began = performance.now();
  await Promise.all(directory.accounts.map((_, w) => worker(w)));
  const seconds = (performance.now() - began) / 1_000;
  client.close();
  clearInterval(sampler);
  rssPeak = Math.max(rssPeak, rssMb(target.server.pid));
  const searchTimes = [...byOperation.entries()]
    .filter(([operation]) => SEARCHES.has(operation))
    .flatMap(([, times]) => times)
    .sort((a, b) => a - b);
  const requests = [...byOperation.values()].reduce((sum, times) => sum + times.length, 0);
  return {
    target: target.name,
    requests,
    seconds,
    perSecond: requests / seconds,
    byOperation,
    searchTimes,
    nonOk,
    rssBefore,
    rssPeak,
  };
}

function print(report: RoundReport, n: number): void {
  const ms = (value: number) => value.toFixed(1).padStart(7);
  const mb = (value: number | undefined) => (value === undefined ? '   —' : `${value.toFixed(0)} MB`);
  console.log(
    `\nround ${n}, ${report.target}: ${report.requests} requests in ${report.seconds.toFixed(1)} s = ` +
      `${report.perSecond.toFixed(0)} requests/s; searches p50 ${percentile(report.searchTimes, 50).toFixed(1)} ms, ` +
      `p99 ${percentile(report.searchTimes, 99).toFixed(1)} ms`,
  );
  console.log(
    `  RSS: ${mb(report.rssBefore)} at the start, ${mb(report.rssPeak)} at the peak, ${mb(report.after)} a minute after`,
  );
  console.log('  request      count     p50     p99');
  for (const [operation, times] of report.byOperation) {
    const sorted = [...times].sort((a, b) => a - b);
    console.log(
      `  ${operation.padEnd(11)} ${String(sorted.length).padStart(6)} ${ms(percentile(sorted, 50))} ${ms(percentile(sorted, 99))}`,
    );
  }
  const nonOk = [...report.nonOk.entries()];
  console.log(
    `  non-200: ${nonOk.length === 0 ? 'none' : nonOk.map(([key, n]) => `${key}: ${n}`).join(', ')}`,
  );
}

/** Each member's last acknowledged profile text, read back: none may be lost. */
async function readBack(target: Target): Promise<string> {
  let intact = 0;
  for (const account of target.directory.accounts) {
    const expected = target.written.get(account.mobile);
    if (expected === undefined) continue;
    const me = await target.client.send('GET', '/auth/me', await signIn(target.client, account));
    const user = jsonOf(me).user as Record<string, unknown> | undefined;
    if (user?.bio === expected) intact += 1;
  }
  return `${target.name}: last profile write read back intact for ${intact} of ${target.written.size} members`;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function main(): Promise<void> {
  const servers: RunningServer[] = [];
  const watchdog = setTimeout(
    () => {
      console.error('load run passed its deadline; stopping');
      void Promise.all(servers.map((server) => server.stop())).then(() => process.exit(2));
    },
    (400 + ROUNDS * (BASE ? 2 : 1) * (SECONDS + 90) + SETTLE_MS / 1_000) * 1_000,
  );
  watchdog.unref();
  process.once('SIGINT', () => void Promise.all(servers.map((s) => s.stop())).then(() => process.exit(130)));
  try {
    console.log(`seeding ${SIZE} people${BASE ? ` in this checkout and in ${BASE}` : ''} …`);
    const seeding = performance.now();
    const start = (checkout?: string) =>
      startServer({
        seedDemo: true,
        settings: { SEED_DEMO_SIZE: String(SIZE), ADMIN_MOBILE, LOG: '0' },
        dataDirPrefix: 'tolvane-load-',
        startTimeoutMs: 400_000,
        ...(checkout ? { checkout } : {}),
      }).then((server) => {
        servers.push(server);
        return server;
      });
    const [current, base] = await Promise.all([start(), BASE ? start(BASE) : Promise.resolve(null)]);
    console.log(`ready in ${((performance.now() - seeding) / 1_000).toFixed(1)} s`);
    const targetOf = (name: string, server: RunningServer, app: AppRequests): Target => ({
      name,
      server,
      client: new LoopbackClient(server.origin),
      app,
      directory: directoryOf(server),
      written: new Map(),
    });
    const targets = [targetOf('this checkout', current, currentApp)];
    if (base) targets.push(targetOf(`base ${BASE}`, base, olderApp));
    console.log(
      `${WORKERS} members, ${SECONDS} s a round, ${ROUNDS} round(s) per server; mix of 200: ` +
        MIX.map(([operation, weight]) => `${operation} ${weight}`).join(', '),
    );
    const pending: { report: RoundReport; at: number; pid: number; n: number }[] = [];
    const settle = async (now: boolean) => {
      while (pending.length > 0) {
        const first = pending[0];
        const wait = first.at + SETTLE_MS - performance.now();
        if (wait > 0 && !now) return;
        if (wait > 0) await sleep(wait);
        first.report.after = rssMb(first.pid);
        print(first.report, first.n);
        pending.shift();
      }
    };
    let n = 0;
    for (let r = 0; r < ROUNDS; r += 1) {
      for (const target of targets) {
        n += 1;
        const report = await round(target, n);
        pending.push({ report, at: performance.now(), pid: target.server.pid, n });
        // A minute after a round, the other server's round has run meanwhile; its memory is read then.
        await settle(targets.length === 1);
      }
    }
    await settle(true);
    console.log('');
    for (const target of targets) {
      console.log(await readBack(target));
      target.client.close();
    }
  } finally {
    clearTimeout(watchdog);
    await Promise.all(servers.map((server) => server.stop()));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
