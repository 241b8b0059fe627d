import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { isLoaded } from 'expo-font';
import type { ComponentProps } from 'react';
import { Animated, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

/** The name of a Material icon, as the kit views take it. */
export type KitIconName = ComponentProps<typeof MaterialIcons>['name'];

/** An icon whose colour may be an animated value. */
export const AnimatedIcon = Animated.createAnimatedComponent(MaterialIcons);

export { MaterialIcons as KitIcon };

/**
 * The kit's second icon set, for the outlined glyphs the Material font lacks
 * (the password eye); its font is loaded with the Material one.
 */
export { Ionicons as KitOutlineIcon };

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
  const family = MaterialIcons.getFontFamily();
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
  const glyph = MaterialIcons.getRawGlyphMap()[name];
  return (
    <Text testID={testID} allowFontScaling={false} selectable={false} style={[own, style]}>
      {typeof glyph === 'number' ? String.fromCodePoint(glyph) : (glyph ?? '')}
    </Text>
  );
}

function KitIconLoading(props: ComponentProps<typeof MaterialIcons>) {
  return <MaterialIcons {...props} allowFontScaling={false} />;
}

/** The icon font's family name. */
export const kitIconFamily = MaterialIcons.getFontFamily();

/** The icon as its character in the icon font, or none until the font has loaded. */
export function kitGlyphText(name: KitIconName): string | null {
  if (!isLoaded(kitIconFamily)) return null;
  const glyph = MaterialIcons.getRawGlyphMap()[name];
  if (glyph === undefined) return null;
  return typeof glyph === 'number' ? String.fromCodePoint(glyph) : glyph;
}
