/** Rules shared by the console's forms and lists. */
import type { PickedTime } from '@/platform/datePicker';

/** "Required" when the text is empty after trimming, else none. */
export function requiredError(text: string): string | null {
  return text.trim() === '' ? 'Required' : null;
}

/** The trimmed text, or none when nothing is left. */
export function trimmedOrNone(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/** The dialog text of a deletion: This permanently removes "Title" and what follows. */
export function removalText(title: string, tail: string): string {
  return `This permanently removes "${title}"${tail}`;
}

const dayMs = 24 * 60 * 60 * 1000;

export function addDays(value: Date, days: number): Date {
  return new Date(value.getTime() + days * dayMs);
}

/** What picking a date and then a time needs of the platform. */
export interface DateTimePickers {
  pickDate(request: { value: Date; minimumDate: Date; maximumDate: Date }): Promise<Date | null>;
  pickTime(request: { value: Date }): Promise<PickedTime | null>;
}

/**
 * A date, then a time: from a year back to five years ahead, opening at the current value or now.
 * Cancelling either dialog, or the screen going away in between, gives none.
 */
export async function pickDateTime(
  current: Date | null,
  now: Date,
  pickers: DateTimePickers,
  stillShown: () => boolean,
): Promise<Date | null> {
  const start = current ?? now;
  const day = await pickers.pickDate({
    value: start,
    minimumDate: addDays(now, -365),
    maximumDate: addDays(now, 5 * 365),
  });
  if (day === null || !stillShown()) return null;
  const time = await pickers.pickTime({ value: start });
  if (time === null) return null;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute, 0, 0);
}
