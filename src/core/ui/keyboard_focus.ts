import { createContext, useContext } from 'react';

/**
 * What the keyboard reveal offers the kit's inputs: they report when they
 * gain focus, since the platform has no app-wide focus event.
 */
export interface KeyboardRevealHooks {
  focusChanged(): void;
}

export const KeyboardRevealContext = createContext<KeyboardRevealHooks | null>(null);

/** Called by a kit input when it gains focus; nothing happens outside a reveal. */
export function useFocusReport(): () => void {
  const hooks = useContext(KeyboardRevealContext);
  return () => hooks?.focusChanged();
}
