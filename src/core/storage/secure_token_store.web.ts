import { REFRESH_TOKEN_KEY, SecureTokenStorage, type SecureStoreBackend } from './token_storage';

/*
 * The browser has no secure store, so values are sealed with AES-GCM under a
 * key that never leaves the browser's crypto (non-extractable, kept in
 * IndexedDB) and only the sealed text goes to localStorage. A value that
 * cannot be opened is erased, so the user is simply signed out. Where the
 * page has no crypto (not a secure context), values stay in memory only.
 */
const PREFIX = 'tarquel.secure.';
const DB_NAME = 'tarquel.secure';
const KEY_STORE = 'keys';
const KEY_ID = 'tokens';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

let keyPromise: Promise<CryptoKey> | undefined;

async function loadKey(): Promise<CryptoKey> {
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(KEY_STORE);
  const db = await request(open);
  const existing = await request<unknown>(
    db.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_ID),
  );
  if (existing instanceof CryptoKey) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await request(db.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE).put(key, KEY_ID));
  return key;
}

function sealingKey(): Promise<CryptoKey> {
  keyPromise ??= loadKey().catch((error: unknown) => {
    keyPromise = undefined;
    throw error;
  });
  return keyPromise;
}

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

const sealed: SecureStoreBackend = {
  async getItem(name) {
    const stored = localStorage.getItem(PREFIX + name);
    if (stored === null) return null;
    try {
      const [iv, data] = stored.split(':');
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(iv ?? '') },
        await sealingKey(),
        fromBase64(data ?? ''),
      );
      return new TextDecoder().decode(plain);
    } catch {
      localStorage.removeItem(PREFIX + name);
      return null;
    }
  },
  async setItem(name, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await sealingKey(),
      new TextEncoder().encode(value),
    );
    localStorage.setItem(PREFIX + name, `${toBase64(iv)}:${toBase64(new Uint8Array(data))}`);
  },
  async deleteItem(name) {
    localStorage.removeItem(PREFIX + name);
  },
};

const memory = new Map<string, string>();
const inMemory: SecureStoreBackend = {
  getItem: async (name) => memory.get(name) ?? null,
  setItem: async (name, value) => {
    memory.set(name, value);
  },
  deleteItem: async (name) => {
    memory.delete(name);
  },
};

const canSeal =
  typeof globalThis.crypto?.subtle !== 'undefined' &&
  typeof globalThis.indexedDB !== 'undefined' &&
  typeof globalThis.localStorage !== 'undefined';

/** The app's one token store in the browser. */
export const secureTokenStorage: SecureTokenStorage = new SecureTokenStorage(
  canSeal ? sealed : inMemory,
);

/**
 * Whether a session is stored (its sealed text is there; whether it opens is
 * for the read to tell). If so, the key starts opening now, so the first read
 * finds the database open.
 */
export function prepareStoredSession(): boolean {
  if (!canSeal) return false;
  try {
    if (localStorage.getItem(PREFIX + REFRESH_TOKEN_KEY) === null) return false;
  } catch {
    return false;
  }
  sealingKey().catch(() => undefined);
  return true;
}
