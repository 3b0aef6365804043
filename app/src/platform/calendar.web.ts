/** "Add to calendar" on the web: the browser downloads a standard .ics file of the event. */
import type { CalendarAdapter } from '@/platform/calendar';
import { icsFileName, toIcs } from '@/platform/calendarEvent';

export type { CalendarAdapter, CalendarEntry } from '@/platform/calendar';

export const calendar: CalendarAdapter = {
  async addEvent(entry) {
    const blob = new Blob([toIcs(entry, new Date())], { type: 'text/calendar;charset=utf-8' });
    const url = URL.createObjectURL(blob);
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = icsFileName(entry.title);
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // Let the click start the download before the URL goes away.
      setTimeout(() => URL.revokeObjectURL(url), 1_000);
    }
  },
};
