/**
 * Benchmark of the printable directory: seeds the demo community at two sizes (1,000 people as the reference and
 * 10,000 by default, BENCH_SIZE to change) and writes each directory to a reader that takes every piece, timing it and
 * sampling the heap. Prints the times, the heap's growth and the ratio of the large run to the reference.
 *
 *   npm run bench:pdf -w server
 */
import { performance } from 'node:perf_hooks';
import { Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import { seedDemo } from '../src/seed/demo';
import { directoryPdf } from '../src/services/directoryPdf';
import { benchApp } from './benchApp';

const SIZE = Number(process.env.BENCH_SIZE ?? 10_000);
const REFERENCE_SIZE = 1_000;

interface Run {
  people: number;
  ms: number;
  bytes: number;
  heapGrowth: number;
}

async function run(size: number): Promise<Run> {
  const { app, settings, close } = await benchApp(size, 'directory-pdf-bench-');
  try {
    await seedDemo(app.db, settings);
    const heapBefore = process.memoryUsage().heapUsed;
    let heapPeak = heapBefore;
    let bytes = 0;
    const start = performance.now();
    const pdf = directoryPdf(app.db, { communityName: 'Orvanta', now: new Date() });
    await pipeline(
      pdf.stream,
      new Writable({
        write(chunk: Buffer, _encoding, callback) {
          bytes += chunk.length;
          heapPeak = Math.max(heapPeak, process.memoryUsage().heapUsed);
          callback();
        },
      }),
    );
    const people = await pdf.done;
    return { people, ms: performance.now() - start, bytes, heapGrowth: heapPeak - heapBefore };
  } finally {
    await close();
  }
}

async function main(): Promise<void> {
  const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;
  const reference = await run(REFERENCE_SIZE);
  const large = await run(SIZE);
  for (const [name, result] of [
    ['reference', reference],
    ['directory', large],
  ] as const) {
    console.log(
      `${name.padEnd(10)} ${String(result.people).padStart(6)} people  ${result.ms.toFixed(0).padStart(6)} ms  ` +
        `${mb(result.bytes).padStart(8)} PDF  heap +${mb(result.heapGrowth)}`,
    );
  }
  console.log(
    `ratio: ${(large.ms / reference.ms).toFixed(1)}× the time for ${(large.people / reference.people).toFixed(1)}× ` +
      `the people; heap growth ${(large.heapGrowth / Math.max(1, reference.heapGrowth)).toFixed(1)}× the reference's`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
