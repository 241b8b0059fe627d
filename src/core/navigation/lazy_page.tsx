import { Component, Suspense, use } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppColors, useTextTheme } from '@/core/ui/app_theme';
import { TextLinkButton } from '@/core/ui/text_link_button';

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
 * that would flash for the few milliseconds it takes); a module that fails
 * to load (the connection dropped) shows a retry, and a later visit tries
 * again. On Android the bundle is one file and the module is there at once.
 */
export function lazyPage<M>(
  load: () => Promise<M>,
  render: (module: M, args: PageArgs) => ReactElement,
): PageBuilder {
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

  function LazyPage({ args }: { args: PageArgs }) {
    // Once loaded, later visits render at once, with no suspended frame.
    const module = loaded ? loaded.module : use(start());
    return render(module, args);
  }

  return (args) => (
    <LoadBoundary>
      <Suspense fallback={<PageLoading />}>
        <LazyPage args={args} />
      </Suspense>
    </LoadBoundary>
  );
}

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
  return <View style={[styles.fill, { backgroundColor: colors.background }]} testID="page.loading" />;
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

/** Catches a failed load only: any other error of the page goes on to the app's handling. */
class LoadBoundary extends Component<{ children: ReactNode }, { caught: { error: unknown } | null }> {
  override state: { caught: { error: unknown } | null } = { caught: null };

  static getDerivedStateFromError(error: unknown): { caught: { error: unknown } } {
    return { caught: { error } };
  }

  override render(): ReactNode {
    const caught = this.state.caught;
    if (!caught) return this.props.children;
    if (!(caught.error instanceof PageLoadFailed)) throw caught.error;
    return <LoadFailed onRetry={() => this.setState({ caught: null })} />;
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  retry: { marginTop: 16 },
});
