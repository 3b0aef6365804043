import { categoryCount, type CricketCounts } from '@/models/adminStats';

export const cricketCategories: readonly { label: string; code: string }[] = [
  { label: "Men's Team", code: 'mens' },
  { label: "Women's Team", code: 'womens' },
  { label: "Boys' Team", code: 'boys' },
  { label: "Girls' Team", code: 'girls' },
  { label: "Men's 45+ Team", code: 'mens_veterans' },
  { label: "Women's 45+ Team", code: 'womens_veterans' },
];

/** The six category chips' texts of the cricket counts. */
export function cricketChips(counts: CricketCounts): readonly { code: string; text: string }[] {
  return cricketCategories.map(({ label, code }) => ({
    code,
    text: `${label} (${categoryCount(counts, code)})`,
  }));
}

/** The snack bar after a saved workbook: where it went, when the platform says. */
export function downloadedText(path: string | null): string {
  return path !== null && path !== '' ? `Saved to ${path}` : 'Downloaded cricket registrations';
}
