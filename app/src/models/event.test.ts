/*
 * Pins down how announcements and events are read from JSON and how an event's dates decide what
 * is shown. The reading tests pass raw objects to fromJson and check the defaults for absent keys
 * and the TypeError for values that cannot be read. The date tests build events directly through a
 * small helper, mostly with fixed local times handed in as now, so that their results do not
 * depend on the clock or the machine's time zone.
 */
import { Announcement, calendarLeafOf, CommunityEvent, NotificationCategory } from '@/models/event';

describe('Announcement.fromJson', () => {
  // The text 'true' for pinned must read as false, while the real true of isRead is kept; the
  // numeric id 7 becomes '7'.
  test('reads every field; ids in text form, flags only for true', () => {
    const a = Announcement.fromJson({
      id: 7,
      title: 'Hall booking',
      body: 'Book early',
      postedAt: '2025-03-05T09:30:00Z',
      postedBy: 'Committee',
      pinned: 'true',
      category: 'system',
      imageUrl: '/uploads/a.png',
      isRead: true,
    });
    expect(a).toMatchObject({
      id: '7',
      title: 'Hall booking',
      postedBy: 'Committee',
      pinned: false,
      category: NotificationCategory.system,
      imageUrl: '/uploads/a.png',
      isRead: true,
    });
    // The input ends in Z, so it is compared with a UTC instant; month index 2 is March.
    expect(a.postedAt.getTime()).toBe(Date.UTC(2025, 2, 5, 9, 30));
  });

  // postedAt is given in each case because it is required; without it the read would throw before
  // the category could be checked.
  test.each([['Event'], [null], [undefined], ['news']])('category %p is an announcement', (category) => {
    expect(Announcement.fromJson({ postedAt: '2025-03-05', category }).category).toBe('announcement');
  });

  test('a text without a zone is local time', () => {
    const a = Announcement.fromJson({ postedAt: '2025-03-05T09:30:00' });
    expect(a.postedAt.getTime()).toBe(new Date(2025, 2, 5, 9, 30).getTime());
    expect(a).toMatchObject({ id: '', title: '', body: '', postedBy: '', imageUrl: null, isRead: false });
  });

  // The first three cases fail on postedAt: absent, not a date, not a text. The last two have a
  // good date and fail because title and category must be texts.
  test.each([
    [{}],
    [{ postedAt: 'soon' }],
    [{ postedAt: 12 }],
    [{ postedAt: '2025-03-05', title: 3 }],
    [{ postedAt: '2025-03-05', category: 1 }],
  ])('%p cannot be read', (json) => {
    expect(() => Announcement.fromJson(json)).toThrow(TypeError);
  });
});

/**
 * Only the two dates matter to the date tests, so the other fields are blank.
 */
const event = (startsAt: Date, endsAt: Date | null) =>
  new CommunityEvent({
    id: '1',
    title: '',
    description: '',
    startsAt,
    endsAt,
    location: '',
    organizer: '',
    coverEmoji: null,
    coverImageUrl: null,
  });

describe('CommunityEvent', () => {
  test('an event without an end is upcoming until its start, one with an end until its end', () => {
    const start = new Date(2025, 2, 6, 10, 0);
    const open = event(start, null);
    expect(open.isUpcomingAt(new Date(2025, 2, 5, 12, 0))).toBe(true);
    // One millisecond before the start still counts as upcoming; the next check shows that the
    // start itself does not.
    expect(open.isUpcomingAt(new Date(2025, 2, 6, 9, 59, 59, 999))).toBe(true);
    expect(open.isUpcomingAt(start)).toBe(false);
    const long = event(start, new Date(2025, 2, 6, 18, 0));
    // The event began at 10:00, but with an end at 18:00 it stays upcoming while it runs.
    expect(long.isUpcomingAt(new Date(2025, 2, 6, 17, 59))).toBe(true);
    expect(long.isUpcomingAt(new Date(2025, 2, 6, 18, 0))).toBe(false);
  });

  test('isUpcoming reads the clock', () => {
    // A minute either way leaves room for the time that passes between building the event and
    // reading the clock.
    expect(event(new Date(Date.now() + 60_000), null).isUpcoming).toBe(true);
    expect(event(new Date(Date.now() - 60_000), null).isUpcoming).toBe(false);
  });

  // The first case lasts two hours yet is multi-day, because the date changes at midnight; the
  // last also crosses a year.
  test.each([
    ['23:00 to 01:00 the next day', new Date(2025, 2, 5, 23, 0), new Date(2025, 2, 6, 1, 0), true],
    ['09:00 to 18:00 the same day', new Date(2025, 2, 5, 9, 0), new Date(2025, 2, 5, 18, 0), false],
    ['no end', new Date(2025, 2, 5, 9, 0), null, false],
    ['31 Dec to 1 Jan', new Date(2024, 11, 31, 20, 0), new Date(2025, 0, 1, 2, 0), true],
  ])('isMultiDay: %s', (_name, start, end, multi) => {
    expect(event(start, end).isMultiDay).toBe(multi);
  });

  test('fromJson: the end is optional but must parse when given', () => {
    const e = CommunityEvent.fromJson({
      id: 3,
      startsAt: '2025-03-05T23:00:00',
      endsAt: null,
      coverEmoji: '🏏',
    });
    expect(e).toMatchObject({ id: '3', endsAt: null, coverEmoji: '🏏', coverImageUrl: null, location: '' });
    expect(() => CommunityEvent.fromJson({ startsAt: '2025-03-05', endsAt: 'later' })).toThrow(TypeError);
    expect(() => CommunityEvent.fromJson({ endsAt: '2025-03-05' })).toThrow(TypeError);
    expect(() => CommunityEvent.fromJson({ startsAt: '2025-03-05', coverImageUrl: 5 })).toThrow(TypeError);
  });
});

describe('calendarLeafOf', () => {
  // Month and year come from the start, so 30 March to 2 April shows MAR with end day 2.
  test.each([
    [
      '30 March to 2 April',
      new Date(2025, 2, 30, 18),
      new Date(2025, 3, 2, 12),
      { month: 'MAR', day: '30', endDay: '2', year: '2025' },
    ],
    [
      'one evening',
      new Date(2025, 11, 5, 18),
      new Date(2025, 11, 5, 22),
      { month: 'DEC', day: '5', endDay: null, year: '2025' },
    ],
    ['no end', new Date(2026, 11, 31, 9), null, { month: 'DEC', day: '31', endDay: null, year: '2026' }],
  ])('%s', (_case, start, end, expected) => {
    expect(calendarLeafOf(event(start, end))).toEqual(expected);
  });
});
