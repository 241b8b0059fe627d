import { commonHandlers, textArgument } from './common_handlers';
import type { MethodHandler } from './local_channel';
import { MissingPluginException } from './platform_channel';

/**
 * The device side in a browser: no package installer, permission page or
 * file digest, so those methods (and "yandexLogin") answer as missing
 * handlers; sharing uses the browser's share sheet where there is one.
 */
export const deviceHandlers: Readonly<Record<string, MethodHandler>> = {
  ...commonHandlers,

  shareText: async (args) => {
    const text = textArgument(args, 'text');
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
      throw new MissingPluginException('shareText');
    }
    await navigator.share({ text });
  },
};
