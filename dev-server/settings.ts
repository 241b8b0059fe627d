/**
 * The stand-in server's settings: command-line flags win over environment
 * variables, which win over the defaults. Nothing secret has a built-in value.
 */

export interface ServerSettings {
  host: string;
  port: number;
  /** Enables the /__test routes and switches. */
  testMode: boolean;
  /** A directory (the web export) served on the same port; none serves only the API. */
  staticDir?: string;
  /** The lowest app version that the server accepts. */
  minAppVersion: string;
  serverVersion: string;
  accessTtlSeconds: number;
  refreshTtlSeconds: number;
  /** Client ids of the social sign-ins; a provider without one is not offered. */
  vkClientId?: string;
  yandexClientId?: string;
  /** Mail zones accepted for addresses (for example ".ru"); empty accepts every address. */
  mailZones: string[];
  /** Writes one line per request and every e-mail code. */
  log: (line: string) => void;
}

export const defaultSettings = (): ServerSettings => ({
  host: '127.0.0.1',
  port: 8787,
  testMode: false,
  minAppVersion: '1.0.0',
  serverVersion: '1.0.0-dev',
  accessTtlSeconds: 15 * 60,
  refreshTtlSeconds: 30 * 24 * 3600,
  vkClientId: '51234567',
  yandexClientId: 'tarquel-dev',
  mailZones: [],
  log: (line) => console.log(line),
});

const help = `Stand-in server for Tarquel.

  npx tsx dev-server/main.ts [--port N] [--host H] [--test] [--static DIR]

Environment: TARQUEL_DEV_PORT, TARQUEL_DEV_HOST, TARQUEL_DEV_TEST=1,
TARQUEL_DEV_STATIC, TARQUEL_MIN_APP_VERSION, TARQUEL_ACCESS_TTL (seconds),
TARQUEL_VK_CLIENT_ID, TARQUEL_YANDEX_CLIENT_ID (empty disables the provider),
TARQUEL_MAIL_ZONES (comma-separated, e.g. ".ru,.su,.рф").`;

export function settingsFrom(
  argv: string[],
  env: Readonly<Record<string, string | undefined>>,
): ServerSettings | 'help' {
  const settings = defaultSettings();
  if (env.TARQUEL_DEV_PORT) settings.port = Number(env.TARQUEL_DEV_PORT);
  if (env.TARQUEL_DEV_HOST) settings.host = env.TARQUEL_DEV_HOST;
  if (env.TARQUEL_DEV_TEST === '1') settings.testMode = true;
  if (env.TARQUEL_DEV_STATIC) settings.staticDir = env.TARQUEL_DEV_STATIC;
  if (env.TARQUEL_MIN_APP_VERSION) settings.minAppVersion = env.TARQUEL_MIN_APP_VERSION;
  if (env.TARQUEL_ACCESS_TTL) settings.accessTtlSeconds = Number(env.TARQUEL_ACCESS_TTL);
  if (env.TARQUEL_VK_CLIENT_ID !== undefined)
    settings.vkClientId = env.TARQUEL_VK_CLIENT_ID || undefined;
  if (env.TARQUEL_YANDEX_CLIENT_ID !== undefined)
    settings.yandexClientId = env.TARQUEL_YANDEX_CLIENT_ID || undefined;
  if (env.TARQUEL_MAIL_ZONES)
    settings.mailZones = env.TARQUEL_MAIL_ZONES.split(',')
      .map((zone: string) => zone.trim())
      .filter(Boolean);
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const next = () => {
      const value = argv[++i];
      if (value === undefined) throw new Error(`${arg} needs a value`);
      return value;
    };
    if (arg === '--port') settings.port = Number(next());
    else if (arg === '--host') settings.host = next();
    else if (arg === '--test') settings.testMode = true;
    else if (arg === '--static') settings.staticDir = next();
    else if (arg === '--help' || arg === '-h') return 'help';
    else throw new Error(`Unknown argument: ${arg}\n\n${help}`);
  }
  if (!Number.isInteger(settings.port) || settings.port < 0 || settings.port > 65535)
    throw new Error(`Bad port: ${settings.port}`);
  return settings;
}

export { help as settingsHelp };
