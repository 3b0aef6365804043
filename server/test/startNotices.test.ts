/*
 * Checks the start notice against the people in the database. It must stay while no active super
 * admin with a number exists, and turn null as soon as one does, whether added later or created
 * from the adminMobile setting.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { noAdministratorNotice } from '../src/plugins/initialData';
import { createMember, makeTestApp } from './helpers';

describe('the notice at start when nobody can administer the directory', () => {
  test('names ADMIN_MOBILE while no active administrator with a number exists, and is gone once one does', async (t) => {
    const { app } = await makeTestApp();
    t.after(() => app.close());
    // A null notice becomes an empty text, so a missing notice fails the match instead of raising
    // a type error.
    assert.match(
      noAdministratorNotice(app) ?? '',
      /No administrator exists yet[\s\S]*ADMIN_MOBILE=\d{10} npm start/,
    );
    // Each of these three people misses one condition: being active, having a number, or holding
    // the role.
    await createMember(app, { role: 'super_admin', mobile: '9825000001', isActive: false });
    await createMember(app, { role: 'super_admin', mobile: null });
    await createMember(app, { mobile: '9825000002' });
    assert.notEqual(noAdministratorNotice(app), null, 'inactive, number-less and plain members do not count');
    await createMember(app, { role: 'super_admin', mobile: '9825000003' });
    assert.equal(noAdministratorNotice(app), null);
  });

  test('an app started with ADMIN_MOBILE has its administrator', async (t) => {
    const { app } = await makeTestApp({ adminMobile: '9825000009' });
    t.after(() => app.close());
    assert.equal(noAdministratorNotice(app), null);
  });
});
