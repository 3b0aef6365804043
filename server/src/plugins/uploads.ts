/**
 * Uploaded images: the store (generated names under the data folder), multipart bodies with their limits, and
 * `/uploads/<name>`, which serves a stored image as an image and nothing else.
 *
 * A route that takes an image declares `config.imageUpload`; before its body is read, the upload is refused while
 * the disk is low (503) or when the member has used up the hour's uploads (429 with the wait). Every hour a sweep
 * removes the files no record has referred to for a day (services/uploadSweep.ts).
 */
import multipart from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

import { memberOf } from '../auth/guards';
import { imageReferenced, referencedImages } from '../db/images';
import { tooManyRequests } from '../errors';
import { UploadLimit } from '../services/uploadLimit';
import { createUploadStore, isStoredName, MAX_IMAGE_BYTES, type UploadStore } from '../services/uploads';
import { SWEEP_INTERVAL_MS, UploadSweep } from '../services/uploadSweep';

declare module 'fastify' {
  interface FastifyInstance {
    uploads: UploadStore;
    uploadLimit: UploadLimit;
    uploadSweep: UploadSweep;
  }
  interface FastifyContextConfig {
    /** The route stores one uploaded image: limited per member and refused while the disk is low. */
    imageUpload?: boolean;
  }
}

function waitText(seconds: number): string {
  return seconds < 90 ? `${seconds} seconds` : `${Math.ceil(seconds / 60)} minutes`;
}

export const uploadsPlugin = fp(
  async (app) => {
    // A path in a body may name any image of ours (a cricket photo naming a member's photo, say): a file is removed
    // only once nothing shows it.
    const inUse = (relativePath: string) => imageReferenced(app.db, relativePath);
    app.decorate(
      'uploads',
      createUploadStore(app.settings.dataDir, inUse, async (file, data) => {
        await app.disk.refuseUnlessRoom();
        await app.disk.disk.writeNewFile(file, data);
      }),
    );
    await app.register(multipart, { limits: { fileSize: MAX_IMAGE_BYTES, files: 1, fields: 20 } });

    app.decorate('uploadLimit', new UploadLimit(app.now));
    const places = new WeakMap<FastifyRequest, { memberId: number; takenAt: number }>();
    app.addHook('preHandler', async (request) => {
      if (request.routeOptions.config.imageUpload !== true) return;
      const member = memberOf(request);
      await app.disk.refuseUnlessRoom();
      const place = app.uploadLimit.take(member.id);
      if (!place.ok) {
        throw tooManyRequests(
          `Too many images uploaded. Please try again in ${waitText(place.retryAfter)}.`,
          place.retryAfter,
        );
      }
      places.set(request, { memberId: member.id, takenAt: place.takenAt });
    });
    app.addHook('onResponse', async (request, reply) => {
      const place = places.get(request);
      if (place && reply.statusCode >= 400) app.uploadLimit.giveBack(place.memberId, place.takenAt);
    });

    app.decorate(
      'uploadSweep',
      new UploadSweep({
        dir: app.uploads.dir,
        referencedPaths: () => referencedImages(app.db),
        isReferenced: inUse,
        now: app.now,
      }),
    );
    const sweep = setInterval(() => {
      app.uploadSweep.run().then(
        (removed) => {
          if (removed.length > 0) app.log.info(`Upload sweep removed ${removed.length} unreferenced files`);
        },
        (error: unknown) => app.log.error({ err: error }, 'upload sweep failed'),
      );
    }, SWEEP_INTERVAL_MS);
    sweep.unref();
    app.addHook('onClose', async () => clearInterval(sweep));

    const uploadsDir = app.uploads.dir;
    app.get<{ Params: { name: string } }>(
      '/uploads/:name',
      { config: { guard: 'public' } },
      (request, reply) => {
        if (!isStoredName(request.params.name)) return reply.status(404).send({ message: 'Not found' });
        return reply
          .header('x-content-type-options', 'nosniff')
          .header('content-security-policy', "default-src 'none'")
          .sendFile(request.params.name, uploadsDir, { maxAge: '7d', immutable: true });
      },
    );
  },
  {
    name: 'uploads',
    // sendFile comes with @fastify/static, which the web plugin registers.
    dependencies: ['settings', 'database', 'disk', 'guards', 'web'],
    fastify: '5.x',
  },
);
