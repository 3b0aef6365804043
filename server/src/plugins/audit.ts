import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

import { type AuditEntry, type AuditWriter, createAuditWriter } from '../services/audit';

/**
 * What a route tells of an action. The actor is the signed-in member and the address the request's; a route that
 * acts before anyone is signed in (sign-in, password reset) names the actor itself.
 */
export type AuditDetails = Omit<AuditEntry, 'action' | 'actorId' | 'actorMobile' | 'ip'> & {
  actor?: { id: number | null; mobile: string | null };
};

declare module 'fastify' {
  interface FastifyInstance {
    audit: AuditWriter;
  }
  interface FastifyRequest {
    /** Writes one audit entry for this request: its actor and address filled in. */
    audit(action: string, details?: AuditDetails): void;
  }
}

export const auditPlugin = fp(
  async (app) => {
    const write = createAuditWriter(app.db, app.now);
    app.decorate('audit', write);
    app.decorateRequest('audit', function audit(this: FastifyRequest, action: string, details = {}) {
      const { actor, ...rest } = details;
      write({
        action,
        actorId: actor ? actor.id : (this.member?.id ?? null),
        actorMobile: actor ? actor.mobile : (this.member?.mobile ?? null),
        ...rest,
        ip: this.ip,
      });
    });
  },
  { name: 'audit', dependencies: ['settings', 'database'], fastify: '5.x' },
);
