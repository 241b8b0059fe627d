import { createContext, useContext, type ReactNode } from 'react';
import { View } from 'react-native';

import { useNotifier } from '@/core/state/use_notifier';

import { keyboardInset } from './keyboard_platform_inset';
import type { KeyboardInset } from './keyboard_reveal_core';

export { keyboardInset } from './keyboard_platform_inset';

const InsetContext = createContext<KeyboardInset | null>(null);

/** Puts a subtree under another keyboard inset than the platform's (tests, previews). */
export function KeyboardInsetScope({
  inset,
  children,
}: {
  inset: KeyboardInset;
  children: ReactNode;
}) {
  return <InsetContext.Provider value={inset}>{children}</InsetContext.Provider>;
}

/** The keyboard's height here; re-renders as it changes. */
export function useKeyboardInset(): number {
  return useNotifier(useKeyboardInsetSource(), (i) => i.bottom);
}

/** The inset that applies here: a scope's, else the platform's. */
export function useKeyboardInsetSource(): KeyboardInset {
  return useContext(InsetContext) ?? keyboardInset();
}

/** An empty box as tall as the keyboard, for the end of a form's scroll view. */
export function KeyboardRoom() {
  const height = useKeyboardInset();
  return <View testID="keyboard.room" style={{ height }} />;
}
/** The same box; scroll views here are not built of slivers, so it is the box itself. */
KeyboardRoom.sliver = KeyboardRoom;
