/**
 * Benchmark: seeds the demo community (10,000 people by default, BENCH_SIZE to change) into a temporary data folder,
 * then measures the member search through the whole request path (app.inject: routing, guard, query, views,
 * serialisation) beside the bare SQL of the same query, and the sign-in. Prints p50 / p99 in milliseconds, then the
 * table of the server's figures against their references (serverRows.ts; BENCH_ROWS=0 leaves it out).
 *
 *   npm run bench -w server
 */
import '../src/threadPool';

import { performance } from 'node:perf_hooks';

import { type SearchFilters, searchPeople } from '../src/db/directory';
import { DEMO_MEMBER_MOBILE, DEMO_MEMBER_PASSWORD, seedDemo } from '../src/seed/demo';
import { benchApp, signIn } from './benchApp';
import { printTable, serverRows } from './serverRows';

const SIZE = Number(process.env.BENCH_SIZE ?? 10_000);
/**
 * Rounds for the searches that carry a filter. The unfiltered ones below take at most 60 of them,
 * and sign-ins have their own count.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 300);
const SIGN_IN_ROUNDS = Number(process.env.BENCH_SIGN_INS ?? 30);
/** What members type: a name or part of one, a number; then broad texts (a surname, a town) that match hundreds. */
const NARROW = ['kavita shah', 'jignesh', 'hetal mehta', 'ramesh pa', 'bhavna', '98250', 'zzz', 'ki'];
const BROAD = ['patel', 'dorda', 'surat'];

/**
 * Nearest-rank percentile: gives a time that was really measured, without interpolation. The list
 * must be ascending and non-empty. With 30 samples, p99 is ceil(29.7) = 30, so index 29, the
 * slowest; p50 is index 14.
 */
function percentile(sorted: number[], p: number): number {
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[index];
}

interface Row {
  name: string;
  p50: number;
  p99: number;
  mean: number;
  note: string;
}

/**
 * Runs one case strictly in sequence: each call is awaited before the next starts, so a time is
 * the latency of a lone request, not of a loaded server.
 */
async function measure(
  name: string,
  rounds: number,
  run: (i: number) => Promise<unknown> | unknown,
  note = '',
): Promise<Row> {
  // Up to 20 untimed calls with the same first indexes as the timed loop, so that one-off costs of
  // a first call stay out of the percentiles.
  for (let i = 0; i < Math.min(20, rounds); i += 1) await run(i); // warm-up
  const times: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    const start = performance.now();
    await run(i);
    times.push(performance.now() - start);
  }
  // The comparator is needed because the default sort compares as text and would put 10 before 9,
  // which breaks percentile.
  times.sort((a, b) => a - b);
  return {
    name,
    p50: percentile(times, 50),
    p99: percentile(times, 99),
    mean: times.reduce((a, b) => a + b, 0) / times.length,
    note,
  };
}

async function main(): Promise<void> {
  const { app, settings, close } = await benchApp(SIZE, 'directory-bench-');
  try {
    const seedStart = performance.now();
    const summary = await seedDemo(app.db, settings);
    const seedMs = performance.now() - seedStart;
    // Lets SQLite refresh its planner statistics now that the tables are full, before any query is
    // timed. The seeding time is already taken, so this isn't part of it.
    app.db.pragma('optimize');
    console.log(
      `Seeded ${summary.people} people in ${summary.families} families (${summary.events} events, ` +
        `${summary.announcements} notices) in ${seedMs.toFixed(0)} ms`,
    );

    const { token, user } = await signIn(app);
    const headers = { authorization: `Bearer ${token}` };
    // The direct queries run as the same member whose token the HTTP requests carry, so both sides
    // of a pair ask for the same thing.
    const viewer = { id: user.id, role: user.role, headId: user.headId, isHeadOfFamily: user.isHeadOfFamily };

    // Takes the query string with its leading "?" (or an empty one) and returns a function that
    // sends it; hence the extra call brackets in the cases below.
    const search = (query: string) => async () => {
      const reply = await app.inject({ method: 'GET', url: `/api/users/search${query}`, headers });
      // A refused request can be quicker than a search, so it ends the run instead of improving
      // the figures.
      if (reply.statusCode !== 200) throw new Error(`search failed: ${reply.statusCode}`);
      return reply;
    };
    // Runs a query once, outside the timing, for the row counts in the notes column.
    const counts = (filters: SearchFilters) => searchPeople(app.db, filters, viewer).length;
    const rows: Row[] = [];
    // Cycles through the terms by round: round 8 is back at the first. With 300 rounds the first
    // four terms run 38 times and the others 37.
    const narrow = (i: number) => NARROW[i % NARROW.length];
    const broad = (i: number) => BROAD[i % BROAD.length];
    const narrowRows = Math.round(NARROW.reduce((sum, q) => sum + counts({ q }), 0) / NARROW.length);
    const broadRows = Math.round(BROAD.reduce((sum, q) => sum + counts({ q }), 0) / BROAD.length);
    rows.push(
      await measure(
        'HTTP  GET /users/search?q=<name>',
        ROUNDS,
        (i) => search(`?q=${encodeURIComponent(narrow(i))}`)(),
        `~${narrowRows} rows`,
      ),
    );
    rows.push(
      await measure('SQL   same query, q=<name>', ROUNDS, (i) =>
        searchPeople(app.db, { q: narrow(i) }, viewer),
      ),
    );
    rows.push(
      await measure('HTTP  GET /users/search?q=<name>&group=town', ROUNDS, (i) =>
        search(`?q=${encodeURIComponent(narrow(i))}&group=town`)(),
      ),
    );
    rows.push(
      await measure(
        'HTTP  GET /users/search?q=<surname|town>',
        ROUNDS,
        (i) => search(`?q=${encodeURIComponent(broad(i))}`)(),
        `~${broadRows} rows`,
      ),
    );
    rows.push(
      await measure('SQL   same query, q=<surname|town>', ROUNDS, (i) =>
        searchPeople(app.db, { q: broad(i) }, viewer),
      ),
    );
    rows.push(
      await measure(
        'HTTP  GET /users/search?town=DORDA',
        ROUNDS,
        () => search('?town=DORDA')(),
        `${counts({ town: 'DORDA' })} rows`,
      ),
    );
    rows.push(
      await measure('SQL   same query, town=DORDA', ROUNDS, () =>
        searchPeople(app.db, { town: 'DORDA' }, viewer),
      ),
    );
    // With no filter the replies are at their largest, so these cases are capped at 60 rounds. At
    // 60 samples p99 is the slowest one.
    const everyone = counts({});
    rows.push(
      await measure(
        'HTTP  GET /users/search (no q)',
        Math.min(ROUNDS, 60),
        () => search('')(),
        `${everyone} rows`,
      ),
    );
    rows.push(
      await measure('SQL   same query, no q', Math.min(ROUNDS, 60), () => searchPeople(app.db, {}, viewer)),
    );
    rows.push(
      await measure('HTTP  GET /users/search?group=town (no q)', Math.min(ROUNDS, 60), () =>
        search('?group=town')(),
      ),
    );
    rows.push(
      await measure(
        'HTTP  POST /auth/login',
        SIGN_IN_ROUNDS,
        async () => {
          const reply = await app.inject({
            method: 'POST',
            url: '/api/auth/login',
            payload: { mobile: DEMO_MEMBER_MOBILE, password: DEMO_MEMBER_PASSWORD },
          });
          if (reply.statusCode !== 200) throw new Error(`sign-in failed: ${reply.statusCode}`);
        },
        'argon2id',
      ),
    );

    const width = Math.max(...rows.map((r) => r.name.length));
    console.log(`\n${'measure'.padEnd(width)}   p50 ms   p99 ms  mean ms`);
    for (const row of rows) {
      console.log(
        `${row.name.padEnd(width)} ${row.p50.toFixed(2).padStart(8)} ${row.p99.toFixed(2).padStart(8)} ${row.mean
          .toFixed(2)
          .padStart(8)}  ${row.note}`,
      );
    }
    console.log(
      `\nPeople: ${SIZE}; rounds: ${ROUNDS} (no-q search: ${Math.min(ROUNDS, 60)}); Node ${process.version}`,
    );
  } finally {
    // Runs after a failed measurement too, so the temporary data folder doesn't stay behind.
    await close();
  }
  // Comes after the close above, so this benchmark's own server is gone before the table's figures
  // are gathered.
  if (process.env.BENCH_ROWS !== '0') printTable(await serverRows());
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
