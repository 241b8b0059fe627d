import { createContext, useContext, type ReactNode } from 'react';

import { useNotifier } from '@/core/state/use_notifier';

import { followReduceMotion } from './reduce_motion';
import { ReduceMotionSetting } from './reduce_motion_setting';

/*
 * The reduce-motion rule without the animation library: views that only ask
 * whether to move (the keyboard reveal, the theme cross-fade, transitions on
 * React Native's own Animated) import it from here, so the start-up pages
 * do not load react-native-reanimated. `./motion` re-exports it beside the
 * ambient clocks.
 */

export { ReduceMotionSetting };

const MotionContext = createContext<ReduceMotionSetting | null>(null);

let platformSetting: ReduceMotionSetting | null = null;

/** The system setting, followed once for the whole run of the app. */
function sharedSetting(): ReduceMotionSetting {
  platformSetting ??= followReduceMotion();
  return platformSetting;
}

/** Puts a subtree under another reduce-motion setting than the system's. */
export function MotionScope({
  setting,
  children,
}: {
  setting: ReduceMotionSetting;
  children: ReactNode;
}) {
  return <MotionContext.Provider value={setting}>{children}</MotionContext.Provider>;
}

/** True, false, or `null` while the platform has not answered yet. */
export function useReduceMotion(): boolean | null {
  const setting = useContext(MotionContext) ?? sharedSetting();
  return useNotifier(setting, (s) => s.reduced);
}

/**
 * True when ambient animations may run here: the platform does not ask for
 * animations to be switched off. Views that call it re-render when the
 * setting changes.
 */
export function useAmbientIn(): boolean {
  return useReduceMotion() === false;
}
