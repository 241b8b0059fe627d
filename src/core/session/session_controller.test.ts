/*
 * Checks how the session status follows the token store: restoring, signing in and out, and
 * demanding an update, with the store working or failing. Most tests drive a controller over a
 * scripted store whose flags are switched between steps, then compare the status, the list of
 * notified statuses or the stored pair. One test puts the real secure storage over a failing
 * backend instead, to cover the erase after an unreadable pair.
 */
import { SessionController, SessionStatus } from '@/core/session/session_controller';
import {
  ACCESS_TOKEN_KEY,
  AuthTokens,
  MemoryTokenStorage,
  REFRESH_TOKEN_KEY,
  SecureTokenStorage,
  type SecureStoreBackend,
  type TokenStorage,
} from '@/core/storage/token_storage';

/** A token store whose operations can be made to fail or counted. */
class ScriptedTokenStorage implements TokenStorage {
  /**
   * Counted before the failure check, so a failed read counts as well.
   */
  reads = 0;
  /**
   * The flags are looked at on every call, so a test can restore normally and make a later step
   * fail.
   */
  failRead = false;
  failSave = false;
  failClear = false;
  constructor(private tokens: AuthTokens | null = null) {}

  async read() {
    this.reads += 1;
    // Thrown inside an async method, so the controller sees a rejected promise, not a synchronous
    // throw.
    if (this.failRead) throw new Error('keystore unavailable');
    return this.tokens;
  }

  async save(tokens: AuthTokens) {
    // Comes before the assignment: a refused save leaves the earlier pair in place.
    if (this.failSave) throw new Error('write refused');
    this.tokens = tokens;
  }

  async clear() {
    if (this.failClear) throw new Error('erase refused');
    this.tokens = null;
  }
}

/**
 * Records the status as it is at each notification. The starting status is not in the list, since
 * nothing is notified for it.
 */
function watch(controller: SessionController): SessionStatus[] {
  const seen: SessionStatus[] = [];
  controller.addListener(() => seen.push(controller.status));
  return seen;
}

describe('SessionController', () => {
  it.each([
    ['a stored pair', new AuthTokens('a', 'r'), SessionStatus.authenticated],
    ['no pair', null, SessionStatus.unauthenticated],
  ])('restores %s once, however often asked', async (_, tokens, expected) => {
    const storage = new ScriptedTokenStorage(tokens);
    const controller = new SessionController(storage);
    const seen = watch(controller);
    // Creating the controller reads nothing; the status stays at restoring until `restore` is
    // called.
    expect(controller.status).toBe(SessionStatus.restoring);
    const first = controller.restore();
    // `toBe` compares the promise objects themselves, so this holds only while `restore` hands
    // back the stored promise and is not itself async.
    expect(controller.restore()).toBe(first);
    await first;
    // Asking again after completion must not read again either, hence one read for three calls.
    await controller.restore();
    expect(storage.reads).toBe(1);
    expect(seen).toEqual([expected]);
  });

  it('restores as signed out when the store cannot be read', async () => {
    const storage = new ScriptedTokenStorage(new AuthTokens('a', 'r'));
    storage.failRead = true;
    const controller = new SessionController(storage);
    await controller.restore();
    expect(controller.status).toBe(SessionStatus.unauthenticated);
  });

  it('erases a pair that cannot be read, so that later reads (every request) work again', async () => {
    // A platform store that fails to open an entry it still holds, as after a keystore fault.
    const items = new Map([
      [ACCESS_TOKEN_KEY, 'sealed'],
      [REFRESH_TOKEN_KEY, 'sealed'],
    ]);
    const backend: SecureStoreBackend = {
      getItem: async (key) => {
        // An entry fails for as long as it is held and reads as null once deleted, so only an
        // erase makes reading work again.
        if (items.has(key)) throw new Error('could not decrypt');
        return null;
      },
      setItem: async (key, value) => void items.set(key, value),
      deleteItem: async (key) => void items.delete(key),
    };
    const storage = new SecureTokenStorage(backend);
    const controller = new SessionController(storage);
    await controller.restore();
    expect(controller.status).toBe(SessionStatus.unauthenticated);
    expect(items.size).toBe(0);
    expect(await storage.read()).toBeNull();
  });

  it('signs in after saving and keeps the status when saving fails', async () => {
    const storage = new ScriptedTokenStorage();
    const controller = new SessionController(storage);
    await controller.restore();
    // Set after the restore, so that only the save inside `signIn` fails.
    storage.failSave = true;
    await expect(controller.signIn(new AuthTokens('a', 'r'))).rejects.toThrow('write refused');
    expect(controller.status).toBe(SessionStatus.unauthenticated);
    storage.failSave = false;
    await controller.signIn(new AuthTokens('a', 'r'));
    expect(controller.status).toBe(SessionStatus.authenticated);
    expect(await storage.read()).toEqual(new AuthTokens('a', 'r'));
  });

  it('signs out even when the erase fails, and passes the failure on', async () => {
    const storage = new ScriptedTokenStorage(new AuthTokens('a', 'r'));
    const controller = new SessionController(storage);
    await controller.restore();
    storage.failClear = true;
    await expect(controller.signOut()).rejects.toThrow('erase refused');
    // The status is set in a `finally`, so it has already changed when the rejection arrives.
    expect(controller.status).toBe(SessionStatus.unauthenticated);
  });

  it('notifies only on a change of status', async () => {
    const controller = new SessionController(new MemoryTokenStorage());
    const seen = watch(controller);
    // Eight calls give five notifications: the second `requireUpdate`, the second `signOut` and
    // the second `signIn` each find the status already set.
    await controller.restore();
    controller.requireUpdate();
    controller.requireUpdate();
    await controller.signOut();
    await controller.signOut();
    await controller.signIn(new AuthTokens('a', 'r'));
    // Another pair but the same status: it is saved without a notification.
    await controller.signIn(new AuthTokens('b', 'r'));
    controller.requireUpdate();
    expect(seen).toEqual([
      SessionStatus.unauthenticated,
      SessionStatus.updateRequired,
      SessionStatus.unauthenticated,
      SessionStatus.authenticated,
      SessionStatus.updateRequired,
    ]);
  });

  it('erases the stored pair on sign-out', async () => {
    const storage = new MemoryTokenStorage(new AuthTokens('a', 'r'));
    const controller = new SessionController(storage);
    await controller.restore();
    await controller.signOut();
    expect(storage.current).toBeNull();
  });
});
