/**
 * The first phase of the member import: the workbook's two sheets read into rows of cell texts.
 *
 * Sheet 1 holds one head of family per row, read by column position (A Form No, B Head of Family, C Native Village,
 * D Mobile, E Residential Address, F Office Address, G Gender, H Total Members), below any title and header rows.
 * Sheet 2 holds family members, read by header (Form No, Member Name, Age, Relationship, Mobile No, Qualification,
 * Gender, Office Address, and where a sheet has them Date of Birth and Blood Group), tied to their head by the form
 * number. Nothing is checked here but the file itself and the sheets' sizes; plain data in and out.
 */
import ExcelJS from 'exceljs';

import { badRequest, payloadTooLarge } from '../errors';
import type { ImportError } from '../schemas/adminUsers';
import { checkArchive, checkDeclaredArchive, DAMAGED_ARCHIVE } from './xlsxArchive';

/**
 * What one workbook may hold. The reader builds the whole workbook in memory, at about 300 bytes a cell, so the cell
 * count is what bounds its memory; 20,000 families of five fill about 1,000,000 cells and 50 MB unpacked.
 */
export const IMPORT_LIMITS = {
  maxBytes: 10 * 1024 * 1024,
  maxUnpackedBytes: 64 * 1024 * 1024,
  /** Cells of all sheets together, empty styled ones included. */
  maxCells: 1_200_000,
  /** Head rows: families. */
  maxRowsPerSheet: 25_000,
  /** Family-member rows: several per family. */
  maxMemberRows: 125_000,
};

export type ImportLimits = typeof IMPORT_LIMITS;

/** A filled row of sheet 1, its cells as texts (trimmed; empty when blank). */
export interface HeadCells {
  row: number;
  formNo: string;
  name: string;
  village: string;
  mobile: string;
  homeAddress: string;
  officeAddress: string;
  gender: string;
}

const MEMBER_COLUMNS = {
  formNo: ['formno', 'formnumber'],
  name: ['membername', 'name'],
  age: ['age'],
  relationship: ['relationship', 'relation'],
  mobile: ['mobileno', 'mobile', 'mobilenumber'],
  qualification: ['qualification'],
  gender: ['gender'],
  officeAddress: ['officeaddress'],
  dob: ['dateofbirth', 'dob', 'birthdate'],
  bloodGroup: ['bloodgroup'],
} as const;

type MemberColumn = keyof typeof MEMBER_COLUMNS;

/** A filled row of sheet 2, its cells as texts by column; a column the sheet does not have reads as empty. */
export type MemberCells = { row: number } & Record<MemberColumn, string>;

export interface WorkbookSheets {
  heads: HeadCells[];
  members: MemberCells[];
  /** What made rows unreadable (a members sheet without its header). */
  errors: ImportError[];
  sheetNames: SheetNames;
  /** Filled rows the admin hid on the two sheets read; they are left out (the admin imports what they see). */
  hiddenRows: number;
}

/** A key to compare a header, a relationship or a form number by: letters only, lower case. */
export const wordKey = (text: string): string => text.toLowerCase().replace(/[^a-z]/g, '');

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

/** The names of the sheets read: they stand in every message, as the admin sees them on the tabs. */
export interface SheetNames {
  heads: string;
  members: string | null;
}

const quoted = (name: string): string => `Sheet "${name}"`;

/** Row errors whose message names the sheet the row is on. */
export function sheetErrors(names: SheetNames): (sheet: 1 | 2, row: number, message: string) => ImportError {
  return (sheet, row, message) => {
    const name = sheet === 1 ? names.heads : (names.members ?? '');
    return { sheet, row, message: `${quoted(name)}: ${message}` };
  };
}

function checkRowCount(sheet: ExcelJS.Worksheet, maxRows: number): void {
  if (sheet.actualRowCount > maxRows + 1) {
    throw payloadTooLarge(
      `${quoted(sheet.name)} has more than ${maxRows.toLocaleString('en-US')} rows. Split the workbook into smaller files`,
    );
  }
}

function checkFileSize(buffer: Buffer, maxBytes: number): void {
  if (buffer.length === 0) throw badRequest('The file is empty');
  if (buffer.length > maxBytes) {
    throw payloadTooLarge(`The workbook is larger than ${Math.round(maxBytes / (1024 * 1024))} MB`);
  }
}

/**
 * The checks made before the workbook is unpacked: size, archive, declared unpacked bytes and cells. They take a few
 * milliseconds, so a caller can refuse a wrong file at once; `readWorkbookSheets` checks what was declared.
 */
export function checkWorkbookFile(buffer: Buffer, limits: Partial<ImportLimits> = {}): void {
  const { maxBytes, maxUnpackedBytes, maxCells } = { ...IMPORT_LIMITS, ...limits };
  checkFileSize(buffer, maxBytes);
  checkDeclaredArchive(buffer, { maxUnpacked: maxUnpackedBytes, maxCells });
}

/** Every entry unpacked within the limits and its rows and cells counted, before the reader builds anything. */
function checkUnpackedWorkbook(buffer: Buffer, limits: ImportLimits): void {
  checkFileSize(buffer, limits.maxBytes);
  // Rows are counted exactly once the workbook is read; this looser count keeps the reader from building a huge
  // sheet (formatted empty rows included) in memory first.
  checkArchive(buffer, {
    maxUnpacked: limits.maxUnpackedBytes,
    maxSheetRows: Math.max(limits.maxRowsPerSheet, limits.maxMemberRows) * 2,
    maxCells: limits.maxCells,
  });
}

async function loadWorkbook(buffer: Buffer): Promise<ExcelJS.Workbook> {
  const workbook = new ExcelJS.Workbook();
  try {
    // exceljs declares its own Buffer type (an ArrayBuffer); a Node Buffer is what it reads at run time.
    await workbook.xlsx.load(buffer as unknown as ExcelJS.Buffer);
  } catch {
    throw badRequest(DAMAGED_ARCHIVE);
  }
  return workbook;
}

/** The format's member columns, by their names on the upload screen; the others are read where a sheet has them. */
const FORMAT_MEMBER_COLUMNS: readonly [MemberColumn, string][] = [
  ['formNo', 'Form No'],
  ['name', 'Member Name'],
  ['age', 'Age'],
  ['relationship', 'Relationship'],
  ['mobile', 'Mobile No'],
  ['qualification', 'Qualification'],
  ['gender', 'Gender'],
  ['officeAddress', 'Office Address'],
];

const HEAD_NAME_KEYS = new Set(['headoffamily', 'nameofhead', 'familyhead']);

/** How many filled rows from the top a header row is looked for in (title rows may sit above it). */
const HEADER_SEARCH_ROWS = 10;

type ColumnKeys = Map<number, string>;

/** What a sheet was found to hold, by its header row. */
type SheetKind =
  | { kind: 'heads'; sheet: ExcelJS.Worksheet; header: number }
  | { kind: 'members'; sheet: ExcelJS.Worksheet; header: number }
  | { kind: 'unknown'; sheet: ExcelJS.Worksheet; firstFilled: number };

function rowKeys(sheet: ExcelJS.Worksheet, number: number): ColumnKeys {
  const keys: ColumnKeys = new Map();
  sheet.getRow(number).eachCell({ includeEmpty: false }, (cell, column) => {
    const key = wordKey(cellText(cell.value));
    if (key !== '') keys.set(column, key);
  });
  return keys;
}

function memberColumnsOf(keys: ColumnKeys, into: Partial<Record<MemberColumn, number>> = {}) {
  for (const [column, key] of keys) {
    for (const [name, names] of Object.entries(MEMBER_COLUMNS) as [MemberColumn, readonly string[]][]) {
      if (names.includes(key) && into[name] === undefined) into[name] = column;
    }
  }
  return into;
}

function isHeadsHeader(keys: ColumnKeys): boolean {
  return (
    [...keys.values()].some((key) => HEAD_NAME_KEYS.has(key)) || (keys.get(4) ?? '').startsWith('mobile')
  );
}

/** A sheet's kind by its first header-like row among its first filled rows; none for an empty sheet. */
function classify(sheet: ExcelJS.Worksheet): SheetKind | null {
  let firstFilled = 0;
  let filled = 0;
  for (let number = 1; number <= sheet.rowCount && filled < HEADER_SEARCH_ROWS; number += 1) {
    const keys = rowKeys(sheet, number);
    if (keys.size === 0) continue;
    filled += 1;
    if (firstFilled === 0) firstFilled = number;
    const columns = memberColumnsOf(keys);
    const heads = [...keys.values()].some((key) => HEAD_NAME_KEYS.has(key));
    if (!heads && columns.formNo !== undefined && columns.name !== undefined)
      return { kind: 'members', sheet, header: number };
    if (isHeadsHeader(keys)) return { kind: 'heads', sheet, header: number };
  }
  return firstFilled === 0 ? null : { kind: 'unknown', sheet, firstFilled };
}

/** Whether a cell is covered by a merge whose first cell is on an earlier row, at or above `top`. */
function mergedFromAbove(cell: ExcelJS.Cell, top: number): boolean {
  return cell.isMerged && cell.master !== cell && cell.master.fullAddress.row <= top;
}

/**
 * Whether the row below a header row carries on the header: cells merged down into it, or only column names and
 * cells under a caption merged across the header row.
 */
function continuesHeader(
  sheet: ExcelJS.Worksheet,
  header: number,
  isName: (key: string) => boolean,
): boolean {
  const captions = mergedCaptions(sheet, header);
  let merged = false;
  let names = 0;
  let others = 0;
  sheet.getRow(header + 1).eachCell({ includeEmpty: false }, (cell, column) => {
    if (mergedFromAbove(cell, header)) {
      merged = true;
      return;
    }
    const key = wordKey(cellText(cell.value));
    if (key === '') return;
    if (isName(key) || captions.some((caption) => column >= caption.from && column <= caption.to)) names += 1;
    else others += 1;
  });
  return merged || (names > 0 && others === 0);
}

const columnLetter = (column: number): string =>
  column <= 26
    ? String.fromCharCode(64 + column)
    : `${String.fromCharCode(64 + Math.floor((column - 1) / 26))}${String.fromCharCode(65 + ((column - 1) % 26))}`;

/** Captions merged across several columns of a header row, with the columns they span. */
function mergedCaptions(
  sheet: ExcelJS.Worksheet,
  header: number,
): { text: string; from: number; to: number }[] {
  const spans = new Map<string, { text: string; from: number; to: number }>();
  sheet.getRow(header).eachCell({ includeEmpty: true }, (cell, column) => {
    if (!cell.isMerged || cell.master.fullAddress.row !== header) return;
    const address = cell.master.address;
    const span = spans.get(address);
    if (span) span.to = column;
    else spans.set(address, { text: cellText(cell.master.value), from: column, to: column });
  });
  return [...spans.values()].filter((span) => span.to > span.from);
}

/** The rows of a sheet below its header, hidden ones counted and left out. */
function* dataRows(
  sheet: ExcelJS.Worksheet,
  first: number,
  hidden: { count: number },
  read: (row: ExcelJS.Row) => string[],
): Generator<{ number: number; cells: string[] }> {
  for (let number = first; number <= sheet.rowCount; number += 1) {
    const row = sheet.getRow(number);
    const cells = read(row);
    if (cells.every((cell) => cell === '')) continue;
    if (row.hidden) {
      hidden.count += 1;
      continue;
    }
    yield { number, cells };
  }
}

const headRowCells = (row: ExcelJS.Row): string[] =>
  Array.from({ length: 8 }, (_, i) => cellText(row.getCell(i + 1).value));

/**
 * The first row of head data. Below a header row: its columns are read by position, so its Head of Family and Mobile
 * must stand in B and D (a sheet laid out otherwise is refused, not read into the wrong fields), and a second header
 * row merged into it is skipped. Without a header: below a first row whose Mobile cell holds no number.
 */
function headsDataStart(found: SheetKind): number {
  const { sheet } = found;
  if (found.kind === 'unknown') {
    const first = found.firstFilled;
    return /\d/.test(headRowCells(sheet.getRow(first))[3]) ? first : first + 1;
  }
  const keys = rowKeys(sheet, found.header);
  const nameAt = [...keys].find(([, key]) => HEAD_NAME_KEYS.has(key))?.[0];
  const mobileAt = [...keys].find(([, key]) => key.startsWith('mobile'))?.[0];
  if ((nameAt !== undefined && nameAt !== 2) || (mobileAt !== undefined && mobileAt !== 4)) {
    throw badRequest(
      `${quoted(sheet.name)}: the heads are read by column position, with Head of Family in column B and Mobile in column D. ` +
        `Its header row ${found.header} has ${[
          nameAt === undefined ? null : `Head of Family in column ${columnLetter(nameAt)}`,
          mobileAt === undefined ? null : `Mobile in column ${columnLetter(mobileAt)}`,
        ]
          .filter((part) => part !== null)
          .join(
            ' and ',
          )}; move the columns to A: Form No · B: Head of Family · C: Native Village · D: Mobile`,
    );
  }
  const second = continuesHeader(
    sheet,
    found.header,
    (key) => key.startsWith('mobile') || HEAD_NAME_KEYS.has(key),
  );
  return found.header + (second ? 2 : 1);
}

function readHeads(found: SheetKind, hidden: { count: number }): HeadCells[] {
  const heads: HeadCells[] = [];
  for (const { number, cells } of dataRows(found.sheet, headsDataStart(found), hidden, headRowCells)) {
    const [formNo, name, village, mobile, homeAddress, officeAddress, gender] = cells;
    heads.push({ row: number, formNo, name, village, mobile, homeAddress, officeAddress, gender });
  }
  return heads;
}

const isMemberColumnName = (key: string): boolean =>
  Object.values(MEMBER_COLUMNS).some((names: readonly string[]) => names.includes(key));

/**
 * The members header's columns, from one row or two (a caption merged over columns whose names are in the row
 * below). A caption over columns that are never named would drop them unseen, so it is refused with their names.
 */
function memberHeader(found: SheetKind & { kind: 'members' }): {
  columns: Partial<Record<MemberColumn, number>>;
  dataStart: number;
} {
  const { sheet, header } = found;
  const columns = memberColumnsOf(rowKeys(sheet, header));
  const second = continuesHeader(sheet, header, isMemberColumnName);
  if (second) memberColumnsOf(rowKeys(sheet, header + 1), columns);
  const named = new Set(Object.values(columns));
  const unnamed = mergedCaptions(sheet, header).filter(
    (caption) =>
      !isMemberColumnName(wordKey(caption.text)) &&
      Array.from({ length: caption.to - caption.from + 1 }, (_, i) => caption.from + i).some(
        (column) => !named.has(column),
      ),
  );
  const missing = FORMAT_MEMBER_COLUMNS.filter(([key]) => columns[key] === undefined).map(
    ([, label]) => label,
  );
  if (unnamed.length > 0 && missing.length > 0) {
    const spans = unnamed
      .map(
        (caption) =>
          `"${caption.text}" over columns ${columnLetter(caption.from)} to ${columnLetter(caption.to)}`,
      )
      .join(', ');
    throw badRequest(
      `${quoted(sheet.name)}: the header row ${header} has the merged heading ${spans}, and no column is named ` +
        `${missing.join(', ')}. Give each of those columns its own heading in the row below it`,
    );
  }
  return { columns, dataStart: header + (second ? 2 : 1) };
}

function readMembers(found: SheetKind & { kind: 'members' }, hidden: { count: number }): MemberCells[] {
  const { columns, dataStart } = memberHeader(found);
  const keys = Object.keys(MEMBER_COLUMNS) as MemberColumn[];
  const read = (row: ExcelJS.Row): string[] =>
    keys.map((key) => {
      const column = columns[key];
      return column === undefined ? '' : cellText(row.getCell(column).value);
    });
  const members: MemberCells[] = [];
  for (const { number, cells } of dataRows(found.sheet, dataStart, hidden, read)) {
    members.push({
      row: number,
      ...(Object.fromEntries(keys.map((key, i) => [key, cells[i]])) as Record<MemberColumn, string>),
    });
  }
  return members;
}

const names = (sheets: readonly SheetKind[]): string =>
  sheets.map((one) => `"${one.sheet.name}"`).join(' and ');

/**
 * The heads and members sheets among the shown, filled ones, by their header rows: hidden and empty sheets are
 * passed over, and swapped sheets are read as what they are. A workbook whose heads sheet has no header is read by
 * position among the shown sheets, as before headers were looked for.
 */
function findSheets(workbook: ExcelJS.Workbook): {
  heads: SheetKind;
  members: Exclude<SheetKind, { kind: 'heads' }> | null;
} {
  const shown = workbook.worksheets
    .filter((sheet) => sheet.state !== 'hidden' && sheet.state !== 'veryHidden')
    .map(classify)
    .filter((found) => found !== null);
  if (shown.length === 0) {
    throw badRequest(
      workbook.worksheets.length === 0
        ? 'The workbook has no sheets'
        : 'The workbook has no shown sheet with rows',
    );
  }
  const heads = shown.filter((found) => found.kind === 'heads');
  const members = shown.filter((found) => found.kind === 'members');
  // The heads sheet, when it has no header, is the first shown sheet that is not the members sheet.
  if (heads.length > 1)
    throw badRequest(`The sheets ${names(heads)} both have the heads header; keep one heads sheet`);
  if (members.length > 1)
    throw badRequest(`The sheets ${names(members)} both have the members header; keep one members sheet`);
  const others = shown.filter((found) => found.kind === 'unknown');
  const headSheet = heads[0] ?? others.shift();
  if (!headSheet) {
    throw badRequest(
      `No sheet holds the heads of family: ${names(members)} has the members header (Form No, Member Name). ` +
        'Add the heads sheet, its header row starting Form No, Head of Family, Native Village, Mobile',
    );
  }
  return { heads: headSheet, members: members[0] ?? others[0] ?? null };
}

/** Reads the two sheets; refuses a file that is not a workbook within the limits (400, 413). */
export async function readWorkbookSheets(
  buffer: Buffer,
  limits: Partial<ImportLimits> = {},
): Promise<WorkbookSheets> {
  const all = { ...IMPORT_LIMITS, ...limits };
  checkUnpackedWorkbook(buffer, all);
  const workbook = await loadWorkbook(buffer);
  const found = findSheets(workbook);
  checkRowCount(found.heads.sheet, all.maxRowsPerSheet);
  if (found.members) checkRowCount(found.members.sheet, all.maxMemberRows);
  const sheetNames = { heads: found.heads.sheet.name, members: found.members?.sheet.name ?? null };
  const errors: ImportError[] = [];
  const hidden = { count: 0 };
  const heads = readHeads(found.heads, hidden);
  let members: MemberCells[] = [];
  if (found.members?.kind === 'members') {
    members = readMembers(found.members, hidden);
  } else if (found.members) {
    errors.push(
      sheetErrors(sheetNames)(
        2,
        found.members.firstFilled,
        'the header row needs the columns "Form No" and "Member Name"; no family members were read',
      ),
    );
  }
  return { heads, members, errors, sheetNames, hiddenRows: hidden.count };
}
