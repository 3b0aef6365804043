/** "Add to calendar" on the web: the browser downloads a standard .ics file of the event. */
import { downloadBlob } from '@/platform/browserDownload';
import type { CalendarAdapter } from '@/platform/calendar';
import { icsFileName, toIcs } from '@/platform/calendarEvent';

export type { CalendarAdapter, CalendarEntry } from '@/platform/calendar';

export const calendar: CalendarAdapter = {
  async addEvent(entry) {
    const blob = new Blob([toIcs(entry, new Date())], { type: 'text/calendar;charset=utf-8' });
    downloadBlob(blob, icsFileName(entry.title));
  },
};
