import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { errorMessage } from '@/core/errors/problem_messages';
import { useAppColors, useAppTextStyles, useTextTheme } from '@/core/ui/app_theme';
import { InlineMessage } from '@/core/ui/inline_message';
import { Spinner } from '@/core/ui/spinner';
import { TextLinkButton } from '@/core/ui/text_link_button';

export interface ActivityAsyncProps<T> {
  /** What to draw, or none while nothing is loaded. */
  data: T | null;
  error: unknown;
  /** The placeholder's height while there is nothing to draw. */
  height: number;
  onRetry: () => void;
  builder: (data: T) => ReactNode;
  retryKey: string;
}

/**
 * The body of a statistics card over its loaders: a spinner, or the error
 * line, in a box of `height` until data is there; then the data, with the
 * error line above it when a reload failed.
 */
export function ActivityAsync<T>({
  data,
  error,
  height,
  onRetry,
  builder,
  retryKey,
}: ActivityAsyncProps<T>) {
  const colors = useAppColors();
  const failed = error != null;
  const line = failed ? <ErrorLine error={error} onRetry={onRetry} retryKey={retryKey} /> : null;
  if (data === null) {
    return (
      <View style={[styles.placeholder, { height }]}>
        {line ?? <Spinner size={22} strokeWidth={2.5} color={colors.accent} />}
      </View>
    );
  }
  return (
    <View style={styles.column}>
      {line}
      {builder(data)}
    </View>
  );
}

function ErrorLine({
  error,
  onRetry,
  retryKey,
}: {
  error: unknown;
  onRetry: () => void;
  retryKey: string;
}) {
  return (
    <View style={styles.errorLine}>
      <InlineMessage text={errorMessage(error)} tone="error" centered />
      <TextLinkButton label="Повторить" onPressed={onRetry} compact testID={retryKey} />
    </View>
  );
}

export interface InsetTileProps {
  label: string;
  /** None: the tile holds its label alone, as a note. */
  value?: string | null;
  testID?: string;
}

/** A label, and a value under it, on the page background inside a card. */
export function InsetTile({ label, value, testID }: InsetTileProps) {
  const colors = useAppColors();
  const textTheme = useTextTheme();
  const named = useAppTextStyles();
  const hasValue = value != null;
  return (
    <View testID={testID} style={[styles.tile, { backgroundColor: colors.background }]}>
      <Text style={[hasValue ? named.caption : textTheme.bodySmall, { color: colors.textMuted }]}>
        {label}
      </Text>
      {hasValue ? (
        <Text style={[textTheme.labelMedium, styles.value, { color: colors.text }]}>{value}</Text>
      ) : null}
    </View>
  );
}

export interface InsetTilePairProps {
  left: InsetTileProps;
  right: InsetTileProps;
  testID?: string;
}

/** Two tiles side by side, equally wide and as tall as the taller. */
export function InsetTilePair({ left, right, testID }: InsetTilePairProps) {
  return (
    <View testID={testID} style={styles.pair}>
      <View style={styles.share}>
        <InsetTile {...left} />
      </View>
      <View style={styles.share}>
        <InsetTile {...right} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  column: { alignSelf: 'stretch', gap: 8 },
  errorLine: { alignSelf: 'stretch', alignItems: 'center', gap: 4 },
  tile: { flexGrow: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10 },
  value: { marginTop: 4 },
  pair: { flexDirection: 'row', alignItems: 'stretch', gap: 8 },
  share: { flex: 1, flexBasis: 0 },
});
