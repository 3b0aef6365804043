/*
 * Pins down the bell badge's limits and which events count as upcoming.
 */
import { CommunityEvent } from '@/models/event';
import { badgeLabel, upcomingEvents } from '@/screens/home/homeRules';

describe('badgeLabel', () => {
  test.each([
    [-1, null],
    [0, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
  ])('%d unread gives %j', (unread, label) => {
    expect(badgeLabel(unread)).toBe(label);
  });
});

describe('upcomingEvents', () => {
  // Start and end times are offsets from the current clock, so the cases don't go stale.
  const hour = 3_600_000;
  const event = (id: number, startsInMs: number, endsInMs: number | null) =>
    CommunityEvent.fromJson({
      id,
      title: `Event ${id}`,
      startsAt: new Date(Date.now() + startsInMs).toISOString(),
      endsAt: endsInMs === null ? null : new Date(Date.now() + endsInMs).toISOString(),
    });

  test('keeps the future and the running ones, soonest first, and leaves the list as it was', () => {
    // Event 2 started two hours ago with no end and is dropped; event 3 is still running and sorts
    // first by its earlier start.
    const events = [
      event(1, 5 * hour, null),
      event(2, -2 * hour, null),
      event(3, -hour, hour),
      event(4, hour, null),
    ];
    expect(upcomingEvents(events).map((e) => e.id)).toEqual(['3', '4', '1']);
    // Guards against sorting the caller's array in place.
    expect(events.map((e) => e.id)).toEqual(['1', '2', '3', '4']);
  });
});
