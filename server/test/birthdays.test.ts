/*
 * Checks the birthday window at two levels. The first group calls upcomingBirthdays directly with
 * plain id and dob records and a fixed day, which settles the calendar arithmetic. The second
 * group asks GET /users/birthdays on a test app whose clock is pinned, and settles who is listed,
 * which fields a viewer gets and which window lengths are accepted. Dates come from `on`, so no
 * result depends on the day the suite runs.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { upcomingBirthdays } from '../src/services/birthdays';
import { authHeader, createMember, makeTestApp, signIn } from './helpers';

/** A local calendar date at midday, so no time zone moves it to another day. */
const on = (year: number, month: number, day: number) => new Date(year, month - 1, day, 12);

describe('upcomingBirthdays', () => {
  const cases: {
    name: string;
    today: Date;
    dob: string;
    /**
     * Null means the person must be missing from the result, not listed with an empty date.
     */
    expected: { date: string; daysAway: number } | null;
  }[] = [
    {
      name: 'today',
      today: on(2030, 3, 10),
      dob: '10-03-1980',
      expected: { date: '2030-03-10', daysAway: 0 },
    },
    {
      name: 'the last day of the window',
      today: on(2030, 3, 10),
      dob: '16-03-1980',
      expected: { date: '2030-03-16', daysAway: 6 },
    },
    { name: 'one day past the window', today: on(2030, 3, 10), dob: '17-03-1980', expected: null },
    { name: 'yesterday', today: on(2030, 3, 10), dob: '09-03-1980', expected: null },
    {
      name: 'across a month end',
      today: on(2030, 4, 28),
      dob: '02-05-1975',
      expected: { date: '2030-05-02', daysAway: 4 },
    },
    {
      name: 'across a year end',
      today: on(2030, 12, 29),
      dob: '03-01-2001',
      expected: { date: '2031-01-03', daysAway: 5 },
    },
    {
      name: 'year-first form',
      today: on(2030, 12, 29),
      dob: '1990-12-31',
      expected: { date: '2030-12-31', daysAway: 2 },
    },
    {
      name: '29 February on 28 February without a leap day',
      today: on(2030, 2, 25),
      dob: '29-02-1988',
      expected: { date: '2030-02-28', daysAway: 3 },
    },
    {
      name: '29 February on its own day in a leap year',
      today: on(2032, 2, 25),
      dob: '29-02-1988',
      expected: { date: '2032-02-29', daysAway: 4 },
    },
    {
      name: '28 February in a leap year stays on the 28th',
      today: on(2032, 2, 29),
      dob: '28-02-1988',
      expected: null,
    },
    { name: 'a day that does not exist', today: on(2030, 2, 25), dob: '31-02-1988', expected: null },
    { name: 'text that is no date', today: on(2030, 3, 10), dob: 'soon', expected: null },
  ];
  // A window of 7 counts today as its first day, so daysAway runs from 0 to 6. From 10 March, the
  // 16th is 6 days away and listed, while the 17th would be 7 and is left out.
  for (const { name, today, dob, expected } of cases) {
    test(name, () => {
      const found = upcomingBirthdays([{ id: 1, dob }], today, 7);
      // The strict comparison also fails on extra keys, so a hit holds id, date and daysAway but
      // not the dob it came from.
      assert.deepEqual(found, expected ? [{ id: 1, ...expected }] : []);
    });
  }

  // The inputs are 4, 0 and 2 days away, so the expected order 2, 3, 1 matches neither the input
  // order nor the ids.
  test('soonest first', () => {
    const found = upcomingBirthdays(
      [
        { id: 1, dob: '14-03-1990' },
        { id: 2, dob: '10-03-1990' },
        { id: 3, dob: '12-03-1990' },
      ],
      on(2030, 3, 10),
      7,
    );
    assert.deepEqual(
      found.map((hit) => hit.id),
      [2, 3, 1],
    );
  });
});

describe('GET /users/birthdays', () => {
  test("active directory members and the viewer's own family, numbers as the viewer may see them", async (t) => {
    // With today on 30 December, seven days reach 5 January, so the list has to cross the year
    // end.
    const { app } = await makeTestApp({ now: () => on(2030, 12, 30) });
    t.after(() => app.close());
    // The viewer's own birthday in May lies outside the window and adds no row.
    const viewer = await createMember(app, {
      fullName: 'Asha Viewer',
      mobile: '9000000001',
      dob: '01-05-1980',
    });
    await createMember(app, { fullName: 'Son Viewer', headId: viewer, relation: 'son', dob: '30-12-2010' });
    const head = await createMember(app, {
      fullName: 'Bhavin Head',
      mobile: '9000000002',
      dob: '02-01-1970',
    });
    // Chetna belongs to another family, so the viewer may see her birthday but not her number.
    await createMember(app, {
      fullName: 'Chetna Private',
      mobile: '9000000003',
      headId: head,
      relation: 'wife',
      dob: '31-12-1972',
    });
    // Dinesh and Esha both have their birthday today. If the inactive member or the super_admin
    // were let through, the list below would gain a row with 0 days.
    await createMember(app, {
      fullName: 'Dinesh Gone',
      mobile: '9000000004',
      dob: '30-12-1960',
      isActive: false,
    });
    await createMember(app, {
      fullName: 'Esha Admin',
      mobile: '9000000005',
      dob: '30-12-1985',
      role: 'super_admin',
    });
    await createMember(app, { fullName: 'Farhan Nodate', mobile: '9000000006' });

    const { accessToken } = await signIn(app, '9000000001');
    const response = await app.inject({
      url: '/api/users/birthdays?days=7',
      headers: authHeader(accessToken),
    });
    assert.equal(response.statusCode, 200);
    const { birthdays } = response.json() as {
      birthdays: { date: string; daysAway: number; user: { fullName: string; mobile?: string } }[];
    };
    assert.deepEqual(
      birthdays.map((b) => [b.user.fullName, b.date, b.daysAway]),
      [
        ['Son Viewer', '2030-12-30', 0],
        ['Chetna Private', '2030-12-31', 1],
        ['Bhavin Head', '2031-01-02', 3],
      ],
    );
    // Names are unique in this test, so they can serve as keys.
    const byName = new Map(birthdays.map((b) => [b.user.fullName, b.user]));
    assert.equal(byName.get('Bhavin Head')?.mobile, '9000000002');
    // The key itself must be absent; a null mobile would fail. The empty fallback cannot hide a
    // missing row, because the list above has already shown that Chetna is there.
    assert.equal('mobile' in (byName.get('Chetna Private') ?? {}), false);
  });

  test('members only, and the window is bounded', async (t) => {
    // From 1 March the birthday on the 20th is 19 days away: outside the default window, inside
    // one of 31 days.
    const { app } = await makeTestApp({ now: () => on(2030, 3, 1) });
    t.after(() => app.close());
    await createMember(app, { mobile: '9000000001', dob: '20-03-1980' });
    const { accessToken } = await signIn(app, '9000000001');
    assert.equal((await app.inject({ url: '/api/users/birthdays' })).statusCode, 401);
    // The count is compared for 200 replies only, so the 0 in the refused rows has no effect. 31
    // is the longest window accepted and 32 the first one refused.
    for (const [query, status, count] of [
      ['', 200, 0],
      ['?days=31', 200, 1],
      ['?days=0', 400, 0],
      ['?days=32', 400, 0],
      ['?days=week', 400, 0],
    ] as const) {
      const response = await app.inject({
        url: `/api/users/birthdays${query}`,
        headers: authHeader(accessToken),
      });
      assert.equal(response.statusCode, status, query);
      if (status === 200)
        assert.equal((response.json() as { birthdays: unknown[] }).birthdays.length, count, query);
    }
  });
});
