/** What the browser's file chooser offers for a member workbook: the extensions and media types of .xlsx and .xls. */
export const workbookTypes: readonly string[] = [
  '.xlsx',
  '.xls',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'application/vnd.ms-excel',
];
