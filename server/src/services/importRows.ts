/**
 * The second phase of the member import: the sheets' rows checked, first each on its own and against the rest of the
 * workbook (`checkRows`), then against the people already registered (`planFamilies`), which the caller looks up
 * and hands in as plain data. Plain data in and out: no database.
 *
 * What must hold: a person's fields go through the person reader, so a row is refused for what a form refuses, in
 * the same words (after the sheet's name); a bad row is reported with its row number and left out, and so are the
 * family members of a head whose row was left out. A number that belongs to an administrator or to a member of
 * another family is refused, as is a family member's number that is registered to someone else. A family member whose
 * name is already in the head's family is an update, not a second person.
 */
import { setImmediate as nextTurn } from 'node:timers/promises';

import type { PersonRow, Relation } from '../db/users';
import { RELATIONS } from '../db/users';
import { HttpError } from '../errors';
import type { ImportError, ImportProgress } from '../schemas/adminUsers';
import { wordKey } from './importHeaders';
import {
  type HeadCells,
  type MemberCells,
  sheetErrors,
  type SheetNames,
  type WorkbookSheets,
} from './importSheets';
import { type PersonColumns, type PersonInput, readPersonFields } from './personFields';

/** A head of family as the import writes them: the reader's columns, with a name and a number. */
export interface HeadRow {
  row: number;
  formNo: string;
  mobile: string;
  columns: PersonColumns & { full_name: string };
}

export interface MemberRow {
  row: number;
  formNo: string;
  fullName: string;
  relation: Relation;
  mobile: string | null;
  columns: PersonColumns & { full_name: string };
}

export interface CheckedRows {
  /** Families (head rows) in the workbook. */
  total: number;
  heads: HeadRow[];
  members: MemberRow[];
  errors: ImportError[];
  /** Form numbers of head rows left out: their family members are left out too. */
  rejectedForms: Set<string>;
  sheetNames: SheetNames;
  /** Filled rows hidden in the workbook, which were not read. */
  hiddenRows: number;
}

/** A registered person the import may touch, as the caller read them. */
export type KnownPerson = Pick<PersonRow, 'id' | 'full_name' | 'mobile' | 'role' | 'head_id'>;

/** The people already registered under the workbook's numbers, and the family members of those who are heads. */
export interface KnownPeople {
  byMobile: ReadonlyMap<string, KnownPerson>;
  familyOf: ReadonlyMap<number, readonly KnownPerson[]>;
}

/** One family as it will be written. */
export interface FamilyPlan {
  head: HeadRow;
  /** The registered head it updates; none when the head is created. */
  existing: KnownPerson | null;
  /** The head listed again among the members: their details complete the head's record. */
  self: MemberRow | null;
  members: MemberRow[];
  /** Registered family members by name in lower case: those are updated, not added again. */
  family: ReadonlyMap<string, KnownPerson>;
}

export interface ImportPlan {
  total: number;
  families: FamilyPlan[];
  errors: ImportError[];
  /** The numbers of the accounts the import will create, in the order they are written. */
  newAccounts: string[];
  hiddenRows: number;
}

/** Families between two progress reports (and two yields to the event loop). */
export const PROGRESS_STEP = 100;

const collapse = (text: string): string => text.replace(/\s+/g, ' ').trim();
const formKey = (text: string): string => collapse(text).toLowerCase();
const nameKey = (name: string): string => name.toLowerCase();

/** 10 digits from the ways numbers are written: spaces, dashes, a +91 or 0 prefix, a number cell. */
export function normaliseMobile(text: string): string | null {
  let digits = text.replace(/[\s\-().]/g, '');
  if (digits.startsWith('+')) digits = digits.slice(1);
  if (!/^\d+$/.test(digits)) return null;
  if (digits.length === 12 && digits.startsWith('91')) digits = digits.slice(2);
  if (digits.length === 11 && digits.startsWith('0')) digits = digits.slice(1);
  return digits.length === 10 ? digits : null;
}

/** A gender cell: the one-letter forms spelt out; anything else goes to the person reader as it is. */
function genderText(text: string): string {
  const key = text.trim().toLowerCase();
  const spelt = { m: 'Male', f: 'Female', o: 'Other' }[key];
  return spelt ?? text;
}

const RELATION_BY_KEY = new Map<string, Relation>(RELATIONS.map((relation) => [wordKey(relation), relation]));
for (const [alias, relation] of [
  ['head', 'self'],
  ['headoffamily', 'self'],
  ['grandchildren', 'grandchild'],
  ['greatgranddaughter', 'great_granddaughter'],
  ['greatgrandson', 'great_grandson'],
  ['bhabhi', 'brothers_wife'],
] as const) {
  RELATION_BY_KEY.set(alias, relation);
}

/** The wire value of a relationship written in words ("Daughter-in-law", "Brother's wife"); blank gives none. */
export function relationFromText(text: string): Relation | null {
  const key = wordKey(text);
  if (key === '') return null;
  return RELATION_BY_KEY.get(key) ?? 'other';
}

const MALE_RELATIONS = new Set<Relation>([
  'husband',
  'father',
  'son',
  'grandson',
  'son_in_law',
  'grandson_in_law',
  'brother',
  'brothers_son',
  'brothers_grandson',
  'grandfather',
  'nephew',
  'great_grandson',
]);
const FEMALE_RELATIONS = new Set<Relation>([
  'wife',
  'mother',
  'daughter',
  'granddaughter',
  'daughter_in_law',
  'granddaughter_in_law',
  'sister',
  'sister_in_law',
  'brothers_wife',
  'brothers_daughter',
  'brothers_daughter_in_law',
  'brothers_granddaughter',
  'grandmother',
  'niece',
  'great_granddaughter',
]);

export function genderFromRelation(relation: Relation): 'Male' | 'Female' | null {
  if (MALE_RELATIONS.has(relation)) return 'Male';
  if (FEMALE_RELATIONS.has(relation)) return 'Female';
  return null;
}

/** The person reader's columns of a row, or the refusal's words. */
function personColumns(
  input: PersonInput,
  today: Date,
): { columns: PersonColumns & { full_name: string } } | { refusal: string } {
  try {
    const columns = readPersonFields(input, today);
    return { columns: { ...columns, full_name: columns.full_name ?? '' } };
  } catch (error) {
    if (error instanceof HttpError) return { refusal: error.message };
    throw error;
  }
}

function checkHeads(cells: readonly HeadCells[], today: Date, out: CheckedRows): void {
  const rowError = sheetErrors(out.sheetNames);
  const seenForms = new Map<string, number>();
  const seenMobiles = new Map<string, number>();
  for (const head of cells) {
    const form = formKey(head.formNo);
    const fail = (message: string): void => {
      out.errors.push(rowError(1, head.row, message));
      if (form !== '' && !seenForms.has(form)) out.rejectedForms.add(form);
    };
    const mobile = normaliseMobile(head.mobile);
    if (form === '') {
      fail('Form No is missing');
      continue;
    }
    if (collapse(head.name) === '') {
      fail('Head of Family name is missing');
      continue;
    }
    if (head.mobile === '') {
      fail('Mobile is missing');
      continue;
    }
    if (mobile === null) {
      fail(`Mobile "${head.mobile}" is not a 10-digit number`);
      continue;
    }
    const read = personColumns(
      {
        fullName: head.name,
        mobile,
        homeTown: collapse(head.village).toUpperCase(),
        homeAddress: collapse(head.homeAddress),
        officeAddress: collapse(head.officeAddress),
        gender: genderText(head.gender),
      },
      today,
    );
    if ('refusal' in read) {
      fail(read.refusal);
    } else if (seenForms.has(form)) {
      fail(`Form No ${collapse(head.formNo)} is already used on row ${seenForms.get(form)}`);
    } else if (seenMobiles.has(mobile)) {
      fail(`Mobile ${mobile} is already used on row ${seenMobiles.get(mobile)}`);
    } else {
      seenForms.set(form, head.row);
      seenMobiles.set(mobile, head.row);
      out.heads.push({ row: head.row, formNo: form, mobile, columns: read.columns });
    }
  }
}

function memberDob(member: MemberCells, currentYear: number): string | null | 'invalid' {
  if (member.dob !== '') return member.dob;
  if (member.age === '') return null;
  const age = Number(member.age);
  if (!Number.isFinite(age) || age < 0 || age > 120) return 'invalid';
  return `01-01-${String(currentYear - Math.floor(age)).padStart(4, '0')}`;
}

function checkMembers(cells: readonly MemberCells[], today: Date, out: CheckedRows): void {
  const rowError = sheetErrors(out.sheetNames);
  const seenMobiles = new Map<string, number>();
  const seenNames = new Map<string, number>();
  for (const member of cells) {
    const fail = (message: string): void => {
      out.errors.push(rowError(2, member.row, message));
    };
    const formNo = formKey(member.formNo);
    const relation = relationFromText(member.relationship) ?? 'other';
    const mobile = member.mobile === '' ? null : normaliseMobile(member.mobile);
    const dob = memberDob(member, today.getFullYear());
    if (formNo === '') {
      fail('Form No is missing');
      continue;
    }
    if (collapse(member.name) === '') {
      fail('Member Name is missing');
      continue;
    }
    if (dob === 'invalid') {
      fail(`Age "${member.age}" must be a whole number of years between 0 and 120`);
      continue;
    }
    if (member.mobile !== '' && mobile === null) {
      fail(`Mobile No "${member.mobile}" is not a 10-digit number`);
      continue;
    }
    const gender = member.gender === '' ? genderFromRelation(relation) : genderText(member.gender);
    const read = personColumns(
      {
        fullName: member.name,
        mobile,
        dob,
        qualification: collapse(member.qualification),
        gender,
        officeAddress: collapse(member.officeAddress),
        bloodGroup: member.bloodGroup,
        relation,
      },
      today,
    );
    if ('refusal' in read) {
      fail(read.refusal);
      continue;
    }
    const fullName = read.columns.full_name;
    const seenName = seenNames.get(`${formNo}\n${nameKey(fullName)}`);
    if (mobile !== null && seenMobiles.has(mobile)) {
      fail(`Mobile No ${mobile} is already used on row ${seenMobiles.get(mobile)}`);
    } else if (seenName !== undefined) {
      fail(`${fullName} is already listed for this Form No on row ${seenName}`);
    } else {
      if (mobile !== null) seenMobiles.set(mobile, member.row);
      seenNames.set(`${formNo}\n${nameKey(fullName)}`, member.row);
      out.members.push({ row: member.row, formNo, fullName, relation, mobile, columns: read.columns });
    }
  }
}

/** Each row checked on its own and against the other rows of the workbook. */
export function checkRows(sheets: WorkbookSheets, today: Date): CheckedRows {
  const out: CheckedRows = {
    total: sheets.heads.length,
    heads: [],
    members: [],
    errors: [...sheets.errors],
    rejectedForms: new Set(),
    sheetNames: sheets.sheetNames,
    hiddenRows: sheets.hiddenRows,
  };
  checkHeads(sheets.heads, today, out);
  checkMembers(sheets.members, today, out);
  return out;
}

/** The numbers whose registered owners `planFamilies` needs to know. */
export function mobilesOf(rows: CheckedRows): string[] {
  return [
    ...rows.heads.map((head) => head.mobile),
    ...rows.members.flatMap((member) => (member.mobile === null ? [] : [member.mobile])),
  ];
}

/**
 * The families to write, checked against the people already registered. Reports progress per family and yields to
 * the event loop now and then, so a caller on the main thread can be asked how far it is.
 */
export async function planFamilies(
  rows: CheckedRows,
  known: KnownPeople,
  report: (progress: ImportProgress) => void = () => undefined,
): Promise<ImportPlan> {
  const rowError = sheetErrors(rows.sheetNames);
  const errors = [...rows.errors];
  const rejectedForms = new Set(rows.rejectedForms);
  const plans = new Map<string, FamilyPlan>();
  const { heads } = rows;
  report({ phase: 'checking', done: 0, total: heads.length });
  for (const [index, head] of heads.entries()) {
    if (index > 0 && index % PROGRESS_STEP === 0) {
      report({ phase: 'checking', done: index, total: heads.length });
      await nextTurn();
    }
    const existing = known.byMobile.get(head.mobile) ?? null;
    if (existing && existing.role === 'super_admin') {
      errors.push(rowError(1, head.row, `Mobile ${head.mobile} belongs to an administrator account`));
      rejectedForms.add(head.formNo);
    } else if (existing && existing.head_id !== null) {
      errors.push(
        rowError(1, head.row, `Mobile ${head.mobile} belongs to a family member of another family`),
      );
      rejectedForms.add(head.formNo);
    } else {
      const family = new Map<string, KnownPerson>();
      for (const person of existing ? (known.familyOf.get(existing.id) ?? []) : []) {
        family.set(nameKey(person.full_name), person);
      }
      plans.set(head.formNo, { head, existing, self: null, members: [], family });
    }
  }

  const headMobiles = new Set(heads.map((head) => head.mobile));
  for (const member of rows.members) {
    const plan = plans.get(member.formNo);
    if (!plan) {
      const why = rejectedForms.has(member.formNo)
        ? "its head's row was not imported"
        : `no head of family on sheet "${rows.sheetNames.heads}" has this Form No`;
      errors.push(rowError(2, member.row, why));
      continue;
    }
    if (member.relation === 'self') {
      plan.self = member;
      continue;
    }
    if (member.mobile !== null) {
      const owner = known.byMobile.get(member.mobile);
      const ownerIsSameMember =
        owner !== undefined &&
        plan.existing !== null &&
        owner.head_id === plan.existing.id &&
        nameKey(owner.full_name) === nameKey(member.fullName);
      if (headMobiles.has(member.mobile) || (owner !== undefined && !ownerIsSameMember)) {
        errors.push(
          rowError(2, member.row, `Mobile No ${member.mobile} is already registered to another member`),
        );
        continue;
      }
    }
    plan.members.push(member);
  }
  report({ phase: 'checking', done: heads.length, total: heads.length });

  const families = [...plans.values()];
  const newAccounts: string[] = [];
  for (const plan of families) {
    if (!plan.existing) newAccounts.push(plan.head.mobile);
    for (const member of plan.members) {
      if (member.mobile !== null && !plan.family.has(nameKey(member.fullName)))
        newAccounts.push(member.mobile);
    }
  }
  errors.sort((a, b) => a.sheet - b.sheet || a.row - b.row);
  return { total: rows.total, families, errors, newAccounts, hiddenRows: rows.hiddenRows };
}
