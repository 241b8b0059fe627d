import { StyleSheet, Text, type TextStyle } from 'react-native';

import type { CaptionPlateProps } from './caption_plate';

/**
 * In a browser the plate is the text itself: as wide as its longest line
 * (at most the box), placed at the box's middle. One element per caption
 * instead of two, which a graph of a hundred chapters feels.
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
    <Text
      testID={testID}
      numberOfLines={3}
      ellipsizeMode="tail"
      aria-hidden
      style={[
        textStyle,
        styles.plate,
        {
          left: left + width / 2,
          top,
          maxWidth: width,
          backgroundColor: background,
          opacity: visible ? 1 : 0,
        },
      ]}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  plate: {
    position: 'absolute',
    pointerEvents: 'none',
    width: 'max-content',
    transform: [{ translateX: '-50%' }],
    textAlign: 'center',
    borderRadius: 4,
    paddingHorizontal: 3,
    paddingVertical: 1,
    overflow: 'hidden',
  } as unknown as TextStyle,
});
