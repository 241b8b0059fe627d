import {
  useCallback,
  useEffect,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useContainer } from '@/core/di/container_scope';
import { shellNavigationOf } from '@/core/navigation/feature_module';
import type { FeatureModule, TabAction } from '@/core/navigation/feature_module';
import type { BranchIndex } from '@/core/navigation/route_table';
import { useAppRouter } from '@/core/navigation/router_context';
import { ShellTabs } from '@/core/navigation/shell_tabs';
import { useNotifier } from '@/core/state/use_notifier';
import { useAppColors, useAppTextStyles } from '@/core/ui/app_theme';
import { FitText } from '@/core/ui/fit_text';
import { KitOutlineIcon, type KitOutlineIconName } from '@/core/ui/kit_icon';

interface TabItem {
  readonly index: BranchIndex;
  readonly icon: KitOutlineIconName;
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
        <KitOutlineIcon name={item.icon} size={24} color={tint} />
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

type TabActions = Partial<Record<BranchIndex, TabAction>>;

const noActions: TabActions = {};

/** What opening a tab does: the action a feature gives it, or its plain action. */
function useTabOpener(actions: TabActions): (index: BranchIndex) => void {
  const router = useAppRouter();
  const container = useContainer();
  return useCallback(
    (index: BranchIndex) => {
      const shell = shellNavigationOf(router);
      // A tab's plain action: its branch, back at its first page when it is already shown.
      const proceed = () =>
        shell.goBranch(index, { initialLocation: shell.currentIndex === index });
      const action = actions[index];
      if (action) action({ container, router, shell, proceed });
      else proceed();
    },
    [actions, container, router],
  );
}

/**
 * The system back on the first page of another tab opens the course tab as a
 * tap on it would (with its action); pages inside a branch, and pages above
 * the shell, are closed by the navigator as usual.
 */
function useBackToCourseTab(open: (index: BranchIndex) => void): void {
  const router = useAppRouter();
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      const root = router.state.root;
      const top = root[root.length - 1];
      if (top?.kind !== 'shell' || top.index === 0 || top.branches[top.index].length > 1) {
        return false;
      }
      open(0);
      return true;
    });
    return () => subscription.remove();
  }, [open, router]);
}

/** The bottom bar of the shell: one tab per branch. */
export function ShellTabBar({ actions = noActions }: { actions?: TabActions }) {
  const router = useAppRouter();
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const current = useNotifier(router, (r) => r.shell?.index ?? 0);
  const open = useTabOpener(actions);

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

type Wrapper = ComponentType<{ children: ReactNode }>;

/**
 * The shell's page on the root stack for the given features: the open
 * branch above the tab bar, inside the features' shell wrappers (those of
 * earlier features outermost), with the tab actions the features give.
 */
export function shellPageOf(features: readonly FeatureModule[]): ComponentType {
  const actions: TabActions = {};
  for (const feature of features) {
    for (const [index, action] of Object.entries(feature.tabActions ?? {})) {
      if (action) actions[Number(index) as BranchIndex] = action;
    }
  }
  const wrappers = features
    .map((feature) => feature.shellWrapper)
    .filter((w): w is Wrapper => w !== undefined);
  const renderTabBar = () => <ShellTabBar actions={actions} />;
  function MainShell() {
    useBackToCourseTab(useTabOpener(actions));
    return <ShellTabs tabBar={renderTabBar} />;
  }
  return function ShellPage() {
    return wrappers.reduceRight<ReactElement>((inner, Wrap) => <Wrap>{inner}</Wrap>, <MainShell />);
  };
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
