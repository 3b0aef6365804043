/*
 * Checks the event rules against a fixed noon in June 2026, so no result depends on the day the
 * tests run. Events are built with only the fields a case varies, then passed through the split,
 * the date block, the counts line and the cover emoji. One case also compares the date block with
 * the longer range texts for the same event.
 */
import { formatCardRange, formatWhenText } from '@/lib/dates';
import { CommunityEvent } from '@/models/event';
import { countsLine, coverEmojiOf, dateBlockText, splitEvents } from '@/screens/events/eventRules';

/**
 * Date months count from 0, so 5 is June; the time is local, as are the texts checked below.
 */
const now = new Date(2026, 5, 15, 12, 0);
const minute = 60_000;
const day = 24 * 60 * minute;

function event(
  id: string,
  start: Date,
  end: Date | null,
  fields: Partial<{ coverEmoji: string | null }> = {},
) {
  // The ?? turns only a missing or null emoji into null; an empty string passes through, which the
  // cover emoji cases need.
  return new CommunityEvent({
    id,
    title: `Event ${id}`,
    description: '',
    startsAt: start,
    endsAt: end,
    location: 'Hall',
    organizer: 'Committee',
    coverEmoji: fields.coverEmoji ?? null,
    coverImageUrl: null,
  });
}

/**
 * A moment ms away from now: at(-day) is 14 June 12:00 and at(day) is 16 June 12:00.
 */
const at = (ms: number) => new Date(now.getTime() + ms);

describe('splitEvents', () => {
  test('upcoming soonest first, past most recent first, each event in one list', () => {
    const events = [
      event('later', at(3 * day), null),
      event('old', at(-10 * day), null),
      event('running', at(-day), at(day)),
      event('justStarted', at(-minute), null),
      event('soon', at(day), null),
    ];
    // "running" began a day ago but ends tomorrow, so it is upcoming; "justStarted" has no end, so
    // its start a minute ago puts it in the past.
    const split = splitEvents(events, now);
    expect(split.upcoming.map((e) => e.id)).toEqual(['running', 'soon', 'later']);
    expect(split.past.map((e) => e.id)).toEqual(['justStarted', 'old']);
    expect(countsLine(split)).toBe('3 upcoming · 2 past');
  });

  test('the counts line shows both counts when a list is empty', () => {
    expect(countsLine(splitEvents([], now))).toBe('0 upcoming · 0 past');
  });
});

describe('dateBlockText', () => {
  // In the first row the days cross a month: 30 May to 2 June reads "30–2" under MAY, since month
  // and year come from the start.
  test.each([
    [
      'a multi-day event joins its days with a dash',
      new Date(2026, 4, 30, 18, 0),
      new Date(2026, 5, 2, 10, 0),
      { month: 'MAY', day: '30–2', year: '2026', multiDay: true },
    ],
    [
      'a same-day event shows its day',
      new Date(2026, 0, 5, 9, 0),
      new Date(2026, 0, 5, 13, 0),
      { day: '5', multiDay: false },
    ],
    [
      'an event without end shows its day',
      new Date(2026, 11, 31, 9, 0),
      null,
      { month: 'DEC', day: '31', multiDay: false },
    ],
  ])('%s', (_name, start, end, expected) => {
    expect(dateBlockText(event('e', start, end))).toMatchObject(expected);
  });

  test('an event from yesterday to tomorrow is upcoming, multi-day, with both ranges on two moments', () => {
    const running = event('r', at(-day), at(day));
    expect(running.isUpcomingAt(now)).toBe(true);
    expect(dateBlockText(running).day).toBe('14–16');
    expect(formatCardRange(running.startsAt, running.endsAt)).toBe('14 Jun · 12:00 → 16 Jun · 12:00');
    expect(formatWhenText(running.startsAt, running.endsAt)).toBe(
      '14 June 2026 · 12:00\n→ 16 June 2026 · 12:00',
    );
  });
});

test.each([
  [null, '📅'],
  ['', '📅'],
  ['🏏', '🏏'],
])('cover emoji %p shows %s', (emoji, shown) => {
  expect(coverEmojiOf(event('e', now, null, { coverEmoji: emoji }))).toBe(shown);
});
