/*
 * Checks the controller against an in-memory store: where the mode starts, when listeners hear of
 * a choice, what gets saved and what a failed save does. The table at the end covers brightnessOf
 * on its own.
 */
import {
  brightnessOf,
  ThemeModeController,
  type ThemeMode,
  type ThemeModeStore,
} from './theme_mode_controller';

/**
 * Records the modes it is asked to save; the optional save function lets a test choose how saving
 * ends.
 */
class FakeStore implements ThemeModeStore {
  saved: ThemeMode[] = [];
  constructor(
    public themeMode: ThemeMode | null,
    private readonly save: (mode: ThemeMode) => Promise<void> = async () => {},
  ) {}
  setThemeMode(mode: ThemeMode): Promise<void> {
    // Recorded before saving, so a failing save still counts as an attempt.
    this.saved.push(mode);
    return this.save(mode);
  }
}

describe('ThemeModeController', () => {
  it('starts from the stored mode, or system when none is stored', () => {
    expect(new ThemeModeController(new FakeStore(null)).mode).toBe('system');
    expect(new ThemeModeController(new FakeStore('dark')).mode).toBe('dark');
  });

  it('takes a choice at once, stores it, and notifies only on a change', () => {
    const store = new FakeStore(null);
    const controller = new ThemeModeController(store);
    const seen: ThemeMode[] = [];
    // Reads the mode inside the listener, which also proves that the new mode is set before
    // listeners are told.
    controller.addListener(() => seen.push(controller.mode));
    controller.select('dark');
    expect(controller.mode).toBe('dark');
    controller.select('dark');
    expect(seen).toEqual(['dark']);
    // The same choice again is stored again.
    expect(store.saved).toEqual(['dark', 'dark']);
  });

  it('keeps the choice for the run when the save fails', async () => {
    const rejecting = new FakeStore(null, () => Promise.reject(new Error('disk full')));
    // Throws before any promise exists, so the controller's catch on the promise cannot handle it;
    // its try block must.
    const throwing = new FakeStore(null, () => {
      throw new Error('closed');
    });
    for (const store of [rejecting, throwing]) {
      const controller = new ThemeModeController(store);
      expect(() => controller.select('light')).not.toThrow();
      expect(controller.mode).toBe('light');
    }
    // A rejected save must not surface as an unhandled rejection.
    await new Promise((resolve) => setImmediate(resolve));
  });

  // The platform counts only in system mode, where an unknown (null) brightness gives light.
  it.each([
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
    ['system', null, 'light'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
  ] as const)('mode %s under platform %s gives %s', (mode, platform, want) => {
    expect(brightnessOf(mode, platform)).toBe(want);
  });
});
