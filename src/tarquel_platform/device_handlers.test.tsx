/*
 * Runs the real TarquelPlatform, local channel and Android handler table together, with the Expo
 * modules beneath them replaced by mocks. A call passes from the platform object through the
 * channel to a handler, and the tests look at what reached the mocked module or what came back.
 * File contents and the sizes of reads are shared through two module-level collections.
 */
import * as Haptics from 'expo-haptics';
import * as IntentLauncher from 'expo-intent-launcher';
import { createHash } from 'node:crypto';
import { Linking } from 'react-native';

import { deviceHandlers } from './device_handlers';
import { LocalPlatformChannel } from './local_channel';
import { MissingPluginException, PlatformException } from './platform_channel';
import { TarquelPlatform } from './tarquel_platform';

jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
  impactAsync: jest.fn(async () => {}),
  selectionAsync: jest.fn(async () => {}),
}));

// `deviceType` equals the mock's TABLET value, which is why the test below expects `isTablet` to
// be true.
jest.mock('expo-device', () => ({
  DeviceType: { PHONE: 1, TABLET: 2 },
  deviceType: 2,
  modelName: 'Galaxy Tab S9',
  osVersion: '14',
}));

jest.mock('expo-application', () => ({ applicationId: 'ru.tarquel' }));

/**
 * Jest hoists `jest.mock` above other statements and lets a factory refer to outer variables only
 * when their names start with `mock`. These are touched only when a file is opened or read, by
 * which time they are set.
 */
const mockFiles = new Map<string, Uint8Array>();
const mockReads: number[] = [];

jest.mock('expo-file-system', () => ({
  File: class {
    path: string;
    constructor(path: string) {
      this.path = path;
    }
    get contentUri() {
      return this.path.replace('file:///data/user/0/ru.tarquel/', 'content://ru.tarquel.files/');
    }
    /**
     * Makes the digest test fail if a handler goes back to loading the file in one go.
     */
    bytes() {
      throw new Error('a whole file is never read into memory');
    }
    open() {
      const bytes = mockFiles.get(this.path)!;
      let offset = 0;
      return {
        size: bytes.length,
        readBytes(length: number) {
          mockReads.push(length);
          const piece = bytes.slice(offset, offset + length);
          offset += piece.length;
          return piece;
        },
        close() {},
      };
    }
  },
}));

// Resolves at once, so `launch` clears its timer and completes without waiting out the grace time.
jest.mock('expo-intent-launcher', () => ({
  ActivityAction: { MANAGE_UNKNOWN_APP_SOURCES: 'android.settings.MANAGE_UNKNOWN_APP_SOURCES' },
  startActivityAsync: jest.fn(async () => ({ resultCode: 0 })),
}));

const platform = new TarquelPlatform(new LocalPlatformChannel(deviceHandlers));

describe('the device side served by Expo modules', () => {
  it('gives ticks of three strengths and refuses an unknown one', async () => {
    await platform.tick('light');
    await platform.tick('normal');
    await platform.tick('strong');
    expect(jest.mocked(Haptics.impactAsync).mock.calls).toEqual([['light'], ['medium'], ['heavy']]);
    // Goes straight to the channel to send a strength outside the three; the handler's own
    // PlatformException must come through.
    const channel = new LocalPlatformChannel(deviceHandlers);
    await expect(channel.invokeMethod('tick', { strength: 'off' })).rejects.toBeInstanceOf(
      PlatformException,
    );
  });

  it('describes the device and names a time zone', async () => {
    await expect(platform.deviceInfo()).resolves.toEqual({
      model: 'Galaxy Tab S9',
      osVersion: '14',
      isTablet: true,
    });
    // Checks only the form, since the zone depends on where the test runs: "UTC" and
    // "Europe/Moscow" both match.
    expect(await platform.timeZone()).toMatch(/^[A-Za-z_]+(\/[A-Za-z_+-]+)*$/);
  });

  it('opens web addresses through the system', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await platform.openUrl('https://tarquel.ru/privacy');
    expect(open).toHaveBeenCalledWith('https://tarquel.ru/privacy');
  });

  it('lets the update reach the system installer, which asks for the source permission itself', async () => {
    // Without an answer here the update could never be installed.
    await expect(platform.canInstallApks()).resolves.toBe(true);
    await platform.installApk('file:///data/user/0/ru.tarquel/cache/updates/tarquel-1.5.0.apk');
    await platform.openInstallSettings();
    expect(jest.mocked(IntentLauncher.startActivityAsync).mock.calls).toEqual([
      [
        'android.intent.action.VIEW',
        {
          data: 'content://ru.tarquel.files/cache/updates/tarquel-1.5.0.apk',
          type: 'application/vnd.android.package-archive',
          flags: 1,
        },
      ],
      ['android.settings.MANAGE_UNKNOWN_APP_SOURCES', { data: 'package:ru.tarquel' }],
    ]);
  });

  it('takes a file’s digest piece by piece', async () => {
    // The pattern repeats every 251 bytes, which does not divide 1 MiB, so the pieces start at the
    // values 0, 149, 47 and 196. A piece repeated or taken out of order would therefore change the
    // digest.
    const bytes = new Uint8Array(3 * 1024 * 1024 + 5).map((_, i) => i % 251);
    mockFiles.set('file:///cache/updates/tarquel-1.5.0.apk', bytes);
    const expected = createHash('sha256').update(bytes).digest('hex');
    await expect(platform.fileSha256('file:///cache/updates/tarquel-1.5.0.apk')).resolves.toBe(
      expected,
    );
    // Each request is capped at what remains, so the last one asks for 5 bytes, not a full piece.
    expect(mockReads).toEqual([1024 * 1024, 1024 * 1024, 1024 * 1024, 5]);
  });

  it('answers as a missing handler for what needs native code of our own', async () => {
    await expect(platform.yandexLogin('cid')).rejects.toBeInstanceOf(MissingPluginException);
  });
});
