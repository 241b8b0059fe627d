import { DarkTheme, DefaultTheme } from '@react-navigation/native';
import type { Theme } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import Portal from 'react-native-paper/lib/module/components/Portal/Portal';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { hapticsProvider } from '@/core/device/device_providers';
import { useContainer, useService } from '@/core/di/container_scope';
import { AppNavigator } from '@/core/navigation/app_navigator';
import { lazyView, preloadStackPages } from '@/core/navigation/lazy_page';
import { RouterContext } from '@/core/navigation/router_context';
import {
  screenDataResetProvider,
  sessionControllerProvider,
} from '@/core/session/session_providers';
import { useNotifier } from '@/core/state/use_notifier';
import { useAppTheme } from '@/core/ui/app_theme';
import { AppGestureRoot } from '@/core/ui/gesture_root';
import { KeyboardReveal } from '@/core/ui/keyboard_reveal';
import { themeModeProvider } from '@/core/ui/theme_providers';
import { UpdateGate } from '@/features/app_update/presentation/app_update_views';
import { SplashScreen } from '@/features/splash/presentation/splash_screen';

import { goRouterProvider } from './app_routes';
import { appFeatures } from './features';
import { FirstPageReveal } from './first_page_reveal';
import { OfflineGate } from './offline_gate';
import { AppThemeScope } from './theme/app_theme_scope';
import { useStartFonts } from './theme/start_fonts';
import { ThemeCrossFade } from './theme_cross_fade';

/** The navigator's own colours, from the app theme in effect. */
function useNavigationTheme(): Theme {
  const theme = useAppTheme();
  return useMemo(() => {
    const base = theme.brightness === 'dark' ? DarkTheme : DefaultTheme;
    const c = theme.colors;
    return {
      ...base,
      colors: {
        ...base.colors,
        primary: c.accent,
        background: c.background,
        card: c.surface,
        text: c.text,
        border: c.border,
      },
    };
  }, [theme]);
}

/**
 * The app-wide views around the routed content, outermost first: the
 * keyboard reveal, the offline gate, the update gate and the theme cross-fade.
 */
function Wrapped({ children }: { children: ReactNode }) {
  return (
    <KeyboardReveal>
      <OfflineGate>
        <UpdateGate>
          <ThemeCrossFade>{children}</ThemeCrossFade>
        </UpdateGate>
      </OfflineGate>
    </KeyboardReveal>
  );
}

function RoutedApp() {
  return (
    <Wrapped>
      <ThemedNavigator />
    </Wrapped>
  );
}

// The signed-in shell (its tab navigator and tab bar) loads with the first signed-in page.
const ShellPage = lazyView<typeof import('./main_shell'), object>(
  () => import('./main_shell'),
  ({ shellPageOf }) => {
    shellPage ??= shellPageOf(appFeatures);
    const Shell = shellPage;
    return <Shell />;
  },
);
let shellPage: ComponentType | undefined;

/** Inside the cross-fade, so the navigator keeps the old look until the picture covers it. */
function ThemedNavigator() {
  const router = useService(goRouterProvider);
  const navigationTheme = useNavigationTheme();
  const onSplash = useNotifier(router, (r) => r.top?.kind === 'page' && r.top.routeId === 'splash');
  useEffect(() => {
    // The shell and the pages on the stacks load together, as soon as the router has them.
    const preload = () => {
      if (router.shell) ShellPage.preload();
      preloadStackPages(router);
    };
    preload();
    return router.addListener(preload);
  }, [router]);
  // Dialogs and snack bars of the pages open here: inside the cross-fade and under the offline notice.
  // The router is reachable from those layers too, which render outside the navigator.
  return (
    <RouterContext.Provider value={router}>
      <FirstPageReveal onSplash={onSplash} placeholder={<SplashScreen />}>
        <Portal.Host>
          <AppNavigator router={router} shellPage={ShellPage} theme={navigationTheme} />
        </Portal.Host>
      </FirstPageReveal>
    </RouterContext.Provider>
  );
}

/**
 * The root view: applies the stored haptic strength, starts the session
 * restore once (if the start-up hasn't), and shows the routed app, titled "Таркел", in the stored
 * theme mode, once the fonts are ready. On the web there is no
 * gesture-handler root here: pages that need gestures put a `GestureScope`
 * (@/core/ui/gesture_scope) around their content.
 */
export function TarquelApp() {
  const container = useContainer();
  useState(() => {
    container.read(hapticsProvider);
    container.read(screenDataResetProvider);
    // Usually read already, before the first render (main.tsx).
    void container.read(sessionControllerProvider).restore();
    return null;
  });
  const themeMode = useService(themeModeProvider);
  // Android loads every face here; the web build only registers them, and
  // its first page waits for the ones it uses (first_page_reveal.web.tsx).
  const fontsReady = useStartFonts();
  return (
    <AppGestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <AppThemeScope controller={themeMode}>
          {fontsReady ? <RoutedApp /> : <SplashScreen />}
        </AppThemeScope>
      </SafeAreaProvider>
    </AppGestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
