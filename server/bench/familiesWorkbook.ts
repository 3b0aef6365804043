/**
 * A member workbook of the two-sheet layout with `families` heads and three family members each (two with a mobile
 * of their own), as the import reads it. Mobiles are 98xxxxxxxx, unique per family and member. `badRows` lists head
 * rows (1-based family numbers) written without a mobile, which the import reports and leaves out.
 */
import ExcelJS from 'exceljs';

export const HEAD_HEADER = [
  'Form No',
  'Head of Family',
  'Native Village',
  'Mobile',
  'Residential Address',
  'Office Address',
  'Gender',
  'Total Members',
];
export const MEMBER_HEADER = [
  'Form No',
  'Member Name',
  'Age',
  'Relationship',
  'Mobile No',
  'Qualification',
  'Gender',
  'Office Address',
];

const TOWNS = ['DORDA', 'DEESA', 'PALANPUR', 'SURAT'];

export const headMobileOf = (family: number): string => `98${String(family * 10).padStart(8, '0')}`;
export const headNameOf = (family: number): string => `Head Number${family} Shah`;

export async function familiesWorkbook(families: number, badRows: readonly number[] = []): Promise<Buffer> {
  const book = new ExcelJS.Workbook();
  const heads = book.addWorksheet('Heads');
  const members = book.addWorksheet('Members');
  heads.addRow(HEAD_HEADER);
  members.addRow(MEMBER_HEADER);
  const bad = new Set(badRows);
  for (let family = 1; family <= families; family += 1) {
    const mobile = headMobileOf(family);
    heads.addRow([
      String(family),
      headNameOf(family),
      TOWNS[family % TOWNS.length],
      bad.has(family) ? '' : mobile,
      `${family} Station Road`,
      '',
      'Male',
      4,
    ]);
    members.addRow([
      String(family),
      `Wife Number${family} Shah`,
      40,
      'Wife',
      `98${String(family * 10 + 1).padStart(8, '0')}`,
      'B.Com',
      '',
      '',
    ]);
    members.addRow([
      String(family),
      `Son Number${family} Shah`,
      15,
      'Son',
      `98${String(family * 10 + 2).padStart(8, '0')}`,
      '',
      '',
      '',
    ]);
    members.addRow([String(family), `Daughter Number${family} Shah`, 8, 'Daughter', '', '', '', '']);
  }
  return Buffer.from((await book.xlsx.writeBuffer()) as ArrayBuffer);
}
