/**
 * The device's secure key-value store of texts (Android: expo-secure-store,
 * values encrypted under a Keystore key). Always opened with the same
 * options: a value written with one configuration cannot be read with
 * another, and the session must stay readable after a restart from the first
 * unlock on. The native module is loaded on first use, so importing the data
 * layer never needs it.
 */
import type * as SecureStoreModule from 'expo-secure-store';

export interface SecureStoreAdapter {
  /** None when the key holds nothing. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

type Opened = { readonly store: typeof SecureStoreModule; readonly options: SecureStoreModule.SecureStoreOptions };

let opened: Promise<Opened> | null = null;
const open = () => {
  opened ??= import('expo-secure-store').then((store) => ({
    store,
    options: { keychainAccessible: store.AFTER_FIRST_UNLOCK, requireAuthentication: false },
  }));
  return opened;
};

export const secureStore: SecureStoreAdapter = {
  async getItem(key) {
    const { store, options } = await open();
    return store.getItemAsync(key, options);
  },
  async setItem(key, value) {
    const { store, options } = await open();
    await store.setItemAsync(key, value, options);
  },
  async deleteItem(key) {
    const { store, options } = await open();
    await store.deleteItemAsync(key, options);
  },
};
