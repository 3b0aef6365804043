/**
 * The feature settings' rules: the date texts, the pickers' bounds, the picked values and the save.
 * Days are taken on the given wall calendar: a start is that day's midnight there, an until date
 * its 23:59:59, and the month-year the start's month there.
 */
import type { SettingsInput } from '@/data/AdminApi';
import { shortMonthNames } from '@/lib/dates';
import { addDays } from '@/lib/formRules';
import { type CalendarDay, type LocalCalendar } from '@/lib/localCalendar';
import type { AppSettings } from '@/models/appSettings';

export interface SettingsForm {
  enabled: boolean;
  start: Date | null;
  end: Date | null;
  until: Date | null;
  offlineDirectory: boolean;
}

export function hydrate(settings: AppSettings): SettingsForm {
  return {
    enabled: settings.cricketRegistrationEnabled,
    start: settings.cricketMatchStartDate,
    end: settings.cricketMatchEndDate,
    until: settings.cricketRegistrationUntil,
    offlineDirectory: settings.offlineDirectory,
  };
}

/** 5 Mar 2025, or the fallback. */
export function formatDate(value: Date | null, fallback: string, calendar: LocalCalendar): string {
  if (value === null) return fallback;
  const { year, month, day } = calendar.dayOf(value);
  return `${day} ${shortMonthNames[month]} ${year}`;
}

export interface PickRequest {
  value: Date;
  minimumDate: Date;
  maximumDate: Date;
  helpText: string;
}

export type DateRowKind = 'start' | 'end' | 'until';

const helpTexts: Record<DateRowKind, string> = {
  start: 'Tournament start date',
  end: 'Tournament end date',
  until: 'Registrations open until (end of day)',
};

/** What the picker of a row opens at: its bounds and first date (kept within the bounds). */
export function pickRequest(
  kind: DateRowKind,
  form: SettingsForm,
  now: Date,
  calendar: LocalCalendar,
): PickRequest {
  const today = calendar.dayOf(now);
  const earliestYearStart = calendar.at(today.year - 1, 0, 1);
  const minimumDate =
    kind === 'start'
      ? earliestYearStart
      : kind === 'end'
        ? (form.start ?? earliestYearStart)
        : calendar.at(today.year, today.month, today.day);
  const maximumDate = calendar.at(today.year + 5, 11, 31);
  const current = kind === 'start' ? form.start : kind === 'end' ? (form.end ?? form.start) : form.until;
  let value = current ?? addDays(now, 30);
  if (value < minimumDate) value = minimumDate;
  if (value > maximumDate) value = maximumDate;
  return { value, minimumDate, maximumDate, helpText: helpTexts[kind] };
}

/** The form after a day was picked for a row; a new start after the end moves the end with it. */
export function withPicked(
  kind: DateRowKind,
  form: SettingsForm,
  picked: Date,
  calendar: LocalCalendar,
): SettingsForm {
  const { year, month, day }: CalendarDay = calendar.dayOf(picked);
  if (kind === 'until') return { ...form, until: calendar.at(year, month, day, 23, 59, 59) };
  const midnight = calendar.at(year, month, day);
  if (kind === 'end') return { ...form, end: midnight };
  const end = form.end !== null && form.end < midnight ? midnight : form.end;
  return { ...form, start: midnight, end };
}

export function withCleared(kind: DateRowKind, form: SettingsForm): SettingsForm {
  return { ...form, [kind]: null };
}

/** 2025-03 from the start's year and month on the calendar. */
export function monthYearOf(start: Date | null, calendar: LocalCalendar): string | null {
  if (start === null) return null;
  const { year, month } = calendar.dayOf(start);
  return `${String(year).padStart(4, '0')}-${month < 9 ? '0' : ''}${month + 1}`;
}

export const endBeforeStartMessage = 'End date must be after the start date';

/** The refusal when the end lies before the start; none otherwise (the same day is fine). */
export function orderError(form: SettingsForm): string | null {
  return form.start !== null && form.end !== null && form.end < form.start ? endBeforeStartMessage : null;
}

/** Every save sends all five cricket keys (the flag, and the other four as values or cleared) and the copy's switch. */
export function settingsInput(form: SettingsForm, calendar: LocalCalendar): SettingsInput {
  const monthYear = monthYearOf(form.start, calendar);
  return {
    cricketRegistrationEnabled: form.enabled,
    monthYear,
    registrationUntil: form.until,
    matchStartDate: form.start,
    matchEndDate: form.end,
    clearMonthYear: monthYear === null,
    clearRegistrationUntil: form.until === null,
    clearMatchStartDate: form.start === null,
    clearMatchEndDate: form.end === null,
    offlineDirectory: form.offlineDirectory,
  };
}
