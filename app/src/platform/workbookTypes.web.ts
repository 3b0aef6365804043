/**
 * What the browser's file chooser offers for a member workbook: the extension and media type of .xlsx. The server
 * reads only .xlsx; an .xls file is saved as .xlsx first, as the upload screen says.
 */
export const workbookTypes: readonly string[] = [
  '.xlsx',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
];
