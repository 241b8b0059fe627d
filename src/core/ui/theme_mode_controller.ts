import { ChangeNotifier } from '@/core/state/change_notifier';
import type { AppPreferences, ThemeMode } from '@/core/storage/app_preferences';
import type { Brightness } from '@/core/ui/app_theme';

/** Follow the system, always light, or always dark; the name is what the settings store keeps. */
export type { ThemeMode };

export const themeModes: readonly ThemeMode[] = ['system', 'light', 'dark'];

/** The part of the settings store the controller uses. */
export type ThemeModeStore = Pick<AppPreferences, 'themeMode' | 'setThemeMode'>;

/** The brightness a mode gives under the platform's brightness. */
export function brightnessOf(mode: ThemeMode, platform: Brightness | null | undefined): Brightness {
  if (mode === 'system') return platform === 'dark' ? 'dark' : 'light';
  return mode;
}

/**
 * The user's theme mode: starts from the stored setting (system when none is
 * stored) and stores every choice without waiting for the save.
 */
export class ThemeModeController extends ChangeNotifier {
  private current: ThemeMode;

  constructor(private readonly store: ThemeModeStore) {
    super();
    this.current = store.themeMode ?? 'system';
  }

  get mode(): ThemeMode {
    return this.current;
  }

  select(mode: ThemeMode): void {
    const changed = mode !== this.current;
    this.current = mode;
    if (changed) this.notifyListeners();
    // A failed save is not reported: the choice holds for this run.
    try {
      this.store.setThemeMode(mode).catch(() => {});
    } catch {
      // same as above
    }
  }
}
