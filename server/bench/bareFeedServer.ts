/**
 * The feed load's reference (feedLoad.ts): a bare `node:http` server on loopback that sends the bytes the real feed
 * sent, read from a folder: the snapshot (`snapshot`, its ETag and encoding in `meta.json`) and a delta (`delta`).
 * It does nothing else, no routing, sign-in or database, so it marks what loopback HTTP can carry. Prints its port.
 *
 *   tsx bench/bareFeedServer.ts FOLDER
 */
import { readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

export interface BareFeedMeta {
  etag: string;
  snapshotEncoding: string;
  deltaEncoding: string;
}

const folder = process.argv[2];
if (!folder) throw new Error('usage: bareFeedServer.ts FOLDER');
const meta = JSON.parse(readFileSync(path.join(folder, 'meta.json'), 'utf8')) as BareFeedMeta;
const snapshot = readFileSync(path.join(folder, 'snapshot'));
const delta = readFileSync(path.join(folder, 'delta'));
const JSON_TYPE = 'application/json; charset=utf-8';

const server = http.createServer((request, reply) => {
  const headers: http.OutgoingHttpHeaders = { 'content-type': JSON_TYPE, vary: 'accept-encoding' };
  if (request.url?.includes('since=')) {
    reply.writeHead(200, {
      ...headers,
      'content-encoding': meta.deltaEncoding,
      'content-length': delta.length,
    });
    reply.end(delta);
    return;
  }
  headers.etag = meta.etag;
  if (request.headers['if-none-match'] === meta.etag) {
    reply.writeHead(304, headers);
    reply.end();
    return;
  }
  reply.writeHead(200, {
    ...headers,
    'content-encoding': meta.snapshotEncoding,
    'content-length': snapshot.length,
  });
  reply.end(snapshot);
});
server.keepAliveTimeout = 72_000;
server.listen(0, '127.0.0.1', () => {
  const address = server.address();
  if (address !== null && typeof address === 'object') console.log(`port ${address.port}`);
});
process.on('SIGTERM', () => server.close(() => process.exit(0)));
