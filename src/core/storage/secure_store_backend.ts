import * as SecureStore from 'expo-secure-store';

/** The few operations of the platform's secure store that the token store uses. */
export interface SecureStoreBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

// Keystore-backed AES-GCM on Android; no biometric confirmation.
const options: SecureStore.SecureStoreOptions = { requireAuthentication: false };

export const secureStoreBackend: SecureStoreBackend = {
  getItem: (key) => SecureStore.getItemAsync(key, options),
  setItem: (key, value) => SecureStore.setItemAsync(key, value, options),
  deleteItem: (key) => SecureStore.deleteItemAsync(key, options),
};
