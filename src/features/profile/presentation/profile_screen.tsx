/*
 * Shows the signed-in user's profile and gathers it from several loaders that answer
 * independently. The account decides whether the lower part is an error, a spinner or the content;
 * inside the content, the level, counters, streak and people each fill in or fail by themselves.
 * The activity epoch ties them together: a pull raises it, and so does a changed XP total, which
 * makes the streak and the XP history load again. Pages that may change the account are opened
 * through a push whose completion reloads it.
 */
import { NavigationContext } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Container } from '@/core/di/container';
import { useContainer, useService } from '@/core/di/container_scope';
import { invalidateDeferred, useDeferred } from '@/core/di/deferred';
import { invalidateAll, loaderView, useLoader } from '@/core/di/server_data';
import { errorMessage } from '@/core/errors/problem_messages';
import type { AppRouter } from '@/core/navigation/app_router';
import { useAppRouter } from '@/core/navigation/router_context';
import { useAppTheme } from '@/core/ui/app_theme';
import { contentSideOf } from '@/core/ui/content_width';
import { InlineMessage } from '@/core/ui/inline_message';
import { KitIcon } from '@/core/ui/kit_icon';
import { RefreshControl } from '@/core/ui/refresh_control';
import { hiddenArt } from '@/core/ui/silver_coin';
import { Spinner } from '@/core/ui/spinner';
import { SurfaceCard } from '@/core/ui/surface_card';
import { TextLinkButton } from '@/core/ui/text_link_button';
import type { Account } from '@/features/account/data/account_repository';
import {
  activityEpochProvider,
  activityTodayProvider,
  streakProvider,
} from '@/features/activity/activity_providers';
import { activityJoinedOn } from '@/features/activity/data/xp_history';
import { ActivityCalendarCard } from '@/features/activity/presentation/activity_calendar_card';
import { XpByDayCard } from '@/features/activity/presentation/xp_by_day_card';
import { friendsPreviewProvider, userProfileProvider } from '@/features/friends/friends_providers';
import { openPeople, openPerson, openSearch } from '@/features/friends/presentation/friends_routes';
import { useInviteFriend } from '@/features/friends/presentation/invite';
import { handleLine } from '@/features/friends/presentation/joined';
import { FriendsCard, ProfileCounts } from '@/features/friends/presentation/people_views';
import { SnackHost } from '@/features/friends/presentation/snack_host';
import { playerLevelProvider } from '@/features/player/player_providers';
import { LevelCard, LevelCardError } from '@/features/player/presentation/level_card';
import { useOpenShop } from '@/features/shop/shop_request';
import { streakLocation } from '@/features/streak/presentation/streak_location';

import { profileAccountProvider } from '../profile_providers';
import { PROFILE_HERO_HEIGHT, ProfileHero } from './profile_hero';
import { AuthorChip, SectionHeader } from './profile_views';
import { StatsGrid } from './stats_grid';

/**
 * AvatarEditorScreen repeats this path as a literal in its back fallback, so a change here has to
 * be made there too.
 */
export const profileLocation = '/home/account';
export const avatarLocation = '/home/account/avatar';
export const settingsLocation = '/home/account/settings';
export const usernameLocation = '/home/account/settings/username';

/**
 * The pull-to-refresh of the profile and the retry of a failed account: a
 * fresh epoch for the streak and the XP history, fresh side loaders, and the
 * account loaded again without waiting for it.
 */
export function refreshProfile(container: Container): void {
  // The epoch's rise already fetches the streak and the XP history again;
  // naming the streak here too would send its request twice.
  container.read(activityEpochProvider).refresh();
  // The day is read through a provider and handed to both activity cards, so it is renewed
  // together with their data.
  container.invalidate(activityTodayProvider);
  // The profile and preview providers take an account id when they are read; here they are named
  // without one, so the refresh needs no loaded account and also works from the error state.
  invalidateAll(container, [playerLevelProvider, userProfileProvider, friendsPreviewProvider]);
  // Nobody awaits this promise, so its rejection is swallowed here to avoid an unhandled one. The
  // failure is not lost: the page reads the same provider and shows its error.
  invalidateDeferred(container, profileAccountProvider).catch(() => {});
}

/** Whether this page is the focused one of its navigator (always, outside a navigator). */
function useFocused(): boolean {
  // Reads the context directly because useNavigation throws outside a navigator, whereas here a
  // missing one simply counts as focused.
  const navigation = useContext(NavigationContext);
  // Asks for the current state at once, since a focus event sent before the listeners are attached
  // would be missed.
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return undefined;
    const stopFocus = navigation.addListener('focus', () => setFocused(true));
    const stopBlur = navigation.addListener('blur', () => setFocused(false));
    // Both listeners are removed on unmount or when the navigation object changes, so no event
    // sets state through an old subscription.
    return () => {
      stopFocus();
      stopBlur();
    };
  }, [navigation]);
  return focused;
}

/**
 * The signed-in learner's own profile: the hero, names and counters, the
 * level, the statistics, the XP history and the calendar, and the people
 * they follow. It keeps nothing of its own: everything lives in its loaders.
 */
export function ProfileScreen() {
  const container = useContainer();
  const router = useAppRouter();
  const { colors, brightness } = useAppTheme();
  const insets = useSafeAreaInsets();
  const side = contentSideOf();
  // With this mode a failed reload yields the error even if an account was on show before, so a
  // failed pull replaces the content with the message and the retry.
  const account = useLoader(profileAccountProvider, 'errorAfterFailedReload');
  const epoch = useService(activityEpochProvider);
  // Undefined until a level has arrived. The page reads it here, outside AccountContent, to report
  // the total whatever the account's state.
  const totalXp = useDeferred(playerLevelProvider).data?.totalXp;

  // A ref rather than state: it is read only in a promise callback, and changing it must not cause
  // a render.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // After the first frame and on every change of the total, so that a
  // different total lets the streak and the XP history load again.
  useEffect(() => {
    // Compares with undefined and not by truthiness, because 0 is a real total and has to be
    // recorded; otherwise the first XP earned would count as the first total seen and raise
    // nothing.
    if (totalXp !== undefined) epoch.seenTotalXp(totalXp);
  }, [epoch, totalXp]);

  const refresh = useCallback(() => refreshProfile(container), [container]);

  const openAndReload = useCallback(
    (location: string) => {
      // The push settles when the opened page is left, so the account is loaded again on return
      // and shows, for example, a newly chosen username. If the profile has been unmounted
      // meanwhile, the reload is skipped.
      void router.push(location).then(() => {
        if (shown.current) invalidateAll(container, [profileAccountProvider]);
      });
    },
    [container, router],
  );

  // Dark status-bar icons over the hero, then the theme's own.
  const [overHero, setOverHero] = useState(true);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The hero's lower edge reaches the bottom of the status bar at 330 minus the top inset. With
    // an inset of 24 that is 306: an offset of 305 still counts as over the hero, 306 does not.
    const over = event.nativeEvent.contentOffset.y < PROFILE_HERO_HEIGHT - insets.top;
    // State is set only when the side changes, so scrolling does not render the page again on each
    // event.
    if (over !== overHero) setOverHero(over);
  };
  // The page can stay mounted beneath another one. Rendering StatusBar only while focused keeps it
  // from imposing its icon style on the page above.
  const focused = useFocused();

  // Only this lower part depends on the account. The hero and the pull-to-refresh stay in place
  // while it loads or fails, so settings can be opened and a pull tried in either state.
  let content;
  if (account.kind === 'error') {
    content = (
      <View style={styles.centred}>
        <InlineMessage tone="error" centered text={errorMessage(account.error)} />
        <View style={styles.gap8} />
        <TextLinkButton testID="profile.retry" label="Повторить" onPressed={refresh} />
      </View>
    );
  } else if (account.kind === 'loading') {
    content = (
      <View style={styles.centred}>
        <Spinner size={32} strokeWidth={3} color={colors.accent} />
      </View>
    );
  } else {
    content = (
      <AccountContent
        account={account.value}
        router={router}
        onSetUsername={() => openAndReload(usernameLocation)}
      />
    );
  }

  // Light icons need both a dark theme and a page scrolled past the hero; the other combinations
  // get dark ones. The avatar page is opened with go and not through openAndReload, so coming back
  // from it does not reload the account.
  return (
    <SnackHost>
      <View style={[styles.page, { backgroundColor: colors.background }]}>
        {focused ? (
          <StatusBar style={overHero || brightness === 'light' ? 'dark' : 'light'} />
        ) : null}
        <ScrollView
          testID="profile.screen"
          alwaysBounceVertical
          onScroll={onScroll}
          scrollEventThrottle={100}
          contentContainerStyle={styles.scroll}
          refreshControl={
            <RefreshControl
              testID="profile.refresh"
              // Closes at once: the values arrive in their own time.
              refreshing={false}
              onRefresh={refresh}
              tintColor={colors.accent}
              colors={[colors.accent]}
              progressBackgroundColor={colors.surface}
            />
          }
        >
          <ProfileHero
            onSettings={() => openAndReload(settingsLocation)}
            onEditAvatar={() => router.go(avatarLocation)}
          />
          <View
            style={[
              styles.content,
              { paddingLeft: side + insets.left, paddingRight: side + insets.right },
            ]}
          >
            {content}
          </View>
        </ScrollView>
      </View>
    </SnackHost>
  );
}

/**
 * Rendered only with a loaded account, whose id keys the profile and preview loaders. Missing side
 * data reaches the child views as null, so they can draw dashes or nothing while the rest is
 * already usable.
 */
function AccountContent({
  account: a,
  router,
  onSetUsername,
}: {
  account: Account;
  router: AppRouter;
  /**
   * Supplied by ProfileScreen instead of being routed here, because the account must be reloaded
   * once the username page closes.
   */
  onSetUsername: () => void;
}) {
  const container = useContainer();
  const { colors, textTheme } = useAppTheme();
  const openShop = useOpenShop();
  const invite = useInviteFriend();
  const profile = useDeferred(userProfileProvider(a.id)).data ?? null;
  // loaderView turns the deferred value into the error, loading or value cases used below, again
  // preferring the error after a failed reload.
  const preview = loaderView(useDeferred(friendsPreviewProvider(a.id)), 'errorAfterFailedReload');
  const levelView = loaderView(useDeferred(playerLevelProvider), 'errorAfterFailedReload');
  const streak = useDeferred(streakProvider).data ?? null;
  const today = useService(activityTodayProvider);
  const joined = activityJoinedOn(a.createdAt, today);
  // Null both while loading and after a failure. The statistics treat the two alike; only the
  // level card's place tells them apart, through levelView.
  const level = levelView.kind === 'value' ? levelView.value : null;
  // True only for a known total of 0. An unknown level gives false, so the first-lesson hints do
  // not appear before the total is known.
  const noXpYet = level !== null && level.totalXp === 0;
  // An unknown count is treated as 0, which hides the button for the full list until the profile
  // has arrived. The rows beneath come from the preview's loader, so the two may appear at
  // different times.
  const following = profile?.followingCount ?? 0;

  // getMonth counts from 0, hence the added 1: March gives 2 and is passed as 3. The level's place
  // holds the error card, the card or, while loading, nothing, not even its gap. The level and
  // people retries each invalidate their own provider and leave the rest alone. The shop is opened
  // through a wrapper that passes no argument, so no particular item is requested.
  return (
    <>
      <Text
        testID="profile.name"
        style={[textTheme.headlineMedium, styles.centredText, { color: colors.text }]}
      >
        {a.nickname}
      </Text>
      <Text
        testID="profile.handle"
        style={[textTheme.bodySmall, styles.centredText, { color: colors.textMuted }]}
      >
        {handleLine(a.username, a.createdAt.getMonth() + 1, a.createdAt.getFullYear())}
      </Text>
      {a.isAuthor ? (
        <View style={[styles.centred, styles.gapTop8]}>
          <AuthorChip testID="profile.author" />
        </View>
      ) : null}
      <ProfileCounts
        profile={profile}
        onCourses={() => router.go('/home')}
        onFollowing={() => openPeople(router, a.id, 'following')}
        onFollowers={() => openPeople(router, a.id, 'followers')}
      />
      <View style={styles.gap12} />
      {a.usernameGenerated ? (
        <>
          <UsernameOffer username={a.username} onTap={onSetUsername} />
          <View style={styles.gap12} />
        </>
      ) : null}
      {levelView.kind === 'error' ? (
        <>
          <LevelCardError
            message={errorMessage(levelView.error)}
            onRetry={() => invalidateAll(container, [playerLevelProvider])}
          />
          <View style={styles.gap28} />
        </>
      ) : level ? (
        <>
          <View testID="profile.level">
            <LevelCard playerLevel={level} />
          </View>
          <View style={styles.gap28} />
        </>
      ) : null}
      <SectionHeader title="Статистика" />
      <View style={styles.gap8} />
      <StatsGrid
        streak={streak}
        level={level}
        onSilver={() => openShop()}
        onStreak={() => void router.push(streakLocation)}
      />
      <View style={styles.gap12} />
      <XpByDayCard today={today} joined={joined} noXpYet={noXpYet} />
      <View style={styles.gap12} />
      <ActivityCalendarCard today={today} joined={joined} noXpYet={noXpYet} />
      <View style={styles.gap28} />
      <SectionHeader
        title="Ваши подписки"
        action={
          following !== 0 ? (
            <TextLinkButton
              testID="profile.friends.all"
              compact
              label={`Все ${following}`}
              onPressed={() => openPeople(router, a.id, 'following')}
            />
          ) : undefined
        }
      />
      <View style={styles.gap8} />
      <FriendsCard
        people={preview.kind === 'value' ? preview.value.items : null}
        error={preview.kind === 'error' ? errorMessage(preview.error) : null}
        onRetry={() => invalidateAll(container, [friendsPreviewProvider])}
        onPersonTap={(person) => openPerson(router, person.id)}
        onFind={() => openSearch(router)}
        onInvite={() => void invite(a.username)}
      />
    </>
  );
}

/** The offer to replace a made-up account name with one of the learner's own. */
function UsernameOffer({ username, onTap }: { username: string; onTap: () => void }) {
  const { colors, textTheme } = useAppTheme();
  // The whole card is one tap target, and both icons are hidden from accessibility, so only the
  // texts describe it.
  return (
    <SurfaceCard testID="profile.username.offer" onTap={onTap} radius={18} padding={14}>
      <View style={styles.offer}>
        <View {...hiddenArt}>
          <KitIcon name="alternate-email" size={24} color={colors.accentText} />
        </View>
        <View style={styles.offerText}>
          <Text style={[textTheme.titleMedium, { color: colors.text }]}>
            Установите короткое имя аккаунта
          </Text>
          <Text style={[textTheme.bodySmall, { color: colors.textMuted }]}>
            Сейчас это @{username}
          </Text>
        </View>
        <View {...hiddenArt}>
          <KitIcon name="chevron-right" size={24} color={colors.textFaint} />
        </View>
      </View>
    </SurfaceCard>
  );
}

/**
 * The offer's text takes the width left between the two icons, so a long username wraps there
 * instead of pushing the chevron out.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, paddingBottom: 32 },
  content: { width: '100%', paddingTop: 16 },
  centred: { alignItems: 'center' },
  centredText: { textAlign: 'center' },
  gap8: { height: 8 },
  gapTop8: { marginTop: 8 },
  gap12: { height: 12 },
  gap28: { height: 28 },
  offer: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  offerText: { flex: 1, gap: 2 },
});
