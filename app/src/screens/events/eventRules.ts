/** What the events tab and an event's details derive from the store's events and the present moment. */
import type { CommunityEvent } from '@/models/event';

export interface EventSplit {
  /** Soonest first. */
  upcoming: CommunityEvent[];
  /** Most recent first. */
  past: CommunityEvent[];
}

/** Sorts by start, then splits by whether each event's end (or start) is still ahead of `now`. */
export function splitEvents(events: readonly CommunityEvent[], now: Date): EventSplit {
  const ordered = [...events].sort((a, b) => a.startsAt.getTime() - b.startsAt.getTime());
  return {
    upcoming: ordered.filter((e) => e.isUpcomingAt(now)),
    past: ordered.filter((e) => !e.isUpcomingAt(now)).reverse(),
  };
}

/** 3 upcoming · 12 past */
export function countsLine(split: EventSplit): string {
  return `${split.upcoming.length} upcoming · ${split.past.length} past`;
}

/** The emoji a card or hero shows: the event's own, or a calendar. */
export function coverEmojiOf(event: CommunityEvent): string {
  return event.coverEmoji !== null && event.coverEmoji !== '' ? event.coverEmoji : '📅';
}

/** The cover image's address on the server, when the event has one. */
export function coverPathOf(event: CommunityEvent): string | null {
  return event.coverImageUrl !== null && event.coverImageUrl !== '' ? event.coverImageUrl : null;
}

/** The text handed to the share sheet: title, when, where, and the description. */
export function shareTextOf(event: CommunityEvent, when: string): string {
  return [event.title, when.replace('\n', ' '), event.location, event.description]
    .filter((line) => line.trim() !== '')
    .join('\n');
}
