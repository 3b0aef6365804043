/**
 * What a browser loads outside the API: the legal pages, and the web build of the app at `/` when the settings name
 * one. A page address the build routes itself (`/members/12`) gets its index.html; anything else unknown is a JSON
 * 404.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import fastifyStatic from '@fastify/static';
import fp from 'fastify-plugin';

const PUBLIC_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'public');
const LEGAL_PAGES = ['terms.html', 'privacy-policy.html'] as const;

export const webPlugin = fp(
  async (app) => {
    await app.register(fastifyStatic, { serve: false, root: PUBLIC_DIR });
    const webRoot = app.settings.webRoot ? path.resolve(app.settings.webRoot) : null;

    app.setNotFoundHandler((request, reply) => {
      const url = request.url.split('?')[0];
      const wantsPage =
        (request.method === 'GET' || request.method === 'HEAD') &&
        !url.startsWith('/api/') &&
        url !== '/api' &&
        !url.startsWith('/uploads/') &&
        (request.headers.accept ?? '').includes('text/html');
      if (wantsPage && webRoot && fs.existsSync(path.join(webRoot, 'index.html'))) {
        return reply.header('cache-control', 'no-cache').sendFile('index.html', webRoot);
      }
      return reply.status(404).send({ message: 'Not found' });
    });

    for (const page of LEGAL_PAGES) {
      app.get(`/${page}`, { config: { guard: 'public' } }, (_request, reply) =>
        reply.sendFile(page, PUBLIC_DIR),
      );
    }
    if (webRoot) {
      app.get('/', { config: { guard: 'public' } }, (_request, reply) =>
        reply.header('cache-control', 'no-cache').sendFile('index.html', webRoot),
      );
      app.get<{ Params: { '*': string } }>('/*', { config: { guard: 'public' } }, (request, reply) => {
        const file = request.params['*'];
        if (file === 'api' || file.startsWith('api/') || file.startsWith('uploads/'))
          return reply.callNotFound();
        return reply.sendFile(file, webRoot);
      });
    }
  },
  {
    name: 'web',
    // Its routes are compressed and guarded like every other, so both must be in place first.
    dependencies: ['settings', 'guards', 'compression', 'security-headers'],
    fastify: '5.x',
  },
);
