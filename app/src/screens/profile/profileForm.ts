/**
 * The rules of the profile and family forms: the option lists, where each field starts, the
 * checks made on save, and the exact request bodies (their key order included).
 */
import { displayDob } from '@/models/dateOfBirth';
import { bloodGroups, type Gender, genderFrom, maritalStatuses } from '@/models/personOptions';
import type { AppUser, FamilyMember, Relation } from '@/models/user';
import { isValidMobile } from '@/widgets/MobileField';

/** The relations the family form offers, in its order. */
export const familyRelations: readonly Relation[] = [
  'husband',
  'wife',
  'mother',
  'father',
  'son',
  'daughter',
  'daughter_in_law',
  'son_in_law',
  'brother',
  'sister',
  'sister_in_law',
  'grandson',
  'granddaughter',
  'grandfather',
  'grandmother',
  'niece',
  'nephew',
  'other',
];

const male: ReadonlySet<string> = new Set([
  'husband',
  'father',
  'son',
  'grandson',
  'brother',
  'son_in_law',
  'grandfather',
  'nephew',
  'brothers_son',
  'brothers_grandson',
  'great_grandson',
]);
const female: ReadonlySet<string> = new Set([
  'wife',
  'mother',
  'daughter',
  'granddaughter',
  'sister',
  'daughter_in_law',
  'sister_in_law',
  'grandmother',
  'niece',
  'brothers_wife',
  'brothers_daughter_in_law',
  'granddaughter_in_law',
  'great_granddaughter',
]);

export function defaultGender(relation: string): Gender {
  if (male.has(relation)) return 'Male';
  if (female.has(relation)) return 'Female';
  return 'Other';
}

/** The value when it is one of the list's, else none. */
export function oneOf(values: readonly string[], value: string | null | undefined): string | null {
  return value !== null && value !== undefined && values.includes(value) ? value : null;
}

const maritalValues: readonly string[] = maritalStatuses.map((m) => m.value);

/** The town the profile form starts with: the member's own, else "DORDA", else none. */
export function startingTown(homeTown: string, towns: readonly string[]): string | null {
  if (towns.includes(homeTown)) return homeTown;
  if (towns.includes('DORDA')) return 'DORDA';
  return null;
}

/** The fields both forms ask for, under the same names. */
export interface PersonDraft {
  fullName: string;
  email: string;
  occupation: string;
  qualification: string;
  dob: string;
  bio: string;
  officeAddress: string;
  gender: string | null;
  bloodGroup: string | null;
  maritalStatus: string | null;
  showMobile: boolean;
  showEmail: boolean;
}

/** Which check failed for which field; the message key is the caller's. */
export type FieldProblem = 'required' | 'invalid_mobile';

/** The failed checks of a draft, by field. */
export type DraftProblems<D> = Partial<Record<keyof D, FieldProblem>>;

export interface ProfileDraft extends PersonDraft {
  mobile: string;
  homeTown: string | null;
  homeAddress: string;
}

export function profileDraftFrom(user: AppUser, towns: readonly string[]): ProfileDraft {
  return {
    fullName: user.fullName,
    mobile: user.mobile,
    email: user.email ?? '',
    homeTown: startingTown(user.homeTown, towns),
    occupation: user.occupation ?? '',
    qualification: user.qualification ?? '',
    dob: displayDob(user.dob),
    bio: user.bio ?? '',
    homeAddress: user.homeAddress ?? '',
    officeAddress: user.officeAddress ?? '',
    // A text outside the list cannot be shown as chosen; it is kept on the server by not being sent.
    gender: genderFrom(user.gender),
    bloodGroup: oneOf(bloodGroups, user.bloodGroup),
    maritalStatus: oneOf(maritalValues, user.maritalStatus),
    showMobile: user.showMobile,
    showEmail: user.showEmail,
  };
}

export interface ProfileProblems {
  fullName?: FieldProblem;
  mobile?: FieldProblem;
  homeTown?: FieldProblem;
}

export function checkProfile(draft: ProfileDraft, isHead: boolean): ProfileProblems {
  const problems: ProfileProblems = {};
  if (draft.fullName.trim() === '') problems.fullName = 'required';
  if (isHead && !isValidMobile(draft.mobile)) problems.mobile = 'invalid_mobile';
  if (draft.homeTown === null) problems.homeTown = 'required';
  return problems;
}

export function profileBody(draft: ProfileDraft, isHead: boolean): Record<string, string | boolean> {
  const body: Record<string, string | boolean> = { fullName: draft.fullName.trim() };
  if (isHead) body.mobile = draft.mobile.trim();
  body.email = draft.email.trim();
  body.homeTown = draft.homeTown ?? '';
  body.occupation = draft.occupation.trim();
  body.qualification = draft.qualification.trim();
  if (draft.dob.trim() !== '') body.dob = draft.dob.trim();
  body.bio = draft.bio.trim();
  body.officeAddress = draft.officeAddress.trim();
  if (isHead) body.homeAddress = draft.homeAddress.trim();
  if (draft.gender !== null) body.gender = draft.gender;
  if (draft.bloodGroup !== null) body.bloodGroup = draft.bloodGroup;
  if (draft.maritalStatus !== null) body.maritalStatus = draft.maritalStatus;
  body.showMobile = draft.showMobile;
  body.showEmail = draft.showEmail;
  return body;
}

export interface FamilyDraft extends PersonDraft {
  relation: Relation;
  phone: string;
}

export function familyDraftFrom(member: FamilyMember | null): FamilyDraft {
  const relation: Relation = member?.relation ?? 'wife';
  // A stored gender outside the list (or none) starts from the relation's, never unchosen: the form requires one.
  const gender = genderFrom(member?.gender) ?? defaultGender(relation);
  return {
    relation,
    gender,
    bloodGroup: oneOf(bloodGroups, member?.bloodGroup),
    maritalStatus: oneOf(maritalValues, member?.maritalStatus),
    fullName: member?.fullName ?? '',
    dob: member?.dob ?? '',
    occupation: member?.occupation ?? '',
    qualification: member?.qualification ?? '',
    phone: member?.phone ?? '',
    email: member?.email ?? '',
    officeAddress: member?.officeAddress ?? '',
    bio: member?.bio ?? '',
    showMobile: member?.showMobile ?? false,
    showEmail: member?.showEmail ?? false,
  };
}

/** A new relation brings its default gender, whatever was chosen before. */
export function withRelation(draft: FamilyDraft, relation: Relation): FamilyDraft {
  return { ...draft, relation, gender: defaultGender(relation) };
}

export interface FamilyProblems {
  fullName?: FieldProblem;
  gender?: FieldProblem;
  phone?: FieldProblem;
}

export function checkFamily(draft: FamilyDraft): FamilyProblems {
  const problems: FamilyProblems = {};
  if (draft.fullName.trim() === '') problems.fullName = 'required';
  if (draft.gender === null) problems.gender = 'required';
  const phone = draft.phone.trim();
  if (phone !== '' && !isValidMobile(phone)) problems.phone = 'invalid_mobile';
  return problems;
}

export function familyBody(draft: FamilyDraft): Record<string, string | boolean | null> {
  const body: Record<string, string | boolean | null> = {
    fullName: draft.fullName.trim(),
    relation: draft.relation,
  };
  if (draft.gender !== null) body.gender = draft.gender;
  if (draft.bloodGroup !== null) body.bloodGroup = draft.bloodGroup;
  body.maritalStatus = draft.maritalStatus;
  if (draft.dob.trim() !== '') body.dob = draft.dob.trim();
  body.occupation = draft.occupation.trim();
  body.qualification = draft.qualification.trim();
  body.bio = draft.bio.trim();
  body.phone = draft.phone.trim();
  body.email = draft.email.trim();
  body.officeAddress = draft.officeAddress.trim();
  body.showMobile = draft.showMobile;
  body.showEmail = draft.showEmail;
  return body;
}

/** True when nothing differs between the two drafts. */
export function sameDraft<T extends object>(a: T, b: T): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}
