/**
 * Date helpers shared by the screens: local calendar dates and the on-screen formats (local time,
 * 24-hour clock, English month names whatever the language).
 */

export const shortMonthNames = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

export const longMonthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** Local midnight of the given calendar values; day and month past their range carry over. */
export function localDate(year: number, month: number, day: number): Date {
  const result = new Date(0);
  // setFullYear keeps years below 100 as they are (the constructor would add 1900).
  result.setFullYear(year, month - 1, day);
  result.setHours(0, 0, 0, 0);
  return result;
}

export function pad2(value: number): string {
  return value < 10 && value >= 0 ? `0${value}` : String(value);
}

function pad4(value: number): string {
  return String(value).padStart(4, '0');
}

/** 24-hour local time, as 09:05. */
export function formatTime(value: Date): string {
  return `${pad2(value.getHours())}:${pad2(value.getMinutes())}`;
}

/** The form dates of birth are typed, shown and sent in: 05-03-1990. */
export function formatDmy(value: Date): string {
  return `${pad2(value.getDate())}-${pad2(value.getMonth() + 1)}-${pad4(value.getFullYear())}`;
}

/** Three-letter month of a date: Mar. */
export function shortMonth(value: Date): string {
  return shortMonthNames[value.getMonth()];
}

/** Full month of a date: March. */
export function longMonth(value: Date): string {
  return longMonthNames[value.getMonth()];
}

/** 5 Mar */
export function formatDayMonth(value: Date): string {
  return `${value.getDate()} ${shortMonth(value)}`;
}

/** 5 Mar 2025 */
export function formatDayMonthYear(value: Date): string {
  return `${formatDayMonth(value)} ${value.getFullYear()}`;
}

/** 5 March 2025 */
export function formatDayLongMonthYear(value: Date): string {
  return `${value.getDate()} ${longMonth(value)} ${value.getFullYear()}`;
}

/** True when both moments fall on the same local calendar date. */
export function isSameLocalDate(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** An event card's moment: 5 Mar · 09:30. */
export function formatCardMoment(value: Date): string {
  return `${formatDayMonth(value)} · ${formatTime(value)}`;
}

/** An event's details moment: 5 March 2025 · 09:30. */
export function formatDetailsMoment(value: Date): string {
  return `${formatDayLongMonthYear(value)} · ${formatTime(value)}`;
}

/** An event card's date range: one moment, two moments joined by " → ", or one day with a time span. */
export function formatCardRange(start: Date, end: Date | null): string {
  if (!end) return formatCardMoment(start);
  if (!isSameLocalDate(start, end)) return `${formatCardMoment(start)} → ${formatCardMoment(end)}`;
  return `${formatDayMonth(start)} · ${formatTime(start)} – ${formatTime(end)}`;
}

/** An event's details when-text: like the card range, in long form, a multi-day range on two lines. */
export function formatWhenText(start: Date, end: Date | null): string {
  if (!end) return formatDetailsMoment(start);
  if (!isSameLocalDate(start, end)) return `${formatDetailsMoment(start)}\n→ ${formatDetailsMoment(end)}`;
  return `${formatDayLongMonthYear(start)} · ${formatTime(start)} – ${formatTime(end)}`;
}

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

/**
 * Time since posting of a notice or broadcast: 0m..59m, 1h..23h, 1d..6d, then
 * the posting day and month (5 Mar). A moment in the future reads as 0m.
 */
export function formatTimeSince(posted: Date, now: Date = new Date()): string {
  const elapsed = Math.max(0, now.getTime() - posted.getTime());
  if (elapsed < hourMs) return `${Math.floor(elapsed / minuteMs)}m`;
  if (elapsed < dayMs) return `${Math.floor(elapsed / hourMs)}h`;
  if (elapsed < 7 * dayMs) return `${Math.floor(elapsed / dayMs)}d`;
  return formatDayMonth(posted);
}

/**
 * Compact age of a past moment, without a cut-off: 0m..59m, 1h..23h, then
 * whole days (9d, 40d). A moment in the future reads as 0m.
 */
export function formatCompactAge(then: Date, now: Date = new Date()): string {
  const elapsed = Math.max(0, now.getTime() - then.getTime());
  if (elapsed < hourMs) return `${Math.floor(elapsed / minuteMs)}m`;
  if (elapsed < dayMs) return `${Math.floor(elapsed / hourMs)}h`;
  return `${Math.floor(elapsed / dayMs)}d`;
}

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
