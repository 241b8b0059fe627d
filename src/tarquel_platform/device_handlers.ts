import * as Application from 'expo-application';
import { File } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import { Share } from 'react-native';

import { chunkedSha256 } from './chunked_sha256';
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

  // Piece by piece: an update package is far too big to read into memory at once.
  fileSha256: async (args) => {
    const handle = new File(textArgument(args, 'path')).open();
    return chunkedSha256({
      size: handle.size ?? 0,
      read: (length) => handle.readBytes(length),
      close: () => handle.close(),
    });
  },

  shareText: async (args) => {
    await Share.share({ message: textArgument(args, 'text') });
  },
};
