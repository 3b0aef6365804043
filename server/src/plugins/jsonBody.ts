import fp from 'fastify-plugin';

import { badRequest } from '../errors';

/**
 * The app sends "Content-Type: application/json" on every call, also on POSTs without a body: an empty body is no
 * body. Keys that could reach an object's prototype are refused.
 */
export const jsonBodyPlugin = fp(
  async (app) => {
    app.removeContentTypeParser('application/json');
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      if (text.trim() === '') {
        done(null, undefined);
        return;
      }
      try {
        done(
          null,
          JSON.parse(text, (key: string, value: unknown) => {
            if (key === '__proto__' || key === 'constructor') throw new SyntaxError('forbidden key');
            return value;
          }),
        );
      } catch {
        done(badRequest('The request body is not valid JSON'), undefined);
      }
    });
  },
  { name: 'json-body', fastify: '5.x' },
);
