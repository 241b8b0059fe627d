/*
 * Checks the description of the device that is sent to the server. A scripted channel supplies the
 * raw device information, DeviceMetadata fills the gaps and clips the texts, and the result is
 * compared either as JSON or field by field. The cases cover missing answers, the length limits
 * with their surrogate-pair edge, and a channel call that fails.
 */
import { AppDeviceIn } from '@/core/api/generated/auth';
import { ScriptedPlatformChannel } from '@/tarquel_platform/scripted_channel';
import { TarquelPlatform } from '@/tarquel_platform/tarquel_platform';

import { DeviceMetadata } from './device';

function metadata(deviceInfo: unknown, version = '1.4.2') {
  const platform = new TarquelPlatform(new ScriptedPlatformChannel({ deviceInfo }));
  return new DeviceMetadata(platform, version).current();
}

describe('DeviceMetadata.current', () => {
  it.each([
    [
      'a phone with model and system',
      { model: 'Pixel 8', osVersion: '15', isTablet: false },
      { deviceType: 'phone', deviceName: 'Pixel 8', platform: '15' },
    ],
    [
      'a tablet',
      { model: 'SM-X710', osVersion: '14', isTablet: true },
      { deviceType: 'tablet', deviceName: 'SM-X710', platform: '14' },
    ],
    [
      'empty model and system',
      { model: '', osVersion: '', isTablet: false },
      { deviceType: 'phone', deviceName: 'Устройство', platform: 'unknown' },
    ],
    [
      'no answer at all',
      null,
      { deviceType: 'phone', deviceName: 'Устройство', platform: 'unknown' },
    ],
    [
      'a missing tablet flag',
      { model: 'Redmi', osVersion: '13' },
      { deviceType: 'phone', deviceName: 'Redmi', platform: '13' },
    ],
  ])('describes %s', async (_name, info, expected) => {
    const device = await metadata(info);
    // Comparing the JSON form checks the snake_case keys the server receives along with the
    // values.
    expect(AppDeviceIn.toJson(device)).toEqual({
      device_type: expected.deviceType,
      device_name: expected.deviceName,
      platform: expected.platform,
      app_version: '1.4.2',
    });
  });

  it('clips long texts to the server limits in UTF-16 code units', async () => {
    // This letter is one UTF-16 unit but two bytes in UTF-8, so a limit counted in bytes would
    // keep only 50 of them.
    const model = 'М'.repeat(150);
    const system = 'x'.repeat(51);
    const result = await metadata(
      { model, osVersion: system, isTablet: false },
      '1.4.2+20251221.1234567',
    );
    expect(result.deviceName).toBe('М'.repeat(100));
    expect(result.platform).toBe('x'.repeat(50));
    // The version has 22 code units and the limit is 20, so the last two digits go.
    expect(result.appVersion).toBe('1.4.2+20251221.12345');
    // A text at the limit stays whole.
    expect(DeviceMetadata.clip('a'.repeat(100), 100)).toHaveLength(100);
    // An emoji is two code units: the limit counts them, and a cut through one drops its half.
    expect(DeviceMetadata.clip('ab😀c', 3)).toBe('ab');
    // The fourth unit is the second half of the emoji, so the cut falls after a whole character
    // and nothing more is dropped.
    expect(DeviceMetadata.clip('ab😀c', 4)).toBe('ab😀');
  });

  it('lets a failing channel call reach the caller', async () => {
    // An empty script has no answer for deviceInfo, so the call fails. That differs from the null
    // answer above, which yields the default texts.
    const platform = new TarquelPlatform(new ScriptedPlatformChannel({}));
    await expect(new DeviceMetadata(platform, '1.0.0').current()).rejects.toThrow(/deviceInfo/);
  });
});
