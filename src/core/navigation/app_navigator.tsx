import { NavigationContainer } from '@react-navigation/native';
import type {
  NavigationContainerRefWithCurrent,
  NavigationState,
  ParamListBase,
  PartialState,
  RouteProp,
  Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { ComponentType } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { useNotifier } from '@/core/state/use_notifier';
import { useAppColors, useTextTheme } from '@/core/ui/app_theme';
import { TextLinkButton } from '@/core/ui/text_link_button';

import type { AppRouter } from './app_router';
import {
  errorRouteName,
  fromNavigationState,
  sameStacks,
  shellRouteName,
  stackShape,
  toNavigationState,
} from './navigation_state';
import type { RouteParams } from './navigation_state';
import { PageKeyContext, RouterContext, useAppRouter } from './router_context';

const RootStack = createNativeStackNavigator();

export const screenOptions = { headerShown: false } as const;

// A dialog page lets the pages below show through; it fades itself in and
// out (the same 200 ms on every platform), so the stack does not animate it.
const dialogOptions = {
  headerShown: false,
  presentation: 'transparentModal',
  animation: 'none',
  contentStyle: { backgroundColor: 'transparent' },
} as const;

/** One routed page: the page its route builds, for the entry the navigator shows. */
export function RoutePage({ route }: { route: RouteProp<ParamListBase> }) {
  const router = useAppRouter();
  const entry = useNotifier(router, (r) => r.entry(route.key));
  // A page still in view under a dialog takes no keyboard focus in a browser (the dialog is
  // modal) and is hidden from screen readers.
  const behind = useNotifier(router, (r) => r.top?.key !== route.key && !r.isCovered(route.key));
  const view = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = view.current as unknown as HTMLElement | null;
    if (node) node.inert = behind;
  }, [behind]);
  const id = route.name;
  const build = router.table.has(id) ? router.table.route(id).page : undefined;
  const page = entry?.kind === 'page' ? entry : null;
  const location = page?.location ?? (route.params as RouteParams | undefined)?.location ?? '';
  return (
    <PageKeyContext.Provider value={route.key}>
      <View
        ref={view}
        style={styles.fill}
        testID={`page.${id}`}
        aria-hidden={behind || undefined}
        importantForAccessibility={behind ? 'no-hide-descendants' : 'auto'}
      >
        {build ? build({ params: page?.params ?? {}, extra: page?.extra, location }) : null}
      </View>
    </PageKeyContext.Provider>
  );
}

function ErrorPage({ route }: { route: RouteProp<ParamListBase> }) {
  const router = useAppRouter();
  const entry = useNotifier(router, (r) => r.entry(route.key));
  const colors = useAppColors();
  const text = useTextTheme();
  const tooMany = entry?.kind === 'error' && entry.reason === 'tooManyRedirects';
  return (
    <View style={[styles.center, { backgroundColor: colors.background }]} testID="page.error">
      <Text style={[text.titleLarge, { color: colors.text, textAlign: 'center' }]}>
        {tooMany ? 'Слишком много перенаправлений' : 'Страница не найдена'}
      </Text>
      <Text
        style={[text.bodyMedium, { color: colors.textMuted, textAlign: 'center', marginTop: 8 }]}
      >
        {entry?.location ?? ''}
      </Text>
      {/* The only way off this page: the redirect then picks the right first page. */}
      <TextLinkButton
        testID="error.home"
        label="На главную"
        onPressed={() => router.go(router.table.rootLocation(0))}
        style={styles.homeLink}
      />
    </View>
  );
}

/**
 * Renders the router's stacks with the platform navigators and reports back
 * what the system changes by itself (the back gesture). Nothing reaches the
 * address bar: the web build has no linking.
 */
export function AppNavigator({
  router,
  shellPage,
  theme,
}: {
  router: AppRouter;
  shellPage: ComponentType;
  theme: Theme;
}) {
  const [bridge] = useState(() => new NavigatorBridge(router));
  const { navigation, initialState, onReady, onStateChange } = bridge;
  const rootIds = useMemo(
    () => router.table.routes.filter((r) => r.branch === undefined).map((r) => r.id),
    [router],
  );
  useEffect(() => bridge.start(), [bridge]);

  return (
    <RouterContext.Provider value={router}>
      <NavigationContainer
        ref={navigation}
        theme={theme}
        initialState={initialState}
        documentTitle={documentTitle}
        onReady={onReady}
        onStateChange={onStateChange}
      >
        <RootStack.Navigator screenOptions={screenOptions}>
          {rootIds.map((id) => (
            <RootStack.Screen
              key={id}
              name={id}
              component={RoutePage}
              options={router.table.isDialog(id) ? dialogOptions : undefined}
            />
          ))}
          <RootStack.Screen name={shellRouteName} component={shellPage} />
          <RootStack.Screen name={errorRouteName} component={ErrorPage} />
        </RootStack.Navigator>
      </NavigationContainer>
    </RouterContext.Provider>
  );
}

const documentTitle = { formatter: () => 'Таркел' };

/** Keeps the platform navigator and the router showing the same stacks. */
class NavigatorBridge {
  readonly navigation: NavigationContainerRefWithCurrent<ParamListBase>;
  readonly initialState: PartialState<NavigationState>;
  private ready = false;
  // Stacks handed to the navigator that it may still report after a newer one.
  private readonly sent = new Set<string>();

  constructor(private readonly router: AppRouter) {
    if (!router.navigatorKey) throw new Error('The router was made without a navigator key.');
    this.navigation = router.navigatorKey;
    this.initialState = toNavigationState(router.state);
  }

  start(): () => void {
    return this.router.addListener(this.send);
  }

  readonly onReady = () => {
    this.ready = true;
    this.send();
  };

  readonly onStateChange = (nav: NavigationState | undefined) => {
    if (!nav) return;
    const next = fromNavigationState(this.router, nav);
    const shape = stackShape(next);
    if (shape === stackShape(this.router.state)) {
      this.sent.clear();
      return;
    }
    // An older state of ours arriving late; the newer one follows.
    if (this.sent.has(shape)) return;
    this.router.adopt(next);
  };

  private readonly send = () => {
    if (!this.ready || !this.navigation.isReady()) return;
    const nav = this.navigation.getRootState();
    if (nav && sameStacks(fromNavigationState(this.router, nav), this.router.state)) return;
    this.sent.add(stackShape(this.router.state));
    this.navigation.resetRoot(toNavigationState(this.router.state));
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  homeLink: { marginTop: 16 },
});
