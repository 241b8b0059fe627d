/*
 * Builds the fixture that sign-in page tests render into: a scripted repository and a scripted
 * device channel under a dependency container, with a router and a session of their own.
 * renderSignInPage makes a fresh container, router and session per call and returns the rendered
 * queries together with the objects a test drives or inspects. The instances put into the
 * container are the same ones it returns, so what a page does through its providers can be read
 * off them afterwards. The repository's answers have to be scripted before the page asks for them.
 */
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import PaperProvider from 'react-native-paper/lib/module/core/PaperProvider';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ProblemException } from '@/core/api/problem';
import { DeviceMetadata } from '@/core/device/device';
import { deviceMetadataProvider, platformProvider } from '@/core/device/device_providers';
import { Container } from '@/core/di/container';
import { ContainerScope } from '@/core/di/container_scope';
import { AppRouter, type RouterSession } from '@/core/navigation/app_router';
import type { RedirectStatus } from '@/core/navigation/redirects';
import { RouterContext } from '@/core/navigation/router_context';
import { testRouteTable } from '@/core/navigation/testing/test_routes';
import { SessionController } from '@/core/session/session_controller';
import { sessionControllerProvider } from '@/core/session/session_providers';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { MemoryTokenStorage } from '@/core/storage/token_storage';
import { appTheme, AppThemeProvider } from '@/core/ui/app_theme';
import { MotionScope, ReduceMotionSetting } from '@/core/ui/motion';
import { paperSettings } from '@/core/ui/paper_icon';
import {
  passwordPromptProvider,
  checkSessionsPromptProvider,
} from '@/features/account/account_providers';
import { splashFeature } from '@/features/splash/splash_feature';
import { ScriptedPlatformChannel } from '@/tarquel_platform/scripted_channel';
import { TarquelPlatform } from '@/tarquel_platform/tarquel_platform';

import { authFeature } from '../auth_feature';
import { authRepositoryProvider, vkIdClientProvider } from '../auth_providers';
import type { AuthRepository } from '../data/auth_repository';
import { OAuthProvider } from '../data/sign_in_outcome';
import type { VkIdClient } from '../data/vk_id_client';

/**
 * Holds the router's redirect status constant. It is separate from the SessionController in the
 * container, so a page that signs in changes that session and not what the router sees.
 */
class FixedSession extends ChangeNotifier implements RouterSession {
  constructor(readonly redirectStatus: RedirectStatus) {
    super();
  }
}

/** A problem answer's exception, as the API client hands it on. */
export function problem(code: string, extensions: Record<string, unknown> = {}) {
  // The extensions are spread last, so they can replace the defaults: passing status 409 gives a
  // problem with 409 instead of 400.
  const parsed = ProblemException.tryParse({ title: 'Refused', status: 400, code, ...extensions });
  // Stops at the helper, so that a test does not go on to reject a call with an undefined value.
  if (!parsed) throw new Error('not problem details');
  return parsed;
}

/**
 * Takes its keys from AuthRepository, so a public method added there fails the type check in
 * repositoryDouble until it gets a mock too. Mocks do not make a full repository type, hence the
 * cast where the container is filled.
 */
type RepositoryDouble = { [K in keyof AuthRepository]: jest.Mock };

/** A sign-in repository whose every call is scripted by the test (unscripted calls never settle). */
export function repositoryDouble(): RepositoryDouble {
  // A promise that never settles keeps the page waiting instead of handing it an undefined result.
  // Each use makes its own mock, so scripting one method leaves the others pending. The exception
  // is providers, which resolves with VK and Yandex without any scripting.
  const pending = () => jest.fn(() => new Promise<never>(() => {}));
  return {
    requestLoginCode: pending(),
    verifyLoginCode: pending(),
    loginWithPassword: pending(),
    completeSignup: pending(),
    requestPasswordReset: pending(),
    verifyPasswordReset: pending(),
    confirmPasswordReset: pending(),
    signInWithVk: pending(),
    signInWithYandex: pending(),
    providers: jest.fn(async () => [
      new OAuthProvider('vk', '5123'),
      new OAuthProvider('yandex', 'ya'),
    ]),
    refresh: pending(),
    logout: pending(),
  };
}

/**
 * With initial metrics SafeAreaProvider renders its children at once; otherwise it would wait for
 * a native measurement that does not arrive under test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders a sign-in page with real session, prompts, router and device metadata, and a scripted repository. */
export function renderSignInPage(
  ui: ReactElement,
  options: {
    /**
     * Without it the router stays at "/login".
     */
    location?: string;
    /**
     * Goes to the router together with location and is ignored when location is absent.
     */
    extra?: unknown;
    /**
     * Pass a prepared double when an answer must be scripted before the render.
     */
    repository?: RepositoryDouble;
    vkId?: VkIdClient;
  } = {},
) {
  const repository = options.repository ?? repositoryDouble();
  // Describes a device from the start, because a sign-up reads the device metadata before it calls
  // the repository.
  const channel = new ScriptedPlatformChannel({
    deviceInfo: { model: 'Pixel 9', osVersion: 'Android 16', isTablet: false },
  });
  // Shared by platformProvider and the device metadata, so both talk to the one channel that is
  // returned.
  const platform = new TarquelPlatform(channel);
  const tokens = new MemoryTokenStorage(null);
  const session = new SessionController(tokens);
  // The default authorisation stays pending, like the repository's unscripted calls.
  const vkId: VkIdClient = options.vkId ?? { authorize: () => new Promise(() => {}) };
  const container = new Container([
    authRepositoryProvider.overrideWithValue(repository as unknown as AuthRepository),
    platformProvider.overrideWithValue(platform),
    deviceMetadataProvider.overrideWithValue(new DeviceMetadata(platform, '3.1.0')),
    sessionControllerProvider.overrideWithValue(session),
    vkIdClientProvider.overrideWithValue(vkId),
  ]);
  // Given a FixedSession, not the session above, so a completed sign-in does not redirect the test
  // away from its page.
  const router = new AppRouter(new FixedSession('unauthenticated'), {
    table: testRouteTable([splashFeature, authFeature]),
    initialLocation: '/login',
    navigatorKey: createNavigationContainerRef<ParamListBase>(),
  });
  // Runs before the render, so the page sees this location from its first pass.
  if (options.location) router.go(options.location, options.extra);
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ContainerScope container={container}>
        <MotionScope setting={new ReduceMotionSetting(true)}>
          <AppThemeProvider theme={appTheme('light')}>
            <PaperProvider settings={paperSettings}>
              <RouterContext.Provider value={router}>{ui}</RouterContext.Provider>
            </PaperProvider>
          </AppThemeProvider>
        </MotionScope>
      </ContainerScope>
    </SafeAreaProvider>,
  );
  // The prompts are read from the container that the page uses, so a listener added by a test
  // hears the page's own requests.
  return {
    ...view,
    repository,
    channel,
    tokens,
    session,
    router,
    container,
    passwordPrompt: container.read(passwordPromptProvider),
    checkSessionsPrompt: container.read(checkSessionsPromptProvider),
  };
}
