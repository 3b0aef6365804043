/*
 * Sends bodies to the profile, family, admin, sign-in and device-token routes and checks that
 * wrong types, unknown keys, unlisted choices and unreadable text are refused with 400 instead of
 * being converted or dropped. Each test builds its own app through memberApp, so no test sees
 * another's changes. Refusals are also checked in the database: the profile row stays as it was,
 * or the number of people does not change. The last test shows that parameters in the URL, which
 * can only be text, still work.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { authHeader, createMember, makeTestApp, signIn } from './helpers';

/**
 * An object body is turned into JSON by the test; a string is sent exactly as written, for JSON
 * escapes that must reach the server untouched.
 */
type Case = [name: string, body: Record<string, unknown> | string, status: number];

/**
 * Starts an app with one member and one super admin, both signed in, and closes it after the test.
 * The people must exist before signIn can give their tokens.
 */
async function memberApp(t: { after: (fn: () => unknown) => void }) {
  const { app } = await makeTestApp();
  t.after(() => app.close());
  const headId = await createMember(app, { mobile: '9825000001', fullName: 'Ravi Shah' });
  const adminId = await createMember(app, { mobile: '9000000001', role: 'super_admin' });
  const member = authHeader((await signIn(app, '9825000001')).accessToken);
  const admin = authHeader((await signIn(app, '9000000001')).accessToken);
  return { app, headId, adminId, member, admin };
}

/**
 * A string payload gets no content type from inject, so the own-profile tests, which always send
 * strings, have to name it themselves.
 */
const json = { 'content-type': 'application/json' };

describe('bodies are taken as sent', () => {
  // The refused bodies fall into groups: wrong types, keys a member may not set or that do not
  // exist, control and direction characters, names with nothing visible in them, and choices
  // outside the lists. The accepted ones at the end mark the limits: joiners inside a Gujarati
  // name, line breaks and tabs in a bio, emoji, and an empty text or null to clear a choice.
  const ownProfile: Case[] = [
    ['a number as bio', { bio: 123 }, 400],
    ['a list as the name', { fullName: ['a'] }, 400],
    ['a text as a switch', { showMobile: 'true' }, 400],
    ['null as the name', { fullName: null }, 400],
    ['role', { role: 'super_admin' }, 400],
    ['isActive', { isActive: false }, 400],
    ['a misspelt key', { fulName: 'Ravi' }, 400],
    ['NUL in the name', { fullName: 'Ravi\u0000Shah' }, 400],
    ['an escape character in the bio', { bio: 'hi\u001b[31m' }, 400],
    ['a right-to-left override', { fullName: 'Ravi \u202Ehahs' }, 400],
    ['a direction isolate', { occupation: '\u2067Trader\u2069' }, 400],
    ['a C1 control', { bio: 'a\u0085b' }, 400],
    ['a lone surrogate', '{"bio":"a\\ud800b"}', 400],
    ['a control character in a key', '{"bio\\u0001":"x"}', 400],
    ['a name of zero-width spaces', { fullName: '\u200B\u200B' }, 400],
    ['a name of a Hangul filler', { fullName: '\u3164' }, 400],
    ['a name of a lone combining mark', { fullName: '\u0301' }, 400],
    ['a gender outside the list', { gender: 'Alien' }, 400],

    ['a blood group outside the list', { bloodGroup: 'Z+' }, 400],
    ['a marital status outside the list', { maritalStatus: 'complicated' }, 400],
    ['the listed choices', { gender: 'Female', bloodGroup: 'AB-', maritalStatus: 'married' }, 200],
    ['choices cleared', { gender: '', bloodGroup: null, maritalStatus: '' }, 200],
    ['a Gujarati name with joiners', { fullName: 'ક્‍ષ પટેલ' }, 200],
    ['a bio over lines, with a tab', { bio: 'Line one\nLine two\r\n\tindented' }, 200],
    ['an emoji', { bio: 'Cricket 🏏' }, 200],
  ];
  for (const [name, body, status] of ownProfile) {
    test(`own profile: ${name} -> ${status}`, async (t) => {
      const { app, member } = await memberApp(t);
      // The whole row is kept, not just the field sent, so that a side effect on any other column
      // of a refused request would show as well.
      const before = app.db.prepare('SELECT * FROM people WHERE mobile = ?').get('9825000001');
      const response = await app.inject({
        method: 'PATCH',
        url: '/api/users/me',
        headers: { ...member, ...json },
        payload: typeof body === 'string' ? body : JSON.stringify(body),
      });
      assert.equal(response.statusCode, status, response.body);
      if (status === 400) {
        // A refusal has to carry a message that can be shown, not just a status.
        assert.ok((response.json() as { message: string }).message.length > 0);
        assert.deepEqual(
          app.db.prepare('SELECT * FROM people WHERE mobile = ?').get('9825000001'),
          before,
          'a refused body changes nothing',
        );
      }
    });
  }

  // The comparison ignores case, but the list decides what is stored: "ab+" comes back as "AB+",
  // and "Married" as "married", since that list is in lower case.
  test("a choice in another letter case is stored in the list's spelling", async (t) => {
    const { app, headId, member, admin } = await memberApp(t);
    const own = await app.inject({
      method: 'PATCH',
      url: '/api/users/me',
      headers: member,
      payload: { gender: 'female', bloodGroup: 'ab+', maritalStatus: 'Married' },
    });
    assert.equal(own.statusCode, 200, own.body);
    assert.deepEqual(
      [own.json().gender, own.json().bloodGroup, own.json().maritalStatus],
      ['Female', 'AB+', 'married'],
    );
    // The admin route is separate from the member's own, so it needs its own proof that "OTHER"
    // becomes "Other".
    const byAdmin = await app.inject({
      method: 'PATCH',
      url: `/api/admin/users/${headId}`,
      headers: admin,
      payload: { gender: 'OTHER' },
    });
    assert.equal(byAdmin.statusCode, 200, byAdmin.body);
    assert.equal(byAdmin.json().gender, 'Other');
  });

  test('the refusal says which field and why', async (t) => {
    const { app, member } = await memberApp(t);
    // Returns only the message and leaves the status to the tests above.
    const messageOf = async (payload: Record<string, unknown>): Promise<string> => {
      const response = await app.inject({
        method: 'PATCH',
        url: '/api/users/me',
        headers: member,
        payload,
      });
      return (response.json() as { message: string }).message;
    };
    // The message starts with the field's readable label, so fullName appears as "Full name" and
    // not as the key that was sent.
    assert.match(await messageOf({ bio: 123 }), /^Bio must be string/);
    assert.match(await messageOf({ bio: 'a\u202Eb' }), /^Bio contains a control or text-direction character/);
    assert.match(await messageOf({ fullName: '\u200B' }), /Full name must contain at least one visible/);
    // The pattern is anchored at both ends, so adding, removing or reordering a gender in the list
    // changes this expectation.
    assert.match(await messageOf({ gender: 'x' }), /^Gender must be one of: Male, Female, Other$/);
  });

  // The URL is a function because the member's id is known only once the test has built its app.
  // The fourth entry names whose token to send.
  const otherForms: Array<
    [
      string,
      'POST' | 'PATCH',
      (ids: { headId: number }) => string,
      'member' | 'admin',
      Record<string, unknown>,
    ]
  > = [
    [
      'family add with an unlisted gender',
      'POST',
      () => '/api/family',
      'member',
      { fullName: 'Mira', relation: 'wife', gender: 'F' },
    ],
    [
      'family add with a role',
      'POST',
      () => '/api/family',
      'member',
      { fullName: 'Mira', relation: 'wife', role: 'super_admin' },
    ],
    [
      'family add with a number as phone',
      'POST',
      () => '/api/family',
      'member',
      { fullName: 'Mira', relation: 'wife', phone: 9825000002 },
    ],
    [
      'family add with an invisible name',
      'POST',
      () => '/api/family',
      'member',
      { fullName: '\u200D \u2060', relation: 'wife' },
    ],
    [
      'admin edit with a role',
      'PATCH',
      ({ headId }) => `/api/admin/users/${headId}`,
      'admin',
      { role: 'super_admin' },
    ],
    [
      'admin edit with an unlisted marital status',
      'PATCH',
      ({ headId }) => `/api/admin/users/${headId}`,
      'admin',
      { maritalStatus: 'widowed?' },
    ],
    [
      'admin edit with a text as isActive',
      'PATCH',
      ({ headId }) => `/api/admin/users/${headId}`,
      'admin',
      { isActive: 'false' },
    ],
    [
      'admin create with an invisible name',
      'POST',
      () => '/api/admin/users',
      'admin',
      { mobile: '9825000009', fullName: '\u3164\u3164' },
    ],
    [
      'sign-in with an extra field',
      'POST',
      () => '/api/auth/login',
      'member',
      { mobile: '9825000001', password: 'x', remember: true },
    ],
    [
      'sign-in with a number as the mobile',
      'POST',
      () => '/api/auth/login',
      'member',
      { mobile: 9825000001, password: 'x' },
    ],
    [
      'device token with an extra field',
      'POST',
      () => '/api/users/me/device-tokens',
      'member',
      { token: 't', platform: 'android', owner: 1 },
    ],
  ];
  // One test per form, each expecting 400 for a body that is wrong in a single respect. A mobile
  // sent as a number is refused even though its digits are those of a real member.
  for (const [name, method, url, who, payload] of otherForms) {
    test(`${name} -> 400`, async (t) => {
      const ctx = await memberApp(t);
      // Counted before the request and again after it, so a create that is refused but still
      // leaves a person behind would be noticed.
      const count = (ctx.app.db.prepare('SELECT COUNT(*) AS n FROM people').get() as { n: number }).n;
      // The context serves twice: url takes headId from it, and who picks the member's or the
      // admin's headers by name.
      const response = await ctx.app.inject({ method, url: url(ctx), headers: ctx[who], payload });
      assert.equal(response.statusCode, 400, response.body);
      assert.equal((ctx.app.db.prepare('SELECT COUNT(*) AS n FROM people').get() as { n: number }).n, count);
    });
  }

  // Strict types apply to bodies only. The id in this path arrives as text and must still find the
  // person, or every lookup by id would be refused.
  test('path and query parameters are still read from their text', async (t) => {
    const { app, headId, member } = await memberApp(t);
    const response = await app.inject({ method: 'GET', url: `/api/users/${headId}`, headers: member });
    assert.equal(response.statusCode, 200, response.body);
    const search = await app.inject({ method: 'GET', url: '/api/users/search?q=Ravi', headers: member });
    assert.equal(search.statusCode, 200, search.body);
  });
});
