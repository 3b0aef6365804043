/**
 * Figures of the directory on the phone, against the real server with the demo community of each size
 * (LOCAL_BENCH_SIZES, default 10000,100000): the snapshot as sent (br and gzip), a delta after one change, how long
 * the index takes to build, and the local match alone for a member's keystrokes (grouped, and with a town), each
 * repeated. Node runs the match unthrottled; a phone's slower CPU multiplies it.
 *
 * Run: npm run bench:local -w app
 */
import http from 'node:http';
import zlib from 'node:zlib';

import { applyDirectoryFeed, directoryFeedFromJson } from '@/data/localDirectory/directoryFeed';
import { LocalDirectory } from '@/data/localDirectory/LocalDirectory';
import { asList, asObject } from '@/models/json';
import { AppUser, FamilyMember } from '@/models/user';

import { startServer } from '../../test-support/startServer';
import { BENCH_TOWN, keystrokeSearches } from './keystrokeSearches';

const sizes = (process.env.LOCAL_BENCH_SIZES ?? '10000,100000').split(',').map(Number);
const rounds = Number(process.env.LOCAL_BENCH_ROUNDS ?? 20);
const member = { mobile: '9825000001', password: 'Demo@2026' };

/**
 * `wire` and `text` differ in size when the reply is compressed: `wire` counts the bytes before
 * decompression, `text` is the body after it.
 */
interface Reply {
  status: number;
  /** The bytes as they came over the wire (compressed when the server compressed them). */
  wire: number;
  text: string;
  headers: http.IncomingHttpHeaders;
}

/**
 * Uses node:http because it leaves the body compressed, so the size on the wire can be measured
 * before decompressing. Any status resolves, an error reply included; only a failed connection
 * rejects.
 */
function request(
  origin: string,
  path: string,
  options: { method?: string; token?: string; encoding?: string; body?: unknown } = {},
): Promise<Reply> {
  const body = options.body === undefined ? undefined : JSON.stringify(options.body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${origin}/api${path}`,
      {
        method: options.method ?? 'GET',
        headers: {
          ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
          ...(options.encoding ? { 'accept-encoding': options.encoding } : {}),
          ...(body ? { 'content-type': 'application/json' } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          // The chunks are joined before decoding: the synchronous decompressors need the whole
          // body, and a UTF-8 character may be split across two chunks.
          const raw = Buffer.concat(chunks);
          const encoding = res.headers['content-encoding'];
          const plain =
            encoding === 'br'
              ? zlib.brotliDecompressSync(raw)
              : encoding === 'gzip'
                ? zlib.gunzipSync(raw)
                : raw;
          resolve({
            status: res.statusCode ?? 0,
            wire: raw.length,
            text: plain.toString('utf8'),
            headers: res.headers,
          });
        });
      },
    );
    req.on('error', reject);
    if (body) req.write(body);
    req.end();
  });
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * Nearest-rank pick from an ascending, non-empty list. With 1360 times, p = 0.9 takes index
 * floor(1224) = 1224; the `Math.min` keeps p = 1 on the last element.
 */
function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

/**
 * Each size gets its own server, started with that many demo people, and runs its steps in a fixed
 * order: the first directory request must come before the repeats, and the snapshot's version must
 * be read before the profile is changed.
 */
async function benchSize(size: number): Promise<void> {
  const started = Date.now();
  const server = await startServer({
    seedDemo: true,
    settings: { SEED_DEMO_SIZE: String(size) },
    dataDirPrefix: 'tolvane-bench-local-',
    startTimeoutMs: 900000,
  });
  try {
    const login = asObject(
      JSON.parse(
        (await request(server.origin, '/auth/login', { method: 'POST', body: member })).text,
      ) as unknown,
    );
    const token = String(login.accessToken);
    const me = AppUser.fromJson(login.user);
    const family = JSON.parse((await request(server.origin, '/family', { token })).text) as unknown;
    // The family has its own endpoint, so it is added to the member here, before `me` is passed to
    // the searches.
    me.family.push(...asList(family).map((f) => FamilyMember.fromJson(f)));
    console.log(`\n${size} people (server up in ${((Date.now() - started) / 1000).toFixed(0)} s)`);

    const first = Date.now();
    const br = await request(server.origin, '/users/directory', { token, encoding: 'br' });
    const firstMs = Date.now() - first;
    const gzip = await request(server.origin, '/users/directory', { token, encoding: 'gzip' });
    // Measured on the decompressed text in UTF-8 bytes, so it compares directly with the two wire
    // sizes.
    const plain = Buffer.byteLength(br.text);
    console.log(
      `snapshot: ${kb(plain)} of JSON; as sent br ${kb(br.wire)}, gzip ${kb(gzip.wire)} ` +
        `(first reply, built and compressed: ${firstMs} ms)`,
    );
    const again = await request(server.origin, '/users/directory', { token, encoding: 'br' });
    const cached = Date.now();
    await request(server.origin, '/users/directory', { token, encoding: 'br' });
    console.log(`snapshot again: ${again.status}, ${Date.now() - cached} ms`);
    const etag = String(br.headers.etag);
    // Goes to node:http directly because `request` has no option for an `if-none-match` header,
    // and only the status is wanted.
    const notModified = await new Promise<number>((resolve, reject) => {
      const req = http.get(
        `${server.origin}/api/users/directory`,
        { headers: { authorization: `Bearer ${token}`, 'if-none-match': etag } },
        (res) => {
          // An unread body would hold the socket open, so it is drained and dropped.
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
    });
    console.log(`with its ETag: ${notModified}`);

    const feed = directoryFeedFromJson(JSON.parse(br.text) as unknown);
    // One change made after the snapshot was taken, so that asking for everything since
    // `feed.version` has something to return.
    await request(server.origin, '/users/me', {
      method: 'PATCH',
      token,
      body: { occupation: 'Bench writer' },
    });
    const deltaReply = await request(server.origin, `/users/directory?since=${feed.version}`, {
      token,
      encoding: 'br',
    });
    const delta = directoryFeedFromJson(JSON.parse(deltaReply.text) as unknown);
    console.log(
      `delta after one change: ${delta.members.length} changed, ${delta.removed.length} removed, ` +
        `${Buffer.byteLength(deltaReply.text)} B of JSON, ${deltaReply.wire} B as sent (br)`,
    );

    // The JSON is already parsed here, so the figure covers applying the feed to an empty list and
    // building the index, not the parsing.
    const buildStart = performance.now();
    const copy = new LocalDirectory(applyDirectoryFeed([], feed));
    const buildMs = performance.now() - buildStart;
    // Heap of the whole process, including the snapshot texts and garbage not yet collected, so it
    // is an upper view of the index's own size.
    const heap = process.memoryUsage().heapUsed;
    console.log(
      `index: ${copy.size} people built in ${buildMs.toFixed(0)} ms (heap in use ${(heap / 1048576).toFixed(0)} MB)`,
    );

    const searches = keystrokeSearches(BENCH_TOWN);
    // The six typed words have 33 prefixes, each searched with and without the town, plus two
    // single searches: 68 a round, 34 of them without a town. At 20 rounds that gives 1360 entries
    // in `times` and 680 in `grouped`.
    const times: number[] = [];
    const grouped: number[] = [];
    for (let round = 0; round < rounds; round += 1) {
      for (const search of searches) {
        const t0 = performance.now();
        copy.search(search, { me });
        const ms = performance.now() - t0;
        times.push(ms);
        if (search.town === null) grouped.push(ms);
      }
    }
    // `percentile` and the max read by position, so both lists must be ascending; without a
    // comparator, sort would order the numbers as text.
    times.sort((a, b) => a - b);
    grouped.sort((a, b) => a - b);
    console.log(
      `local match, ${searches.length} keystrokes × ${rounds}: p50 ${percentile(times, 0.5).toFixed(2)} ms, ` +
        `p90 ${percentile(times, 0.9).toFixed(2)} ms, max ${times[times.length - 1].toFixed(2)} ms; ` +
        `grouped only p90 ${percentile(grouped, 0.9).toFixed(2)} ms`,
    );
  } finally {
    // Runs after a failed step too, so no server is left behind when a size throws.
    await server.stop();
  }
}

async function main(): Promise<void> {
  // One size at a time, so that two servers and two indexes never compete for the CPU while times
  // are taken.
  for (const size of sizes) await benchSize(size);
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
