/*
 * Pins how TarquelPlatform turns raw channel answers into typed results and failures, using a
 * scripted channel in place of the device side. Each test scripts the answers by method name,
 * calls the platform object, then checks the result or the calls the channel recorded. The last
 * group leaves TarquelPlatform aside and tests LocalPlatformChannel directly, with small handler
 * tables of its own.
 */
import { LocalPlatformChannel } from './local_channel';
import { MissingPluginException, PlatformException } from './platform_channel';
import { ScriptedPlatformChannel } from './scripted_channel';
import {
  DeviceInfo,
  TarquelPlatform,
  UnsupportedUrl,
  YandexLoginCancelled,
  YandexLoginFailed,
} from './tarquel_platform';

/**
 * Hands back the channel as well, so a test can change its script later or read its recorded
 * calls.
 */
function platformWith(script: Record<string, unknown>) {
  const channel = new ScriptedPlatformChannel(script);
  return { channel, platform: new TarquelPlatform(channel) };
}

/**
 * The scripted channel calls an answer that is a function, so the error is thrown inside its async
 * `invokeMethod` and arrives as a rejection.
 */
const fail = (error: Error) => () => {
  throw error;
};

describe('TarquelPlatform answer mappings', () => {
  it.each([
    [
      'canInstallApks true',
      { canInstallApks: true },
      (p: TarquelPlatform) => p.canInstallApks(),
      true,
    ],
    [
      'canInstallApks none',
      { canInstallApks: null },
      (p: TarquelPlatform) => p.canInstallApks(),
      false,
    ],
    ['fileSha256 text', { fileSha256: 'ab12' }, (p: TarquelPlatform) => p.fileSha256('/f'), 'ab12'],
    ['fileSha256 none', { fileSha256: null }, (p: TarquelPlatform) => p.fileSha256('/f'), ''],
    [
      'timeZone name',
      { timeZone: 'Europe/Moscow' },
      (p: TarquelPlatform) => p.timeZone(),
      'Europe/Moscow',
    ],
    ['timeZone empty', { timeZone: '' }, (p: TarquelPlatform) => p.timeZone(), null],
    ['timeZone none', { timeZone: null }, (p: TarquelPlatform) => p.timeZone(), null],
    [
      'deviceInfo full',
      { deviceInfo: { model: 'Pixel 8', osVersion: '15', isTablet: true } },
      (p: TarquelPlatform) => p.deviceInfo(),
      new DeviceInfo('Pixel 8', '15', true),
    ],
    [
      'deviceInfo none',
      { deviceInfo: null },
      (p: TarquelPlatform) => p.deviceInfo(),
      new DeviceInfo('Устройство', '', false),
    ],
    [
      'deviceInfo missing keys',
      { deviceInfo: { model: 'Tab S9' } },
      (p: TarquelPlatform) => p.deviceInfo(),
      new DeviceInfo('Tab S9', '', false),
    ],
    [
      'yandexLogin token',
      { yandexLogin: 'y0_token' },
      (p: TarquelPlatform) => p.yandexLogin('cid'),
      'y0_token',
    ],
  ])('%s', async (_name, script, call, expected) => {
    const { platform } = platformWith(script);
    await expect(call(platform)).resolves.toEqual(expected);
  });

  it('sends each method with its arguments under the channel method names', async () => {
    const { channel, platform } = platformWith({
      installApk: null,
      openInstallSettings: null,
      tick: null,
      openUrl: null,
      shareText: null,
      yandexLogin: 't',
      fileSha256: 'x',
    });
    await platform.installApk('/tmp/updates/tarquel-1.2.3.apk');
    await platform.openInstallSettings();
    await platform.tick('strong');
    await platform.openUrl('https://tarquel.ru/privacy');
    await platform.shareText('Учи историю со мной');
    await platform.yandexLogin('client-7');
    await platform.fileSha256('/a');
    // Comparing the whole list fixes the order and the argument keys too, such as `clientId` for
    // the login. The scripted channel records arguments as passed, so a call without any shows
    // undefined.
    expect(channel.calls).toEqual([
      { method: 'installApk', args: { path: '/tmp/updates/tarquel-1.2.3.apk' } },
      { method: 'openInstallSettings', args: undefined },
      { method: 'tick', args: { strength: 'strong' } },
      { method: 'openUrl', args: { url: 'https://tarquel.ru/privacy' } },
      { method: 'shareText', args: { text: 'Учи историю со мной' } },
      { method: 'yandexLogin', args: { clientId: 'client-7' } },
      { method: 'fileSha256', args: { path: '/a' } },
    ]);
  });

  it('fails on answers of the wrong type instead of guessing', async () => {
    const { platform } = platformWith({
      canInstallApks: 'yes',
      deviceInfo: 'Pixel',
      fileSha256: 42,
    });
    // "yes" is truthy, yet it must be rejected: only a real boolean or no answer at all is
    // accepted here.
    await expect(platform.canInstallApks()).rejects.toThrow(TypeError);
    await expect(platform.deviceInfo()).rejects.toThrow(TypeError);
    await expect(platform.fileSha256('/f')).rejects.toThrow(TypeError);
  });

  it('passes platform errors and missing handlers on unchanged', async () => {
    const denied = new PlatformException('install_failed', 'denied');
    const { platform } = platformWith({ installApk: fail(denied) });
    // `toBe` compares identity, so wrapping or copying the exception would fail the test even with
    // the same code and message.
    await expect(platform.installApk('/f')).rejects.toBe(denied);
    await expect(platform.canInstallApks()).rejects.toBeInstanceOf(MissingPluginException);
    await expect(platform.timeZone()).rejects.toBeInstanceOf(MissingPluginException);
  });
});

describe('TarquelPlatform.yandexLogin failures', () => {
  // Both answers count as a failed login, so a caller never receives an empty token as a success.
  it.each([
    ['an empty token', ''],
    ['no token', null],
  ])('maps %s to empty_token', async (_name, answer) => {
    const { platform } = platformWith({ yandexLogin: answer });
    const error = await platform.yandexLogin('cid').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(YandexLoginFailed);
    expect((error as YandexLoginFailed).code).toBe('empty_token');
    expect(String(error)).toBe('YandexLoginFailed(empty_token)');
  });

  it('maps the "cancelled" platform error to a cancellation and others to their code', async () => {
    // The mapping goes by the exception's code; with no message given, the message merely repeats
    // that code.
    const { channel, platform } = platformWith({
      yandexLogin: fail(new PlatformException('cancelled')),
    });
    await expect(platform.yandexLogin('cid')).rejects.toBeInstanceOf(YandexLoginCancelled);
    // Replaces the answer on the same channel, so the existing platform object meets the new
    // failure on its next call.
    channel.answer('yandexLogin', fail(new PlatformException('sdk_error', 'boom')));
    const error = await platform.yandexLogin('cid').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(YandexLoginFailed);
    expect((error as YandexLoginFailed).code).toBe('sdk_error');
  });

  it('passes a missing native handler on unchanged', async () => {
    const { platform } = platformWith({});
    // Stays distinct from YandexLoginFailed, so callers can tell a build without the login from a
    // login that went wrong.
    await expect(platform.yandexLogin('cid')).rejects.toBeInstanceOf(MissingPluginException);
  });
});

describe('TarquelPlatform.openUrl', () => {
  // The scheme is matched without regard to case, and the address must reach the channel exactly
  // as given, capitals included.
  it.each([
    'https://tarquel.ru/privacy',
    'http://127.0.0.1:8787/terms',
    'HTTPS://Example.org/a?b=c',
  ])('opens %s', async (url) => {
    const { channel, platform } = platformWith({ openUrl: null });
    await platform.openUrl(url);
    expect(channel.callsOf('openUrl')).toEqual([{ method: 'openUrl', args: { url } }]);
  });

  it.each([
    'intent://scan/#Intent;scheme=zxing;end',
    'javascript:alert(1)',
    'file:///data/data/ru.tarquel/files/x',
    'tel:+79990000000',
    '/privacy',
    'https://',
    '',
  ])('refuses %p without calling the native side', async (url) => {
    const { channel, platform } = platformWith({ openUrl: null });
    await expect(platform.openUrl(url)).rejects.toBeInstanceOf(UnsupportedUrl);
    // The scripted channel records a call before answering it, so an empty list proves the address
    // was refused before the channel was used.
    expect(channel.calls).toEqual([]);
  });
});

describe('LocalPlatformChannel', () => {
  it('answers served methods, fails others as missing, and turns handler errors into platform errors', async () => {
    const channel = new LocalPlatformChannel({
      timeZone: () => 'Asia/Yekaterinburg',
      tick: () => undefined,
      shareText: () => {
        throw new Error('no share sheet');
      },
      fileSha256: () => {
        throw new PlatformException('io', 'unreadable');
      },
    });
    await expect(channel.invokeMethod('timeZone')).resolves.toBe('Asia/Yekaterinburg');
    // A handler that returns nothing answers null, the channel's form of "no value".
    await expect(channel.invokeMethod('tick', { strength: 'light' })).resolves.toBeNull();
    await expect(channel.invokeMethod('canInstallApks')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
    // Every plain object inherits `toString`, so this passes only because the channel looks for
    // the table's own keys.
    await expect(channel.invokeMethod('toString')).rejects.toBeInstanceOf(MissingPluginException);
    // A plain Error keeps its message and gains the code "error", while the PlatformException
    // below keeps its own code, "io".
    await expect(channel.invokeMethod('shareText', { text: 'x' })).rejects.toMatchObject({
      code: 'error',
      message: 'no share sheet',
    });
    await expect(channel.invokeMethod('fileSha256', { path: '/x' })).rejects.toMatchObject({
      code: 'io',
    });
  });
});
