import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppColors, useAppTextStyles } from '@/core/ui/app_theme';

/** A page with its title only: stands for a tab's first page until its feature takes over. */
export function PlainPage({ title, testID }: { title: string; testID: string }) {
  const colors = useAppColors();
  const styles2 = useAppTextStyles();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.page, { backgroundColor: colors.background, paddingTop: insets.top + 24 }]}
      testID={testID}
    >
      <Text style={[styles2.screenTitle, { color: colors.text }]} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 24 },
});
