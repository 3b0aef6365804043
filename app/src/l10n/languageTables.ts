/** Android: the Hindi and Gujarati tables are in the one bundle, ready from the start. */
import type { StringKey } from '@/l10n/en';
import { gu } from '@/l10n/gu';
import { hi } from '@/l10n/hi';

export type LanguageTable = Readonly<Record<StringKey, string>>;

/** The tables beyond English that are there from the start, by language code. */
export const bundledTables: ReadonlyMap<string, LanguageTable> = new Map([
  ['hi', hi],
  ['gu', gu],
]);

/** The table of a language beyond English, or null when there is none. */
export function fetchLanguageTable(language: string): Promise<LanguageTable | null> {
  return Promise.resolve(bundledTables.get(language) ?? null);
}
