/**
 * Where the member workbook's sheets and header rows are, found by what they hold rather than by their place.
 *
 * What must hold: hidden and empty sheets are passed over, and swapped sheets are read as what they are. The heads are
 * read by column position (A Form No, B Head of Family, C Native Village, D Mobile, E Residential Address, F Office
 * Address, G Gender, H Total Members), so a heads header with its columns elsewhere is refused, never read into the
 * wrong fields. The members are read by header (Form No, Member Name, Age, Relationship, Mobile No, Qualification,
 * Gender, Office Address, and where a sheet has them Date of Birth and Blood Group); a second header row below a
 * caption merged across columns is read with it, and a caption over columns that are never named is refused with
 * their names, so that no column is dropped unseen. Title rows above a header are skipped.
 */
import type ExcelJS from 'exceljs';

import { badRequest } from '../errors';

export const MEMBER_COLUMNS = {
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

export type MemberColumn = keyof typeof MEMBER_COLUMNS;

/** A key to compare a header, a relationship or a form number by: letters only, lower case. */
export const wordKey = (text: string): string => text.toLowerCase().replace(/[^a-z]/g, '');

export function cellText(value: ExcelJS.CellValue): string {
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

export const sheetLabel = (name: string): string => `Sheet "${name}"`;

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
export type SheetKind =
  | { kind: 'heads'; sheet: ExcelJS.Worksheet; header: number }
  | { kind: 'members'; sheet: ExcelJS.Worksheet; header: number }
  | { kind: 'unknown'; sheet: ExcelJS.Worksheet; firstFilled: number };

/** The keys of a row's filled cells; a cell of digits or another script is filled and keys as empty. */
function rowKeys(sheet: ExcelJS.Worksheet, number: number): ColumnKeys {
  const keys: ColumnKeys = new Map();
  sheet.getRow(number).eachCell({ includeEmpty: false }, (cell, column) => {
    const text = cellText(cell.value);
    if (text !== '') keys.set(column, wordKey(text));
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

export const headRowCells = (row: ExcelJS.Row): string[] =>
  Array.from({ length: 8 }, (_, i) => cellText(row.getCell(i + 1).value));

/**
 * The first row of head data. Below a header row: its columns are read by position, so its Head of Family and Mobile
 * must stand in B and D (a sheet laid out otherwise is refused, not read into the wrong fields), and a second header
 * row merged into it is skipped. Without a header: below a first row whose Mobile cell holds no number.
 */
export function headsDataStart(found: SheetKind): number {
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
      `${sheetLabel(sheet.name)}: the heads are read by column position, with Head of Family in column B and Mobile in column D. ` +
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

const isMemberColumnName = (key: string): boolean =>
  Object.values(MEMBER_COLUMNS).some((names: readonly string[]) => names.includes(key));

/**
 * The members header's columns, from one row or two (a caption merged over columns whose names are in the row
 * below). A caption over columns that are never named would drop them unseen, so it is refused with their names.
 */
export function memberHeader(found: SheetKind & { kind: 'members' }): {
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
      `${sheetLabel(sheet.name)}: the header row ${header} has the merged heading ${spans}, and no column is named ` +
        `${missing.join(', ')}. Give each of those columns its own heading in the row below it`,
    );
  }
  return { columns, dataStart: header + (second ? 2 : 1) };
}

const names = (sheets: readonly SheetKind[]): string =>
  sheets.map((one) => `"${one.sheet.name}"`).join(' and ');

/**
 * The heads and members sheets among the shown, filled ones, by their header rows: hidden and empty sheets are
 * passed over, and swapped sheets are read as what they are. A workbook whose heads sheet has no header is read by
 * position among the shown sheets, as before headers were looked for.
 */
export function findSheets(workbook: ExcelJS.Workbook): {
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
