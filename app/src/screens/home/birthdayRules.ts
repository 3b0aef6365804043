import type { Birthday } from '@/models/birthday';

const weekdays = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

/** "Today" for today's birthdays, else the weekday of the day (English, whatever the language). */
export function birthdayDayLabel(birthday: Pick<Birthday, 'date' | 'daysAway'>): string {
  if (birthday.daysAway === 0) return 'Today';
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthday.date);
  if (!match) return '';
  const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return weekdays[day.getDay()];
}

/** The greeting a "Wish" opens WhatsApp with. */
export function birthdayWish(fullName: string): string {
  const first = fullName.trim().split(/\s+/)[0] ?? '';
  return first === '' ? 'Happy birthday! 🎂' : `Happy birthday, ${first}! 🎂`;
}
