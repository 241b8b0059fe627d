import { commonHandlers, textArgument } from './common_handlers';
import type { MethodHandler } from './local_channel';
import { pageFileSha256 } from './page_files';
import { MissingPluginException } from './platform_channel';

/**
 * The device side in a browser: there is no package installer or permission
 * page, so those methods (and "yandexLogin") answer as missing handlers; the
 * digest reads the page's own files, and sharing uses the browser's share
 * sheet where there is one.
 */
export const deviceHandlers: Readonly<Record<string, MethodHandler>> = {
  ...commonHandlers,

  fileSha256: (args) => pageFileSha256(textArgument(args, 'path')),

  shareText: async (args) => {
    const text = textArgument(args, 'text');
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
      throw new MissingPluginException('shareText');
    }
    await navigator.share({ text });
  },
};
