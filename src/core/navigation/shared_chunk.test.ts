/*
 * Checks that a page chunk waits for the shared chunk it depends on, and that chunks noted for a
 * start are fetched ahead. Loads go to a fake loader that finishes only when the test says so,
 * which lets a test look at the state between two steps. Prefetches are recorded in a separate
 * list, because fetching a file early must not count as running it. The note and the global scope
 * are plain objects passed in, so the real global object stays untouched.
 */
import {
  installSharedChunkLoader,
  prefetchStartChunks,
  type SharedChunkNote,
  withSharedChunk,
} from './shared_chunk';

const note: SharedChunkNote = { file: '__common-1.js', with: ['shop-2.js', 'level-3.js'] };
const folder = '/_expo/static/js/web/';

/** A bundle loader whose loads are settled by hand, recording what it was asked for. */
function heldLoader() {
  // Keeps every request in order, repeats included, so a retry shows up as a second entry for the
  // same path.
  const asked: string[] = [];
  const pending = new Map<string, { resolve: () => void; reject: (error: Error) => void }>();
  const load = (path: string) => {
    asked.push(path);
    return new Promise<void>((resolve, reject) => pending.set(path, { resolve, reject }));
  };
  const settle = (file: string, error?: Error) => {
    // Settling a file that was not requested throws, so each settle call also asserts that the
    // load had begun. Removing the entry means a retry has to ask again before it can be settled.
    const held = pending.get(folder + file);
    if (!held) throw new Error(`${file} was not asked for`);
    pending.delete(folder + file);
    if (error) held.reject(error);
    else held.resolve();
  };
  return { load, asked, settle };
}

/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets the
 * wrapper move on to its next load.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('loading the shared chunk with the chunks that need it', () => {
  it('runs a page chunk only after the shared one, fetching it meanwhile', async () => {
    const { load, asked, settle } = heldLoader();
    const prefetched: string[] = [];
    const loading = withSharedChunk(load, note, (path) => prefetched.push(path))(
      `${folder}shop-2.js`,
    );
    expect(prefetched).toEqual([`${folder}shop-2.js`]);
    // Only the shared chunk is loaded at this point; the page chunk is merely prefetched.
    expect(asked).toEqual([`${folder}__common-1.js`]);

    settle('__common-1.js');
    await turn();
    expect(asked).toEqual([`${folder}__common-1.js`, `${folder}shop-2.js`]);
    let done = false;
    // Shows that the returned promise follows the page chunk: with only the shared one settled it
    // must still be pending.
    void loading.then(() => (done = true));
    await turn();
    expect(done).toBe(false);
    settle('shop-2.js');
    await loading;
  });

  it('loads other chunks alone, and any chunk alone once the shared one is there', async () => {
    const { load, asked, settle } = heldLoader();
    const prefetched: string[] = [];
    const wrapped = withSharedChunk(load, note, (path) => prefetched.push(path));
    // This file is not in the note's list, so it is loaded at once, without the shared chunk.
    const vk = wrapped(`${folder}vk-4.js`);
    expect(asked).toEqual([`${folder}vk-4.js`]);
    settle('vk-4.js');
    await vk;

    const shop = wrapped(`${folder}shop-2.js`);
    settle('__common-1.js');
    await turn();
    settle('shop-2.js');
    await shop;

    // Emptied in place, since the loader and the prefetch callback keep pushing to these same
    // arrays. What follows shows only the requests made after the shared chunk has loaded.
    asked.length = 0;
    prefetched.length = 0;
    const level = wrapped(`${folder}level-3.js`);
    expect(asked).toEqual([`${folder}level-3.js`]);
    expect(prefetched).toEqual([]);
    settle('level-3.js');
    await level;
  });

  it('leaves the page chunk unloaded when the shared one fails, and tries both again', async () => {
    const { load, asked, settle } = heldLoader();
    const wrapped = withSharedChunk(load, note, () => undefined);
    const first = wrapped(`${folder}level-3.js`);
    // The rejection skips the step that would load the page chunk and mark the shared one as
    // loaded. The next call therefore starts again with the shared chunk.
    settle('__common-1.js', new Error('connection reset'));
    await expect(first).rejects.toThrow('connection reset');
    expect(asked).toEqual([`${folder}__common-1.js`]);

    const again = wrapped(`${folder}level-3.js`);
    expect(asked).toEqual([`${folder}__common-1.js`, `${folder}__common-1.js`]);
    settle('__common-1.js');
    await turn();
    settle('level-3.js');
    await again;
  });

  it("wraps Expo's bundle loader only when the export left its note", () => {
    const loader = async () => undefined;
    const bare: Record<string, unknown> = { __loadBundleAsync: loader };
    installSharedChunkLoader(bare);
    expect(bare.__loadBundleAsync).toBe(loader);

    // The loader's key is the prefix followed by "__loadBundleAsync", so the prefix "app" makes it
    // app__loadBundleAsync. A replaced function under that key shows that the prefix was honoured.
    const prefixed: Record<string, unknown> = {
      __METRO_GLOBAL_PREFIX__: 'app',
      app__loadBundleAsync: loader,
      __tarquelSharedChunk: note,
    };
    installSharedChunkLoader(prefixed);
    expect(prefixed.app__loadBundleAsync).not.toBe(loader);
    expect(typeof prefixed.app__loadBundleAsync).toBe('function');
  });
});

describe("fetching a start's chunks ahead", () => {
  // A missing note, or a note without a start, falls back to an empty list, so nothing is fetched
  // and nothing throws.
  it.each([
    [
      'the noted paths, in order',
      {
        __tarquelSharedChunk: {
          ...note,
          start: { signedIn: [`${folder}__common-1.js`, `${folder}shell-5.js`] },
        },
      },
      [`${folder}__common-1.js`, `${folder}shell-5.js`],
    ],
    ['nothing when the note names no start', { __tarquelSharedChunk: note }, []],
    ['nothing without a note (the dev server, Android)', {}, []],
  ])('fetches %s', (_, scope, expected) => {
    const prefetched: string[] = [];
    prefetchStartChunks('signedIn', scope, (path) => prefetched.push(path));
    expect(prefetched).toEqual(expected);
  });
});
