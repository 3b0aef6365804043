import fp from 'fastify-plugin';

import { badRequest } from '../errors';
import { hasDisallowedCharacter } from '../schemas/text';
import { disallowedTextMessage, personFieldLabel } from '../services/personFields';

class DisallowedText extends Error {}

/**
 * The app sends "Content-Type: application/json" on every call, also on POSTs without a body: an empty body is no
 * body. Keys that could reach an object's prototype are refused, and so is any text, key or value, holding a
 * control or text-direction character (schemas/text.ts): once here, for every route.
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
            if (hasDisallowedCharacter(key) || (typeof value === 'string' && hasDisallowedCharacter(value))) {
              throw new DisallowedText(key);
            }
            return value;
          }),
        );
      } catch (error) {
        if (error instanceof DisallowedText) {
          const key = error.message;
          // A person field is named as the person reader names it, so every path refuses it in the same words.
          const field = /^\d*$/.test(key) || hasDisallowedCharacter(key) ? 'A text' : key;
          done(badRequest(disallowedTextMessage(personFieldLabel(field) ?? field)), undefined);
          return;
        }
        done(badRequest('The request body is not valid JSON'), undefined);
      }
    });
  },
  { name: 'json-body', fastify: '5.x' },
);
