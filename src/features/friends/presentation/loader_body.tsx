/*
 * Draws one loader's state as a whole page: the value in a scrolling list, an error with a retry,
 * or a spinner. The caller passes both the loader and the view already read from it; the view
 * decides what is drawn, and the loader is used only to load again. The pull gesture and the retry
 * button share that one reload.
 */
import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useContainer } from '@/core/di/container_scope';
import { type DeferredEntry, invalidateDeferred } from '@/core/di/deferred';
import { type LoaderView } from '@/core/di/server_data';
import { errorMessage } from '@/core/errors/problem_messages';
import { useAppColors } from '@/core/ui/app_theme';
import { contentSideOf } from '@/core/ui/content_width';
import { InlineMessage } from '@/core/ui/inline_message';
import { Spinner } from '@/core/ui/spinner';
import { TextLinkButton } from '@/core/ui/text_link_button';

/**
 * The body of a people page over one loader: its value in a list that pulls
 * to refresh (the gesture ends at once, the value stays until the new one
 * arrives, a failed refresh is dropped); without a value the error with
 * "Повторить", else a spinner.
 */
export function LoaderBody<T>({
  loader,
  view,
  testID,
  retryKey,
  children,
}: {
  /**
   * Must be the loader that `view` was read from. The types tie only `T`, so a family member for
   * another user would compile too, and a reload would then refresh data this page does not show.
   */
  loader: DeferredEntry<T>;
  view: LoaderView<T>;
  testID: string;
  retryKey: string;
  children: (value: T) => ReactNode;
}) {
  const container = useContainer();
  const colors = useAppColors();
  const side = contentSideOf();
  const insets = useSafeAreaInsets();
  // The rejection is swallowed because nobody awaits this promise; without the catch a failed
  // reload would surface as an unhandled rejection. What the page shows comes from `view` alone.
  const reload = () => void invalidateDeferred(container, loader).catch(() => undefined);
  if (view.kind === 'value') {
    return (
      <ScrollView
        testID={testID}
        alwaysBounceVertical
        style={styles.fill}
        contentContainerStyle={{
          paddingTop: 12,
          paddingBottom: 32 + insets.bottom,
          paddingLeft: side + insets.left,
          paddingRight: side + insets.right,
        }}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={reload}
            tintColor={colors.accent}
            colors={[colors.accent]}
            progressBackgroundColor={colors.surface}
          />
        }
      >
        {children(view.value)}
      </ScrollView>
    );
  }
  if (view.kind === 'error') {
    return (
      <View style={[styles.fill, styles.centre, { paddingHorizontal: side }]}>
        <InlineMessage tone="error" centered text={errorMessage(view.error)} />
        <TextLinkButton testID={retryKey} label="Повторить" onPressed={reload} />
      </View>
    );
  }
  // Any kind other than a value or an error ends here.
  return (
    <View style={[styles.fill, styles.centre]}>
      <Spinner size={36} strokeWidth={3.5} color={colors.accent} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
