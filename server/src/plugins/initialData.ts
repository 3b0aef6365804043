/**
 * Data a start may add: the administrator account of ADMIN_MOBILE, and, on an empty database, the demo community.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { firstPasswordFor } from '../auth/passwords';
import { countAdmins, countPeople, getPersonByMobile, insertPerson, makeSuperAdmin } from '../db/people';

/** What the start prints while nobody can administer the directory: that nobody can, and how to change it. */
export function noAdministratorNotice(app: FastifyInstance): string | null {
  if (countAdmins(app.db) > 0) return null;
  return [
    'No administrator exists yet, so nobody can open the admin console.',
    'To create one, start the server with ADMIN_MOBILE set to their 10-digit mobile number, for example:',
    '  ADMIN_MOBILE=9876543210 npm start -w server',
    'That number then signs in with its first password (the number itself, or with DEFAULT_PASSWORD_POLICY=random',
    `the one written to ${path.join(app.settings.dataDir, 'admin-initial-password')}) and must change it.`,
  ].join('\n');
}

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
