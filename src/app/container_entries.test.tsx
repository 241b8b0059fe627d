/*
 * Builds the app's dependency container with its real entries and checks how they are wired
 * together. Only a few start-up values, such as version, settings and tokens, are overridden; the
 * clients, session, router and updater come from their own providers. Tests that send requests
 * swap the HTTP adapter, so the interceptors still run but nothing reaches the network. The last
 * tests follow shared state across entries: disposal, the connection monitor and the cached screen
 * data.
 */
import type { AxiosAdapter, AxiosInstance, InternalAxiosRequestConfig } from 'axios';

import { goRouterProvider } from '@/app/app_routes';
import { apiClientProvider, connectionProvider } from '@/core/api/api_providers';
import { ConnectionMonitor } from '@/core/api/connection';
import { packageInfoProvider } from '@/core/device/device_providers';
import { StateError } from '@/core/device/package_info';
import { Container } from '@/core/di/container';
import { queryClientProvider } from '@/core/di/query_client';
import {
  levelRunningProvider,
  screenDataResetProvider,
  sessionControllerProvider,
} from '@/core/session/session_providers';
import { MemoryAppPreferences } from '@/core/storage/app_preferences';
import { appPreferencesProvider, tokenStorageProvider } from '@/core/storage/storage_providers';
import { AuthTokens, MemoryTokenStorage } from '@/core/storage/token_storage';
import {
  apkUpdaterProvider,
  updateHttpClientProvider,
  updateRepositoryProvider,
} from '@/features/app_update/app_update_providers';
import { UpdaterClosed } from '@/features/app_update/data/apk_updater';
import { AppRelease } from '@/features/app_update/data/app_release';
import { authRepositoryProvider } from '@/features/auth/auth_providers';

/** Answers every request at once and keeps what was sent, after all hooks ran. */
function capture(http: AxiosInstance): InternalAxiosRequestConfig[] {
  // The array is returned before anything is sent and fills up as requests go out, so callers
  // index it after awaiting a request.
  const sent: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = async (config) => {
    sent.push(config);
    return { data: {}, status: 200, statusText: 'OK', headers: {}, config };
  };
  // Axios reads the default adapter at each request, so replacing it works on a client that is
  // already built, and request interceptors have changed the config by the time it is stored.
  http.defaults.adapter = adapter;
  return sent;
}

/**
 * Each call gives a fresh container with a fixed version and a stored token pair, which the header
 * checks below expect to find on API requests.
 */
function appContainer() {
  return new Container([
    packageInfoProvider.overrideWithValue({ version: '1.4.2' }),
    appPreferencesProvider.overrideWithValue(new MemoryAppPreferences()),
    tokenStorageProvider.overrideWithValue(
      new MemoryTokenStorage(new AuthTokens('access-1', 'refresh-1')),
    ),
  ]);
}

describe('app container', () => {
  it('refuses to build the package information without the start-up override', () => {
    const container = new Container();
    // Creating the container is fine; the error comes from reading the entry. The second read
    // shows that a failed build is not remembered as a value.
    expect(() => container.read(packageInfoProvider)).toThrow(StateError);
    expect(() => container.read(packageInfoProvider)).toThrow(
      'The package information must be provided',
    );
    // Everything that needs the version fails the same way.
    expect(() => container.read(apiClientProvider)).toThrow(StateError);
  });

  it('serves an empty in-memory settings store without the override', () => {
    const preferences = new Container().read(appPreferencesProvider);
    expect(preferences).toBeInstanceOf(MemoryAppPreferences);
    // Null stands for a setting that was never chosen, as opposed to a stored value.
    expect([preferences.themeMode, preferences.haptics, preferences.currentCourseId]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it('builds one shared client, monitor and session for every repository', () => {
    const container = appContainer();
    const client = container.read(apiClientProvider);
    // Identity matters here: a second monitor would record connection changes that readers of the
    // provider never see.
    expect(client.monitor).toBe(container.read(connectionProvider));
    expect(container.read(apiClientProvider)).toBe(client);
    expect(container.read(authRepositoryProvider)).toBe(container.read(authRepositoryProvider));
    expect(container.read(updateRepositoryProvider)).toBeDefined();
    // Without a launch location the router falls back to the splash page.
    expect(container.read(goRouterProvider).location).toBe('/splash');
  });

  it('gives the updater an HTTP client of its own, without the API hooks or headers', async () => {
    const container = appContainer();
    const api = container.read(apiClientProvider).http;
    const download = container.read(updateHttpClientProvider);
    // Defaults and interceptors belong to an axios instance, so a separate instance keeps the
    // bearer token and version header off downloads from another host.
    expect(download).not.toBe(api);
    const apiSent = capture(api);
    const downloadSent = capture(download);

    await api.get('/me');
    await download.get('https://updates.example.ru/tarquel-1.5.0.apk');

    expect(apiSent[0]!.headers['X-App-Version']).toBe('1.4.2');
    expect(apiSent[0]!.headers.Authorization).toBe('Bearer access-1');
    expect(downloadSent[0]!.headers['X-App-Version']).toBeUndefined();
    expect(downloadSent[0]!.headers.Authorization).toBeUndefined();
    expect(downloadSent[0]!.baseURL).toBeUndefined();
    // Zero means no time limit in axios, so a long download is not cut off by a request timeout.
    expect(downloadSent[0]!.timeout).toBe(0);
  });

  it('disposing closes both HTTP clients and disposes the notifiers', async () => {
    const container = appContainer();
    const client = container.read(apiClientProvider);
    const monitor = container.read(connectionProvider);
    const session = container.read(sessionControllerProvider);
    const levelRunning = container.read(levelRunningProvider);
    const updater = container.read(apkUpdaterProvider);
    const router = container.read(goRouterProvider);
    // With this adapter a request would succeed, so the rejection after disposal has to come from
    // the closed client and not from a failed connection.
    capture(client.http);

    // The entries were all read beforehand, because the checks need instances that existed when
    // the container was disposed.
    container.dispose();

    await expect(client.http.get('/me')).rejects.toBeDefined();
    // The updater reports its own error type here, which lets a caller tell a closed updater from
    // a failed download.
    await expect(
      updater.download(
        new AppRelease('1.5.0', 'https://u.example.ru/a.apk', 10, 'ab'),
        new AbortController().signal,
        () => {},
      ),
    ).rejects.toBeInstanceOf(UpdaterClosed);
    expect(monitor.isDisposed).toBe(true);
    expect(session.isDisposed).toBe(true);
    expect(levelRunning.isDisposed).toBe(true);
    expect(router.isDisposed).toBe(true);
  });

  it('keeps the monitor the pipeline reports to as the one the offline gate reads', () => {
    const monitor = new ConnectionMonitor();
    const container = new Container([
      packageInfoProvider.overrideWithValue({ version: '1.0.0' }),
      connectionProvider.overrideWithValue(monitor),
      tokenStorageProvider.overrideWithValue(new MemoryTokenStorage()),
    ]);
    // Reading the client comes first, since this read builds it around the overridden monitor; the
    // probe is looked at only afterwards.
    expect(container.read(apiClientProvider).monitor).toBe(monitor);
    expect(monitor.probe).toBeDefined();
  });

  it('drops the screen data of a user who signs out, and only then', async () => {
    const container = appContainer();
    const session = container.read(sessionControllerProvider);
    const cache = container.read(queryClientProvider);
    // Entries are built when read, and no other line here asks for this one. The read puts the
    // reset in place before the session changes.
    container.read(screenDataResetProvider);
    await session.restore();
    // The entry is stored after the restore, so the status change of restoring cannot be what
    // removes it.
    cache.setQueryData(['streak'], { days: 12 });

    // A required update also changes the session but is not a sign-out, so the cached data has to
    // stay.
    session.requireUpdate();
    expect(cache.getQueryData(['streak'])).toEqual({ days: 12 });

    await session.signOut();
    expect(cache.getQueryData(['streak'])).toBeUndefined();
  });
});
