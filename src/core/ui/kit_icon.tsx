import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Animated } from 'react-native';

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
