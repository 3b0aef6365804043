/**
 * GET /users/directory: the member list that members' phones keep and search (services/directorySnapshot.ts).
 * Without `since`, the snapshot of the current version, the same bytes for every member (ETag, 304); with it, the
 * changes since that version, or the snapshot when they are not all known. Refused while the administrator has
 * switched the offline directory off.
 */
import zlib from 'node:zlib';

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { readAppSettings } from '../db/appSettings';
import { forbidden } from '../errors';
import { errorResponses } from '../schemas/common';
import {
  type DirectoryFeedQuery,
  DirectoryFeedQuerySchema,
  DirectoryFeedSchema,
} from '../schemas/directoryFeed';
import { type Delta, DirectorySnapshots, snapshotBody } from '../services/directorySnapshot';
import { type Encoding, encodingFor } from '../services/replyCache';
import { etagMatches } from './etag';

export const FEED_MESSAGES = {
  switchedOff: 'The offline directory is switched off',
} as const;

const JSON_TYPE = 'application/json; charset=utf-8';

/** A delta is small: compressed when first sent in an encoding, then kept with it. */
function encodedDelta(delta: Delta, encoding: Encoding): Buffer {
  const kept = delta.encoded[encoding];
  if (kept) return kept;
  const body =
    encoding === 'br'
      ? zlib.brotliCompressSync(delta.body)
      : encoding === 'gzip'
        ? zlib.gzipSync(delta.body)
        : delta.body;
  delta.encoded[encoding] = body;
  return body;
}

export const directoryFeedRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const snapshots = new DirectorySnapshots(app.db);

  app.get<{ Querystring: DirectoryFeedQuery; Reply: Buffer }>(
    '/users/directory',
    {
      config: { guard: 'member' },
      // The reply leaves already compressed (the snapshot once per version), so the plugin has nothing to do here.
      compress: false,
      schema: {
        querystring: DirectoryFeedQuerySchema,
        // The shape of the text sent (a Buffer passes the serializer untouched).
        response: { 200: DirectoryFeedSchema, ...errorResponses },
      },
    },
    async (request, reply) => {
      if (!readAppSettings(app.db).offlineDirectory) throw forbidden(FEED_MESSAGES.switchedOff);
      const today = app.now();
      const encoding = encodingFor(request.headers['accept-encoding']);
      reply.type(JSON_TYPE).header('vary', 'accept-encoding');
      const { since } = request.query;
      const delta = since === undefined ? null : snapshots.delta(since, today);
      if (delta !== null) {
        if (encoding !== 'identity') reply.header('content-encoding', encoding);
        return reply.send(encodedDelta(delta, encoding));
      }
      const snapshot = await snapshots.current(today);
      reply.header('etag', snapshot.etag);
      if (etagMatches(request.headers['if-none-match'], snapshot.etag)) {
        return reply.code(304).send(Buffer.alloc(0));
      }
      if (encoding !== 'identity') reply.header('content-encoding', encoding);
      return reply.send(snapshotBody(snapshot, encoding));
    },
  );
};
