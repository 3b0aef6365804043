/** The audit log's rules: the filter and window choices, how an entry and the summary read. */
import { formatDayMonth, pad2 } from '@/lib/dates';
import { type JsonObject, parseIsoDate } from '@/models/json';
import type { TwIconSource } from '@/widgets/uiKit';

/**
 * Lengths in days, in the order in which the screen draws its chips.
 */
export const windowChoices: readonly number[] = [7, 30, 90];

export function windowLabel(days: number): string {
  return `Last ${days} days`;
}

/** The filter's options; the key names the option in the drop-down, `action` is what is sent. */
export const actionOptions: readonly { key: string; label: string; action: string | null }[] = [
  { key: 'all', label: 'All actions', action: null },
  { key: 'auth.login', label: 'Logins (all)', action: 'auth.login' },
  { key: 'auth.login.success', label: 'Login — success', action: 'auth.login.success' },
  { key: 'auth.login.failure', label: 'Login — failure', action: 'auth.login.failure' },
  { key: 'auth.password.change', label: 'Password changes', action: 'auth.password.change' },
  { key: 'auth.password.reset', label: 'Password resets', action: 'auth.password.reset' },
  { key: 'auth.logout', label: 'Logout', action: 'auth.logout' },
  { key: 'user', label: 'User admin', action: 'user' },
  { key: 'event', label: 'Event admin', action: 'event' },
  { key: 'announcement', label: 'Announcement admin', action: 'announcement' },
];

/**
 * Labels for entries, kept apart from the filter's: an entry reads "Login — failed" where the
 * option reads "Login — failure". An action not listed here still shows, under its raw name.
 */
const actionLabels: Readonly<Record<string, string>> = {
  'auth.login.success': 'Login — success',
  'auth.login.failure': 'Login — failed',
  'auth.logout': 'Logout',
  'auth.password.change': 'Password changed',
  'auth.password.reset.request': 'Reset code requested',
  'auth.password.reset.complete': 'Password reset',
  'user.create': 'User created',
  'user.update': 'User updated',
  'user.password.reset': 'Admin reset password',
  'users.bulk_upload': 'Bulk users uploaded',
  'user.self_delete': 'Account self-deleted',
  'user.export': 'Data exported',
  'user.consent.accept': 'Consent accepted',
  'event.delete': 'Event deleted',
  'announcement.delete': 'Announcement deleted',
};

/** The label of a known action; any other action as it is. */
export function prettyAction(action: string): string {
  // The own-property check keeps inherited names out: `actionLabels['constructor']` would
  // otherwise give a function where a string is expected.
  return Object.prototype.hasOwnProperty.call(actionLabels, action) ? actionLabels[action] : action;
}

/**
 * The dots matter. `users.bulk_upload` does not begin with `user.`, so it passes the person rule
 * and reaches `users.`. In the same way `auth.password.reset.request` fails the first three rules
 * and stops at `auth.password`.
 */
const iconRules: readonly { test: (action: string) => boolean; icon: TwIconSource }[] = [
  { test: (a) => a.startsWith('auth.login.success'), icon: 'login' },
  { test: (a) => a.startsWith('auth.login.failure'), icon: 'gpp-bad' },
  { test: (a) => a === 'auth.logout', icon: 'logout' },
  { test: (a) => a.startsWith('auth.password'), icon: 'lock-reset' },
  { test: (a) => a.startsWith('user.'), icon: 'person' },
  { test: (a) => a.startsWith('users.'), icon: 'upload-file' },
  { test: (a) => a.startsWith('event.'), icon: 'event' },
  { test: (a) => a.startsWith('announcement.'), icon: 'campaign' },
];

/** The first rule that matches wins; an event note otherwise. */
export function actionIcon(action: string): TwIconSource {
  return iconRules.find((rule) => rule.test(action))?.icon ?? 'event-note';
}

/**
 * An exact match, whereas the icon rule also accepts longer names that begin with this one.
 */
export function isFailure(action: string): boolean {
  return action === 'auth.login.failure';
}

/** 2025-03-05 18:07 in local time; "" when missing or not a date. */
export function entryTime(createdAt: unknown): string {
  if (typeof createdAt !== 'string') return '';
  // Text that cannot be parsed, such as "yesterday", comes back as null and ends as an empty time.
  const at = parseIsoDate(createdAt);
  if (at === null) return '';
  // The getters give local time, and `getMonth` counts from 0, hence the 1 added.
  return `${at.getFullYear()}-${pad2(at.getMonth() + 1)}-${pad2(at.getDate())} ${pad2(at.getHours())}:${pad2(at.getMinutes())}`;
}

/**
 * Strings go without quotes, while nested objects and arrays become JSON, as in
 * `["mobile","email"]`. Numbers, booleans and null read as their plain names.
 */
function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/** count: 12 · file: a.xlsx; none for a metadata that is not an object or is empty. */
export function metadataLine(metadata: unknown): string | null {
  // Arrays are turned away explicitly, as `Object.entries` would otherwise use their indexes as
  // names and show `[1, 2]` as "0: 1 · 1: 2".
  if (typeof metadata !== 'object' || metadata === null || Array.isArray(metadata)) return null;
  const entries = Object.entries(metadata);
  if (entries.length === 0) return null;
  return entries.map(([key, value]) => `${key}: ${valueText(value)}`).join(' · ');
}

/**
 * One entry as text ready to show. A null means there is no such line, while a missing time is an
 * empty string.
 */
export interface AuditEntryView {
  action: string;
  time: string;
  /** "By +91 9000000001", or none. */
  by: string | null;
  metadata: string | null;
}

/**
 * Reads a raw entry without assuming that any field is present or of the right type. A missing
 * action becomes "", for which `actionIcon` falls back to the event note.
 */
export function entryView(entry: JsonObject): AuditEntryView {
  const action = typeof entry.action === 'string' ? entry.action : String(entry.action ?? '');
  const mobile = entry.actorMobile;
  return {
    action,
    time: entryTime(entry.createdAt),
    by: typeof mobile === 'string' && mobile !== '' ? `By +91 ${mobile}` : null,
    metadata: metadataLine(entry.metadata),
  };
}

/**
 * Accepts anything and gives 0 unless the key holds a finite number, so even the text "3" counts
 * as 0. `dayBars` relies on this for days that have no item, where `json` is undefined.
 */
function count(json: unknown, key: string): number {
  if (typeof json !== 'object' || json === null) return 0;
  const value = (json as JsonObject)[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export interface SummaryView {
  activeUsers: number;
  loginSuccesses: number;
  loginFailures: number;
  byAction: { action: string; count: number }[];
}

/** The summary's counts (0 when missing) and its by-action lines (none when absent). */
export function summaryView(summary: JsonObject): SummaryView {
  const totals = summary.totals;
  // Items that are not objects are dropped further down, so `[null, { action: 'auth.logout',
  // count: 2 }]` gives a single line. An item without an action keeps its line with an empty name.
  const items = Array.isArray(summary.byAction) ? summary.byAction : [];
  return {
    activeUsers: count(totals, 'distinctActiveUsers'),
    loginSuccesses: count(totals, 'loginSuccesses'),
    loginFailures: count(totals, 'loginFailures'),
    byAction: items
      .filter((item): item is JsonObject => typeof item === 'object' && item !== null)
      .map((item) => ({ action: String(item.action ?? ''), count: count(item, 'count') })),
  };
}

/**
 * The three counts do not overlap, so together they make up the day's total, which
 * `chartDescription` adds up again.
 */
export interface DayBar {
  date: Date;
  label: string;
  successes: number;
  failures: number;
  /** Entries other than sign-ins. */
  others: number;
}

/** One bar per local day that the window touches, oldest first, days without entries at zero. */
export function dayBars(daily: JsonObject, days: number, now: Date): DayBar[] {
  // Keyed by the day's text for the lookup in the loop. If a day occurs twice, the later item
  // wins.
  const byDay = new Map<string, JsonObject>();
  for (const item of Array.isArray(daily.days) ? daily.days : []) {
    if (typeof item === 'object' && item !== null && typeof (item as JsonObject).day === 'string') {
      byDay.set((item as JsonObject).day as string, item as JsonObject);
    }
  }
  const bars: DayBar[] = [];
  // Usually falls partway through a day, and the loop starts at that day's midnight. A window of 7
  // days therefore usually gives 8 bars, the first and the last for days it covers only in part.
  const first = new Date(now.getTime() - days * 24 * 60 * 60 * 1000);
  // Midnight, like each date in the loop, so `<=` includes today and stops before tomorrow.
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // Steps by calendar day rather than by 24 hours, so a change to or from summer time cannot skip
  // or repeat a day. A day number past the month's end rolls over: 28 February 2025 plus one gives
  // 1 March.
  for (
    let date = new Date(first.getFullYear(), first.getMonth(), first.getDate());
    date <= today;
    date = new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1)
  ) {
    // Must have the same form as the items' `day`, such as 2025-03-05. It is built from local
    // parts because `toISOString` gives the UTC day, which can be the one before or after.
    const key = `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
    const item = byDay.get(key);
    const successes = count(item, 'loginSuccesses');
    const failures = count(item, 'loginFailures');
    // With 5 entries, 2 successes and 1 failure, `others` is 2. The floor of 0 keeps a bar from
    // getting a negative part when the sign-ins add up to more than `entries`.
    bars.push({
      date,
      label: formatDayMonth(date),
      successes,
      failures,
      others: Math.max(0, count(item, 'entries') - successes - failures),
    });
  }
  return bars;
}

/** What a screen reader says of the chart: each day with entries, in words. */
export function chartDescription(bars: readonly DayBar[]): string {
  // Quiet days are left out, so a window of 90 days is not read out as a long list of zeros.
  const busy = bars.filter((bar) => bar.successes + bar.failures + bar.others > 0);
  if (busy.length === 0) return 'Entries per day: none in this window.';
  // Days are separated by semicolons because each one's text already contains a comma.
  return `Entries per day: ${busy
    .map(
      (bar) =>
        `${bar.label}, ${bar.successes + bar.failures + bar.others} entries, ${bar.successes} successful and ${bar.failures} failed sign-ins`,
    )
    .join('; ')}.`;
}
