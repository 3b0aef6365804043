/**
 * The first phase of the member import: the workbook's heads and members sheets (found by importHeaders.ts) read into
 * rows of cell texts. One head of family per row on the heads sheet; family members on the members sheet, tied to
 * their head by the form number. Hidden rows are counted and left out. Nothing is checked here but the file itself
 * and the sheets' sizes; plain data in and out.
 */
import ExcelJS from 'exceljs';

import { badRequest, payloadTooLarge } from '../errors';
import type { ImportError } from '../schemas/adminUsers';
import {
  cellText,
  findSheets,
  headRowCells,
  headsDataStart,
  MEMBER_COLUMNS,
  type MemberColumn,
  memberHeader,
  type SheetKind,
  sheetLabel,
} from './importHeaders';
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

/** The names of the sheets read: they stand in every message, as the admin sees them on the tabs. */
export interface SheetNames {
  heads: string;
  members: string | null;
}

/** Row errors whose message names the sheet the row is on. */
export function sheetErrors(names: SheetNames): (sheet: 1 | 2, row: number, message: string) => ImportError {
  return (sheet, row, message) => {
    const name = sheet === 1 ? names.heads : (names.members ?? '');
    return { sheet, row, message: `${sheetLabel(name)}: ${message}` };
  };
}

function checkRowCount(sheet: ExcelJS.Worksheet, maxRows: number): void {
  if (sheet.actualRowCount > maxRows + 1) {
    throw payloadTooLarge(
      `${sheetLabel(sheet.name)} has more than ${maxRows.toLocaleString('en-US')} rows. Split the workbook into smaller files`,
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

function readHeads(found: SheetKind, hidden: { count: number }): HeadCells[] {
  const heads: HeadCells[] = [];
  for (const { number, cells } of dataRows(found.sheet, headsDataStart(found), hidden, headRowCells)) {
    const [formNo, name, village, mobile, homeAddress, officeAddress, gender] = cells;
    heads.push({ row: number, formNo, name, village, mobile, homeAddress, officeAddress, gender });
  }
  return heads;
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
