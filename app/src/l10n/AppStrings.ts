/**
 * Key-based lookup of every fixed member-facing text. The table holds the same keys in English,
 * Hindi and Gujarati; unknown languages read English, and a key no table knows reads as itself
 * (the relation labels rely on that fallback).
 */
import { createContext, createElement, type ReactNode, useContext, useMemo } from 'react';

import { en, type StringKey } from '@/l10n/en';
import { gu } from '@/l10n/gu';
import { hi } from '@/l10n/hi';

export type { StringKey } from '@/l10n/en';

const english: Readonly<Record<StringKey, string>> = en;

/** The string table: language code → key → text. */
export const stringTable: Readonly<Record<string, Readonly<Record<StringKey, string>>>> = {
  en: english,
  hi,
  gu,
};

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
    const map = hasOwn(stringTable, language) ? stringTable[language] : english;
    if (map !== undefined && hasOwn(map, key)) return map[key as StringKey];
    if (hasOwn(english, key)) return english[key as StringKey];
    return key;
  }

  /** The strings the nearest provider loaded, or English when there is none. */
  static of(loaded: AppStrings | null | undefined): AppStrings {
    return loaded ?? englishStrings;
  }
}

const englishStrings = new AppStrings('en');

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

/** Makes `useAppStrings()` below it read the given locale. */
export function AppStringsProvider({
  locale,
  delegate = AppStringsDelegate.instance,
  children,
}: AppStringsProviderProps) {
  const strings = useMemo(() => delegate.load(locale), [delegate, locale]);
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
