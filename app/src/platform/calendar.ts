/**
 * "Add to calendar" on Android: the phone's own calendar opens its new-event screen with the
 * event filled in (an insert intent), so the app needs no calendar permission at all.
 */
import { type CalendarEntry, entryEnd } from '@/platform/calendarEvent';

export type { CalendarEntry } from '@/platform/calendarEvent';

export interface CalendarAdapter {
  /** Resolves once the calendar's screen has closed (or the file was handed to the browser). */
  addEvent(entry: CalendarEntry): Promise<void>;
}

export const calendar: CalendarAdapter = {
  async addEvent(entry) {
    // Loaded on first use: its native module is looked up when the library is evaluated.
    const { createEventInCalendarAsync } = await import('expo-calendar/legacy');
    await createEventInCalendarAsync({
      title: entry.title,
      location: entry.location,
      notes: entry.notes,
      startDate: entry.start,
      endDate: entryEnd(entry),
    });
  },
};
