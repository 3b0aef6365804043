/*
 * Checks that rights in a household follow the isHeadOfFamily mark and not the member's place in
 * it. Two tables of cases generate one test per row: the first tries adding and editing relatives
 * and changing one's own number, the second looks at what a member can see of a relative's hidden
 * details. In both, the member under test signs in and then acts only through the API.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { authHeader, createMember, makeTestApp, signIn } from './helpers';

// What the mark allows, for each kind of member: the app offers these actions exactly when `isHeadOfFamily` is true.
const cases: [string, { headOf?: 'household'; isHeadOfFamily: boolean }, number][] = [
  ['a household keeper with the mark', { isHeadOfFamily: true }, 201],
  ['a household keeper without the mark', { isHeadOfFamily: false }, 403],
  ['a family member with the mark', { headOf: 'household', isHeadOfFamily: true }, 201],
  ['a family member without the mark', { headOf: 'household', isHeadOfFamily: false }, 403],
];

for (const [name, member, allowed] of cases) {
  test(`head-of-family rights follow the mark: ${name}`, async (t) => {
    const { app } = await makeTestApp();
    t.after(() => app.close());
    // keeper never signs in; the record only provides a household for the cases where the tested
    // member belongs to one.
    const keeper = await createMember(app, {
      mobile: '9000000001',
      fullName: 'Ravi Shah',
      homeAddress: 'Old Road',
    });
    const sister = await createMember(app, { fullName: 'Gita Shah', headId: keeper, relation: 'sister' });
    // One branch puts the member into keeper's household, the other gives them their own. The
    // mobile number is the same, so the sign-in below fits both.
    const id =
      member.headOf === 'household'
        ? await createMember(app, {
            mobile: '9000000002',
            headId: keeper,
            relation: 'son',
            isHeadOfFamily: member.isHeadOfFamily,
          })
        : await createMember(app, { mobile: '9000000002', isHeadOfFamily: member.isHeadOfFamily });
    const headers = authHeader((await signIn(app, '9000000002')).accessToken);

    const me = (await app.inject({ method: 'GET', url: '/api/users/me', headers })).json();
    assert.equal(me.isHeadOfFamily, member.isHeadOfFamily, 'the view carries the same notion');

    const added = await app.inject({
      method: 'POST',
      url: '/api/family',
      headers,
      payload: { fullName: 'New Child', relation: 'daughter' },
    });
    assert.equal(added.statusCode, allowed, added.body);
    const ownNumber = await app.inject({
      method: 'PATCH',
      url: '/api/users/me',
      headers,
      payload: { mobile: '9000000009' },
    });
    // Changing one's own number depends on the same mark: where adding gave 201 this gives 200,
    // otherwise 403.
    assert.equal(ownNumber.statusCode, allowed === 201 ? 200 : 403, ownNumber.body);
    // Without the mark nothing was added, so there is no id for the checks below.
    if (allowed !== 201) return;

    // A marked member acts for the household they belong to: the new member joins it, its people can be edited.
    const household = member.headOf === 'household' ? keeper : id;
    const family = (await app.inject({ method: 'GET', url: '/api/family', headers })).json();
    assert.ok(family.some((f: { id: number }) => f.id === added.json().id));
    const child = (await app.inject({ method: 'GET', url: `/api/users/${added.json().id}`, headers })).json();
    // For a marked son this is keeper's id, not his own, so the new child joins the existing
    // household and does not start a second one.
    assert.equal(child.headId, household);
    if (member.headOf === 'household') {
      const edit = await app.inject({
        method: 'PATCH',
        url: `/api/family/${sister}`,
        headers,
        payload: { occupation: 'Teacher' },
      });
      assert.equal(edit.statusCode, 200, edit.body);
      // This request carries no password, unlike deleting one's own account, so a member's own id
      // must not work here.
      const self = await app.inject({ method: 'DELETE', url: `/api/family/${id}`, headers });
      assert.equal(self.statusCode, 404, 'a head of family does not remove themselves as a family member');
    }
  });
}

// Who in a household sees a family member's hidden number and e-mail: whoever may change that member's record.
const sightCases: [string, { isHeadOfFamily: boolean }, boolean][] = [
  ['a family member with the mark', { isHeadOfFamily: true }, true],
  ['a family member without the mark', { isHeadOfFamily: false }, false],
];

for (const [name, viewer, sees] of sightCases) {
  test(`a household's hidden numbers and e-mails are seen by ${name}: ${sees}`, async (t) => {
    const { app } = await makeTestApp();
    t.after(() => app.close());
    const keeper = await createMember(app, { mobile: '9000000001', fullName: 'Ravi Shah' });
    const hidden = { mobile: '9111111111', email: 'mira@example.com' };
    const mira = await createMember(app, {
      ...hidden,
      fullName: 'Mira Shah',
      headId: keeper,
      relation: 'wife',
    });
    await createMember(app, {
      mobile: '9000000002',
      headId: keeper,
      relation: 'son',
      isHeadOfFamily: viewer.isHeadOfFamily,
    });
    const headers = authHeader((await signIn(app, '9000000002')).accessToken);
    const read = async (url: string) => {
      const reply = await app.inject({ method: 'GET', url, headers });
      // Hidden details must not turn a read into an error, so each reply has to be 200 in both
      // cases.
      assert.equal(reply.statusCode, 200, reply.body);
      return reply.json();
    };

    const profile = await read(`/api/users/${mira}`);
    // The entry has to be in the list either way; without the mark only its number and e-mail are
    // missing.
    const entry = (await read('/api/family')).find((f: { id: number }) => f.id === mira);
    const found = (await read(`/api/users/search?q=${hidden.mobile}`)).map((u: { id: number }) => u.id);
    // 11 occurs inside the hidden number, so a partial match has to obey the same rule as the full
    // one.
    const shortFound = (await read(`/api/users/search?q=11`)).map((u: { id: number }) => u.id);
    // JSON cannot carry undefined, so undefined here means that the field was left out of the
    // reply; null would fail the comparison.
    assert.deepEqual(
      [
        profile.mobile,
        profile.email,
        entry.phone,
        entry.email,
        found.includes(mira),
        shortFound.includes(mira),
      ],
      sees
        ? [hidden.mobile, hidden.email, hidden.mobile, hidden.email, true, true]
        : [undefined, undefined, undefined, undefined, false, false],
    );
  });
}
