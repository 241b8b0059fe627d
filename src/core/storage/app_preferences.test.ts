/*
 * Checks the device settings over a map that plays the platform store, and the in-memory variant
 * on its own. The map outlives a settings object, so loading a second one from it stands for a
 * restart. Its writes can be held back, which separates what the cache shows from what is stored.
 */
import {
  MemoryAppPreferences,
  SharedAppPreferences,
  type KeyValueBackend,
} from './app_preferences';

/** The platform's key-value store as a map that lasts across "restarts". */
class FakeKeyValueStore implements KeyValueBackend {
  readonly items = new Map<string, string>();
  /**
   * One copied key list per `multiGet` call, so a test sees both how often and for what the store
   * was asked.
   */
  readonly asked: string[][] = [];
  pending: (() => void)[] = [];
  /** When set, writes wait until `flush`. */
  slow = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.items.set(key, value);
  }

  async multiGet(keys: readonly string[]) {
    this.asked.push([...keys]);
    // Returns every item, whatever was asked for, so keeping other keys out is left to the filter
    // in `load`.
    return [...this.items.entries()].map(([k, v]) => [k, v] as const);
  }

  private async later(apply: () => void): Promise<void> {
    if (!this.slow) return apply();
    // The queued call applies the change first and then resolves, so a write completes only once
    // the map holds it.
    await new Promise<void>((resolve) => this.pending.push(() => (apply(), resolve())));
  }

  setItem(key: string, value: string) {
    return this.later(() => this.items.set(key, value));
  }

  removeItem(key: string) {
    return this.later(() => this.items.delete(key));
  }

  flush() {
    // `splice(0)` empties the queue before the first call runs; a write queued during the flush
    // waits for the next one.
    for (const apply of this.pending.splice(0)) apply();
  }
}

describe('SharedAppPreferences', () => {
  it('loads only the allowed keys', async () => {
    const store = new FakeKeyValueStore({
      theme_mode: 'dark',
      haptics: 'strong',
      current_course_id: 'c-1',
      'auth.access_token': 'secret',
    });
    const prefs = await SharedAppPreferences.load(store);
    // A single request with exactly the three allowed keys; the token's key is not among them.
    expect(store.asked).toEqual([['theme_mode', 'haptics', 'current_course_id']]);
    expect([prefs.themeMode, prefs.haptics, prefs.currentCourseId]).toEqual([
      'dark',
      'strong',
      'c-1',
    ]);
  });

  it.each([
    ['theme_mode', 'Dark'],
    ['theme_mode', 'night'],
    ['haptics', 'STRONG'],
    ['haptics', ''],
  ])('reads %s holding %p as none', async (key, value) => {
    // The stored text must match a known name exactly: `Dark` fails on its capital letter, and the
    // empty text is no name either.
    const prefs = await SharedAppPreferences.load(new FakeKeyValueStore({ [key]: value }));
    expect(key === 'theme_mode' ? prefs.themeMode : prefs.haptics).toBeNull();
  });

  it('shows a write at once and keeps it after a restart', async () => {
    const store = new FakeKeyValueStore();
    store.slow = true;
    const prefs = await SharedAppPreferences.load(store);
    const writes = [
      prefs.setThemeMode('light'),
      prefs.setHaptics('off'),
      prefs.setCurrentCourseId('c-2'),
    ];
    // Nothing has been flushed yet, so these values can only come from the cache, which a write
    // changes before it waits for the backend.
    expect([prefs.themeMode, prefs.haptics, prefs.currentCourseId]).toEqual([
      'light',
      'off',
      'c-2',
    ]);
    expect(store.items.size).toBe(0);
    store.flush();
    // Awaited only after the flush; with `slow` set, the writes would otherwise stay pending.
    await Promise.all(writes);
    const again = await SharedAppPreferences.load(store);
    expect([again.themeMode, again.haptics, again.currentCourseId]).toEqual([
      'light',
      'off',
      'c-2',
    ]);
  });

  it('removes the current course for good when set to none', async () => {
    const store = new FakeKeyValueStore({ current_course_id: 'c-1' });
    const prefs = await SharedAppPreferences.load(store);
    await prefs.setCurrentCourseId(null);
    expect(prefs.currentCourseId).toBeNull();
    // Null deletes the key rather than storing an empty text, so a fresh load finds nothing to
    // read.
    expect(store.items.has('current_course_id')).toBe(false);
    expect((await SharedAppPreferences.load(store)).currentCourseId).toBeNull();
  });
});

describe('MemoryAppPreferences', () => {
  it('starts empty and keeps what is set', async () => {
    const prefs = new MemoryAppPreferences();
    expect([prefs.themeMode, prefs.haptics, prefs.currentCourseId]).toEqual([null, null, null]);
    await prefs.setThemeMode('dark');
    await prefs.setHaptics('light');
    await prefs.setCurrentCourseId('c');
    await prefs.setCurrentCourseId(null);
    expect([prefs.themeMode, prefs.haptics, prefs.currentCourseId]).toEqual([
      'dark',
      'light',
      null,
    ]);
    // A new object starts from null again: nothing is shared between instances.
    expect([new MemoryAppPreferences().themeMode]).toEqual([null]);
  });
});
