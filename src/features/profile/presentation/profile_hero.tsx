/*
 * Draws a fixed-height band with a large silhouette at its bottom and two round buttons placed
 * over it. It holds no data: taps go straight to the two callbacks, and the parent decides where
 * they lead. The exported height sizes the band here and also serves ProfileScreen, which works
 * out from it when the status bar has left the band.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { withOpacity } from '@/core/ui/app_colors';
import { useAppColors } from '@/core/ui/app_theme';
import { KitIcon, KitOutlineIcon } from '@/core/ui/kit_icon';
import { hiddenArt } from '@/core/ui/silver_coin';
import { useTooltip } from '@/core/ui/tooltip';

/** The hero band's height; the status bar's icons are dark while it lies under them. */
export const PROFILE_HERO_HEIGHT = 330;

export interface ProfileHeroProps {
  /**
   * Both callbacks fire on press with no argument used here; the band neither navigates nor waits
   * for a result.
   */
  onSettings: () => void;
  onEditAvatar: () => void;
}

/** The profile's coloured band with the avatar, the settings button and the avatar's edit button. */
export function ProfileHero({ onSettings, onEditAvatar }: ProfileHeroProps) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  // Each ref goes both to useTooltip and to its Pressable, so the tooltip is tied to the button
  // that carries the same words as its accessibility label.
  const settingsRef = useRef<View>(null);
  const editRef = useRef<View>(null);
  useTooltip(settingsRef, 'Настройки');
  useTooltip(editRef, 'Изменить аватар');
  // The band starts at the very top of the screen, so its 330 already include the status bar. Only
  // the buttons step aside for insets: with a top inset of 24 the settings button sits at 30. The
  // silhouette is hidden art, and its wrapper carries the spoken label instead.
  return (
    <View
      testID="profile.hero"
      style={[styles.band, { backgroundColor: colors.avatarFill, height: PROFILE_HERO_HEIGHT }]}
    >
      <View accessible role="img" accessibilityLabel="Аватар" style={styles.avatar}>
        <View {...hiddenArt}>
          <KitIcon name="person" size={220} color={colors.avatarScrim} />
        </View>
      </View>
      <Pressable
        ref={settingsRef}
        testID="profile.settings"
        onPress={onSettings}
        accessibilityRole="button"
        accessibilityLabel="Настройки"
        android_ripple={{ color: withOpacity(colors.onAvatar, 0.2), borderless: true }}
        style={({ pressed }) => [
          styles.settings,
          { top: insets.top + 6, right: 14 + insets.right, backgroundColor: colors.avatarScrim },
          pressed ? styles.pressed : null,
        ]}
      >
        <KitOutlineIcon name="settings-outline" size={24} color={colors.onAvatar} />
      </Pressable>
      <Pressable
        ref={editRef}
        testID="profile.avatar.edit"
        onPress={onEditAvatar}
        accessibilityRole="button"
        accessibilityLabel="Изменить аватар"
        android_ripple={{ color: withOpacity(colors.onPrimary, 0.2), borderless: true }}
        style={({ pressed }) => [
          styles.edit,
          {
            right: 16 + insets.right,
            backgroundColor: colors.primary,
            shadowColor: colors.avatarShadow,
            boxShadow: `0 2px 0 ${colors.avatarShadow}`,
          },
          pressed ? styles.pressed : null,
        ]}
      >
        <KitOutlineIcon name="pencil-outline" size={20} color={colors.onPrimary} />
      </Pressable>
    </View>
  );
}

/**
 * Each button's radius is half its side, 22 of 44 and 24 of 48, which makes it a circle; change
 * them together.
 */
const styles = StyleSheet.create({
  band: { width: '100%', overflow: 'hidden' },
  avatar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  settings: {
    position: 'absolute',
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  edit: {
    position: 'absolute',
    bottom: 16,
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
});
