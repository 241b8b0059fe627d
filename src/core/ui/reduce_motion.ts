import { AccessibilityInfo } from 'react-native';

import { ReduceMotionSetting } from './reduce_motion_setting';

/** The part of the platform's accessibility interface the setting follows. */
export interface ReduceMotionSource {
  isReduceMotionEnabled(): Promise<boolean>;
  addEventListener(
    event: 'reduceMotionChanged',
    handler: (reduced: boolean) => void,
  ): { remove(): void } | undefined;
}

/**
 * Follows the system setting: the first answer of the query, then every
 * change event. An event that comes before the query's answer is newer, so
 * the late answer is dropped.
 */
export function followReduceMotion(
  source: ReduceMotionSource = AccessibilityInfo as unknown as ReduceMotionSource,
): ReduceMotionSetting {
  const setting = new ReduceMotionSetting();
  let heardEvent = false;
  source.addEventListener('reduceMotionChanged', (reduced) => {
    heardEvent = true;
    setting.set(reduced);
  });
  source.isReduceMotionEnabled().then(
    (reduced) => {
      if (!heardEvent) setting.set(reduced);
    },
    () => {
      // A platform that cannot tell does not ask for less motion.
      if (!heardEvent) setting.set(false);
    },
  );
  return setting;
}
