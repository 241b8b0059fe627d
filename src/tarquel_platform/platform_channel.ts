/** The name of the app's own method channel to its native code. */
export const platformChannelName = 'ru.tarquel/platform';

/** Arguments of a channel call: none, or a map of text keys to plain values. */
export type ChannelArguments = Readonly<Record<string, string | number | boolean | null>>;

/**
 * The transport of the channel: a method name plus optional arguments in,
 * one plain value (or none) out. A failure is either a `PlatformException`
 * (the native side reported an error) or a `MissingPluginException` (no
 * native handler exists for the method).
 */
export interface PlatformChannel {
  invokeMethod(method: string, args?: ChannelArguments): Promise<unknown>;
}

/** The native side reported a failure with a code and an optional message. */
export class PlatformException extends Error {
  override readonly name = 'PlatformException';

  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
  }
}

/** No native handler exists for the method on this device. */
export class MissingPluginException extends Error {
  override readonly name = 'MissingPluginException';

  constructor(readonly method: string) {
    super(`No implementation found for method ${method} on channel ${platformChannelName}`);
  }
}

/** True for the two failures that mean "the native side could not do it". */
export function isNativeFailure(
  error: unknown,
): error is PlatformException | MissingPluginException {
  return error instanceof PlatformException || error instanceof MissingPluginException;
}
