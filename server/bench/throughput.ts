/**
 * The search-throughput row alone (serverRows.ts), with the cached search's time through `inject` beside it: quick to
 * run again while the request path changes, and small enough to profile.
 *
 *   npm run bench:throughput -w server
 *   node --cpu-prof --cpu-prof-dir=/tmp/prof --import tsx bench/throughput.ts
 */
import '../src/threadPool';

import { performance } from 'node:perf_hooks';

import { seedDemo } from '../src/seed/demo';
import { benchApp, signIn } from './benchApp';
import { median, printTable, searchThroughputRow, type TableRow } from './serverRows';

const SIZE = Number(process.env.BENCH_SIZE ?? 10_000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 2000);

async function main(): Promise<void> {
  const { app, settings, close } = await benchApp(SIZE, 'directory-bench-throughput-');
  try {
    await seedDemo(app.db, settings);
    app.db.pragma('optimize');
    const { token } = await signIn(app);
    const headers = { authorization: `Bearer ${token}`, 'accept-encoding': 'br, gzip' };
    const times: number[] = [];
    for (let i = 0; i < ROUNDS; i += 1) {
      const start = performance.now();
      const reply = await app.inject({ method: 'GET', url: '/api/users/search?q=jignesh', headers });
      times.push(performance.now() - start);
      if (reply.statusCode !== 200) throw new Error(`search failed: ${reply.statusCode}`);
    }
    const rows: TableRow[] = [
      {
        measure: `cached rare-name search through inject (median of ${ROUNDS})`,
        project: `${median(times).toFixed(3)} ms`,
        reference: '—',
        ratio: '—',
        goal: '—',
      },
    ];
    await app.listen({ host: '127.0.0.1', port: 0 });
    rows.push(await searchThroughputRow(app, token));
    printTable(rows);
  } finally {
    await close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
