/*
 * Checks who may call which route by reading the guard table in app.routeGuards and by sending
 * injected requests and comparing the status codes. The first group walks the whole table, so a
 * newly registered route is tested without being named here. The second sets a hand-written matrix
 * of callers against routes, and the third covers sessions that still have to change their
 * password. Each test makes its own app and creates its members before signIn fetches their
 * tokens.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import Fastify from 'fastify';

import { MESSAGES, registerGuards } from '../src/auth/guards';
import { authHeader, createMember, makeTestApp, signIn, TEST_PASSWORD } from './helpers';

/** The only routes anybody may call without a token; a new public route has to be added here on purpose. */
const PUBLIC_ROUTES = new Set([
  'GET /api/health',
  'POST /api/auth/login',
  'POST /api/auth/refresh',
  'POST /api/auth/logout',
  'POST /api/auth/forgot-password',
  'POST /api/auth/reset-password',
  'GET /api/directory/towns-summary',
  'GET /api/directory/home-towns',
  'GET /api/directory/search',
  'GET /uploads/:name',
  'GET /terms.html',
  'GET /privacy-policy.html',
]);

/**
 * Turns a route pattern into a URL that can be called: each `:name` becomes 1 and a trailing `*`
 * becomes x, so `/a/:id/b` gives `/a/1/b`. Only letters count as part of a parameter name, so
 * `:user_id` would come out as `1_id`.
 */
const fill = (url: string) => url.replace(/:[A-Za-z]+/g, '1').replace(/\*$/, 'x');

describe('route table', () => {
  test('every route declares a guard; /api/admin is admin-only; the public routes are the known few', async (t) => {
    const { app } = await makeTestApp();
    t.after(() => app.close());
    // Fastify loads plugins while it gets ready, so the table is read only after this; before it,
    // routes could be missing.
    await app.ready();
    // HEAD is left out because Fastify can add a HEAD route to a GET route by itself, and
    // PUBLIC_ROUTES lists none of those.
    const routes = app.routeGuards.filter((r) => r.method !== 'HEAD');
    // An empty or nearly empty table would let the loop below pass without having checked
    // anything.
    assert.ok(routes.length > 20);
    for (const route of routes) {
      const name = `${route.method} ${route.url}`;
      assert.ok(['public', 'member', 'admin'].includes(route.guard), name);
      if (route.url.startsWith('/api/admin')) assert.equal(route.guard, 'admin', name);
      if (route.guard === 'public') assert.ok(PUBLIC_ROUTES.has(name), `${name} is public`);
    }
  });

  test('a route without a guard cannot be registered', async () => {
    const { app } = await makeTestApp();
    const bare = Fastify();
    registerGuards(bare, app.tokens);
    // The error comes out of `bare.get` itself, so a forgotten guard shows up while routes are
    // being registered and not at the first request.
    assert.throws(() => bare.get('/open', async () => 'hi'), /declares no guard/);
    await bare.close();
    await app.close();
  });

  test('every guarded route refuses anonymous callers with 401 and admin routes refuse members with 403', async (t) => {
    const { app } = await makeTestApp();
    t.after(() => app.close());
    await createMember(app, { mobile: '9000000001' });
    const member = await signIn(app, '9000000001');
    await app.ready();
    for (const route of app.routeGuards.filter((r) => r.guard !== 'public' && r.method !== 'HEAD')) {
      // The request carries no body and a made-up id, so the guard has to answer before validation
      // or a record lookup does; otherwise a 400 or 404 could turn up here. The cast only
      // satisfies the type of inject.
      const request = { method: route.method as 'GET', url: fill(route.url) };
      const anonymous = await app.inject(request);
      assert.equal(anonymous.statusCode, 401, `${route.method} ${route.url}`);
      assert.equal(typeof anonymous.json().message, 'string');
      if (route.guard === 'admin') {
        const refused = await app.inject({ ...request, headers: authHeader(member.accessToken) });
        assert.equal(refused.statusCode, 403, `${route.method} ${route.url}`);
      }
    }
  });
});

describe('guard matrix of the member routes', () => {
  // Makes two households: kin and child belong to head, otherChild belongs to other. child and
  // otherChild get no mobile number and no token, so they serve only as records to be acted on.
  // The tokens use the names in Who as keys, which lets the matrix pick them by caller.
  async function setUp() {
    const made = await makeTestApp();
    const { app } = made;
    const head = await createMember(app, { fullName: 'Head', mobile: '9000000001' });
    const kin = await createMember(app, {
      fullName: 'Kin',
      mobile: '9000000002',
      headId: head,
      relation: 'son',
    });
    const child = await createMember(app, { fullName: 'Child', headId: head, relation: 'daughter' });
    const other = await createMember(app, { fullName: 'Other', mobile: '9000000003' });
    const otherChild = await createMember(app, { fullName: 'Other child', headId: other, relation: 'son' });
    const gone = await createMember(app, { fullName: 'Gone', mobile: '9000000004' });
    await createMember(app, { fullName: 'Admin', mobile: '9000000009', role: 'super_admin' });
    const tokens = {
      anonymous: '',
      head: (await signIn(app, '9000000001')).accessToken,
      member: (await signIn(app, '9000000002')).accessToken,
      other: (await signIn(app, '9000000003')).accessToken,
      admin: (await signIn(app, '9000000009')).accessToken,
      deactivated: (await signIn(app, '9000000004')).accessToken,
    };
    // Switched off only after signing in, so the token was issued to an active member. The 401
    // results for this caller therefore show that the account's state counts on guarded routes,
    // not just the token.
    app.db.prepare('UPDATE people SET is_active = 0 WHERE id = ?').run(gone);
    return { ...made, ids: { head, kin, child, other, otherChild }, tokens };
  }

  type Who = 'anonymous' | 'head' | 'member' | 'other' | 'admin' | 'deactivated';
  const WHO: Who[] = ['anonymous', 'head', 'member', 'other', 'admin', 'deactivated'];

  test('who may call what', async (t) => {
    const { app, ids, tokens } = await setUp();
    t.after(() => app.close());
    // The rows run in order on one database, and what one row writes is there for the next: family
    // add, for example, leaves three new members behind. A row that removed a record in ids would
    // change the results of later ones.
    const rows: Array<{
      name: string;
      method: 'GET' | 'POST' | 'PATCH' | 'DELETE';
      url: string;
      payload?: Record<string, unknown>;
      /**
       * Record<Who, number> makes the compiler ask for a result for every caller. On the family
       * routes 403 means the caller has no right to act for a household, 404 that the record is
       * not in theirs: editing child gives member 403 but other and admin 404. The photo row sends
       * no file, so 415 for other means that both checks were passed and only the content type was
       * wrong.
       */
      expect: Record<Who, number>;
    }> = [
      {
        name: 'me',
        method: 'GET',
        url: '/api/auth/me',
        expect: { anonymous: 401, head: 200, member: 200, other: 200, admin: 200, deactivated: 401 },
      },
      {
        name: 'search',
        method: 'GET',
        url: '/api/users/search?group=town',
        expect: { anonymous: 401, head: 200, member: 200, other: 200, admin: 200, deactivated: 401 },
      },
      {
        name: 'towns',
        method: 'GET',
        url: '/api/users/home-towns',
        expect: { anonymous: 401, head: 200, member: 200, other: 200, admin: 200, deactivated: 401 },
      },
      {
        name: 'one member',
        method: 'GET',
        url: `/api/users/${ids.child}`,
        expect: { anonymous: 401, head: 200, member: 200, other: 200, admin: 200, deactivated: 401 },
      },
      {
        name: 'own profile',
        method: 'PATCH',
        url: '/api/users/me',
        payload: { bio: 'hello' },
        expect: { anonymous: 401, head: 200, member: 200, other: 200, admin: 200, deactivated: 401 },
      },
      {
        name: 'family list',
        method: 'GET',
        url: '/api/family',
        expect: { anonymous: 401, head: 200, member: 200, other: 200, admin: 200, deactivated: 401 },
      },
      {
        name: 'family add',
        method: 'POST',
        url: '/api/family',
        payload: { fullName: 'New', relation: 'son' },
        expect: { anonymous: 401, head: 201, member: 403, other: 201, admin: 201, deactivated: 401 },
      },
      {
        name: 'family edit',
        method: 'PATCH',
        url: `/api/family/${ids.child}`,
        payload: { bio: 'x' },
        expect: { anonymous: 401, head: 200, member: 403, other: 404, admin: 404, deactivated: 401 },
      },
      {
        name: 'family photo of another household',
        method: 'POST',
        url: `/api/family/${ids.otherChild}/avatar`,
        expect: { anonymous: 401, head: 404, member: 403, other: 415, admin: 404, deactivated: 401 },
      },
      {
        name: 'directory',
        method: 'GET',
        url: '/api/directory/towns-summary',
        expect: { anonymous: 200, head: 200, member: 200, other: 200, admin: 200, deactivated: 200 },
      },
      {
        name: 'device token',
        method: 'POST',
        url: '/api/users/me/device-tokens',
        payload: { token: 't', platform: 'android' },
        expect: { anonymous: 401, head: 200, member: 200, other: 200, admin: 200, deactivated: 401 },
      },
      {
        name: 'health',
        method: 'GET',
        url: '/api/health',
        expect: { anonymous: 200, head: 200, member: 200, other: 200, admin: 200, deactivated: 200 },
      },
      {
        name: 'terms',
        method: 'GET',
        url: '/terms.html',
        expect: { anonymous: 200, head: 200, member: 200, other: 200, admin: 200, deactivated: 200 },
      },
    ];
    for (const row of rows) {
      for (const who of WHO) {
        const response = await app.inject({
          method: row.method,
          url: row.url,
          headers: tokens[who] ? authHeader(tokens[who]) : {},
          payload: row.payload,
        });
        assert.equal(
          response.statusCode,
          row.expect[who],
          `${row.name} as ${who}: ${response.body.slice(0, 120)}`,
        );
      }
    }
    const del = await app.inject({
      method: 'DELETE',
      url: `/api/family/${ids.otherChild}`,
      headers: authHeader(tokens.head),
    });
    assert.equal(del.statusCode, 404);
    // The status alone would not prove that nothing was deleted, so the row is looked up as well.
    assert.ok(app.db.prepare('SELECT id FROM people WHERE id = ?').get(ids.otherChild));
  });
});

/** All a session opened with a first password may do; anything else has to wait for the new password. */
const MUST_CHANGE_ROUTES = new Set([
  'GET /api/auth/me',
  'GET /api/users/me',
  'POST /api/auth/change-password',
  'DELETE /api/users/me',
  'DELETE /api/users/me/device-tokens',
]);

describe('a session that must change its password', () => {
  test('over the whole route table: only its own record, the change, sign-out and deletion; the rest is 403', async (t) => {
    const { app } = await makeTestApp();
    t.after(() => app.close());
    await createMember(app, { mobile: '9000000001', mustChangePassword: true });
    await createMember(app, { mobile: '9000000009', role: 'super_admin', mustChangePassword: true });
    await app.ready();
    const member = authHeader((await signIn(app, '9000000001')).accessToken);
    const admin = authHeader((await signIn(app, '9000000009')).accessToken);
    const guarded = app.routeGuards.filter((r) => r.guard !== 'public' && r.method !== 'HEAD');
    // Compared as whole lists, so it fails when a route gains the exemption and also when it loses
    // it. Both sides are sorted because the order of registration does not matter.
    assert.deepEqual(
      guarded
        .filter((r) => r.allowMustChange)
        .map((r) => `${r.method} ${r.url}`)
        .sort(),
      [...MUST_CHANGE_ROUTES].sort(),
    );
    for (const route of guarded) {
      const name = `${route.method} ${route.url}`;
      // Admin routes are called with the admin's token, since a plain member could be turned away
      // for the role instead of the password.
      const headers = route.guard === 'admin' ? admin : member;
      const reply = await app.inject({ method: route.method as 'GET', url: fill(route.url), headers });
      // A 403 can have other reasons, so the message decides. Exempt routes only have to avoid
      // this one refusal; the password change and the deletion are called without a body, so they
      // may answer with another error.
      const refusedForChange = reply.statusCode === 403 && reply.json().message === MESSAGES.mustChange;
      assert.equal(
        refusedForChange,
        !MUST_CHANGE_ROUTES.has(name),
        `${name}: ${reply.statusCode} ${reply.body}`,
      );
    }
    // The loop above accepts any other answer from an exempt route; these two reads must really
    // succeed.
    for (const url of ['/api/auth/me', '/api/users/me']) {
      assert.equal((await app.inject({ method: 'GET', url, headers: member })).statusCode, 200, url);
    }
  });

  test('cannot register a device for reset codes; after the change the new session may do everything', async (t) => {
    const { app } = await makeTestApp();
    t.after(() => app.close());
    await createMember(app, { mobile: '9000000001', mustChangePassword: true });
    const session = await signIn(app, '9000000001');
    const headers = authHeader(session.accessToken);
    const device = await app.inject({
      method: 'POST',
      url: '/api/users/me/device-tokens',
      headers,
      payload: { token: 't1', platform: 'android' },
    });
    assert.equal(device.statusCode, 403);
    // Spelled out instead of taken from MESSAGES, so a change to the wording is noticed here.
    assert.equal(device.json().message, 'Please change your password before continuing');
    const changed = await app.inject({
      method: 'POST',
      url: '/api/auth/change-password',
      headers,
      payload: { mobile: '9000000001', currentPassword: TEST_PASSWORD, newPassword: 'Marigold&77' },
    });
    assert.equal(changed.statusCode, 200);
    // The password change replies with a new access token. The requests below use it, and the last
    // one repeats the device registration that was refused with 403 above.
    const fresh = authHeader(changed.json().accessToken);
    for (const request of [
      { method: 'PATCH' as const, url: '/api/users/me', payload: { bio: 'x' } },
      { method: 'GET' as const, url: '/api/users/search' },
      {
        method: 'POST' as const,
        url: '/api/users/me/device-tokens',
        payload: { token: 't1', platform: 'android' },
      },
    ]) {
      assert.equal((await app.inject({ ...request, headers: fresh })).statusCode, 200, request.url);
    }
  });

  test('may delete the account', async (t) => {
    const { app } = await makeTestApp();
    t.after(() => app.close());
    await createMember(app, { mobile: '9000000001', mustChangePassword: true });
    const session = await signIn(app, '9000000001');
    // The first password is enough to confirm the deletion, so leaving does not require choosing a
    // new one.
    const response = await app.inject({
      method: 'DELETE',
      url: '/api/users/me',
      headers: authHeader(session.accessToken),
      payload: { password: TEST_PASSWORD },
    });
    assert.equal(response.statusCode, 200);
  });
});
