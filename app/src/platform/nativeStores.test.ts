/*
 * Exercises the two key-value stores through their public calls. The secure store runs on a mocked
 * expo-secure-store backed by a map, and the test then inspects the options passed with each call.
 * The preferences are read back from values put straight into AsyncStorage, and the number parsing
 * is also checked by itself.
 */
import * as SecureStore from 'expo-secure-store';

import { parseWholeNumber, preferences } from '@/platform/preferences';
import { secureStore } from '@/platform/secureStore';

jest.mock('expo-secure-store', () => {
  // Lives inside the factory, so the three mocked functions share one set of values and an item
  // that was set can be read and deleted.
  const values = new Map<string, string>();
  return {
    AFTER_FIRST_UNLOCK: 0,
    WHEN_UNLOCKED: 5,
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void values.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void values.delete(key)),
  };
});

describe('secure store on the device', () => {
  test('every operation uses the one fixed configuration, readable after first unlock', async () => {
    await secureStore.setItem('session.user_id', 'u1');
    expect(await secureStore.getItem('session.user_id')).toBe('u1');
    await secureStore.deleteItem('session.user_id');
    expect(await secureStore.getItem('session.user_id')).toBeNull();
    // The options are the third argument when setting, after key and value, but the second when
    // getting or deleting.
    const calls = [
      ...jest.mocked(SecureStore.setItemAsync).mock.calls.map((c) => c[2]),
      ...jest.mocked(SecureStore.getItemAsync).mock.calls.map((c) => c[1]),
      ...jest.mocked(SecureStore.deleteItemAsync).mock.calls.map((c) => c[1]),
    ];
    // One set, two gets and one delete. The count keeps the loop below from passing on an empty
    // list.
    expect(calls).toHaveLength(4);
    for (const options of calls) {
      expect(options).toEqual({
        keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK,
        requireAuthentication: false,
      });
    }
  });
});

describe('preferences', () => {
  test('reads texts and whole numbers, and removes keys', async () => {
    // The in-memory AsyncStorage of the shared test set-up.
    const AsyncStorage = jest.requireMock<{ setItem(k: string, v: string): Promise<void> }>(
      '@react-native-async-storage/async-storage',
    );
    // Written past the preferences object, so the reads below also show that it uses the keys as
    // they are, without a prefix.
    await AsyncStorage.setItem('session.user_id', 'u7');
    await AsyncStorage.setItem('session.login_at', '1700000000000');
    expect(await preferences.getString('session.user_id')).toBe('u7');
    expect(await preferences.getInt('session.login_at')).toBe(1700000000000);
    // A stored text that is not a number reads as null, just like a key that was never set.
    expect(await preferences.getInt('session.user_id')).toBeNull();
    expect(await preferences.getInt('absent')).toBeNull();
    await preferences.remove('session.user_id');
    expect(await preferences.getString('session.user_id')).toBeNull();
  });

  // Surrounding spaces are accepted, but fractions, exponents and empty text are not, although
  // Number() would turn 1e3 into 1000 and empty text into 0. The twenty nines lie beyond the
  // integers a number can hold exactly, so they give null instead of a rounded value.
  test.each<[string | null, number | null]>([
    ['42', 42],
    ['-5', -5],
    [' 7 ', 7],
    ['4.2', null],
    ['1e3', null],
    ['', null],
    ['99999999999999999999', null],
    [null, null],
  ])('parseWholeNumber(%j) → %j', (input, expected) => {
    expect(parseWholeNumber(input)).toBe(expected);
  });
});
