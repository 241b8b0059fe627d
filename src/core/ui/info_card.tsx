import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from './app_theme';
import { KitIcon, type KitIconName } from './kit_icon';
import { SurfaceCard } from './surface_card';

/** An icon and a rich text (a string, or `Text` spans with their own styles) on a card. */
export function InfoCard({
  text,
  icon,
  testID,
}: {
  text: ReactNode;
  icon: KitIconName;
  testID?: string;
}) {
  const { colors, textTheme } = useAppTheme();
  return (
    <SurfaceCard padding={14} testID={testID}>
      <View style={styles.row}>
        <KitIcon name={icon} size={20} color={colors.accentText} />
        <Text style={[textTheme.bodySmall, { color: colors.textMuted }, styles.text]}>{text}</Text>
      </View>
    </SurfaceCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  text: { flex: 1, marginLeft: 12 },
});
