/**
 * Data a start may add: the administrator account of ADMIN_MOBILE, and, on an empty database, the demo community.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { defaultPasswordFor, hashPassword } from '../auth/passwords';

export const initialDataPlugin = fp(
  async (app) => {
    // "Empty" is judged before the ensured admin is added, so a first start with ADMIN_MOBILE still seeds the demo.
    const emptyAtStart = (app.db.prepare('SELECT COUNT(*) AS n FROM people').get() as { n: number }).n === 0;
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
  const existing = app.db.prepare('SELECT id, role FROM people WHERE mobile = ?').get(mobile) as
    { id: number; role: string } | undefined;
  const nowIso = app.now().toISOString();
  if (existing) {
    if (existing.role !== 'super_admin') {
      app.db
        .prepare("UPDATE people SET role = 'super_admin', updated_at = ? WHERE id = ?")
        .run(nowIso, existing.id);
      app.log.warn(`ADMIN_MOBILE: the existing member ${existing.id} is now a super_admin`);
    }
    return;
  }
  const password = defaultPasswordFor(mobile, app.settings);
  app.db
    .prepare(
      `INSERT INTO people (full_name, mobile, role, head_id, relation, password_hash, must_change_password,
                           created_at, updated_at)
       VALUES ('Administrator', ?, 'super_admin', NULL, 'self', ?, 1, ?, ?)`,
    )
    .run(mobile, await hashPassword(password), nowIso, nowIso);
  if (password !== mobile) {
    // A random first password is handed over through a private file, never the log.
    const file = path.join(app.settings.dataDir, 'admin-initial-password');
    fs.writeFileSync(file, `${password}\n`, { mode: 0o600 });
    process.stderr.write(`ADMIN_MOBILE: the first password of the administrator is in ${file}\n`);
  }
}
