/**
 * The web build's content-hashed scripts, styles and fonts, compressed once (brotli at its best quality, and gzip)
 * in the background after start-up rather than on every request: a file under such a name never changes, and
 * compressing the main script per load held its first byte back by tens of milliseconds. A file that is not ready
 * yet (or failed) is not here, and goes out the usual way.
 *
 * Lookups are by the relative name alone, in a map filled from the build's own listing: a request's path never
 * reaches the file system through this module.
 */
import type { Dirent } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

export type FileEncoding = 'br' | 'gzip';

/** Content types as the static file plugin sends them, for the types worth compressing. */
const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
};

const MAX_FILE_BYTES = 16 * 1024 * 1024;
const MAX_DEPTH = 8;

export interface PackedFile {
  contentType: string;
  body: Buffer;
}

interface Packed {
  contentType: string;
  br: Buffer;
  gzip: Buffer;
}

export class PrecompressedFiles {
  private readonly files = new Map<string, Packed>();
  private closed = false;

  constructor(
    private readonly root: string,
    /** Whether a file (by its name) never changes, so that its compressed form can be kept. */
    private readonly unchanging: (name: string) => boolean,
  ) {}

  /** The file (a path relative to the root, with forward slashes) in the encoding, once it is ready. */
  get(relative: string, encoding: FileEncoding): PackedFile | undefined {
    const packed = this.files.get(relative);
    return packed && { contentType: packed.contentType, body: packed[encoding] };
  }

  /** Compresses every such file under the root, one at a time; what fails is left out. */
  async warm(): Promise<void> {
    for (const relative of await this.candidates('', 0)) {
      if (this.closed) return;
      try {
        const full = path.join(this.root, relative);
        const stat = await fs.stat(full);
        if (!stat.isFile() || stat.size > MAX_FILE_BYTES) continue;
        const body = await fs.readFile(full);
        const [br, gz] = await Promise.all([
          brotli(body, {
            params: {
              [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
              [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
            },
          }),
          gzip(body, { level: zlib.constants.Z_BEST_COMPRESSION }),
        ]);
        const contentType = CONTENT_TYPES[path.extname(relative).toLowerCase()];
        if (contentType) this.files.set(relative, { contentType, br, gzip: gz });
      } catch {
        // Sent the usual way.
      }
    }
  }

  /** Stops a warm-up still running (the server is closing). */
  close(): void {
    this.closed = true;
  }

  private async candidates(relative: string, depth: number): Promise<string[]> {
    if (depth > MAX_DEPTH) return [];
    let entries: Dirent[];
    try {
      entries = await fs.readdir(path.join(this.root, relative), { withFileTypes: true });
    } catch {
      return [];
    }
    const found: string[] = [];
    for (const entry of entries) {
      const name = relative === '' ? entry.name : `${relative}/${entry.name}`;
      if (entry.isDirectory()) found.push(...(await this.candidates(name, depth + 1)));
      else if (
        entry.isFile() &&
        CONTENT_TYPES[path.extname(entry.name).toLowerCase()] !== undefined &&
        this.unchanging(entry.name)
      )
        found.push(name);
    }
    return found;
  }
}
