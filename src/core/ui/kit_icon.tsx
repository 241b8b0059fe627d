import createIconSet from '@expo/vector-icons/createIconSet';
import { isLoaded } from 'expo-font';
import type { ComponentProps } from 'react';
import { Animated, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { materialGlyphs, outlineGlyphs } from './kit_glyphs';

/*
 * The kit's two icon sets are the Material and Ionicons fonts with only the
 * glyphs the app draws in their maps (kit_glyphs.ts): the packages' full maps
 * of several thousand names would load with the first page. The family names
 * and font files are the packages' own.
 */

/** The kit's icons: the Material font. */
export const KitIcon = createIconSet(
  materialGlyphs,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf') as number,
);

/**
 * The kit's second icon set, for the outlined glyphs the Material font lacks
 * (the password eye, the tab bar): Ionicons.
 */
export const KitOutlineIcon = createIconSet(
  outlineGlyphs,
  'ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf') as number,
);

/** The name of a Material icon, as the kit views take it. */
export type KitIconName = ComponentProps<typeof KitIcon>['name'];

/** The name of an icon of the second set. */
export type KitOutlineIconName = ComponentProps<typeof KitOutlineIcon>['name'];

/** An icon whose colour may be an animated value. */
export const AnimatedIcon = Animated.createAnimatedComponent(KitIcon);

/** The icon's character in the Material font. */
const glyphOf = (name: KitIconName) => String.fromCodePoint(materialGlyphs[name]);

const glyphStyles = new Map<string, object>();

/**
 * An icon as one text in the icon font, for views drawn many times over
 * (a hundred graph nodes): no component of its own and a style made once
 * per size and colour. Until the font has loaded it is the ordinary icon,
 * which loads it.
 */
export function KitGlyph({
  name,
  size,
  color,
  style,
  testID,
}: {
  name: KitIconName;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  const family = KitIcon.getFontFamily();
  if (!isLoaded(family)) {
    return <KitIconLoading testID={testID} name={name} size={size} color={color} style={style} />;
  }
  const key = `${size}|${color}`;
  let own = glyphStyles.get(key);
  if (!own) {
    own = StyleSheet.create({
      glyph: {
        fontFamily: family,
        fontSize: size,
        color,
        fontWeight: 'normal',
        fontStyle: 'normal',
      },
    }).glyph;
    glyphStyles.set(key, own);
  }
  return (
    <Text testID={testID} allowFontScaling={false} selectable={false} style={[own, style]}>
      {glyphOf(name)}
    </Text>
  );
}

function KitIconLoading(props: ComponentProps<typeof KitIcon>) {
  return <KitIcon {...props} allowFontScaling={false} />;
}

/** The icon font's family name. */
export const kitIconFamily = KitIcon.getFontFamily();

/** The icon as its character in the icon font, or none until the font has loaded. */
export function kitGlyphText(name: KitIconName): string | null {
  return isLoaded(kitIconFamily) ? glyphOf(name) : null;
}
