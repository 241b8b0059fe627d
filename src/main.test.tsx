/*
 * Follows the start-up in stages: opening the preferences, restoring the session ahead of the
 * first page, then rendering Main and the whole app. The TarquelApp tests go through startApp,
 * which builds a container on in-memory storage, gives the HTTP client a local adapter and only
 * then renders. It returns the container, the session and the connection monitor, through which
 * the tests sign out, demand an update or drop the link. No request needs a server: unless a test
 * passes its own adapter, each is answered with 503.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { AxiosAdapter } from 'axios';
import { StyleSheet, Text } from 'react-native';
import Portal from 'react-native-paper/lib/module/components/Portal/Portal';

import { routeTableOf, routeTableProvider } from '@/app/app_routes';
import { appFeatures } from '@/app/features';
import { TarquelApp } from '@/app/tarquel_app';
import { apiClientProvider } from '@/core/api/api_providers';
import { ApiClient } from '@/core/api/client';
import { packageInfoProvider } from '@/core/device/device_providers';
import { hapticStrength } from '@/core/device/haptics';
import { Container } from '@/core/di/container';
import { ContainerScope } from '@/core/di/container_scope';
import type { FeatureModule } from '@/core/navigation/feature_module';
import { useLocation } from '@/core/navigation/router_context';
import { SessionStatus } from '@/core/session/session_controller';
import { sessionControllerProvider } from '@/core/session/session_providers';
import { MemoryAppPreferences } from '@/core/storage/app_preferences';
import type { AppPreferences } from '@/core/storage/app_preferences';
import { appPreferencesProvider, tokenStorageProvider } from '@/core/storage/storage_providers';
import { AuthTokens, MemoryTokenStorage, type TokenStorage } from '@/core/storage/token_storage';
import { held } from '@/core/testing/held';
import { AppColors } from '@/core/ui/app_colors';
import { selfUpdateProvider } from '@/features/app_update/app_update_providers';

import { _preferences, beginStartUp, Main, restoreBeforeFirstPage } from './main';

// Without a native side the safe area is never measured; the library's stand-in gives a phone's.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

describe('_preferences', () => {
  // A null theme mode shows that the substitute store starts empty.
  it('falls back to an empty in-memory store when the platform store cannot be opened', async () => {
    const store = await _preferences(() => Promise.reject(new Error('storage unavailable')));
    expect(store).toBeInstanceOf(MemoryAppPreferences);
    expect(store.themeMode).toBeNull();
  });

  // The kind of error decides: the plain Error above is replaced by a memory store, while a
  // TypeError passes through to the caller.
  it('lets a fault in the code stop the start-up', async () => {
    await expect(
      _preferences(() => Promise.reject(new TypeError('x is undefined'))),
    ).rejects.toThrow(TypeError);
  });

  it('returns the opened store', async () => {
    const opened = new MemoryAppPreferences();
    await expect(_preferences(async () => opened)).resolves.toBe(opened);
  });
});

describe('restoreBeforeFirstPage', () => {
  // Only the token storage is replaced, so the session controller read from this container is the
  // real one.
  const containerWith = (tokens: TokenStorage) =>
    new Container([tokenStorageProvider.overrideWithValue(tokens)]);

  it.each([
    ['a stored pair', new AuthTokens('a', 'r'), SessionStatus.authenticated],
    ['no pair', null, SessionStatus.unauthenticated],
  ])('with %s, the first render already knows the session', async (_, pair, status) => {
    const container = containerWith(new MemoryTokenStorage(pair));
    await restoreBeforeFirstPage(container);
    // Read straight after the await with no further waiting, which is what lets a first render
    // rely on it.
    expect(container.read(sessionControllerProvider).status).toBe(status);
  });

  it('stops waiting for a slow read, which carries on behind the splash', async () => {
    // This promise stays pending until the test resolves it, so the read is sure to outlast the
    // wait.
    const read = held<AuthTokens | null>();
    const storage = new MemoryTokenStorage();
    jest.spyOn(storage, 'read').mockReturnValue(read.promise);
    const container = containerWith(storage);
    // Taken before the restore so that the same controller can be observed while the read is
    // pending and after it ends.
    const session = container.read(sessionControllerProvider);
    // The second argument shortens the wait. The call must return although the read has not,
    // leaving the status at restoring.
    await restoreBeforeFirstPage(container, 20);
    expect(session.status).toBe(SessionStatus.restoring);

    read.resolve(new AuthTokens('a', 'r'));
    // The spy hands the same promise to each read, so awaiting restore here ends with the pair
    // resolved above.
    await session.restore();
    expect(session.status).toBe(SessionStatus.authenticated);
  });
});

describe('Main', () => {
  it('renders the app in its first render when the start-up begun ahead has finished', async () => {
    // Has to come before the render: the test is about Main finding a start-up that has already
    // finished.
    beginStartUp();
    // No stored session: the reads end within the turn, before the root view's first render.
    await act(async () => undefined);
    render(<Main />);
    // Before any effect or later turn: the app is there (behind its splash while the faces load).
    expect(screen.getByTestId('splash')).toBeTruthy();
    // Lets the work begun by the render finish inside act before the test ends. settle is a const
    // declared further down, which is fine because test bodies run after the module has been
    // evaluated.
    await settle();
  });
});

/** Every request answered 503 at once: the screens cope, nothing leaves the process. */
const unavailable: AxiosAdapter = async (config) =>
  Promise.reject(
    Object.assign(new Error('Request failed with status code 503'), {
      isAxiosError: true,
      config,
      response: { status: 503, statusText: '', headers: {}, config, data: {} },
    }),
  );

/** The meta answer offers a newer release; everything else is unavailable. */
const offering: AxiosAdapter = async (config) =>
  config.url?.endsWith('/meta')
    ? {
        status: 200,
        statusText: 'OK',
        headers: { 'content-type': 'application/json' },
        config,
        data: {
          surface: 'app',
          server_version: '1.0.0',
          min_supported_app_version: '1.0.0',
          latest_app: {
            version: '9.0.0',
            url: 'https://updates.example.ru/tarquel-9.0.0.apk',
            size_bytes: 1048576,
            sha256: 'a'.repeat(64),
          },
        },
      }
    : unavailable(config);

/**
 * Renders the app on a fresh container. Overrides are given when the container is built and the
 * adapter is set before the render, because screens may send requests as soon as they mount.
 */
function startApp(
  options: {
    /**
     * Left out, the token storage is empty and the app starts signed out.
     */
    tokens?: AuthTokens;
    preferences?: AppPreferences;
    /**
     * Passing one also turns selfUpdateProvider on; without it the app runs with self-update off.
     */
    adapter?: AxiosAdapter;
    /** Features in place of the app's own of the same name. */
    features?: readonly FeatureModule[];
  } = {},
) {
  const replaced = options.features ?? [];
  // Maps over the app's own list, so the order and number of features stay the same; a replacement
  // whose name matches none of them is not used.
  const features = appFeatures.map((f) => replaced.find((r) => r.name === f.name) ?? f);
  const preferences = options.preferences ?? new MemoryAppPreferences();
  const tokens = new MemoryTokenStorage(options.tokens ?? null);
  // Version 1.0.0 equals the minimum in the offering answer and is below its 9.0.0, so that answer
  // offers an update without refusing the app.
  const container: Container = new Container([
    packageInfoProvider.overrideWithValue({ version: '1.0.0' }),
    appPreferencesProvider.overrideWithValue(preferences),
    tokenStorageProvider.overrideWithValue(tokens),
    selfUpdateProvider.overrideWithValue(options.adapter !== undefined),
    routeTableProvider.overrideWithValue(routeTableOf(features)),
  ]);
  const client: ApiClient = container.read(apiClientProvider);
  client.http.defaults.adapter = options.adapter ?? unavailable;
  render(
    <ContainerScope container={container}>
      <TarquelApp />
    </ContainerScope>,
  );
  return { container, session: container.read(sessionControllerProvider), monitor: client.monitor };
}

const settle = () =>
  act(async () => {
    // A zero timeout ends after the promise callbacks already queued, and act applies the state
    // updates they cause.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

describe('TarquelApp', () => {
  it('applies the stored haptic strength and theme before the first screen, then lands signed out on sign-in', async () => {
    const preferences = new MemoryAppPreferences();
    // Both values are stored before the app starts, since the test is about them being read at
    // start-up.
    await preferences.setHaptics('off');
    await preferences.setThemeMode('dark');
    startApp({ preferences });
    // Checked with no waiting after the render, so the strength must be in force by then.
    expect(hapticStrength()).toBe('off');
    await settle();
    const login = await screen.findByTestId('page.login');
    expect(screen.queryByTestId('tab.bar')).toBeNull();
    expect(login).toBeTruthy();
    // Collects the background of each styled node in the tree. The missing light background
    // matters as much as the dark one: it would reveal a part drawn before the stored theme
    // applied.
    const backgrounds = screen.UNSAFE_root.findAll(
      (node) => typeof node.props.style !== 'undefined',
    )
      .map((node) => StyleSheet.flatten(node.props.style)?.backgroundColor)
      .filter(Boolean);
    expect(backgrounds).toContain(AppColors.dark.background);
    expect(backgrounds).not.toContain(AppColors.light.background);
  });

  it('restores a stored pair into the shell, and follows sign-out and a refused version', async () => {
    const { session } = startApp({ tokens: new AuthTokens('a', 'r') });
    expect(await screen.findByTestId('tab.bar')).toBeTruthy();
    expect(await screen.findByTestId('home.page')).toBeTruthy();

    await act(() => session.signOut());
    expect(await screen.findByTestId('page.login')).toBeTruthy();
    expect(screen.queryByTestId('tab.bar')).toBeNull();

    // Called while signed out, so the update page has to replace the sign-in page and not just the
    // shell.
    act(() => session.requireUpdate());
    expect(await screen.findByTestId('page.update')).toBeTruthy();
    expect(screen.queryByTestId('page.login')).toBeNull();
  });

  it('while offline, the notice covers the open update offer as well as the page', async () => {
    const { monitor } = startApp({ adapter: offering });
    // The dialog must be open before the link drops; otherwise the notice would have nothing to
    // cover.
    expect(await screen.findByTestId('update.dialog')).toBeTruthy();
    expect(screen.queryByTestId('offline.notice')).toBeNull();

    // The braces keep the result of lost() from being returned to act, so act stays synchronous
    // and the checks can follow at once.
    act(() => {
      void monitor.lost();
    });

    expect(screen.getByTestId('offline.notice')).toBeTruthy();
    // These queries skip hidden elements, so null means covered. The ones at the end include
    // hidden elements and find the same dialog and field still mounted.
    expect(screen.queryByTestId('update.dialog')).toBeNull();
    expect(screen.queryByTestId('login.email')).toBeNull();
    // Both stay built beneath, so nothing is lost when the link returns.
    expect(screen.getByTestId('update.dialog', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('login.email', { includeHiddenElements: true })).toBeTruthy();
  });

  it('a page dialog, drawn in its own layer, still reaches the router', async () => {
    // Calls the router hook from inside the dialog, so it can only show a path if the router's
    // context reaches that layer.
    function DialogProbe() {
      return <Text testID="probe.location">{useLocation()}</Text>;
    }
    // Takes the place of the app's feature of the same name through startApp, leaving /home with
    // nothing but the dialog.
    const courses: FeatureModule = {
      name: 'courses',
      routes: [
        {
          id: 'home',
          path: '/home',
          branch: 0,
          // Portal content is rendered by its host elsewhere in the tree, so it sees the contexts
          // around the host and not those around this page.
          page: () => (
            <Portal>
              <DialogProbe />
            </Portal>
          ),
        },
      ],
    };
    startApp({ tokens: new AuthTokens('a', 'r'), features: [courses] });
    expect(await screen.findByTestId('probe.location')).toHaveTextContent('/home');
  });
});
