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

function sheetLabel(index: number): string {
  return `Sheet ${index}`;
}

/** A row error: its message names the sheet. */
export function rowError(sheet: 1 | 2, row: number, message: string): ImportError {
  return { sheet, row, message: `${sheetLabel(sheet)}: ${message}` };
}

function checkRowCount(sheet: ExcelJS.Worksheet, index: number, maxRows: number): void {
  if (sheet.actualRowCount > maxRows + 1) {
    throw payloadTooLarge(
      `${sheetLabel(index)} has more than ${maxRows.toLocaleString('en-US')} rows. Split the workbook into smaller files`,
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
    const mobile = wordKey(cells[3]);
    const head = wordKey(cells[1]);
    if (mobile.startsWith('mobile') || head === 'headoffamily' || head === 'nameofhead') return number + 1;
  }
  if (first === 0) return 1;
  return /\d/.test(rowCells(first)[3]) ? first : first + 1;
}

function readHeads(sheet: ExcelJS.Worksheet): HeadCells[] {
  const rowCells = (number: number): string[] => {
    const row = sheet.getRow(number);
    return Array.from({ length: 8 }, (_, i) => cellText(row.getCell(i + 1).value));
  };
  const heads: HeadCells[] = [];
  for (let number = headsDataStart(sheet, rowCells); number <= sheet.rowCount; number += 1) {
    const cells = rowCells(number);
    if (cells.every((cell) => cell === '')) continue;
    const [formNo, name, village, mobile, homeAddress, officeAddress, gender] = cells;
    heads.push({ row: number, formNo, name, village, mobile, homeAddress, officeAddress, gender });
  }
  return heads;
}

/** The header row (the first naming both key columns; title rows above it are skipped) and its columns. */
function memberHeader(
  sheet: ExcelJS.Worksheet,
):
  | { found: true; row: number; columns: Partial<Record<MemberColumn, number>> }
  | { found: false; firstFilled: number } {
  let firstFilled = 0;
  let filledSeen = 0;
  for (let number = 1; number <= sheet.rowCount && filledSeen < 10; number += 1) {
    const found: Partial<Record<MemberColumn, number>> = {};
    let filled = false;
    sheet.getRow(number).eachCell({ includeEmpty: false }, (cell, column) => {
      const text = wordKey(cellText(cell.value));
      if (text === '') return;
      filled = true;
      for (const [key, names] of Object.entries(MEMBER_COLUMNS) as [MemberColumn, readonly string[]][]) {
        if (names.includes(text) && found[key] === undefined) found[key] = column;
      }
    });
    if (!filled) continue;
    filledSeen += 1;
    if (firstFilled === 0) firstFilled = number;
    if (found.formNo !== undefined && found.name !== undefined)
      return { found: true, row: number, columns: found };
  }
  return { found: false, firstFilled };
}

function readMembers(sheet: ExcelJS.Worksheet, errors: ImportError[]): MemberCells[] {
  const header = memberHeader(sheet);
  if (!header.found) {
    if (header.firstFilled !== 0) {
      errors.push(
        rowError(
          2,
          header.firstFilled,
          'the header row needs the columns "Form No" and "Member Name"; no family members were read',
        ),
      );
    }
    return [];
  }
  const keys = Object.keys(MEMBER_COLUMNS) as MemberColumn[];
  const members: MemberCells[] = [];
  for (let number = header.row + 1; number <= sheet.rowCount; number += 1) {
    const row = sheet.getRow(number);
    const cells = Object.fromEntries(
      keys.map((key) => {
        const column = header.columns[key];
        return [key, column === undefined ? '' : cellText(row.getCell(column).value)];
      }),
    ) as Record<MemberColumn, string>;
    if (keys.every((key) => cells[key] === '')) continue;
    members.push({ row: number, ...cells });
  }
  return members;
}

/** Reads the two sheets; refuses a file that is not a workbook within the limits (400, 413). */
export async function readWorkbookSheets(
  buffer: Buffer,
  limits: Partial<ImportLimits> = {},
): Promise<WorkbookSheets> {
  const all = { ...IMPORT_LIMITS, ...limits };
  const { maxRowsPerSheet, maxMemberRows } = all;
  checkUnpackedWorkbook(buffer, all);
  const workbook = await loadWorkbook(buffer);
  const [headSheet, memberSheet] = workbook.worksheets;
  if (!headSheet) throw badRequest('The workbook has no sheets');
  checkRowCount(headSheet, 1, maxRowsPerSheet);
  if (memberSheet) checkRowCount(memberSheet, 2, maxMemberRows);
  const errors: ImportError[] = [];
  const heads = readHeads(headSheet);
  const members = memberSheet ? readMembers(memberSheet, errors) : [];
  return { heads, members, errors };
}
