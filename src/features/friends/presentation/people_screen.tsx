/*
 * Shows whom a user follows and who follows them, on two tabs of one page. The selected index is
 * the only state held here; each tab is a PagedPeople that fetches its own pages from the
 * repository by offset. The route's key ties everything together: it picks the list to fetch, the
 * text for an empty list and the test id.
 */
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { type SceneRendererProps, TabBar, TabView } from 'react-native-tab-view';

import { useService } from '@/core/di/container_scope';
import { useAppTheme } from '@/core/ui/app_theme';
import { settingsAppBar } from '@/core/ui/settings_list';

import { type FollowSide, followSides } from '../data/friends';
import { followChangesProvider, friendsRepositoryProvider } from '../friends_providers';
import { PagedPeople } from './paged_people';
import { SnackHost } from './snack_host';

interface SideRoute {
  key: FollowSide;
  title: string;
}

/**
 * The order has to match followSides, because the starting index is looked up there and then used
 * on this array.
 */
const routes: SideRoute[] = [
  { key: 'following', title: 'Подписки' },
  { key: 'followers', title: 'Подписчики' },
];

const emptyTexts: Record<FollowSide, string> = {
  following: 'Подписок пока нет.',
  followers: 'Подписчиков пока нет.',
};

/**
 * Handed to TabView and also spread into the options of the custom tab bar, so both use the same
 * test ids.
 */
const tabOptions = {
  following: { testID: 'people.tab.following' },
  followers: { testID: 'people.tab.followers' },
};

/**
 * A user's following and followers on two tabs, swiped or tapped; both
 * lists stay loaded while the page is open, each with its rows and scroll
 * place.
 */
export function PeopleScreen({ userId, side }: { userId: string; side: FollowSide }) {
  const { colors, textTheme } = useAppTheme();
  const repository = useService(friendsRepositoryProvider);
  useService(followChangesProvider);
  const { width } = useWindowDimensions();
  // The side is read on the first render only; a later change of the prop does not move the tab.
  const [index, setIndex] = useState(followSides.indexOf(side));
  const state = useMemo(() => ({ index, routes }), [index]);

  // Keeps its identity when the tab changes; only another repository or user makes a new function.
  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: SideRoute }) => (
      <PagedPeople
        testID={`people.${route.key}`}
        fetch={(offset) => repository.list(userId, route.key, undefined, offset)}
        emptyText={emptyTexts[route.key]}
      />
    ),
    [repository, userId],
  );

  // The window's width serves as the first layout, before the view has been measured. Swipes and
  // taps both report through onIndexChange, which feeds the index back in.
  return (
    <SnackHost>
      <View style={[styles.page, { backgroundColor: colors.background }]}>
        {settingsAppBar('Друзья')}
        <TabView
          navigationState={state}
          renderScene={renderScene}
          onIndexChange={setIndex}
          initialLayout={{ width }}
          options={tabOptions}
          renderTabBar={(props) => (
            <TabBar
              {...props}
              scrollEnabled={false}
              activeColor={colors.accentText}
              inactiveColor={colors.textMuted}
              pressColor={colors.border}
              style={[
                styles.bar,
                { backgroundColor: colors.background, borderColor: colors.border },
              ]}
              indicatorStyle={[styles.indicator, { backgroundColor: colors.accentText }]}
              options={{
                following: { ...tabOptions.following, labelStyle: textTheme.titleSmall },
                followers: { ...tabOptions.followers, labelStyle: textTheme.titleSmall },
              }}
            />
          )}
        />
      </View>
    </SnackHost>
  );
}

/**
 * The bar's own shadow is switched off for Android (elevation) and iOS (shadowOpacity); a hairline
 * border marks its edge instead.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { elevation: 0, shadowOpacity: 0, borderBottomWidth: StyleSheet.hairlineWidth },
  indicator: { height: 2 },
});
