/*
 * Runs the shared token store against a mocked expo-secure-store, so the native adapter's options,
 * key order and error handling are tested without a device. The mock keeps values in one map and
 * the keys that fail to decrypt in a set. Both are emptied before each test.
 */
import * as SecureStore from 'expo-secure-store';

import { secureTokenStorage } from './secure_token_store';
import { AuthTokens } from './token_storage';

/**
 * The mock prefix is needed: jest.mock is hoisted above the imports, and its factory may use outer
 * variables only under such names.
 */
const mockEntries = new Map<string, string>();
const mockBroken = new Set<string>();

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (key: string) => {
    if (mockBroken.has(key)) {
      throw Object.assign(new Error(`Could not decrypt the value for key '${key}'`), {
        code: 'ERR_DECRYPT',
      });
    }
    return mockEntries.get(key) ?? null;
  }),
  setItemAsync: jest.fn(async (key: string, value: string) => {
    mockEntries.set(key, value);
  }),
  deleteItemAsync: jest.fn(async (key: string) => {
    mockBroken.delete(key);
    mockEntries.delete(key);
  }),
}));

const options = { requireAuthentication: false };

beforeEach(() => {
  mockEntries.clear();
  mockBroken.clear();
  // Forgets recorded calls but keeps the implementations, so the exact call lists start empty.
  jest.clearAllMocks();
});

describe('the token store over the device secure store', () => {
  it('saves and reads the pair with the keystore options', async () => {
    await secureTokenStorage.save(new AuthTokens('a1', 'r1'));
    await expect(secureTokenStorage.read()).resolves.toEqual(new AuthTokens('a1', 'r1'));
    expect(jest.mocked(SecureStore.setItemAsync).mock.calls).toEqual([
      ['auth.access_token', 'a1', options],
      ['auth.refresh_token', 'r1', options],
    ]);
    expect(jest.mocked(SecureStore.getItemAsync).mock.calls).toEqual([
      ['auth.access_token', options],
      ['auth.refresh_token', options],
    ]);
  });

  it('signs out, rather than failing, when an entry can no longer be decrypted', async () => {
    mockEntries.set('auth.access_token', 'a1');
    mockEntries.set('auth.refresh_token', 'r1');
    // The refresh read throws ERR_DECRYPT, which the adapter turns into a delete and null; the
    // token store then erases the access token as half a pair.
    mockBroken.add('auth.refresh_token');

    await expect(secureTokenStorage.read()).resolves.toBeNull();
    expect(mockEntries.size).toBe(0);
    expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('auth.refresh_token', options);
  });

  it('passes any other read failure on', async () => {
    // The code is not ERR_DECRYPT, so the adapter rethrows and nothing is erased.
    jest
      .mocked(SecureStore.getItemAsync)
      .mockRejectedValueOnce(Object.assign(new Error('Keystore busy'), { code: 'ERR_KEYSTORE' }));
    await expect(secureTokenStorage.read()).rejects.toThrow('Keystore busy');
  });
});
