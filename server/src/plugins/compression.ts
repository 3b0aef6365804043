/**
 * Compressed replies (brotli or gzip, as the client accepts) for every route registered after this plugin: a search
 * reply of thousands of members is large on a phone network. Only compressible types are touched (JSON, HTML,
 * scripts), so images and the workbook download go out as they are; a client that asks for no encoding, as
 * `inject` does unless told, gets the plain body. Request bodies are never decompressed: a compressed upload would
 * slip past the body and file size limits.
 *
 * Each reply compressed here holds its compressor only while it is written. Brotli's window is kept at 256 KB
 * (instead of 4 MB) and gzip's memory level at its default, so that many replies at once hold little: the large
 * search replies are compressed once and kept elsewhere (services/replyCache.ts), within a budget of their own.
 */
import zlib from 'node:zlib';

import compress from '@fastify/compress';
import fp from 'fastify-plugin';

export const compressionPlugin = fp(
  async (app) => {
    await app.register(compress, {
      global: true,
      encodings: ['br', 'gzip'],
      globalDecompression: false,
      brotliOptions: {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 4,
          [zlib.constants.BROTLI_PARAM_LGWIN]: 18,
        },
      },
    });
  },
  { name: 'compression', fastify: '5.x' },
);
