/**
 * Benchmark of the member workbook import: 1,000 and 5,000 families (three family members each, two of them with
 * an account), each into a fresh data folder through the whole request path (multipart upload, the import, the
 * audit entry). Prints the seconds and the peak resident memory of each run, and the ratio against a reference
 * measured in the same run: the 1,000 families imported with every first password hashed (the `random` policy), as
 * all of them were before.
 *
 *   npm run bench:import -w server
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { buildApp } from '../src/app';
import { hashPassword } from '../src/auth/passwords';
import { insertPerson } from '../src/db/people';
import { DEFAULT_DEMO_PASSWORD, type Settings } from '../src/settings';
import { familiesWorkbook } from './familiesWorkbook';

const SIZES = (process.env.BENCH_FAMILIES ?? '1000,5000').split(',').map(Number);
const BOUNDARY = 'bench-boundary';

function multipart(data: Buffer): Buffer {
  return Buffer.concat([
    Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="members.xlsx"\r\n` +
        'Content-Type: application/octet-stream\r\n\r\n',
    ),
    data,
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ]);
}

interface Run {
  label: string;
  seconds: number;
  peakMb: number;
  created: number;
}

async function importOnce(
  label: string,
  families: number,
  policy: Settings['defaultPasswordPolicy'],
): Promise<Run> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'import-bench-'));
  const app = await buildApp({
    host: '127.0.0.1',
    port: 0,
    dataDir,
    accessTokenTtl: 900,
    pushTransport: 'none',
    defaultPasswordPolicy: policy,
    seedDemo: false,
    seedDemoSize: 0,
    seedDemoPassword: DEFAULT_DEMO_PASSWORD,
    logger: false,
  });
  try {
    const password = 'Bench#Admin42';
    insertPerson(app.db, {
      password_hash: await hashPassword(password),
      full_name: 'Bench Admin',
      mobile: '9000000001',
      role: 'super_admin',
      created_at: new Date().toISOString(),
    });
    const login = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { mobile: '9000000001', password },
    });
    const token = (login.json() as { accessToken: string }).accessToken;
    const body = multipart(await familiesWorkbook(families));
    global.gc?.();
    let peak = process.memoryUsage().rss;
    const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 5);
    const start = performance.now();
    const reply = await app.inject({
      method: 'POST',
      url: '/api/admin/users/upload',
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
      },
      payload: body,
    });
    const seconds = (performance.now() - start) / 1000;
    clearInterval(sampler);
    peak = Math.max(peak, process.memoryUsage().rss);
    if (reply.statusCode !== 200) throw new Error(`import failed: ${reply.statusCode} ${reply.body}`);
    const result = reply.json() as { created: number };
    return { label, seconds, peakMb: peak / (1024 * 1024), created: result.created };
  } finally {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

const runs: Run[] = [];
const reference = await importOnce('1,000 families, every first password hashed (reference)', 1000, 'random');
runs.push(reference);
for (const families of SIZES) {
  runs.push(await importOnce(`${families.toLocaleString('en-US')} families`, families, 'mobile'));
}
process.stdout.write(`Member import on ${os.availableParallelism()} cores\n`);
for (const run of runs) {
  process.stdout.write(
    `${run.label.padEnd(58)} ${run.seconds.toFixed(2).padStart(7)} s  peak RSS ${run.peakMb.toFixed(0).padStart(5)} MB` +
      `  (${run.created} heads created)\n`,
  );
}
const thousand = runs.find((run) => run.label.startsWith('1,000 families') && run !== reference);
if (thousand) {
  process.stdout.write(
    `1,000 families: ${(reference.seconds / thousand.seconds).toFixed(1)}× faster than the reference\n`,
  );
}
