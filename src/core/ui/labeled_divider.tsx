/*
 * Draws a row that stretches across its parent, with the label at its natural width and two lines
 * of height 1 sharing the space left over equally.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from './app_theme';

/** A divider line with a word in the middle ("или"). */
export function LabeledDivider({ label, testID }: { label: string; testID?: string }) {
  const { colors, textTheme } = useAppTheme();
  // Both lines use this style; the colour comes from the theme, so it is joined here and not in
  // the static sheet.
  const line = [styles.line, { backgroundColor: colors.border }];
  return (
    <View testID={testID} style={styles.row}>
      <View style={line} />
      <Text style={[textTheme.bodySmall, { color: colors.textFaint }, styles.label]}>{label}</Text>
      <View style={line} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  line: { flex: 1, height: 1 },
  label: { marginHorizontal: 12 },
});
