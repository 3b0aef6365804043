/**
 * The people table and the member views built from it.
 *
 * Privacy is applied here, once: a view for anyone but the member themselves, a super_admin and, for a family member,
 * the household's keeper and its members marked head of family (who may change the record) carries `mobile` only
 * when the member shows it or is a head of family, and `email` only when the member shows it or is a head of family;
 * otherwise the reply has no such key (absent, not null).
 *
 * "Head of family" is one notion, the mark the administrator sets (`is_head_of_family`, see `isHeadOfFamily`): the
 * chip, the number and e-mail shown to every member, and the right to change the household's family members and
 * one's own number and home address. The household link (`head_id`, NULL for the one who keeps the household) only
 * says who belongs together; a marked family member acts for the household they belong to.
 */
import type { FamilyMemberView, MemberView } from '../schemas/member';

export type { FamilyMemberView, MemberView } from '../schemas/member';

export const RELATIONS = [
  'self',
  'husband',
  'wife',
  'mother',
  'father',
  'son',
  'daughter',
  'grandson',
  'granddaughter',
  'daughter_in_law',
  'son_in_law',
  'granddaughter_in_law',
  'grandson_in_law',
  'brother',
  'sister',
  'sister_in_law',
  'brothers_wife',
  'brothers_son',
  'brothers_daughter',
  'brothers_daughter_in_law',
  'brothers_grandson',
  'brothers_granddaughter',
  'grandmother',
  'grandfather',
  'niece',
  'nephew',
  'grandchild',
  'great_granddaughter',
  'great_grandson',
  'other',
] as const;
export type Relation = (typeof RELATIONS)[number];

export interface PersonRow {
  id: number;
  full_name: string;
  mobile: string | null;
  email: string | null;
  home_town: string | null;
  current_location: string | null;
  occupation: string | null;
  qualification: string | null;
  dob: string | null;
  gender: string | null;
  blood_group: string | null;
  bio: string | null;
  home_address: string | null;
  office_address: string | null;
  marital_status: string | null;
  avatar_url: string | null;
  role: string;
  is_active: number;
  head_id: number | null;
  is_head_of_family: number;
  relation: string;
  show_mobile: number;
  show_email: number;
  password_hash: string | null;
  /** 1: the first password is the mobile number and no hash is kept (see 006_first_password.sql). */
  first_password_pending: number;
  must_change_password: number;
  created_at: string;
  updated_at: string;
}

/** The columns of a person's profile that a member or an administrator writes. */
export const PROFILE_COLUMNS = [
  'full_name',
  'mobile',
  'email',
  'home_town',
  'current_location',
  'occupation',
  'qualification',
  'dob',
  'gender',
  'blood_group',
  'bio',
  'home_address',
  'office_address',
  'marital_status',
] as const satisfies readonly (keyof PersonRow)[];

/** The member view's columns but the id: every value a new person is given, bar the password and the dates. */
export const MEMBER_VALUE_COLUMNS = [
  ...PROFILE_COLUMNS,
  'avatar_url',
  'role',
  'is_active',
  'head_id',
  'is_head_of_family',
  'relation',
  'show_mobile',
  'show_email',
  'must_change_password',
] as const satisfies readonly (keyof PersonRow)[];

/** The columns a member view is built from: everything but the password hash and the bookkeeping dates. */
export const MEMBER_COLUMNS = ['id', ...MEMBER_VALUE_COLUMNS] as const;

/** The member columns stored as integers: kept as they are where a read casts the text columns (see memberJson.ts). */
export const INTEGER_MEMBER_COLUMNS: ReadonlySet<(typeof MEMBER_COLUMNS)[number]> = new Set([
  'id',
  'is_active',
  'head_id',
  'is_head_of_family',
  'show_mobile',
  'show_email',
  'must_change_password',
] as const);

export type MemberRow = Pick<PersonRow, (typeof MEMBER_COLUMNS)[number]>;

/** Who asks for a view: their id and role, and where they stand in their household. */
export interface Viewer {
  id: number;
  role: string;
  /** The household link: NULL for the one who keeps the household. */
  headId: number | null;
  isHeadOfFamily: boolean;
}

/** A person as the viewer of other people's records. */
export function viewerOf(row: Pick<PersonRow, 'id' | 'role' | 'head_id' | 'is_head_of_family'>): Viewer {
  return { id: row.id, role: row.role, headId: row.head_id, isHeadOfFamily: isHeadOfFamily(row) };
}

/** True for a head of family: the administrator's mark, whatever the household link. */
export function isHeadOfFamily(row: Pick<PersonRow, 'is_head_of_family'>): boolean {
  return row.is_head_of_family === 1;
}

/** The household's id: the person's own id for the one who keeps it, else that person's id. */
export function householdIdOf(row: Pick<PersonRow, 'id' | 'head_id'>): number {
  return row.head_id ?? row.id;
}

/** True when the viewer sees the person's contact details whatever the person's privacy choices. */
export function seesEverything(row: Pick<PersonRow, 'id' | 'head_id'>, viewer: Viewer | null): boolean {
  if (!viewer) return false;
  if (viewer.role === 'super_admin' || viewer.id === row.id) return true;
  // The family's records, phone numbers included, are kept by the household's keeper and by any member marked head of
  // family, who may change them (a family form that started without the hidden number would save it away).
  if (row.head_id === null) return false;
  return row.head_id === viewer.id || (viewer.isHeadOfFamily && row.head_id === viewer.headId);
}

/**
 * The number or e-mail as the viewer may see it; `undefined` where it is hidden, which the serializer leaves out of
 * the reply (the key is absent, not null). Views keep the keys either way, so every view has one shape.
 */
function visibleValue(value: string | null, shown: boolean, seesAll: boolean): string | null | undefined {
  if (seesAll) return value;
  return shown && value ? value : undefined;
}

/** Parses the stored date of birth (dd-mm-yyyy or yyyy-mm-dd) into [year, month, day], or null. */
export function parseDob(dob: string | null | undefined): [number, number, number] | null {
  if (!dob) return null;
  let match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(dob);
  if (match) return [Number(match[3]), Number(match[2]), Number(match[1])];
  match = /^(\d{4})-(\d{2})-(\d{2})/.exec(dob);
  if (match) return [Number(match[1]), Number(match[2]), Number(match[3])];
  return null;
}

export function ageFromDob(dob: string | null | undefined, today: Date = new Date()): number | null {
  const parts = parseDob(dob);
  if (!parts) return null;
  const [year, month, day] = parts;
  const nowMonth = today.getMonth() + 1;
  let age = today.getFullYear() - year;
  if (nowMonth < month || (nowMonth === month && today.getDate() < day)) age -= 1;
  return age >= 0 && age < 150 ? age : null;
}

/** One person as an entry of a family list. `head` supplies the family's office address when the entry has none. */
export function toFamilyMemberView(
  row: MemberRow,
  viewer: Viewer | null,
  head?: Pick<PersonRow, 'office_address'> | null,
  today: Date = new Date(),
): FamilyMemberView {
  const seesAll = seesEverything(row, viewer);
  const isHead = isHeadOfFamily(row);
  const mobile = visibleValue(row.mobile, row.show_mobile === 1 || isHead, seesAll);
  return {
    id: row.id,
    fullName: row.full_name,
    relation: row.relation,
    gender: row.gender,
    bloodGroup: row.blood_group,
    dob: row.dob,
    age: ageFromDob(row.dob, today),
    occupation: row.occupation,
    qualification: row.qualification,
    bio: row.bio,
    phone: mobile,
    mobile,
    email: visibleValue(row.email, row.show_email === 1 || isHead, seesAll),
    officeAddress: row.office_address || head?.office_address || null,
    maritalStatus: row.marital_status,
    avatarUrl: row.avatar_url,
    showMobile: row.show_mobile === 1,
    showEmail: row.show_email === 1,
    isHeadOfFamily: isHead,
    isActive: row.is_active === 1,
  };
}

/**
 * A person as the app's member record. `family` is the rest of the household (see `householdOf`); the view for the
 * member themselves (and for a super_admin) also carries `mustChangePassword`. Lists pass one `today` for all rows.
 */
export function toMemberView(
  row: MemberRow,
  viewer: Viewer | null,
  family: readonly MemberRow[] = [],
  today: Date = new Date(),
): MemberView {
  const seesAll = seesEverything(row, viewer);
  const isHead = isHeadOfFamily(row);
  const head = row.head_id === null ? row : (family.find((p) => p.id === row.head_id) ?? null);
  const ownerOrAdmin = !!viewer && (viewer.id === row.id || viewer.role === 'super_admin');
  const mobile = visibleValue(row.mobile, row.show_mobile === 1 || isHead, seesAll);
  const email = visibleValue(row.email, row.show_email === 1 || isHead, seesAll);
  return {
    id: row.id,
    fullName: row.full_name,
    mobile,
    email,
    homeTown: row.home_town ?? '',
    currentLocation: row.current_location ?? '',
    occupation: row.occupation,
    qualification: row.qualification,
    dob: row.dob,
    age: ageFromDob(row.dob, today),
    gender: row.gender,
    bloodGroup: row.blood_group,
    bio: row.bio,
    homeAddress: row.home_address,
    officeAddress: row.office_address || (row.head_id !== null ? head?.office_address : null) || null,
    maritalStatus: row.marital_status,
    avatarUrl: row.avatar_url,
    family:
      family.length === 0
        ? []
        : family.filter((p) => p.id !== row.id).map((p) => toFamilyMemberView(p, viewer, head, today)),
    mustChangePassword: ownerOrAdmin ? row.must_change_password === 1 : undefined,
    role: row.role,
    isHeadOfFamily: isHead,
    isActive: row.is_active === 1,
    relation: row.relation,
    headId: row.head_id,
    showMobile: row.show_mobile === 1,
    showEmail: row.show_email === 1,
    mobileHidden: mobile === undefined && !!row.mobile,
    emailHidden: email === undefined && !!row.email,
  };
}
