import { type ChannelArguments, type PlatformChannel, PlatformException } from './platform_channel';

/** The strengths of a haptic tick that the native side knows ("off" never reaches it). */
export type TickStrength = 'light' | 'normal' | 'strong';

/** The device answer of the channel. */
export class DeviceInfo {
  constructor(
    readonly model: string,
    readonly osVersion: string,
    readonly isTablet: boolean,
  ) {}
}

/** The native Yandex ID sign-in failed with a code. */
export class YandexLoginFailed extends Error {
  override readonly name = 'YandexLoginFailed';

  constructor(readonly code: string) {
    super(`YandexLoginFailed(${code})`);
  }

  override toString(): string {
    return `YandexLoginFailed(${this.code})`;
  }
}

/** The user cancelled the native Yandex ID sign-in. */
export class YandexLoginCancelled extends Error {
  override readonly name = 'YandexLoginCancelled';

  constructor() {
    super('YandexLoginCancelled');
  }

  override toString(): string {
    return 'YandexLoginCancelled';
  }
}

/** `openUrl` was given an address that is not http or https; nothing was opened. */
export class UnsupportedUrl extends Error {
  override readonly name = 'UnsupportedUrl';

  constructor(readonly url: string) {
    super('Only http and https addresses can be opened.');
  }
}

const defaultDeviceModel = 'Устройство';

function answerOfType<T>(method: string, answer: unknown, kind: 'string' | 'boolean'): T | null {
  if (answer === null || answer === undefined) return null;
  if (typeof answer !== kind) {
    throw new TypeError(`"${method}" answered a ${typeof answer}, expected a ${kind}.`);
  }
  return answer as T;
}

/** True for an absolute http or https address (letter case of the scheme aside). */
export function isWebAddress(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.host !== '';
}

/**
 * The app side of the channel "ru.tarquel/platform": one operation per
 * channel method, with the answer mappings the callers rely on. Failures that
 * are not mapped here reach the caller unchanged.
 */
export class TarquelPlatform {
  constructor(readonly channel: PlatformChannel) {}

  private invoke(method: string, args?: ChannelArguments): Promise<unknown> {
    return this.channel.invokeMethod(method, args);
  }

  /** Hands the package file to the system installer. */
  async installApk(path: string): Promise<void> {
    await this.invoke('installApk', { path });
  }

  /** Whether the app may install packages; none counts as not allowed. */
  async canInstallApks(): Promise<boolean> {
    const allowed = await this.invoke('canInstallApks');
    return answerOfType<boolean>('canInstallApks', allowed, 'boolean') ?? false;
  }

  /** Opens the system page where the user allows this app to install packages. */
  async openInstallSettings(): Promise<void> {
    await this.invoke('openInstallSettings');
  }

  /** The file's SHA-256 digest as hexadecimal text; none becomes the empty text. */
  async fileSha256(path: string): Promise<string> {
    return (
      answerOfType<string>('fileSha256', await this.invoke('fileSha256', { path }), 'string') ?? ''
    );
  }

  /** The device's time-zone name; an empty name becomes none. */
  async timeZone(): Promise<string | null> {
    const name = answerOfType<string>('timeZone', await this.invoke('timeZone'), 'string');
    return name ? name : null;
  }

  /** Model, system version and tablet flag, each with its default when missing. */
  async deviceInfo(): Promise<DeviceInfo> {
    const answer = await this.invoke('deviceInfo');
    if (
      answer !== null &&
      answer !== undefined &&
      (typeof answer !== 'object' || Array.isArray(answer))
    ) {
      throw new TypeError(`"deviceInfo" answered a ${typeof answer}, expected a map.`);
    }
    const map = (answer ?? {}) as Record<string, unknown>;
    const model = answerOfType<string>('deviceInfo', map.model, 'string');
    const osVersion = answerOfType<string>('deviceInfo', map.osVersion, 'string');
    const isTablet = answerOfType<boolean>('deviceInfo', map.isTablet, 'boolean');
    return new DeviceInfo(model ?? defaultDeviceModel, osVersion ?? '', isTablet ?? false);
  }

  /** The Yandex OAuth token after the native Yandex ID sign-in. */
  async yandexLogin(clientId: string): Promise<string> {
    let answer: unknown;
    try {
      answer = await this.invoke('yandexLogin', { clientId });
    } catch (error) {
      if (error instanceof PlatformException) {
        throw error.code === 'cancelled'
          ? new YandexLoginCancelled()
          : new YandexLoginFailed(error.code);
      }
      throw error;
    }
    const token = answerOfType<string>('yandexLogin', answer, 'string');
    if (!token) throw new YandexLoginFailed('empty_token');
    return token;
  }

  /** One haptic tick of the given strength. */
  async tick(strength: TickStrength): Promise<void> {
    await this.invoke('tick', { strength });
  }

  /**
   * Opens the address outside the app. Only absolute http and https
   * addresses leave the app; anything else (intent:, file:, javascript: …)
   * fails with `UnsupportedUrl` without reaching the native side.
   */
  async openUrl(url: string): Promise<void> {
    if (!isWebAddress(url)) throw new UnsupportedUrl(url);
    await this.invoke('openUrl', { url });
  }

  /** Opens the system share sheet with the text. */
  async shareText(text: string): Promise<void> {
    await this.invoke('shareText', { text });
  }
}
