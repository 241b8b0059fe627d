import { AppDeviceIn } from '@/core/api/generated/auth';
import type { TarquelPlatform } from '@/tarquel_platform/tarquel_platform';

const defaultName = 'Устройство';
const unknownPlatform = 'unknown';

/**
 * Describes this device to the server for sign-in and linking requests,
 * keeping each text within the server's limits.
 */
export class DeviceMetadata {
  static readonly nameLimit = 100;
  static readonly platformLimit = 50;
  static readonly versionLimit = 20;

  constructor(
    private readonly platform: Pick<TarquelPlatform, 'deviceInfo'>,
    private readonly appVersion: string,
  ) {}

  /** A failure of the channel call reaches the caller. */
  async current(): Promise<AppDeviceIn> {
    const info = await this.platform.deviceInfo();
    return AppDeviceIn.create({
      deviceType: info.isTablet ? 'tablet' : 'phone',
      deviceName: DeviceMetadata.clip(info.model || defaultName, DeviceMetadata.nameLimit),
      platform: DeviceMetadata.clip(
        info.osVersion || unknownPlatform,
        DeviceMetadata.platformLimit,
      ),
      appVersion: DeviceMetadata.clip(this.appVersion, DeviceMetadata.versionLimit),
    });
  }

  /**
   * The first `limit` UTF-16 code units of a longer text; a shorter one
   * unchanged. A cut through a surrogate pair drops its lone first half, so
   * the server never receives half a character.
   */
  static clip(text: string, limit: number): string {
    if (text.length <= limit) return text;
    const last = text.charCodeAt(limit - 1);
    const end = last >= 0xd800 && last <= 0xdbff ? limit - 1 : limit;
    return text.slice(0, end);
  }
}
