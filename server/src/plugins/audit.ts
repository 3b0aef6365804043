/*
 * Gives the app one audit writer built on its database and clock, so both must be decorated before
 * it.
 */
import fp from 'fastify-plugin';

import { type AuditWriter, createAuditWriter } from '../services/audit';

declare module 'fastify' {
  interface FastifyInstance {
    audit: AuditWriter;
  }
}

export const auditPlugin = fp(
  async (app) => {
    app.decorate('audit', createAuditWriter(app.db, app.now));
  },
  { name: 'audit', dependencies: ['settings', 'database'], fastify: '5.x' },
);
