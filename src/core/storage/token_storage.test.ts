/*
 * Checks the token stores, mainly the one over a secure store, against an in-memory backend that
 * can delay or refuse operations. The fake logs an operation when it is asked for, then waits,
 * then fails or acts, so a test can tell what was attempted from what landed. A second token store
 * built over the same fake plays the next app start: the stored items survive, but the flag for a
 * pending erase does not.
 */
import {
  ACCESS_TOKEN_KEY,
  AuthTokens,
  MemoryTokenStorage,
  REFRESH_TOKEN_KEY,
  SecureTokenStorage,
  type SecureStoreBackend,
} from './token_storage';

/** A platform secure store stand-in that can be slow or refuse operations. */
class FakeSecureStore implements SecureStoreBackend {
  readonly items = new Map<string, string>();
  readonly log: string[] = [];
  failGet = false;
  failSet = false;
  failDelete = false;
  /** Reads and writes (deletes too) wait this long, so operations can interleave. */
  readDelayMs = 0;
  writeDelayMs = 0;
  /** Called as each write lands. */
  afterWrite: ((key: string) => void) | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.items.set(key, value);
  }

  private async pause(ms: number): Promise<void> {
    if (ms > 0) await new Promise((resolve) => setTimeout(resolve, ms));
  }

  async getItem(key: string): Promise<string | null> {
    this.log.push(`get ${key}`);
    await this.pause(this.readDelayMs);
    if (this.failGet) throw new Error('keystore unavailable');
    return this.items.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.log.push(`set ${key}`);
    await this.pause(this.writeDelayMs);
    if (this.failSet) throw new Error('write refused');
    this.items.set(key, value);
    // Runs once the value is stored but before this write's promise resolves, so the callback acts
    // while the saver is still waiting.
    this.afterWrite?.(key);
  }

  async deleteItem(key: string): Promise<void> {
    this.log.push(`delete ${key}`);
    await this.pause(this.writeDelayMs);
    if (this.failDelete) throw new Error('delete refused');
    this.items.delete(key);
  }
}

const pair = { [ACCESS_TOKEN_KEY]: 'a1', [REFRESH_TOKEN_KEY]: 'r1' };

describe('SecureTokenStorage', () => {
  it('reads a stored pair', async () => {
    const store = new FakeSecureStore(pair);
    expect(await new SecureTokenStorage(store).read()).toEqual(new AuthTokens('a1', 'r1'));
  });

  it.each([
    ['only the access token', { [ACCESS_TOKEN_KEY]: 'a1' }],
    ['only the refresh token', { [REFRESH_TOKEN_KEY]: 'r1' }],
  ])('reads %s as no session and erases it', async (_, items) => {
    const store = new FakeSecureStore(items);
    expect(await new SecureTokenStorage(store).read()).toBeNull();
    // The erase deletes both keys, the absent one included, so no half is left for a later read.
    expect(store.items.size).toBe(0);
  });

  it('reads an empty store as no session without erasing', async () => {
    const store = new FakeSecureStore();
    expect(await new SecureTokenStorage(store).read()).toBeNull();
    expect(store.log.filter((entry) => entry.startsWith('delete'))).toEqual([]);
  });

  it('writes the access token, then the refresh token', async () => {
    const store = new FakeSecureStore();
    await new SecureTokenStorage(store).save(new AuthTokens('a2', 'r2'));
    // The order matters: a save into an empty store that stops after its first write leaves only
    // the access token, which reads as no session.
    expect(store.log).toEqual([`set ${ACCESS_TOKEN_KEY}`, `set ${REFRESH_TOKEN_KEY}`]);
    expect(Object.fromEntries(store.items)).toEqual({
      [ACCESS_TOKEN_KEY]: 'a2',
      [REFRESH_TOKEN_KEY]: 'r2',
    });
  });

  it('never lets a read between the two writes of a save erase the fresh pair', async () => {
    // Writes are slow and reads quick, as in a keystore: reads asked for once
    // the first write has landed would, unqueued, find a half pair.
    const store = new FakeSecureStore();
    store.readDelayMs = 1;
    store.writeDelayMs = 10;
    const tokens = new SecureTokenStorage(store);
    let reads: Promise<AuthTokens | null>[] = [];
    // Both reads are asked for while the refresh write is still to come. Unqueued, they would
    // finish their two 1 ms gets before that 10 ms write landed, find a2 alone and start erasing.
    store.afterWrite = (key) => {
      if (key === ACCESS_TOKEN_KEY) reads = [tokens.read(), tokens.read()];
    };
    await tokens.save(new AuthTokens('a2', 'r2'));
    expect(reads).toHaveLength(2);
    expect(await Promise.all(reads)).toEqual([
      new AuthTokens('a2', 'r2'),
      new AuthTokens('a2', 'r2'),
    ]);
    expect(store.items.size).toBe(2);
  });

  it('passes failures of reads and writes on', async () => {
    const store = new FakeSecureStore(pair);
    const tokens = new SecureTokenStorage(store);
    store.failGet = true;
    await expect(tokens.read()).rejects.toThrow('keystore unavailable');
    store.failGet = false;
    store.failSet = true;
    // The first write is refused, so the save stops before the refresh token and a1 with r1 stays
    // whole for the read below.
    await expect(tokens.save(new AuthTokens('a2', 'r2'))).rejects.toThrow('write refused');
    store.failSet = false;
    // The queue goes on after failures.
    expect(await tokens.read()).toEqual(new AuthTokens('a1', 'r1'));
  });

  it('erases both keys', async () => {
    const store = new FakeSecureStore(pair);
    const tokens = new SecureTokenStorage(store);
    await tokens.clear();
    expect(store.items.size).toBe(0);
    expect(await tokens.read()).toBeNull();
  });

  it('keeps an erased pair from coming back when deleting fails', async () => {
    const store = new FakeSecureStore(pair);
    // Only deletes fail, so each key is blanked with an empty string instead. No key counts as
    // intact and clear resolves; the fresh instance then reads the blanks as no session.
    store.failDelete = true;
    await new SecureTokenStorage(store).clear();
    // The next start, still with a store that cannot delete.
    expect(await new SecureTokenStorage(store).read()).toBeNull();
  });

  it('reports an erase that left the pair intact and reports no session for the rest of the run', async () => {
    const store = new FakeSecureStore(pair);
    const tokens = new SecureTokenStorage(store);
    store.failDelete = true;
    store.failSet = true;
    // Neither key could be deleted or blanked, so the intact count reaches 2 and clear throws the
    // first failure, the delete error, not the later write error.
    await expect(tokens.clear()).rejects.toThrow('delete refused');
    // Both items are still stored, so this null comes from the pending-erase flag. The read also
    // retries the erase and swallows its failure.
    expect(await tokens.read()).toBeNull();
    // Once the store works again, the pending erase is done by the next read.
    store.failDelete = false;
    store.failSet = false;
    // The retry succeeds here and drops the flag, yet this read still returns null without looking
    // at the keys.
    expect(await tokens.read()).toBeNull();
    expect(store.items.size).toBe(0);
    await tokens.save(new AuthTokens('a3', 'r3'));
    expect(await tokens.read()).toEqual(new AuthTokens('a3', 'r3'));
  });

  it('hides the tokens from its text form', () => {
    expect(String(new AuthTokens('secret-a', 'secret-r'))).not.toContain('secret');
  });
});

describe('MemoryTokenStorage', () => {
  it('keeps a pair until cleared', async () => {
    const tokens = new MemoryTokenStorage();
    expect(await tokens.read()).toBeNull();
    await tokens.save(new AuthTokens('a', 'r'));
    expect(await tokens.read()).toEqual(new AuthTokens('a', 'r'));
    await tokens.clear();
    expect(tokens.current).toBeNull();
  });
});
