/*
 * Supplies what tests of the update views need: a fixed release, a themed wrapper, a hand-driven
 * app lifecycle and an updater that records calls. A test renders inside `Themed`, lets the code
 * start a download, then settles it through `ManualUpdater.current`.
 */
import type { ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { held } from '@/core/testing/held';
import { appTheme, AppThemeProvider } from '@/core/ui/app_theme';

import type { UpdateInstaller } from './update_flow';
import { AppRelease } from '../data/app_release';

export const release150 = new AppRelease(
  '1.5.0',
  'https://tarquel.ru/apk/tarquel-1.5.0.apk',
  73_400_321,
  'a'.repeat(64),
);

/**
 * Given up front because `SafeAreaProvider` otherwise waits for a native measurement before it
 * renders its children.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function Themed({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <AppThemeProvider theme={appTheme('light')}>{children}</AppThemeProvider>
    </SafeAreaProvider>
  );
}

/** Captures app-lifecycle listeners, so that a test can send the app to the background and back. */
export function captureAppState() {
  const listeners = new Set<(state: AppStateStatus) => void>();
  const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    const l = listener as (state: AppStateStatus) => void;
    listeners.add(l);
    return { remove: () => listeners.delete(l) } as ReturnType<typeof AppState.addEventListener>;
  });
  return {
    // Each round walks a copy of the set, since a listener may subscribe or unsubscribe while it
    // is being called.
    resume: () => {
      for (const l of [...listeners]) l('background');
      for (const l of [...listeners]) l('active');
    },
    // Lets a test check that listeners are removed again, for example after unmounting.
    get listenerCount() {
      return listeners.size;
    },
    restore: () => spy.mockRestore(),
  };
}

/**
 * An updater whose downloads the test finishes by hand; the file work itself
 * is covered against real files and servers elsewhere.
 */
export class ManualUpdater implements UpdateInstaller {
  /**
   * One entry per `download` call, oldest first, with the arguments received and the held result
   * that settles the returned promise.
   */
  readonly downloads: {
    release: AppRelease;
    signal: AbortSignal;
    progress: (fraction: number) => void;
    result: ReturnType<typeof held<string>>;
  }[] = [];
  readonly installs: string[] = [];
  settingsOpened = 0;
  allowed = true;
  installError: Error | null = null;

  get current() {
    const last = this.downloads.at(-1);
    if (!last) throw new Error('No download was started.');
    return last;
  }

  download(release: AppRelease, signal: AbortSignal, progress: (fraction: number) => void) {
    const result = held<string>();
    this.downloads.push({ release, signal, progress, result });
    return result.promise;
  }

  async canInstall() {
    return this.allowed;
  }

  async install(path: string) {
    // The path is recorded before the error is thrown, so a failed attempt counts as well.
    this.installs.push(path);
    if (this.installError) throw this.installError;
  }

  async openSettings() {
    this.settingsOpened += 1;
  }
}
