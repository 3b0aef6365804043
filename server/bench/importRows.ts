/**
 * The import's rows of the performance table, each measured on a real server process (test-support/startServer.ts),
 * so that memory is the server's own and its requests cross a real socket:
 *
 * - 20,000 families imported (three family members each, two with an account), with the seconds and the server's
 *   peak resident memory (VmHWM), against 20 times the seconds of 1,000 families in the same run (the import's
 *   speed held over size);
 * - searches and `/api/health` while 5,000 families are imported into a directory of 100,000 people: their p99,
 *   against the same requests on the same server with no import running.
 *
 * BENCH_IMPORT_PEOPLE changes the directory's size (100,000).
 */
import fs from 'node:fs';
import { performance } from 'node:perf_hooks';

import { type RunningServer, startServer } from '../../test-support/startServer';
import { DEMO_MEMBER_MOBILE, DEMO_MEMBER_PASSWORD } from '../src/seed/demo';
import { familiesWorkbook } from './familiesWorkbook';

/** A row of the table (serverRows.ts prints them). */
type TableRow = Record<'measure' | 'project' | 'reference' | 'ratio' | 'goal', string>;

const ADMIN_MOBILE = '9000000001';
const ADMIN_PASSWORD = 'Bench-Import-2026';
const PEOPLE = Number(process.env.BENCH_IMPORT_PEOPLE ?? 100_000);
/** Clients asking side by side while the import runs, each one request at a time. */
const CLIENTS = 4;
/** What members type, as the app sends it. */
const SEARCHES = ['kavita shah', 'jignesh', 'hetal mehta', '98250', 'ramesh pa', 'zzz'].map(
  (q) => `/api/users/search?q=${encodeURIComponent(q)}&group=town`,
);

async function send(server: RunningServer, method: string, url: string, token?: string, body?: unknown) {
  const response = await fetch(`${server.origin}${url}`, {
    method,
    headers: {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, body: text === '' ? {} : (JSON.parse(text) as Record<string, unknown>) };
}

async function signIn(server: RunningServer, mobile: string, password: string): Promise<string> {
  const reply = await send(server, 'POST', '/api/auth/login', undefined, { mobile, password });
  if (reply.status !== 200) throw new Error(`sign-in of ${mobile}: ${reply.status}`);
  return String(reply.body.accessToken);
}

/** The seeded administrator, with a password of their own (the first one must be changed). */
async function adminToken(server: RunningServer): Promise<string> {
  const first = await signIn(server, ADMIN_MOBILE, ADMIN_MOBILE);
  const changed = await send(server, 'POST', '/api/auth/change-password', first, {
    mobile: ADMIN_MOBILE,
    currentPassword: ADMIN_MOBILE,
    newPassword: ADMIN_PASSWORD,
  });
  if (changed.status !== 200) throw new Error(`admin password change: ${changed.status}`);
  return String(changed.body.accessToken ?? first);
}

/** Starts an import job and resolves when it ends, with its seconds. */
async function imported(server: RunningServer, token: string, workbook: Buffer): Promise<number> {
  const form = new FormData();
  form.append('file', new Blob([workbook]), 'members.xlsx');
  const start = performance.now();
  const response = await fetch(`${server.origin}/api/admin/users/import-jobs`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  const started = (await response.json()) as { id: string; message?: string };
  if (response.status !== 202) throw new Error(`import refused: ${response.status} ${started.message}`);
  const { id } = started;
  for (;;) {
    const job = await send(server, 'GET', `/api/admin/users/import-jobs/${id}`, token);
    if (job.body.state === 'done') return (performance.now() - start) / 1000;
    if (job.body.state !== 'running')
      throw new Error(`import ${String(job.body.state)}: ${job.body.message}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The server's peak resident memory in MB (Linux), since it started. */
function peakMb(server: RunningServer): number {
  const status = fs.readFileSync(`/proc/${server.pid}/status`, 'utf8');
  const kb = Number(/VmHWM:\s+(\d+)/.exec(status)?.[1] ?? Number.NaN);
  return kb / 1024;
}

async function emptyServer(): Promise<{ server: RunningServer; token: string }> {
  const server = await startServer({ settings: { ADMIN_MOBILE, LOG: '0' }, dataDirPrefix: 'import-rows-' });
  return { server, token: await adminToken(server) };
}

async function sizeRow(rows: TableRow[]): Promise<void> {
  const small = await emptyServer();
  let thousand: number;
  try {
    thousand = await imported(small.server, small.token, await familiesWorkbook(1000));
  } finally {
    await small.server.stop();
  }
  const workbook = await familiesWorkbook(20_000);
  const big = await emptyServer();
  try {
    const before = peakMb(big.server);
    const seconds = await imported(big.server, big.token, workbook);
    const peak = peakMb(big.server);
    rows.push({
      measure: 'import 20,000 families (server process)',
      project: `${seconds.toFixed(1)} s, peak ${peak.toFixed(0)} MB (${before.toFixed(0)} MB before)`,
      reference: `${(thousand * 20).toFixed(1)} s (1,000 families × 20)`,
      ratio: `${(seconds / (thousand * 20)).toFixed(2)}×`,
      goal: '≈ 1 s per 1,000 families; peak ≤ 1 GB',
    });
  } finally {
    await big.server.stop();
  }
}

const percentile = (sorted: number[], p: number): number =>
  sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];

/** Latencies of searches and health checks from CLIENTS clients, until `until` settles. */
async function latencies(
  server: RunningServer,
  token: string,
  until: Promise<unknown>,
): Promise<{ search: number[]; health: number[] }> {
  const search: number[] = [];
  const health: number[] = [];
  let ended = false;
  void until.finally(() => (ended = true));
  const timed = async (url: string, into: number[], auth?: string): Promise<void> => {
    const start = performance.now();
    const reply = await send(server, 'GET', url, auth);
    if (reply.status !== 200) throw new Error(`${url}: ${reply.status}`);
    into.push(performance.now() - start);
  };
  await Promise.all(
    Array.from({ length: CLIENTS }, async (_, client) => {
      for (let i = client; !ended; i += 1) {
        await timed(SEARCHES[i % SEARCHES.length], search, token);
        await timed('/api/health', health);
      }
    }),
  );
  await until;
  return { search: search.sort((a, b) => a - b), health: health.sort((a, b) => a - b) };
}

async function duringImportRows(rows: TableRow[]): Promise<void> {
  const workbook = await familiesWorkbook(5000);
  const seeding = performance.now();
  const server = await startServer({
    seedDemo: true,
    settings: { SEED_DEMO_SIZE: String(PEOPLE), ADMIN_MOBILE, LOG: '0' },
    dataDirPrefix: 'import-rows-',
    startTimeoutMs: 600_000,
  });
  try {
    const seeded = ((performance.now() - seeding) / 1000).toFixed(0);
    const admin = await adminToken(server);
    const member = await signIn(server, DEMO_MEMBER_MOBILE, DEMO_MEMBER_PASSWORD);
    const importing = imported(server, admin, workbook);
    const during = await latencies(server, member, importing);
    const seconds = await importing;
    const idle = await latencies(
      server,
      member,
      new Promise((resolve) => setTimeout(resolve, seconds * 1000)),
    );
    const people = PEOPLE.toLocaleString('en-US');
    for (const [name, key] of [
      ['search', 'search'],
      ['/api/health', 'health'],
    ] as const) {
      const busy = percentile(during[key], 99);
      const calm = percentile(idle[key], 99);
      rows.push({
        measure: `${name} p99 during a 5,000-family import at ${people} people`,
        project: `${busy.toFixed(1)} ms (p50 ${percentile(during[key], 50).toFixed(1)}, n ${during[key].length})`,
        reference: `${calm.toFixed(1)} ms with no import`,
        ratio: `${(busy / calm).toFixed(2)}×`,
        goal: `≤ 50 ms (import ${seconds.toFixed(1)} s; seeded in ${seeded} s)`,
      });
    }
  } finally {
    await server.stop();
  }
}

export async function importRows(rows: TableRow[]): Promise<TableRow[]> {
  await sizeRow(rows);
  await duringImportRows(rows);
  return rows;
}
