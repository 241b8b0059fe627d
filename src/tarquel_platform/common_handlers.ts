/*
 * Holds the channel methods whose code is the same on Android and the web, together with the
 * argument check shared with the platform-specific handler tables. Those tables spread this one in
 * and add their own methods. A bad argument throws a PlatformException, which the local channel
 * passes on with its code, whereas a plain error gets the code "error".
 */
import * as Haptics from 'expo-haptics';
import * as Localization from 'expo-localization';
import { Linking } from 'react-native';

import type { MethodHandler } from './local_channel';
import { PlatformException } from './platform_channel';

function textArgument(args: Readonly<Record<string, unknown>>, key: string): string {
  const value = args[key];
  if (typeof value !== 'string')
    throw new PlatformException('bad_arguments', `"${key}" must be a text.`);
  return value;
}

const tickStyles: Readonly<Record<string, Haptics.ImpactFeedbackStyle>> = {
  light: Haptics.ImpactFeedbackStyle.Light,
  normal: Haptics.ImpactFeedbackStyle.Medium,
  strong: Haptics.ImpactFeedbackStyle.Heavy,
};

/** The methods that Expo modules serve alike on Android and the web. */
export const commonHandlers: Readonly<Record<string, MethodHandler>> = {
  // Falls back from the device calendar to Intl, then to an empty text, which TarquelPlatform
  // reports as null.
  timeZone: () =>
    Localization.getCalendars()[0]?.timeZone ??
    Intl.DateTimeFormat().resolvedOptions().timeZone ??
    '',

  // Loaded on first need: on the web its user-agent parser is not part of the start-up.
  deviceInfo: async () => {
    const Device = await import('expo-device');
    return {
      model: Device.modelName ?? '',
      osVersion: Device.osVersion ?? '',
      isTablet: Device.deviceType === Device.DeviceType.TABLET,
    };
  },

  tick: async (args) => {
    const style = tickStyles[textArgument(args, 'strength')];
    if (style === undefined) throw new PlatformException('bad_arguments', 'Unknown strength.');
    await Haptics.impactAsync(style);
  },

  openUrl: async (args) => {
    await Linking.openURL(textArgument(args, 'url'));
  },
};

export { textArgument };
