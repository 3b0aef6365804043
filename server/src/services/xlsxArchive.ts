/**
 * Checks an uploaded .xlsx (a zip archive) before the workbook reader unpacks it, so that a small file cannot
 * expand into gigabytes in memory ("zip bomb").
 *
 * Two checks. `checkDeclaredArchive` is quick (no entry is inflated whole): the central directory's declared sizes,
 * and the cells each sheet declares in its dimension, read from the first bytes of the sheet. It refuses most
 * over-sized files at once, on the request's own thread. `checkArchive` then inflates every entry with an output cap
 * and counts rows and cells, because declared sizes and dimensions can lie; only what it accepts reaches the workbook
 * reader. Zip64 archives are refused: a workbook small enough to upload never needs them.
 */
import zlib from 'node:zlib';

import { badRequest, type HttpError, payloadTooLarge } from '../errors';

const EOCD_SIGNATURE = 0x06054b50;
const CENTRAL_SIGNATURE = 0x02014b50;
const LOCAL_SIGNATURE = 0x04034b50;
const EOCD_MIN = 22;
const MAX_COMMENT = 0xffff;

export const NOT_A_WORKBOOK =
  'The file is not an .xlsx workbook. Save it from Excel as "Excel Workbook (.xlsx)" and try again';
export const OLD_EXCEL_FORMAT =
  'Old .xls workbooks cannot be read. Save the file as "Excel Workbook (.xlsx)" and try again';
export const DAMAGED_ARCHIVE = 'The workbook file is damaged and cannot be read';

function tooLarge(limit: number): HttpError {
  const mb = Math.round(limit / (1024 * 1024));
  return payloadTooLarge(`The workbook is too large once unpacked (over ${mb} MB)`);
}

interface Entry {
  name: string;
  method: number;
  compressedSize: number;
  uncompressedSize: number;
  localOffset: number;
}

function findEndOfCentralDirectory(buffer: Buffer): number {
  const earliest = Math.max(0, buffer.length - EOCD_MIN - MAX_COMMENT);
  for (let at = buffer.length - EOCD_MIN; at >= earliest; at -= 1) {
    if (buffer.readUInt32LE(at) === EOCD_SIGNATURE) return at;
  }
  return -1;
}

function readEntries(buffer: Buffer, maxEntries: number): Entry[] {
  const eocd = findEndOfCentralDirectory(buffer);
  if (eocd < 0) throw badRequest(NOT_A_WORKBOOK);
  const count = buffer.readUInt16LE(eocd + 10);
  if (count > maxEntries && count !== 0xffff) {
    throw payloadTooLarge(
      `The workbook has too many parts (more than ${maxEntries.toLocaleString('en-US')}); save it again from Excel`,
    );
  }
  const size = buffer.readUInt32LE(eocd + 12);
  const offset = buffer.readUInt32LE(eocd + 16);
  if (count === 0xffff || size === 0xffffffff || offset === 0xffffffff) throw badRequest(DAMAGED_ARCHIVE);
  if (offset + size > eocd) throw badRequest(DAMAGED_ARCHIVE);
  const entries: Entry[] = [];
  let at = offset;
  for (let i = 0; i < count; i += 1) {
    if (at + 46 > eocd || buffer.readUInt32LE(at) !== CENTRAL_SIGNATURE) throw badRequest(DAMAGED_ARCHIVE);
    const method = buffer.readUInt16LE(at + 10);
    const compressedSize = buffer.readUInt32LE(at + 20);
    const uncompressedSize = buffer.readUInt32LE(at + 24);
    const nameLength = buffer.readUInt16LE(at + 28);
    const extraLength = buffer.readUInt16LE(at + 30);
    const commentLength = buffer.readUInt16LE(at + 32);
    const localOffset = buffer.readUInt32LE(at + 42);
    if (compressedSize === 0xffffffff || uncompressedSize === 0xffffffff || localOffset === 0xffffffff) {
      throw badRequest(DAMAGED_ARCHIVE);
    }
    const name = buffer.toString('utf8', at + 46, at + 46 + nameLength);
    entries.push({ name, method, compressedSize, uncompressedSize, localOffset });
    at += 46 + nameLength + extraLength + commentLength;
  }
  return entries;
}

function entryData(buffer: Buffer, entry: Entry): Buffer {
  const at = entry.localOffset;
  if (at + 30 > buffer.length || buffer.readUInt32LE(at) !== LOCAL_SIGNATURE) {
    throw badRequest(DAMAGED_ARCHIVE);
  }
  const start = at + 30 + buffer.readUInt16LE(at + 26) + buffer.readUInt16LE(at + 28);
  const end = start + entry.compressedSize;
  if (end > buffer.length) throw badRequest(DAMAGED_ARCHIVE);
  return buffer.subarray(start, end);
}

/** Old binary Excel files (OLE compound documents) start with this signature. */
function isOleDocument(buffer: Buffer): boolean {
  return buffer.length >= 8 && buffer.readUInt32BE(0) === 0xd0cf11e0 && buffer.readUInt32BE(4) === 0xa1b11ae1;
}

const WORKSHEET_ENTRY = /^xl\/worksheets\/[^/]+\.xml$/i;
const ROW_TAG = Buffer.from('<row');
const CELL_TAG = Buffer.from('<c');

/** Elements of one tag in a worksheet's XML (`<row `, `<row>` or `<row/>`), counted up to `stopAt`. */
function countTags(xml: Buffer, tag: Buffer, stopAt: number): number {
  let count = 0;
  for (let at = xml.indexOf(tag); at >= 0 && count <= stopAt; at = xml.indexOf(tag, at + tag.length)) {
    const next = xml[at + tag.length];
    if (next === 0x20 || next === 0x3e || next === 0x2f || next === 0x09 || next === 0x0a || next === 0x0d) {
      count += 1;
    }
  }
  return count;
}

function tooManyCells(limit: number): HttpError {
  return payloadTooLarge(
    `The workbook has more than ${limit.toLocaleString('en-US')} cells. Split it into smaller files`,
  );
}

/** Column letters ("H", "AB") as a number from 1. */
function columnNumber(letters: string): number {
  let number = 0;
  for (const letter of letters.toUpperCase()) number = number * 26 + (letter.charCodeAt(0) - 64);
  return number;
}

/** Compressed bytes of a sheet inflated to find its dimension: it comes before the rows, in the first few hundred. */
const DIMENSION_PROBE = 4096;
const DIMENSION = /<dimension\s+ref="\$?([A-Z]{1,3})\$?(\d{1,7})(?::\$?([A-Z]{1,3})\$?(\d{1,7}))?"/i;

/** The cells a sheet's dimension element spans; none when the sheet's start cannot be read or has none. */
function declaredCells(data: Buffer, method: number): number | null {
  let head: Buffer;
  try {
    head =
      method === 0
        ? data.subarray(0, DIMENSION_PROBE)
        : zlib.inflateRawSync(data.subarray(0, DIMENSION_PROBE), {
            finishFlush: zlib.constants.Z_SYNC_FLUSH,
            maxOutputLength: DIMENSION_PROBE * 1100,
          });
  } catch {
    return null;
  }
  const found = DIMENSION.exec(head.toString('latin1', 0, Math.min(head.length, 64 * 1024)));
  if (!found) return null;
  const [, fromColumn, fromRow, toColumn = fromColumn, toRow = fromRow] = found;
  const columns = Math.abs(columnNumber(toColumn) - columnNumber(fromColumn)) + 1;
  const rows = Math.abs(Number(toRow) - Number(fromRow)) + 1;
  return columns * rows;
}

/**
 * Entries a workbook may hold. A real one has a few dozen (sheets, styles, shared strings, a picture or two); each
 * entry costs a pass over the central directory and an inflate, so a file of tens of thousands of tiny entries
 * would hold the server up while fitting well inside the size limits.
 */
export const MAX_ARCHIVE_ENTRIES = 1000;

export interface ArchiveLimits {
  /** Unpacked bytes of all entries together. */
  maxUnpacked: number;
  /** Entries in the archive, read from its end record before any entry is; MAX_ARCHIVE_ENTRIES unless given. */
  maxEntries?: number;
  /** Row elements in any one worksheet; checked before the workbook reader builds them in memory. */
  maxSheetRows?: number;
  /** Cell elements in all worksheets together (with `checkDeclaredArchive`: the cells their dimensions span). */
  maxCells?: number;
}

function limitsOf(limits: ArchiveLimits | number): ArchiveLimits {
  return typeof limits === 'number' ? { maxUnpacked: limits } : limits;
}

/** The archive's entries, after the checks that need no inflating: file kind, entry count, declared sizes. */
function declaredEntries(buffer: Buffer, limits: ArchiveLimits): Entry[] {
  if (isOleDocument(buffer)) throw badRequest(OLD_EXCEL_FORMAT);
  if (buffer.length < EOCD_MIN || buffer.readUInt32LE(0) !== LOCAL_SIGNATURE) {
    throw badRequest(NOT_A_WORKBOOK);
  }
  const entries = readEntries(buffer, limits.maxEntries ?? MAX_ARCHIVE_ENTRIES);
  const declared = entries.reduce((sum, entry) => sum + entry.uncompressedSize, 0);
  if (declared > limits.maxUnpacked) throw tooLarge(limits.maxUnpacked);
  return entries;
}

/**
 * The quick check: throws an HttpError (400, 413) for a file that is no sound zip, declares more unpacked bytes than
 * allowed, or whose sheets' dimensions span more cells than allowed. Inflates only the first bytes of each sheet.
 */
export function checkDeclaredArchive(buffer: Buffer, limits: ArchiveLimits | number): void {
  const { maxCells, ...rest } = limitsOf(limits);
  const entries = declaredEntries(buffer, rest);
  if (maxCells === undefined) return;
  let cells = 0;
  for (const entry of entries) {
    if (!WORKSHEET_ENTRY.test(entry.name)) continue;
    cells += declaredCells(entryData(buffer, entry), entry.method) ?? 0;
    if (cells > maxCells) throw tooManyCells(maxCells);
  }
}

/**
 * Throws an HttpError (400 for what is not a sound zip, 413 for too much unpacked data, too many rows or cells)
 * unless the archive unpacks within the limits.
 */
export function checkArchive(buffer: Buffer, limits: ArchiveLimits | number): void {
  const all = limitsOf(limits);
  const { maxUnpacked, maxSheetRows, maxCells } = all;
  const entries = declaredEntries(buffer, all);
  let budget = maxUnpacked;
  let cells = 0;
  for (const entry of entries) {
    const data = entryData(buffer, entry);
    let unpacked: Buffer;
    if (entry.method === 0) {
      unpacked = data;
    } else if (entry.method === 8) {
      try {
        // One byte over the remaining budget is enough to know the entry does not fit.
        unpacked = zlib.inflateRawSync(data, { maxOutputLength: Math.max(1, budget + 1) });
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ERR_BUFFER_TOO_LARGE') throw tooLarge(maxUnpacked);
        throw badRequest(DAMAGED_ARCHIVE);
      }
    } else {
      throw badRequest(DAMAGED_ARCHIVE);
    }
    if (unpacked.length !== entry.uncompressedSize) throw badRequest(DAMAGED_ARCHIVE);
    budget -= unpacked.length;
    if (budget < 0) throw tooLarge(maxUnpacked);
    if (!WORKSHEET_ENTRY.test(entry.name)) continue;
    if (maxSheetRows !== undefined && countTags(unpacked, ROW_TAG, maxSheetRows) > maxSheetRows) {
      throw payloadTooLarge(
        `A sheet of the workbook has more than ${maxSheetRows.toLocaleString('en-US')} rows`,
      );
    }
    if (maxCells !== undefined) {
      cells += countTags(unpacked, CELL_TAG, maxCells - cells);
      if (cells > maxCells) throw tooManyCells(maxCells);
    }
  }
}
