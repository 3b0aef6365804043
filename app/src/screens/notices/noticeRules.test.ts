/*
 * Checks the notices' order, filter, counts line and category look, along with the age text on the
 * cards. Ages are counted back from one fixed moment, so results do not depend on the day of the
 * run.
 */
import { formatTimeSince } from '@/lib/dates';
import { Announcement } from '@/models/event';
import { categoryMeta, noticeCountsLine, noticesOf, sortedNotices } from '@/screens/notices/noticeRules';

/**
 * Months count from 0, so this is noon on 15 June in local time; eight days earlier gives the "7
 * Jun" expected below.
 */
const now = new Date(2026, 5, 15, 12, 0);
const minute = 60_000;
const day = 24 * 60 * minute;

function notice(id: string, agoMs: number, pinned = false, category = 'announcement') {
  return Announcement.fromJson({
    id,
    title: id,
    postedAt: new Date(now.getTime() - agoMs).toISOString(),
    pinned,
    category,
  });
}

describe('notice order and filters', () => {
  // Deliberately out of order: the pinned notices, 2 and 30 days old, must move above the one
  // posted a minute ago.
  const list = [
    notice('today', minute),
    notice('pinnedOld', 30 * day, true),
    notice('yesterday', day),
    notice('pinnedNew', 2 * day, true),
  ];

  test('pinned first, then newest first; a pinned one from last month is above today’s', () => {
    expect(sortedNotices(list).map((a) => a.id)).toEqual(['pinnedNew', 'pinnedOld', 'today', 'yesterday']);
  });

  test('the unread filter keeps the order and drops what is read', () => {
    const read = new Set(['pinnedNew', 'today']);
    expect(noticesOf(list, 1, (id) => read.has(id)).map((a) => a.id)).toEqual(['pinnedOld', 'yesterday']);
    expect(noticesOf(list, 0, (id) => read.has(id))).toHaveLength(4);
  });

  test('the counts line lower-cases the two words', () => {
    expect(noticeCountsLine(12, 3, 'All', 'Unread')).toBe('12 all · 3 unread');
  });
});

describe('time since posting', () => {
  test.each([
    [30_000, '0m'],
    [90 * minute, '1h'],
    [6 * day, '6d'],
    [8 * day, '7 Jun'],
  ])('%d ms ago reads %s', (ago, text) => {
    expect(formatTimeSince(new Date(now.getTime() - ago), now)).toBe(text);
  });
});

describe('categoryMeta', () => {
  // "toString" exists on every plain object through its prototype, so a bare lookup would find a
  // function; the own-key check sends it to the announcement look, like "lottery".
  test.each([
    ['announcement', 'campaign', 'category_announcement', 'brand'],
    ['event', 'event', 'category_event', 'success'],
    ['system', 'settings', 'category_system', 'info'],
    ['lottery', 'campaign', 'category_announcement', 'brand'],
    ['toString', 'campaign', 'category_announcement', 'brand'],
  ])('%s is drawn with %s, %s, %s', (category, icon, label, tone) => {
    expect(categoryMeta(category)).toMatchObject({ icon, label, tone });
  });

  test('a missing category reads as an announcement', () => {
    expect(Announcement.fromJson({ id: 1, postedAt: now.toISOString() }).category).toBe('announcement');
  });
});
