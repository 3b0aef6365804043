/**
 * Benchmark of the printed directory through the real server on loopback: seeds the demo community (1,000 people as
 * the reference, then 100,000 by default, BENCH_SIZE to change), downloads GET /admin/directory/pdf as an
 * administrator and reads the server's resident memory (RSS) before, at its peak during the download, and
 * PDF_SETTLE_SECONDS (60) after it ended. Prints a row per size: people, time, PDF size and the three memories.
 * BENCH_CHECKOUT runs another checkout's server instead (an older commit's, to compare).
 *
 *   npm run bench:pdf -w server
 */
import { readFileSync } from 'node:fs';
import http from 'node:http';
import { performance } from 'node:perf_hooks';

import { type RunningServer, startServer } from '../../test-support/startServer';

const SIZE = Number(process.env.BENCH_SIZE ?? 100_000);
const REFERENCE_SIZE = 1_000;
const SETTLE_MS = Number(process.env.PDF_SETTLE_SECONDS ?? 60) * 1_000;
const ADMIN_MOBILE = '9000000001';
const ADMIN_PASSWORD = 'Print-Harbour-2026';

function rssMb(pid: number): number {
  const match = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return match ? Number(match[1]) / 1024 : 0;
}

async function post(
  origin: string,
  route: string,
  body: unknown,
  token?: string,
): Promise<Record<string, unknown>> {
  const reply = await fetch(`${origin}/api${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${route}: ${reply.status} ${await reply.text()}`);
  return (await reply.json()) as Record<string, unknown>;
}

/** The administrator's first sign-in, with the password change it asks for. */
async function adminToken(origin: string): Promise<string> {
  const first = await post(origin, '/auth/login', { mobile: ADMIN_MOBILE, password: ADMIN_MOBILE });
  const changed = await post(
    origin,
    '/auth/change-password',
    { mobile: ADMIN_MOBILE, currentPassword: ADMIN_MOBILE, newPassword: ADMIN_PASSWORD },
    String(first.accessToken),
  );
  return String(changed.accessToken);
}

/** Downloads the PDF, taking every piece as it comes; the bytes and the server's peak memory meanwhile. */
function download(server: RunningServer, token: string): Promise<{ bytes: number; peak: number }> {
  const url = new URL(`${server.origin}/api/admin/directory/pdf`);
  return new Promise((resolve, reject) => {
    let peak = rssMb(server.pid);
    const sampler = setInterval(() => {
      peak = Math.max(peak, rssMb(server.pid));
    }, 100);
    const request = http.get(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        headers: { authorization: `Bearer ${token}` },
      },
      (reply) => {
        if (reply.statusCode !== 200) reject(new Error(`PDF: ${reply.statusCode}`));
        let bytes = 0;
        reply.on('data', (chunk: Buffer) => {
          bytes += chunk.length;
        });
        reply.on('end', () => {
          clearInterval(sampler);
          resolve({ bytes, peak: Math.max(peak, rssMb(server.pid)) });
        });
      },
    );
    request.on('error', (error) => {
      clearInterval(sampler);
      reject(error);
    });
  });
}

async function run(size: number): Promise<string> {
  const server = await startServer({
    seedDemo: true,
    settings: { SEED_DEMO_SIZE: String(size), ADMIN_MOBILE, LOG: '0' },
    dataDirPrefix: 'tolvane-pdf-bench-',
    startTimeoutMs: 400_000,
    ...(process.env.BENCH_CHECKOUT ? { checkout: process.env.BENCH_CHECKOUT } : {}),
  });
  try {
    const token = await adminToken(server.origin);
    const before = rssMb(server.pid);
    const start = performance.now();
    const { bytes, peak } = await download(server, token);
    const ms = performance.now() - start;
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
    const after = rssMb(server.pid);
    const mb = (n: number) => `${n.toFixed(0)} MB`.padStart(8);
    return (
      `${String(size).padStart(7)} people ${ms.toFixed(0).padStart(6)} ms ${(bytes / 1024 / 1024).toFixed(1).padStart(6)} MB PDF` +
      `   RSS ${mb(before)} before ${mb(peak)} at the peak ${mb(after)} ${SETTLE_MS / 1000} s after`
    );
  } finally {
    await server.stop();
  }
}

async function main(): Promise<void> {
  console.log(await run(REFERENCE_SIZE));
  console.log(await run(SIZE));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
