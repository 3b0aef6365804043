/*
 * Covers what the server does as a whole: start-up, stored state, error replies, static pages and
 * reading its environment. Most tests build a throwaway app with makeTestApp and send requests
 * through inject. The restart tests keep the data folder, close the first app and build a second
 * one from the same settings, so whatever still works must have come from disk. loadSettings is
 * called directly with plain objects, without an app.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { loadSettings, SettingsError } from '../src/settings';
import { createMember, makeTestApp, signIn } from './helpers';

describe('server basics', () => {
  test('health answers and unknown API paths are JSON 404s', async (t) => {
    const { app } = await makeTestApp();
    t.after(() => app.close());
    const health = await app.inject({ method: 'GET', url: '/api/health' });
    assert.equal(health.statusCode, 200);
    assert.equal(health.json().status, 'ok');
    // The request asks for HTML as a browser would, yet a path under /api must still get the JSON
    // message and not a page.
    const missing = await app.inject({
      method: 'GET',
      url: '/api/nothing-here',
      headers: { accept: 'text/html' },
    });
    assert.equal(missing.statusCode, 404);
    assert.deepEqual(missing.json(), { message: 'Not found' });
  });

  test('migrations are applied once and recorded; the database is in WAL mode', async (t) => {
    const { app, dataDir } = await makeTestApp();
    t.after(() => app.close());
    const names = (
      app.db.prepare('SELECT name FROM schema_migrations ORDER BY name').all() as { name: string }[]
    ).map((r) => r.name);
    assert.equal(names[0], '001_core.sql');
    assert.ok(fs.existsSync(path.join(dataDir, 'directory.sqlite')));
    assert.equal(app.db.pragma('journal_mode', { simple: true }), 'wal');
    // A positive timeout makes a connection wait for a lock for a while instead of failing at once
    // when another one is writing.
    assert.ok(Number(app.db.pragma('busy_timeout', { simple: true })) > 0);
  });

  test('the signing secret is generated once into the data folder, readable by the owner only', async (t) => {
    // The folder has to outlive the first app, so this test takes over deleting it.
    const { app, dataDir, settings } = await makeTestApp({}, { keepDataDir: true });
    t.after(() => fs.rmSync(dataDir, { recursive: true, force: true }));
    await createMember(app, { mobile: '9000000001' });
    const session = await signIn(app, '9000000001');
    const file = path.join(dataDir, 'jwt-secret');
    // The mask drops the file type bits and leaves the permissions, here read and write for the
    // owner alone.
    assert.equal(fs.statSync(file).mode & 0o777, 0o600);
    const secret = fs.readFileSync(file, 'utf8');
    // A restart: the first server stops, a second starts on the same data folder.
    await app.close();
    const { buildApp } = await import('../src/app');
    // Reusing the same settings points the second app at the first one's data folder.
    const again = await buildApp(settings);
    t.after(() => again.close());
    // The second start must read the secret it finds. A new one would make the token issued before
    // the restart fail its signature check in the request below.
    assert.equal(fs.readFileSync(file, 'utf8'), secret);
    const me = await again.inject({
      method: 'GET',
      url: '/api/auth/me',
      headers: { authorization: `Bearer ${session.accessToken}` },
    });
    assert.equal(me.statusCode, 200, 'tokens survive a restart');
  });

  test('schema errors are 400 with a readable message; server faults hide their text', async (t) => {
    const { app } = await makeTestApp();
    t.after(() => app.close());
    const missing = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { mobile: '9000000001' },
    });
    assert.equal(missing.statusCode, 400);
    assert.equal(missing.json().message, 'password is required');
    // The payload is a string cut off in the middle, so inject sends it as it stands. An object
    // would be serialised into valid JSON.
    const malformed = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"mobile":',
    });
    assert.equal(malformed.statusCode, 400);
    assert.equal(malformed.json().message, 'The request body is not valid JSON');
    // Dropping a table that login depends on causes a real database error. The exact comparison of
    // the reply then shows that none of its text reaches the caller.
    app.db.exec('DROP TABLE login_failures');
    const broken = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { mobile: '9000000001', password: 'whatever1' },
    });
    assert.equal(broken.statusCode, 500);
    assert.deepEqual(broken.json(), { message: 'Something went wrong. Please try again.' });
  });

  test('the legal pages are served from the origin', async (t) => {
    const { app } = await makeTestApp();
    t.after(() => app.close());
    for (const url of ['/terms.html', '/privacy-policy.html']) {
      const page = await app.inject({ method: 'GET', url });
      assert.equal(page.statusCode, 200);
      assert.match(String(page.headers['content-type']), /text\/html/);
    }
    // This file is not a public page, so asking for it by name must give 404.
    assert.equal((await app.inject({ method: 'GET', url: '/common-passwords.txt' })).statusCode, 404);
  });
});

describe('web build', () => {
  test('serves the build at / with an SPA fallback for pages, never for the API or uploads', async (t) => {
    // A minimal build made by hand: one page with a recognisable title and one script, enough to
    // tell a real file from the fallback.
    const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'web-root-'));
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
    fs.mkdirSync(path.join(webRoot, 'assets'));
    fs.writeFileSync(path.join(webRoot, 'assets', 'app.js'), 'console.log(1)');
    const { app } = await makeTestApp({ webRoot });
    // The app is closed before the folder it serves is removed.
    t.after(async () => {
      await app.close();
      fs.rmSync(webRoot, { recursive: true, force: true });
    });
    const html = { accept: 'text/html,application/xhtml+xml' };
    const root = await app.inject({ method: 'GET', url: '/', headers: html });
    assert.equal(root.statusCode, 200);
    assert.match(root.body, /<title>app<\/title>/);
    const asset = await app.inject({ method: 'GET', url: '/assets/app.js' });
    assert.equal(asset.statusCode, 200);
    assert.match(String(asset.headers['content-type']), /javascript/);
    // No such file exists in the build. Because the request accepts HTML, it gets index.html with
    // status 200, so that the app in the page can handle the path.
    const deep = await app.inject({ method: 'GET', url: '/members/17', headers: html });
    assert.equal(deep.statusCode, 200);
    assert.match(deep.body, /<title>app<\/title>/);
    // Without an HTML accept header a missing file stays a 404, so a script tag with a stale name
    // does not receive a page.
    assert.equal((await app.inject({ method: 'GET', url: '/missing.js' })).statusCode, 404);
    // The API and the uploads send the same HTML header as the deep link above, which shows that
    // the path decides here and not the header.
    const api = await app.inject({ method: 'GET', url: '/api/unknown', headers: html });
    assert.equal(api.statusCode, 404);
    assert.deepEqual(api.json(), { message: 'Not found' });
    assert.equal(
      (await app.inject({ method: 'GET', url: '/uploads/nothing.png', headers: html })).statusCode,
      404,
    );
    // The encoded slashes spell a path that climbs out of the web root. The status is left open;
    // what counts is that no line of that system file comes back.
    const traversal = await app.inject({ method: 'GET', url: '/..%2f..%2fetc%2fpasswd' });
    assert.ok(!traversal.body.includes('root:'));
  });
});

describe('settings', () => {
  test('defaults are safe and the environment is read', () => {
    // An empty object is an environment with nothing set, so each value below is a built-in
    // default.
    const defaults = loadSettings({});
    assert.equal(defaults.host, '127.0.0.1');
    assert.equal(defaults.port, 8080);
    assert.equal(defaults.dataDir, '.data');
    assert.equal(defaults.accessTokenTtl, 900);
    assert.equal(defaults.pushTransport, 'none');
    assert.equal(defaults.defaultPasswordPolicy, 'mobile');
    assert.equal(defaults.seedDemo, false);
    assert.equal(defaults.seedDemoSize, 300, 'a demo community of a few hundred people');
    assert.equal(defaults.seedDemoPassword, 'Demo@2026');
    const custom = loadSettings({
      HOST: '0.0.0.0',
      PORT: '0',
      DATA_DIR: '/tmp/x',
      ACCESS_TOKEN_TTL: '60',
      PUSH_TRANSPORT: 'outbox',
      DEFAULT_PASSWORD_POLICY: 'random',
      ADMIN_MOBILE: '9000000009',
      SEED_DEMO: '1',
      SEED_DEMO_SIZE: '25',
      SEED_DEMO_PASSWORD: 'Another#Demo1',
      WEB_ROOT: 'app/dist',
      PUBLIC_ORIGIN: 'https://dir.example.org/',
    });
    // Environment values arrive as text, and '0' must become the number 0 instead of being taken
    // as unset and replaced by 8080.
    assert.equal(custom.port, 0);
    assert.equal(custom.accessTokenTtl, 60);
    assert.equal(custom.pushTransport, 'outbox');
    assert.equal(custom.defaultPasswordPolicy, 'random');
    assert.equal(custom.seedDemo, true);
    assert.equal(custom.seedDemoSize, 25);
    assert.equal(custom.seedDemoPassword, 'Another#Demo1');
    // The trailing slash given above is removed, so a path starting with a slash can be appended
    // without doubling it.
    assert.equal(custom.publicOrigin, 'https://dir.example.org');
  });

  // Each entry sets a single variable, so a refusal can only come from that one. The entry also
  // names its test.
  const bad: Array<Record<string, string>> = [
    { PORT: 'eighty' },
    { PUSH_TRANSPORT: 'carrier-pigeon' },
    { PUSH_TRANSPORT: 'fcm' },
    { ADMIN_MOBILE: '12345' },
    { JWT_SECRET: 'short' },
    { DEFAULT_PASSWORD_POLICY: 'blank' },
  ];
  for (const env of bad) {
    test(`refuses ${JSON.stringify(env)}`, () => {
      // Naming the class matters: any other error, such as a TypeError, would fail the test.
      assert.throws(() => loadSettings(env), SettingsError);
    });
  }
});

describe('ensured administrator', () => {
  test('ADMIN_MOBILE creates a super_admin with the default password and a forced change, once', async (t) => {
    const { app, settings, dataDir } = await makeTestApp(
      { adminMobile: '9000000009' },
      { keepDataDir: true },
    );
    t.after(() => fs.rmSync(dataDir, { recursive: true, force: true }));
    // The third argument is the password. The default password of the new account is its own
    // mobile number.
    const session = await signIn(app, '9000000009', '9000000009');
    assert.equal(session.user.role, 'super_admin');
    assert.equal(session.user.mustChangePassword, true);
    await app.close();
    const { buildApp } = await import('../src/app');
    // The second start still has adminMobile in its settings, so it runs into the account that
    // already exists. The count must stay at 1 and the old password must keep working.
    const again = await buildApp(settings);
    t.after(() => again.close());
    const count = again.db.prepare("SELECT COUNT(*) AS n FROM people WHERE role = 'super_admin'").get() as {
      n: number;
    };
    assert.equal(count.n, 1);
    assert.equal((await signIn(again, '9000000009', '9000000009')).user.role, 'super_admin');
  });
});

describe('request bodies', () => {
  test('a POST with the JSON content type and no body is a POST without a body', async (t) => {
    const { app } = await makeTestApp();
    t.after(() => app.close());
    // The header promises JSON but nothing follows. This must not be answered with the error for
    // invalid JSON.
    const response = await app.inject({
      method: 'POST',
      url: '/api/auth/logout',
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(response.statusCode, 200, response.body);
    // The body is written as text because `__proto__` in an object literal would set the prototype
    // and be lost when serialised. The charset suffix checks that the content type is still
    // recognised as JSON.
    const login = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      payload: '{"mobile":"9000000001","password":"x","__proto__":{"role":"super_admin"}}',
    });
    assert.equal(login.statusCode, 400);
  });
});
