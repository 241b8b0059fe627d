import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { withOpacity } from '@/core/ui/app_colors';
import { textStyleWith } from '@/core/ui/app_text_styles';
import { useAppColors, useTextTheme } from '@/core/ui/app_theme';
import { labelOnPhone, SpokenInBrowser } from '@/core/ui/content_name';

import { Countdown } from './countdown';
import { unspoken } from './spoken';
import type { XpBoost } from '../data/shop';

const label = 'Двойной опыт действует';

/**
 * The chip of a running XP boost with its countdown; a tap runs `onTap`. The
 * phone's reader hears the label alone; a browser's hears it before the
 * ticking time, which is then part of the button's name as it is on screen.
 */
export function BoostChip({ boost, onTap }: { boost: XpBoost; onTap: () => void }) {
  const colors = useAppColors();
  const text = useTextTheme();
  return (
    <Pressable
      testID="header.boost"
      onPress={onTap}
      accessibilityRole="button"
      {...labelOnPhone(label)}
      android_ripple={{ color: withOpacity(colors.accentText, 0.12), borderless: false }}
      style={({ pressed }) => [
        styles.chip,
        { backgroundColor: colors.chipSurface, borderColor: colors.accent },
        pressed && Platform.OS !== 'android'
          ? { backgroundColor: withOpacity(colors.accentText, 0.14) }
          : null,
      ]}
    >
      <SpokenInBrowser text={`${label}, `} />
      <View {...(Platform.OS === 'web' ? {} : unspoken)}>
        <Countdown
          endsAt={boost.endsAt}
          prefix={`×${boost.multiplier} · `}
          style={textStyleWith(text.titleMedium, {
            family: 'Lora',
            weight: 600,
            color: colors.accentText,
          })}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    minHeight: 44,
    paddingHorizontal: 16,
    borderWidth: 1,
    borderRadius: 999,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-start',
  },
});
