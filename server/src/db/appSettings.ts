/**
 * The feature settings (one row): the cricket registration switch, its deadline and the tournament dates, and whether
 * members' phones keep a copy of the directory.
 */
import type { AppSettingsReply } from '../schemas/appSettings';
import { type Db, statement } from './database';

interface AppSettingsRow {
  cricket_registration_enabled: number;
  cricket_registration_month_year: string | null;
  cricket_registration_until: string | null;
  cricket_match_start_date: string | null;
  cricket_match_end_date: string | null;
  offline_directory: number;
  updated_at: string;
}

/** The stored settings: the reply but for whether registration is open, which depends on the time of asking. */
export type AppSettingsView = Omit<AppSettingsReply, 'cricketRegistrationOpen'>;

/** A change of the settings: a key left out keeps its value, null clears it. */
export type AppSettingsChange = Partial<Omit<AppSettingsView, 'updatedAt'>>;

function toView(row: AppSettingsRow): AppSettingsView {
  return {
    cricketRegistrationEnabled: row.cricket_registration_enabled === 1,
    cricketRegistrationMonthYear: row.cricket_registration_month_year,
    cricketRegistrationUntil: row.cricket_registration_until,
    cricketMatchStartDate: row.cricket_match_start_date,
    cricketMatchEndDate: row.cricket_match_end_date,
    offlineDirectory: row.offline_directory === 1,
    updatedAt: row.updated_at,
  };
}

export function readAppSettings(db: Db): AppSettingsView {
  // Read on every feed request: the statement is prepared once.
  return toView(statement(db, 'SELECT * FROM app_settings WHERE id = 1').get() as AppSettingsRow);
}

export function updateAppSettings(db: Db, change: AppSettingsChange, at: string): AppSettingsView {
  const current = readAppSettings(db);
  const next = { ...current, ...change };
  db.prepare(
    `UPDATE app_settings SET cricket_registration_enabled = ?, cricket_registration_month_year = ?,
       cricket_registration_until = ?, cricket_match_start_date = ?, cricket_match_end_date = ?, offline_directory = ?,
       updated_at = ?
     WHERE id = 1`,
  ).run(
    next.cricketRegistrationEnabled ? 1 : 0,
    next.cricketRegistrationMonthYear,
    next.cricketRegistrationUntil,
    next.cricketMatchStartDate,
    next.cricketMatchEndDate,
    next.offlineDirectory ? 1 : 0,
    at,
  );
  return readAppSettings(db);
}

/** Registration is open while switched on and before its deadline (the deadline itself is closed). */
export function isRegistrationOpen(settings: AppSettingsView, now: Date): boolean {
  if (!settings.cricketRegistrationEnabled) return false;
  if (settings.cricketRegistrationUntil === null) return true;
  return now.getTime() < Date.parse(settings.cricketRegistrationUntil);
}
