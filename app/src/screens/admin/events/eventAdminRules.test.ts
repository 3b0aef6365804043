/*
 * Checks the pure event rules with fixed dates: the upcoming and past split, the date tile's text
 * and the request built from the form. Dates are made from local calendar parts, where month 0 is
 * January, so the expected texts hold in whatever time zone the tests run.
 */
import { CommunityEvent } from '@/models/event';
import {
  emptyEventForm,
  eventInput,
  formatDateTime,
  splitEvents,
} from '@/screens/admin/events/eventAdminRules';

/**
 * Only the id and the two times matter to the split; the rest is filler. Leaving out endsAt gives
 * an event without an end.
 */
function event(id: string, startsAt: Date, endsAt: Date | null = null): CommunityEvent {
  return new CommunityEvent({
    id,
    title: `Event ${id}`,
    description: '',
    startsAt,
    endsAt,
    location: 'Hall',
    organizer: 'Committee',
    coverEmoji: null,
    coverImageUrl: null,
  });
}

test('upcoming earliest first, past latest first; an event running now is upcoming', () => {
  const now = new Date(2025, 5, 15, 12);
  const events = [
    event('old', new Date(2025, 0, 1)),
    event('soon', new Date(2025, 5, 20)),
    event('recent', new Date(2025, 5, 10)),
    event('running', new Date(2025, 5, 14), new Date(2025, 5, 16)),
    event('later', new Date(2025, 7, 1)),
  ];
  // At noon on 15 June, "running" has started (14 June) but ends on 16 June, so it counts as
  // upcoming and, having the earliest start, comes first.
  const { upcoming, past } = splitEvents(events, now);
  expect(upcoming.map((e) => e.id)).toEqual(['running', 'soon', 'later']);
  expect(past.map((e) => e.id)).toEqual(['recent', 'old']);
});

test.each([
  [null, 'Not set'],
  [new Date(2025, 2, 5, 18, 30), '5 Mar 2025 · 18:30'],
  [new Date(2025, 9, 12, 7, 5), '12 Oct 2025 · 07:05'],
])('the tile text of %s', (value, text) => {
  expect(formatDateTime(value)).toBe(text);
});

test('the request trims the texts and leaves out an emoji of spaces', () => {
  const start = new Date(2025, 2, 5, 18, 30);
  const input = eventInput(
    {
      ...emptyEventForm,
      title: ' Mela ',
      description: ' Fun ',
      location: ' Hall ',
      organizer: ' Team ',
      coverEmoji: '   ',
    },
    start,
    null,
    null,
  );
  // A blank emoji must arrive as null, not as an empty string; the start passes through unchanged.
  expect(input).toEqual({
    title: 'Mela',
    description: 'Fun',
    startsAt: start,
    endsAt: null,
    location: 'Hall',
    organizer: 'Team',
    coverEmoji: null,
    coverImageUrl: null,
  });
});
