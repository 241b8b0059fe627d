import { StyleSheet, View } from 'react-native';
import ActivityIndicator from 'react-native-paper/lib/module/components/ActivityIndicator';

import { useAppColors } from '@/core/ui/app_theme';

/** Shown while the session is restored, and in place of a page opened without its route object. */
export function SplashScreen() {
  const colors = useAppColors();
  return (
    <View style={[styles.center, { backgroundColor: colors.background }]} testID="splash">
      <ActivityIndicator color={colors.accent} accessibilityLabel="Загрузка" />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
