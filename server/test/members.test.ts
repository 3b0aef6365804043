/*
 * Exercises the member, family, directory and photo routes over Fastify's `inject`, so requests go
 * through routing and handlers without a listening port. Each test builds its own app, closes it
 * in an `after` hook and, apart from the one on served upload names, fills it with the same seven
 * people before acting. A test then signs in by mobile number and passes the access token on,
 * because the same record must look different to a stranger, the household's head, the member and
 * the admin. Most checks read status codes and JSON; a few read `app.db` directly. Expected counts
 * and name lists follow from the seven people, so changing one of them affects many tests.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { sniffImage } from '../src/services/uploads';
import {
  authHeader,
  createMember,
  makeTestApp,
  multipartImage,
  signIn,
  TEST_PASSWORD,
  TINY_PNG,
} from './helpers';

/**
 * Also the number Mira signs in with. No other person here has it, so finding these digits in a
 * response can only mean that her record supplied them.
 */
const HIDDEN_MOBILE = '9111111111';
const HIDDEN_EMAIL = 'hidden.member@example.com';

/** Two households in DORDA and one in BHUJ; Mira is a family member who hides her number and e-mail. */
async function community(app: FastifyInstance) {
  // Ravi must be created first, because his id is the `headId` of the next three. His office
  // address is the one Mira is later expected to show.
  const ravi = await createMember(app, {
    fullName: 'Ravi Shah',
    mobile: '9000000001',
    email: 'ravi@example.com',
    homeTown: 'DORDA',
    officeAddress: 'Market Road 4',
    bloodGroup: 'B+',
  });
  // No `showMobile` or `showEmail` is given, so the privacy tests rest on the default being
  // hidden. She has no office address either, which lets the fallback to the head's be seen.
  const mira = await createMember(app, {
    fullName: 'Mira Shah',
    mobile: HIDDEN_MOBILE,
    email: HIDDEN_EMAIL,
    headId: ravi,
    relation: 'wife',
    homeTown: 'DORDA',
    maritalStatus: 'married',
  });
  // Kiran has neither number nor e-mail. He therefore stands for "nothing to hide" in the flag
  // tests, and for a member without an account when the head deletes his own.
  const kiran = await createMember(app, {
    fullName: 'Kiran Shah',
    headId: ravi,
    relation: 'son',
    homeTown: 'DORDA',
  });
  // The counterpart to Mira: same household and also a number, but with `showMobile` set, so the
  // flag alone should explain the difference in what others see.
  const open = await createMember(app, {
    fullName: 'Nila Shah',
    mobile: '9222222222',
    headId: ravi,
    relation: 'daughter',
    homeTown: 'DORDA',
    showMobile: true,
  });
  // The outsider: alone in BHUJ and in no one's household, so reads made with this sign-in show
  // what an unrelated member gets.
  const viewer = await createMember(app, { fullName: 'Asha Patel', mobile: '9000000002', homeTown: 'BHUJ' });
  // Placed in DORDA on purpose for the counts: if inactive people were included, that town would
  // give 5 instead of the expected 4.
  const gone = await createMember(app, {
    fullName: 'Old Member',
    mobile: '9000000005',
    homeTown: 'DORDA',
    isActive: false,
  });
  // Has no home town, and the town lists are expected to hold BHUJ and DORDA only.
  const admin = await createMember(app, {
    fullName: 'Admin',
    mobile: '9000000009',
    role: 'super_admin',
    homeTown: null,
  });
  return { ravi, mira, kiran, open, viewer, gone, admin };
}

/**
 * `inject` resolves for error statuses too, so callers have to assert the status themselves.
 * Without a token no authorization header is sent.
 */
async function get(app: FastifyInstance, url: string, token?: string) {
  return app.inject({ method: 'GET', url, headers: token ? authHeader(token) : {} });
}

describe('privacy of member views', () => {
  test('a hidden number and e-mail appear nowhere another member can read', async (t) => {
    const { app } = await makeTestApp();
    // Registered before anything can fail, so the app is closed even when a later assertion
    // throws.
    t.after(() => app.close());
    const ids = await community(app);
    const { accessToken } = await signIn(app, '9000000002');
    // Mira can surface indirectly as well as in her own record: in search lists, in town groups
    // and in the family list inside Ravi's record. Hence the list goes well beyond her own URL.
    const urls = [
      '/api/users/search',
      '/api/users/search?group=town',
      '/api/users/search?q=shah',
      `/api/users/${ids.mira}`,
      `/api/users/${ids.ravi}`,
      `/api/users/${ids.open}`,
      '/api/family',
      '/api/auth/me',
      '/api/directory/search?q=mira',
      '/api/directory/towns-summary',
    ];
    for (const url of urls) {
      const response = await get(app, url, accessToken);
      // The status comes first because an error body would not contain the number either, and the
      // two checks below would then pass without having tested anything.
      assert.equal(response.statusCode, 200, url);
      // Searches the raw body rather than one field, so the number is caught under whatever key or
      // depth it appears.
      assert.ok(!response.body.includes(HIDDEN_MOBILE), `${url} leaks the number`);
      assert.ok(!response.body.includes(HIDDEN_EMAIL), `${url} leaks the e-mail`);
    }
    const mira = (await get(app, `/api/users/${ids.mira}`, accessToken)).json();
    // `in` is true even for a key whose value is null, so this demands that the keys be left out
    // altogether.
    assert.ok(!('mobile' in mira) && !('email' in mira), 'hidden keys are absent, not null');
    assert.equal(mira.fullName, 'Mira Shah');
    assert.equal(
      mira.officeAddress,
      'Market Road 4',
      'a family member falls back to the family office address',
    );
    // The sign-in response carries this flag for the account's owner; another member's view must
    // not.
    assert.ok(!('mustChangePassword' in mira));
    const ravi = (await get(app, `/api/users/${ids.ravi}`, accessToken)).json();
    assert.equal(ravi.mobile, '9000000001', 'a head of family always shows the number');
    assert.equal(ravi.email, 'ravi@example.com');
    // Sorted because order is not the point here. Ravi himself is not in his own record's family
    // list, which leaves three names.
    assert.deepEqual(ravi.family.map((f: { fullName: string }) => f.fullName).sort(), [
      'Kiran Shah',
      'Mira Shah',
      'Nila Shah',
    ]);
    // Family lists call the number `phone`, while a member's own record calls it `mobile`; a check
    // has to use the key of the view it reads.
    const nila = ravi.family.find((f: { fullName: string }) => f.fullName === 'Nila Shah');
    assert.equal(nila.phone, '9222222222', 'a member who shows the number shows it in family lists too');
  });

  test('searching by a hidden number does not find its owner; a visible one does', async (t) => {
    const { app } = await makeTestApp();
    t.after(() => app.close());
    await community(app);
    const { accessToken } = await signIn(app, '9000000002');
    // A hit would confirm whose number it is even if the field were left out of the result. The
    // answer is an ordinary empty list, the same as for a number nobody has.
    assert.deepEqual((await get(app, `/api/users/search?q=${HIDDEN_MOBILE}`, accessToken)).json(), []);
    // The first six digits of the hidden number. If partial matches counted, the rest could be
    // worked out digit by digit.
    assert.deepEqual((await get(app, '/api/users/search?q=911111', accessToken)).json(), []);
    const found = (await get(app, '/api/users/search?q=9222222222', accessToken)).json();
    assert.deepEqual(
      found.map((u: { fullName: string }) => u.fullName),
      ['Nila Shah'],
    );
  });

  test('the member, the head of the household and the admin see the full record', async (t) => {
    const { app } = await makeTestApp();
    t.after(() => app.close());
    const ids = await community(app);
    // Mira, Ravi and the admin in turn. The mobile doubles as the assertion message, so a failure
    // says which viewer lost access.
    for (const mobile of [HIDDEN_MOBILE, '9000000001', '9000000009']) {
      const { accessToken } = await signIn(app, mobile);
      const mira = (await get(app, `/api/users/${ids.mira}`, accessToken)).json();
      assert.equal(mira.mobile, HIDDEN_MOBILE, mobile);
      assert.equal(mira.email, HIDDEN_EMAIL, mobile);
    }
    const head = await signIn(app, '9000000001');
    const family = (await get(app, '/api/family', head.accessToken)).json();
    assert.equal(family.find((f: { id: number }) => f.id === ids.mira).phone, HIDDEN_MOBILE);
  });
});

describe('search and directory lists', () => {
  test('search filters, groups by town and leaves out deactivated members and admins', async (t) => {
    const { app } = await makeTestApp();
    t.after(() => app.close());
    await community(app);
    const { accessToken } = await signIn(app, '9000000002');
    // `group=town` changes the shape of the answer: an array of towns, each with its members,
    // instead of a flat list of people.
    const groups = (await get(app, '/api/users/search?group=town', accessToken)).json();
    // DORDA's 4 are Ravi, Mira, Kiran and Nila, without the inactive member. BHUJ's 1 is the
    // viewer, so people find themselves too. The comparison also fixes the order of the towns.
    assert.deepEqual(
      groups.map((g: { town: string; members: unknown[] }) => [g.town, g.members.length]),
      [
        ['BHUJ', 1],
        ['DORDA', 4],
      ],
    );
    // Kiran, Mira and Nila all come before Ravi alphabetically, so plain sorting by name would
    // fail this check.
    assert.equal(groups[1].members[0].fullName, 'Ravi Shah', 'the head leads the household');
    const all = JSON.stringify(groups);
    // The quotes inside `'"Admin"'` match a complete JSON string, so a longer value that merely
    // contains the word would not trip the check.
    assert.ok(!all.includes('Old Member') && !all.includes('"Admin"'));
    // The town is given in lower case while DORDA is stored in capitals, so the filter must ignore
    // case. It is combined with `q`, and all four people in the household are called Shah.
    const byTown = (await get(app, '/api/users/search?town=dorda&q=shah', accessToken)).json();
    assert.equal(byTown.length, 4);
    // `%2B` is an encoded plus sign. A bare `+` in a query string is read as a space, and the
    // filter would then receive "B " instead of "B+".
    const byBlood = (await get(app, '/api/users/search?bloodGroup=B%2B', accessToken)).json();
    assert.deepEqual(
      byBlood.map((u: { fullName: string }) => u.fullName),
      ['Ravi Shah'],
    );
    const byMarital = (await get(app, '/api/users/search?maritalStatus=married', accessToken)).json();
    assert.deepEqual(
      byMarital.map((u: { fullName: string }) => u.fullName),
      ['Mira Shah'],
    );
    // The two words match different fields, the name and the home town, and both must match. If
    // one were enough, the other three people in DORDA would be returned as well.
    const words = (await get(app, '/api/users/search?q=ravi%20dorda', accessToken)).json();
    assert.deepEqual(
      words.map((u: { fullName: string }) => u.fullName),
      ['Ravi Shah'],
    );
    // `%25` decodes to `%`, which matches every row in an unescaped LIKE pattern; the right answer
    // is none, since nobody has a percent sign in the searched text.
    const wildcard = (await get(app, '/api/users/search?q=%25', accessToken)).json();
    assert.deepEqual(wildcard, [], 'LIKE wildcards in the query are taken literally');
    const towns = (await get(app, '/api/users/home-towns', accessToken)).json();
    assert.deepEqual(towns, { towns: ['BHUJ', 'DORDA'] });
  });

  test('a deactivated member is not found by id; an unknown id is 404', async (t) => {
    const { app } = await makeTestApp();
    t.after(() => app.close());
    const ids = await community(app);
    const { accessToken } = await signIn(app, '9000000002');
    // The inactive person and an id that was not created must get the same status and message, so
    // the answer does not reveal that the former exists.
    for (const id of [ids.gone, 99999]) {
      const response = await get(app, `/api/users/${id}`, accessToken);
      assert.equal(response.statusCode, 404);
      assert.equal(response.json().message, 'Member not found');
    }
    // An id that is not a number is a malformed request, not a missing member, hence 400 instead
    // of 404.
    assert.equal((await get(app, '/api/users/abc', accessToken)).statusCode, 400);
  });

  test('the directory endpoints give only public cards and counts of active members', async (t) => {
    const { app } = await makeTestApp();
    t.after(() => app.close());
    await community(app);
    const { accessToken } = await signIn(app, '9000000002');
    const summary = (await get(app, '/api/directory/towns-summary', accessToken)).json();
    // The same totals as the grouped search gives, reached through another endpoint: inactive
    // members and the admin are left out here too.
    assert.deepEqual(summary, {
      groups: [
        { town: 'BHUJ', count: 1 },
        { town: 'DORDA', count: 4 },
      ],
    });
    assert.deepEqual((await get(app, '/api/directory/home-towns', accessToken)).json(), {
      towns: ['BHUJ', 'DORDA'],
    });
    const cards = (await get(app, '/api/directory/search?town=DORDA', accessToken)).json();
    assert.equal(cards.length, 4);
    for (const card of cards) {
      // Compares the complete set of keys, so a field added to the card fails here until it is
      // listed deliberately. Mobile, e-mail and the hidden flags are not part of a card. Sorting
      // both sides makes the key order irrelevant.
      assert.deepEqual(
        Object.keys(card).sort(),
        ['avatarUrl', 'fullName', 'homeTown', 'id', 'isHeadOfFamily', 'occupation', 'qualification'].sort(),
      );
    }
    const named = (await get(app, '/api/directory/search?q=nila', accessToken)).json();
    assert.deepEqual(
      named.map((c: { fullName: string }) => c.fullName),
      ['Nila Shah'],
    );
    // Nila shows her number and the member search finds her by it, but this endpoint does not
    // search by number at all, matching cards that carry none.
    assert.equal((await get(app, '/api/directory/search?q=9222222222', accessToken)).json().length, 0);
  });
});

describe('own profile', () => {
  test('a head updates the profile, number and address; the household moves town with the head', async (t) => {
    const { app } = await makeTestApp();
    t.after(() => app.close());
    const ids = await community(app);
    const { accessToken } = await signIn(app, '9000000001');
    // Several values test normalising as well as storing: extra spaces in the name and an empty
    // string for the e-mail.
    const changes = {
      fullName: '  Ravi   K Shah ',
      mobile: '9000000011',
      email: '',
      homeTown: 'BHUJ',
      occupation: 'Trader',
      dob: '07-03-1980',
      homeAddress: 'Lake View 2',
      showMobile: false,
      showEmail: true,
    };
    // The same valid changes plus one key the route does not accept. The whole request must be
    // refused, and the accepted one that follows then shows the role still as `user`.
    const withRole = await app.inject({
      method: 'PATCH',
      url: '/api/users/me',
      headers: authHeader(accessToken),
      payload: { ...changes, role: 'super_admin' },
    });
    assert.equal(withRole.statusCode, 400, 'an undeclared key is refused, not dropped');
    const response = await app.inject({
      method: 'PATCH',
      url: '/api/users/me',
      headers: authHeader(accessToken),
      payload: changes,
    });
    assert.equal(response.statusCode, 200, response.body);
    const me = response.json();
    // Outer spaces are cut and inner runs reduced to one: "  Ravi   K Shah " becomes "Ravi K
    // Shah".
    assert.equal(me.fullName, 'Ravi K Shah');
    assert.equal(me.mobile, '9000000011');
    // An empty string clears the field, and the cleared value reads back as null, not as "".
    assert.equal(me.email, null);
    assert.equal(me.role, 'user');
    assert.equal(me.dob, '07-03-1980');
    // Only the type is checked, because the value depends on the day on which the age is worked
    // out.
    assert.equal(typeof me.age, 'number');
    assert.equal(me.family.length, 3);
    // Only the head's town was sent, yet Mira's record must follow. The token dates from before
    // the number changed, so this also shows that changing one's own number does not end the
    // session.
    const mira = (await get(app, `/api/users/${ids.mira}`, accessToken)).json();
    assert.equal(mira.homeTown, 'BHUJ');
    // `metadata` is stored as JSON text and has to be parsed. `self` marks a change people made to
    // their own record.
    const audit = app.db
      .prepare("SELECT actor_mobile, metadata FROM audit_log WHERE action = 'user.update'")
      .get() as {
      actor_mobile: string;
      metadata: string;
    };
    assert.equal(JSON.parse(audit.metadata).self, true);
  });

  // Each row holds the test name, the mobile that signs in, the payload, the expected status and
  // the exact message. The signing-in number picks the role: Mira for a family member, Ravi for a
  // head. The taken number belongs to Asha.
  const refusals: Array<[string, string, Record<string, unknown>, number, string]> = [
    [
      'a family member changing the number',
      HIDDEN_MOBILE,
      { mobile: '9333333333' },
      403,
      'Only the head of the family can change the mobile number or the home address',
    ],
    [
      'a family member changing the address',
      HIDDEN_MOBILE,
      { homeAddress: 'Elsewhere' },
      403,
      'Only the head of the family can change the mobile number or the home address',
    ],
    [
      'a number already taken',
      '9000000001',
      { mobile: '9000000002' },
      409,
      'This mobile number is already registered',
    ],
    ['a malformed e-mail', '9000000001', { email: 'not-an-email' }, 400, 'Enter a valid email address'],
    [
      'a malformed date of birth',
      '9000000001',
      { dob: '1980/03/07' },
      400,
      'Date of birth must be written dd-mm-yyyy',
    ],
    ['an empty name', '9000000001', { fullName: '   ' }, 400, 'Full name is required'],
    ['a wrongly typed flag', '9000000001', { showMobile: 'perhaps' }, 400, 'Show mobile must be boolean'],
  ];
  // One test per row, each with a fresh app, so a failure is reported by name and one request
  // cannot influence the next.
  for (const [name, mobile, payload, status, message] of refusals) {
    test(`refuses ${name}`, async (t) => {
      const { app } = await makeTestApp();
      t.after(() => app.close());
      await community(app);
      const { accessToken } = await signIn(app, mobile);
      const response = await app.inject({
        method: 'PATCH',
        url: '/api/users/me',
        headers: authHeader(accessToken),
        payload,
      });
      assert.equal(response.statusCode, status, response.body);
      assert.equal(response.json().message, message);
    });
  }

  test('a family member may resend the unchanged number and address with the profile', async (t) => {
    const { app } = await makeTestApp();
    t.after(() => app.close());
    await community(app);
    const { accessToken } = await signIn(app, HIDDEN_MOBILE);
    // The rule forbids changing the number, not sending it: the value equals the stored one, so
    // the request passes and the other fields are saved. A form that always submits the number
    // therefore works for family members.
    const response = await app.inject({
      method: 'PATCH',
      url: '/api/users/me',
      headers: authHeader(accessToken),
      payload: { mobile: HIDDEN_MOBILE, bio: 'Teacher', showMobile: true },
    });
    assert.equal(response.statusCode, 200);
    assert.equal(response.json().bio, 'Teacher');
    assert.equal(response.json().showMobile, true);
  });
});

describe('family', () => {
  test('the head adds, edits and removes family members; a phone makes an account with a forced change', async (t) => {
    const { app } = await makeTestApp();
    t.after(() => app.close());
    const ids = await community(app);
    const { accessToken } = await signIn(app, '9000000001');
    // Optional fields arrive as empty strings or null and must be accepted as "not given". The
    // phone is the one value that also creates an account.
    const created = await app.inject({
      method: 'POST',
      url: '/api/family',
      headers: authHeader(accessToken),
      payload: {
        fullName: 'Dev Shah',
        relation: 'grandson',
        gender: 'Male',
        maritalStatus: null,
        dob: '01-01-2015',
        occupation: '',
        qualification: '',
        bio: '',
        phone: '9444444444',
        email: '',
        officeAddress: '',
        showMobile: false,
        showEmail: false,
      },
    });
    assert.equal(created.statusCode, 201, created.body);
    const dev = created.json();
    assert.equal(dev.relation, 'grandson');
    assert.equal(dev.phone, '9444444444');
    // The payload sent an empty office address, so the new member shows the head's, just as Mira
    // does.
    assert.equal(dev.officeAddress, 'Market Road 4');
    // The third argument is the password: a new account starts with its own phone number as
    // password, which is why the session must report that a change is due.
    const devSession = await signIn(app, '9444444444', '9444444444');
    assert.equal(devSession.user.mustChangePassword, true);
    // No town was sent with the new member; it comes from the head.
    assert.equal(devSession.user.homeTown, 'DORDA');

    // An empty phone removes the number and with it the means to sign in, but the person stays in
    // the family. The office address now given replaces the inherited one.
    const edited = await app.inject({
      method: 'PATCH',
      url: `/api/family/${dev.id}`,
      headers: authHeader(accessToken),
      payload: { fullName: 'Dev R Shah', phone: '', officeAddress: 'School Lane' },
    });
    assert.equal(edited.statusCode, 200, edited.body);
    assert.equal(edited.json().fullName, 'Dev R Shah');
    assert.equal(edited.json().phone, null);
    assert.equal(edited.json().officeAddress, 'School Lane');
    // The token was issued before the edit, so accepting a request cannot rest on the token alone;
    // the account's present state has to count as well.
    assert.equal(
      (await get(app, '/api/auth/me', devSession.accessToken)).statusCode,
      401,
      'removing the number ends its sessions',
    );

    const family = (await get(app, '/api/family', accessToken)).json();
    // Mira, Kiran, Nila and Dev make 4. Dev still counts without a phone, and deleting Kiran
    // brings the list down to 3.
    assert.equal(family.length, 4);
    const removed = await app.inject({
      method: 'DELETE',
      url: `/api/family/${ids.kiran}`,
      headers: authHeader(accessToken),
    });
    assert.equal(removed.statusCode, 200);
    assert.equal((await get(app, '/api/family', accessToken)).json().length, 3);
  });

  test('a family member reads the household but cannot change it; other households are 404', async (t) => {
    const { app } = await makeTestApp();
    t.after(() => app.close());
    const ids = await community(app);
    const mira = await signIn(app, HIDDEN_MOBILE);
    const household = (await get(app, '/api/family', mira.accessToken)).json();
    // The list leaves out whoever asks: Mira sees the head and the two others but not herself. The
    // comparison is ordered, with the head first.
    assert.deepEqual(
      household.map((f: { fullName: string }) => f.fullName),
      ['Ravi Shah', 'Kiran Shah', 'Nila Shah'],
    );
    // `as const` keeps each method a literal type, which `inject` requires; a plain `string` would
    // not compile. The list is used twice, and since all attempts must be refused, Kiran still
    // exists for the second round.
    const attempts = [
      { method: 'POST' as const, url: '/api/family', payload: { fullName: 'X', relation: 'son' } },
      { method: 'PATCH' as const, url: `/api/family/${ids.kiran}`, payload: { fullName: 'X' } },
      { method: 'DELETE' as const, url: `/api/family/${ids.kiran}` },
    ];
    for (const attempt of attempts) {
      const response = await app.inject({ ...attempt, headers: authHeader(mira.accessToken) });
      assert.equal(response.statusCode, 403, attempt.method);
      assert.equal(response.json().message, 'Only the head of the family can change family members');
    }
    const asha = await signIn(app, '9000000002');
    // The POST is left out because it names no target: it would act on Asha's own household. For
    // the two that name Kiran she gets 404, not 403, so she does not learn that the id exists.
    for (const attempt of attempts.slice(1)) {
      const response = await app.inject({ ...attempt, headers: authHeader(asha.accessToken) });
      assert.equal(response.statusCode, 404, attempt.method);
    }
    const self = await app.inject({
      method: 'PATCH',
      url: `/api/family/${ids.ravi}`,
      headers: authHeader((await signIn(app, '9000000001')).accessToken),
      payload: { fullName: 'X' },
    });
    assert.equal(self.statusCode, 404, 'the head is not a family member of their own household');
  });

  test('family refusals: unknown relation, taken phone, short phone', async (t) => {
    const { app } = await makeTestApp();
    t.after(() => app.close());
    await community(app);
    const { accessToken } = await signIn(app, '9000000001');
    // A taken phone gives 409 because the value is well formed but conflicts with Asha's record;
    // the other three are invalid in themselves and give 400. The last one lacks the required
    // name.
    const cases: Array<[Record<string, unknown>, number]> = [
      [{ fullName: 'A', relation: 'Husband' }, 400],
      [{ fullName: 'A', relation: 'son', phone: '9000000002' }, 409],
      [{ fullName: 'A', relation: 'son', phone: '12345' }, 400],
      [{ relation: 'son' }, 400],
    ];
    for (const [payload, status] of cases) {
      const response = await app.inject({
        method: 'POST',
        url: '/api/family',
        headers: authHeader(accessToken),
        payload,
      });
      assert.equal(response.statusCode, status, JSON.stringify(payload));
      assert.equal(typeof response.json().message, 'string');
    }
  });
});

describe('account deletion', () => {
  test('needs the password; removes the account and the family without accounts, keeps members who sign in', async (t) => {
    const { app } = await makeTestApp();
    t.after(() => app.close());
    const ids = await community(app);
    const head = await signIn(app, '9000000001');
    // A wrong password answers 400, not 401, and must leave both account and session intact: the
    // next request uses the same token.
    const wrong = await app.inject({
      method: 'DELETE',
      url: '/api/users/me',
      headers: authHeader(head.accessToken),
      payload: { password: 'nope-nope-1' },
    });
    assert.equal(wrong.statusCode, 400);
    assert.equal(wrong.json().message, 'Password is incorrect');
    const done = await app.inject({
      method: 'DELETE',
      url: '/api/users/me',
      headers: authHeader(head.accessToken),
      payload: { password: TEST_PASSWORD },
    });
    assert.equal(done.statusCode, 200);
    assert.equal((await get(app, '/api/auth/me', head.accessToken)).statusCode, 401);
    // Asks for all four household ids, so a missing row means a deleted person: Ravi by his own
    // request, and Kiran because he has no number to sign in with.
    const left = app.db
      .prepare('SELECT id, head_id, is_head_of_family FROM people WHERE id IN (?, ?, ?, ?)')
      .all(ids.ravi, ids.mira, ids.kiran, ids.open) as {
      id: number;
      head_id: number | null;
      is_head_of_family: number;
    }[];
    // A kept family member has a household of their own but is not marked head of family: their number stays private.
    assert.deepEqual(left.map((r) => [r.id, r.head_id, r.is_head_of_family]).sort(), [
      [ids.mira, null, 0],
      [ids.open, null, 0],
    ]);
    // Exactly one entry, so the attempt with the wrong password was not logged as a deletion.
    const audit = app.db
      .prepare("SELECT COUNT(*) AS n FROM audit_log WHERE action = 'user.self_delete'")
      .get() as { n: number };
    assert.equal(audit.n, 1);
  });
});

describe('device tokens', () => {
  test('registers a token for the member and moves it when another member signs in on the device', async (t) => {
    const { app } = await makeTestApp();
    t.after(() => app.close());
    const ids = await community(app);
    const ravi = await signIn(app, '9000000001');
    const asha = await signIn(app, '9000000002');
    // Two kinds of token meet here: the parameter is the access token that identifies the member,
    // while the one in the payload identifies the device and is the same in both calls.
    const register = (token: string) =>
      app.inject({
        method: 'POST',
        url: '/api/users/me/device-tokens',
        headers: authHeader(token),
        payload: { token: 'fcm-token-1', platform: 'android' },
      });
    assert.equal((await register(ravi.accessToken)).statusCode, 200);
    assert.equal((await register(asha.accessToken)).statusCode, 200);
    const rows = app.db.prepare('SELECT person_id FROM device_tokens').all() as { person_id: number }[];
    // A single row with the second member's id: registering again moves the device instead of
    // adding a row, so it does not stay tied to the person who used it before.
    assert.deepEqual(rows, [{ person_id: ids.viewer }]);
    const anonymous = await app.inject({
      method: 'POST',
      url: '/api/users/me/device-tokens',
      payload: { token: 'x', platform: 'android' },
    });
    assert.equal(anonymous.statusCode, 401);
  });
});

describe('photos', () => {
  test('a member uploads a photo that is then served from /uploads', async (t) => {
    const { app } = await makeTestApp();
    t.after(() => app.close());
    const ids = await community(app);
    const { accessToken } = await signIn(app, '9000000001');
    // The helper's headers must travel with its payload, because the content type names the
    // boundary that separates the parts.
    const upload = multipartImage(TINY_PNG, 'me.png');
    const response = await app.inject({
      method: 'POST',
      url: '/api/users/me/avatar',
      headers: { ...authHeader(accessToken), ...upload.headers },
      payload: upload.payload,
    });
    assert.equal(response.statusCode, 200, response.body);
    const avatarUrl: string = response.json().avatarUrl;
    // The stored name is 36 hex digits and dashes, so nothing of "me.png" survives, and the
    // extension follows the stored format instead of the uploaded one.
    assert.match(avatarUrl, /^\/uploads\/[0-9a-f-]{36}\.(jpg|webp)$/);
    // Sent without an authorization header: a photo can be read by its address alone.
    const served = await app.inject({ method: 'GET', url: avatarUrl });
    assert.equal(served.statusCode, 200);
    // Stored encoded afresh: a PNG with transparency is kept as WEBP.
    assert.equal(served.headers['content-type'], 'image/webp');
    // The header could say WEBP while the bytes were still PNG, so the content itself is examined
    // too.
    assert.equal(sniffImage(served.rawPayload), 'webp');

    const family = multipartImage(TINY_PNG, 'kid.png');
    const familyUpload = await app.inject({
      method: 'POST',
      url: `/api/family/${ids.kiran}/avatar`,
      headers: { ...authHeader(accessToken), ...family.headers },
      payload: family.payload,
    });
    assert.equal(familyUpload.statusCode, 200, familyUpload.body);
    assert.match(familyUpload.json().avatarUrl, /^\/uploads\//);
  });

  // Each row holds the test name, the bytes, the form field and the expected status. The large
  // file is a real PNG followed by 5 × 1024 × 1024 zero bytes, so it exceeds 5 MB by just the
  // PNG's own length and begins like a valid image. The last row sends a good image under a field
  // other than `image`.
  const refusals: Array<[string, Buffer, string, number]> = [
    ['a file larger than 5 MB', Buffer.concat([TINY_PNG, Buffer.alloc(5 * 1024 * 1024)]), 'image', 413],
    ['a file that is not an image', Buffer.from('<script>alert(1)</script>'), 'image', 415],
    ['a part with another name', TINY_PNG, 'file', 400],
  ];
  for (const [name, bytes, field, status] of refusals) {
    test(`refuses ${name} with ${status}`, async (t) => {
      const { app, dataDir } = await makeTestApp();
      t.after(() => app.close());
      await community(app);
      const { accessToken } = await signIn(app, '9000000001');
      // All three go up under the name x.png, so the extension cannot be what gets them refused.
      const upload = multipartImage(bytes, 'x.png', field);
      const response = await app.inject({
        method: 'POST',
        url: '/api/users/me/avatar',
        headers: { ...authHeader(accessToken), ...upload.headers },
        payload: upload.payload,
      });
      assert.equal(response.statusCode, status, response.body);
      assert.equal(typeof response.json().message, 'string');
      const { readdirSync } = await import('node:fs');
      // A refused upload must leave nothing behind, not even a partly written file.
      assert.deepEqual(readdirSync(`${dataDir}/uploads`), []);
    });
  }

  test('only stored names are served from /uploads', async (t) => {
    const { app } = await makeTestApp();
    t.after(() => app.close());
    // The first climbs out with dot segments, the second asks for a plain name that does not have
    // the stored form, and the third is `../` percent-encoded, so the rule has to hold after
    // decoding as well.
    for (const url of [
      '/uploads/../directory.sqlite',
      '/uploads/jwt-secret',
      '/uploads/%2e%2e%2fjwt-secret',
    ]) {
      const response = await app.inject({ method: 'GET', url });
      assert.equal(response.statusCode, 404, url);
    }
  });
});

describe('the hidden flags of a member view', () => {
  test('say where a value exists but is withheld, never where there is none, and never carry the value', async (t) => {
    const { app } = await makeTestApp();
    t.after(() => app.close());
    const ids = await community(app);
    const asha = await signIn(app, '9000000002');
    const ravi = await signIn(app, '9000000001');
    // Returns the whole record as text next to the flags, so a caller can also check that the
    // withheld value is nowhere in it.
    const flags = async (id: number, token: string) => {
      const view = (await get(app, `/api/users/${id}`, token)).json();
      return { mobileHidden: view.mobileHidden, emailHidden: view.emailHidden, body: JSON.stringify(view) };
    };
    // Columns are the name, the id viewed, the viewer's token and the two expected flags. A flag
    // is true only if a value exists and this viewer may not see it: Kiran gives false for want of
    // a value, and Mira's flags change from true to false when the viewer is her head.
    const table: [string, number, string, boolean, boolean][] = [
      ['a number and e-mail kept private', ids.mira, asha.accessToken, true, true],
      ['no number and no e-mail at all', ids.kiran, asha.accessToken, false, false],
      ['a shown number and no e-mail', ids.open, asha.accessToken, false, false],
      ['a head of family shows both', ids.ravi, asha.accessToken, false, false],
      ["the head reads the household's records in full", ids.mira, ravi.accessToken, false, false],
    ];
    for (const [name, id, token, mobileHidden, emailHidden] of table) {
      const seen = await flags(id, token);
      assert.equal(seen.mobileHidden, mobileHidden, `${name}: mobileHidden`);
      assert.equal(seen.emailHidden, emailHidden, `${name}: emailHidden`);
    }
    // The trailing underscore is needed because `private` is a reserved word in strict mode, which
    // applies to modules.
    const private_ = await flags(ids.mira, asha.accessToken);
    assert.ok(!private_.body.includes(HIDDEN_MOBILE) && !private_.body.includes(HIDDEN_EMAIL));
    const listed = (await get(app, '/api/users/search?q=mira', asha.accessToken)).json();
    assert.equal(listed[0].mobileHidden, true, 'search results carry the flags too');
  });
});
