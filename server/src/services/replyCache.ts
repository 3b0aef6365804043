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
 */
import { createHash, randomBytes } from 'node:crypto';
import zlib from 'node:zlib';

export type Encoding = 'br' | 'gzip' | 'identity';

export interface CachedReply {
  key: string;
  version: number;
  etag: string;
  body: Buffer;
  total: number;
  encoded: Map<Encoding, Buffer>;
}

const MAX_ENTRIES = 256;
const MAX_BYTES = 64 * 1024 * 1024;

export class ReplyCache {
  private readonly entries = new Map<string, CachedReply>();
  private bytes = 0;
  private readonly salt = randomBytes(12).toString('base64url');

  get(key: string, version: number): CachedReply | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    this.remove(key, entry);
    if (entry.version !== version) return undefined;
    // Back in at the end: the map's order is the order of last use.
    this.entries.set(key, entry);
    this.bytes += this.sizeOf(entry);
    return entry;
  }

  put(key: string, version: number, body: Buffer, total: number): CachedReply {
    const digest = createHash('sha1').update(this.salt).update(key).digest('base64url').slice(0, 16);
    const entry: CachedReply = {
      key,
      version,
      etag: `W/"${version}-${digest}"`,
      body,
      total,
      encoded: new Map(),
    };
    const old = this.entries.get(key);
    if (old) this.remove(key, old);
    if (body.length <= MAX_BYTES / 4) {
      this.entries.set(key, entry);
      this.bytes += this.sizeOf(entry);
      this.trim();
    }
    return entry;
  }

  /** The body in the encoding, compressed once per entry. */
  encode(entry: CachedReply, encoding: Encoding): Buffer {
    if (encoding === 'identity') return entry.body;
    let encoded = entry.encoded.get(encoding);
    if (!encoded) {
      encoded =
        encoding === 'br'
          ? zlib.brotliCompressSync(entry.body, {
              params: {
                [zlib.constants.BROTLI_PARAM_QUALITY]: 4,
                [zlib.constants.BROTLI_PARAM_SIZE_HINT]: entry.body.length,
              },
            })
          : zlib.gzipSync(entry.body);
      entry.encoded.set(encoding, encoded);
      if (this.entries.get(entry.key) === entry) {
        this.bytes += encoded.length;
        this.trim();
      }
    }
    return encoded;
  }

  clear(): void {
    this.entries.clear();
    this.bytes = 0;
  }

  private sizeOf(entry: CachedReply): number {
    let size = entry.body.length;
    for (const encoded of entry.encoded.values()) size += encoded.length;
    return size;
  }

  private remove(key: string, entry: CachedReply): void {
    this.entries.delete(key);
    this.bytes -= this.sizeOf(entry);
  }

  private trim(): void {
    for (const [key, entry] of this.entries) {
      if (this.entries.size <= MAX_ENTRIES && this.bytes <= MAX_BYTES) break;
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
