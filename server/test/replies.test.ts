/**
 * How replies leave the server whatever the route: compressed only when the client asks and the type gains from it,
 * and with the security headers also on refusals raised before a handler runs.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import zlib from 'node:zlib';

import Fastify from 'fastify';

import { hashPassword } from '../src/auth/passwords';
import { databasePlugin } from '../src/plugins/database';
import { guardsPlugin } from '../src/plugins/guards';
import { DEMO_MEMBER_MOBILE, seedDemoWithHash } from '../src/seed/demo';
import { authHeader, createMember, makeTestApp, signIn, TEST_PASSWORD } from './helpers';

/**
 * Keyed by the content-encoding value. The decoders throw on bytes of another format, so decoding
 * also proves that the header tells the truth about the body.
 */
const DECODE: Record<string, (body: Buffer) => Buffer> = {
  br: (body) => zlib.brotliDecompressSync(body),
  gzip: (body) => zlib.gunzipSync(body),
};

test('a large search reply is compressed when the client accepts it and plain when not', async (t) => {
  const { app, settings } = await makeTestApp();
  t.after(() => app.close());
  // Four hundred demo people push the reply past the 100,000 characters asserted below. Seeding
  // with the hash of the test password is what lets the demo member sign in.
  seedDemoWithHash(app.db, { ...settings, seedDemoSize: 400 }, await hashPassword(TEST_PASSWORD));
  const member = authHeader((await signIn(app, DEMO_MEMBER_MOBILE)).accessToken);

  for (const url of ['/api/users/search', '/api/users/search?group=town']) {
    // Sent without an accept-encoding header; this body is the reference for each compressed reply
    // to the same URL.
    const plain = await app.inject({ url, headers: member });
    assert.equal(plain.statusCode, 200);
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.ok(plain.body.length > 100_000, `${url}: ${plain.body.length} characters`);

    // In the third case the client offers several encodings, and br is chosen although it comes
    // last in the list.
    for (const [acceptEncoding, expected] of [
      ['br', 'br'],
      ['gzip', 'gzip'],
      ['gzip, deflate, br', 'br'],
    ] as const) {
      const packed = await app.inject({ url, headers: { ...member, 'accept-encoding': acceptEncoding } });
      assert.equal(packed.headers['content-encoding'], expected, `${url} with ${acceptEncoding}`);
      // Vary tells caches that the body depends on the request's Accept-Encoding; without it a
      // client could be handed an encoding it cannot read.
      assert.match(String(packed.headers.vary), /accept-encoding/i);
      assert.equal(packed.headers['cache-control'], 'no-store');
      // Decoding needs rawPayload, since turning compressed bytes into a string would damage them.
      const body = DECODE[expected](packed.rawPayload);
      // The reply must shrink to less than a third: a body of 100,001 bytes may take at most
      // 33,333 on the wire.
      assert.ok(
        body.length > packed.rawPayload.length * 3,
        `${url}: ${packed.rawPayload.length} of ${body.length}`,
      );
      assert.equal(body.toString('utf8'), plain.body);
    }
  }
});

test('the workbook download goes out as it is, also to a client that accepts compression', async (t) => {
  const { app } = await makeTestApp();
  t.after(() => app.close());
  await createMember(app, { mobile: '9000000001', role: 'super_admin' });
  const admin = authHeader((await signIn(app, '9000000001')).accessToken);
  const workbook = await app.inject({
    url: '/api/admin/cricket/registrations/export',
    headers: { ...admin, 'accept-encoding': 'br, gzip' },
  });
  assert.equal(workbook.statusCode, 200);
  // An .xlsx is compressed already, so packing it once more would cost time and gain next to
  // nothing.
  assert.equal(workbook.headers['content-encoding'], undefined);
  // An .xlsx is a zip archive: it starts with the local file header.
  assert.equal(workbook.rawPayload.subarray(0, 4).toString('hex'), '504b0304');
});

test('security headers are sent on refusals raised before any handler runs', async (t) => {
  const { app } = await makeTestApp();
  t.after(() => app.close());
  // Each case is turned away at a different point: by the sign-in check, by the router and by
  // query validation, where q is 201 characters long.
  const cases = [
    { what: 'no sign-in', url: '/api/users/me', status: 401 },
    { what: 'unknown route', url: '/api/nothing-here', status: 404 },
    { what: 'query refused by its schema', url: '/api/directory/search?q=' + 'x'.repeat(201), status: 400 },
  ];
  for (const { what, url, status } of cases) {
    const reply = await app.inject({ url });
    assert.equal(reply.statusCode, status, what);
    // Refusals share one JSON shape with a text message, whichever stage raised them.
    assert.equal(typeof reply.json<{ message: unknown }>().message, 'string', what);
    assert.equal(reply.headers['x-content-type-options'], 'nosniff', what);
    assert.equal(reply.headers['x-frame-options'], 'DENY', what);
    assert.equal(reply.headers['referrer-policy'], 'no-referrer', what);
    assert.equal(reply.headers['cache-control'], 'no-store', what);
    // These two must be missing altogether on such replies, not merely hold another value.
    assert.equal(reply.headers['strict-transport-security'], undefined, what);
    assert.equal(reply.headers['cross-origin-resource-policy'], undefined, what);
  }
});

test('a plugin registered before one it needs stops the start', async () => {
  const app = Fastify();
  // Nothing on this bare instance provides the settings, and the error has to name them.
  // Registering and ready() share one function, so the rejection is caught at whichever step
  // Fastify raises it.
  await assert.rejects(async () => {
    await app.register(databasePlugin);
    await app.register(guardsPlugin);
    await app.ready();
  }, /settings/);
});
