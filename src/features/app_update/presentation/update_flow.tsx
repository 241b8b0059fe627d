/*
 * Walks the user through an update as a small state machine: offer, downloading, then ready, with
 * detours to permission or failed. One main button serves the steps, and its effect depends on the
 * current one. The step lives twice, as state for rendering and as a ref for callbacks that
 * outlive a render, and both are changed together. A finished download leaves its file path in a
 * ref, from which the install can be repeated without downloading again. Unmounting aborts the
 * running download and silences late results.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, StyleSheet, Text, View } from 'react-native';
import ProgressBar from 'react-native-paper/lib/module/components/ProgressBar';

import { useAppColors, useTextTheme } from '@/core/ui/app_theme';
import { PrimaryButton } from '@/core/ui/primary_button';
import { TextLinkButton } from '@/core/ui/text_link_button';

import type { ApkUpdater } from '../data/apk_updater';
import type { AppRelease } from '../data/app_release';

/** What the panel needs of the updater. */
export type UpdateInstaller = Pick<
  ApkUpdater,
  'download' | 'canInstall' | 'install' | 'openSettings'
>;

/**
 * The text tables below are keyed by this union, so a new step doesn't compile until it has a
 * title and an action label.
 */
type Step = 'offer' | 'downloading' | 'failed' | 'permission' | 'ready';

const megabyte = 1_048_576;

const titles: Readonly<Record<Step, string>> = {
  offer: 'Доступна новая версия. Обновите приложение',
  downloading: 'Скачиваю обновление',
  failed: 'Не удалось обновить',
  permission: 'Разрешите установку из этого источника',
  ready: 'Установите обновление',
};

// The main button's label by step; none while downloading.
const actionLabels: Readonly<Record<Step, string | null>> = {
  offer: 'Обновить',
  downloading: null,
  failed: 'Повторить',
  permission: 'Открыть настройки',
  ready: 'Установить',
};

/**
 * The first line quotes the permission step's button label, so the two texts must change together.
 */
const permissionSteps = [
  '1. Нажмите «Открыть настройки».',
  '2. Включите «Разрешить из этого источника» для Таркела.',
  '3. Вернитесь в приложение — установка продолжится.',
].join('\n');

/**
 * Whole percent, rounded down. The product is nudged before flooring because
 * binary fractions fall just short of some whole percents (0.29 × 100 is
 * 28.999…), which would show 28% for 29 bytes of 100.
 */
function wholePercent(fraction: number): number {
  // 0.29 × 100 gives 28.999999999999996, which the nudge lifts to 29, while 0.4999 still gives 49.
  // The bounds keep a fraction such as 1.2 at 100 and a negative one at 0.
  return Math.min(100, Math.max(0, Math.floor(fraction * 100 + 1e-9)));
}

function bodyOf(step: Step, release: AppRelease, progress: number): string {
  switch (step) {
    // Rounded up, so the size is never understated: 73,400,321 bytes are one byte over 70 ×
    // 1,048,576 and show as 71.
    case 'offer':
      return `Версия ${release.version} · ${Math.ceil(release.sizeBytes / megabyte)} МБ`;
    case 'downloading':
      return `${wholePercent(progress)}%`;
    case 'failed':
      return 'Проверьте связь и свободное место, затем повторите.';
    case 'permission':
      return permissionSteps;
    case 'ready':
      return 'Подтвердите установку в открывшемся окне. Если оно закрылось, нажмите «Установить».';
  }
}

export interface UpdateFlowProps {
  release: AppRelease;
  updater: UpdateInstaller;
  /** The user declines or cancels; without it there is no way out of the panel. */
  onLater?: () => void;
}

/**
 * Takes the user from an offered release to the system installer: download,
 * check, the install permission when needed, and the installer itself.
 */
export function UpdateFlow({ release, updater, onLater }: UpdateFlowProps) {
  const colors = useAppColors();
  const text = useTextTheme();
  const [step, setStep] = useState<Step>('offer');
  const [progress, setProgress] = useState(0);

  // False once the panel is unmounted; async work checks it before touching state.
  const shown = useRef(true);
  // Mirrors the step for the app state listener and the button handler, which would otherwise see
  // the step of the render that created them.
  const stepNow = useRef<Step>('offer');
  // Belongs to the newest download, and also identifies it when progress arrives.
  const cancel = useRef<AbortController | null>(null);
  const path = useRef<string | null>(null);

  // Step changes must go through here: calling setStep alone would leave the ref behind, and the
  // button would act on the old step.
  const go = useCallback((next: Step) => {
    stepNow.current = next;
    setStep(next);
  }, []);

  useEffect(() => {
    // Set again because React may run the cleanup and then the effect once more on the same
    // component, as Strict Mode does in development.
    shown.current = true;
    return () => {
      shown.current = false;
      cancel.current?.abort();
    };
  }, []);

  // With askAgain a missing permission leads to the permission step; without it the current step
  // stays. Its own catch turns errors into the failed step, so the download that awaits it doesn't
  // see them.
  const install = useCallback(
    async (askAgain: boolean) => {
      const file = path.current;
      if (!file) return;
      try {
        if (!(await updater.canInstall())) {
          if (askAgain && shown.current) go('permission');
          return;
        }
        await updater.install(file);
        if (shown.current) go('ready');
      } catch {
        if (shown.current) go('failed');
      }
    },
    [go, updater],
  );

  const download = useCallback(async () => {
    const controller = new AbortController();
    cancel.current = controller;
    // Updates the step ref at once, so a second press before the next render finds 'downloading'
    // and starts nothing.
    go('downloading');
    setProgress(0);
    try {
      const file = await updater.download(release, controller.signal, (fraction) => {
        // Progress from an earlier attempt is ignored, since its controller is no longer the
        // current one.
        if (shown.current && cancel.current === controller) setProgress(fraction);
      });
      if (!shown.current) return;
      // Must come before the install, which reads the path from this ref and returns silently when
      // it is null.
      path.current = file;
      await install(true);
    } catch {
      // An abort is a cancellation, not a failure, and leaves the step alone.
      if (shown.current && !controller.signal.aborted) go('failed');
    }
  }, [go, install, release, updater]);

  // Back from the system settings: try again, without sending the user there anew.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active' && stepNow.current === 'permission') void install(false);
    });
    return () => subscription.remove();
  }, [install]);

  const openSettings = useCallback(() => {
    // Success changes nothing here: the permission step stays until the app becomes active again.
    updater.openSettings().catch(() => {
      if (shown.current) go('failed');
    });
  }, [go, updater]);

  const runAction = useCallback(() => {
    switch (stepNow.current) {
      case 'offer':
      case 'failed':
        void download();
        break;
      case 'permission':
        openSettings();
        break;
      case 'ready':
        void install(true);
        break;
      case 'downloading':
        break;
    }
  }, [download, install, openSettings]);

  const actionLabel = actionLabels[step];

  return (
    <View testID="update.flow" style={styles.column}>
      <Text
        testID="update.title"
        accessibilityRole="header"
        style={[text.titleMedium, styles.centred]}
      >
        {titles[step]}
      </Text>
      <View style={styles.gap12} />
      <Text
        testID="update.body"
        style={[
          text.bodyMedium,
          { color: colors.textMuted },
          step === 'permission' ? styles.start : styles.centred,
        ]}
      >
        {bodyOf(step, release, progress)}
      </Text>
      {step === 'downloading' ? (
        <>
          <View style={styles.gap16} />
          <ProgressBar testID="update.progress" progress={progress} color={colors.accent} />
        </>
      ) : null}
      <View style={styles.gap20} />
      {actionLabel ? (
        <PrimaryButton testID="update.action" label={actionLabel} onPressed={runAction} />
      ) : null}
      {onLater ? (
        <>
          <View style={styles.gap8} />
          <TextLinkButton
            testID="update.later"
            label={step === 'downloading' ? 'Отмена' : 'Позже'}
            onPressed={onLater}
          />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  centred: { textAlign: 'center' },
  start: { textAlign: 'left' },
  gap8: { height: 8 },
  gap12: { height: 12 },
  gap16: { height: 16 },
  gap20: { height: 20 },
});
