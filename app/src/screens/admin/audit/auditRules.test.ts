/*
 * Checks the pure rules behind the audit screen by calling them with plain values; nothing is
 * rendered and no data is fetched. Most cases are tables, where a row holds the input and the
 * exact text or icon expected, so a change of wording in the rules must be made here too. Dates
 * are built from local parts and `now` is passed in, which keeps the results the same in any time
 * zone and on any day.
 */
import type { AuditEntry } from '@/models/audit';
import {
  actionIcon,
  actionOptions,
  chartDescription,
  dayBars,
  entryTime,
  entryView,
  metadataLine,
  prettyAction,
} from '@/screens/admin/audit/auditRules';

// Labels are looked up by the whole action, icons by the first matching rule. 'user.merge' has no
// label and is put into words, yet still gets the 'user.' icon; 'settings.update' has a label but
// no icon rule. 'users.bulk_upload' does not start with 'user.', so it reaches its own rule.
// 'constructor' guards the own-property check: a bare lookup would find the function each object
// inherits.
test.each([
  ['auth.login.success', 'login', 'Login — success'],
  ['auth.login.failure', 'gpp-bad', 'Login — failed'],
  ['auth.logout', 'logout', 'Logout'],
  ['auth.password.reset.request', 'lock-reset', 'Reset code requested'],
  ['auth.password.change', 'lock-reset', 'Password changed'],
  ['user.update', 'person', 'User updated'],
  ['user.merge', 'person', 'User merge'],
  ['user.family.create', 'person', 'Family member added'],
  ['event.create', 'event', 'Event created'],
  ['users.bulk_upload', 'upload-file', 'Bulk users uploaded'],
  ['event.delete', 'event', 'Event deleted'],
  ['announcement.delete', 'campaign', 'Announcement deleted'],
  ['settings.update', 'event-note', 'Settings changed'],
  ['constructor', 'event-note', 'Constructor'],
  ['', 'event-note', 'Unnamed action'],
])('%s shows the %s symbol and "%s"', (action, icon, label) => {
  expect(actionIcon(action)).toBe(icon);
  expect(prettyAction(action)).toBe(label);
});

// The filter and the entries take their labels from two separate tables, so merging them would
// break this. The null option has to stay first with the key 'all', which the screen falls back
// to.
test('the filter option for failed logins reads differently from its entries', () => {
  expect(actionOptions.find((o) => o.action === 'auth.login.failure')?.label).toBe('Login — failure');
  expect(actionOptions[0]).toEqual({ key: 'all', label: 'All actions', action: null });
  expect(actionOptions.find((o) => o.label === 'User admin')?.action).toBe('user');
});

// 'wrong_password' is all lower case with underscores and is read as a code, while 'Garba_Night
// Live' has capitals and a space and is kept as typed. Under `fields` and `changed` the values are
// field names, so 'homeTown' becomes 'home town'. Empty and missing metadata both give null, which
// lets the card leave the line out.
test.each([
  [{ count: 12, file: 'a.xlsx' }, 'Count: 12 · File: a.xlsx'],
  [{ changed: ['mobile', 'email'], isActive: false }, 'Changed: mobile, email · Active: no'],
  [{ fields: 'fullName,homeTown', self: true }, 'Fields: full name, home town · By the member: yes'],
  [{ reason: 'wrong_password', familyRemoved: 2 }, 'Reason: wrong password · Family removed: 2'],
  [{ title: 'Garba_Night Live' }, 'Title: Garba_Night Live'],
  [{ nested: { a: 1 } }, 'Nested: {"a":1}'],
  [{}, null],
  [null, null],
])('metadata %p', (metadata, line) => {
  expect(metadataLine(metadata)).toBe(line);
});

// Months count from 0 in the constructor, so 2 is March; the text also shows single digits padded
// to two.
test.each([
  [new Date(2025, 2, 5, 18, 7), '2025-03-05 18:07'],
  [null, ''],
])('the time of %p', (createdAt, text) => {
  expect(entryTime(createdAt)).toBe(text);
});

describe('who an entry names', () => {
  // The spread comes last, so a row's fields replace the empty defaults and a row names only what
  // it tests.
  const entry = (fields: Partial<AuditEntry>): AuditEntry => ({
    id: 1,
    createdAt: null,
    action: 'user.update',
    actorMobile: null,
    actorName: null,
    targetType: null,
    targetId: null,
    targetName: null,
    metadata: null,
    ...fields,
  });
  test.each([
    [{ actorMobile: '9000000001' }, 'By +91 9000000001', null],
    [
      { actorName: 'Asha', actorMobile: '9000000001', targetName: 'Ravi' },
      'By Asha (+91 9000000001)',
      'About Ravi',
    ],
    // A member changing their own record is named once.
    [{ actorName: 'Ravi', targetName: 'Ravi' }, 'By Ravi', null],
    [{}, null, null],
  ])('%p', (fields, by, about) => {
    const view = entryView(entry(fields));
    expect([view.by, view.about]).toEqual([by, about]);
  });
});

// Seven days before 7 March 15:00 is 28 February 15:00, and that day is drawn whole, so a 7-day
// window gives 8 bars. Index 5 is 5 March, where 5 entries less 2 successes and 1 failure leave 2
// others.
test('one bar per day the window touches, days without entries at zero, described in words', () => {
  const now = new Date(2025, 2, 7, 15, 0);
  const bars = dayBars([{ day: '2025-03-05', entries: 5, loginSuccesses: 2, loginFailures: 1 }], 7, now);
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
  expect(bars[5]).toMatchObject({ successes: 2, failures: 1, others: 2 });
  expect(chartDescription(bars)).toBe(
    'Entries per day: 5 Mar, 5 entries, 2 successful and 1 failed sign-ins.',
  );
  expect(chartDescription(dayBars([], 7, now))).toBe('Entries per day: none in this window.');
});
