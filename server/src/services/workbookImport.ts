/**
 * Bulk member import from a two-sheet workbook.
 *
 * Sheet 1 holds one head of family per row, read by column position (A Form No, B Head of Family, C Native Village,
 * D Mobile, E Residential Address, F Office Address, G Gender, H Total Members). Sheet 2 holds family members, read
 * by header (Form No, Member Name, Age, Relationship, Mobile No, Qualification, Gender, Office Address) and tied to
 * their head by the form number.
 *
 * What must hold: every row is checked before anything is written; a bad row is reported with its row number and
 * left out, the rest is written in one transaction (all or nothing). A head whose mobile is already registered is
 * updated (only with the values the sheet gives, so a sparse sheet does not wipe data); otherwise created with the
 * default password and a forced change. A family member whose name already exists in the head's family is updated
 * instead of added again, so importing the same workbook twice does not duplicate anyone. First passwords (hashed
 * only under the `random` policy) are made before the transaction, which must stay synchronous: a crash or a kill
 * while it runs leaves the database as it was. Progress is reported per family while rows are checked (yielding to
 * the event loop now and then, so progress can be asked for) and while they are written. With `rollback` the very same
 * import runs and its transaction is undone at the end, so a preview tells exactly what the import would do.
 */
import { setImmediate as nextTurn } from 'node:timers/promises';

import ExcelJS from 'exceljs';

import type { FirstPassword } from '../auth/passwords';
import type { Db } from '../db/database';
import {
  familyMembersOf,
  getPerson,
  getPersonByMobile,
  insertPerson,
  mergeImportedHead,
  mergeImportedMember,
} from '../db/people';
import { type PersonRow as StoredPerson, type Relation, RELATIONS } from '../db/users';
import { ArchiveError, checkArchive, DAMAGED_ARCHIVE } from './xlsxArchive';

export const IMPORT_LIMITS = {
  maxBytes: 10 * 1024 * 1024,
  maxUnpackedBytes: 100 * 1024 * 1024,
  /** Head rows: families. */
  maxRowsPerSheet: 5000,
  /** Family-member rows: several per family. */
  maxMemberRows: 30000,
} as const;

export interface ImportError {
  /** 1 for the heads sheet, 2 for the members sheet. */
  sheet: 1 | 2;
  row: number;
  message: string;
}

export interface ImportResult {
  /** Families (head rows) in the workbook. */
  total: number;
  created: number;
  updated: number;
  membersCreated: number;
  membersUpdated: number;
  errors: ImportError[];
}

/** Where an import is: reading the workbook, checking its families against the database, or writing them. */
export type ImportPhase = 'reading' | 'checking' | 'saving';

export interface ImportProgress {
  phase: ImportPhase;
  /** Families of the phase handled so far, of `total` (0 of 0 while the workbook is read). */
  done: number;
  total: number;
}

export interface ImportOptions {
  now: Date;
  /** The first passwords of the accounts to create, one per mobile number, in order. */
  firstPasswords: (mobiles: readonly string[]) => Promise<FirstPassword[]>;
  limits?: Partial<typeof IMPORT_LIMITS>;
  /** Called as the import moves on; during the writing it is called from inside the transaction. */
  onProgress?: (progress: ImportProgress) => void;
  /** Told of every person written, from inside the transaction. */
  observer?: ImportObserver;
  /** Undo the transaction at its end: the result tells what the import would do, and nothing is kept. */
  rollback?: boolean;
}

export type ImportChangeKind = 'headCreated' | 'headUpdated' | 'memberCreated' | 'memberUpdated';

/** One person written by an import: their row as it was (none when created) and as it is now. */
export interface ImportChange {
  kind: ImportChangeKind;
  /** The workbook row: on sheet 1 for heads, on sheet 2 for family members. */
  row: number;
  headId: number;
  before: StoredPerson | null;
  after: StoredPerson;
}

export interface ImportObserver {
  written(change: ImportChange): void;
}

/** Thrown at the end of a rolled-back import's transaction so that better-sqlite3 undoes it. */
class RolledBack extends Error {}

/** Families between two progress reports (and, while checking, two yields to the event loop). */
const PROGRESS_STEP = 100;

export class ImportRefusal extends Error {
  readonly statusCode: number;

  constructor(statusCode: number, message: string) {
    super(message);
    this.name = 'ImportRefusal';
    this.statusCode = statusCode;
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Cell reading and normalisation

function cellText(value: ExcelJS.CellValue): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'boolean') return String(value);
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? '' : value.toISOString().slice(0, 10);
  if ('richText' in value)
    return value.richText
      .map((part) => part.text)
      .join('')
      .trim();
  if ('hyperlink' in value) return String(value.text ?? '').trim();
  if ('formula' in value || 'sharedFormula' in value) {
    const result = value.result;
    if (result === undefined || (typeof result === 'object' && !(result instanceof Date))) return '';
    return cellText(result);
  }
  return '';
}

function collapse(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/** 10 digits from the ways numbers are written: spaces, dashes, a +91 or 0 prefix, a number cell. */
export function normaliseMobile(text: string): string | null {
  let digits = text.replace(/[\s\-().]/g, '');
  if (digits.startsWith('+')) digits = digits.slice(1);
  if (!/^\d+$/.test(digits)) return null;
  if (digits.length === 12 && digits.startsWith('91')) digits = digits.slice(2);
  if (digits.length === 11 && digits.startsWith('0')) digits = digits.slice(1);
  return digits.length === 10 ? digits : null;
}

type Gender = 'Male' | 'Female' | 'Other';

export function normaliseGender(text: string): Gender | null | 'invalid' {
  const key = text.trim().toLowerCase();
  if (key === '') return null;
  if (key === 'm' || key === 'male') return 'Male';
  if (key === 'f' || key === 'female') return 'Female';
  if (key === 'o' || key === 'other') return 'Other';
  return 'invalid';
}

const relationKey = (text: string): string => text.toLowerCase().replace(/[^a-z]/g, '');

const RELATION_BY_KEY = new Map<string, Relation>(
  RELATIONS.map((relation) => [relationKey(relation), relation]),
);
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
  const key = relationKey(text);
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

export function genderFromRelation(relation: Relation): Gender | null {
  if (MALE_RELATIONS.has(relation)) return 'Male';
  if (FEMALE_RELATIONS.has(relation)) return 'Female';
  return null;
}

// ---------------------------------------------------------------------------------------------------------------
// Parsing

interface HeadRow {
  row: number;
  formNo: string;
  fullName: string;
  homeTown: string | null;
  mobile: string;
  homeAddress: string | null;
  officeAddress: string | null;
  gender: Gender | null;
}

interface MemberRow {
  row: number;
  formNo: string;
  fullName: string;
  dob: string | null;
  relation: Relation;
  mobile: string | null;
  qualification: string | null;
  gender: Gender | null;
  officeAddress: string | null;
}

const optionalText = (text: string): string | null => (text === '' ? null : text);
const formKey = (text: string): string => collapse(text).toLowerCase();

function sheetLabel(index: number): string {
  return `Sheet ${index}`;
}

function checkRowCount(sheet: ExcelJS.Worksheet, index: number, maxRows: number): void {
  if (sheet.actualRowCount > maxRows + 1) {
    throw new ImportRefusal(
      413,
      `${sheetLabel(index)} has more than ${maxRows.toLocaleString('en-US')} rows. Split the workbook into smaller files`,
    );
  }
}

/**
 * The first row of head data: below the header row (the one naming the Mobile or Head of Family column, found among
 * the first filled rows, with any title rows above it); without such a row, below a first row whose Mobile cell holds
 * no number; else the first filled row.
 */
function headsDataStart(sheet: ExcelJS.Worksheet, rowCells: (number: number) => string[]): number {
  let first = 0;
  let filled = 0;
  for (let number = 1; number <= sheet.rowCount && filled < 10; number += 1) {
    const cells = rowCells(number);
    if (cells.every((cell) => cell === '')) continue;
    filled += 1;
    if (first === 0) first = number;
    const mobile = relationKey(cells[3]);
    const head = relationKey(cells[1]);
    if (mobile.startsWith('mobile') || head === 'headoffamily' || head === 'nameofhead') return number + 1;
  }
  if (first === 0) return 1;
  return /\d/.test(rowCells(first)[3]) ? first : first + 1;
}

function readHeads(
  sheet: ExcelJS.Worksheet,
  errors: ImportError[],
): { heads: HeadRow[]; total: number; rejectedForms: Set<string> } {
  const heads: HeadRow[] = [];
  const rejectedForms = new Set<string>();
  const seenForms = new Map<string, number>();
  const seenMobiles = new Map<string, number>();
  let total = 0;
  const rowCells = (number: number): string[] => {
    const row = sheet.getRow(number);
    return Array.from({ length: 8 }, (_, i) => cellText(row.getCell(i + 1).value));
  };
  const firstDataRow = headsDataStart(sheet, rowCells);
  for (let number = firstDataRow; number <= sheet.rowCount; number += 1) {
    const cells = rowCells(number);
    if (cells.every((cell) => cell === '')) continue;
    const [formNo, name, village, mobileText, homeAddress, officeAddress, genderText] = cells;
    total += 1;
    const fail = (message: string): void => {
      errors.push({ sheet: 1, row: number, message: `${sheetLabel(1)}: ${message}` });
      if (formKey(formNo) !== '' && !seenForms.has(formKey(formNo))) rejectedForms.add(formKey(formNo));
    };
    const fullName = collapse(name);
    const mobile = normaliseMobile(mobileText);
    const gender = normaliseGender(genderText);
    const form = formKey(formNo);
    if (form === '') {
      fail('Form No is missing');
    } else if (fullName === '') {
      fail('Head of Family name is missing');
    } else if (mobileText === '') {
      fail('Mobile is missing');
    } else if (mobile === null) {
      fail(`Mobile "${mobileText}" is not a 10-digit number`);
    } else if (gender === 'invalid') {
      fail(`Gender "${genderText}" must be Male, Female or Other`);
    } else if (seenForms.has(form)) {
      fail(`Form No ${collapse(formNo)} is already used on row ${seenForms.get(form)}`);
    } else if (seenMobiles.has(mobile)) {
      fail(`Mobile ${mobile} is already used on row ${seenMobiles.get(mobile)}`);
    } else {
      seenForms.set(form, number);
      seenMobiles.set(mobile, number);
      heads.push({
        row: number,
        formNo: form,
        fullName,
        homeTown: optionalText(collapse(village).toUpperCase()),
        mobile,
        homeAddress: optionalText(collapse(homeAddress)),
        officeAddress: optionalText(collapse(officeAddress)),
        gender,
      });
    }
  }
  return { heads, total, rejectedForms };
}

const MEMBER_COLUMNS: Record<string, string[]> = {
  formNo: ['formno', 'formnumber'],
  name: ['membername', 'name'],
  age: ['age'],
  relationship: ['relationship', 'relation'],
  mobile: ['mobileno', 'mobile', 'mobilenumber'],
  qualification: ['qualification'],
  gender: ['gender'],
  officeAddress: ['officeaddress'],
};

function readMembers(sheet: ExcelJS.Worksheet, currentYear: number, errors: ImportError[]): MemberRow[] {
  const fail = (row: number, message: string): void => {
    errors.push({ sheet: 2, row, message: `${sheetLabel(2)}: ${message}` });
  };
  // The header is the first row naming both key columns; title rows above it are skipped.
  let headerRow = 0;
  let firstFilled = 0;
  let columns: Partial<Record<keyof typeof MEMBER_COLUMNS, number>> = {};
  let filledSeen = 0;
  for (let number = 1; number <= sheet.rowCount && headerRow === 0 && filledSeen < 10; number += 1) {
    const found: Partial<Record<keyof typeof MEMBER_COLUMNS, number>> = {};
    let filled = false;
    sheet.getRow(number).eachCell({ includeEmpty: false }, (cell, column) => {
      const text = relationKey(cellText(cell.value));
      if (text === '') return;
      filled = true;
      for (const [key, names] of Object.entries(MEMBER_COLUMNS) as [
        keyof typeof MEMBER_COLUMNS,
        string[],
      ][]) {
        if (names.includes(text) && found[key] === undefined) found[key] = column;
      }
    });
    if (!filled) continue;
    filledSeen += 1;
    if (firstFilled === 0) firstFilled = number;
    if (found.formNo !== undefined && found.name !== undefined) {
      headerRow = number;
      columns = found;
    }
  }
  if (firstFilled === 0) return [];
  if (headerRow === 0) {
    fail(
      firstFilled,
      'the header row needs the columns "Form No" and "Member Name"; no family members were read',
    );
    return [];
  }
  const members: MemberRow[] = [];
  const seenMobiles = new Map<string, number>();
  const seenNames = new Map<string, number>();
  for (let number = headerRow + 1; number <= sheet.rowCount; number += 1) {
    const row = sheet.getRow(number);
    const read = (key: keyof typeof MEMBER_COLUMNS): string => {
      const column = columns[key];
      return column === undefined ? '' : cellText(row.getCell(column).value);
    };
    const values = Object.keys(MEMBER_COLUMNS).map((key) => read(key as keyof typeof MEMBER_COLUMNS));
    if (values.every((value) => value === '')) continue;
    const formNo = formKey(read('formNo'));
    const fullName = collapse(read('name'));
    const ageText = read('age');
    const mobileText = read('mobile');
    const genderText = read('gender');
    const relation = relationFromText(read('relationship')) ?? 'other';
    const mobile = mobileText === '' ? null : normaliseMobile(mobileText);
    const gender = normaliseGender(genderText);
    let age: number | null = null;
    if (ageText !== '') {
      const value = Number(ageText);
      age = Number.isFinite(value) && value >= 0 && value <= 120 ? Math.floor(value) : -1;
    }
    if (formNo === '') {
      fail(number, 'Form No is missing');
    } else if (fullName === '') {
      fail(number, 'Member Name is missing');
    } else if (age === -1) {
      fail(number, `Age "${ageText}" must be a whole number of years between 0 and 120`);
    } else if (mobileText !== '' && mobile === null) {
      fail(number, `Mobile No "${mobileText}" is not a 10-digit number`);
    } else if (gender === 'invalid') {
      fail(number, `Gender "${genderText}" must be Male, Female or Other`);
    } else if (mobile !== null && seenMobiles.has(mobile)) {
      fail(number, `Mobile No ${mobile} is already used on row ${seenMobiles.get(mobile)}`);
    } else if (seenNames.has(`${formNo}\n${fullName.toLowerCase()}`)) {
      const first = seenNames.get(`${formNo}\n${fullName.toLowerCase()}`);
      fail(number, `${fullName} is already listed for this Form No on row ${first}`);
    } else {
      if (mobile !== null) seenMobiles.set(mobile, number);
      seenNames.set(`${formNo}\n${fullName.toLowerCase()}`, number);
      members.push({
        row: number,
        formNo,
        fullName,
        dob: age === null ? null : `01-01-${String(currentYear - age).padStart(4, '0')}`,
        relation,
        mobile,
        qualification: optionalText(collapse(read('qualification'))),
        gender: gender ?? genderFromRelation(relation),
        officeAddress: optionalText(collapse(read('officeAddress'))),
      });
    }
  }
  return members;
}

// ---------------------------------------------------------------------------------------------------------------
// Applying

interface PersonRow {
  id: number;
  full_name: string;
  mobile: string | null;
  role: string;
  head_id: number | null;
  dob: string | null;
  gender: string | null;
  qualification: string | null;
  office_address: string | null;
}

interface HeadPlan {
  head: HeadRow;
  existing: PersonRow | null;
  self: MemberRow | null;
  members: MemberRow[];
}

async function loadWorkbook(buffer: Buffer): Promise<ExcelJS.Workbook> {
  const workbook = new ExcelJS.Workbook();
  try {
    // exceljs declares its own Buffer type (an ArrayBuffer); a Node Buffer is what it reads at run time.
    await workbook.xlsx.load(buffer as unknown as ExcelJS.Buffer);
  } catch {
    throw new ImportRefusal(400, DAMAGED_ARCHIVE);
  }
  return workbook;
}

/**
 * The checks made before the workbook is read: size and archive. They are quick, so a caller can refuse a wrong file
 * at once; `importMembersWorkbook` makes them again.
 */
export function checkWorkbookFile(buffer: Buffer, options: Pick<ImportOptions, 'limits'> = {}): void {
  const limits = { ...IMPORT_LIMITS, ...options.limits };
  if (buffer.length === 0) throw new ImportRefusal(400, 'The file is empty');
  if (buffer.length > limits.maxBytes) {
    throw new ImportRefusal(
      413,
      `The workbook is larger than ${Math.round(limits.maxBytes / (1024 * 1024))} MB`,
    );
  }
  try {
    // Rows are counted exactly once the workbook is read; this looser count keeps the reader from building a huge
    // sheet (formatted empty rows included) in memory first.
    checkArchive(buffer, { maxUnpacked: limits.maxUnpackedBytes, maxSheetRows: limits.maxMemberRows * 2 });
  } catch (error) {
    if (error instanceof ArchiveError) throw new ImportRefusal(error.statusCode, error.message);
    throw error;
  }
}

export async function importMembersWorkbook(
  db: Db,
  buffer: Buffer,
  options: ImportOptions,
): Promise<ImportResult> {
  const limits = { ...IMPORT_LIMITS, ...options.limits };
  const report = options.onProgress ?? (() => undefined);
  checkWorkbookFile(buffer, options);
  report({ phase: 'reading', done: 0, total: 0 });
  const workbook = await loadWorkbook(buffer);
  const [headSheet, memberSheet] = workbook.worksheets;
  if (!headSheet) throw new ImportRefusal(400, 'The workbook has no sheets');
  checkRowCount(headSheet, 1, limits.maxRowsPerSheet);
  if (memberSheet) checkRowCount(memberSheet, 2, limits.maxMemberRows);

  const errors: ImportError[] = [];
  const { heads, total, rejectedForms } = readHeads(headSheet, errors);
  const members = memberSheet ? readMembers(memberSheet, options.now.getFullYear(), errors) : [];

  // Heads: refuse the numbers that belong to someone who is not a head of family.
  const plans = new Map<string, HeadPlan>();
  report({ phase: 'checking', done: 0, total: heads.length });
  for (const [index, head] of heads.entries()) {
    if (index > 0 && index % PROGRESS_STEP === 0) {
      report({ phase: 'checking', done: index, total: heads.length });
      await nextTurn();
    }
    const existing = getPersonByMobile(db, head.mobile) ?? null;
    if (existing && existing.role === 'super_admin') {
      errors.push({
        sheet: 1,
        row: head.row,
        message: `${sheetLabel(1)}: Mobile ${head.mobile} belongs to an administrator account`,
      });
      rejectedForms.add(head.formNo);
    } else if (existing && existing.head_id !== null) {
      errors.push({
        sheet: 1,
        row: head.row,
        message: `${sheetLabel(1)}: Mobile ${head.mobile} belongs to a family member of another family`,
      });
      rejectedForms.add(head.formNo);
    } else {
      plans.set(head.formNo, { head, existing, self: null, members: [] });
    }
  }

  // Members: tie each to its head, and refuse numbers already registered to someone else.
  const headMobiles = new Set(heads.map((head) => head.mobile));
  for (const member of members) {
    const plan = plans.get(member.formNo);
    if (!plan) {
      const why = rejectedForms.has(member.formNo)
        ? "its head's row was not imported"
        : 'no head of family on sheet 1 has this Form No';
      errors.push({ sheet: 2, row: member.row, message: `${sheetLabel(2)}: ${why}` });
      continue;
    }
    if (member.relation === 'self') {
      // The head listed again among the members: their age and details complete the head's record.
      plan.self = member;
      continue;
    }
    if (member.mobile !== null) {
      const owner = getPersonByMobile(db, member.mobile);
      const ownerIsSameMember =
        owner !== undefined &&
        plan.existing !== null &&
        owner.head_id === plan.existing.id &&
        owner.full_name.toLowerCase() === member.fullName.toLowerCase();
      if (headMobiles.has(member.mobile) || (owner !== undefined && !ownerIsSameMember)) {
        errors.push({
          sheet: 2,
          row: member.row,
          message: `${sheetLabel(2)}: Mobile No ${member.mobile} is already registered to another member`,
        });
        continue;
      }
    }
    plan.members.push(member);
  }

  // Existing families, to update members instead of adding them twice.
  const familyByName = new Map<number, Map<string, PersonRow>>();
  for (const plan of plans.values()) {
    if (!plan.existing) continue;
    const family = new Map<string, PersonRow>();
    for (const person of familyMembersOf(db, plan.existing.id))
      family.set(person.full_name.toLowerCase(), person);
    familyByName.set(plan.existing.id, family);
  }

  report({ phase: 'checking', done: heads.length, total: heads.length });

  // First passwords of the accounts that will be created, made before the synchronous transaction.
  const needsPassword: string[] = [];
  for (const plan of plans.values()) {
    if (!plan.existing) needsPassword.push(plan.head.mobile);
    const family = plan.existing ? familyByName.get(plan.existing.id) : undefined;
    for (const member of plan.members) {
      if (member.mobile !== null && !family?.has(member.fullName.toLowerCase()))
        needsPassword.push(member.mobile);
    }
  }
  const firstPasswords = new Map<string, FirstPassword>();
  const made = await options.firstPasswords(needsPassword);
  needsPassword.forEach((mobile, index) => firstPasswords.set(mobile, made[index]));
  const credentialsOf = (mobile: string) => {
    const first = firstPasswords.get(mobile);
    return {
      password_hash: first?.password_hash ?? null,
      first_password_pending: first?.first_password_pending ?? 0,
      must_change_password: 1,
    };
  };

  const at = options.now.toISOString();

  const result: ImportResult = {
    total,
    created: 0,
    updated: 0,
    membersCreated: 0,
    membersUpdated: 0,
    errors,
  };
  const observer = options.observer;
  const before = (id: number): StoredPerson | null => (observer ? (getPerson(db, id) ?? null) : null);
  const tell = (
    kind: ImportChangeKind,
    row: number,
    id: number,
    headId: number,
    was: StoredPerson | null,
  ) => {
    const after = observer ? getPerson(db, id) : undefined;
    if (observer && after) observer.written({ kind, row, headId, before: was, after });
  };
  const apply = db.transaction(() => {
    let done = 0;
    report({ phase: 'saving', done, total: plans.size });
    for (const plan of plans.values()) {
      if (done > 0 && done % PROGRESS_STEP === 0) report({ phase: 'saving', done, total: plans.size });
      done += 1;
      const { head, self } = plan;
      const headFields = {
        full_name: head.fullName,
        home_town: head.homeTown,
        home_address: head.homeAddress,
        office_address: head.officeAddress ?? self?.officeAddress ?? null,
        gender: head.gender ?? self?.gender ?? null,
        dob: self?.dob ?? null,
        qualification: self?.qualification ?? null,
      };
      let headId: number;
      if (plan.existing) {
        headId = plan.existing.id;
        const was = before(headId);
        mergeImportedHead(db, headId, headFields, at);
        tell('headUpdated', head.row, headId, headId, was);
        result.updated += 1;
      } else {
        headId = insertPerson(db, {
          ...headFields,
          mobile: head.mobile,
          is_head_of_family: 1,
          ...credentialsOf(head.mobile),
          created_at: at,
        });
        tell('headCreated', head.row, headId, headId, null);
        result.created += 1;
      }
      const family = familyByName.get(headId) ?? new Map<string, PersonRow>();
      for (const member of plan.members) {
        const fields = {
          home_town: head.homeTown,
          home_address: head.homeAddress,
          office_address: member.officeAddress,
          gender: member.gender,
          dob: member.dob,
          qualification: member.qualification,
          relation: member.relation,
          mobile: member.mobile,
        };
        const known = family.get(member.fullName.toLowerCase());
        if (known) {
          const was = before(known.id);
          mergeImportedMember(db, known.id, fields, at);
          tell('memberUpdated', member.row, known.id, headId, was);
          result.membersUpdated += 1;
        } else {
          const id = insertPerson(db, {
            ...fields,
            full_name: member.fullName,
            head_id: headId,
            ...(member.mobile === null ? {} : credentialsOf(member.mobile)),
            created_at: at,
          });
          tell('memberCreated', member.row, id, headId, null);
          result.membersCreated += 1;
        }
      }
    }
    if (options.rollback) throw new RolledBack();
  });
  try {
    apply();
  } catch (error) {
    // Undone on purpose: the counts stand for what the import would have done.
    if (error instanceof RolledBack) return finish(result);
    if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
      throw new ImportRefusal(
        409,
        'Members were changed while the workbook was imported. Please upload it again',
      );
    }
    throw error;
  }
  report({ phase: 'saving', done: plans.size, total: plans.size });
  return finish(result);
}

/** The result with its row errors in workbook order. */
function finish(result: ImportResult): ImportResult {
  result.errors.sort((a, b) => a.sheet - b.sheet || a.row - b.row);
  return result;
}
