import * as Application from 'expo-application';
import * as Crypto from 'expo-crypto';
import { File } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import { Share } from 'react-native';

import { commonHandlers, textArgument } from './common_handlers';
import type { MethodHandler } from './local_channel';

// Intent flag that lets the installer read our content:// address.
const grantReadUriPermission = 1;
// How long a started activity may take to fail before we count it as opened.
const launchGraceMs = 800;

/**
 * Starts a system activity and completes once it is up: an activity that
 * cannot be started fails within the grace time, while the result of one
 * that opened (the user leaving the installer or the settings page) is not
 * waited for.
 */
function launch(action: string, params: IntentLauncher.IntentLauncherParams): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(resolve, launchGraceMs);
    IntentLauncher.startActivityAsync(action, params).then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

function hex(bytes: ArrayBuffer): string {
  return Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The device side on Android, served by Expo modules. "yandexLogin" needs
 * native code of our own and answers as a missing handler.
 */
export const deviceHandlers: Readonly<Record<string, MethodHandler>> = {
  ...commonHandlers,

  // No Expo module reads whether this source may install packages. The app
  // declares REQUEST_INSTALL_PACKAGES, and the system installer itself sends
  // the user to that permission when it is not granted yet; answering "not
  // allowed" or failing here would leave the update with no way forward.
  canInstallApks: () => true,

  installApk: async (args) => {
    const file = new File(textArgument(args, 'path'));
    await launch('android.intent.action.VIEW', {
      data: file.contentUri,
      type: 'application/vnd.android.package-archive',
      flags: grantReadUriPermission,
    });
  },

  openInstallSettings: async () => {
    await launch(IntentLauncher.ActivityAction.MANAGE_UNKNOWN_APP_SOURCES, {
      data: `package:${Application.applicationId ?? ''}`,
    });
  },

  fileSha256: async (args) => {
    const bytes = await new File(textArgument(args, 'path')).bytes();
    return hex(await Crypto.digest(Crypto.CryptoDigestAlgorithm.SHA256, bytes));
  },

  shareText: async (args) => {
    await Share.share({ message: textArgument(args, 'text') });
  },
};
