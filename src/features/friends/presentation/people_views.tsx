import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { withOpacity } from '@/core/ui/app_colors';
import { useAppTheme } from '@/core/ui/app_theme';
import { KitIcon } from '@/core/ui/kit_icon';
import { groupDigits, plural } from '@/core/ui/number_text';

import type { PersonProfile } from '../data/friends';

export interface ProfileCountsProps {
  profile: PersonProfile | null;
  onCourses?: (() => void) | null;
  onFollowing?: (() => void) | null;
  onFollowers?: (() => void) | null;
}

/** Courses, following and followers of a user; "—" until the profile is there. */
export function ProfileCounts({
  profile,
  onCourses,
  onFollowing,
  onFollowers,
}: ProfileCountsProps) {
  const courses = profile?.courses ?? null;
  const following = profile?.followingCount ?? null;
  const followers = profile?.followersCount ?? null;
  return (
    <View style={styles.counts}>
      <Count
        testID="profile.counts.courses"
        value={courses}
        label={plural(courses ?? 0, 'курс', 'курса', 'курсов')}
        onTap={onCourses}
      />
      <Count
        testID="profile.counts.following"
        value={following}
        label={plural(following ?? 0, 'подписка', 'подписки', 'подписок')}
        onTap={onFollowing}
      />
      <Count
        testID="profile.counts.followers"
        value={followers}
        label={plural(followers ?? 0, 'подписчик', 'подписчика', 'подписчиков')}
        onTap={onFollowers}
      />
    </View>
  );
}

function Count({
  value,
  label,
  onTap,
  testID,
}: {
  value: number | null;
  label: string;
  onTap?: (() => void) | null;
  testID: string;
}) {
  const { colors, textTheme } = useAppTheme();
  const valueText = value === null ? '—' : groupDigits(value);
  const enabled = onTap != null;
  return (
    <Pressable
      testID={testID}
      onPress={enabled ? () => onTap?.() : undefined}
      disabled={!enabled}
      accessibilityRole={enabled ? 'button' : 'text'}
      accessibilityLabel={`${valueText} ${label}`}
      android_ripple={enabled ? { color: withOpacity(colors.text, 0.08) } : undefined}
      style={({ pressed }) => [
        styles.count,
        pressed && enabled && Platform.OS !== 'android'
          ? { backgroundColor: withOpacity(colors.text, 0.05) }
          : null,
      ]}
    >
      <Text style={[textTheme.labelMedium, { color: colors.text }, styles.countText]}>
        {valueText} <Text style={[styles.normal, { color: colors.textMuted }]}>{label}</Text>
      </Text>
    </Pressable>
  );
}

/** The "Рецензент" pill. */
export function ReviewerBadge({ testID }: { testID?: string }) {
  const { colors, textStyles } = useAppTheme();
  return (
    <View testID={testID} style={[styles.reviewer, { backgroundColor: colors.successSurface }]}>
      <Text style={[textStyles.tabLabel, styles.semiBold, { color: colors.success }]}>
        Рецензент
      </Text>
    </View>
  );
}

/** The round placeholder of a user's picture; decoration only. */
export function AvatarPlaceholder({ size, iconSize }: { size: number; iconSize: number }) {
  const { colors } = useAppTheme();
  return (
    <View
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={[
        styles.avatar,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: colors.avatarFill },
      ]}
    >
      <KitIcon name="person" size={iconSize} color={colors.avatarScrim} />
    </View>
  );
}

const styles = StyleSheet.create({
  counts: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
  count: {
    minWidth: 44,
    minHeight: 44,
    borderRadius: 14,
    overflow: 'hidden',
    justifyContent: 'center',
    alignItems: 'center',
  },
  countText: { textAlign: 'center', marginHorizontal: 8 },
  normal: { fontWeight: '400' },
  semiBold: { fontWeight: '600' },
  reviewer: {
    minHeight: 20,
    paddingHorizontal: 6,
    borderRadius: 10,
    justifyContent: 'center',
    alignSelf: 'flex-start',
  },
  avatar: { overflow: 'hidden', alignItems: 'center', justifyContent: 'flex-end' },
});
