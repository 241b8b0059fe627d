import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { withOpacity } from '@/core/ui/app_colors';
import { textStyleWith } from '@/core/ui/app_text_styles';
import { useAppColors, useTextTheme } from '@/core/ui/app_theme';

import { Countdown } from './countdown';
import { unspoken } from './spoken';
import type { XpBoost } from '../data/shop';

/** The chip of a running XP boost with its countdown; a tap runs `onTap`. */
export function BoostChip({ boost, onTap }: { boost: XpBoost; onTap: () => void }) {
  const colors = useAppColors();
  const text = useTextTheme();
  return (
    <Pressable
      testID="header.boost"
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel="Двойной опыт действует"
      android_ripple={{ color: withOpacity(colors.accentText, 0.12), borderless: false }}
      style={({ pressed }) => [
        styles.chip,
        { backgroundColor: colors.chipSurface, borderColor: colors.accent },
        pressed && Platform.OS !== 'android'
          ? { backgroundColor: withOpacity(colors.accentText, 0.14) }
          : null,
      ]}
    >
      <View {...unspoken}>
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
