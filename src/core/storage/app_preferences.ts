import AsyncStorage from '@react-native-async-storage/async-storage';

import { parseHapticStrength, type HapticStrength } from '@/core/device/haptic_strength';

/** Follow the system, always light, or always dark; the member name is what is stored. */
export type ThemeMode = 'system' | 'light' | 'dark';

const THEME_MODES: readonly ThemeMode[] = ['system', 'light', 'dark'];

export const THEME_MODE_KEY = 'theme_mode';
export const HAPTICS_KEY = 'haptics';
export const CURRENT_COURSE_KEY = 'current_course_id';

/** The only keys the settings store loads, reads, writes or removes. */
export const PREFERENCE_KEYS: readonly string[] = [THEME_MODE_KEY, HAPTICS_KEY, CURRENT_COURSE_KEY];

/** The three settings of the device. Reads are synchronous; writes complete when stored. */
export interface AppPreferences {
  readonly themeMode: ThemeMode | null;
  setThemeMode(mode: ThemeMode): Promise<void>;
  readonly haptics: HapticStrength | null;
  setHaptics(strength: HapticStrength): Promise<void>;
  readonly currentCourseId: string | null;
  /** A text is stored; null removes the key. */
  setCurrentCourseId(courseId: string | null): Promise<void>;
}

function parseThemeMode(text: string | null | undefined): ThemeMode | null {
  return (THEME_MODES as readonly string[]).includes(text ?? '') ? (text as ThemeMode) : null;
}

/** The platform's key-value store, as far as the settings use it. */
export interface KeyValueBackend {
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * The settings in the platform's preferences store, behind a cache of the
 * allowed keys that is loaded once: reads never wait, and a write changes the
 * cache at once and then the platform.
 */
export class SharedAppPreferences implements AppPreferences {
  private constructor(
    private readonly backend: KeyValueBackend,
    private readonly cache: Map<string, string>,
  ) {}

  static async load(backend: KeyValueBackend = AsyncStorage): Promise<SharedAppPreferences> {
    const cache = new Map<string, string>();
    for (const [key, value] of await backend.multiGet(PREFERENCE_KEYS)) {
      if (PREFERENCE_KEYS.includes(key) && typeof value === 'string') cache.set(key, value);
    }
    return new SharedAppPreferences(backend, cache);
  }

  get themeMode(): ThemeMode | null {
    return parseThemeMode(this.cache.get(THEME_MODE_KEY));
  }

  setThemeMode(mode: ThemeMode): Promise<void> {
    return this.write(THEME_MODE_KEY, mode);
  }

  get haptics(): HapticStrength | null {
    return parseHapticStrength(this.cache.get(HAPTICS_KEY));
  }

  setHaptics(strength: HapticStrength): Promise<void> {
    return this.write(HAPTICS_KEY, strength);
  }

  get currentCourseId(): string | null {
    return this.cache.get(CURRENT_COURSE_KEY) ?? null;
  }

  setCurrentCourseId(courseId: string | null): Promise<void> {
    return this.write(CURRENT_COURSE_KEY, courseId);
  }

  private async write(key: string, value: string | null): Promise<void> {
    if (value === null) {
      this.cache.delete(key);
      await this.backend.removeItem(key);
    } else {
      this.cache.set(key, value);
      await this.backend.setItem(key, value);
    }
  }
}

/** The settings in memory: the stand-by when the platform store cannot be opened, and for tests. */
export class MemoryAppPreferences implements AppPreferences {
  themeMode: ThemeMode | null = null;
  haptics: HapticStrength | null = null;
  currentCourseId: string | null = null;

  async setThemeMode(mode: ThemeMode): Promise<void> {
    this.themeMode = mode;
  }

  async setHaptics(strength: HapticStrength): Promise<void> {
    this.haptics = strength;
  }

  async setCurrentCourseId(courseId: string | null): Promise<void> {
    this.currentCourseId = courseId;
  }
}
