/** What the file picker offers for a member workbook on Android: the media types of .xlsx and .xls. */
export const workbookTypes: readonly string[] = [
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'application/vnd.ms-excel',
];
