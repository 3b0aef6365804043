import type { JsonObject } from '@/models/json';
import { readCount } from '@/models/readCount';

/** A statistic as the server sent it, in text form; 0 when it is missing. */
export function statText(stats: JsonObject, key: string): string {
  const value = stats[key];
  if (value === undefined || value === null) return '0';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

export const cricketCategories: readonly { label: string; code: string }[] = [
  { label: "Men's Team", code: 'mens' },
  { label: "Women's Team", code: 'womens' },
  { label: "Boys' Team", code: 'boys' },
  { label: "Girls' Team", code: 'girls' },
  { label: "Men's 45+ Team", code: 'mens_veterans' },
  { label: "Women's 45+ Team", code: 'womens_veterans' },
];

/** The total and the six category chips' texts of the cricket counts (zeros when there are none). */
export function cricketCountLines(counts: JsonObject | null): {
  total: number;
  chips: readonly { code: string; text: string }[];
} {
  const raw = counts?.byCategory;
  const byCategory = typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? raw : {};
  return {
    total: readCount(counts, 'total'),
    chips: cricketCategories.map(({ label, code }) => ({
      code,
      text: `${label} (${readCount(byCategory, code)})`,
    })),
  };
}

/** The snack bar after a saved workbook: where it went, when the platform says. */
export function downloadedText(path: string | null): string {
  return path !== null && path !== '' ? `Saved to ${path}` : 'Downloaded cricket registrations';
}
