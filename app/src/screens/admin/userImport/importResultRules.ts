/** How a workbook import's result reads, and the pick button's label. */
import type { ImportResult } from '@/models/importResult';

export interface ResultErrors {
  count: number;
  /** "Row <row>: <message>" of the first ten. */
  lines: string[];
  /** "…and N more" beyond ten, or none. */
  more: string | null;
}

const shownErrors = 10;

export function resultErrors(result: ImportResult): ResultErrors {
  const errors = result.errors;
  const lines = errors.slice(0, shownErrors).map((error) => `Row ${error.row ?? ''}: ${error.message}`);
  const more = errors.length > shownErrors ? `…and ${errors.length - shownErrors} more` : null;
  return { count: errors.length, lines, more };
}

/** The pick button's label. */
export function pickLabel(uploading: boolean, fileName: string | null): string {
  if (uploading) return 'Uploading…';
  return fileName === null ? 'Pick .xlsx file' : `Replace file (${fileName})`;
}
