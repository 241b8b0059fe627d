import type { ComponentProps } from 'react';
import { View } from 'react-native';

import { useAppColors } from './app_theme';
import { KitIcon, KitOutlineIcon, type KitIconName } from './kit_icon';

export type IconBadgeTone = 'accent' | 'success';

/** An outlined glyph of the kit's second icon set. */
export type KitOutlineIconName = ComponentProps<typeof KitOutlineIcon>['name'];

/**
 * A large decorative circle with an icon (or, with `outlineIcon`, an
 * outlined glyph of the second set in its place); never read out.
 */
export function IconBadge({
  icon,
  outlineIcon,
  tone,
  testID,
}: {
  icon?: KitIconName;
  outlineIcon?: KitOutlineIconName;
  tone: IconBadgeTone;
  testID?: string;
}) {
  const c = useAppColors();
  const look =
    tone === 'accent'
      ? { fill: c.accentSurface, border: c.accent, icon: c.accentText }
      : { fill: c.successSurface, border: c.successLine, icon: c.success };
  return (
    <View
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={{
        width: 88,
        height: 88,
        borderRadius: 44,
        borderWidth: 1.5,
        borderColor: look.border,
        backgroundColor: look.fill,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {outlineIcon ? (
        <KitOutlineIcon name={outlineIcon} size={36} color={look.icon} />
      ) : (
        <KitIcon name={icon ?? 'circle'} size={36} color={look.icon} />
      )}
    </View>
  );
}
