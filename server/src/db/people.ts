/**
 * The people table: the one module that writes it. Every new person, whoever adds them (an administrator, a head
 * of family, the workbook import, the demo seed, the ensured administrator, the tests), goes through `insertPerson`.
 * Column names in dynamic updates come only from the fixed list `WRITABLE_COLUMNS`.
 */
import { type Db, statement } from './database';
import {
  householdIdOf,
  MEMBER_VALUE_COLUMNS,
  type MemberView,
  type PersonRow,
  PROFILE_COLUMNS,
  toMemberView,
  type Viewer,
} from './users';

/** A new person: the name and the creation time are needed, every other column has the table's default. */
export type NewPerson = Pick<PersonRow, 'full_name' | 'created_at'> &
  Partial<Omit<PersonRow, 'id' | 'full_name' | 'created_at'>>;

const INSERT_COLUMNS = [
  ...MEMBER_VALUE_COLUMNS,
  'password_hash',
  'first_password_pending',
  'created_at',
  'updated_at',
] as const satisfies readonly (keyof PersonRow)[];

const INSERT_SQL = `INSERT INTO people (${INSERT_COLUMNS.join(', ')})
  VALUES (${INSERT_COLUMNS.map((column) => `@${column}`).join(', ')})`;

/** Adds one person and returns the new id. */
export function insertPerson(db: Db, person: NewPerson): number {
  const row: Record<(typeof INSERT_COLUMNS)[number], string | number | null> = {
    full_name: person.full_name,
    mobile: person.mobile ?? null,
    email: person.email ?? null,
    home_town: person.home_town ?? null,
    current_location: person.current_location ?? null,
    occupation: person.occupation ?? null,
    qualification: person.qualification ?? null,
    dob: person.dob ?? null,
    gender: person.gender ?? null,
    blood_group: person.blood_group ?? null,
    bio: person.bio ?? null,
    home_address: person.home_address ?? null,
    office_address: person.office_address ?? null,
    marital_status: person.marital_status ?? null,
    avatar_url: person.avatar_url ?? null,
    role: person.role ?? 'user',
    is_active: person.is_active ?? 1,
    head_id: person.head_id ?? null,
    is_head_of_family: person.is_head_of_family ?? 0,
    relation: person.relation ?? 'self',
    show_mobile: person.show_mobile ?? 0,
    show_email: person.show_email ?? 0,
    password_hash: person.password_hash ?? null,
    first_password_pending: person.first_password_pending ?? 0,
    must_change_password: person.must_change_password ?? 0,
    created_at: person.created_at,
    updated_at: person.updated_at ?? person.created_at,
  };
  return Number(statement(db, INSERT_SQL).run(row).lastInsertRowid);
}

export function countPeople(db: Db): number {
  return statement(db, 'SELECT COUNT(*) AS n FROM people').pluck().get() as number;
}

/** Active administrators who can sign in (they have a mobile number). */
export function countAdmins(db: Db): number {
  return statement(
    db,
    "SELECT COUNT(*) FROM people WHERE role = 'super_admin' AND is_active = 1 AND mobile IS NOT NULL",
  )
    .pluck()
    .get() as number;
}

export function getPerson(db: Db, id: number): PersonRow | undefined {
  return statement(db, 'SELECT * FROM people WHERE id = ?').get(id) as PersonRow | undefined;
}

export function getPersonByMobile(db: Db, mobile: string): PersonRow | undefined {
  return statement(db, 'SELECT * FROM people WHERE mobile = ?').get(mobile) as PersonRow | undefined;
}

/** The columns the access guard reads on every request. */
export type PersonAuthRow = Pick<
  PersonRow,
  'id' | 'role' | 'mobile' | 'is_active' | 'must_change_password' | 'head_id' | 'is_head_of_family'
>;

/** Every mobile number in use. */
export function allMobiles(db: Db): string[] {
  return db.prepare('SELECT mobile FROM people WHERE mobile IS NOT NULL').pluck().all() as string[];
}

/** Active accounts with a dd-mm-yyyy date of birth, by id: the demo's cricket players are drawn from them. */
export function playerCandidates(
  db: Db,
  exceptMobile: string,
  limit: number,
): { id: number; full_name: string; mobile: string; dob: string; gender: string }[] {
  return db
    .prepare(
      `SELECT id, full_name, mobile, dob, gender FROM people
        WHERE is_active = 1 AND mobile IS NOT NULL AND mobile <> ? AND dob LIKE '__-__-____' ORDER BY id LIMIT ?`,
    )
    .all(exceptMobile, limit) as {
    id: number;
    full_name: string;
    mobile: string;
    dob: string;
    gender: string;
  }[];
}

/**
 * The people of the member administration, by name: the member accounts (a number to sign in with, not a
 * super_admin), or with `everyone` every person, family members without an account and administrators included.
 */
export function listPeople(db: Db, options: { everyone?: boolean } = {}): PersonRow[] {
  const where = options.everyone ? '' : "WHERE mobile IS NOT NULL AND role <> 'super_admin'";
  return statement(
    db,
    `SELECT * FROM people ${where} ORDER BY full_name COLLATE NOCASE, id`,
  ).all() as PersonRow[];
}

/**
 * Everyone of a person's household but the person: for a head, the family members; for a family member, the head and
 * the other members. Inactive people are included only when `includeInactive`.
 */
export function householdOf(
  db: Db,
  row: Pick<PersonRow, 'id' | 'head_id'>,
  includeInactive = false,
): PersonRow[] {
  const headId = householdIdOf(row);
  return statement(
    db,
    `SELECT * FROM people WHERE (id = ? OR head_id = ?) AND id <> ? AND (? = 1 OR is_active = 1)
      ORDER BY head_id IS NOT NULL, id`,
  ).all(headId, headId, row.id, includeInactive ? 1 : 0) as PersonRow[];
}

/** A person's member view with the household filled in. */
export function memberViewOf(db: Db, row: PersonRow, viewer: Viewer | null): MemberView {
  const includeInactive = !!viewer && (viewer.role === 'super_admin' || householdIdOf(row) === viewer.id);
  return toMemberView(row, viewer, householdOf(db, row, includeInactive));
}

/** The family members linked to a household's head, active or not. */
export function familyMembersOf(db: Db, headId: number): PersonRow[] {
  return statement(db, 'SELECT * FROM people WHERE head_id = ? ORDER BY id').all(headId) as PersonRow[];
}

/** The columns a dynamic update may write. */
export const WRITABLE_COLUMNS = [
  ...PROFILE_COLUMNS,
  'relation',
  'show_mobile',
  'show_email',
  'is_active',
  'is_head_of_family',
] as const satisfies readonly (keyof PersonRow)[];
export type WritableColumn = (typeof WRITABLE_COLUMNS)[number];
export type PersonChanges = Partial<Record<WritableColumn, string | number | null>>;

const WRITABLE = new Set<string>(WRITABLE_COLUMNS);

/** Writes the given columns of one person and its update time. */
export function updatePerson(db: Db, id: number, values: PersonChanges, now: Date): void {
  const entries = Object.entries(values) as [WritableColumn, string | number | null][];
  if (entries.some(([column]) => !WRITABLE.has(column))) throw new Error('unexpected column');
  const assignments = [...entries.map(([column]) => `${column} = ?`), 'updated_at = ?'].join(', ');
  db.prepare(`UPDATE people SET ${assignments} WHERE id = ?`).run(
    ...entries.map(([, value]) => value),
    now.toISOString(),
    id,
  );
}

/** When a head moves town or address, the household members who shared the old value move along. */
export function moveHouseholdAlong(
  db: Db,
  headId: number,
  column: 'home_town' | 'home_address',
  from: string | null,
  to: string | number | null,
  now: Date,
): void {
  db.prepare(`UPDATE people SET ${column} = ?, updated_at = ? WHERE head_id = ? AND ${column} IS ?`).run(
    to,
    now.toISOString(),
    headId,
    from,
  );
}

/** Stores a new password hash; `mustChange` marks a temporary (default) password. */
export function setPasswordHash(db: Db, id: number, hash: string, mustChange: boolean, now: Date): void {
  statement(
    db,
    `UPDATE people SET password_hash = ?, first_password_pending = 0, must_change_password = ?, updated_at = ?
      WHERE id = ?`,
  ).run(hash, mustChange ? 1 : 0, now.toISOString(), id);
}

/** Gives an account its default first password again (always with a forced change). */
export function setFirstPassword(
  db: Db,
  id: number,
  first: Pick<PersonRow, 'password_hash' | 'first_password_pending'>,
  now: Date,
): void {
  statement(
    db,
    `UPDATE people SET password_hash = ?, first_password_pending = ?, must_change_password = 1, updated_at = ?
      WHERE id = ?`,
  ).run(first.password_hash, first.first_password_pending, now.toISOString(), id);
}

export function setAvatar(db: Db, id: number, avatarUrl: string, now: Date): void {
  statement(db, 'UPDATE people SET avatar_url = ?, updated_at = ? WHERE id = ?').run(
    avatarUrl,
    now.toISOString(),
    id,
  );
}

export function makeSuperAdmin(db: Db, id: number, now: Date): void {
  statement(db, "UPDATE people SET role = 'super_admin', updated_at = ? WHERE id = ?").run(
    now.toISOString(),
    id,
  );
}

/** Takes a family member out of their household: they keep a household of their own. */
export function detachFromHousehold(db: Db, id: number): void {
  statement(db, "UPDATE people SET head_id = NULL, relation = 'self' WHERE id = ?").run(id);
}

/** Removes a person; their sessions, codes, devices, read marks and registration go with them. */
export function deletePerson(db: Db, id: number): void {
  statement(db, 'DELETE FROM people WHERE id = ?').run(id);
}

/** An imported head's row again: the workbook's name, and its other values where it gives them. */
export function mergeImportedHead(
  db: Db,
  id: number,
  fields: Pick<
    PersonRow,
    | 'full_name'
    | 'home_town'
    | 'home_address'
    | 'office_address'
    | 'gender'
    | 'dob'
    | 'qualification'
    | 'blood_group'
  >,
  at: string,
): void {
  statement(
    db,
    `UPDATE people SET full_name = @full_name, home_town = COALESCE(@home_town, home_town),
       home_address = COALESCE(@home_address, home_address), office_address = COALESCE(@office_address, office_address),
       gender = COALESCE(@gender, gender), dob = COALESCE(@dob, dob),
       qualification = COALESCE(@qualification, qualification), blood_group = COALESCE(@blood_group, blood_group),
       is_head_of_family = 1, updated_at = @at
     WHERE id = @id`,
  ).run({ ...fields, id, at });
}

/** An imported family member's row again: the relation, and the other values where the workbook gives them. */
export function mergeImportedMember(
  db: Db,
  id: number,
  fields: Pick<
    PersonRow,
    | 'home_town'
    | 'home_address'
    | 'office_address'
    | 'gender'
    | 'dob'
    | 'qualification'
    | 'blood_group'
    | 'relation'
    | 'mobile'
  >,
  at: string,
): void {
  statement(
    db,
    `UPDATE people SET home_town = COALESCE(@home_town, home_town), home_address = COALESCE(@home_address, home_address),
       office_address = COALESCE(@office_address, office_address), gender = COALESCE(@gender, gender),
       dob = COALESCE(@dob, dob), qualification = COALESCE(@qualification, qualification),
       blood_group = COALESCE(@blood_group, blood_group), relation = @relation,
       mobile = COALESCE(@mobile, mobile), updated_at = @at
     WHERE id = @id`,
  ).run({ ...fields, id, at });
}
