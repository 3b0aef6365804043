/**
 * What the file picker offers for a member workbook on Android: the media type of .xlsx. The server reads only
 * .xlsx; an .xls file is saved as .xlsx first, as the upload screen says.
 */
export const workbookTypes: readonly string[] = [
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
];
