import * as SecureStore from 'expo-secure-store';

import { SecureTokenStorage, type SecureStoreBackend } from './token_storage';

// Keystore-backed AES-GCM on Android; no biometric confirmation.
const options: SecureStore.SecureStoreOptions = { requireAuthentication: false };

const backend: SecureStoreBackend = {
  getItem: (key) => SecureStore.getItemAsync(key, options),
  setItem: (key, value) => SecureStore.setItemAsync(key, value, options),
  deleteItem: (key) => SecureStore.deleteItemAsync(key, options),
};

/** The app's one token store, over the platform's secure store. */
export const secureTokenStorage: SecureTokenStorage = new SecureTokenStorage(backend);
