/**
 * Bounded load: starts the real server on loopback with the demo community (10,000 people by default),
 * then runs the mixed load of members — searches, profile reads, profile writes, sign-ins — once with 48
 * and once with 64 concurrent workers. Each round stops at a fixed number of requests or after a fixed
 * time, whichever comes first; the whole run has a deadline of its own, and the server is stopped and its
 * data folder removed at the end. Prints requests/s, p50 / p99 in milliseconds, the non-2xx replies by
 * status, and the acknowledged profile writes against those read back from the server afterwards.
 *
 *   npm run load -w server
 *
 * LOAD_SIZE (people), LOAD_WORKERS (e.g. "48,64"), LOAD_REQUESTS (per round), LOAD_SECONDS (per round).
 * Not part of `npm test`.
 */
import { performance } from 'node:perf_hooks';

import { type RunningServer, startServer } from '../../test-support/startServer';

/**
 * Reads a whole number from the environment and stops the run at load time if it's unusable. Text
 * such as "abc" becomes NaN and an empty value becomes 0; the first fails the integer test, the
 * second the minimum, as all the ranges below start above 0.
 */
function whole(name: string, fallback: number, min: number, max: number): number {
  const raw = process.env[name];
  const value = raw === undefined ? fallback : Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

const SIZE = whole('LOAD_SIZE', 10_000, 300, 50_000);
const REQUESTS = whole('LOAD_REQUESTS', 6_000, 100, 200_000);
const SECONDS = whole('LOAD_SECONDS', 60, 5, 600);
/**
 * One round per entry, in the order given: "48,64" gives two rounds. An empty entry, as in "48,",
 * counts as 0 and is refused.
 */
const WORKERS = (process.env.LOAD_WORKERS ?? '48,64').split(',').map((part) => {
  const count = Number(part);
  if (!Number.isInteger(count) || count < 1 || count > 256) throw new Error('LOAD_WORKERS: 1 to 256 each');
  return count;
});
const REQUEST_TIMEOUT_MS = 10_000;
const ADMIN_MOBILE = '9000000001';
const ADMIN_PASSWORD = 'Load-Harbour-2026';
/**
 * Shared by all the member accounts under load, so it has to match the password the demo people
 * were seeded with; otherwise their sign-ins are refused.
 */
const MEMBER_PASSWORD = process.env.SEED_DEMO_PASSWORD ?? 'Demo@2026';
/** What members type into the search box. */
const SEARCHES = ['patel', 'shah', 'kavita', 'mehta', '98250', 'dorda', 'surat', 'ki', 'bhavna', 'zzz'];

type Operation = 'search' | 'read' | 'write' | 'signIn';
/** Out of 100 operations. */
const MIX: ReadonlyArray<readonly [Operation, number]> = [
  ['search', 45],
  ['read', 30],
  ['write', 15],
  ['signIn', 10],
];

interface Account {
  readonly id: string;
  readonly mobile: string;
}

/**
 * A request that got no usable reply has a word in place of the HTTP status, so failures can be
 * tallied beside error statuses. The body is then null.
 */
interface Outcome {
  readonly status: number | 'timeout' | 'network';
  readonly body: unknown;
}

class LoopbackClient {
  constructor(readonly origin: string) {
    const host = new URL(origin).hostname;
    // Keeps the load off other machines. URL.hostname keeps the square brackets of an IPv6
    // address, hence the form "[::1]".
    if (host !== '127.0.0.1' && host !== 'localhost' && host !== '[::1]') {
      throw new Error(`refusing to load ${origin}: loopback only`);
    }
  }

  /**
   * Turns timeouts and connection errors into an Outcome instead of throwing, so one failed
   * request doesn't end its worker and, through Promise.all, the whole round.
   */
  async send(method: string, path: string, token: string | null, body?: unknown): Promise<Outcome> {
    const headers: Record<string, string> = {};
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (token !== null) headers.Authorization = `Bearer ${token}`;
    try {
      const reply = await fetch(`${this.origin}/api${path}`, {
        method,
        headers,
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
        signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
      });
      // Read inside the outer try, so the time limit covers the body as well as the headers.
      // Taking text first lets an empty or non-JSON reply keep its real status; a parse error is
      // caught just below and isn't mistaken for a network failure.
      const text = await reply.text();
      let decoded: unknown = null;
      try {
        decoded = text === '' ? null : JSON.parse(text);
      } catch {
        decoded = text;
      }
      return { status: reply.status, body: decoded };
    } catch (error) {
      const name = (error as { name?: unknown }).name;
      return { status: name === 'TimeoutError' ? 'timeout' : 'network', body: null };
    }
  }
}

function field(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;
}

/**
 * For values the run can't go on without, such as an access token: a missing one throws here with
 * the reply in the message, instead of failing later as an undefined token.
 */
function textField(value: unknown, key: string): string {
  const found = field(value, key);
  if (typeof found !== 'string') throw new Error(`reply without "${key}": ${JSON.stringify(value)}`);
  return found;
}

function percentile(sorted: readonly number[], p: number): number {
  // A short round may not reach some operation at all; its row then shows 0. Otherwise nearest
  // rank: with 200 samples, p99 is index 197, the third slowest.
  if (sorted.length === 0) return 0;
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[index];
}

/** The administrator's first sign-in with the forced change; then the members who can sign in, and every active person. */
async function membersToLoad(
  client: LoopbackClient,
  needed: number,
): Promise<{ accounts: Account[]; people: string[] }> {
  // On the newly seeded server the administrator's password is still the mobile number. The change
  // below replaces it, so these steps work once per server, and main calls this function before
  // the rounds.
  const first = await client.send('POST', '/auth/login', null, {
    mobile: ADMIN_MOBILE,
    password: ADMIN_MOBILE,
  });
  if (first.status !== 200) throw new Error(`admin sign-in: ${first.status} ${JSON.stringify(first.body)}`);
  const changed = await client.send('POST', '/auth/change-password', textField(first.body, 'accessToken'), {
    mobile: ADMIN_MOBILE,
    currentPassword: ADMIN_MOBILE,
    newPassword: ADMIN_PASSWORD,
  });
  if (changed.status !== 200) throw new Error(`admin password change: ${changed.status}`);
  // Uses the token from the password change, not the one from the first sign-in.
  const listed = await client.send('GET', '/admin/users', textField(changed.body, 'accessToken'));
  if (!Array.isArray(listed.body)) throw new Error(`member list: ${listed.status}`);
  const accounts: Account[] = [];
  const people: string[] = [];
  for (const row of listed.body) {
    const mobile = field(row, 'mobile');
    const id = String(field(row, 'id'));
    if (field(row, 'isActive') === false) continue;
    // Added before the sign-in checks: people without a mobile can't be workers, but their
    // profiles can still be read by others.
    people.push(id);
    if (typeof mobile !== 'string' || mobile === ADMIN_MOBILE || field(row, 'mustChangePassword') === true)
      continue;
    // Stops adding accounts at the needed number while the loop goes on, because the list of
    // people must still be completed.
    if (accounts.length < needed) accounts.push({ id, mobile });
  }
  if (accounts.length < needed)
    throw new Error(`only ${accounts.length} members can sign in; ${needed} needed`);
  return { accounts, people };
}

interface RoundReport {
  workers: number;
  requests: number;
  seconds: number;
  perSecond: number;
  p50: number;
  p99: number;
  byOperation: Record<Operation, { count: number; p50: number; p99: number }>;
  nonOk: Record<string, number>;
  acknowledgedWrites: number;
  writtenMembers: number;
  readBackIntact: number;
  lostWrites: number;
}

/**
 * Runs one round: the workers share the counters and maps below, which needs no locking because
 * JavaScript runs them on one thread and switches only at an await.
 */
async function round(
  client: LoopbackClient,
  accounts: readonly Account[],
  everyone: readonly string[],
  workers: number,
): Promise<RoundReport> {
  const times: Record<Operation, number[]> = { search: [], read: [], write: [], signIn: [] };
  const nonOk = new Map<string, number>();
  /** Per member, the last value the server acknowledged, and how many writes it acknowledged. */
  const lastWritten = new Map<string, string>();
  let acknowledgedWrites = 0;
  let issued = 0;
  const deadline = performance.now() + SECONDS * 1_000;
  // Makes the written texts differ from round to round, so a value left by the 48-worker round
  // can't pass for one written with 64.
  const tag = `${Date.now().toString(36)}-${workers}`;

  // Records the time of failed requests too, so a timeout weighs on the percentiles with its full
  // wait. Returns whether the status was 2xx.
  const note = (operation: Operation, started: number, outcome: Outcome): boolean => {
    times[operation].push(performance.now() - started);
    const ok = typeof outcome.status === 'number' && outcome.status >= 200 && outcome.status < 300;
    if (!ok) {
      const key = `${operation} ${outcome.status}`;
      nonOk.set(key, (nonOk.get(key) ?? 0) + 1);
    }
    return ok;
  };

  const signIn = async (account: Account): Promise<string | null> => {
    const started = performance.now();
    const outcome = await client.send('POST', '/auth/login', null, {
      mobile: account.mobile,
      password: MEMBER_PASSWORD,
    });
    return note('signIn', started, outcome) ? textField(outcome.body, 'accessToken') : null;
  };

  // One member's session. The index selects the account, so no two workers of a round write to the
  // same profile, which the read-back relies on.
  const worker = async (index: number): Promise<void> => {
    const account = accounts[index];
    // Timed and counted in the report, but not in `issued`: with a limit of 6,000 and 48 workers,
    // a round that isn't cut short by time reports 6,048 requests.
    let token = await signIn(account);
    let step = 0;
    // No await lies between this test and the increment, so the workers together can't pass the
    // limit. The clock is checked only between requests; one already under way is allowed to
    // finish.
    while (issued < REQUESTS && performance.now() < deadline) {
      issued += 1;
      step += 1;
      const roll = (index * 7919 + step * 104_729) % 100;
      let acc = 0;
      // Adds up the weights until the sum passes the roll: 45, 75, 90, 100. A roll of 48 isn't
      // below 45 but is below 75, so it's a read. The sum ends at 100 and the roll at 99, so a
      // match is found; the fallback satisfies the type.
      const operation = MIX.find(([, weight]) => (acc += weight) > roll)?.[0] ?? 'search';
      const started = performance.now();
      if (operation === 'signIn' || token === null) {
        // Without a token any operation becomes a sign-in attempt. If a later sign-in fails, the
        // worker carries on with the token it had.
        token = (await signIn(account)) ?? token;
        continue;
      }
      if (operation === 'search') {
        const q = SEARCHES[(index + step) % SEARCHES.length];
        note('search', started, await client.send('GET', `/users/search?q=${encodeURIComponent(q)}`, token));
      } else if (operation === 'read') {
        const other = everyone[(index * 31 + step * 17) % everyone.length];
        note('read', started, await client.send('GET', `/users/${other}`, token));
      } else {
        const bio = `load ${tag} w${index} #${step}`;
        const outcome = await client.send('PATCH', '/users/me', token, { bio });
        // Only an acknowledged write sets the expected value, and a later one replaces it, so the
        // map holds the newest per member.
        if (note('write', started, outcome)) {
          acknowledgedWrites += 1;
          lastWritten.set(account.mobile, bio);
        }
      }
    }
  };

  // The clock covers the workers alone: the read-back below is neither in the seconds nor in the
  // request times, as it doesn't go through `note`.
  const began = performance.now();
  await Promise.all(accounts.slice(0, workers).map((_, index) => worker(index)));
  const seconds = (performance.now() - began) / 1_000;

  // Read back: each member has one writer, awaiting each write, so the last acknowledged value must be stored.
  let readBackIntact = 0;
  for (const account of accounts.slice(0, workers)) {
    const expected = lastWritten.get(account.mobile);
    // Members with no acknowledged write have nothing to compare, so they're left out of both the
    // intact and the lost figures.
    if (expected === undefined) continue;
    const login = await client.send('POST', '/auth/login', null, {
      mobile: account.mobile,
      password: MEMBER_PASSWORD,
    });
    const me = await client.send('GET', '/auth/me', textField(login.body, 'accessToken'));
    if (field(field(me.body, 'user'), 'bio') === expected) readBackIntact += 1;
  }

  const all = Object.values(times)
    .flat()
    .sort((a, b) => a - b);
  // Sorts a copy per operation. All four names are present even when one has no samples.
  const byOperation = Object.fromEntries(
    (Object.keys(times) as Operation[]).map((operation) => {
      const sorted = [...times[operation]].sort((a, b) => a - b);
      return [operation, { count: sorted.length, p50: percentile(sorted, 50), p99: percentile(sorted, 99) }];
    }),
  ) as RoundReport['byOperation'];
  // Requests/s includes failed requests. `lostWrites` counts members, not writes: 40 members
  // written and 39 intact gives 1, however many writes each made.
  return {
    workers,
    requests: all.length,
    seconds,
    perSecond: all.length / seconds,
    p50: percentile(all, 50),
    p99: percentile(all, 99),
    byOperation,
    nonOk: Object.fromEntries([...nonOk.entries()].sort()),
    acknowledgedWrites,
    writtenMembers: lastWritten.size,
    readBackIntact,
    lostWrites: lastWritten.size - readBackIntact,
  };
}

function print(report: RoundReport): void {
  const ms = (value: number) => value.toFixed(1).padStart(7);
  console.log(
    `\n${report.workers} workers: ${report.requests} requests in ${report.seconds.toFixed(1)} s = ` +
      `${report.perSecond.toFixed(0)} requests/s; p50 ${report.p50.toFixed(1)} ms, p99 ${report.p99.toFixed(1)} ms`,
  );
  console.log('  operation   count     p50     p99');
  for (const [operation, row] of Object.entries(report.byOperation)) {
    console.log(`  ${operation.padEnd(9)} ${String(row.count).padStart(6)} ${ms(row.p50)} ${ms(row.p99)}`);
  }
  const nonOk = Object.entries(report.nonOk);
  console.log(
    `  non-2xx: ${nonOk.length === 0 ? 'none' : nonOk.map(([key, n]) => `${key}: ${n}`).join(', ')}`,
  );
  console.log(
    `  writes: ${report.acknowledgedWrites} acknowledged by ${report.writtenMembers} members; ` +
      `last value read back intact for ${report.readBackIntact} of ${report.writtenMembers} ` +
      `(${report.lostWrites} lost)`,
  );
}

async function main(): Promise<void> {
  // Accounts are gathered once for the largest round; smaller rounds use the first part of the
  // same list.
  const most = Math.max(...WORKERS);
  // A stuck server must not keep the run alive: start-up, every round and the read-back are bounded.
  const watchdog = setTimeout(
    () => {
      // The limit grows with the rounds: by default 300 + 2 × (60 + 120) = 660 seconds. Exit
      // status 2 tells a passed deadline from an ordinary error, which gives 1.
      console.error('load run passed its deadline; stopping');
      process.exit(2);
    },
    (300 + WORKERS.length * (SECONDS + 120)) * 1_000,
  );
  let server: RunningServer | null = null;
  // Reads `server` when called, so it does nothing as long as start-up hasn't returned a server.
  const stop = async () => {
    await server?.stop();
  };
  // Stops the server before leaving; 130 is the usual status for an interrupt (128 + signal 2).
  process.once('SIGINT', () => void stop().then(() => process.exit(130)));
  try {
    console.log(`seeding ${SIZE} people …`);
    const seeding = performance.now();
    // The administrator's mobile is handed to the server because membersToLoad signs in with it.
    // The start-up limit of 240 s fits within the 300 s the watchdog allows outside the rounds.
    server = await startServer({
      seedDemo: true,
      settings: { SEED_DEMO_SIZE: String(SIZE), ADMIN_MOBILE, LOG: '0' },
      dataDirPrefix: 'tolvane-load-',
      startTimeoutMs: 240_000,
    });
    console.log(`server ${server.origin} ready in ${((performance.now() - seeding) / 1_000).toFixed(1)} s`);
    const client = new LoopbackClient(server.origin);
    const { accounts, people } = await membersToLoad(client, most);
    console.log(`${people.length} active people listed, ${accounts.length} members signing in`);
    console.log(
      `mix: ${MIX.map(([operation, weight]) => `${operation} ${weight}%`).join(', ')}; ` +
        `each round stops at ${REQUESTS} requests or ${SECONDS} s`,
    );
    // One round at a time on the same server, so the second starts from the data the first left.
    for (const workers of WORKERS) print(await round(client, accounts.slice(0, workers), people, workers));
  } finally {
    // A pending timer would keep the finished process alive until it fired and ended it with
    // status 2.
    clearTimeout(watchdog);
    await stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
