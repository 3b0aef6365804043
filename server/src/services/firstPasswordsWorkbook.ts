/**
 * The workbook of first passwords an import made under the random policy: one row per created account, its mobile
 * number and first password, written as plain string cells.
 */
import ExcelJS from 'exceljs';

import type { FirstPasswordRow } from './importJobs';

export async function buildFirstPasswordsWorkbook(
  rows: readonly FirstPasswordRow[],
  now: Date,
): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  workbook.creator = 'Community directory';
  workbook.created = now;
  const sheet = workbook.addWorksheet('First passwords', { views: [{ state: 'frozen', ySplit: 1 }] });
  sheet.columns = [
    { header: 'Mobile No', key: 'mobile', width: 16 },
    { header: 'First password', key: 'password', width: 24 },
  ];
  sheet.getRow(1).font = { bold: true };
  for (const row of rows) sheet.addRow({ mobile: row.mobile, password: row.password });
  return Buffer.from(await workbook.xlsx.writeBuffer());
}
