import { useEffect, useLayoutEffect, useState } from 'react';
import type { ComponentType, ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppColors, useTextTheme } from '@/core/ui/app_theme';
import { TextLinkButton } from '@/core/ui/text_link_button';

import type { AppRouter } from './app_router';
import { holdFirstPage } from './first_page';
import type { PageArgs, PageBuilder } from './route_table';

/**
 * Route-level lazy loading: a page whose module is loaded on first need, in
 * a chunk of its own in the web build, so that the start-up (the splash and
 * the sign-in page) never pays for the feature pages. Every page that the
 * splash and sign-in pages don't need is declared this way in its feature's
 * `<name>_feature.tsx`:
 *
 *   {
 *     id: 'course',
 *     path: 'course/:courseId',
 *     parent: 'home',
 *     branch: 0,
 *     page: lazyPage(
 *       () => import('./presentation/course_screen'),
 *       ({ CourseScreen }, { params }) => <CourseScreen courseId={params.courseId!} />,
 *     ),
 *   }
 *
 * `import()` must name the module literally (the bundler splits there), and
 * the feature module itself must not import the screen statically, or the
 * screen comes back into the start-up bundle. The route's other fields
 * (route object, access, redirects) stay in the table as before: they are
 * checked without loading the page.
 *
 * While the module loads, the page shows the app's background (no spinner
 * that would flash for the few milliseconds it takes), and the app's first
 * page is not revealed before it has loaded; the app starts loading the
 * pages on its stacks as soon as they are there (`preloadStackPages`). A
 * module that fails to load (the connection dropped) shows a retry, and a
 * later visit tries again. On Android the bundle is one file and the module
 * is there at once.
 */
export function lazyPage<M>(
  load: () => Promise<M>,
  render: (module: M, args: PageArgs) => ReactElement,
): PageBuilder {
  const Page = lazyView<M, { args: PageArgs }>(load, (module, { args }) => render(module, args));
  const builder = (args: PageArgs) => <Page args={args} />;
  builder.preload = Page.preload;
  return builder;
}

/** A lazily loaded view, and how to start loading it before it is shown. */
export type LazyView<P> = ComponentType<P> & { readonly preload: () => void };

/**
 * A view whose module is loaded on first need, as `lazyPage` does for a
 * page: the app loads the signed-in shell this way, the update gate its
 * offer. `render` gets the module and the view's props. A view that is not
 * a page (a dialog) gives `placeholder: null`: nothing shows while it loads,
 * and the first page does not wait for it.
 */
export function lazyView<M, P extends object>(
  load: () => Promise<M>,
  render: (module: M, props: P) => ReactElement,
  { placeholder }: { placeholder?: null } = {},
): LazyView<P> {
  let loaded: { module: M } | null = null;
  let pending: Promise<M> | null = null;
  const start = (): Promise<M> => {
    pending ??= load().then(
      (module) => {
        loaded = { module };
        return module;
      },
      (error: unknown) => {
        pending = null;
        throw new PageLoadFailed(error);
      },
    );
    return pending;
  };

  // Plain state rather than Suspense: React holds a suspended boundary's
  // content back for a while after it resolves, and a page must show as
  // soon as its module is there.
  function Lazy(props: P) {
    const [state, setState] = useState<LoadState<M>>(() => loaded);
    useEffect(() => {
      if (state) return;
      let alive = true;
      start().then(
        (module) => {
          if (alive) setState({ module });
        },
        (error: unknown) => {
          if (alive) setState({ failed: error });
        },
      );
      return () => {
        alive = false;
      };
    }, [state]);
    if (!state) return placeholder === null ? null : <PageLoading />;
    if ('failed' in state) {
      return placeholder === null ? null : <LoadFailed onRetry={() => setState(null)} />;
    }
    return render(state.module, props);
  }

  return Object.assign(Lazy, {
    preload: () => {
      start().catch(() => undefined);
    },
  });
}

type LoadState<M> = { module: M } | { failed: unknown } | null;

/** A page's module could not be loaded. */
export class PageLoadFailed extends Error {
  override readonly name = 'PageLoadFailed';

  constructor(override readonly cause: unknown) {
    super('PageLoadFailed');
  }
}

/** What a page shows while its module loads: the app's background. */
function PageLoading() {
  const colors = useAppColors();
  // Held from the commit on, so that the app's first page waits for this one.
  useLayoutEffect(() => holdFirstPage(), []);
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]} testID="page.loading" />
  );
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const colors = useAppColors();
  const text = useTextTheme();
  return (
    <View style={[styles.center, { backgroundColor: colors.background }]} testID="page.load_failed">
      <Text style={[text.bodyLarge, { color: colors.text, textAlign: 'center' }]}>
        Не удалось загрузить страницу. Проверьте подключение.
      </Text>
      <TextLinkButton
        testID="page.load_retry"
        label="Повторить"
        onPressed={onRetry}
        style={styles.retry}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  retry: { marginTop: 16 },
});

/**
 * Starts loading the module of every lazily loaded page on the router's
 * stacks, all at once: a signed-in start shows the shell and its first tab
 * together, and neither waits for the other to arrive first.
 */
export function preloadStackPages(router: AppRouter): void {
  for (const entry of router.state.root) {
    const pages = entry.kind === 'shell' ? entry.branches.flat() : [entry];
    for (const page of pages) {
      if (page.kind === 'page' && router.table.has(page.routeId)) {
        router.table.route(page.routeId).page.preload?.();
      }
    }
  }
}
