/*
 * Gives settings tests a ready environment: account builders, mocks for the services around the
 * settings, and a render helper that puts a piece of UI under the providers it reads. A test may
 * build a world or a router first, change its mocks, and pass it in; otherwise `renderSettings`
 * makes fresh ones. The helper wires those mocks into a container and hands back the same objects
 * with the view, so the test can assert on the calls the UI made.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import Portal from 'react-native-paper/lib/module/components/Portal/Portal';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { deviceMetadataProvider, platformProvider } from '@/core/device/device_providers';
import { Container, type Override } from '@/core/di/container';
import { ContainerScope } from '@/core/di/container_scope';
import { RouterContext } from '@/core/navigation/router_context';
import { appTheme, AppThemeProvider } from '@/core/ui/app_theme';
import { MotionScope, ReduceMotionSetting } from '@/core/ui/motion';
import {
  authRepositoryProvider,
  vkIdBuiltProvider,
  vkIdClientProvider,
} from '@/features/auth/auth_providers';
import { OAuthProvider } from '@/features/auth/data/sign_in_outcome';
import { VkAuthCode } from '@/features/auth/data/vk_id_client';

import type { AccountDouble } from './account_test_support';
import { accountRepositoryProvider } from '../account_providers';
import { Account, LoginMethod, type LoginKind } from '../data/account_repository';

/**
 * Fixed measurements let the safe area provider draw its children at once, without waiting for a
 * native layout event. With zero insets no page padding is added.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The login methods of the given kinds, each with a masked subject. */
export function methodsOf(...kinds: LoginKind[]): LoginMethod[] {
  // The order of the arguments is kept, and no arguments give an empty list, which stands for an
  // account without login methods.
  return kinds.map((kind) => new LoginMethod(kind, `${kind}***`));
}

/** The same account with other login methods. */
export function withMethods(account: Account, ...kinds: LoginKind[]): Account {
  // The constructor takes its values by position, so this list has to follow its order exactly.
  // The given account is left unchanged.
  const a = account;
  return new Account(
    a.id,
    a.username,
    a.usernameGenerated,
    a.createdAt,
    a.currentCourseId,
    a.nickname,
    a.email,
    a.hasPassword,
    methodsOf(...kinds),
    a.isAuthor,
  );
}

/** The outside world of the settings: sign-in providers, VK's kit, the platform, the device. */
export interface SettingsWorld {
  providers: jest.Mock<Promise<OAuthProvider[]>, []>;
  logout: jest.Mock<Promise<void>, []>;
  vkAuthorize: jest.Mock<Promise<VkAuthCode>, [string, string]>;
  yandexLogin: jest.Mock<Promise<string>, [string]>;
}

export function settingsWorld(): SettingsWorld {
  // The mocks are created on each call, so recorded calls and changed answers don't leak from one
  // world into another.
  return {
    providers: jest.fn(async () => [
      new OAuthProvider('vk', 'vk-app'),
      new OAuthProvider('yandex', 'ya-client'),
    ]),
    logout: jest.fn(async () => {}),
    vkAuthorize: jest.fn(
      async (_challenge: string, _state: string) =>
        new VkAuthCode('vk-code', 'vk-device', 'https://r.example/'),
    ),
    yandexLogin: jest.fn(async (_clientId: string) => 'ya-token'),
  };
}

export interface FakeRouter {
  push: jest.Mock<Promise<unknown>, [string, unknown?]>;
  pop: jest.Mock<void, [unknown?]>;
}

/** A router whose pushes resolve with nothing unless the test says otherwise. */
export function fakeRouter(): FakeRouter {
  // An undefined answer is what a caller sees when a screen closes without a result;
  // `showSetPasswordDialog`, for one, turns it into false.
  return {
    push: jest.fn(async (_location: string, _extra?: unknown): Promise<unknown> => undefined),
    pop: jest.fn((_result?: unknown) => {}),
  };
}

/** Renders under a container with the doubles, a root dialog layer and a router double. */
export function renderSettings(
  ui: ReactElement,
  repository: AccountDouble,
  {
    world = settingsWorld(),
    router = fakeRouter(),
    overrides = [],
  }: { world?: SettingsWorld; router?: FakeRouter; overrides?: Override[] } = {},
) {
  // The `as never` casts let a double carry only the members the settings use. The price is that
  // the compiler won't report a missing one; it shows up at run time. A test's own overrides are
  // placed after these defaults.
  const container = new Container([
    accountRepositoryProvider.overrideWithValue(repository as never),
    authRepositoryProvider.overrideWithValue({
      providers: world.providers,
      logout: world.logout,
    } as never),
    vkIdClientProvider.overrideWithValue({ authorize: world.vkAuthorize }),
    vkIdBuiltProvider.overrideWithValue(true),
    platformProvider.overrideWithValue({ yandexLogin: world.yandexLogin } as never),
    deviceMetadataProvider.overrideWithValue({
      current: async () => ({ deviceType: 'phone' }),
    } as never),
    ...overrides,
  ]);
  // The portal host sits innermost, so dialogs shown through it still get the container, motion
  // setting, theme and router of the providers above.
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ContainerScope container={container}>
        <MotionScope setting={new ReduceMotionSetting(true)}>
          <AppThemeProvider theme={appTheme('light')}>
            <RouterContext.Provider value={router as never}>
              <Portal.Host>{ui}</Portal.Host>
            </RouterContext.Provider>
          </AppThemeProvider>
        </MotionScope>
      </ContainerScope>
    </SafeAreaProvider>,
  );
  // Returned even when they were defaults, so a test can inspect mocks it didn't create itself.
  return { ...view, container, router, world };
}
