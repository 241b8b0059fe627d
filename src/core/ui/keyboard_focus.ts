import { createContext, useContext, type RefObject } from 'react';

/** What a kit input tells the reveal when it gains focus. */
export interface FocusReport {
  /** The whole text field view (label, box and message), or none for the focused input itself. */
  readonly field: unknown;
  /** The nearest vertical scroll view taking part around the input, or none. */
  readonly scroll: unknown;
}

/**
 * What the keyboard reveal offers the kit's inputs: they report when they
 * gain and lose focus, since the platform has no app-wide focus event.
 */
export interface KeyboardRevealHooks {
  focusChanged(report?: FocusReport): void;
  focusLost?(report: FocusReport): void;
}

export const KeyboardRevealContext = createContext<KeyboardRevealHooks | null>(null);

/** The nearest vertical scroll view around a view, as the reveal knows it (phone only). */
export const RevealScrollContext = createContext<unknown>(null);

export interface FocusReporter {
  focused(field?: RefObject<unknown>): void;
  blurred(field?: RefObject<unknown>): void;
}

/** Called by a kit input as it gains or loses focus; nothing happens outside a reveal. */
export function useFocusReport(): FocusReporter {
  const hooks = useContext(KeyboardRevealContext);
  const scroll = useContext(RevealScrollContext);
  const report = (field?: RefObject<unknown>): FocusReport => ({
    field: field?.current ?? null,
    scroll,
  });
  return {
    focused: (field) => hooks?.focusChanged(report(field)),
    blurred: (field) => hooks?.focusLost?.(report(field)),
  };
}
