/**
 * The plain (unencrypted) preferences store. Only read to move sessions that
 * older versions left there into the secure store; nothing new is written.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

export interface PreferencesAdapter {
  getString(key: string): Promise<string | null>;
  /** None when absent or not a whole number. */
  getInt(key: string): Promise<number | null>;
  remove(key: string): Promise<void>;
}

/** A whole decimal number in text, or none. */
export function parseWholeNumber(value: string | null): number | null {
  if (value === null || !/^[+-]?\d+$/.test(value.trim())) return null;
  const parsed = Number(value.trim());
  return Number.isSafeInteger(parsed) ? parsed : null;
}

export const preferences: PreferencesAdapter = {
  getString: (key) => AsyncStorage.getItem(key),
  getInt: async (key) => parseWholeNumber(await AsyncStorage.getItem(key)),
  remove: (key) => AsyncStorage.removeItem(key),
};
