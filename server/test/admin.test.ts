/*
 * Drives the admin API through in-process `app.inject` requests and checks replies, audit rows,
 * pushed messages and stored files against each other. Every test starts an app with
 * `makeTestApp`, closes it in `t.after`, and calls `withAdmin` for a signed-in super admin and a
 * signed-in member. From there data goes in over HTTP, or straight through `app.db` and
 * `app.audit` where a test needs a state the routes are not being asked to produce. Several
 * expected counts include what `withAdmin` leaves behind, above all its two sign-in audit entries,
 * so changing that fixture changes results in distant tests.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import ExcelJS from 'exceljs';
import type { FastifyInstance } from 'fastify';

import {
  authHeader,
  createMember,
  makeTestApp,
  readOutbox,
  signIn,
  TEST_PASSWORD,
  TestClock,
} from './helpers';
import { multipartFile, TINY_PNG } from './multipartBody';

/**
 * A plain record rather than the global Headers class it shadows here, so it can be spread
 * together with the multipart headers of an upload.
 */
type Headers = Record<string, string>;

/**
 * Creates both accounts before signing them in, one sign-in each, and hands back ready request
 * headers. The sign-ins write two `auth.login.success` audit entries, while the creation of the
 * accounts writes none: the audit list test counts 2 + 3 + 4 = 9 rows on that basis.
 */
async function withAdmin(
  app: FastifyInstance,
): Promise<{ admin: Headers; adminId: number; member: Headers; memberId: number }> {
  const adminId = await createMember(app, {
    mobile: '9000000001',
    role: 'super_admin',
    fullName: 'Asha Admin',
  });
  const memberId = await createMember(app, { mobile: '9000000002', fullName: 'Ravi Shah' });
  return {
    admin: authHeader((await signIn(app, '9000000001')).accessToken),
    adminId,
    member: authHeader((await signIn(app, '9000000002')).accessToken),
    memberId,
  };
}

/**
 * Reads the table directly, oldest first, so index 0 is the first entry of that action; the audit
 * route answers in the opposite order. `metadata` is still JSON text or null here, and callers
 * parse it themselves. The `never` cast only satisfies the declared row type, nothing is checked
 * at run time.
 */
function auditRows(
  app: FastifyInstance,
  action: string,
): { actor_mobile: string; target_id: string; metadata: string | null }[] {
  return app.db.prepare('SELECT * FROM audit_log WHERE action = ? ORDER BY id').all(action) as never;
}

// Walks the app's own list of route guards instead of a written list of addresses, so a new admin
// route is covered as soon as it is registered.
test('every /admin route is for super admins only', async (t) => {
  const { app } = await makeTestApp();
  t.after(() => app.close());
  const { admin, member } = await withAdmin(app);
  // This account has the right role, so its 403 below can only be put down to the pending password
  // change.
  await createMember(app, { mobile: '9000000003', role: 'super_admin', mustChangePassword: true });
  const forced = authHeader((await signIn(app, '9000000003')).accessToken);
  const routes = app.routeGuards.filter((r) => r.url.startsWith('/api/admin') && r.method !== 'HEAD');
  // A lower bound, because a filter that matched nothing would let the loop below pass without
  // checking a single route.
  assert.ok(routes.length >= 18, `found ${routes.length} admin routes`);
  for (const route of routes) {
    assert.equal(route.guard, 'admin', `${route.method} ${route.url}`);
    assert.equal(route.allowMustChange, false);
    // The requests carry no body, and id 1 stands in for whatever the route expects. The guard
    // therefore has to answer before validation does: a 400 or 404 in place of 401 or 403 fails
    // the test.
    const url = route.url.replace(':id', '1');
    const method = route.method as 'GET';
    const anonymous = await app.inject({ method, url });
    assert.equal(anonymous.statusCode, 401, `${method} ${url} anonymous`);
    const asMember = await app.inject({ method, url, headers: member });
    assert.equal(asMember.statusCode, 403, `${method} ${url} member`);
    assert.equal(asMember.json().message, 'This is only for administrators');
    const mustChange = await app.inject({ method, url, headers: forced });
    assert.equal(mustChange.statusCode, 403, `${method} ${url} must-change admin`);
  }
  // The counterpart to the refusals: the same kind of route does open for an administrator without
  // a pending password change.
  const stats = await app.inject({ method: 'GET', url: '/api/admin/stats', headers: admin });
  assert.equal(stats.statusCode, 200);
});

// Four people exist when the counts are read: the admin, Ravi, his wife without a mobile number,
// and one inactive member. `members` and `inactiveMembers` add up to only three, as the super
// admin is not counted. The strict comparison also fails when the reply gains a field, so a new
// count has to be added here.
test('dashboard counts', async (t) => {
  const { app } = await makeTestApp();
  t.after(() => app.close());
  const { admin, memberId } = await withAdmin(app);
  await createMember(app, { fullName: 'Wife', headId: memberId, mobile: null });
  await createMember(app, { mobile: '9000000009', isActive: false });
  await app.inject({
    method: 'POST',
    url: '/api/admin/broadcast',
    headers: admin,
    payload: { title: 't', body: 'b' },
  });
  const stats = (await app.inject({ method: 'GET', url: '/api/admin/stats', headers: admin })).json();
  assert.deepEqual(stats, {
    members: 2,
    inactiveMembers: 1,
    families: 1,
    events: 0,
    upcomingEvents: 0,
    announcements: 1,
    pushEnabled: true,
  });
});

// One app per transport, since the setting is fixed when the app is made; each registers its own
// close.
test('the dashboard says whether this server can push at all', async (t) => {
  for (const [pushTransport, pushEnabled] of [
    ['none', false],
    ['outbox', true],
  ] as const) {
    const { app } = await makeTestApp({ pushTransport });
    t.after(() => app.close());
    const { admin } = await withAdmin(app);
    const stats = (await app.inject({ method: 'GET', url: '/api/admin/stats', headers: admin })).json();
    assert.equal(stats.pushEnabled, pushEnabled, pushTransport);
  }
});

// Writes the entries through `app.audit` so that the ids can be chosen freely, including ids no
// person has.
test('audit entries name the member they are about and the one who acted', async (t) => {
  const { app } = await makeTestApp();
  t.after(() => app.close());
  const { admin, adminId, memberId } = await withAdmin(app);
  app.audit({ action: 'user.update', actorId: adminId, targetType: 'user', targetId: memberId });
  app.audit({ action: 'event.delete', actorId: adminId, targetType: 'event', targetId: memberId });
  // Neither 999 nor 998 belongs to a person. The entry must still be listed, with both names null,
  // rather than drop out of the result.
  app.audit({ action: 'user.update', actorId: 999, targetType: 'user', targetId: 998 });
  // The limit of 3 keeps the two older sign-in entries from `withAdmin` off the page. The newest
  // entry comes first, so the expected rows are in reverse order of writing.
  const reply = await app.inject({ method: 'GET', url: '/api/admin/audit?limit=3', headers: admin });
  assert.equal(reply.statusCode, 200, reply.body);
  const names = (
    reply.json().items as { action: string; targetName: string | null; actorName: string | null }[]
  ).map((item) => [item.action, item.targetName, item.actorName]);
  assert.deepEqual(names, [
    ['user.update', null, null],
    // An event's id is no person's, even when the numbers match.
    ['event.delete', null, 'Asha Admin'],
    ['user.update', 'Ravi Shah', 'Asha Admin'],
  ]);
});

// Runs the successful creation once under each password policy, then the refusals on a separate
// app whose member list can be checked afterwards.
test('creating members: default password by policy, forced change, refusals', async (t) => {
  for (const policy of ['mobile', 'random'] as const) {
    const { app } = await makeTestApp({ defaultPasswordPolicy: policy });
    t.after(() => app.close());
    const { admin } = await withAdmin(app);
    // The stray spaces are deliberate: the mobile number is trimmed, and the name is trimmed with
    // its inner runs of spaces reduced to one, giving "Kavita Joshi".
    const created = await app.inject({
      method: 'POST',
      url: '/api/admin/users',
      headers: admin,
      payload: {
        mobile: ' 9123456780 ',
        fullName: '  Kavita   Joshi ',
        email: 'kavita@example.com',
        homeTown: 'DORDA',
        gender: 'Female',
        bloodGroup: 'B+',
        dob: '05-03-1994',
        isHeadOfFamily: true,
      },
    });
    assert.equal(created.statusCode, 201, created.body);
    const user = created.json();
    assert.equal(user.fullName, 'Kavita Joshi');
    assert.equal(user.mobile, '9123456780');
    assert.equal(user.mustChangePassword, true);
    assert.equal(user.isHeadOfFamily, true);
    assert.equal(user.bloodGroup, 'B+');
    // The reply carries the default password in clear, which is how the administrator learns it;
    // the sign-in that follows proves that it is the one stored.
    if (policy === 'mobile') assert.equal(user.defaultPassword, '9123456780');
    else assert.match(user.defaultPassword, /^[A-Za-z0-9]{12}$/);
    const session = await signIn(app, '9123456780', user.defaultPassword);
    assert.equal(session.user.mustChangePassword, true);

    const [entry] = auditRows(app, 'user.create');
    assert.equal(entry.actor_mobile, '9000000001');
    assert.equal(entry.target_id, String(user.id));
    // A random password can be searched for as it is. Under the mobile policy the password is the
    // member's own number, so the check looks for the word "password" instead.
    assert.ok(!(entry.metadata ?? '').includes(policy === 'random' ? user.defaultPassword : 'password'));
  }
  const { app } = await makeTestApp();
  t.after(() => app.close());
  const { admin } = await withAdmin(app);
  // Each row is a payload, its status and the exact message. A missing name and one of spaces give
  // the same message, although one is absent and the other is present but blank. 31-02-1990 has
  // the right form but is no calendar day.
  const cases: [Record<string, unknown>, number, string][] = [
    [{ mobile: '9000000002', fullName: 'Again' }, 409, 'A member with this mobile number already exists'],
    [{ mobile: '12345', fullName: 'Short' }, 400, 'Mobile number must be 10 digits'],
    [{ mobile: '9111111111', fullName: '   ' }, 400, 'Full name is required'],
    [{ mobile: '9111111111', fullName: 'X', dob: '31-02-1990' }, 400, 'Date of birth is not a real date'],
    [{ mobile: '9111111111', fullName: 'X', email: 'not-an-email' }, 400, 'Enter a valid email address'],
    [{ mobile: '9111111111' }, 400, 'Full name is required'],
  ];
  for (const [payload, status, message] of cases) {
    const reply = await app.inject({ method: 'POST', url: '/api/admin/users', headers: admin, payload });
    assert.equal(reply.statusCode, status, reply.body);
    assert.equal(reply.json().message, message);
  }
  // Only Ravi is left in the list, which shows that none of the six refused requests stored
  // anybody, and that the list leaves the super admin out.
  const list = (await app.inject({ method: 'GET', url: '/api/admin/users', headers: admin })).json();
  assert.deepEqual(
    list.map((u: { fullName: string }) => u.fullName),
    ['Ravi Shah'],
  );
  assert.equal(list[0].mobile, '9000000002', 'the admin sees every number');
  // Looks for the hash under both spellings, since a raw database row would carry the underscore
  // form.
  assert.ok(list.every((u: Record<string, unknown>) => !('passwordHash' in u) && !('password_hash' in u)));
});

test('editing members: profile fields, deactivation ends sessions, the head-of-family switch', async (t) => {
  const { app } = await makeTestApp();
  t.after(() => app.close());
  const { admin, adminId, member, memberId } = await withAdmin(app);
  // Returns the reply unchecked, so the same helper serves edits that should succeed and edits
  // that should be refused.
  const patch = (id: number, payload: Record<string, unknown>) =>
    app.inject({ method: 'PATCH', url: `/api/admin/users/${id}`, headers: admin, payload });

  // Two values change form on the way in: the ISO date 1990-03-05 comes back as 05-03-1990, and an
  // empty bio comes back as null.
  const edited = await patch(memberId, {
    fullName: 'Ravi K Shah',
    email: 'ravi@example.com',
    homeTown: 'BHINMAL',
    occupation: 'Jeweller',
    dob: '1990-03-05',
    bio: '',
    isHeadOfFamily: true,
    isActive: true,
  });
  assert.equal(edited.statusCode, 200, edited.body);
  assert.equal(edited.json().fullName, 'Ravi K Shah');
  assert.equal(edited.json().homeTown, 'BHINMAL');
  assert.equal(edited.json().dob, '05-03-1990', 'stored in the form the app shows');
  assert.equal(edited.json().bio, null);

  const off = await patch(memberId, { isActive: false });
  assert.equal(off.json().isActive, false);
  // Uses the token issued before the deactivation. Its 401 shows that a token stops working with
  // the account, without waiting for its lifetime to run out.
  const afterward = await app.inject({ method: 'GET', url: '/api/events', headers: member });
  assert.equal(afterward.statusCode, 401, 'the deactivated member is signed out');
  const login = await app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { mobile: '9000000002', password: TEST_PASSWORD },
  });
  // Any refusal will do here; the test does not fix which status a deactivated member gets at
  // sign-in.
  assert.ok(login.statusCode >= 400);
  const metadata = auditRows(app, 'user.update').map((row) => JSON.parse(row.metadata ?? '{}'));
  // Rows come oldest first, so index 0 is the profile edit and index 1 the deactivation. The new
  // value of `isActive` is recorded beside the name of the changed field.
  assert.deepEqual(metadata[1], { fields: 'isActive', isActive: false });

  const self = await patch(adminId, { isActive: false });
  assert.equal(self.statusCode, 400);
  assert.equal(self.json().message, 'You cannot deactivate your own account');

  const childId = await createMember(app, {
    fullName: 'Son',
    headId: memberId,
    relation: 'son',
    mobile: '9000000005',
  });
  // The switch marks the member; the household stays as it is.
  const marked = await patch(childId, { isHeadOfFamily: true });
  assert.equal(marked.statusCode, 200, marked.body);
  assert.equal(marked.json().isHeadOfFamily, true);
  assert.deepEqual([marked.json().headId, marked.json().relation], [memberId, 'son']);
  // Taking the mark off Ravi leaves his child in his family, so the mark and the `headId` links
  // are independent of each other.
  const unmarked = await patch(memberId, { isHeadOfFamily: false });
  assert.equal(unmarked.statusCode, 200, unmarked.body);
  assert.equal(unmarked.json().isHeadOfFamily, false);
  assert.deepEqual(
    unmarked.json().family.map((f: { id: number }) => f.id),
    [childId],
  );
  assert.equal((await patch(9999, { fullName: 'Nobody' })).statusCode, 404);
  assert.equal((await patch(memberId, { bloodGroup: 'Z+' })).statusCode, 400);
});

// Uses the random policy because its 12-character password is distinctive enough to search the
// audit table for.
test('resetting a password: default password, forced change, sessions ended, nothing secret in the audit', async (t) => {
  const { app } = await makeTestApp({ defaultPasswordPolicy: 'random' });
  t.after(() => app.close());
  const { admin, member, memberId } = await withAdmin(app);
  const reset = await app.inject({
    method: 'POST',
    url: `/api/admin/users/${memberId}/reset-password`,
    headers: admin,
  });
  assert.equal(reset.statusCode, 200, reset.body);
  const password = reset.json().defaultPassword as string;
  assert.match(password, /^[A-Za-z0-9]{12}$/);
  // The session opened before the reset is gone, and the next request shows that the old password
  // no longer opens another.
  assert.equal((await app.inject({ method: 'GET', url: '/api/events', headers: member })).statusCode, 401);
  const old = await app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { mobile: '9000000002', password: TEST_PASSWORD },
  });
  assert.equal(old.statusCode, 401);
  const fresh = await signIn(app, '9000000002', password);
  assert.equal(fresh.user.mustChangePassword, true);
  // Serialises every row and column, not only the reset entry. It is read after the sign-in with
  // the new password, so whatever that sign-in recorded is searched too.
  const everything = JSON.stringify(app.db.prepare('SELECT * FROM audit_log').all());
  assert.ok(!everything.includes(password), 'the new password is not in the audit trail');
  assert.equal(auditRows(app, 'user.password.reset').length, 1);

  // A family member without a mobile number has nothing to sign in with, so a reset is refused
  // instead of producing a password nobody could use.
  const familyId = await createMember(app, { fullName: 'Child', headId: memberId, mobile: null });
  const noMobile = await app.inject({
    method: 'POST',
    url: `/api/admin/users/${familyId}/reset-password`,
    headers: admin,
  });
  assert.equal(noMobile.statusCode, 400);
  assert.equal(noMobile.json().message, 'This member has no mobile number to sign in with');
});

// Follows one event and two notices from upload to deletion, with file and audit checks that
// depend on the order of the steps.
test('events and broadcasts with their images; deleting them', async (t) => {
  const { app, dataDir } = await makeTestApp();
  t.after(() => app.close());
  const { admin, memberId } = await withAdmin(app);
  // Registers one device for Ravi directly in the database. It is the only token, which is why the
  // broadcast below reports `pushed` as 1.
  app.db
    .prepare(
      "INSERT INTO device_tokens (person_id, token, platform, created_at, updated_at) VALUES (?, 'tok-1', 'android', ?, ?)",
    )
    .run(memberId, app.now().toISOString(), app.now().toISOString());

  // Uploads the tiny PNG and returns the address the server gave it. That address is what an event
  // or notice then refers to; addresses elsewhere are refused.
  const upload = async (url: string) => {
    const body = multipartFile('image', 'banner.png', TINY_PNG, 'image/png');
    const reply = await app.inject({
      method: 'POST',
      url,
      headers: { ...admin, ...body.headers },
      payload: body.payload,
    });
    assert.equal(reply.statusCode, 200, reply.body);
    return reply.json().url as string;
  };
  const cover = await upload('/api/admin/events/image');
  const event = await app.inject({
    method: 'POST',
    url: '/api/admin/events',
    headers: admin,
    payload: {
      title: ' Sneh Milan ',
      description: 'Get-together',
      startsAt: '2030-02-01T10:00:00.000Z',
      location: 'Hall',
      organizer: 'Committee',
      coverEmoji: '🎉',
      coverImageUrl: cover,
    },
  });
  assert.equal(event.statusCode, 201, event.body);
  assert.equal(event.json().title, 'Sneh Milan');
  assert.equal(event.json().coverImageUrl, cover);
  // The returned address doubles as a path below the data folder. `path.join` keeps it there even
  // with a leading slash, where `path.resolve` would start again from the root.
  const coverFile = path.join(dataDir, cover);
  assert.ok(fs.existsSync(coverFile));

  // Each entry spoils one field of an otherwise valid event. The lengths are one over the limit:
  // 201 for 200, and 17 emoji for 16, counted as characters although each takes two UTF-16 units.
  const invalidEvents: [Record<string, string>, string][] = [
    [{ startsAt: 'tomorrow' }, 'Starts at is not a date and time'],
    [{ title: '  ' }, 'Title is required'],
    // Refusals of the schema name the field as the form labels it, never by its wire name.
    [{ title: 'T'.repeat(201) }, 'Title must be at most 200 characters'],
    [{ coverEmoji: '🎉'.repeat(17) }, 'Cover emoji must be at most 16 characters'],
    [{ endsAt: 'later' }, 'Ends at is not a date and time'],
    [
      { coverImageUrl: 'https://example.com/a.png' },
      'The cover image must be an image uploaded to this server',
    ],
  ];
  for (const [payload, message] of invalidEvents) {
    // The payload is spread last so that the spoiled field replaces the valid one, leaving it as
    // the only reason for the 400.
    const reply = await app.inject({
      method: 'POST',
      url: '/api/admin/events',
      headers: admin,
      payload: {
        title: 'T',
        description: 'D',
        startsAt: '2030-02-01T10:00:00Z',
        location: 'L',
        organizer: 'O',
        ...payload,
      },
    });
    assert.equal(reply.statusCode, 400);
    assert.equal(reply.json().message, message);
  }

  const picture = await upload('/api/admin/broadcast/image');
  const sent = await app.inject({
    method: 'POST',
    url: '/api/admin/broadcast',
    headers: admin,
    payload: {
      title: 'Sneh Milan on Sunday',
      body: 'All families invited',
      category: 'event',
      pinned: true,
      imageUrl: picture,
    },
  });
  assert.equal(sent.statusCode, 201, sent.body);
  const notice = sent.json();
  assert.equal(notice.imageUrl, picture);
  assert.equal(notice.postedBy, 'Asha Admin');
  assert.equal(notice.pushed, 1);
  const [push] = readOutbox(dataDir);
  assert.equal(push.type, 'event');
  assert.equal(push.title, 'Sneh Milan on Sunday');
  assert.equal(push.body, 'All families invited');
  assert.deepEqual(push.tokens, ['tok-1']);
  // The comparison is strict, so the notice id has to be text here although the API returns it as
  // a number, and no further key may appear.
  assert.deepEqual(push.data, {
    title: 'Sneh Milan on Sunday',
    body: 'All families invited',
    category: 'event',
    announcementId: String(notice.id),
    type: 'event',
  });
  // Without a category the notice falls back to "announcement", which also becomes the type of the
  // push. Its outbox entry is at index 1 because entries are read in the order they were sent.
  const plain = await app.inject({
    method: 'POST',
    url: '/api/admin/broadcast',
    headers: admin,
    payload: { title: 'x', body: 'y' },
  });
  assert.equal(plain.json().category, 'announcement');
  assert.equal(readOutbox(dataDir)[1].type, 'announcement');

  const delEvent = await app.inject({
    method: 'DELETE',
    url: `/api/admin/events/${event.json().id}`,
    headers: admin,
  });
  assert.equal(delEvent.statusCode, 200);
  assert.ok(!fs.existsSync(coverFile), 'the cover image file goes with its event');
  // A second deletion finds nothing and answers 404; it must not write another audit entry, as the
  // counts at the end show.
  assert.equal(
    (await app.inject({ method: 'DELETE', url: `/api/admin/events/${event.json().id}`, headers: admin }))
      .statusCode,
    404,
  );
  const delNotice = await app.inject({
    method: 'DELETE',
    url: `/api/admin/announcements/${notice.id}`,
    headers: admin,
  });
  assert.equal(delNotice.statusCode, 200);
  const feed = (await app.inject({ method: 'GET', url: '/api/announcements', headers: admin })).json();
  assert.deepEqual(
    feed.map((n: { id: number }) => n.id),
    [plain.json().id],
  );
  // Only successful actions are recorded: the six refused events and the repeated deletion add
  // nothing, leaving one event created and deleted, two notices created and one deleted.
  assert.deepEqual(
    ['event.create', 'event.delete', 'announcement.create', 'announcement.delete'].map(
      (a) => auditRows(app, a).length,
    ),
    [1, 1, 2, 1],
  );
});

/** A 1×1 GIF. */
const REAL_GIF = Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64');

// Sends the same five bodies to both upload routes. In order: a real GIF is accepted, a text
// starting with the GIF87a signature and a text named .png get 415, a PNG padded with 5 MiB gets
// 413, and a valid image under the wrong field name gets 400.
test('the admin image uploads refuse what is not a small image', async (t) => {
  const { app } = await makeTestApp();
  t.after(() => app.close());
  const { admin } = await withAdmin(app);
  for (const url of ['/api/admin/events/image', '/api/admin/broadcast/image']) {
    for (const [body, status] of [
      [multipartFile('image', 'a.gif', REAL_GIF, 'image/gif'), 200],
      // The right first bytes are not enough: every image is decoded before it is stored.
      [multipartFile('image', 'a.gif', Buffer.from('GIF87a-not-really'.replace('-', '')), 'image/gif'), 415],
      [multipartFile('image', 'a.png', Buffer.from('%PDF-1.4 not an image'), 'image/png'), 415],
      [
        multipartFile(
          'image',
          'a.png',
          Buffer.concat([TINY_PNG, Buffer.alloc(5 * 1024 * 1024)]),
          'image/png',
        ),
        413,
      ],
      [multipartFile('file', 'a.png', TINY_PNG, 'image/png'), 400],
    ] as const) {
      const reply = await app.inject({
        method: 'POST',
        url,
        headers: { ...admin, ...body.headers },
        payload: body.payload,
      });
      assert.equal(reply.statusCode, status, `${url}: ${reply.body}`);
    }
  }
});

// First stores values, then clears them, so that the nulls read back come from the clearing and
// not from settings that were empty all along.
test('settings: clearing with "", validation, and the audit entry', async (t) => {
  const { app } = await makeTestApp();
  t.after(() => app.close());
  const { admin } = await withAdmin(app);
  const patch = (payload: Record<string, unknown>) =>
    app.inject({ method: 'PATCH', url: '/api/admin/settings', headers: admin, payload });
  await patch({
    cricketRegistrationEnabled: true,
    cricketMatchStartDate: '2030-03-04T18:30:00.000Z',
    cricketRegistrationMonthYear: '2030-03',
  });
  // An empty string means "clear this" and reads back as null. Two of the fields were not set
  // before, and clearing them is accepted as well.
  const cleared = await patch({
    cricketRegistrationEnabled: false,
    cricketRegistrationMonthYear: '',
    cricketRegistrationUntil: '',
    cricketMatchStartDate: '',
    cricketMatchEndDate: '',
  });
  assert.equal(cleared.statusCode, 200);
  assert.equal(cleared.json().cricketMatchStartDate, null);
  assert.equal(cleared.json().cricketRegistrationMonthYear, null);
  // Month 13 has the right shape but does not exist. In the last case both dates are valid alone
  // and are refused only together, the end lying one day before the start.
  const cases: [Record<string, unknown>, string][] = [
    [
      { cricketRegistrationMonthYear: '2030-13' },
      'cricketRegistrationMonthYear must be written year-month, as in 2025-03',
    ],
    [{ cricketRegistrationUntil: 'soon' }, 'cricketRegistrationUntil is not a date and time'],
    [
      { cricketMatchStartDate: '2030-03-05T00:00:00Z', cricketMatchEndDate: '2030-03-04T00:00:00Z' },
      'The match end date must not be before the start date',
    ],
  ];
  for (const [payload, message] of cases) {
    const reply = await patch(payload);
    assert.equal(reply.statusCode, 400);
    assert.equal(reply.json().message, message);
  }
  // The two accepted changes leave one entry each; the three refused ones leave none.
  assert.equal(auditRows(app, 'settings.update').length, 2);
});

// Builds nine entries in two groups a minute apart: two successful and three failed sign-ins at
// 10:00, then four administrative actions at 10:01. The later counts all derive from these.
test('audit list: newest first in pages, window and action prefix filters; summary', async (t) => {
  const clock = new TestClock('2030-01-15T10:00:00.000Z');
  // A lifetime of 30 days keeps the admin's token valid however the test moves the clock within
  // that span.
  const { app } = await makeTestApp({ now: clock.now, accessTokenTtl: 30 * 24 * 60 * 60 });
  t.after(() => app.close());
  const { admin } = await withAdmin(app); // two auth.login.success entries
  for (let i = 0; i < 3; i += 1) {
    await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { mobile: '9000000002', password: 'wrong-password' },
    });
  }
  clock.advance(60_000);
  for (const [action, mobile] of [
    ['user.create', '9000000001'],
    ['user.update', '9000000001'],
    ['users.bulk_upload', '9000000001'],
    ['event.delete', '9000000001'],
  ]) {
    app.audit({ action, actorId: 1, actorMobile: mobile, metadata: { count: 12, file: 'a.xlsx' } });
  }
  const list = async (query: string) => {
    const reply = await app.inject({ method: 'GET', url: `/api/admin/audit?${query}`, headers: admin });
    assert.equal(reply.statusCode, 200, reply.body);
    return reply.json() as {
      items: {
        id: number;
        action: string;
        createdAt: string;
        actorMobile: string | null;
        metadata: unknown;
      }[];
      nextCursor: string | null;
    };
  };
  const everything = await list('limit=50');
  assert.equal(everything.items.length, 9);
  assert.equal(everything.nextCursor, null);
  assert.deepEqual(everything.items[0].metadata, { count: 12, file: 'a.xlsx' });
  const ids = everything.items.map((item) => item.id);
  // Sorts a copy, because `sort` works in place and would otherwise reorder the very list it is
  // compared with.
  assert.deepEqual(
    ids,
    [...ids].sort((a, b) => b - a),
    'newest first',
  );

  const seen: number[] = [];
  let cursor: string | null = null;
  let pages = 0;
  // Nine entries at four a page come as 4, 4 and 1, hence three pages. The loop ends on the null
  // cursor of the last page, and the collected ids must equal the unpaged list.
  do {
    const page = await list(`limit=4${cursor ? `&cursor=${encodeURIComponent(cursor)}` : ''}`);
    seen.push(...page.items.map((item) => item.id));
    cursor = page.nextCursor;
    pages += 1;
  } while (cursor);
  assert.equal(pages, 3);
  assert.deepEqual(seen, ids, 'pages join up without gaps or repeats');

  const actions = async (query: string) => (await list(query)).items.map((item) => item.action);
  // The filter matches the start of the action, so `auth.login` finds both outcomes. Sets are
  // compared because the five matching rows repeat two names.
  assert.deepEqual(
    new Set(await actions('action=auth.login')),
    new Set(['auth.login.success', 'auth.login.failure']),
  );
  assert.equal((await actions('action=auth.login.failure')).length, 3);
  // `user` also matches `users.bulk_upload`; the trailing dot in the next query is what narrows it
  // to actions on a single user.
  assert.deepEqual(await actions('action=user'), ['users.bulk_upload', 'user.update', 'user.create']);
  assert.deepEqual(await actions('action=user.'), ['user.update', 'user.create']);
  assert.deepEqual(await actions('action=auth.logout'), []);
  // The lower bound falls between the two groups, so the sign-ins at 10:00:00 are out and the four
  // entries at 10:01:00 are in. The upper bound is written with six fractional digits, which must
  // be accepted too.
  const window = await actions(
    `from=${encodeURIComponent('2030-01-15T10:00:30.000Z')}&to=${encodeURIComponent('2030-01-16T00:00:00.000000Z')}`,
  );
  assert.equal(window.length, 4, 'only the entries inside the window');

  const bad = await app.inject({ method: 'GET', url: '/api/admin/audit?cursor=bm9wZQ', headers: admin });
  assert.equal(bad.statusCode, 400);

  const summary = (
    await app.inject({ method: 'GET', url: '/api/admin/audit/summary', headers: admin })
  ).json();
  assert.equal(summary.totals.loginSuccesses, 2);
  assert.equal(summary.totals.loginFailures, 3);
  assert.equal(summary.totals.distinctActiveUsers, 2);
  // The action with the highest count leads: three failures come before two successes and the
  // single entries.
  assert.deepEqual(summary.byAction[0], { action: 'auth.login.failure', count: 3 });
  // A window without entries gives an empty list and zeros, so a caller needs no special case for
  // it.
  const empty = (
    await app.inject({
      method: 'GET',
      url: '/api/admin/audit/summary?from=2029-01-01T00:00:00Z&to=2029-01-02T00:00:00Z',
      headers: admin,
    })
  ).json();
  assert.deepEqual(empty.byAction, []);
  assert.equal(empty.totals.loginSuccesses, 0);
});

test('cricket registrations export is a workbook with one row per registration', async (t) => {
  // The time has no zone and is read as local, which puts the server at noon on 30 June wherever
  // the test runs. With a birth date of 15-01-1990 that makes the age 36, inside the 16–44
  // category.
  const clock = new TestClock(new Date('2026-06-30T12:00:00'));
  const { app } = await makeTestApp({ now: clock.now });
  t.after(() => app.close());
  const { admin } = await withAdmin(app);
  // Sets the gender the fixture leaves out; the expected men's category depends on it.
  app.db.prepare("UPDATE people SET gender = 'Male' WHERE mobile = '9000000002'").run();
  await app.inject({
    method: 'PATCH',
    url: '/api/admin/settings',
    headers: admin,
    payload: { cricketRegistrationEnabled: true },
  });
  const member = authHeader((await signIn(app, '9000000002')).accessToken);
  // Registration has to be switched on first, as above. The jersey name is chosen to look like a
  // spreadsheet formula.
  const registered = await app.inject({
    method: 'POST',
    url: '/api/cricket/register',
    headers: member,
    payload: {
      dob: '15-01-1990',
      whatsappNumber: '9000000002',
      jerseyName: '=1+1',
      playingRoleCode: 'bowler',
      handedness: 'left',
      isWicketkeeper: true,
    },
  });
  assert.equal(registered.statusCode, 200, registered.body);
  const reply = await app.inject({
    method: 'GET',
    url: '/api/admin/cricket/registrations/export',
    headers: admin,
  });
  assert.equal(reply.statusCode, 200);
  assert.equal(
    reply.headers['content-type'],
    'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  );
  assert.match(
    String(reply.headers['content-disposition']),
    /attachment; filename="cricket-registrations-\d{4}-\d{2}-\d{2}\.xlsx"/,
  );
  const workbook = new ExcelJS.Workbook();
  // Loads the raw bytes, since a workbook is a zip archive and would be damaged by decoding it as
  // text. The cast only bridges two Buffer types.
  await workbook.xlsx.load(reply.rawPayload as unknown as ExcelJS.Buffer);
  const sheet = workbook.worksheets[0];
  assert.equal(sheet.actualRowCount, 2);
  // ExcelJS numbers columns from 1 and leaves index 0 of `values` empty, hence the slice here and
  // the `i + 1` below. Cells are then looked up by heading, so the order of the columns is free to
  // change.
  const header = (sheet.getRow(1).values as unknown[]).slice(1);
  const row = Object.fromEntries(
    header.map((name, i) => [String(name), sheet.getRow(2).getCell(i + 1).value]),
  );
  assert.equal(row['Full Name'], 'Ravi Shah');
  assert.equal(row.Category, "Men's Team (16–44 Years)");
  assert.equal(row.Age, 36);
  assert.equal(row['Playing Role'], 'Bowler');
  assert.equal(row.Handedness, 'Left');
  assert.equal(row.Wicketkeeper, 'Yes');
  // ExcelJS returns an object for a formula cell, so equality with the plain string proves the
  // cell holds text.
  assert.equal(row['Jersey Name'], '=1+1', 'a text that looks like a formula stays a text');
  assert.equal(auditRows(app, 'cricket.export').length, 1);
});
