/**
 * The web: only English is in the main bundle. A page shows one language, so each other table is its
 * own small file, fetched when that language is chosen.
 */
import type { LanguageTable } from '@/l10n/languageTables';

export type { LanguageTable } from '@/l10n/languageTables';

export const bundledTables: ReadonlyMap<string, LanguageTable> = new Map();

const loaders: ReadonlyMap<string, () => Promise<LanguageTable>> = new Map([
  ['hi', () => import('@/l10n/hi').then((m) => m.hi)],
  ['gu', () => import('@/l10n/gu').then((m) => m.gu)],
]);

export function fetchLanguageTable(language: string): Promise<LanguageTable | null> {
  const load = loaders.get(language);
  return load ? load() : Promise.resolve(null);
}
