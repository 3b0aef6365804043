/** The audit log's rules: the filter and window choices, how an entry and the summary read. */
import { formatDayMonth, pad2 } from '@/lib/dates';
import type { AuditDay, AuditEntry } from '@/models/audit';
import type { JsonObject } from '@/models/json';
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

const actionLabels: Readonly<Record<string, string>> = {
  'auth.login.success': 'Login — success',
  'auth.login.failure': 'Login — failed',
  'auth.logout': 'Logout',
  'auth.logout.others': 'Signed out other devices',
  'auth.refresh.reuse': 'Old sign-in reused — sessions ended',
  'auth.password.change': 'Password changed',
  'auth.password.reset.request': 'Reset code requested',
  'auth.password.reset.complete': 'Password reset',
  'user.create': 'User created',
  'user.update': 'User updated',
  'user.avatar.update': 'Photo changed',
  'user.password.reset': 'Admin reset password',
  'user.sessions.end': 'Sessions ended by admin',
  'user.family.create': 'Family member added',
  'user.family.update': 'Family member updated',
  'user.family.delete': 'Family member removed',
  'user.family.avatar.update': 'Family member photo changed',
  'users.bulk_upload': 'Bulk users uploaded',
  'user.self_delete': 'Account self-deleted',
  'user.export': 'Data exported',
  'user.consent.accept': 'Consent accepted',
  'event.create': 'Event created',
  'event.delete': 'Event deleted',
  'announcement.create': 'Announcement broadcast',
  'announcement.delete': 'Announcement deleted',
  'settings.update': 'Settings changed',
  'cricket.export': 'Cricket registrations downloaded',
  'directory.export': 'Directory PDF downloaded',
  'audit.export': 'Audit log exported',
};

/** "familyRemoved", "wrong_password", "user.merge" as words: "family removed", "wrong password", "user merge". */
export function codeWords(code: string): string {
  return code
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .replace(/[._-]+/g, ' ')
    .trim()
    .toLowerCase();
}

function capitalised(words: string): string {
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/** The label of a known action; any other action's code in words, never the code itself. */
export function prettyAction(action: string): string {
  if (Object.prototype.hasOwnProperty.call(actionLabels, action)) return actionLabels[action];
  return capitalised(codeWords(action)) || 'Unnamed action';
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

/** 2025-03-05 18:07 in local time; "" when there is no time. */
export function entryTime(at: Date | null): string {
  if (at === null) return '';
  return `${at.getFullYear()}-${pad2(at.getMonth() + 1)}-${pad2(at.getDate())} ${pad2(at.getHours())}:${pad2(at.getMinutes())}`;
}

const metadataLabels: Readonly<Record<string, string>> = {
  fields: 'Fields',
  changed: 'Changed',
  self: 'By the member',
  fullName: 'Name',
  isHeadOfFamily: 'Head of family',
  isActive: 'Active',
  policy: 'Password policy',
  forcedChange: 'Must change password',
  forced: 'Forced',
  registered: 'Registered number',
  account: 'Has an account',
  familyRemoved: 'Family removed',
  familyKept: 'Family kept',
  membersCreated: 'Members created',
  cricketRegistrationEnabled: 'Cricket registration open',
  people: 'People',
  ip: 'Address',
};

/** A metadata key in words: the known ones by name, any other split into words. */
export function metadataKeyLabel(key: string): string {
  if (Object.prototype.hasOwnProperty.call(metadataLabels, key)) return metadataLabels[key];
  return capitalised(codeWords(key));
}

/** Keys whose values list field names ("fullName,homeTown"), said in words too. */
const fieldListKeys = new Set(['fields', 'changed']);

function valueText(key: string, value: unknown): string {
  if (typeof value === 'boolean') return value ? 'yes' : 'no';
  if (typeof value === 'string') {
    if (fieldListKeys.has(key)) {
      return value
        .split(',')
        .map((field) => codeWords(field))
        .filter((field) => field !== '')
        .join(', ');
    }
    // Codes such as "wrong_password"; a text with spaces or capitals is shown as it is.
    return /^[a-z0-9]+(?:_[a-z0-9]+)+$/.test(value) ? codeWords(value) : value;
  }
  if (Array.isArray(value)) return value.map((item) => valueText(key, item)).join(', ');
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/** Count: 12 · File: a.xlsx; none for a metadata that is empty or missing. */
export function metadataLine(metadata: JsonObject | null): string | null {
  if (metadata === null) return null;
  const entries = Object.entries(metadata);
  if (entries.length === 0) return null;
  return entries.map(([key, value]) => `${metadataKeyLabel(key)}: ${valueText(key, value)}`).join(' · ');
}

export interface AuditEntryView {
  action: string;
  time: string;
  /** "By Asha Admin (+91 9000000001)", or none. */
  by: string | null;
  /** "About Ravi Shah": the member the entry is about, when that is not the one who acted. */
  about: string | null;
  metadata: string | null;
}

export function entryView(entry: AuditEntry): AuditEntryView {
  const mobile = entry.actorMobile !== null && entry.actorMobile !== '' ? `+91 ${entry.actorMobile}` : null;
  const name = entry.actorName !== null && entry.actorName !== '' ? entry.actorName : null;
  const by = name !== null && mobile !== null ? `${name} (${mobile})` : (name ?? mobile);
  const about =
    entry.targetName !== null && entry.targetName !== '' && entry.targetName !== entry.actorName
      ? `About ${entry.targetName}`
      : null;
  return {
    action: entry.action,
    time: entryTime(entry.createdAt),
    by: by !== null ? `By ${by}` : null,
    about,
    metadata: metadataLine(entry.metadata),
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
export function dayBars(daily: readonly AuditDay[], days: number, now: Date): DayBar[] {
  const byDay = new Map(daily.map((item) => [item.day, item]));
  const bars: DayBar[] = [];
  const first = new Date(now.getTime() - days * 24 * 60 * 60 * 1000);
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  for (
    let date = new Date(first.getFullYear(), first.getMonth(), first.getDate());
    date <= today;
    date = new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1)
  ) {
    const key = `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
    const item = byDay.get(key);
    const successes = item?.loginSuccesses ?? 0;
    const failures = item?.loginFailures ?? 0;
    bars.push({
      date,
      label: formatDayMonth(date),
      successes,
      failures,
      others: Math.max(0, (item?.entries ?? 0) - successes - failures),
    });
  }
  return bars;
}
/** What a screen reader says of the chart: each day with entries, in words. */
export function chartDescription(bars: readonly DayBar[]): string {
  const busy = bars.filter((bar) => bar.successes + bar.failures + bar.others > 0);
  if (busy.length === 0) return 'Entries per day: none in this window.';
  return `Entries per day: ${busy
    .map(
      (bar) =>
        `${bar.label}, ${bar.successes + bar.failures + bar.others} entries, ${bar.successes} successful and ${bar.failures} failed sign-ins`,
    )
    .join('; ')}.`;
}
