/*
 * Checks the routes through which members read events, notices and settings, against an app that
 * each test builds for itself and drives with inject. A test first calls actors to create the
 * accounts and get their headers, then writes through the admin routes and reads the result back
 * as a member. Notices go through broadcast, whose returned id the later steps use to mark or find
 * them. Tests that depend on time pass in a clock and move it by hand, so the order of writes and
 * clock moves matters.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { authHeader, createMember, makeTestApp, signIn, TestClock } from './helpers';

/**
 * Each value is a complete set of request headers for one signed-in account, ready to hand to
 * inject. The tests need no token or member id beside it.
 */
interface Actors {
  admin: Record<string, string>;
  member: Record<string, string>;
  other: Record<string, string>;
  mustChange: Record<string, string>;
}

/**
 * The accounts are created one after another before any sign-in, because a sign-in needs its
 * account to exist. They differ in the two things the tests turn on: the role, and whether the
 * password must be changed.
 */
async function actors(app: FastifyInstance): Promise<Actors> {
  await createMember(app, { mobile: '9000000001', role: 'super_admin', fullName: 'Asha Admin' });
  await createMember(app, { mobile: '9000000002', fullName: 'Ravi Shah' });
  await createMember(app, { mobile: '9000000003', fullName: 'Geeta Mehta' });
  await createMember(app, { mobile: '9000000004', fullName: 'New Member', mustChangePassword: true });
  // Promise.all returns results in the order of its input, whichever sign-in finishes first, so
  // the four names line up with the four mobiles. Reordering only one of the two lists would swap
  // the roles silently.
  const [admin, member, other, mustChange] = await Promise.all(
    ['9000000001', '9000000002', '9000000003', '9000000004'].map((mobile) => signIn(app, mobile)),
  );
  return {
    admin: authHeader(admin.accessToken),
    member: authHeader(member.accessToken),
    other: authHeader(other.accessToken),
    mustChange: authHeader(mustChange.accessToken),
  };
}

/**
 * Posts a notice and insists on 201 with the reply body as the failure text, so a refused notice
 * fails here and not in a later check on a missing id.
 */
async function broadcast(
  app: FastifyInstance,
  headers: Record<string, string>,
  body: Record<string, unknown>,
): Promise<number> {
  const reply = await app.inject({ method: 'POST', url: '/api/admin/broadcast', headers, payload: body });
  assert.equal(reply.statusCode, 201, reply.body);
  return reply.json().id as number;
}

test('member content routes: who may call them', async (t) => {
  const { app } = await makeTestApp();
  t.after(() => app.close());
  const who = await actors(app);
  // The read route answers 404 for an id that does not exist, so the table below needs a real
  // notice to get its 200.
  const id = await broadcast(app, who.admin, { title: 'Hello', body: 'World' });
  const routes: [string, string][] = [
    ['GET', '/api/events'],
    ['GET', '/api/announcements'],
    ['GET', '/api/settings'],
    ['GET', '/api/cricket/form-options'],
    ['GET', '/api/cricket/me'],
    ['POST', `/api/announcements/${id}/read`],
    ['POST', '/api/announcements/read-all'],
  ];
  for (const [method, url] of routes) {
    // The cast only satisfies the type of inject; the string passed at run time is still the one
    // in the table, POST included.
    const anonymous = await app.inject({ method: method as 'GET', url });
    assert.equal(anonymous.statusCode, 401, `${method} ${url} anonymous`);
    assert.equal(typeof anonymous.json().message, 'string');
    for (const headers of [who.member, who.admin]) {
      const reply = await app.inject({ method: method as 'GET', url, headers });
      assert.equal(reply.statusCode, 200, `${method} ${url}: ${reply.body}`);
    }
    // A session that must change its password may neither read nor write them.
    const forced = await app.inject({ method: method as 'GET', url, headers: who.mustChange });
    // The answer is 403 and not 401: the session is recognised, but it is not let through.
    assert.equal(forced.statusCode, 403, `${method} ${url} must-change`);
  }
});

test('events are listed earliest first with every field the app reads', async (t) => {
  const { app } = await makeTestApp();
  t.after(() => app.close());
  const who = await actors(app);
  // The events are posted in the opposite order to the one expected back, so a list in insertion
  // order would fail. The second start carries an offset: 10:00 at +05:30 is 04:30 UTC, the form
  // expected below.
  for (const [title, startsAt, endsAt] of [
    ['Later', '2030-03-01T10:00:00.000Z', null],
    ['Sooner', '2030-02-01T10:00:00+05:30', '2030-02-02T18:00:00.000Z'],
  ] as const) {
    // A null end becomes undefined, which JSON leaves out, so the first event is posted without an
    // endsAt key. It must still come back with endsAt as null.
    const reply = await app.inject({
      method: 'POST',
      url: '/api/admin/events',
      headers: who.admin,
      payload: {
        title,
        description: 'd',
        startsAt,
        endsAt: endsAt ?? undefined,
        location: 'Hall',
        organizer: 'Org',
      },
    });
    assert.equal(reply.statusCode, 201, reply.body);
  }
  const events = (await app.inject({ method: 'GET', url: '/api/events', headers: who.member })).json();
  assert.deepEqual(
    events.map((e: { title: string }) => e.title),
    ['Sooner', 'Later'],
  );
  // The id and creation time are overwritten with fixed values because they are not known
  // beforehand. The strict comparison also fails on an extra or missing key, so a new event field
  // has to be added here.
  assert.deepEqual(
    { ...events[0], id: 0, createdAt: '' },
    {
      id: 0,
      title: 'Sooner',
      description: 'd',
      startsAt: '2030-02-01T04:30:00.000Z',
      endsAt: '2030-02-02T18:00:00.000Z',
      location: 'Hall',
      organizer: 'Org',
      coverEmoji: null,
      coverImageUrl: null,
      createdAt: '',
    },
  );
  assert.equal(events[1].endsAt, null);
});

test("an event whose end is before its start is refused in the form's words; an end at the start is kept", async (t) => {
  const { app } = await makeTestApp();
  t.after(() => app.close());
  const who = await actors(app);
  // Only the two times vary between calls, so a 400 can come from nothing else in the payload.
  const post = (startsAt: string, endsAt: string) =>
    app.inject({
      method: 'POST',
      url: '/api/admin/events',
      headers: who.admin,
      payload: { title: 'Match', description: 'd', startsAt, endsAt, location: 'Ground', organizer: 'Org' },
    });
  const early = await post('2030-03-15T10:00:00.000Z', '2030-03-14T18:00:00.000Z');
  assert.equal(early.statusCode, 400, early.body);
  assert.equal(early.json().message, 'Ends at must not be before Starts at');
  // The same moment written in another zone is still before the start.
  const zoned = await post('2030-03-15T10:00:00.000Z', '2030-03-15T15:00:00+05:31');
  assert.equal(zoned.statusCode, 400, zoned.body);
  // 15:30 at +05:30 is exactly 10:00 UTC, so start and end are equal, which is the boundary that
  // is accepted.
  const same = await post('2030-03-15T10:00:00.000Z', '2030-03-15T15:30:00+05:30');
  assert.equal(same.statusCode, 201, same.body);
  const events = (await app.inject({ method: 'GET', url: '/api/events', headers: who.member })).json();
  // Only the last post may have left a row; the two refused ones must not.
  assert.equal(events.length, 1);
});

test('notices: pinned first then newest, with a read mark per member', async (t) => {
  const clock = new TestClock();
  const { app } = await makeTestApp({ now: clock.now });
  t.after(() => app.close());
  const who = await actors(app);
  const old = await broadcast(app, who.admin, {
    title: 'Old pinned',
    body: 'b',
    pinned: true,
    category: 'system',
  });
  // Moving the clock a minute between notices gives each its own time, so newest first has a
  // single right answer.
  clock.advance(60_000);
  const first = await broadcast(app, who.admin, { title: 'First', body: 'b' });
  clock.advance(60_000);
  const second = await broadcast(app, who.admin, {
    title: 'Second',
    body: 'b',
    category: 'event',
    postedBy: 'Yuva',
  });

  const feed = async (headers: Record<string, string>) =>
    (await app.inject({ method: 'GET', url: '/api/announcements', headers })).json() as {
      id: number;
      title: string;
      isRead: boolean;
      postedBy: string;
      category: string;
      pinned: boolean;
    }[];
  const before = await feed(who.member);
  // The pinned notice is the oldest of the three and still leads; the other two follow with the
  // newer one first.
  assert.deepEqual(
    before.map((n) => n.id),
    [old, second, first],
  );
  // The third row shows the defaults: a notice sent with only a title and body gets the category
  // announcement, is not pinned, and carries the sending admin's full name. The second shows that
  // a given postedBy replaces that name.
  assert.deepEqual(
    before.map((n) => [n.category, n.pinned, n.postedBy]),
    [
      ['system', true, 'Asha Admin'],
      ['event', false, 'Yuva'],
      ['announcement', false, 'Asha Admin'],
    ],
  );
  assert.ok(before.every((n) => !n.isRead));

  const mark = await app.inject({
    method: 'POST',
    url: `/api/announcements/${first}/read`,
    headers: who.member,
  });
  assert.equal(mark.statusCode, 200);
  const again = await app.inject({
    method: 'POST',
    url: `/api/announcements/${first}/read`,
    headers: who.member,
  });
  assert.equal(again.statusCode, 200, 'marking twice is harmless');
  // Exactly one notice is marked, so reading one does not touch the others, and the repeated call
  // has not undone the mark.
  assert.deepEqual(
    (await feed(who.member)).filter((n) => n.isRead).map((n) => n.id),
    [first],
  );
  assert.ok(
    (await feed(who.other)).every((n) => !n.isRead),
    "one member's marks are not another's",
  );

  const missing = await app.inject({
    method: 'POST',
    url: '/api/announcements/9999/read',
    headers: who.member,
  });
  assert.equal(missing.statusCode, 404);
  assert.equal(typeof missing.json().message, 'string');

  const all = await app.inject({ method: 'POST', url: '/api/announcements/read-all', headers: who.other });
  // The count is 3 because this member had read nothing; the mark the first member set on one
  // notice does not lower it.
  assert.deepEqual(all.json(), { ok: true, marked: 3 });
  assert.ok((await feed(who.other)).every((n) => n.isRead));
  // A notice posted later is unread again for everyone.
  const later = await broadcast(app, who.admin, { title: 'Later', body: 'b' });
  // The notice is looked up by id and not by place, since the clock has not moved since the
  // previous one and the two may share a time.
  assert.equal((await feed(who.other)).find((n) => n.id === later)?.isRead, false);
});

test('settings read by members follow what the admin saved', async (t) => {
  const clock = new TestClock('2030-01-15T10:00:00.000Z');
  // The lifetime is in seconds, seven days here. The clock later jumps six days and the same
  // member headers are used again, so a shorter lifetime would end in a refused session.
  const { app } = await makeTestApp({ now: clock.now, accessTokenTtl: 7 * 24 * 60 * 60 });
  t.after(() => app.close());
  const who = await actors(app);
  // Read before anything is saved, so these are the values a new app starts with.
  const initial = (await app.inject({ method: 'GET', url: '/api/settings', headers: who.member })).json();
  assert.equal(initial.cricketRegistrationEnabled, false);
  assert.equal(initial.cricketRegistrationUntil, null);

  const saved = await app.inject({
    method: 'PATCH',
    url: '/api/admin/settings',
    headers: who.admin,
    payload: {
      cricketRegistrationEnabled: true,
      cricketRegistrationMonthYear: '2030-02',
      cricketRegistrationUntil: '2030-01-20T18:29:59.000Z',
      cricketMatchStartDate: '2030-02-04T18:30:00.000Z',
      cricketMatchEndDate: '2030-02-06T18:30:00.000000Z',
    },
  });
  assert.equal(saved.statusCode, 200, saved.body);
  const settings = (await app.inject({ method: 'GET', url: '/api/settings', headers: who.member })).json();
  // The two keys not sent in the PATCH, offlineDirectory and defaultPasswordPolicy, must come back
  // as well. The match end was sent with six decimals and returns with three, so dates are
  // returned in one form.
  assert.deepEqual(
    { ...settings, updatedAt: undefined },
    {
      cricketRegistrationEnabled: true,
      cricketRegistrationMonthYear: '2030-02',
      cricketRegistrationUntil: '2030-01-20T18:29:59.000Z',
      cricketMatchStartDate: '2030-02-04T18:30:00.000Z',
      cricketMatchEndDate: '2030-02-06T18:30:00.000Z',
      cricketRegistrationOpen: true,
      offlineDirectory: true,
      updatedAt: undefined,
      defaultPasswordPolicy: 'mobile',
    },
  );
  // Six days after 15 January 10:00 UTC is 21 January 10:00, past the deadline of 20 January
  // 18:29:59. Nothing is saved in between, so the open flag has to follow the clock and not a
  // stored value.
  clock.advance(6 * 24 * 60 * 60 * 1000);
  const closed = (await app.inject({ method: 'GET', url: '/api/settings', headers: who.member })).json();
  assert.equal(closed.cricketRegistrationOpen, false, 'past the deadline');
});
