/**
 * What a browser loads outside the API: the legal pages, and the web build of the app at `/` when the settings name
 * one. Every page address the build routes itself (`/members/12`, `/admin/users`, a stale one) gets its index.html,
 * so a reload or a shared link opens the app, which then picks the screen; a missing file (a name with an
 * extension) and anything under `/api` or `/uploads` stay a JSON 404.
 *
 * Caching: a file whose name carries its content hash (the bundle, fonts and images of a build) never changes, so
 * browsers keep it for a year without asking; index.html and the other unhashed files are asked for again each
 * time (cheaply: their ETag answers "not modified"), so a new build is picked up on the next load.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import fastifyStatic from '@fastify/static';
import fp from 'fastify-plugin';

import { PrecompressedFiles } from '../services/precompressedFiles';
import { encodingFor } from '../services/replyCache';

const PUBLIC_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'public');
const LEGAL_PAGES = ['terms.html', 'privacy-policy.html'] as const;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** A build's content-hashed names: `index-863354f1a9db5a787e090e654df1ee73.js`, `Inter.6e43…fa.ttf`. */
const HASHED_NAME = /[.-][0-9a-f]{20,}(@\d+x)?\.[a-z0-9]+$/i;

const isHashed = (file: string): boolean => HASHED_NAME.test(path.basename(file));

export function cachePolicyFor(file: string): string {
  return isHashed(file) ? IMMUTABLE : REVALIDATE;
}

/** A page address rather than a file: its last segment has no extension. */
function isPageAddress(url: string): boolean {
  const last = url.split('/').pop() ?? '';
  return !last.includes('.');
}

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
        ((request.headers.accept ?? '').includes('text/html') || isPageAddress(url));
      if (wantsPage && webRoot && fs.existsSync(path.join(webRoot, 'index.html'))) {
        return reply
          .header('cache-control', REVALIDATE)
          .sendFile('index.html', webRoot, { cacheControl: false });
      }
      // A file that is not there must not be remembered as missing for a year.
      reply.removeHeader('cache-control');
      return reply.status(404).send({ message: 'Not found' });
    });

    for (const page of LEGAL_PAGES) {
      app.get(`/${page}`, { config: { guard: 'public' } }, (_request, reply) =>
        reply.sendFile(page, PUBLIC_DIR),
      );
    }
    const precompressed = webRoot ? new PrecompressedFiles(webRoot, isHashed) : null;
    if (precompressed) {
      const warming = precompressed.warm();
      app.addHook('onClose', async () => {
        precompressed.close();
        await warming;
      });
    }
    if (webRoot) {
      app.get('/', { config: { guard: 'public' } }, (_request, reply) =>
        reply.header('cache-control', REVALIDATE).sendFile('index.html', webRoot, { cacheControl: false }),
      );
      app.get<{ Params: { '*': string } }>('/*', { config: { guard: 'public' } }, (request, reply) => {
        const file = request.params['*'];
        if (file === 'api' || file.startsWith('api/') || file.startsWith('uploads/'))
          return reply.callNotFound();
        const encoding = encodingFor(request.headers['accept-encoding']);
        // A range names bytes of the plain file: those requests keep the static plugin's handling.
        const packed =
          encoding !== 'identity' && request.headers.range === undefined
            ? precompressed?.get(file, encoding)
            : undefined;
        if (packed) {
          return reply
            .header('cache-control', IMMUTABLE)
            .header('vary', 'accept-encoding')
            .header('content-encoding', encoding)
            .type(packed.contentType)
            .send(packed.body);
        }
        return reply
          .header('cache-control', cachePolicyFor(file))
          .sendFile(file, webRoot, { cacheControl: false });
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
