import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import type { AppTextStyle } from '@/core/ui/app_text_styles';

export interface CaptionPlateProps {
  readonly testID: string;
  /** The caption box: the plate is centred in it and at most as wide. */
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly visible: boolean;
  /** The text's face, size, line height and colour. */
  readonly look: AppTextStyle;
  /** The plate's colour. */
  readonly plate: string;
  readonly children: string;
}

const looks = new Map<string, TextStyle>();

/** The text and plate style of a look, made once (a graph has a handful of looks). */
function styleOf(look: AppTextStyle, plate: string): TextStyle {
  const key = `${look.fontFamily}|${look.fontSize}|${look.lineHeight}|${look.color}|${plate}`;
  let made = looks.get(key);
  if (!made) {
    made = StyleSheet.create({ t: { ...look, backgroundColor: plate } }).t;
    looks.set(key, made);
  }
  return made;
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
  look,
  plate,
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
      <Text numberOfLines={3} ellipsizeMode="tail" style={[styleOf(look, plate), styles.plate]}>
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
