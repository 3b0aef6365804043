/**
 * The device's secure key-value store of texts (Android: expo-secure-store,
 * values encrypted under a Keystore key). Always opened with the same
 * options: a value written with one configuration cannot be read with
 * another, and the session must stay readable after a restart from the first
 * unlock on.
 */
import * as SecureStore from 'expo-secure-store';

export interface SecureStoreAdapter {
  /** None when the key holds nothing. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export const secureStoreOptions: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK,
  requireAuthentication: false,
};

export const secureStore: SecureStoreAdapter = {
  getItem: (key) => SecureStore.getItemAsync(key, secureStoreOptions),
  setItem: (key, value) => SecureStore.setItemAsync(key, value, secureStoreOptions),
  deleteItem: (key) => SecureStore.deleteItemAsync(key, secureStoreOptions),
};
