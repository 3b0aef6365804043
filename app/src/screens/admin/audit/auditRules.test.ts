/*
 * Checks the audit rules as plain functions, with literal input and no screen or server. Dates are
 * built from local parts, so the expected days and times hold in whatever time zone the tests run.
 */
import {
  actionIcon,
  actionOptions,
  chartDescription,
  dayBars,
  entryTime,
  metadataLine,
  prettyAction,
  summaryView,
} from '@/screens/admin/audit/auditRules';

// The last rows cover actions without a label. `constructor` is a name that every plain object
// inherits, so a lookup without an own-property check would return a function instead of the
// action's name.
test.each([
  ['auth.login.success', 'login', 'Login — success'],
  ['auth.login.failure', 'gpp-bad', 'Login — failed'],
  ['auth.logout', 'logout', 'Logout'],
  ['auth.password.reset.request', 'lock-reset', 'Reset code requested'],
  ['auth.password.change', 'lock-reset', 'Password changed'],
  ['user.update', 'person', 'User updated'],
  ['user.merge', 'person', 'user.merge'],
  ['users.bulk_upload', 'upload-file', 'Bulk users uploaded'],
  ['event.delete', 'event', 'Event deleted'],
  ['announcement.delete', 'campaign', 'Announcement deleted'],
  ['settings.update', 'event-note', 'settings.update'],
  ['constructor', 'event-note', 'constructor'],
])('%s shows the %s symbol and "%s"', (action, icon, label) => {
  expect(actionIcon(action)).toBe(icon);
  expect(prettyAction(action)).toBe(label);
});

test('the filter option for failed logins reads differently from its entries', () => {
  // Options and entries take their labels from two separate tables, and this pins the difference.
  expect(actionOptions.find((o) => o.action === 'auth.login.failure')?.label).toBe('Login — failure');
  expect(actionOptions[0]).toEqual({ key: 'all', label: 'All actions', action: null });
  expect(actionOptions.find((o) => o.label === 'User admin')?.action).toBe('user');
});

// An array counts as an object for `typeof`, so `[1, 2]` needs its own case beside the text and
// null.
test.each([
  [{ count: 12, file: 'a.xlsx' }, 'count: 12 · file: a.xlsx'],
  [{ changed: ['mobile', 'email'], active: false }, 'changed: ["mobile","email"] · active: false'],
  [{}, null],
  [[1, 2], null],
  ['text', null],
  [null, null],
])('metadata %p', (metadata, line) => {
  expect(metadataLine(metadata)).toBe(line);
});

test.each([
  [new Date(2025, 2, 5, 18, 7).toISOString(), '2025-03-05 18:07'],
  ['not a date', ''],
  [null, ''],
  [undefined, ''],
])('the time of %p', (createdAt, text) => {
  expect(entryTime(createdAt)).toBe(text);
});

test('the summary reads missing counts as 0 and an absent byAction as empty', () => {
  expect(summaryView({ totals: { loginSuccesses: 4 } })).toEqual({
    activeUsers: 0,
    loginSuccesses: 4,
    loginFailures: 0,
    byAction: [],
  });
  // Here `totals` is absent altogether, which must not stop the by-action lines from being read.
  expect(summaryView({ byAction: [{ action: 'auth.logout', count: 2 }] }).byAction).toEqual([
    { action: 'auth.logout', count: 2 },
  ]);
});

test('one bar per day the window touches, days without entries at zero, described in words', () => {
  // Seven days before 15:00 on 7 March is 15:00 on 28 February. The window begins partway through
  // that day, so it touches eight local days and gives eight bars.
  const now = new Date(2025, 2, 7, 15, 0);
  const bars = dayBars(
    { days: [{ day: '2025-03-05', entries: 5, loginSuccesses: 2, loginFailures: 1 }] },
    7,
    now,
  );
  expect(bars.map((b) => b.label)).toEqual([
    '28 Feb',
    '1 Mar',
    '2 Mar',
    '3 Mar',
    '4 Mar',
    '5 Mar',
    '6 Mar',
    '7 Mar',
  ]);
  // Of the 5 entries, 2 successes and 1 failure leave 2 others.
  expect(bars[5]).toMatchObject({ successes: 2, failures: 1, others: 2 });
  expect(chartDescription(bars)).toBe(
    'Entries per day: 5 Mar, 5 entries, 2 successful and 1 failed sign-ins.',
  );
  expect(chartDescription(dayBars({ days: [] }, 7, now))).toBe('Entries per day: none in this window.');
});
