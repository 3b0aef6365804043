import { formatTime } from '@/lib/dates';
import type { CommunityEvent } from '@/models/event';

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
