import * as SecureStore from 'expo-secure-store';

import { SecureTokenStorage, type SecureStoreBackend } from './token_storage';

// Keystore-backed AES-GCM on Android; no biometric confirmation.
const options: SecureStore.SecureStoreOptions = { requireAuthentication: false };

// What the Android store reports for an entry it can no longer decrypt.
const undecryptable = 'ERR_DECRYPT';

function isUndecryptable(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { code?: unknown }).code === undecryptable
  );
}

const backend: SecureStoreBackend = {
  // The store erases most unreadable entries itself; the few it reports
  // instead are erased here, so that the user is simply signed out rather
  // than stuck at start-up.
  getItem: async (key) => {
    try {
      return await SecureStore.getItemAsync(key, options);
    } catch (error) {
      if (!isUndecryptable(error)) throw error;
      await SecureStore.deleteItemAsync(key, options).catch(() => undefined);
      return null;
    }
  },
  setItem: (key, value) => SecureStore.setItemAsync(key, value, options),
  deleteItem: (key) => SecureStore.deleteItemAsync(key, options),
};

/** The app's one token store, over the platform's secure store. */
export const secureTokenStorage: SecureTokenStorage = new SecureTokenStorage(backend);

/** The device's store answers at once; nothing is prepared ahead of the first read. */
export function prepareStoredSession(): boolean {
  return false;
}
