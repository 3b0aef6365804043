/** Cricket tournament: the form's choices and the members' registrations. */
import type { FormOptions, RegistrationView } from '../schemas/cricket';
import type { CricketCategoryCode } from '../services/cricketCategory';
import { CATEGORY_CODES } from '../services/cricketCategory';
import { type Db, statement } from './database';

export type { FormOptions, RegistrationView } from '../schemas/cricket';

interface OptionRow {
  kind: 'playing_role' | 'tshirt_size' | 'category';
  code: string;
  label: string;
  description: string | null;
  emoji: string | null;
}

/**
 * A row as SQLite returns it, in snake_case and with flags as numbers; toRegistrationView turns it
 * into the camelCase view.
 */
export interface RegistrationRow {
  id: number;
  person_id: number;
  whatsapp_number: string;
  dob: string;
  jersey_name: string;
  jersey_no: string | null;
  tshirt_size_code: string | null;
  playing_role_code: string;
  handedness: RegistrationView['handedness'];
  /**
   * Stored as 1 or 0: saveRegistration writes the flag from a boolean, and toRegistrationView
   * reads exactly 1 as true.
   */
  is_wicketkeeper: number;
  photo_url: string | null;
  category_code: CricketCategoryCode;
  created_at: string;
  updated_at: string;
}

/** What a member's registration saves: its view's values, whose it is, and when. */
export type RegistrationInput = Omit<RegistrationView, 'id' | 'categoryLabel' | 'createdAt' | 'updatedAt'> & {
  personId: number;
  /**
   * Becomes both created_at and updated_at on a first save, but only updated_at on a later one.
   */
  at: string;
};

/** One row of the registrations export: the registration with the player's profile. */
export interface ExportRow extends RegistrationRow {
  full_name: string;
  mobile: string | null;
  home_town: string | null;
  gender: string | null;
  email: string | null;
  /**
   * The labels come from left joins, so each is null when its code has no matching option row.
   */
  category_label: string | null;
  playing_role_label: string | null;
  tshirt_size_label: string | null;
}

/**
 * Reads the options once and splits them by kind. Filtering keeps the query's order, so each list
 * stays sorted by sort_order, then code; a kind without rows gives an empty list.
 */
export function cricketFormOptions(db: Db): FormOptions {
  const rows = statement(
    db,
    'SELECT kind, code, label, description, emoji FROM cricket_options ORDER BY kind, sort_order, code',
  ).all() as OptionRow[];
  return {
    playingRoles: rows
      .filter((row) => row.kind === 'playing_role')
      .map((row) => ({ code: row.code, label: row.label, description: row.description, emoji: row.emoji })),
    tshirtSizes: rows
      .filter((row) => row.kind === 'tshirt_size')
      .map((row) => ({ code: row.code, label: row.label })),
    categories: rows
      .filter((row) => row.kind === 'category')
      .map((row) => ({ code: row.code, label: row.label })),
  };
}

/**
 * Gives undefined for a person who has not registered. There is at most one row per person, since
 * the upsert in saveRegistration relies on person_id being unique.
 */
export function registrationOf(db: Db, personId: number): RegistrationRow | undefined {
  return statement(db, 'SELECT * FROM cricket_registrations WHERE person_id = ?').get(personId) as
    RegistrationRow | undefined;
}

/**
 * Inserts the person's registration or replaces the values of the existing one, nulls included. An
 * update leaves id and created_at alone: saved at T1 and again at T2, the row has created_at T1
 * and updated_at T2.
 */
export function saveRegistration(db: Db, input: RegistrationInput): RegistrationRow {
  // The driver cannot bind a boolean, so the SQL names isWicketkeeperFlag, the 1 or 0 added to the
  // input when it is run.
  statement(
    db,
    `INSERT INTO cricket_registrations (person_id, whatsapp_number, dob, jersey_name, jersey_no, tshirt_size_code,
       playing_role_code, handedness, is_wicketkeeper, photo_url, category_code, created_at, updated_at)
     VALUES (@personId, @whatsappNumber, @dob, @jerseyName, @jerseyNo, @tshirtSizeCode, @playingRoleCode,
       @handedness, @isWicketkeeperFlag, @photoUrl, @categoryCode, @at, @at)
     ON CONFLICT (person_id) DO UPDATE SET whatsapp_number = excluded.whatsapp_number, dob = excluded.dob,
       jersey_name = excluded.jersey_name, jersey_no = excluded.jersey_no,
       tshirt_size_code = excluded.tshirt_size_code, playing_role_code = excluded.playing_role_code,
       handedness = excluded.handedness, is_wicketkeeper = excluded.is_wicketkeeper,
       photo_url = excluded.photo_url, category_code = excluded.category_code, updated_at = excluded.updated_at`,
  ).run({ ...input, isWicketkeeperFlag: input.isWicketkeeper ? 1 : 0 });
  // Read back because id and created_at may come from an earlier save; the row must exist, as the
  // upsert has just succeeded on this connection.
  return registrationOf(db, input.personId) as RegistrationRow;
}

export function registrationStats(db: Db): {
  total: number;
  byCategory: Record<CricketCategoryCode, number>;
} {
  const rows = statement(
    db,
    'SELECT category_code, COUNT(*) AS n FROM cricket_registrations GROUP BY category_code',
  ).all() as { category_code: string; n: number }[];
  // Starts every known category at 0, because GROUP BY returns no row for a category nobody
  // registered in.
  const byCategory = Object.fromEntries(CATEGORY_CODES.map((code) => [code, 0])) as Record<
    CricketCategoryCode,
    number
  >;
  let total = 0;
  for (const row of rows) {
    total += row.n;
    // A stored code outside CATEGORY_CODES counts towards the total only: 5 rows under known codes
    // and 2 under another give a total of 7, while byCategory sums to 5. Without this check,
    // adding to a missing key would give NaN.
    if ((CATEGORY_CODES as readonly string[]).includes(row.category_code)) {
      byCategory[row.category_code as CricketCategoryCode] += row.n;
    }
  }
  return { total, byCategory };
}

/**
 * The left joins keep registrations whose option is gone, and SQLite sorts their null category
 * order first. Matching on kind as well as code stops an equal code of another kind from
 * duplicating a row.
 */
export function registrationExportRows(db: Db): ExportRow[] {
  return statement(
    db,
    `SELECT r.*, p.full_name, p.mobile, p.home_town, p.gender, p.email,
       c.label AS category_label, pr.label AS playing_role_label, ts.label AS tshirt_size_label
     FROM cricket_registrations r
     JOIN people p ON p.id = r.person_id
     LEFT JOIN cricket_options c ON c.kind = 'category' AND c.code = r.category_code
     LEFT JOIN cricket_options pr ON pr.kind = 'playing_role' AND pr.code = r.playing_role_code
     LEFT JOIN cricket_options ts ON ts.kind = 'tshirt_size' AND ts.code = r.tshirt_size_code
     ORDER BY c.sort_order, p.full_name COLLATE NOCASE, r.id`,
  ).all() as ExportRow[];
}

/**
 * The row holds only the category's code, so the caller supplies the label.
 */
export function toRegistrationView(row: RegistrationRow, categoryLabel: string): RegistrationView {
  return {
    id: row.id,
    whatsappNumber: row.whatsapp_number,
    dob: row.dob,
    jerseyName: row.jersey_name,
    jerseyNo: row.jersey_no,
    tshirtSizeCode: row.tshirt_size_code,
    playingRoleCode: row.playing_role_code,
    handedness: row.handedness,
    isWicketkeeper: row.is_wicketkeeper === 1,
    photoUrl: row.photo_url,
    categoryCode: row.category_code,
    categoryLabel,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/** The photo of a person's registration, if any: it is removed with the person. */
export function cricketPhotoOf(db: Db, personId: number): string | null {
  // With pluck, get returns the bare column value: undefined without a registration, null without
  // a photo. Both come back as null. Since pluck changes the statement object itself, this one is
  // prepared here, apart from the shared cache.
  return (
    (db.prepare('SELECT photo_url FROM cricket_registrations WHERE person_id = ?').pluck().get(personId) as
      string | null | undefined) ?? null
  );
}
