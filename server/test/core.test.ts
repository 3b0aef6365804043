import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { makeTestApp } from './helpers';

test('health answers and unknown API paths are JSON 404s', async (t) => {
  const { app } = await makeTestApp();
  t.after(() => app.close());
  const health = await app.inject({ method: 'GET', url: '/api/health' });
  assert.equal(health.statusCode, 200);
  assert.equal(health.json().status, 'ok');
  const missing = await app.inject({ method: 'GET', url: '/api/nothing-here' });
  assert.equal(missing.statusCode, 404);
  assert.deepEqual(missing.json(), { message: 'Not found' });
});

test('migrations are applied once and recorded', async (t) => {
  const { app, dataDir } = await makeTestApp();
  t.after(() => app.close());
  const names = (app.db.prepare('SELECT name FROM schema_migrations ORDER BY name').all() as { name: string }[]).map(
    (r) => r.name,
  );
  assert.equal(names[0], '001_core.sql');
  assert.ok(fs.existsSync(path.join(dataDir, 'directory.sqlite')));
  assert.equal(app.db.pragma('journal_mode', { simple: true }), 'wal');
});
