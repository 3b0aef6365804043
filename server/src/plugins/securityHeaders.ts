/**
 * Security headers of every reply. helmet sends the three that hold for everything: no type guessing by browsers,
 * no framing of the pages (clickjacking), no page address sent to other sites. Its other headers stay off, so that
 * replies carry what they always did: a cross-origin resource policy would keep a web build served from another
 * origin from showing our images, and strict transport security is the business of the TLS proxy in front.
 *
 * Two rules stay hand-written because they depend on the reply, which helmet (it sets its headers as the request
 * arrives) cannot see: "no-store" only where a route set no cache policy of its own, and the page policy only on
 * HTML replies (the web build, the legal pages and the web build's fallback page).
 */
import helmet from '@fastify/helmet';
import fp from 'fastify-plugin';

/**
 * Pages run only scripts loaded from here: no inline or injected script, no plugins. Styles, images and API calls
 * are left open: the web build injects its styles and may be built against another API origin.
 */
export const PAGE_CSP =
  "script-src 'self'; object-src 'none'; base-uri 'self'; form-action 'self'; frame-ancestors 'none'";

export const securityHeadersPlugin = fp(
  async (app) => {
    await app.register(helmet, {
      global: true,
      xContentTypeOptions: true,
      xFrameOptions: { action: 'deny' },
      referrerPolicy: { policy: 'no-referrer' },
      contentSecurityPolicy: false,
      crossOriginEmbedderPolicy: false,
      crossOriginOpenerPolicy: false,
      crossOriginResourcePolicy: false,
      originAgentCluster: false,
      strictTransportSecurity: false,
      xDnsPrefetchControl: false,
      xDownloadOptions: false,
      xPermittedCrossDomainPolicies: false,
      xPoweredBy: false,
      xXssProtection: false,
    });

    app.addHook('onSend', async (request, reply, payload) => {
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
      return payload;
    });
  },
  { name: 'security-headers', fastify: '5.x' },
);
