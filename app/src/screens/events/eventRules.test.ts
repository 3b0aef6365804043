/*
 * Checks the event rules against one fixed moment: how events are split and ordered, what the
 * counts line says, how a range over several days is written, and which emoji stands in for a
 * missing one. Events are built by offset from that moment, so the results don't depend on the day
 * the tests run.
 */
import { formatCardRange, formatWhenText } from '@/lib/dates';
import { calendarLeafOf, CommunityEvent } from '@/models/event';
import { countsLine, coverEmojiOf, splitEvents } from '@/screens/events/eventRules';

/**
 * Months count from 0, so this is 15 June 2026 at noon.
 */
const now = new Date(2026, 5, 15, 12, 0);
const minute = 60_000;
const day = 24 * 60 * minute;

/**
 * An end of null means the event has only a start; coverEmoji falls back to null when not given.
 */
function event(
  id: string,
  start: Date,
  end: Date | null,
  fields: Partial<{ coverEmoji: string | null }> = {},
) {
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

const at = (ms: number) => new Date(now.getTime() + ms);

describe('splitEvents', () => {
  test('upcoming soonest first, past most recent first, each event in one list', () => {
    // Deliberately out of order. "running" began a day ago but ends tomorrow, so it stays upcoming
    // and its early start puts it first; "justStarted" has no end, so one minute is enough to make
    // it past.
    const events = [
      event('later', at(3 * day), null),
      event('old', at(-10 * day), null),
      event('running', at(-day), at(day)),
      event('justStarted', at(-minute), null),
      event('soon', at(day), null),
    ];
    const split = splitEvents(events, now);
    expect(split.upcoming.map((e) => e.id)).toEqual(['running', 'soon', 'later']);
    expect(split.past.map((e) => e.id)).toEqual(['justStarted', 'old']);
    expect(countsLine(split)).toBe('3 upcoming · 2 past');
  });

  test('the counts line shows both counts when a list is empty', () => {
    expect(countsLine(splitEvents([], now))).toBe('0 upcoming · 0 past');
  });
});

describe('calendar leaf and ranges', () => {
  test('an event from yesterday to tomorrow is upcoming, multi-day, with both ranges on two moments', () => {
    const running = event('r', at(-day), at(day));
    expect(running.isUpcomingAt(now)).toBe(true);
    // One day either side of the 15th gives the 14th and the 16th.
    expect(calendarLeafOf(running)).toMatchObject({ day: '14', endDay: '16' });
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
