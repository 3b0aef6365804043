/** The feature settings: the cricket tournament banner and form, and the directory copy on members' phones. */
import { formatDayMonth, formatDayMonthYear, isSameLocalDate, longMonthNames } from '@/lib/dates';
import { asObject, flag, flagDefaultTrue, type JsonObject, parseIsoDate, textOrNull } from '@/models/json';

/** Lenient: a non-empty text that parses as ISO-8601, else none (never an error). */
function lenientDate(json: JsonObject, key: string): Date | null {
  const value = json[key];
  if (typeof value !== 'string' || value === '') return null;
  return parseIsoDate(value);
}

const monthYearPattern = /^(\d{4})-(\d{2})$/;

/** How the server makes first passwords: the mobile number, or a random one shown once to the administrator. */
export type DefaultPasswordPolicy = 'mobile' | 'random';

export interface AppSettingsFields {
  defaultPasswordPolicy: DefaultPasswordPolicy;
  cricketRegistrationEnabled: boolean;
  cricketRegistrationMonthYear: string | null;
  cricketRegistrationUntil: Date | null;
  cricketMatchStartDate: Date | null;
  cricketMatchEndDate: Date | null;
  offlineDirectory: boolean;
}

export class AppSettings implements AppSettingsFields {
  /** `mobile` unless the server says `random` (older servers send nothing). */
  readonly defaultPasswordPolicy: DefaultPasswordPolicy;
  readonly cricketRegistrationEnabled: boolean;
  /** Expected as year-month (2025-03), kept as sent. */
  readonly cricketRegistrationMonthYear: string | null;
  readonly cricketRegistrationUntil: Date | null;
  readonly cricketMatchStartDate: Date | null;
  readonly cricketMatchEndDate: Date | null;
  /** Members' phones keep the directory and search it there; on unless the server says false. */
  readonly offlineDirectory: boolean;

  constructor(fields: Partial<AppSettingsFields> = {}) {
    this.defaultPasswordPolicy = fields.defaultPasswordPolicy ?? 'mobile';
    this.cricketRegistrationEnabled = fields.cricketRegistrationEnabled ?? false;
    this.cricketRegistrationMonthYear = fields.cricketRegistrationMonthYear ?? null;
    this.cricketRegistrationUntil = fields.cricketRegistrationUntil ?? null;
    this.cricketMatchStartDate = fields.cricketMatchStartDate ?? null;
    this.cricketMatchEndDate = fields.cricketMatchEndDate ?? null;
    this.offlineDirectory = fields.offlineDirectory ?? true;
  }

  /** What the store holds before the first successful fetch: registration off, nothing else set. */
  static readonly initial = new AppSettings();

  static fromJson(value: unknown): AppSettings {
    const json = asObject(value, 'settings');
    return new AppSettings({
      defaultPasswordPolicy: textOrNull(json, 'defaultPasswordPolicy') === 'random' ? 'random' : 'mobile',
      cricketRegistrationEnabled: flag(json, 'cricketRegistrationEnabled'),
      cricketRegistrationMonthYear: textOrNull(json, 'cricketRegistrationMonthYear'),
      cricketRegistrationUntil: lenientDate(json, 'cricketRegistrationUntil'),
      cricketMatchStartDate: lenientDate(json, 'cricketMatchStartDate'),
      cricketMatchEndDate: lenientDate(json, 'cricketMatchEndDate'),
      offlineDirectory: flagDefaultTrue(json, 'offlineDirectory'),
    });
  }

  /** March 2025 for 2025-03; any other non-empty text unchanged; none when absent or empty. */
  get monthYearLabel(): string | null {
    const raw = this.cricketRegistrationMonthYear;
    if (raw === null || raw === '') return null;
    const m = monthYearPattern.exec(raw);
    if (!m) return raw;
    const month = Number(m[2]);
    if (month < 1 || month > 12) return raw;
    return `${longMonthNames[month - 1]} ${m[1]}`;
  }

  /** 5–7 Mar 2025, 28 Feb – 2 Mar 2025, 30 Dec 2024 – 2 Jan 2025, or one date; none without dates. */
  get matchDateRangeLabel(): string | null {
    const start = this.cricketMatchStartDate;
    const end = this.cricketMatchEndDate;
    if (!start && !end) return null;
    if (!start || !end) return formatDayMonthYear((start ?? end) as Date);
    if (isSameLocalDate(start, end)) return formatDayMonthYear(start);
    const sameYear = start.getFullYear() === end.getFullYear();
    if (sameYear && start.getMonth() === end.getMonth())
      return `${start.getDate()}–${formatDayMonthYear(end)}`;
    const from = sameYear ? formatDayMonth(start) : formatDayMonthYear(start);
    return `${from} – ${formatDayMonthYear(end)}`;
  }

  /** Enabled and, when a deadline is set, now strictly before it. */
  get isCricketRegistrationOpenNow(): boolean {
    return this.isCricketRegistrationOpenAt(new Date());
  }

  isCricketRegistrationOpenAt(now: Date): boolean {
    if (!this.cricketRegistrationEnabled) return false;
    const until = this.cricketRegistrationUntil;
    return until === null || now.getTime() < until.getTime();
  }
}
