/**
 * The server's rows of the performance table, each beside a reference measured in the same run:
 *
 * - server time per search shape (rare name, common surname, one town, empty box, and the empty box as the app asks
 *   for it: the grouped list view, br), first after a write (nothing cached) and repeated, against one SQL statement
 *   that builds the same rows as JSON over the id-sorted rows, and the app's empty box as sent;
 * - search throughput at 32 connections against a bare `node:http` server sending the same bytes;
 * - the empty-box reply as sent (the client accepting gzip and br) against gzip of the plain reply;
 * - sign-ins per second, 16 clients from one address, against 16 parallel argon2id verifies;
 * - short terms and digits at 50,000 people (goal: none over 10 ms);
 * - the member import, on a real server process (importRows.ts; BENCH_ONLY=import for these rows alone).
 *
 * Project and reference runs alternate and each figure is the median of its runs.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';
import zlib from 'node:zlib';

import argon2 from 'argon2';

import { searchPeople } from '../src/db/directory';
import { getPersonByMobile } from '../src/db/people';
import { DEMO_MEMBER_MOBILE, DEMO_MEMBER_PASSWORD, seedDemo } from '../src/seed/demo';
import { type App, type BenchApp, benchApp, signIn } from './benchApp';
import { importRows } from './importRows';

export interface TableRow {
  measure: string;
  project: string;
  reference: string;
  ratio: string;
  goal: string;
}

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const LOAD_SECONDS = Number(process.env.BENCH_LOAD_SECONDS ?? 2);
/** Only the search shapes whose names hold one of these (comma-separated), e.g. `rare,common`; all when unset. */
const SHAPES = process.env.BENCH_SHAPES?.split(',').filter((name) => name !== '');
/** `search` leaves out the throughput, sign-in and 50,000-person rows (a quicker run of the search shapes alone). */
const ONLY_SEARCH = process.env.BENCH_ONLY === 'search';

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const ms = (value: number): string => `${value.toFixed(2)} ms`;

export async function seededApp(size: number): Promise<BenchApp> {
  const bench = await benchApp(size, 'directory-bench-rows-');
  await seedDemo(bench.app.db, bench.settings);
  bench.app.db.pragma('optimize');
  return bench;
}

/** Times one call, in milliseconds. */
async function timed(run: () => Promise<unknown> | unknown): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/** Runs the project and the reference alternately and returns the median of each. */
async function alternate(
  runs: number,
  project: () => Promise<number>,
  reference: () => Promise<number>,
): Promise<[number, number]> {
  const mine: number[] = [];
  const theirs: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    mine.push(await project());
    theirs.push(await reference());
  }
  return [median(mine), median(theirs)];
}

/** The columns of a member view, as one SQL JSON object per row (the reference's way of building a list). */
const REFERENCE_OBJECT = `json_object('id', id, 'fullName', full_name,
  'mobile', CASE WHEN show_mobile = 1 OR is_head_of_family = 1 THEN mobile END,
  'email', CASE WHEN show_email = 1 OR is_head_of_family = 1 THEN email END,
  'homeTown', COALESCE(home_town, ''), 'currentLocation', COALESCE(current_location, ''), 'occupation', occupation,
  'qualification', qualification, 'dob', dob, 'gender', gender, 'bloodGroup', blood_group, 'bio', bio,
  'homeAddress', home_address, 'officeAddress', office_address, 'maritalStatus', marital_status,
  'avatarUrl', avatar_url, 'family', json_array(), 'role', role, 'isHeadOfFamily', json(iif(is_head_of_family, 'true', 'false')),
  'isActive', json(iif(is_active, 'true', 'false')), 'relation', relation, 'headId', head_id,
  'showMobile', json(iif(show_mobile, 'true', 'false')), 'showEmail', json(iif(show_email, 'true', 'false')))`;

const LOAD_WORKER = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const { port, path, method, headers, bodies, connections, seconds } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
let done = 0, failed = 0;
const end = Date.now() + seconds * 1000;
function one(body) {
  return new Promise((resolve) => {
    const req = http.request({ host: '127.0.0.1', port, path, method, headers, agent }, (res) => {
      res.on('data', () => {});
      res.on('end', () => { if (res.statusCode === 200) done += 1; else failed += 1; resolve(); });
    });
    req.on('error', () => { failed += 1; resolve(); });
    if (body) req.write(body);
    req.end();
  });
}
async function loop(_, i) { while (Date.now() < end) await one(bodies && bodies[i % bodies.length]); }
const started = Date.now();
Promise.all(Array.from({ length: connections }, loop)).then(() => {
  agent.destroy();
  parentPort.postMessage({ perSecond: done / ((Date.now() - started) / 1000), failed });
});
`;

interface Load {
  port: number;
  path: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  /** Connection i sends bodies[i % length]. */
  bodies?: string[];
  connections: number;
}

/** Requests per second answered 200, from a worker thread (so the client does not share the server's thread). */
function loadTest(load: Load): Promise<number> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(LOAD_WORKER, { eval: true, workerData: { ...load, seconds: LOAD_SECONDS } });
    worker.once('message', (message: { perSecond: number; failed: number }) => {
      if (message.failed > 0) reject(new Error(`${message.failed} requests failed on ${load.path}`));
      else resolve(message.perSecond);
      void worker.terminate();
    });
    worker.once('error', reject);
  });
}

function listening(server: http.Server): Promise<number> {
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)),
  );
}

export async function searchRows(app: App, rows: TableRow[]): Promise<void> {
  const { token, user } = await signIn(app);
  const headers = { authorization: `Bearer ${token}` };
  const viewer = { id: user.id, role: user.role, headId: user.headId, isHeadOfFamily: user.isHeadOfFamily };
  const shapes: {
    name: string;
    query: string;
    filters: { q?: string; town?: string };
    /** The app's own request: its list view, compressed as its fetch accepts; the size as sent is shown too. */
    asTheAppAsks?: boolean;
  }[] = [
    { name: 'rare name', query: '?q=jignesh', filters: { q: 'jignesh' } },
    { name: 'common surname', query: '?q=patel', filters: { q: 'patel' } },
    { name: 'one town', query: '?town=DORDA', filters: { town: 'DORDA' } },
    { name: 'empty box', query: '', filters: {} },
    { name: 'empty box as the app asks', query: '?view=list&group=town', filters: {}, asTheAppAsks: true },
  ];
  // A write before a run leaves nothing cached from the run before.
  const write = async (): Promise<void> => {
    const reply = await app.inject({
      method: 'PATCH',
      url: '/api/users/me',
      headers,
      payload: { bio: `bench ${performance.now()}` },
    });
    if (reply.statusCode !== 200) throw new Error(`write failed: ${reply.statusCode} ${reply.body}`);
  };
  const search =
    (query: string, compressed = false) =>
    async (): Promise<Buffer> => {
      const reply = await app.inject({
        method: 'GET',
        url: `/api/users/search${query}`,
        headers: compressed ? { ...headers, 'accept-encoding': 'br, gzip' } : headers,
      });
      if (reply.statusCode !== 200) throw new Error(`search failed: ${reply.statusCode} ${reply.body}`);
      return reply.rawPayload;
    };
  for (const shape of shapes) {
    if (SHAPES && !SHAPES.some((name) => shape.name.includes(name))) continue;
    const ids = searchPeople(app.db, shape.filters, viewer).map((row) => row.id);
    const reference = app.db
      .prepare(
        `SELECT json_group_array(${REFERENCE_OBJECT}) FROM (SELECT * FROM people WHERE id IN (SELECT value FROM json_each(?)) ORDER BY id)`,
      )
      .pluck();
    const idList = JSON.stringify(ids);
    const runReference = async (): Promise<number> => timed(() => reference.get(idList));
    const runs = shape.filters.q === undefined && shape.filters.town === undefined ? RUNS * 4 : RUNS * 10;
    const run = search(shape.query, shape.asTheAppAsks);
    const sent = await run();
    const [cold, coldReference] = await alternate(
      runs,
      async () => {
        await write();
        return timed(run);
      },
      runReference,
    );
    if (shape.asTheAppAsks) {
      const plain = await search(shape.query)();
      const gzip = zlib.gzipSync(plain).length;
      rows.push({
        measure: `${shape.name} (${shape.query}), as sent (br; plain ${(plain.length / 1024).toFixed(0)} KB)`,
        project: `${(sent.length / 1024).toFixed(0)} KB`,
        reference: `${(gzip / 1024).toFixed(0)} KB gzip`,
        ratio: (sent.length / gzip).toFixed(2),
        goal: 'compressed',
      });
    }
    rows.push({
      measure: `server time, ${shape.name} (${ids.length} rows), first after a write`,
      project: ms(cold),
      reference: ms(coldReference),
      ratio: (cold / coldReference).toFixed(2),
      goal: '≤ 1.5',
    });
    const [warm, warmReference] = await alternate(runs, () => timed(run), runReference);
    rows.push({
      measure: `server time, ${shape.name}, repeated`,
      project: ms(warm),
      reference: ms(warmReference),
      ratio: (warm / warmReference).toFixed(2),
      goal: '≤ 1.5',
    });
  }
}

/**
 * Cached rare-name searches per second at 32 connections, against a bare `node:http` server sending the bytes the
 * project sent for the same request (its headers and body). The app must be listening.
 */
export async function searchThroughputRow(app: App, token: string): Promise<TableRow> {
  const port = (app.server.address() as AddressInfo).port;
  const headers = { authorization: `Bearer ${token}`, 'accept-encoding': 'br, gzip' };
  const path = '/api/users/search?q=jignesh';
  const sample = await new Promise<{ body: Buffer; headers: http.OutgoingHttpHeaders }>((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const sent: http.OutgoingHttpHeaders = {
            'content-type': res.headers['content-type'] ?? 'application/json',
          };
          if (res.headers['content-encoding']) sent['content-encoding'] = res.headers['content-encoding'];
          resolve({ body: Buffer.concat(chunks), headers: sent });
        });
      })
      .on('error', reject);
  });
  const bare = http.createServer((_request, response) => {
    response.writeHead(200, { ...sample.headers, 'content-length': sample.body.length });
    response.end(sample.body);
  });
  const barePort = await listening(bare);
  try {
    const load = { path, method: 'GET' as const, headers, connections: 32 };
    // Two-second loads swing with whatever else the machine runs: five pairs at least keep the median steady.
    const [mine, theirs] = await alternate(
      Math.max(5, RUNS),
      () => loadTest({ ...load, port }),
      () => loadTest({ ...load, port: barePort }),
    );
    return {
      measure: `search throughput, 32 connections, rare name (${sample.body.length} bytes sent)`,
      project: `${mine.toFixed(0)} req/s`,
      reference: `${theirs.toFixed(0)} req/s`,
      ratio: (mine / theirs).toFixed(2),
      goal: '≥ 0.7',
    };
  } finally {
    await new Promise((resolve) => bare.close(resolve));
  }
}

async function throughputRow(app: App, rows: TableRow[]): Promise<void> {
  const { token } = await signIn(app);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const port = (app.server.address() as AddressInfo).port;
  const headers = { authorization: `Bearer ${token}`, 'accept-encoding': 'br, gzip' };
  rows.push(await searchThroughputRow(app, token));

  const plain = await app.inject({
    method: 'GET',
    url: '/api/users/search',
    headers: { authorization: headers.authorization },
  });
  const sent = await app.inject({ method: 'GET', url: '/api/users/search', headers });
  const gzip = zlib.gzipSync(plain.rawPayload).length;
  rows.push({
    measure: `empty-box reply as sent (${String(sent.headers['content-encoding'] ?? 'plain')}; plain ${(plain.rawPayload.length / 1024).toFixed(0)} KB)`,
    project: `${(sent.rawPayload.length / 1024).toFixed(0)} KB`,
    reference: `${(gzip / 1024).toFixed(0)} KB gzip`,
    ratio: (sent.rawPayload.length / gzip).toFixed(2),
    goal: 'compressed',
  });
  const page = await app.inject({ method: 'GET', url: '/api/users/search?limit=100', headers });
  if (page.statusCode === 200) {
    rows.push({
      measure: `empty box, first page (limit=100) as sent`,
      project: `${(page.rawPayload.length / 1024).toFixed(1)} KB`,
      reference: '—',
      ratio: '—',
      goal: 'only what is shown',
    });
  }

  const member = getPersonByMobile(app.db, DEMO_MEMBER_MOBILE);
  if (!member?.password_hash) throw new Error('the demo member has no password hash');
  const hash = member.password_hash;
  // Sixteen members behind one address (each number is signed in one at a time, so one number would only queue).
  const mobiles = app.db
    .prepare(
      `SELECT mobile FROM people WHERE mobile IS NOT NULL AND password_hash IS NOT NULL AND is_active = 1
        AND role = 'user' ORDER BY id LIMIT 16`,
    )
    .pluck()
    .all() as string[];
  const loginBodies = mobiles.map((mobile) => JSON.stringify({ mobile, password: DEMO_MEMBER_PASSWORD }));
  const verifies = async (): Promise<number> => {
    let done = 0;
    const end = performance.now() + LOAD_SECONDS * 1000;
    const started = performance.now();
    await Promise.all(
      Array.from({ length: 16 }, async () => {
        while (performance.now() < end) {
          if (!(await argon2.verify(hash, DEMO_MEMBER_PASSWORD))) throw new Error('verify failed');
          done += 1;
        }
      }),
    );
    return done / ((performance.now() - started) / 1000);
  };
  const [signIns, parallel] = await alternate(
    Math.max(3, Math.ceil(RUNS / 2)),
    () =>
      loadTest({
        port,
        path: '/api/auth/login',
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        bodies: loginBodies,
        connections: 16,
      }),
    verifies,
  );
  rows.push({
    measure: `sign-ins per second, 16 clients from one address (UV_THREADPOOL_SIZE ${process.env.UV_THREADPOOL_SIZE ?? '4 (default)'})`,
    project: `${signIns.toFixed(0)}/s`,
    reference: `${parallel.toFixed(0)}/s verifies`,
    ratio: (signIns / parallel).toFixed(2),
    goal: '≥ 0.8',
  });
}

async function largeRows(rows: TableRow[]): Promise<void> {
  const size = Number(process.env.BENCH_LARGE_SIZE ?? 50_000);
  const { app, close } = await seededApp(size);
  try {
    const { token } = await signIn(app);
    const headers = { authorization: `Bearer ${token}` };
    // Each term as it was measured (the whole list, full members), then the request the app makes: the first page of
    // list items.
    for (const q of ['ki', 'a', '98250', '98', 'jignesh', 'ramesh pa']) {
      for (const page of ['', '&view=list&limit=50']) {
        const times: number[] = [];
        const url = `/api/users/search?q=${encodeURIComponent(q)}${page}`;
        for (let i = 0; i < RUNS * 4; i += 1) {
          await app.inject({
            method: 'PATCH',
            url: '/api/users/me',
            headers,
            payload: { bio: `bench ${i}` },
          });
          times.push(
            await timed(async () => {
              const reply = await app.inject({ method: 'GET', url, headers });
              if (reply.statusCode !== 200) throw new Error(`search failed: ${reply.statusCode}`);
            }),
          );
        }
        rows.push({
          measure: `q=${q}${page} at ${size} people, first after a write`,
          project: ms(median(times)),
          reference: '—',
          ratio: '—',
          goal: '≤ 10 ms',
        });
      }
    }
  } finally {
    await close();
  }
}

export async function serverRows(): Promise<TableRow[]> {
  const rows: TableRow[] = [];
  if (process.env.BENCH_ONLY === 'import') return importRows(rows);
  const { app, close } = await seededApp(Number(process.env.BENCH_SIZE ?? 10_000));
  try {
    await searchRows(app, rows);
    if (!ONLY_SEARCH) await throughputRow(app, rows);
  } finally {
    await close();
  }
  if (!ONLY_SEARCH) await largeRows(rows);
  if (!ONLY_SEARCH) await importRows(rows);
  return rows;
}

export function printTable(rows: TableRow[]): void {
  const header: TableRow = {
    measure: 'measure',
    project: 'project',
    reference: 'reference',
    ratio: 'ratio',
    goal: 'goal',
  };
  const all = [header, ...rows];
  const width = (key: keyof TableRow): number => Math.max(...all.map((row) => row[key].length));
  const line = (row: TableRow): string =>
    `| ${row.measure.padEnd(width('measure'))} | ${row.project.padStart(width('project'))} | ${row.reference.padStart(width('reference'))} | ${row.ratio.padStart(width('ratio'))} | ${row.goal.padEnd(width('goal'))} |`;
  console.log(`\n${line(header)}`);
  console.log(
    `|${['measure', 'project', 'reference', 'ratio', 'goal'].map((key) => '-'.repeat(width(key as keyof TableRow) + 2)).join('|')}|`,
  );
  for (const row of rows) console.log(line(row));
}
