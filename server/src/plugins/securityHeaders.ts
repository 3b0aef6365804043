/**
 * Security headers of every reply. Three hold for everything and are set as the request arrives (so a refusal
 * raised before any handler carries them too): no type guessing by browsers, no framing of the pages
 * (clickjacking), no page address sent to other sites. Nothing else is added for all: a cross-origin resource
 * policy would keep a web build served from another origin from showing our images, and strict transport security
 * is the business of the TLS proxy in front. They are three fixed values, written here rather than through a
 * middleware that builds its header set again for every request.
 *
 * Two rules depend on the reply, so they are applied as it is sent: "no-store" only where a route set no cache
 * policy of its own, and the page policy only on HTML replies (the web build, the legal pages and the web build's
 * fallback page).
 */
import fp from 'fastify-plugin';

/**
 * Pages run only scripts loaded from here: no inline or injected script, no plugins. Styles, images and API calls
 * are left open: the web build injects its styles and may be built against another API origin.
 */
export const PAGE_CSP =
  "script-src 'self'; object-src 'none'; base-uri 'self'; form-action 'self'; frame-ancestors 'none'";

const EVERY_REPLY: readonly (readonly [string, string])[] = [
  ['x-content-type-options', 'nosniff'],
  ['x-frame-options', 'DENY'],
  ['referrer-policy', 'no-referrer'],
];

export const securityHeadersPlugin = fp(
  async (app) => {
    app.addHook('onRequest', (_request, reply, done) => {
      for (const [name, value] of EVERY_REPLY) reply.raw.setHeader(name, value);
      done();
    });

    app.addHook('onSend', (request, reply, payload, done) => {
      // API replies carry tokens and members' details: no browser or proxy keeps a copy.
      if (request.url.startsWith('/api/') && !reply.hasHeader('cache-control'))
        reply.header('cache-control', 'no-store');
      const type = reply.getHeader('content-type');
      if (
        typeof type === 'string' &&
        type.startsWith('text/html') &&
        !reply.hasHeader('content-security-policy')
      )
        reply.header('content-security-policy', PAGE_CSP);
      done(null, payload);
    });
  },
  { name: 'security-headers', fastify: '5.x' },
);
