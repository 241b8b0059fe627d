import { Keyboard } from 'react-native';

import { KeyboardInset } from './keyboard_reveal_core';

let platformInset: KeyboardInset | null = null;

/** The keyboard's height as the platform reports it, followed for the whole run. */
export function keyboardInset(): KeyboardInset {
  if (!platformInset) {
    const inset = new KeyboardInset();
    const show = (e: { endCoordinates?: { height: number } }) =>
      inset.set(e.endCoordinates?.height ?? 0);
    Keyboard.addListener('keyboardDidShow', show);
    Keyboard.addListener('keyboardDidChangeFrame', show);
    Keyboard.addListener('keyboardDidHide', () => inset.set(0));
    platformInset = inset;
  }
  return platformInset;
}
