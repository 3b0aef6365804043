/**
 * Key-based lookup of every fixed member-facing text. The table holds the same keys in English,
 * Hindi and Gujarati; unknown languages read English, and a key no table knows reads as itself
 * (the relation labels rely on that fallback).
 *
 * What must hold: English is always there. On the web the other tables are fetched on demand
 * (languageTables.web.ts); the provider shows nothing in a language before its table is in, so a
 * member never sees English flash by, and a table that cannot be fetched leaves English showing.
 */
import {
  createContext,
  createElement,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useState,
} from 'react';

import { en, type StringKey } from '@/l10n/en';
import { bundledTables, fetchLanguageTable, type LanguageTable } from '@/l10n/languageTables';
import { debugLog } from '@/platform/debugLog';

export type { StringKey } from '@/l10n/en';

const english: LanguageTable = en;

const tables = new Map<string, LanguageTable>([['en', english], ...bundledTables]);

/** The string tables that are in: language code → key → text. */
export const stringTable: ReadonlyMap<string, LanguageTable> = tables;

export const supportedLanguages: readonly string[] = ['en', 'hi', 'gu'];

// Deprecated ISO 639 codes that platforms still hand out, mapped to their current ones.
const deprecatedLanguageCodes: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/** The canonical language code of a locale tag: `"en-IN"` → `"en"`, `"iw"` → `"he"`. */
export function canonicalLanguage(locale: string): string {
  const language = locale.trim().split(/[-_]/)[0]?.toLowerCase() ?? '';
  return deprecatedLanguageCodes[language] ?? language;
}

function hasOwn(map: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

export class AppStrings {
  /** The locale tag this instance reads, for example "en" or "hi-IN". */
  readonly locale: string;

  constructor(locale: string) {
    this.locale = locale;
  }

  /** The text of a key in this locale; English when the language or the key is missing. */
  t(key: StringKey): string {
    return this.lookup(key);
  }

  /** `t` for keys built at run time; a key that no table has comes back unchanged. */
  lookup(key: string): string {
    const language = canonicalLanguage(this.locale);
    const map = tables.get(language) ?? english;
    if (hasOwn(map, key)) return map[key as StringKey];
    if (hasOwn(english, key)) return english[key as StringKey];
    return key;
  }

  /** The strings the nearest provider loaded, or English when there is none. */
  static of(loaded: AppStrings | null | undefined): AppStrings {
    return loaded ?? englishStrings;
  }
}

const englishStrings = new AppStrings('en');

/** Whether a locale can be shown now: its language's table is in, or it has none and reads English. */
export function isLanguageLoaded(locale: string): boolean {
  const language = canonicalLanguage(locale);
  return tables.has(language) || !supportedLanguages.includes(language);
}

const pendingLoads = new Map<string, Promise<void>>();

/**
 * Fetches the table of a locale's language when it is not in yet; callers at the same time share one
 * fetch. A failed fetch is logged and leaves the language reading English; a later call tries again.
 */
export function loadLanguage(locale: string): Promise<void> {
  const language = canonicalLanguage(locale);
  if (isLanguageLoaded(language)) return Promise.resolve();
  let pending = pendingLoads.get(language);
  if (pending === undefined) {
    pending = fetchLanguageTable(language)
      .then(
        (table) => {
          if (table !== null) tables.set(language, table);
        },
        (error: unknown) => debugLog(`loadLanguage ${language} failed: ${String(error)}`),
      )
      .finally(() => pendingLoads.delete(language));
    pendingLoads.set(language, pending);
  }
  return pending;
}

/** Creates `AppStrings` for a locale; constant, no state. */
export class AppStringsDelegate {
  static readonly instance = new AppStringsDelegate();

  isSupported(locale: string): boolean {
    const language = canonicalLanguage(locale);
    return supportedLanguages.some((code) => canonicalLanguage(code) === language);
  }

  /** Completes at once. */
  load(locale: string): AppStrings {
    return new AppStrings(locale);
  }

  shouldReload(_previous: AppStringsDelegate): boolean {
    return false;
  }
}

const AppStringsContext = createContext<AppStrings | null>(null);

export interface AppStringsProviderProps {
  /** Locale tag to load (the root passes `LocaleProvider.locale`). */
  locale: string;
  /** Delegate that creates the strings; the shared one by default. */
  delegate?: AppStringsDelegate;
  children?: ReactNode;
}

/** Forgets the tables fetched so far (tests only). */
export function _resetLanguagesForTests(): void {
  tables.clear();
  tables.set('en', english);
  for (const [language, table] of bundledTables) tables.set(language, table);
  pendingLoads.clear();
}

/**
 * Makes `useAppStrings()` below it read the given locale. While a new language's table is fetched the
 * locale shown before stays; at the very start nothing is shown until it is in.
 */
export function AppStringsProvider({
  locale,
  delegate = AppStringsDelegate.instance,
  children,
}: AppStringsProviderProps) {
  // The locale whose table came (or failed to come, then it reads English), and the one shown before.
  const [settled, setSettled] = useState<string | null>(null);
  const [previous, setPrevious] = useState<string | null>(null);
  const ready = settled === locale || isLanguageLoaded(locale);
  useEffect(() => {
    if (ready) {
      setPrevious(locale);
      return;
    }
    let current = true;
    void loadLanguage(locale).then(() => {
      if (current) setSettled(locale);
    });
    return () => {
      current = false;
    };
  }, [locale, ready]);
  const shown = ready ? locale : previous;
  const strings = useMemo(() => (shown === null ? null : delegate.load(shown)), [delegate, shown]);
  if (strings === null) return null;
  return createElement(AppStringsContext.Provider, { value: strings }, children);
}

/** `AppStrings.of` for the current component: the provider's strings, or English outside one. */
export function useAppStrings(): AppStrings {
  return AppStrings.of(useContext(AppStringsContext));
}

/** The bound `t` of the current strings: `const t = useT(); t('sign_in')`. */
export function useStrings(): (key: StringKey) => string {
  const strings = useAppStrings();
  return useMemo(() => (key: StringKey) => strings.t(key), [strings]);
}
