import { formatTime } from '@/lib/dates';
import type { CommunityEvent } from '@/models/event';

/**
 * Compact age of a past moment, truncated toward zero at each unit: 0m..59m, then 1h..23h, then
 * whole days. A moment ahead of the clock gives negative minutes.
 */
export function _timeAgo(then: Date, now: Date = new Date()): string {
  const diffMs = now.getTime() - then.getTime();
  const minutes = Math.trunc(diffMs / 60_000);
  if (minutes < 60) return `${minutes}m`;
  const hours = Math.trunc(diffMs / 3_600_000);
  if (hours > 23) return `${Math.trunc(diffMs / 86_400_000)}d`;
  return `${hours}h`;
}

/** Local time of day, 24-hour clock: 09:05. */
export function _time(value: Date): string {
  return formatTime(value);
}

/** The bell's badge: none at 0, the count up to 9, then "9+". */
export function badgeLabel(unread: number): string | null {
  if (unread <= 0) return null;
  return unread > 9 ? '9+' : String(unread);
}

/** Upcoming events, soonest first. */
export function upcomingEvents(events: readonly CommunityEvent[]): CommunityEvent[] {
  return events.filter((e) => e.isUpcoming).sort((a, b) => a.startsAt.getTime() - b.startsAt.getTime());
}

/** How many notices the home screen previews. */
export const previewedNotices = 2;
