/** The feature settings' rules: the date texts, the pickers' bounds, the picked values and the save. */
import type { SettingsInput } from '@/data/AdminApi';
import { formatDayMonthYear } from '@/lib/dates';
import type { AppSettings } from '@/models/appSettings';
import { addDays } from '@/screens/admin/shared/adminRules';

export interface SettingsForm {
  enabled: boolean;
  start: Date | null;
  end: Date | null;
  until: Date | null;
}

export function hydrate(settings: AppSettings): SettingsForm {
  return {
    enabled: settings.cricketRegistrationEnabled,
    start: settings.cricketMatchStartDate,
    end: settings.cricketMatchEndDate,
    until: settings.cricketRegistrationUntil,
  };
}

/** 5 Mar 2025, or the fallback. */
export function formatDate(value: Date | null, fallback: string): string {
  return value === null ? fallback : formatDayMonthYear(value);
}

export interface PickRequest {
  value: Date;
  minimumDate: Date;
  maximumDate: Date;
  helpText: string;
}

export type DateRowKind = 'start' | 'end' | 'until';

function localMidnight(value: Date): Date {
  return new Date(value.getFullYear(), value.getMonth(), value.getDate());
}

/** What the picker of a row opens at: its bounds and first date (kept within the bounds). */
export function pickRequest(kind: DateRowKind, form: SettingsForm, now: Date): PickRequest {
  const earliestYearStart = new Date(now.getFullYear() - 1, 0, 1);
  const minimumDate =
    kind === 'start'
      ? earliestYearStart
      : kind === 'end'
        ? (form.start ?? earliestYearStart)
        : localMidnight(now);
  const maximumDate = new Date(now.getFullYear() + 5, 11, 31);
  const current = kind === 'start' ? form.start : kind === 'end' ? (form.end ?? form.start) : form.until;
  let value = current ?? addDays(now, 30);
  if (value < minimumDate) value = minimumDate;
  if (value > maximumDate) value = maximumDate;
  const helpText = {
    start: 'Tournament start date',
    end: 'Tournament end date',
    until: 'Registrations open until (end of day)',
  }[kind];
  return { value, minimumDate, maximumDate, helpText };
}

/** The form after a day was picked for a row; a new start after the end moves the end with it. */
export function withPicked(kind: DateRowKind, form: SettingsForm, day: Date): SettingsForm {
  if (kind === 'until') {
    return { ...form, until: new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 59) };
  }
  const midnight = localMidnight(day);
  if (kind === 'end') return { ...form, end: midnight };
  const end = form.end !== null && form.end < midnight ? midnight : form.end;
  return { ...form, start: midnight, end };
}

export function withCleared(kind: DateRowKind, form: SettingsForm): SettingsForm {
  return { ...form, [kind]: null };
}

/** 2025-03 from the start's local year and month. */
export function monthYearOf(start: Date | null): string | null {
  if (start === null) return null;
  const month = start.getMonth() + 1;
  return `${String(start.getFullYear()).padStart(4, '0')}-${month < 10 ? '0' : ''}${month}`;
}

export const endBeforeStartMessage = 'End date must be after the start date';

/** The refusal when the end lies before the start; none otherwise (the same day is fine). */
export function orderError(form: SettingsForm): string | null {
  return form.start !== null && form.end !== null && form.end < form.start ? endBeforeStartMessage : null;
}

/** Every save sends all five keys: the flag, and the other four as values or cleared. */
export function settingsInput(form: SettingsForm): SettingsInput {
  const monthYear = monthYearOf(form.start);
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
  };
}
