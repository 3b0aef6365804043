/**
 * The cricket registrations workbook: one sheet, one row per registration with the player's profile details.
 * Texts are written as plain string cells, so a value such as "=HYPERLINK(...)" is shown, never evaluated.
 */
import ExcelJS from 'exceljs';

import type { ExportRow } from '../db/cricket';
import { ageOn, localDate, parseDmy } from './cricketCategory';

export const XLSX_MEDIA_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/**
 * The order here is the column order of the sheet. Each key must match a property of the object
 * given to addRow below, since exceljs places the values by key.
 */
const COLUMNS: { header: string; key: string; width: number }[] = [
  { header: 'No.', key: 'no', width: 6 },
  { header: 'Category', key: 'category', width: 26 },
  { header: 'Full Name', key: 'fullName', width: 28 },
  { header: 'Native Gaon / Town', key: 'homeTown', width: 20 },
  { header: 'Gender', key: 'gender', width: 10 },
  { header: 'Date of Birth', key: 'dob', width: 14 },
  { header: 'Age', key: 'age', width: 6 },
  { header: 'Mobile', key: 'mobile', width: 14 },
  { header: 'WhatsApp Number', key: 'whatsapp', width: 16 },
  { header: 'Email', key: 'email', width: 26 },
  { header: 'Jersey Name', key: 'jerseyName', width: 20 },
  { header: 'Jersey No.', key: 'jerseyNo', width: 10 },
  { header: 'T-Shirt Size', key: 'tshirt', width: 12 },
  { header: 'Playing Role', key: 'role', width: 22 },
  { header: 'Handedness', key: 'handedness', width: 12 },
  { header: 'Wicketkeeper', key: 'wicketkeeper', width: 13 },
  { header: 'Photo', key: 'photo', width: 40 },
  { header: 'Registered At', key: 'registeredAt', width: 22 },
  { header: 'Updated At', key: 'updatedAt', width: 22 },
];

/**
 * Rows are written in the order given. Without publicOrigin, the Photo column holds the stored
 * path as it is.
 */
export async function buildRegistrationsWorkbook(
  rows: ExportRow[],
  options: { now: Date; publicOrigin?: string },
): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  workbook.creator = 'Community directory';
  workbook.created = options.now;
  const sheet = workbook.addWorksheet('Registrations', { views: [{ state: 'frozen', ySplit: 1 }] });
  // Assigning the columns also writes their headers into row 1, so it has to come before the rows
  // are added; the first registration then lands in row 2.
  sheet.columns = COLUMNS;
  sheet.getRow(1).font = { bold: true };
  // Taken once from options.now, so every age in the workbook is counted to the same day.
  const today = localDate(options.now);
  rows.forEach((row, index) => {
    // A date of birth that gives no parsed value leaves Age blank, while its text still goes into
    // the Date of Birth column.
    const birth = parseDmy(row.dob);
    const photo = row.photo_url ? `${options.publicOrigin ?? ''}${row.photo_url}` : '';
    // Category and playing role fall back to their codes when there is no label. Handedness is
    // Right for anything but 'left', and Wicketkeeper is No for anything but 1.
    sheet.addRow({
      no: index + 1,
      category: row.category_label ?? row.category_code,
      fullName: row.full_name,
      homeTown: row.home_town ?? '',
      gender: row.gender ?? '',
      dob: row.dob,
      age: birth ? ageOn(birth, today) : '',
      mobile: row.mobile ?? '',
      whatsapp: row.whatsapp_number,
      email: row.email ?? '',
      jerseyName: row.jersey_name,
      jerseyNo: row.jersey_no ?? '',
      tshirt: row.tshirt_size_code ?? '',
      role: row.playing_role_label ?? row.playing_role_code,
      handedness: row.handedness === 'left' ? 'Left' : 'Right',
      wicketkeeper: row.is_wicketkeeper === 1 ? 'Yes' : 'No',
      photo,
      registeredAt: row.created_at,
      updatedAt: row.updated_at,
    });
  });
  // Covers the header cells only, A1 to S1 for the 19 columns; taking the end from COLUMNS keeps
  // it right when a column is added.
  sheet.autoFilter = { from: { row: 1, column: 1 }, to: { row: 1, column: COLUMNS.length } };
  const data = await workbook.xlsx.writeBuffer();
  // exceljs declares a Buffer type of its own, hence the cast; callers get a Node Buffer.
  return Buffer.from(data as ArrayBuffer);
}
