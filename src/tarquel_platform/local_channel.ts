import {
  type ChannelArguments,
  MissingPluginException,
  type PlatformChannel,
  PlatformException,
} from './platform_channel';

/** One method of the device side: given the call's arguments, yields its answer. */
export type MethodHandler = (args: ChannelArguments) => Promise<unknown> | unknown;

/**
 * The device side of the channel served inside the app: each method that this
 * build can serve has a handler; any other method fails as a missing native
 * handler does. A handler's plain error becomes a platform error with the
 * code "error", so callers see the same failures as from a native side.
 */
export class LocalPlatformChannel implements PlatformChannel {
  constructor(private readonly handlers: Readonly<Record<string, MethodHandler>>) {}

  async invokeMethod(method: string, args: ChannelArguments = {}): Promise<unknown> {
    const handler = Object.prototype.hasOwnProperty.call(this.handlers, method)
      ? this.handlers[method]
      : undefined;
    if (!handler) throw new MissingPluginException(method);
    try {
      const answer = await handler(args);
      return answer === undefined ? null : answer;
    } catch (error) {
      if (error instanceof PlatformException || error instanceof MissingPluginException)
        throw error;
      throw new PlatformException('error', error instanceof Error ? error.message : String(error));
    }
  }
}
