import { Ionicons } from '@expo/vector-icons';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Container } from '../core/di/container';
import { useContainer } from '../core/di/container_scope';
import { useNotifier } from '../core/state/use_notifier';
import { useAppColors, useAppTextStyles } from '../core/ui/app_theme';
import { FitText } from '../core/ui/fit_text';
import type { AppRouter } from './router/app_router';
import { ShellTabs } from './router/app_navigator';
import { useAppRouter } from './router/router_context';
import type { BranchIndex } from './router/route_table';

/** What the shell's tabs may do with the branches. */
export interface ShellNavigation {
  readonly currentIndex: BranchIndex;
  /** Shows a branch with its kept stack; `initialLocation` resets it to its first page. */
  goBranch(index: BranchIndex, options?: { initialLocation?: boolean }): void;
}

export function shellNavigationOf(router: AppRouter): ShellNavigation {
  return {
    currentIndex: router.shell?.index ?? 0,
    goBranch: (index, options) => router.goBranch(index, options),
  };
}

export interface CourseTabArgs {
  readonly container: Container;
  readonly router: AppRouter;
  readonly shell: ShellNavigation;
}

/**
 * The course tab's action while the courses feature has none of its own:
 * show branch 0, back at its first page when it is already shown.
 */
function showCourseBranch({ shell }: CourseTabArgs): void {
  shell.goBranch(0, { initialLocation: shell.currentIndex === 0 });
}

type IconName = keyof typeof Ionicons.glyphMap;

interface TabItem {
  readonly index: BranchIndex;
  readonly icon: IconName;
  readonly label: string;
  readonly testID: string;
}

const tabs: readonly TabItem[] = [
  { index: 0, icon: 'map-outline', label: 'Курс', testID: 'tab.course' },
  { index: 1, icon: 'storefront-outline', label: 'Лавка', testID: 'tab.shop' },
  { index: 2, icon: 'person-outline', label: 'Профиль', testID: 'home.account' },
];

function Tab({
  item,
  selected,
  onPress,
}: {
  item: TabItem;
  selected: boolean;
  onPress: () => void;
}) {
  const colors = useAppColors();
  const text = useAppTextStyles();
  const tint = selected ? colors.accentText : colors.textMuted;
  // The whole share of the row takes the tap; the pill marks the selected tab.
  return (
    <Pressable
      testID={item.testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={item.label}
      accessibilityState={{ selected }}
      {...currentInBrowser(selected)}
      android_ripple={{ color: colors.accentSurface, borderless: false }}
      style={styles.share}
    >
      <View
        style={[styles.tab, { backgroundColor: selected ? colors.accentSurface : 'transparent' }]}
      >
        <Ionicons name={item.icon} size={24} color={tint} />
        <View style={styles.gap} />
        <FitText style={[text.tabLabel, { color: tint }]}>{item.label}</FitText>
      </View>
    </Pressable>
  );
}

/**
 * The phone's reader hears the open tab as selected. A browser allows no
 * selected state on a button: there the open tab is the current page.
 */
const currentInBrowser = (selected: boolean) =>
  Platform.OS === 'web' && selected ? { 'aria-current': 'page' as const } : {};

/** The bottom bar of the shell: one tab per branch. */
export function ShellTabBar() {
  const router = useAppRouter();
  const container = useContainer();
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const current = useNotifier(router, (r) => r.shell?.index ?? 0);

  const open = (index: BranchIndex) => {
    const shell = shellNavigationOf(router);
    if (index === 0) {
      showCourseBranch({ container, router, shell });
      return;
    }
    shell.goBranch(index, { initialLocation: shell.currentIndex === index });
  };

  return (
    <View
      style={[
        styles.bar,
        {
          backgroundColor: colors.tabBarBackground,
          borderTopColor: colors.border,
          paddingLeft: 8 + insets.left,
          paddingRight: 8 + insets.right,
          paddingBottom: 8 + insets.bottom,
        },
      ]}
      testID="tab.bar"
    >
      {tabs.map((item) => (
        <Tab
          key={item.index}
          item={item}
          selected={current === item.index}
          onPress={() => open(item.index)}
        />
      ))}
    </View>
  );
}

const renderTabBar = () => <ShellTabBar />;

/** The signed-in app: the open branch above the tab bar. */
export function MainShell() {
  return <ShellTabs tabBar={renderTabBar} />;
}

/** The shell's page on the root stack. */
export function ShellPage() {
  return <MainShell />;
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    borderTopWidth: 1,
    paddingTop: 8,
  },
  share: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 14,
    overflow: 'hidden',
  },
  tab: {
    minWidth: 72,
    maxWidth: '100%',
    minHeight: 58,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 14,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { height: 4 },
});
