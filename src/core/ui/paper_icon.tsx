import type { ComponentProps } from 'react';
import { Platform, View } from 'react-native';
import type { PaperProvider } from 'react-native-paper';

import { KitIcon, type KitIconName } from './kit_icon';

type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type PaperIconProps = Parameters<NonNullable<PaperSettings['icon']>>[0];

/**
 * Paper's names (Material Design Icons) for the glyphs that have another
 * name, or a different look under the same name, in the kit's Material set.
 * Names the two sets share (close, check, chevron-left, menu...) need no entry.
 */
export const paperIconNames: Readonly<Record<string, KitIconName>> = {
  alert: 'warning',
  'arrow-down': 'arrow-downward',
  'arrow-left': 'arrow-back',
  'arrow-right': 'arrow-forward',
  'arrow-up': 'arrow-upward',
  bell: 'notifications',
  calendar: 'calendar-today',
  'checkbox-blank-outline': 'check-box-outline-blank',
  'checkbox-marked': 'check-box',
  'chevron-down': 'expand-more',
  'chevron-up': 'expand-less',
  'close-circle': 'cancel',
  'close-circle-outline': 'highlight-off',
  cog: 'settings',
  'dots-horizontal': 'more-horiz',
  'dots-vertical': 'more-vert',
  eye: 'visibility',
  'eye-off': 'visibility-off',
  information: 'info',
  magnify: 'search',
  'menu-down': 'arrow-drop-down',
  'menu-up': 'arrow-drop-up',
  minus: 'remove',
  'minus-box': 'indeterminate-check-box',
  'page-first': 'first-page',
  'page-last': 'last-page',
  plus: 'add',
  'radiobox-blank': 'radio-button-unchecked',
  'radiobox-marked': 'radio-button-checked',
};

/** The kit's glyph for one of paper's icon names, or none when the kit's set has no match. */
export function kitNameOfPaperIcon(name: string): KitIconName | null {
  const mapped = paperIconNames[name];
  if (mapped) return mapped;
  return name in KitIcon.getRawGlyphMap() ? (name as KitIconName) : null;
}

// Paper's own icons are decoration beside a labelled control.
const hidden =
  Platform.OS === 'web'
    ? ({ role: 'img', focusable: false, 'aria-hidden': true } as const)
    : ({
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
      } as const);

/**
 * An icon that a react-native-paper component asks for by name, drawn from
 * the kit's icon set: the app never loads paper's default set (the web build
 * leaves it out, see metro.config.js). A name without a match keeps its
 * room empty rather than showing a wrong glyph.
 */
export function PaperIcon({
  name,
  color,
  size,
  direction,
  allowFontScaling,
  testID,
}: PaperIconProps) {
  const kitName = kitNameOfPaperIcon(name);
  const flip = direction === 'rtl' ? [{ scaleX: -1 }] : [];
  if (!kitName) {
    return (
      <View
        testID={testID}
        pointerEvents="none"
        style={{ width: size, height: size }}
        {...hidden}
      />
    );
  }
  return (
    <KitIcon
      {...hidden}
      testID={testID}
      name={kitName}
      size={size}
      color={color}
      allowFontScaling={allowFontScaling}
      selectable={false}
      pointerEvents="none"
      style={{ lineHeight: size, backgroundColor: 'transparent', transform: flip }}
    />
  );
}

/** What every PaperProvider in the app is given: paper's icons come from the kit's set. */
export const paperSettings: PaperSettings = {
  icon: (props) => <PaperIcon {...props} />,
};
