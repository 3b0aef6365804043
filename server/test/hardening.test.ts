/*
 * Checks how the server copes with awkward use: many wrong passwords at once, photo files that are
 * shared or left behind, response headers, and broken multipart bodies. Requests go through
 * app.inject, and where a reply cannot show the effect, the tests look at the login_failures table
 * or at files in the uploads folder. The two cricket tests give the app a set clock and have an
 * admin open registration before a member registers.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { authHeader, createMember, makeTestApp, signIn, TEST_PASSWORD, TestClock } from './helpers';
import { multipartFile, TINY_PNG } from './multipartBody';

describe('throttling of parallel attempts', () => {
  test('sign-ins sent all at once get the same 5 free failures as one after another', async (t) => {
    const { app } = await makeTestApp();
    t.after(() => app.close());
    await createMember(app, { mobile: '9000000001' });
    // All twelve requests are started before any reply is awaited, so they overlap; a limit that
    // was read first and counted only later would let too many through.
    const replies = await Promise.all(
      Array.from({ length: 12 }, () =>
        app.inject({
          method: 'POST',
          url: '/api/auth/login',
          payload: { mobile: '9000000001', password: 'Wrong#pass1' },
        }),
      ),
    );
    // Replies can finish in any order. The default sort compares as text, which still orders
    // three-digit codes correctly.
    const statuses = replies.map((reply) => reply.statusCode).sort();
    // After five free failures the sixth wrong password is still answered with 401; the remaining
    // 12 - 6 = 6 attempts get 429.
    assert.deepEqual(statuses, [...Array<number>(6).fill(401), ...Array<number>(6).fill(429)]);
    // A missing header becomes NaN, and NaN > 0 is false, so this also requires the header to be
    // there.
    assert.ok(replies.filter((r) => r.statusCode === 429).every((r) => Number(r.headers['retry-after']) > 0));
    const row = app.db
      .prepare("SELECT failures FROM login_failures WHERE key = 'mobile:9000000001'")
      .get() as {
      failures: number;
    };
    assert.equal(row.failures, 6, 'refused attempts do not count as failures');
  });

  // Both routes ask a signed-in member for the current password. A wrong one gives 400 here, not
  // 401, as the session itself is valid. `as const` keeps the methods as literal types for inject.
  for (const [name, method, url, payload] of [
    [
      'a password change',
      'POST',
      '/api/auth/change-password',
      { currentPassword: 'Wrong#pass1', newPassword: 'Another#pass9' },
    ],
    ['an account deletion', 'DELETE', '/api/users/me', { password: 'Wrong#pass1' }],
  ] as const) {
    test(`parallel wrong passwords on ${name} are throttled too`, async (t) => {
      const { app } = await makeTestApp();
      t.after(() => app.close());
      await createMember(app, { mobile: '9000000001' });
      const { accessToken } = await signIn(app, '9000000001');
      const replies = await Promise.all(
        Array.from({ length: 10 }, () =>
          app.inject({ method, url, headers: authHeader(accessToken), payload }),
        ),
      );
      // The limit matches the one at sign-in: of ten attempts six are answered as wrong and four
      // are held back.
      assert.equal(replies.filter((r) => r.statusCode === 400).length, 6);
      assert.equal(replies.filter((r) => r.statusCode === 429).length, 4);
    });
  }
});

test("a cricket photo naming another member's photo does not remove that file when replaced", async (t) => {
  const clock = new TestClock(new Date('2026-06-30T12:00:00'));
  // The app takes its time from the clock, so the result does not depend on the day the tests run.
  // The token lifetime is thirty days in seconds, 2,592,000.
  const { app } = await makeTestApp({ now: clock.now, accessTokenTtl: 30 * 24 * 60 * 60 });
  t.after(() => app.close());
  await createMember(app, { mobile: '9000000001', role: 'super_admin' });
  await createMember(app, { mobile: '9000000002', gender: 'Male' });
  await createMember(app, { mobile: '9000000003' });
  const admin = authHeader((await signIn(app, '9000000001')).accessToken);
  const attacker = authHeader((await signIn(app, '9000000002')).accessToken);
  const victim = authHeader((await signIn(app, '9000000003')).accessToken);
  const opened = await app.inject({
    method: 'PATCH',
    url: '/api/admin/settings',
    headers: admin,
    payload: { cricketRegistrationEnabled: true },
  });
  assert.equal(opened.statusCode, 200, opened.body);
  const image = multipartFile('image', 'me.png', TINY_PNG, 'image/png');
  const avatar = await app.inject({
    method: 'POST',
    url: '/api/users/me/avatar',
    headers: { ...victim, ...image.headers },
    payload: image.payload,
  });
  const avatarUrl = avatar.json().avatarUrl as string;
  const file = path.join(app.uploads.dir, path.basename(avatarUrl));
  assert.ok(fs.existsSync(file));

  const registration = {
    dob: '01-07-2010',
    whatsappNumber: '9000000002',
    jerseyName: 'RAVI',
    playingRoleCode: 'batsman',
    handedness: 'right',
  };
  // The first pass stores the other member's avatar as the registration photo, the second takes it
  // off again. Dropping the old photo is the moment when its file could be deleted, although an
  // avatar still shows it.
  for (const photoUrl of [avatarUrl, null]) {
    const reply = await app.inject({
      method: 'POST',
      url: '/api/cricket/register',
      headers: attacker,
      payload: { ...registration, photoUrl },
    });
    assert.equal(reply.statusCode, 200, reply.body);
  }
  assert.ok(fs.existsSync(file), "the other member's photo stays");
  // The counterpart: with the registration photo already null, the avatar was the last use of the
  // file, so replacing it has to delete the file. Without this step a server that never deletes
  // would pass.
  const replaced = multipartFile('image', 'new.png', TINY_PNG, 'image/png');
  await app.inject({
    method: 'POST',
    url: '/api/users/me/avatar',
    headers: { ...victim, ...replaced.headers },
    payload: replaced.payload,
  });
  assert.ok(!fs.existsSync(file), 'a photo nothing shows any more is removed');
});

test('removing a family member removes their cricket player photo file', async (t) => {
  const clock = new TestClock(new Date('2026-06-30T12:00:00'));
  const { app } = await makeTestApp({ now: clock.now, accessTokenTtl: 30 * 24 * 60 * 60 });
  t.after(() => app.close());
  await createMember(app, { mobile: '9000000001', role: 'super_admin' });
  const headId = await createMember(app, { mobile: '9000000002' });
  const sonId = await createMember(app, { mobile: '9000000003', headId, relation: 'son', gender: 'Male' });
  const admin = authHeader((await signIn(app, '9000000001')).accessToken);
  const head = authHeader((await signIn(app, '9000000002')).accessToken);
  const son = authHeader((await signIn(app, '9000000003')).accessToken);
  await app.inject({
    method: 'PATCH',
    url: '/api/admin/settings',
    headers: admin,
    payload: { cricketRegistrationEnabled: true },
  });
  const image = multipartFile('image', 'me.png', TINY_PNG, 'image/png');
  // This upload only hands back a URL; the registration below ties it to the son, and nothing else
  // in the test uses the file.
  const upload = await app.inject({
    method: 'POST',
    url: '/api/cricket/photo',
    headers: { ...son, ...image.headers },
    payload: image.payload,
  });
  const photoUrl = upload.json().url as string;
  const registered = await app.inject({
    method: 'POST',
    url: '/api/cricket/register',
    headers: son,
    payload: {
      dob: '01-07-2010',
      whatsappNumber: '9000000003',
      jerseyName: 'SON',
      playingRoleCode: 'batsman',
      handedness: 'right',
      photoUrl,
    },
  });
  assert.equal(registered.statusCode, 200, registered.body);
  // Deleting database rows does not touch the disk, so the server has to remove the photo file as
  // a step of its own.
  const removed = await app.inject({ method: 'DELETE', url: `/api/family/${sonId}`, headers: head });
  assert.equal(removed.statusCode, 200, removed.body);
  assert.ok(!fs.existsSync(path.join(app.uploads.dir, path.basename(photoUrl))));
});

test('security headers on API replies, uploads and pages', async (t) => {
  const { app } = await makeTestApp();
  t.after(() => app.close());
  await createMember(app, { mobile: '9000000001' });
  const login = await app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { mobile: '9000000001', password: TEST_PASSWORD },
  });
  for (const reply of [login, await app.inject({ url: '/terms.html' })]) {
    assert.equal(reply.headers['x-content-type-options'], 'nosniff');
    assert.equal(reply.headers['x-frame-options'], 'DENY');
    assert.equal(reply.headers['referrer-policy'], 'no-referrer');
  }
  // The login reply carries tokens, so no cache may store it. A content security policy is
  // expected only on pages, where a browser applies it to a document.
  assert.equal(login.headers['cache-control'], 'no-store');
  assert.equal(login.headers['content-security-policy'], undefined);
  assert.match(
    String((await app.inject({ url: '/terms.html' })).headers['content-security-policy']),
    /script-src 'self'/,
  );
});

test('pages of the web build run only scripts of their own origin', async (t) => {
  const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'web-build-'));
  t.after(() => fs.rmSync(webRoot, { recursive: true, force: true }));
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<html><script src="/app.js" defer></script></html>');
  fs.writeFileSync(path.join(webRoot, 'app.js'), 'void 0;');
  const { app } = await makeTestApp({ webRoot });
  t.after(() => app.close());
  // `/members/12` is no file in webRoot, yet it has to answer with a page and the same policy as
  // `/`.
  for (const url of ['/', '/members/12']) {
    const page = await app.inject({ url, headers: { accept: 'text/html' } });
    assert.equal(page.statusCode, 200);
    assert.match(String(page.headers['content-security-policy']), /script-src 'self'/);
  }
  const script = await app.inject({ url: '/app.js' });
  // A script file is no page and gets no policy of its own; nosniff still matters, as it stops a
  // browser from running a file served with a non-script type.
  assert.equal(script.headers['content-security-policy'], undefined);
  assert.equal(script.headers['x-content-type-options'], 'nosniff');
});

test('a multipart body that breaks off or has no boundary is refused with 400, not a server failure', async (t) => {
  const { app } = await makeTestApp();
  t.after(() => app.close());
  await createMember(app, { mobile: '9000000001', role: 'super_admin' });
  const admin = authHeader((await signIn(app, '9000000001')).accessToken);
  // One part with its header and image bytes but no closing `--XyZ--`, as left by an upload that
  // stops halfway.
  const cutOff = Buffer.concat([
    Buffer.from('--XyZ\r\nContent-Disposition: form-data; name="image"; filename="a.png"\r\n\r\n'),
    TINY_PNG,
  ]);
  for (const url of ['/api/users/me/avatar', '/api/admin/users/upload']) {
    // With the boundary the parser can find the part but then runs out of data; without it the
    // parts cannot be told apart at all. The admin sends all four requests because the second
    // route is an admin one.
    for (const contentType of ['multipart/form-data; boundary=XyZ', 'multipart/form-data']) {
      const reply = await app.inject({
        method: 'POST',
        url,
        headers: { ...admin, 'content-type': contentType },
        payload: cutOff,
      });
      assert.equal(reply.statusCode, 400, `${url} ${contentType}: ${reply.body}`);
    }
  }
});
