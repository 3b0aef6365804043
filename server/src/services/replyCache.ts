/**
 * Cached search replies. An entry holds the serialized reply of one query for one kind of viewer at one directory
 * version, with its compressed forms made on first demand; a new version (any write to people) makes every older
 * entry unusable, and they are dropped the next time they are met or pushed out by newer ones.
 *
 * What must hold: the key names everything the reply depends on (the viewer's id, household, head-of-family mark
 * and role decide which numbers and e-mails it carries; the day decides the ages), so one member never receives a
 * reply made for another. The ETag follows from the same: within one cache, the key and the directory version
 * decide the body, so the tag is made from them rather than by hashing a body of megabytes. A random part of each
 * cache keeps another process (a restarted, perhaps upgraded server) from taking a tag it did not make for its own.
 *
 * A large body is compressed fast for the reply that first asks (brotli at quality 4 takes about 9 ms for the whole
 * directory, quality 1 about 3 ms), then again at the kept quality off the main thread; the replies after get that
 * smaller form. Both decode to the same body, so the (weak) ETag stays the entry's.
 *
 * Memory is bounded by one budget in bytes for the whole server, whoever asked: the kept bodies, their compressed
 * forms and member lists, and the one background compression that may run at a time (its window and its output,
 * estimated before it starts). A compression that does not fit, or finds another under way, is not started: the
 * fast form serves, and is made better later, when a reply that uses it finds room. A body too large for a quarter
 * of the budget is sent but not kept. Entries of an older directory version are dropped as soon as a newer one is
 * kept, and entries nobody asked for in the last IDLE_MS are dropped too, so after a busy hour the memory of its
 * replies comes back.
 */
import { createHash, randomBytes } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import zlib from 'node:zlib';

export type Encoding = 'br' | 'gzip' | 'identity';

/** The members a reply holds, to tell whether it names someone (a sorted list, searched by halves). */
export class IdSet {
  private readonly sorted: Int32Array;

  constructor(ids: readonly number[]) {
    this.sorted = Int32Array.from(ids).sort();
  }

  get bytes(): number {
    return this.sorted.byteLength;
  }

  has(id: number): boolean {
    let low = 0;
    let high = this.sorted.length - 1;
    while (low <= high) {
      const middle = (low + high) >> 1;
      const value = this.sorted[middle];
      if (value === id) return true;
      if (value < id) low = middle + 1;
      else high = middle - 1;
    }
    return false;
  }
}

export interface CachedReply {
  key: string;
  version: number;
  etag: string;
  body: Buffer;
  total: number;
  ids: IdSet;
  encoded: Map<Encoding, Buffer>;
  /** The encodings whose kept form is still the fast one. */
  fast: Set<Encoding>;
  /** When it was last asked for (ms, the monotonic clock). */
  usedAt: number;
}

const MAX_ENTRIES = 256;
/** Kept replies and the background compression under way, in bytes, for all members together. */
export const BUDGET_BYTES = 32 * 1024 * 1024;
/** An entry nobody asked for this long is dropped. */
const IDLE_MS = 30_000;
/** From this size on, the first reply goes out fast-compressed while the kept form is made in the background. */
export const FAST_FIRST_BYTES = 256 * 1024;

type Compression = Exclude<Encoding, 'identity'>;
type Compressor = {
  sync: (body: Buffer, fast: boolean) => Buffer;
  async: (body: Buffer, done: (error: Error | null, result: Buffer) => void) => void;
};

/** The smallest window that holds the body, within brotli's bounds: a small body needs no 4 MB window. */
const windowBits = (body: Buffer): number =>
  Math.min(22, Math.max(16, Math.ceil(Math.log2(Math.max(1, body.length)))));

const brotliOptions = (body: Buffer, quality: number): zlib.BrotliOptions => ({
  params: {
    [zlib.constants.BROTLI_PARAM_QUALITY]: quality,
    [zlib.constants.BROTLI_PARAM_LGWIN]: windowBits(body),
    [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
  },
});
const BROTLI_KEPT = 4;
const BROTLI_FAST = 1;
const GZIP_FAST = 1;

const COMPRESSORS: Record<Compression, Compressor> = {
  br: {
    sync: (body, fast) =>
      zlib.brotliCompressSync(body, brotliOptions(body, fast ? BROTLI_FAST : BROTLI_KEPT)),
    async: (body, done) => zlib.brotliCompress(body, brotliOptions(body, BROTLI_KEPT), done),
  },
  gzip: {
    sync: (body, fast) => zlib.gzipSync(body, fast ? { level: GZIP_FAST } : {}),
    async: (body, done) => zlib.gzip(body, done),
  },
};

/** What a background compression holds while it runs: the window and its tables (twice the window), the output. */
function inFlightBytes(body: Buffer, fastForm: Buffer): number {
  return 2 * 2 ** windowBits(body) + fastForm.length;
}

export class ReplyCache {
  private readonly entries = new Map<string, CachedReply>();
  private bytes = 0;
  private inFlight = 0;
  private running: Promise<void> | null = null;
  private newestVersion = -Infinity;
  private readonly salt = randomBytes(12).toString('base64url');
  private readonly sweep: NodeJS.Timeout;

  constructor(private readonly budget: number = BUDGET_BYTES) {
    // The sweep keeps nothing alive: an idle server, or a test's process, ends as if it were not there.
    this.sweep = setInterval(() => this.dropIdle(performance.now() - IDLE_MS), IDLE_MS / 3);
    this.sweep.unref();
  }

  /** The bytes kept and under way now (tests read the bound). */
  get usedBytes(): number {
    return this.bytes + this.inFlight;
  }

  get(key: string, version: number): CachedReply | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    this.remove(key, entry);
    if (entry.version !== version) return undefined;
    // Back in at the end: the map's order is the order of last use.
    entry.usedAt = performance.now();
    this.entries.set(key, entry);
    this.bytes += this.sizeOf(entry);
    return entry;
  }

  put(key: string, version: number, body: Buffer, total: number, ids: readonly number[] = []): CachedReply {
    const digest = createHash('sha1').update(this.salt).update(key).digest('base64url').slice(0, 16);
    const entry: CachedReply = {
      key,
      version,
      etag: `W/"${version}-${digest}"`,
      body,
      total,
      ids: new IdSet(ids),
      encoded: new Map(),
      fast: new Set(),
      usedAt: performance.now(),
    };
    if (version > this.newestVersion) this.dropOlderThan(version);
    const old = this.entries.get(key);
    if (old) this.remove(key, old);
    if (this.sizeOf(entry) <= this.budget / 4) {
      this.entries.set(key, entry);
      this.bytes += this.sizeOf(entry);
      this.trim();
    }
    return entry;
  }

  /** The body in the encoding, compressed once per entry (a large one fast first, see above). */
  encode(entry: CachedReply, encoding: Encoding): Buffer {
    if (encoding === 'identity') return entry.body;
    const kept = entry.encoded.get(encoding);
    if (kept) {
      if (entry.fast.has(encoding)) this.compressInBackground(entry, encoding, kept);
      return kept;
    }
    const fast = entry.body.length >= FAST_FIRST_BYTES;
    const encoded = COMPRESSORS[encoding].sync(entry.body, fast);
    this.keep(entry, encoding, encoded, fast);
    if (fast) this.compressInBackground(entry, encoding, encoded);
    return encoded;
  }

  /** Settles when the background compression under way, if any, has ended (tests wait for the kept forms). */
  async compressed(): Promise<void> {
    await this.running;
  }

  clear(): void {
    this.entries.clear();
    this.bytes = 0;
  }

  /** Drops everything and stops the sweep (the server closes). */
  close(): void {
    clearInterval(this.sweep);
    this.clear();
  }

  private compressInBackground(entry: CachedReply, encoding: Compression, fastForm: Buffer): void {
    if (this.running !== null || this.entries.get(entry.key) !== entry) return;
    const needs = inFlightBytes(entry.body, fastForm);
    if (this.bytes + needs > this.budget) return;
    this.inFlight = needs;
    this.running = new Promise<void>((resolve) => {
      COMPRESSORS[encoding].async(entry.body, (error, better) => {
        this.inFlight = 0;
        this.running = null;
        // A failure keeps the fast form, which is as good a reply.
        if (!error && entry.encoded.get(encoding) === fastForm) this.keep(entry, encoding, better, false);
        resolve();
      });
    });
  }

  private keep(entry: CachedReply, encoding: Compression, encoded: Buffer, fast: boolean): void {
    const before = entry.encoded.get(encoding);
    entry.encoded.set(encoding, encoded);
    if (fast) entry.fast.add(encoding);
    else entry.fast.delete(encoding);
    if (this.entries.get(entry.key) === entry) {
      this.bytes += encoded.length - (before?.length ?? 0);
      this.trim();
    }
  }

  private sizeOf(entry: CachedReply): number {
    let size = entry.body.length + entry.ids.bytes;
    for (const encoded of entry.encoded.values()) size += encoded.length;
    return size;
  }

  private remove(key: string, entry: CachedReply): void {
    this.entries.delete(key);
    this.bytes -= this.sizeOf(entry);
  }

  private dropOlderThan(version: number): void {
    this.newestVersion = version;
    for (const [key, entry] of this.entries) if (entry.version < version) this.remove(key, entry);
  }

  /** Drops the entries last asked for before `before` (the oldest come first in the map). */
  private dropIdle(before: number): void {
    for (const [key, entry] of this.entries) {
      if (entry.usedAt >= before) break;
      this.remove(key, entry);
    }
  }

  private trim(): void {
    for (const [key, entry] of this.entries) {
      if (this.entries.size <= MAX_ENTRIES && this.bytes + this.inFlight <= this.budget) break;
      this.remove(key, entry);
    }
  }
}

/** The encoding to send for an Accept-Encoding header: br, then gzip, else none. */
export function encodingFor(header: string | undefined): Encoding {
  if (!header) return 'identity';
  const accepted = new Set<string>();
  for (const part of header.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (q && Number(q.slice(2)) === 0) continue;
    accepted.add(name.trim() === 'x-gzip' ? 'gzip' : name.trim());
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip') || accepted.has('*')) return 'gzip';
  return 'identity';
}
