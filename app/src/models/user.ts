/**
 * The people of the directory as the server sends them: a member (`AppUser`)
 * with the member's own family inside, and one person of a family
 * (`FamilyMember`). Fields carry their JSON key names.
 *
 * Only `AppUser.family` is mutable: the directory store and the auth provider
 * empty, refill or copy it in place. A changed member is a new `AppUser`
 * (`copyWith`).
 */
import { _parseDob, ageFrom } from '@/models/dateOfBirth';
import {
  asObject,
  flag,
  flagDefaultTrue,
  flagOrNull,
  intOrNull,
  type JsonObject,
  objectList,
  text,
  textForm,
  textFormOrNull,
  textOrNull,
} from '@/models/json';

const relationTable = [
  ['self', 'Self'],
  ['husband', 'Husband'],
  ['wife', 'Wife'],
  ['mother', 'Mother'],
  ['father', 'Father'],
  ['son', 'Son'],
  ['daughter', 'Daughter'],
  ['grandson', 'Grandson'],
  ['granddaughter', 'Granddaughter'],
  ['daughter_in_law', 'Daughter-in-law'],
  ['son_in_law', 'Son-in-law'],
  ['granddaughter_in_law', 'Granddaughter-in-law'],
  ['grandson_in_law', 'Grandson-in-law'],
  ['brother', 'Brother'],
  ['sister', 'Sister'],
  ['sister_in_law', 'Sister-in-law'],
  ['brothers_wife', "Brother's wife"],
  ['brothers_son', "Brother's son"],
  ['brothers_daughter', "Brother's daughter"],
  ['brothers_daughter_in_law', "Brother's daughter-in-law"],
  ['brothers_grandson', "Brother's grandson"],
  ['brothers_granddaughter', "Brother's granddaughter"],
  ['grandmother', 'Grandmother'],
  ['grandfather', 'Grandfather'],
  ['niece', 'Niece'],
  ['nephew', 'Nephew'],
  ['grandchild', 'Grandchild'],
  ['great_granddaughter', 'Great-granddaughter'],
  ['great_grandson', 'Great-grandson'],
  ['other', 'Other'],
] as const;

/** How a family member is related to the member; the value is its wire text. */
export type Relation = (typeof relationTable)[number][0];

/** Every relation, in display order. */
export const relations: readonly Relation[] = relationTable.map(([wire]) => wire);

/** Enum-style access: `Relation.husband === 'husband'`. */
export const Relation = Object.freeze(
  Object.fromEntries(relationTable.map(([wire]) => [wire, wire])) as { readonly [R in Relation]: R },
);

const labels: ReadonlyMap<string, string> = new Map(relationTable);

/** The English label of a relation; "Other" for anything without one. */
export function relationLabel(relation: Relation): string {
  return labels.get(relation) ?? 'Other';
}

/** None gives `self`; an exact wire value gives that relation; any other text gives `other`. */
export function relationFromWire(value: string | null | undefined): Relation {
  if (value === null || value === undefined) return 'self';
  return labels.has(value) ? (value as Relation) : 'other';
}

/**
 * First letter of the first word and of the last word, upper-cased; one word
 * gives one letter; a blank name gives "". Letters are taken per code point so
 * a name starting with a character outside the basic plane is not split.
 */
export function _initialsFromName(name: string): string {
  const parts = name.trim().split(/\s+/);
  const first = parts[0] ?? '';
  if (first === '') return '';
  if (parts.length === 1) return firstCharacter(first).toUpperCase();
  return (firstCharacter(first) + firstCharacter(parts[parts.length - 1])).toUpperCase();
}

function firstCharacter(part: string): string {
  const code = part.codePointAt(0);
  return code === undefined ? '' : String.fromCodePoint(code);
}

export interface FamilyMemberFields {
  id: string;
  fullName: string;
  relation: Relation;
  gender: string | null;
  bloodGroup: string | null;
  dob: string | null;
  occupation: string | null;
  qualification: string | null;
  bio: string | null;
  phone: string | null;
  email: string | null;
  officeAddress: string | null;
  maritalStatus: string | null;
  avatarUrl: string | null;
  showMobile: boolean;
  showEmail: boolean;
  isHeadOfFamily: boolean;
}

export class FamilyMember implements Readonly<FamilyMemberFields> {
  readonly id: string;
  readonly fullName: string;
  readonly relation: Relation;
  readonly gender: string | null;
  readonly bloodGroup: string | null;
  readonly dob: string | null;
  readonly occupation: string | null;
  readonly qualification: string | null;
  readonly bio: string | null;
  readonly phone: string | null;
  readonly email: string | null;
  readonly officeAddress: string | null;
  readonly maritalStatus: string | null;
  readonly avatarUrl: string | null;
  readonly showMobile: boolean;
  readonly showEmail: boolean;
  readonly isHeadOfFamily: boolean;

  constructor(fields: FamilyMemberFields) {
    this.id = fields.id;
    this.fullName = fields.fullName;
    this.relation = fields.relation;
    this.gender = fields.gender;
    this.bloodGroup = fields.bloodGroup;
    this.dob = fields.dob;
    this.occupation = fields.occupation;
    this.qualification = fields.qualification;
    this.bio = fields.bio;
    this.phone = fields.phone;
    this.email = fields.email;
    this.officeAddress = fields.officeAddress;
    this.maritalStatus = fields.maritalStatus;
    this.avatarUrl = fields.avatarUrl;
    this.showMobile = fields.showMobile;
    this.showEmail = fields.showEmail;
    this.isHeadOfFamily = fields.isHeadOfFamily;
  }

  /** Reads a JSON object; a wrong-typed value throws a `TypeError` naming its key. */
  static fromJson(value: unknown): FamilyMember {
    const json: JsonObject = asObject(value, 'family member');
    return new FamilyMember({
      id: textForm(json, 'id'),
      fullName: textForm(json, 'fullName').trim(),
      relation: relationFromWire(textOrNull(json, 'relation')),
      gender: textOrNull(json, 'gender'),
      bloodGroup: textOrNull(json, 'bloodGroup'),
      dob: textOrNull(json, 'dob'),
      occupation: textOrNull(json, 'occupation'),
      qualification: textOrNull(json, 'qualification'),
      bio: textOrNull(json, 'bio'),
      phone: textOrNull(json, 'phone') ?? textOrNull(json, 'mobile'),
      email: textOrNull(json, 'email'),
      officeAddress: textOrNull(json, 'officeAddress'),
      maritalStatus: textOrNull(json, 'maritalStatus'),
      avatarUrl: textOrNull(json, 'avatarUrl'),
      showMobile: flag(json, 'showMobile'),
      showEmail: flag(json, 'showEmail'),
      isHeadOfFamily: flag(json, 'isHeadOfFamily'),
    });
  }

  get initials(): string {
    return _initialsFromName(this.fullName);
  }

  /** The English label of `relation`. */
  get relationLabel(): string {
    return relationLabel(this.relation);
  }

  copyWith(changes: Partial<FamilyMemberFields>): FamilyMember {
    return new FamilyMember({ ...this.fields(), ...changes });
  }

  /** The record in its wire form (`fromJson(toJson())` gives an equal record). */
  toJson(): Record<string, string | boolean | null> {
    return { ...this.fields() };
  }

  private fields(): FamilyMemberFields {
    return {
      id: this.id,
      fullName: this.fullName,
      relation: this.relation,
      gender: this.gender,
      bloodGroup: this.bloodGroup,
      dob: this.dob,
      occupation: this.occupation,
      qualification: this.qualification,
      bio: this.bio,
      phone: this.phone,
      email: this.email,
      officeAddress: this.officeAddress,
      maritalStatus: this.maritalStatus,
      avatarUrl: this.avatarUrl,
      showMobile: this.showMobile,
      showEmail: this.showEmail,
      isHeadOfFamily: this.isHeadOfFamily,
    };
  }
}

export interface AppUserFields {
  id: string;
  fullName: string;
  mobile: string;
  email: string | null;
  homeTown: string;
  currentLocation: string;
  occupation: string | null;
  qualification: string | null;
  dob: string | null;
  age: number | null;
  gender: string | null;
  bloodGroup: string | null;
  bio: string | null;
  homeAddress: string | null;
  officeAddress: string | null;
  maritalStatus: string | null;
  avatarUrl: string | null;
  family: FamilyMember[];
  mustChangePassword: boolean;
  role: string;
  isHeadOfFamily: boolean;
  isActive: boolean;
  relation: string | null;
  showMobile: boolean;
  showEmail: boolean;
  /** The server withheld a number this viewer may not see; none when the reply does not say. */
  mobileHidden: boolean | null;
  /** The server withheld an e-mail this viewer may not see; none when the reply does not say. */
  emailHidden: boolean | null;
  /**
   * Read from a list reply that carries only what a list row shows: the e-mail, the addresses, the bio and
   * the family were not sent, so their absence says nothing about the member. False when not given.
   */
  summaryOnly?: boolean;
}

export class AppUser implements Readonly<Omit<AppUserFields, 'family'>> {
  readonly id: string;
  readonly fullName: string;
  readonly mobile: string;
  readonly email: string | null;
  readonly homeTown: string;
  readonly currentLocation: string;
  readonly occupation: string | null;
  readonly qualification: string | null;
  readonly dob: string | null;
  readonly age: number | null;
  readonly gender: string | null;
  readonly bloodGroup: string | null;
  readonly bio: string | null;
  readonly homeAddress: string | null;
  readonly officeAddress: string | null;
  readonly maritalStatus: string | null;
  readonly avatarUrl: string | null;
  /** Owned by this record and changed in place (emptied, refilled, copied into). */
  family: FamilyMember[];
  readonly mustChangePassword: boolean;
  readonly role: string;
  readonly isHeadOfFamily: boolean;
  readonly isActive: boolean;
  /** The wire value of a `Relation`, held as text. */
  readonly relation: string | null;
  readonly showMobile: boolean;
  readonly showEmail: boolean;
  readonly mobileHidden: boolean | null;
  readonly emailHidden: boolean | null;
  readonly summaryOnly: boolean;

  constructor(fields: AppUserFields) {
    this.id = fields.id;
    this.fullName = fields.fullName;
    this.mobile = fields.mobile;
    this.email = fields.email;
    this.homeTown = fields.homeTown;
    this.currentLocation = fields.currentLocation;
    this.occupation = fields.occupation;
    this.qualification = fields.qualification;
    this.dob = fields.dob;
    this.age = fields.age;
    this.gender = fields.gender;
    this.bloodGroup = fields.bloodGroup;
    this.bio = fields.bio;
    this.homeAddress = fields.homeAddress;
    this.officeAddress = fields.officeAddress;
    this.maritalStatus = fields.maritalStatus;
    this.avatarUrl = fields.avatarUrl;
    this.family = fields.family;
    this.mustChangePassword = fields.mustChangePassword;
    this.role = fields.role;
    this.isHeadOfFamily = fields.isHeadOfFamily;
    this.isActive = fields.isActive;
    this.relation = fields.relation;
    this.showMobile = fields.showMobile;
    this.showEmail = fields.showEmail;
    this.mobileHidden = fields.mobileHidden;
    this.emailHidden = fields.emailHidden;
    this.summaryOnly = fields.summaryOnly ?? false;
  }

  /** Reads a JSON object; a wrong-typed value throws a `TypeError` naming its key. */
  static fromJson(value: unknown): AppUser {
    return AppUser.read(asObject(value, 'user'), false);
  }

  /**
   * Reads a member of a search reply: the list view (`view=list`, no `family` key) as a `summaryOnly`
   * record, and a full record (a server that ignores the option) as it is.
   */
  static fromListJson(value: unknown): AppUser {
    const json: JsonObject = asObject(value, 'user');
    return AppUser.read(json, !('family' in json));
  }

  private static read(json: JsonObject, summaryOnly: boolean): AppUser {
    const role = textFormOrNull(json, 'role');
    return new AppUser({
      id: textForm(json, 'id'),
      fullName: textForm(json, 'fullName').trim(),
      mobile: text(json, 'mobile'),
      email: textOrNull(json, 'email'),
      homeTown: text(json, 'homeTown'),
      currentLocation: text(json, 'currentLocation'),
      occupation: textOrNull(json, 'occupation'),
      qualification: textOrNull(json, 'qualification'),
      dob: textOrNull(json, 'dob'),
      age: intOrNull(json, 'age'),
      gender: textOrNull(json, 'gender'),
      bloodGroup: textOrNull(json, 'bloodGroup'),
      bio: textOrNull(json, 'bio'),
      homeAddress: textOrNull(json, 'homeAddress'),
      officeAddress: textOrNull(json, 'officeAddress'),
      maritalStatus: textOrNull(json, 'maritalStatus'),
      avatarUrl: textOrNull(json, 'avatarUrl'),
      family: objectList(json, 'family', FamilyMember.fromJson),
      mustChangePassword: flag(json, 'mustChangePassword'),
      role: role ?? 'user',
      isHeadOfFamily: flag(json, 'isHeadOfFamily'),
      isActive: flagDefaultTrue(json, 'isActive'),
      relation: textFormOrNull(json, 'relation'),
      showMobile: flag(json, 'showMobile'),
      showEmail: flag(json, 'showEmail'),
      mobileHidden: flagOrNull(json, 'mobileHidden'),
      emailHidden: flagOrNull(json, 'emailHidden'),
      summaryOnly,
    });
  }

  get initials(): string {
    return _initialsFromName(this.fullName);
  }

  get isSuperAdmin(): boolean {
    return this.role === 'super_admin';
  }

  /** The number may be shown and called: the member chose to show it or heads a family, and it is present. */
  get mobileVisible(): boolean {
    return (this.showMobile || this.isHeadOfFamily) && this.mobile !== '';
  }

  /** The e-mail may be shown: by the same choice as the number, and it is present. */
  get emailVisible(): boolean {
    return (this.showEmail || this.isHeadOfFamily) && (this.email ?? '') !== '';
  }

  /**
   * The number is private to this viewer, so "Hidden (private)" is the truth: the member's choice hides the number
   * the record holds, or the server withheld one. A record without a number that the server did not mark as
   * withheld has none at all. A reply that does not say (an older server) counts as withheld.
   */
  get mobilePrivate(): boolean {
    if (this.mobileVisible) return false;
    return this.mobile !== '' || (this.mobileHidden ?? true);
  }

  /** Like `mobilePrivate`, for the e-mail. */
  get emailPrivate(): boolean {
    if (this.emailVisible) return false;
    return (this.email ?? '') !== '' || (this.emailHidden ?? true);
  }

  /** Whole years from the date of birth on the local date; none when it cannot be read. */
  ageFromDob(now: Date = new Date()): number | null {
    const birth = _parseDob(this.dob);
    return birth === null ? null : ageFrom(birth, now);
  }

  /** The age the profile shows: the record's `age` when above 0, else from the date of birth, else 0. */
  profileAge(now: Date = new Date()): number {
    if (this.age !== null && this.age > 0) return this.age;
    return this.ageFromDob(now) ?? 0;
  }

  /** A new member with some fields changed; the family list is copied unless given. */
  copyWith(changes: Partial<AppUserFields>): AppUser {
    return new AppUser({ ...this.fields(), family: [...this.family], ...changes });
  }

  /** The record in its wire form (`fromJson(toJson())` gives an equal record). */
  toJson(): Record<string, unknown> {
    // summaryOnly says how the record was read, not what it holds, so it never goes on the wire.
    const fields: Partial<AppUserFields> = this.fields();
    delete fields.summaryOnly;
    return { ...fields, family: this.family.map((member) => member.toJson()) };
  }

  private fields(): AppUserFields {
    return {
      id: this.id,
      fullName: this.fullName,
      mobile: this.mobile,
      email: this.email,
      homeTown: this.homeTown,
      currentLocation: this.currentLocation,
      occupation: this.occupation,
      qualification: this.qualification,
      dob: this.dob,
      age: this.age,
      gender: this.gender,
      bloodGroup: this.bloodGroup,
      bio: this.bio,
      homeAddress: this.homeAddress,
      officeAddress: this.officeAddress,
      maritalStatus: this.maritalStatus,
      avatarUrl: this.avatarUrl,
      family: this.family,
      mustChangePassword: this.mustChangePassword,
      role: this.role,
      isHeadOfFamily: this.isHeadOfFamily,
      isActive: this.isActive,
      relation: this.relation,
      showMobile: this.showMobile,
      showEmail: this.showEmail,
      mobileHidden: this.mobileHidden,
      emailHidden: this.emailHidden,
      summaryOnly: this.summaryOnly,
    };
  }
}

/** Up to 10 characters whole; longer text cut to 9 and "…". */
export function shortTown(town: string): string {
  if (town === '') return '-';
  const chars = Array.from(town);
  return chars.length <= 10 ? town : `${chars.slice(0, 9).join('')}…`;
}
