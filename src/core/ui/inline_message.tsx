import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from './app_theme';
import { KitIcon, type KitIconName } from './kit_icon';
import { useLongestLine } from './longest_line';

export type InlineMessageTone = 'error' | 'neutral';

export interface InlineMessageProps {
  text: string;
  tone: InlineMessageTone;
  icon?: KitIconName;
  /** Centre the message (and keep icon and text together) in its space. */
  centered?: boolean;
  testID?: string;
}

/** A message in its tone's colour; a new message is announced. */
export function InlineMessage({ text, tone, icon, centered = false, testID }: InlineMessageProps) {
  const { colors, textTheme } = useAppTheme();
  const color = tone === 'error' ? colors.errorText : colors.textMuted;
  // Centred beside an icon, the text is only as wide as its longest line, so
  // the icon stays next to it when it wraps.
  const { textRef, width, onTextLayout, onRoomLayout } = useLongestLine(
    centered && icon !== undefined,
    text,
  );
  const label = (
    <Text
      ref={textRef}
      onTextLayout={onTextLayout}
      style={[
        textTheme.bodyMedium,
        { color, textAlign: centered ? 'center' : 'left' },
        icon ? styles.shrink : null,
        width !== undefined ? { width } : null,
      ]}
    >
      {text}
    </Text>
  );
  return (
    <View
      testID={testID}
      accessibilityLiveRegion="polite"
      aria-live="polite"
      onLayout={onRoomLayout}
      style={centered ? styles.centered : styles.start}
    >
      {icon ? (
        <View style={[styles.row, centered ? null : styles.wide]}>
          <KitIcon name={icon} size={16} color={color} style={styles.icon} />
          {label}
        </View>
      ) : (
        label
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  start: { alignSelf: 'stretch' },
  centered: { alignSelf: 'stretch', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'flex-start', maxWidth: '100%' },
  wide: { alignSelf: 'stretch' },
  icon: { marginTop: 2, marginRight: 8 },
  shrink: { flexShrink: 1 },
});
