/** The user's chosen strength of haptic ticks; the member name is what the settings store keeps. */
export type HapticStrength = 'off' | 'light' | 'normal' | 'strong';

/** The members in their order (the settings picker lists them so). */
export const hapticStrengths: readonly HapticStrength[] = ['off', 'light', 'normal', 'strong'];

const labels: Readonly<Record<HapticStrength, string>> = {
  off: 'Выключена',
  light: 'Слабая',
  normal: 'Обычная',
  strong: 'Сильная',
};

/** The Russian label of a strength, as the settings picker shows it. */
export function hapticStrengthLabel(strength: HapticStrength): string {
  return labels[strength];
}

/** The member whose name equals the text exactly, or none. */
export function parseHapticStrength(text: string | null | undefined): HapticStrength | null {
  return (hapticStrengths as readonly string[]).includes(text ?? '')
    ? (text as HapticStrength)
    : null;
}
