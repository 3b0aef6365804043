/**
 * The plain (unencrypted) preferences store. Only read to move sessions that
 * older versions left there into the secure store; nothing new is written.
 * The storage module is loaded on first use, so importing the data layer
 * never needs the native module.
 */
import type AsyncStorageModule from '@react-native-async-storage/async-storage';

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

let storage: Promise<typeof AsyncStorageModule> | null = null;
const load = () => {
  storage ??= import('@react-native-async-storage/async-storage').then((m) => m.default);
  return storage;
};

export const preferences: PreferencesAdapter = {
  getString: async (key) => (await load()).getItem(key),
  getInt: async (key) => parseWholeNumber(await (await load()).getItem(key)),
  remove: async (key) => (await load()).removeItem(key),
};
