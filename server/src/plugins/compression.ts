/**
 * Compressed replies (brotli or gzip, as the client accepts) for every route registered after this plugin: a search
 * reply of thousands of members is large on a phone network. Only compressible types are touched (JSON, HTML,
 * scripts), so images and the workbook download go out as they are; a client that asks for no encoding, as
 * `inject` does unless told, gets the plain body. Request bodies are never decompressed: a compressed upload would
 * slip past the body and file size limits.
 */
import compress from '@fastify/compress';
import fp from 'fastify-plugin';

export const compressionPlugin = fp(
  async (app) => {
    await app.register(compress, { global: true, encodings: ['br', 'gzip'], globalDecompression: false });
  },
  { name: 'compression', fastify: '5.x' },
);
