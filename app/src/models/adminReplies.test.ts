/*
 * Feeds plain objects, as parsed from server replies, to the readers of the dashboard, audit log
 * and import result. The same line is drawn throughout: a field left out gets a default (0 for a
 * count, null for an optional value), while the wrong types tried here throw a TypeError. The
 * tests therefore mix partial replies with malformed ones and compare the models that come out.
 */
import { adminStatsFromJson, categoryCount, cricketCountsFromJson } from '@/models/adminStats';
import { auditDaysFromJson, auditPageFromJson, auditSummaryFromJson } from '@/models/audit';
import { importResultFromJson } from '@/models/importResult';

describe('the dashboard counts', () => {
  test('counts are truncated, missing ones are 0, push is told only when the server says', () => {
    // 12.9 is cut to 12, not rounded to 13. The push flag is null when missing, which keeps "not
    // said" apart from the false checked below.
    expect(adminStatsFromJson({ members: 12.9, events: 3 })).toEqual({
      members: 12,
      events: 3,
      announcements: 0,
      pushEnabled: null,
    });
    expect(adminStatsFromJson({ members: 1, pushEnabled: false }).pushEnabled).toBe(false);
  });

  // Text is not converted, even when it holds digits, and an array does not pass for an object.
  test.each([
    ['a count as text', { members: '42' }],
    ['a list for the reply', [1, 2]],
  ])('%s fails the reply', (_name, json) => {
    expect(() => adminStatsFromJson(json)).toThrow(TypeError);
  });

  test('cricket counts by category; a category left out is 0, a wrong type fails', () => {
    const counts = cricketCountsFromJson({ total: 5, byCategory: { mens: 4, girls: 1.7 } });
    expect([counts.total, categoryCount(counts, 'mens'), categoryCount(counts, 'girls')]).toEqual([5, 4, 1]);
    expect(categoryCount(counts, 'boys')).toBe(0);
    // Every plain object inherits a "constructor", so a simple lookup would return a function
    // here; only the object's own keys count as categories.
    expect(categoryCount(counts, 'constructor')).toBe(0);
    // A missing byCategory reads as no categories, but one of the wrong type is an error and not
    // an empty set.
    expect(() => cricketCountsFromJson({ total: 2, byCategory: [4, 1] })).toThrow(TypeError);
    expect(() => cricketCountsFromJson({ total: 'none' })).toThrow(TypeError);
  });
});

describe('the audit replies', () => {
  test('a page reads every field the log shows', () => {
    const page = auditPageFromJson({
      items: [
        {
          id: 7,
          createdAt: '2025-03-05T12:37:00.000Z',
          action: 'user.update',
          actorMobile: '9000000001',
          actorName: 'Asha Admin',
          targetType: 'user',
          targetId: '12',
          targetName: 'Ravi Shah',
          metadata: { fields: 'fullName' },
        },
        { action: 'auth.logout' },
      ],
      nextCursor: 'abc',
    });
    expect(page.nextCursor).toBe('abc');
    expect(page.items[0]).toMatchObject({ id: 7, targetName: 'Ravi Shah', metadata: { fields: 'fullName' } });
    expect(page.items[0].createdAt?.toISOString()).toBe('2025-03-05T12:37:00.000Z');
    // The second entry carries nothing but its action: its other fields come out as null, and the
    // page is still accepted.
    expect(page.items[1]).toMatchObject({ createdAt: null, targetName: null, metadata: null });
    expect(() => auditPageFromJson({ items: [{ action: 'x', metadata: 'text' }] })).toThrow(TypeError);
  });

  test('the summary and the days read their counts, missing ones as 0', () => {
    // The figures under "totals" move to the top level of the summary, beside the list by action.
    expect(
      auditSummaryFromJson({
        totals: { loginSuccesses: 4 },
        byAction: [{ action: 'auth.logout', count: 2 }],
      }),
    ).toEqual({
      activeUsers: 0,
      loginSuccesses: 4,
      loginFailures: 0,
      byAction: [{ action: 'auth.logout', count: 2 }],
    });
    expect(auditDaysFromJson({ days: [{ day: '2025-03-05', entries: 5 }] })).toEqual([
      { day: '2025-03-05', entries: 5, loginSuccesses: 0, loginFailures: 0 },
    ]);
  });
});

describe('the import result', () => {
  test('counts, row errors and the first passwords of a job', () => {
    const result = importResultFromJson({
      total: 3,
      created: 1,
      updated: 2,
      membersCreated: 4,
      errors: [{ sheet: 1, row: 4, message: 'Mobile is missing' }],
      importJobId: 'job-1',
      firstPasswordCount: 1,
    });
    // The reply's short names get their meaning here: total counts families, created and updated
    // count heads. The missing membersUpdated reads as 0.
    expect(result).toMatchObject({
      families: 3,
      headsCreated: 1,
      headsUpdated: 2,
      membersCreated: 4,
      membersUpdated: 0,
    });
    expect(result.errors).toEqual([{ sheet: 1, row: 4, message: 'Mobile is missing' }]);
    expect(result.firstPasswords).toEqual({ jobId: 'job-1', count: 1 });
    expect(result.preview).toBeNull();
    // A job id alone is not enough: with a count of 0 there are no first passwords to offer, so
    // the result is null.
    expect(
      importResultFromJson({ total: 1, importJobId: 'job-1', firstPasswordCount: 0 }).firstPasswords,
    ).toBeNull();
  });
});
