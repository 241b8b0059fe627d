import { View } from 'react-native';

import { useAppColors } from './app_theme';
import { KitIcon, type KitIconName } from './kit_icon';

export type IconBadgeTone = 'accent' | 'success';

/** A large decorative circle with an icon; never read out. */
export function IconBadge({
  icon,
  tone,
  testID,
}: {
  icon: KitIconName;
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
      <KitIcon name={icon} size={36} color={look.icon} />
    </View>
  );
}
