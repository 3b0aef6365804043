/**
 * Uploaded images: the store (generated names under the data folder), multipart bodies with their limits, and
 * `/uploads/<name>`, which serves a stored image as an image and nothing else.
 */
import multipart from '@fastify/multipart';
import fp from 'fastify-plugin';

import { imageReferenced } from '../db/images';
import { createUploadStore, isStoredName, MAX_IMAGE_BYTES, type UploadStore } from '../services/uploads';

declare module 'fastify' {
  interface FastifyInstance {
    uploads: UploadStore;
  }
}

export const uploadsPlugin = fp(
  async (app) => {
    // A path in a body may name any image of ours (a cricket photo naming a member's photo, say): a file is removed
    // only once nothing shows it.
    app.decorate(
      'uploads',
      createUploadStore(app.settings.dataDir, (relativePath) => imageReferenced(app.db, relativePath)),
    );
    await app.register(multipart, { limits: { fileSize: MAX_IMAGE_BYTES, files: 1, fields: 20 } });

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
    dependencies: ['settings', 'database', 'guards', 'web'],
    fastify: '5.x',
  },
);
