/**
 * What the bounded load scripts share: keep-alive HTTP to a server on loopback (anything else is refused), replies
 * taken as the bytes sent, and the server's resident memory read from /proc.
 */
import { readFileSync } from 'node:fs';
import http from 'node:http';
import zlib from 'node:zlib';

import type Database from 'better-sqlite3';

const REQUEST_TIMEOUT_MS = 10_000;
/** The administrator the load scripts' servers are given (left out of the members who sign in). */
export const ADMIN_MOBILE = '9000000001';
export const MEMBER_PASSWORD = process.env.SEED_DEMO_PASSWORD ?? 'Demo@2026';
/** How long after a round its server's memory is read again. */
export const SETTLE_MS = 60_000;

export interface Outcome {
  readonly status: number | 'timeout' | 'network';
  readonly body: Buffer;
  readonly encoding?: string;
  readonly etag?: string;
}

/** Keep-alive HTTP on loopback; replies are taken as bytes (compressed as sent), as a phone receives them. */
export class LoopbackClient {
  private agent = new http.Agent({ keepAlive: true, maxSockets: 512 });
  private readonly url: URL;

  constructor(origin: string) {
    this.url = new URL(origin);
    if (!['127.0.0.1', 'localhost', '[::1]'].includes(this.url.hostname)) {
      throw new Error(`refusing to load ${origin}: loopback only`);
    }
  }

  send(
    method: string,
    route: string,
    token: string | null,
    body?: unknown,
    extraHeaders: Record<string, string> = {},
  ): Promise<Outcome> {
    const payload = body === undefined ? undefined : Buffer.from(JSON.stringify(body));
    const headers: Record<string, string> = { 'accept-encoding': 'br, gzip', ...extraHeaders };
    if (payload) {
      headers['content-type'] = 'application/json';
      headers['content-length'] = String(payload.length);
    }
    if (token !== null) headers.authorization = `Bearer ${token}`;
    return new Promise((resolve) => {
      const request = http.request(
        {
          host: this.url.hostname,
          port: this.url.port,
          method,
          path: `/api${route}`,
          headers,
          agent: this.agent,
          timeout: REQUEST_TIMEOUT_MS,
        },
        (reply) => {
          const chunks: Buffer[] = [];
          reply.on('data', (chunk: Buffer) => chunks.push(chunk));
          reply.on('end', () =>
            resolve({
              status: reply.statusCode ?? 0,
              body: Buffer.concat(chunks),
              encoding: reply.headers['content-encoding'],
              etag: reply.headers.etag,
            }),
          );
          reply.on('error', () => resolve({ status: 'network', body: Buffer.alloc(0) }));
        },
      );
      request.on('timeout', () => request.destroy(new Error('timeout')));
      request.on('error', (error) =>
        resolve({ status: error.message === 'timeout' ? 'timeout' : 'network', body: Buffer.alloc(0) }),
      );
      request.end(payload);
    });
  }

  /** Closes the open connections, as phones do once a member stops; the next request opens new ones. */
  close(): void {
    this.agent.destroy();
    this.agent = new http.Agent({ keepAlive: true, maxSockets: 512 });
  }
}

export function jsonOf(outcome: Outcome): Record<string, unknown> {
  const decoded =
    outcome.encoding === 'br'
      ? zlib.brotliDecompressSync(outcome.body)
      : outcome.encoding === 'gzip'
        ? zlib.gunzipSync(outcome.body)
        : outcome.body;
  return JSON.parse(decoded.toString()) as Record<string, unknown>;
}

export function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return 0;
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[index];
}

/** The server's resident memory in MB, from /proc. */
export function rssMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const match = /VmRSS:\s+(\d+) kB/.exec(status);
  return match ? Number(match[1]) / 1024 : 0;
}

export interface Account {
  readonly id: number;
  readonly mobile: string;
}

/** `count` members who can sign in with the demo password (the administrator left out), from the seeded database. */
export function accountsIn(db: Database.Database, adminMobile: string, count: number): Account[] {
  const accounts = db
    .prepare(
      `SELECT id, mobile FROM people WHERE is_active = 1 AND role <> 'super_admin' AND mobile IS NOT NULL
        AND must_change_password = 0 AND mobile <> ? ORDER BY id LIMIT ?`,
    )
    .all(adminMobile, count) as Account[];
  if (accounts.length < count) throw new Error(`only ${accounts.length} members can sign in`);
  return accounts;
}

/** Signs a member in; anything but 200 throws. */
export async function signInAs(client: LoopbackClient, account: Account, password: string): Promise<string> {
  const outcome = await client.send('POST', '/auth/login', null, { mobile: account.mobile, password });
  if (outcome.status !== 200) throw new Error(`sign-in of ${account.mobile}: ${outcome.status}`);
  return String(jsonOf(outcome).accessToken);
}

function whole(name: string, fallback: number, min: number, max: number): number {
  const raw = process.env[name];
  const value = raw === undefined ? fallback : Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

/** The bounds every load run takes from its environment: people, members at once, and per round its seconds, a cap of requests, and the rounds. */
export function loadLimits() {
  return {
    SIZE: whole('LOAD_SIZE', 100_000, 300, 100_000),
    WORKERS: whole('LOAD_WORKERS', 64, 1, 256),
    SECONDS: whole('LOAD_SECONDS', 60, 5, 600),
    REQUESTS: whole('LOAD_REQUESTS', 1_000_000, 100, 1_000_000),
    ROUNDS: whole('LOAD_ROUNDS', 2, 1, 5),
  } as const;
}
