/*
 * Follows a locale tag to the text shown for it: the tag is reduced to a language code, the code
 * picks a table, and a key missing there is sought in English, then returned as itself. The tables
 * are also compared with each other, with `en` as the reference. The last tests render a small
 * component to see which strings reach it. No test awaits a fetch, so the Hindi and Gujarati cases
 * need their tables present once `AppStrings` is imported.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  AppStrings,
  AppStringsDelegate,
  AppStringsProvider,
  canonicalLanguage,
  useAppStrings,
} from '@/l10n/AppStrings';
import { en, type StringKey } from '@/l10n/en';
import { gu } from '@/l10n/gu';
import { hi } from '@/l10n/hi';

const keys = Object.keys(en) as StringKey[];

describe('AppStrings.t', () => {
  test.each([
    ['en', 'sign_in', 'Sign in'],
    ['hi', 'sign_in', 'साइन इन करें'],
    ['gu', 'sign_in', 'સાઇન ઇન'],
    ['hi-IN', 'relation_husband', 'पति'],
    ['gu_IN', 'invalid_mobile', 'માન્ય 10-અંકનો મોબાઇલ નંબર દાખલ કરો'],
    ['fr', 'login_title', 'Login'],
    ['hi', 'app_name', 'Orvanta'],
  ] as const)('%s %s → %s', (locale, key, text) => {
    expect(new AppStrings(locale).t(key)).toBe(text);
  });

  test('a key no table knows comes back unchanged, in every language', () => {
    for (const locale of ['en', 'hi', 'fr']) {
      expect(new AppStrings(locale).lookup('relation_cousin')).toBe('relation_cousin');
    }
  });

  test('inherited object members are not mistaken for keys', () => {
    // The locale lowercases to `tostring`, which has no table, so English is searched. A plain
    // index with `constructor` would find the function inherited from `Object`; the own-property
    // check makes the key come back instead.
    expect(new AppStrings('toString').lookup('constructor')).toBe('constructor');
  });

  test('both spellings of the mismatch key exist with the same English text', () => {
    const s = new AppStrings('en');
    expect(s.t('passwords_dont_match')).toBe("Passwords don't match");
    expect(s.t('passwords_do_not_match')).toBe("Passwords don't match");
  });

  test('the rules text is four bullet lines in every language', () => {
    for (const table of [en, hi, gu]) {
      const lines = table.password_rules.split('\n');
      expect(lines).toHaveLength(4);
      for (const line of lines) expect(line.startsWith('• ')).toBe(true);
    }
  });
});

describe('string tables', () => {
  test('English has the 142 keys', () => {
    // Adding or removing an English key means changing this number too.
    expect(keys).toHaveLength(142);
  });

  test.each([
    ['hi', hi],
    ['gu', gu],
  ] as const)('%s has exactly the English keys, none empty, and answers none in English', (locale, table) => {
    expect(Object.keys(table).sort()).toEqual([...keys].sort());
    for (const key of keys) expect(table[key].trim()).not.toBe('');
    // A text equal to the English one counts as untranslated, except for these two keys, which may
    // match.
    const english = keys.filter((k) => k !== 'app_name' && k !== 'rsvp' && table[k] === en[k]);
    expect(english).toEqual([]);
  });
});

describe('canonical language codes and the delegate', () => {
  // `in-ID` is cut at the hyphen to `in`, a deprecated code that then maps to `id`.
  test.each([
    ['iw', 'he'],
    ['in-ID', 'id'],
    ['EN-us', 'en'],
    ['gu_IN', 'gu'],
  ])('%s reads as %s', (locale, language) => {
    expect(canonicalLanguage(locale)).toBe(language);
  });

  test('supports exactly en, hi and gu, loads at once and never reloads', () => {
    const delegate = AppStringsDelegate.instance;
    expect(['en', 'hi-IN', 'gu', 'fr', 'he'].map((l) => delegate.isSupported(l))).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
    expect(delegate.load('hi').locale).toBe('hi');
    expect(delegate.shouldReload(new AppStringsDelegate())).toBe(false);
  });
});

describe('AppStrings.of and useAppStrings', () => {
  function Probe() {
    return <Text>{useAppStrings().t('tab_home')}</Text>;
  }

  test('outside a provider the English strings are used', () => {
    expect(AppStrings.of(null).t('tab_home')).toBe('Home');
    render(<Probe />);
    expect(screen.getByText('Home')).toBeTruthy();
  });

  test('inside a provider its locale is used', () => {
    // The text can be read right after rendering only because the Hindi table is already in;
    // otherwise the provider would render nothing until it was fetched.
    render(
      <AppStringsProvider locale="hi">
        <Probe />
      </AppStringsProvider>,
    );
    expect(screen.getByText('होम')).toBeTruthy();
  });
});
