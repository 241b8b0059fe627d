import { Platform, StyleSheet, Text } from 'react-native';

/**
 * How a pressable that shows words is named. The phone's reader hears the
 * label it is given (its content is hidden from that reader). A browser names
 * it by the words it shows, as the page lays them out: an explicit name there
 * would have to hold every visible word, and a browser's checkers read two
 * adjacent texts as one glued word.
 */
export const labelOnPhone = (label: string): { accessibilityLabel?: string } =>
  Platform.OS === 'web' ? {} : { accessibilityLabel: label };

/** Words of the label that are drawn nowhere: a browser's reader gets them from here. */
export function SpokenInBrowser({ text }: { text?: string | null }) {
  if (Platform.OS !== 'web' || !text) return null;
  return <Text style={styles.unseen}>{text}</Text>;
}

const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
