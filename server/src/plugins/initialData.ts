/**
 * Data a start may add: the administrator account of ADMIN_MOBILE, and, on an empty database, the demo community.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { firstPasswordFor } from '../auth/passwords';
import { countPeople, getPersonByMobile, insertPerson, makeSuperAdmin } from '../db/people';

export const initialDataPlugin = fp(
  async (app) => {
    // "Empty" is judged before the ensured admin is added, so a first start with ADMIN_MOBILE still seeds the demo.
    const emptyAtStart = countPeople(app.db) === 0;
    await ensureAdmin(app);
    if (app.settings.seedDemo && emptyAtStart) {
      const { seedDemo } = await import('../seed/demo');
      await seedDemo(app.db, app.settings);
    }
  },
  { name: 'initial-data', dependencies: ['settings', 'database'], fastify: '5.x' },
);

async function ensureAdmin(app: FastifyInstance): Promise<void> {
  const mobile = app.settings.adminMobile;
  if (!mobile) return;
  const existing = getPersonByMobile(app.db, mobile);
  const now = app.now();
  if (existing) {
    if (existing.role !== 'super_admin') {
      makeSuperAdmin(app.db, existing.id, now);
      app.log.warn(`ADMIN_MOBILE: the existing member ${existing.id} is now a super_admin`);
    }
    return;
  }
  const { password, ...first } = await firstPasswordFor(mobile, app.settings);
  insertPerson(app.db, {
    ...first,
    full_name: 'Administrator',
    mobile,
    role: 'super_admin',
    created_at: now.toISOString(),
  });
  if (password !== mobile) {
    // A random first password is handed over through a private file, never the log.
    const file = path.join(app.settings.dataDir, 'admin-initial-password');
    fs.writeFileSync(file, `${password}\n`, { mode: 0o600 });
    process.stderr.write(`ADMIN_MOBILE: the first password of the administrator is in ${file}\n`);
  }
}
