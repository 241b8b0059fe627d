/*
 * Checks how settingsFrom layers flags, environment and defaults, and which command lines it
 * refuses.
 */
import { settingsFrom } from './settings';

describe('settings', () => {
  it('take flags over the environment over the defaults', () => {
    const settings = settingsFrom(['--port', '9100', '--test'], {
      TARQUEL_DEV_PORT: '9000',
      TARQUEL_DEV_STATIC: '/srv/dist',
      TARQUEL_MAIL_ZONES: '.ru, .рф',
      TARQUEL_VK_CLIENT_ID: '',
    });
    // The empty client id still overrides its default and becomes undefined; the absent one keeps
    // its default.
    expect(settings).toMatchObject({
      port: 9100,
      host: '127.0.0.1',
      testMode: true,
      staticDir: '/srv/dist',
      mailZones: ['.ru', '.рф'],
      vkClientId: undefined,
      yandexClientId: 'tarquel-dev',
    });
  });

  it('start outside test mode on 127.0.0.1:8787', () => {
    expect(settingsFrom([], {})).toMatchObject({ port: 8787, host: '127.0.0.1', testMode: false });
  });

  // In turn: NaN, a port above 65535, an unknown flag, a flag without its value.
  it.each([[['--port', 'x']], [['--port', '70000']], [['--bogus']], [['--static']]])(
    'refuse %j',
    (argv) => {
      expect(() => settingsFrom(argv, {})).toThrow();
    },
  );
});
