/** How a workbook import's result reads, and the pick button's label. */
import type { JsonObject } from '@/models/json';

/** A count of the result as text; a missing or non-number value is 0. */
export function resultCount(result: JsonObject, key: string): string {
  const value = result[key];
  return typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '0';
}

export interface ResultErrors {
  count: number;
  /** "Row <row>: <message>" of the first ten. */
  lines: string[];
  /** "…and N more" beyond ten, or none. */
  more: string | null;
}

const shownErrors = 10;

function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

export function resultErrors(result: JsonObject): ResultErrors {
  const errors = Array.isArray(result.errors) ? (result.errors as unknown[]) : [];
  const lines = errors.slice(0, shownErrors).map((item) => {
    const entry = typeof item === 'object' && item !== null ? (item as Record<string, unknown>) : {};
    return `Row ${textOf(entry.row)}: ${textOf(entry.message)}`;
  });
  const more = errors.length > shownErrors ? `…and ${errors.length - shownErrors} more` : null;
  return { count: errors.length, lines, more };
}

/** The pick button's label. */
export function pickLabel(uploading: boolean, fileName: string | null): string {
  if (uploading) return 'Uploading…';
  return fileName === null ? 'Pick .xlsx file' : `Replace file (${fileName})`;
}
