/*
 * Exercises cricket registration from the form options to the removal of a player's data, through
 * HTTP requests to an app with a clock the test controls. Each test calls setup for its own app,
 * one admin and one member, then sends bodies made by registration through register. The member's
 * gender, the date of birth in the body and the clock's date together decide the team, so tests
 * change one of these and look at the answer. Photos are uploaded first, and the URL returned is
 * then put in the registration body.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { authHeader, createMember, makeTestApp, signIn, TEST_PASSWORD, TestClock } from './helpers';
import { multipartFile, TINY_PNG } from './multipartBody';

/**
 * In milliseconds, as the clock's advance takes it.
 */
const DAY = 24 * 60 * 60 * 1000;
/**
 * In seconds, unlike the constant above: 30 days is 2,592,000. Sessions have to outlast every
 * clock move made after sign-in.
 */
const LONG_TTL = 30 * 24 * 60 * 60;

/**
 * What a test needs after setup. The member id is there for changing the profile directly in the
 * database; the two header sets act as the member and as the admin.
 */
interface Setup {
  app: FastifyInstance;
  clock: TestClock;
  memberId: number;
  member: Record<string, string>;
  admin: Record<string, string>;
}

/** An app whose clock reads local noon of the given day, with the registration switched on. */
async function setup(
  t: { after: (fn: () => unknown) => void },
  day = '2026-06-30',
  settings: Record<string, unknown> = { cricketRegistrationEnabled: true },
): Promise<Setup> {
  // A date and time written without a zone is read as local time, so the day is the same whatever
  // zone the tests run in. Noon also leaves twelve hours to midnight, which the deadline test
  // counts on.
  const clock = new TestClock(new Date(`${day}T12:00:00`));
  const { app } = await makeTestApp({ now: clock.now, accessTokenTtl: LONG_TTL });
  t.after(() => app.close());
  await createMember(app, { mobile: '9000000001', role: 'super_admin', fullName: 'Admin' });
  const memberId = await createMember(app, { mobile: '9000000002', fullName: 'Ravi Shah', gender: 'Male' });
  const admin = authHeader((await signIn(app, '9000000001')).accessToken);
  const member = authHeader((await signIn(app, '9000000002')).accessToken);
  // The settings argument replaces the default as a whole. A caller that passes only a deadline
  // would leave the registration switched off, so it must pass the enabled flag too.
  const saved = await app.inject({
    method: 'PATCH',
    url: '/api/admin/settings',
    headers: admin,
    payload: settings,
  });
  assert.equal(saved.statusCode, 200, saved.body);
  return { app, clock, memberId, member, admin };
}

/**
 * A body that is accepted as it stands on the default day. The overrides are spread last and so
 * win, which lets a test spoil exactly one field. The default birth date makes the player 15 on 30
 * June 2026 and 16 the day after.
 */
const registration = (overrides: Record<string, unknown> = {}): Record<string, unknown> => ({
  dob: '01-07-2010',
  whatsappNumber: '9000000002',
  jerseyName: 'RAVI',
  jerseyNo: '7',
  tshirtSizeCode: 'M',
  playingRoleCode: 'batsman',
  handedness: 'right',
  isWicketkeeper: false,
  ...overrides,
});

/**
 * Returns the reply unchecked, because many callers expect a refusal. It is sent with the member's
 * headers, so repeated calls in one test concern the same player.
 */
async function register(s: Setup, body: Record<string, unknown>) {
  return s.app.inject({ method: 'POST', url: '/api/cricket/register', headers: s.member, payload: body });
}

test('form options list the roles, sizes and the six categories in order', async (t) => {
  const s = await setup(t);
  const options = (
    await s.app.inject({ method: 'GET', url: '/api/cricket/form-options', headers: s.member })
  ).json();
  // The comparison covers order as well as content, since the arrays must match place by place.
  assert.deepEqual(
    options.playingRoles.map((r: { code: string }) => r.code),
    ['batsman', 'bowler', 'all_rounder', 'wicketkeeper'],
  );
  assert.deepEqual(
    options.tshirtSizes.map((r: { code: string }) => r.code),
    ['XS', 'S', 'M', 'L', 'XL', 'XXL', 'XXXL'],
  );
  assert.deepEqual(options.categories, [
    { code: 'mens', label: "Men's Team (16–44 Years)" },
    { code: 'womens', label: "Women's Team (16–44 Years)" },
    { code: 'boys', label: "Boys' Team (10–15 Years)" },
    { code: 'girls', label: "Girls' Team (10–15 Years)" },
    { code: 'mens_veterans', label: "Men's 45+ Team" },
    { code: 'womens_veterans', label: "Women's 45+ Team" },
  ]);
});

test('registration is refused while switched off and from its deadline on', async (t) => {
  // Each setup call builds a separate app with its own clock and settings, so this closed one has
  // no effect on the timed one below.
  const off = await setup(t, '2026-06-30', { cricketRegistrationEnabled: false });
  const refused = await register(off, registration());
  assert.equal(refused.statusCode, 403);
  assert.deepEqual(refused.json(), { message: 'Cricket registration is closed' });

  // Local midnight at the start of 1 July, turned into UTC for the setting. The clock starts at
  // local noon on 30 June, so the deadline is exactly twelve hours ahead.
  const deadline = new Date('2026-07-01T00:00:00').toISOString();
  const timed = await setup(t, '2026-06-30', {
    cricketRegistrationEnabled: true,
    cricketRegistrationUntil: deadline,
  });
  assert.equal((await register(timed, registration())).statusCode, 200, 'open before the deadline');
  timed.clock.advance(12 * 60 * 60 * 1000); // exactly the deadline: closed
  // The member already holds a registration from the call above, so this also shows that a closed
  // registration refuses changes to an existing one.
  assert.equal((await register(timed, registration())).statusCode, 403);
  // The image is a valid one in the right field, so the 403 below can only be due to the closed
  // registration.
  const photo = multipartFile('image', 'me.png', TINY_PNG, 'image/png');
  const upload = await timed.app.inject({
    method: 'POST',
    url: '/api/cricket/photo',
    headers: { ...timed.member, ...photo.headers },
    payload: photo.payload,
  });
  assert.equal(upload.statusCode, 403);
});

test('the category comes from the profile gender and the age on the server date', async (t) => {
  const s = await setup(t, '2026-06-30');
  // Each row holds the profile gender, the date of birth, the expected status, and then the team
  // code for a 200 or the message for a 400. Ages count on 30 June 2026: someone born on
  // 30-06-2010 turns 16 that day and is in the men's team, while one day later in the calendar
  // still means 15 and the boys' team. The last three rows are a day that does not exist, a real
  // date in the wrong order, and a date in the future.
  const cases: [string | null, string, number, string][] = [
    ['Male', '01-07-2010', 200, 'boys'], // 15 until tomorrow
    ['female', '01-07-2010', 200, 'girls'],
    [' M ', '30-06-2010', 200, 'mens'], // 16 today
    ['F', '30-06-2010', 200, 'womens'],
    ['Male', '30-06-1981', 200, 'mens_veterans'], // exactly 45
    ['Male', '01-07-1981', 200, 'mens'], // 44
    ['Female', '15-01-1950', 200, 'womens_veterans'],
    ['Male', '30-06-2016', 200, 'boys'], // exactly 10
    ['Male', '01-07-2016', 400, 'Players must be at least 10 years old to register.'],
    ['Other', '01-01-1990', 400, 'Set your gender (male or female) in your profile to register.'],
    [null, '01-01-1990', 400, 'Set your gender (male or female) in your profile to register.'],
    ['Male', '31-02-2000', 400, 'Enter a real date of birth, written dd-mm-yyyy.'],
    ['Male', '2000-01-01', 400, 'Enter a real date of birth, written dd-mm-yyyy.'],
    ['Male', '01-01-2030', 400, 'Enter a real date of birth, written dd-mm-yyyy.'],
  ];
  for (const [gender, dob, status, expected] of cases) {
    // The gender is written straight to the table, so untidy values such as ' M ' reach the team
    // choice exactly as given. Each row overwrites the previous one's gender.
    s.app.db.prepare('UPDATE people SET gender = ? WHERE id = ?').run(gender, s.memberId);
    const reply = await register(s, registration({ dob }));
    assert.equal(reply.statusCode, status, `${gender} ${dob}: ${reply.body}`);
    if (status === 200) assert.equal(reply.json().categoryCode, expected, `${gender} ${dob}`);
    else assert.equal(reply.json().message, expected, `${gender} ${dob}`);
  }
});

test('a birthday moves the player to the next team', async (t) => {
  const s = await setup(t, '2026-06-30');
  assert.equal((await register(s, registration())).json().categoryCode, 'boys');
  // Noon to noon crosses one midnight, and 1 July is the sixteenth birthday in the default body.
  // The same body is sent again, so only the date has changed.
  s.clock.advance(DAY);
  const next = await register(s, registration());
  assert.equal(next.json().categoryCode, 'mens');
  assert.equal(next.json().categoryLabel, "Men's Team (16–44 Years)");
});

test('registration fields are checked', async (t) => {
  const s = await setup(t);
  // Each row changes one field of a valid body and names the message expected. Two fields have two
  // limits, and the wider one answers first: a name of 101 letters gets the 100 message and one of
  // 21 the 20 message, just as 11 digits get the length message and 4 digits the one about 1 to 3
  // digits.
  const cases: [Record<string, unknown>, string][] = [
    [{ whatsappNumber: '900000000' }, 'Enter the 10-digit WhatsApp number'],
    [{ whatsappNumber: '90000000ab' }, 'Enter the 10-digit WhatsApp number'],
    [{ jerseyName: '   ' }, 'Jersey name is required'],
    [{ jerseyName: 'A'.repeat(21) }, 'Jersey name must be at most 20 characters'],
    [{ jerseyName: 'A'.repeat(101) }, 'Jersey name must be at most 100 characters'],
    [{ jerseyNo: '1'.repeat(11) }, 'Jersey number must be at most 10 characters'],
    [{ jerseyNo: '1234' }, 'Jersey number must be 1 to 3 digits'],
    [{ jerseyNo: '7a' }, 'Jersey number must be 1 to 3 digits'],
    [{ tshirtSizeCode: 'XXXXL' }, 'Pick one of the listed T-shirt sizes'],
    [{ playingRoleCode: 'umpire' }, 'Pick a playing role'],
    [
      { photoUrl: 'https://elsewhere.example/x.png' },
      'The player photo must be an image uploaded to this server',
    ],
    [
      { photoUrl: '/uploads/../directory.sqlite' },
      'The player photo must be an image uploaded to this server',
    ],
  ];
  for (const [change, message] of cases) {
    const reply = await register(s, registration(change));
    assert.equal(reply.statusCode, 400, JSON.stringify(change));
    assert.equal(reply.json().message, message);
  }
  const handedness = await register(s, registration({ handedness: 'both' }));
  assert.equal(handedness.statusCode, 400);
  // Several fields are absent at once, so the check accepts whichever of them the message names.
  const missing = await register(s, { dob: '01-07-2010' });
  assert.equal(missing.statusCode, 400);
  assert.match(missing.json().message, /is required/);
  const me = (await s.app.inject({ method: 'GET', url: '/api/cricket/me', headers: s.member })).json();
  // A member without a registration gets an empty object and not a 404, which makes this a check
  // that no refused body above left a row behind.
  assert.deepEqual(me, {}, 'nothing was saved');
});

test('photo upload, registration and its update, as GET /cricket/me returns them', async (t) => {
  const s = await setup(t);
  const photo = multipartFile('image', 'me.png', TINY_PNG, 'image/png');
  const upload = await s.app.inject({
    method: 'POST',
    url: '/api/cricket/photo',
    headers: { ...s.member, ...photo.headers },
    payload: photo.payload,
  });
  assert.equal(upload.statusCode, 200, upload.body);
  const url = upload.json().url as string;
  // A PNG goes in, but the stored name ends in jpg or webp and keeps nothing of me.png: the server
  // chooses both the name and the format.
  assert.match(url, /^\/uploads\/[0-9a-f-]{36}\.(jpg|webp)$/);

  // The number 077 must come back with its leading zero, so it is handled as text. The
  // wicketkeeper flag is set beside the role batsman, and neither changes the other.
  const first = await register(s, registration({ photoUrl: url, jerseyNo: '077', isWicketkeeper: true }));
  assert.equal(first.statusCode, 200, first.body);
  const me = (await s.app.inject({ method: 'GET', url: '/api/cricket/me', headers: s.member })).json();
  assert.deepEqual(
    { ...me, createdAt: undefined, updatedAt: undefined },
    {
      id: first.json().id,
      whatsappNumber: '9000000002',
      dob: '01-07-2010',
      jerseyName: 'RAVI',
      jerseyNo: '077',
      tshirtSizeCode: 'M',
      playingRoleCode: 'batsman',
      handedness: 'right',
      isWicketkeeper: true,
      photoUrl: url,
      categoryCode: 'boys',
      categoryLabel: "Boys' Team (10–15 Years)",
      createdAt: undefined,
      updatedAt: undefined,
    },
  );

  // This body has no photoUrl, which drops the photo and does not keep the earlier one. An empty
  // jersey number is likewise stored as null.
  const second = await register(s, registration({ jerseyNo: '', tshirtSizeCode: null, handedness: 'left' }));
  assert.ok(!fs.existsSync(path.join(s.app.uploads.dir, path.basename(url))), 'the dropped photo is removed');
  assert.equal(second.json().id, first.json().id, 'one registration per member');
  assert.equal(second.json().jerseyNo, null);
  assert.equal(second.json().tshirtSizeCode, null);
  assert.equal(second.json().photoUrl, null);
  // The admin totals confirm from outside that the second call updated the row: two registrations
  // would count as 2.
  const stats = (
    await s.app.inject({ method: 'GET', url: '/api/admin/cricket/stats', headers: s.admin })
  ).json();
  assert.equal(stats.total, 1);
  assert.equal(stats.byCategory.boys, 1);
});

test('the photo upload refuses what is not a small image', async (t) => {
  const s = await setup(t);
  // Passing false for auth leaves out the member's headers and changes nothing else, so the same
  // valid image can be sent without a session.
  const post = (body: { payload: Buffer; headers: Record<string, string> }, auth = true) =>
    s.app.inject({
      method: 'POST',
      url: '/api/cricket/photo',
      headers: { ...(auth ? s.member : {}), ...body.headers },
      payload: body.payload,
    });
  // The first body is SVG text under a PNG name and type, so its content must decide. The second
  // starts as a real PNG and is padded with 5 MiB of zeros, so size alone refuses it. The third is
  // a good image in a field with the wrong name, and the last is not multipart at all.
  const cases: [{ payload: Buffer; headers: Record<string, string> }, number][] = [
    [
      multipartFile('image', 'x.png', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/png'),
      415,
    ],
    [
      multipartFile(
        'image',
        'big.png',
        Buffer.concat([TINY_PNG, Buffer.alloc(5 * 1024 * 1024)]),
        'image/png',
      ),
      413,
    ],
    [multipartFile('photo', 'x.png', TINY_PNG, 'image/png'), 400],
    [{ payload: Buffer.from('{}'), headers: { 'content-type': 'application/json' } }, 415],
  ];
  for (const [body, status] of cases) {
    const reply = await post(body);
    assert.equal(reply.statusCode, status, reply.body);
    assert.equal(typeof reply.json().message, 'string');
  }
  // A valid image, so the 401 is owed to the missing session only.
  assert.equal((await post(multipartFile('image', 'x.png', TINY_PNG, 'image/png'), false)).statusCode, 401);
});

test("deleting the account removes the registration and the player's photo file", async (t) => {
  const s = await setup(t);
  const photo = multipartFile('image', 'me.png', TINY_PNG, 'image/png');
  const upload = await s.app.inject({
    method: 'POST',
    url: '/api/cricket/photo',
    headers: { ...s.member, ...photo.headers },
    payload: photo.payload,
  });
  const url = upload.json().url as string;
  assert.equal((await register(s, registration({ photoUrl: url }))).statusCode, 200);
  const file = path.join(s.app.uploads.dir, path.basename(url));
  // Checked before the deletion, since otherwise the absence tested afterwards would prove
  // nothing.
  assert.ok(fs.existsSync(file));
  const deleted = await s.app.inject({
    method: 'DELETE',
    url: '/api/users/me',
    headers: s.member,
    payload: { password: TEST_PASSWORD },
  });
  assert.equal(deleted.statusCode, 200, deleted.body);
  assert.ok(!fs.existsSync(file));
  // Counting the whole table is enough, because this app has only ever held one registration.
  const left = s.app.db.prepare('SELECT COUNT(*) AS n FROM cricket_registrations').get() as { n: number };
  assert.equal(left.n, 0);
});
