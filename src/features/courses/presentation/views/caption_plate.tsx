import { StyleSheet, Text, View, type TextStyle } from 'react-native';

export interface CaptionPlateProps {
  readonly testID: string;
  /** The caption box: the plate is centred in it and at most as wide. */
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly visible: boolean;
  readonly textStyle: TextStyle;
  readonly background: string;
  readonly children: string;
}

/**
 * A caption on a background plate that hugs its text (3 at the sides, 1
 * above and below), centred in its box, at most three lines. Hidden from
 * screen readers.
 */
export function CaptionPlate({
  testID,
  left,
  top,
  width,
  visible,
  textStyle,
  background,
  children,
}: CaptionPlateProps) {
  return (
    <View
      testID={testID}
      style={[styles.box, { left, top, width, opacity: visible ? 1 : 0 }]}
      pointerEvents="none"
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <Text
        numberOfLines={3}
        ellipsizeMode="tail"
        style={[textStyle, styles.plate, { backgroundColor: background }]}
      >
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', alignItems: 'center' },
  plate: {
    textAlign: 'center',
    borderRadius: 4,
    paddingHorizontal: 3,
    paddingVertical: 1,
    overflow: 'hidden',
  },
});
