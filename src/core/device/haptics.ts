import * as Haptics from 'expo-haptics';

import { ChangeNotifier } from '@/core/state/change_notifier';
import { tarquelPlatform } from '@/tarquel_platform';
import { isNativeFailure } from '@/tarquel_platform/platform_channel';
import type { TarquelPlatform } from '@/tarquel_platform/tarquel_platform';

import type { HapticStrength } from './haptic_strength';

export {
  type HapticStrength,
  hapticStrengthLabel,
  hapticStrengths,
  parseHapticStrength,
} from './haptic_strength';

/** The part of the settings store that keeps the haptic strength. */
export interface HapticsSettings {
  readonly haptics: HapticStrength | null;
  setHaptics(strength: HapticStrength): Promise<void>;
}

/** The toolkit's own haptic feedback, used when the channel's tick is unavailable. */
export interface SystemHaptics {
  selectionClick(): Promise<void>;
  lightImpact(): Promise<void>;
  heavyImpact(): Promise<void>;
}

export const toolkitHaptics: SystemHaptics = {
  selectionClick: () => Haptics.selectionAsync(),
  lightImpact: () => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light),
  heavyImpact: () => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy),
};

// The strength every tick uses; `normal` until the controller is first built.
let currentStrength: HapticStrength = 'normal';

/** The process-wide strength of haptic ticks. */
export function hapticStrength(): HapticStrength {
  return currentStrength;
}

/**
 * One tick at the chosen strength through the channel, falling back to the
 * toolkit's haptics when the native side fails or has no handler; `off`
 * does nothing. Other failures are passed on.
 */
export async function tapHaptic(
  platform: Pick<TarquelPlatform, 'tick'> = tarquelPlatform,
  system: SystemHaptics = toolkitHaptics,
): Promise<void> {
  const strength = currentStrength;
  if (strength === 'off') return;
  try {
    await platform.tick(strength);
  } catch (error) {
    if (!isNativeFailure(error)) throw error;
    if (strength === 'light') await system.selectionClick();
    else if (strength === 'normal') await system.lightImpact();
    else await system.heavyImpact();
  }
}

/** Holds the user's haptic strength over the settings store. */
export class HapticsController extends ChangeNotifier {
  private current: HapticStrength;

  constructor(
    private readonly settings: HapticsSettings,
    private readonly tick: () => Promise<void> = tapHaptic,
  ) {
    super();
    this.current = settings.haptics ?? 'normal';
    currentStrength = this.current;
  }

  get state(): HapticStrength {
    return this.current;
  }

  /** Stores the strength and gives one tick of it at once (none for `off`). */
  select(strength: HapticStrength): void {
    const changed = strength !== this.current;
    this.current = strength;
    currentStrength = strength;
    if (changed) this.notifyListeners();
    // Neither the write nor the tick is waited for; a failure of either must not surface as unhandled.
    this.settings.setHaptics(strength).catch(() => {});
    this.tick().catch(() => {});
  }
}
