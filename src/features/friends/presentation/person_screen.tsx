/*
 * Shows the page of one learner, found by id. PersonScreen watches the profile's loader and leaves
 * loading and retrying to LoaderBody, which passes a loaded profile on to PersonContent. A press
 * on follow or unfollow goes through useFollowChange, and the profile is then loaded again; that
 * new profile is what changes the relation line and the button. Taps on the counts lead on to the
 * lists of people and courses through the app router.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useService } from '@/core/di/container_scope';
import { useLoader } from '@/core/di/server_data';
import { useAppRouter } from '@/core/navigation/router_context';
import { useAppTheme } from '@/core/ui/app_theme';
import { FacetStar } from '@/core/ui/facet_star';
import { KitIcon } from '@/core/ui/kit_icon';
import { LevelShield } from '@/core/ui/level_shield';
import { groupDigits, plural } from '@/core/ui/number_text';
import { OutlinedButton } from '@/core/ui/outlined_button';
import { PrimaryButton } from '@/core/ui/primary_button';
import { settingsAppBar } from '@/core/ui/settings_list';
import { AuthorChip, SectionHeader, StatTile } from '@/features/profile/presentation/profile_views';

import type { PersonProfile } from '../data/friends';
import { followChangesProvider, userProfileProvider } from '../friends_providers';
import { useFollowChange } from './follow_change';
import { openPeople, openUserCourses } from './friends_routes';
import { handleLine } from './joined';
import { LoaderBody } from './loader_body';
import { AvatarPlaceholder, ProfileCounts, ReviewerBadge } from './people_views';
import { SnackHost } from './snack_host';

/** Another learner's page: who they are, how the two relate, follow or unfollow, their stats. */
export function PersonScreen({ userId }: { userId: string }) {
  const { colors } = useAppTheme();
  // The same loader goes to the hook and to LoaderBody, so the state shown and the retry button
  // belong to the same user's profile.
  const loader = userProfileProvider(userId);
  const view = useLoader(loader, 'keepValue');
  useService(followChangesProvider);
  return (
    <SnackHost>
      <View style={[styles.page, { backgroundColor: colors.background }]}>
        {settingsAppBar('Профиль')}
        <LoaderBody loader={loader} view={view} testID="person.screen" retryKey="person.retry">
          {(profile) => <PersonContent profile={profile} />}
        </LoaderBody>
      </View>
    </SnackHost>
  );
}

/**
 * Needs a loaded profile and has no loading or error state of its own; it is rendered only from
 * LoaderBody's child function.
 */
function PersonContent({ profile }: { profile: PersonProfile }) {
  const { colors, textTheme } = useAppTheme();
  const router = useAppRouter();
  const q = profile.person;
  // Busy covers the time a change is running. It takes the handler away from the unfollow button
  // and puts the follow button into its loading state.
  const { busy, change } = useFollowChange(q.id);
  // The loaded profile, not the follow changes: it is loaded again after each change.
  const relation =
    q.following && q.followsMe ? 'Взаимная подписка' : q.followsMe ? 'Ваш подписчик' : null;
  // Courses can be opened only when there is at least one, whereas the two follow lists open even
  // at zero. For the signed-in user the relation and both buttons are left out together. The badge
  // row is drawn only if it has a badge, so its top margin does not leave an empty gap. The stats
  // show grouped digits but give screen readers the plain number: level 1234 is drawn as "1 234"
  // and read as "Уровень: 1234". The word for stars follows the number, so 3 gives "звезды".
  return (
    <View>
      <View style={styles.centre}>
        <AvatarPlaceholder size={112} iconSize={84} />
      </View>
      <View style={styles.gap12} />
      <Text
        testID="person.name"
        accessibilityRole="header"
        style={[textTheme.headlineMedium, styles.centredText, { color: colors.text }]}
      >
        {q.nickname}
      </Text>
      <Text style={[textTheme.bodySmall, styles.centredText, { color: colors.textMuted }]}>
        {handleLine(q.username, profile.joinedMonth, profile.joinedYear)}
      </Text>
      {profile.isAuthor || q.isReviewer ? (
        <View style={styles.badges}>
          {profile.isAuthor ? <AuthorChip testID="person.author" /> : null}
          {q.isReviewer ? <ReviewerBadge testID="person.reviewer" /> : null}
        </View>
      ) : null}
      <ProfileCounts
        profile={profile}
        onCourses={profile.courses > 0 ? () => openUserCourses(router, q.id) : null}
        onFollowing={() => openPeople(router, q.id, 'following')}
        onFollowers={() => openPeople(router, q.id, 'followers')}
      />
      {q.isMe ? null : (
        <View>
          {relation ? (
            <Text
              testID="person.relation"
              style={[textTheme.bodySmall, styles.centredText, { color: colors.success }]}
            >
              {relation}
            </Text>
          ) : null}
          <View style={styles.gap8} />
          {q.following ? (
            <OutlinedButton
              testID="person.unfollow"
              icon="how-to-reg"
              label="Отписаться"
              onPressed={busy ? null : () => change(false)}
            />
          ) : (
            <PrimaryButton
              testID="person.follow"
              label="Подписаться"
              loading={busy}
              onPressed={() => change(true)}
            />
          )}
        </View>
      )}
      <View style={styles.gap28} />
      <SectionHeader title="Статистика" />
      <View style={styles.gap8} />
      <View style={styles.tiles}>
        <StatTile
          testID="person.stats.level"
          art={<LevelShield size={23.4} animate={false} />}
          value={groupDigits(profile.level)}
          label="уровень"
          semanticLabel={`Уровень: ${profile.level}`}
        />
        <StatTile
          testID="person.stats.week"
          art={<KitIcon name="pets" size={26} color={colors.accent} />}
          value={groupDigits(q.weekXp)}
          label="опыта за неделю"
          semanticLabel={`Опыт за неделю: ${q.weekXp}`}
        />
        <StatTile
          testID="person.stats.stars"
          art={<FacetStar earned size={26} animate={false} />}
          value={groupDigits(profile.stars)}
          label={plural(profile.stars, 'звезда', 'звезды', 'звёзд')}
          semanticLabel={`Звёзды: ${profile.stars}`}
        />
      </View>
    </View>
  );
}

/**
 * The gap styles belong to empty views that space the blocks, so a block that is left out can take
 * its own gap with it, as the relation block does.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { alignItems: 'center' },
  centredText: { textAlign: 'center' },
  badges: {
    marginTop: 8,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 8,
  },
  tiles: { gap: 12 },
  gap8: { height: 8 },
  gap12: { height: 12 },
  gap28: { height: 28 },
});
