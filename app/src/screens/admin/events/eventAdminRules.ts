/** The event administration's rules: the split, the form's texts and request. */
import type { EventInput } from '@/data/AdminApi';
import { formatTime, shortMonth } from '@/lib/dates';
import { trimmedOrNone } from '@/lib/formRules';
import type { CommunityEvent } from '@/models/event';

/** Upcoming in start order, earliest first; past the other way round, latest first. */
export function splitEvents(
  events: readonly CommunityEvent[],
  now: Date,
): { upcoming: CommunityEvent[]; past: CommunityEvent[] } {
  const sorted = [...events].sort((a, b) => a.startsAt.getTime() - b.startsAt.getTime());
  return {
    upcoming: sorted.filter((event) => event.isUpcomingAt(now)),
    past: sorted.filter((event) => !event.isUpcomingAt(now)).reverse(),
  };
}

export function countsLine(upcoming: number, past: number): string {
  return `${upcoming} upcoming · ${past} past`;
}

/** 5 Mar 2025 · 18:30, or "Not set". */
export function formatDateTime(value: Date | null): string {
  if (value === null) return 'Not set';
  return `${value.getDate()} ${shortMonth(value)} ${value.getFullYear()} · ${formatTime(value)}`;
}

/** The form's words for an end earlier than the start (the server refuses it in the same words). */
export const endsBeforeStartText = 'Ends at must not be before Starts at';

/** Whether the picked end is earlier than the start (an end at the start is fine). */
export function endsBeforeStart(startsAt: Date, endsAt: Date | null): boolean {
  return endsAt !== null && endsAt.getTime() < startsAt.getTime();
}

export interface EventFormText {
  title: string;
  description: string;
  location: string;
  organizer: string;
  coverEmoji: string;
}

export const emptyEventForm: EventFormText = {
  title: '',
  description: '',
  location: '',
  organizer: '',
  coverEmoji: '',
};

export function eventInput(
  form: EventFormText,
  startsAt: Date,
  endsAt: Date | null,
  coverImageUrl: string | null,
): EventInput {
  return {
    title: form.title.trim(),
    description: form.description.trim(),
    startsAt,
    endsAt,
    location: form.location.trim(),
    organizer: form.organizer.trim(),
    coverEmoji: trimmedOrNone(form.coverEmoji),
    coverImageUrl,
  };
}
