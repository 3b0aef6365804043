/*
 * Drives the on-demand loading of language tables through a mocked fetch that each test settles
 * when it chooses. That makes the moments in between visible: what the provider shows before a
 * table arrives, after it arrives and after a failure. Loaded tables and running fetches live in
 * module-level maps of AppStrings, so they are reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import {
  _resetLanguagesForTests,
  AppStrings,
  AppStringsProvider,
  loadLanguage,
  useAppStrings,
} from '@/l10n/AppStrings';
import { gu } from '@/l10n/gu';
import { hi } from '@/l10n/hi';
import { fetchLanguageTable, type LanguageTable } from '@/l10n/languageTables';
import { debugLog } from '@/platform/debugLog';

// As on the web: only English is bundled, every other table is fetched.
jest.mock('@/l10n/languageTables', () => ({ bundledTables: new Map(), fetchLanguageTable: jest.fn() }));
jest.mock('@/platform/debugLog', () => ({ debugLog: jest.fn() }));

const fetchTable = jest.mocked(fetchLanguageTable);

/** A fetch the test completes itself. */
function pendingFetch() {
  // Filled only when the code under test calls the fetch, so render or `loadLanguage` must come
  // before `resolve` or `reject`; earlier, these would do nothing.
  let settle: { resolve: (table: LanguageTable) => void; reject: (error: Error) => void } | null = null;
  fetchTable.mockImplementationOnce(
    () => new Promise<LanguageTable | null>((resolve, reject) => (settle = { resolve, reject })),
  );
  return {
    // The async `act` lets the promise chain and the state update it causes finish, so the text
    // can be checked right after awaiting.
    resolve: async (table: LanguageTable) => act(async () => settle?.resolve(table)),
    reject: async (error: Error) => act(async () => settle?.reject(error)),
  };
}

function Probe() {
  return <Text testID="probe">{useAppStrings().t('tab_home')}</Text>;
}

/** A root whose locale a press changes, as a language choice would. */
function Switchable({ from, to }: { from: string; to: string }) {
  const [locale, setLocale] = useState(from);
  return (
    <AppStringsProvider locale={locale}>
      <Pressable testID="switch" onPress={() => setLocale(to)} />
      <Probe />
    </AppStringsProvider>
  );
}

/**
 * Undefined when the provider renders nothing, because `queryByTestId` gives null where
 * `getByTestId` would throw.
 */
const shownText = () => screen.queryByTestId('probe')?.props.children as string | undefined;

beforeEach(() => {
  // Without this a Hindi table loaded by one test would still be in for the next, which would then
  // never fetch.
  _resetLanguagesForTests();
  fetchTable.mockReset();
});

describe('language tables fetched on demand', () => {
  test.each(['en', 'en-IN', 'fr'])('%s shows at once, with nothing fetched', (locale) => {
    render(
      <AppStringsProvider locale={locale}>
        <Probe />
      </AppStringsProvider>,
    );
    expect(shownText()).toBe('Home');
    // fr passes for another reason than en: it is not a supported language, so it counts as loaded
    // and reads English.
    expect(fetchTable).not.toHaveBeenCalled();
  });

  test('a member who chose Hindi sees nothing before the Hindi table is in, and never English', async () => {
    const fetch = pendingFetch();
    render(
      <AppStringsProvider locale="hi-IN">
        <Probe />
      </AppStringsProvider>,
    );
    expect(shownText()).toBeUndefined();
    await fetch.resolve(hi);
    expect(shownText()).toBe(hi.tab_home);
    // The region is dropped before the fetch, so hi-IN asks for "hi".
    expect(fetchTable).toHaveBeenCalledWith('hi');
  });

  test('switching language keeps the old one showing until the new table is in', async () => {
    fetchTable.mockResolvedValueOnce(hi);
    // Hindi is loaded before the render so that the provider is ready at once and remembers "hi"
    // as the locale to keep showing during the switch.
    await loadLanguage('hi');
    render(<Switchable from="hi" to="gu" />);
    expect(shownText()).toBe(hi.tab_home);
    const gujarati = pendingFetch();
    fireEvent.press(screen.getByTestId('switch'));
    expect(shownText()).toBe(hi.tab_home);
    await gujarati.resolve(gu);
    expect(shownText()).toBe(gu.tab_home);
  });

  test('a table that cannot be fetched leaves English showing, and a later try fetches again', async () => {
    const failed = pendingFetch();
    render(
      <AppStringsProvider locale="gu">
        <Probe />
      </AppStringsProvider>,
    );
    await failed.reject(new TypeError('Failed to fetch'));
    // The failed load still settles the locale, so the provider renders, and each lookup falls
    // back to English because no gu table was stored.
    expect(shownText()).toBe('Home');
    expect(jest.mocked(debugLog)).toHaveBeenCalledWith('loadLanguage gu failed: TypeError: Failed to fetch');

    fetchTable.mockResolvedValueOnce(gu);
    // The failed fetch has left the pending map, so this call starts a new one instead of
    // returning the old promise.
    await loadLanguage('gu');
    expect(new AppStrings('gu').t('tab_home')).toBe(gu.tab_home);
  });

  test('callers at the same time share one fetch', async () => {
    const fetch = pendingFetch();
    // Both tags reduce to "hi", and the second call finds the first one's promise still pending.
    const both = Promise.all([loadLanguage('hi'), loadLanguage('hi-IN')]);
    await fetch.resolve(hi);
    await both;
    expect(fetchTable).toHaveBeenCalledTimes(1);
    expect(new AppStrings('hi').t('tab_home')).toBe(hi.tab_home);
  });
});
