import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';

import { RoutePage, screenOptions } from './app_navigator';
import { branchRouteName } from './navigation_state';
import type { BranchIndex } from './route_table';
import { useAppRouter } from './router_context';

/*
 * The signed-in shell's navigators, apart from the root stack: the shell is
 * loaded with the first signed-in page, so the start-up (the splash and the
 * sign-in pages) never loads the tab navigator.
 */

const Tabs = createBottomTabNavigator();
const BranchStacks = [
  createNativeStackNavigator(),
  createNativeStackNavigator(),
  createNativeStackNavigator(),
] as const;

function BranchStack({ index }: { index: BranchIndex }) {
  const { table } = useAppRouter();
  const Stack = BranchStacks[index];
  const ids = table.routes.filter((r) => r.branch === index).map((r) => r.id);
  const rootId = table.branchRoots[index];
  return (
    <Stack.Navigator initialRouteName={rootId} screenOptions={screenOptions}>
      {ids.map((id) => (
        <Stack.Screen
          key={id}
          name={id}
          component={RoutePage}
          initialParams={id === rootId ? { location: table.rootLocation(index) } : undefined}
        />
      ))}
    </Stack.Navigator>
  );
}

const Branch0 = () => <BranchStack index={0} />;
const Branch1 = () => <BranchStack index={1} />;
const Branch2 = () => <BranchStack index={2} />;

/**
 * The shell's three branches, each with its own stack, built when first
 * shown and kept while another is shown. The system back on branch 1 or 2's
 * first page is not the tab navigator's: the shell answers it as a tap on
 * the course tab (see main_shell.tsx), so the course tab's action runs.
 */
export function ShellTabs({ tabBar }: { tabBar: (props: BottomTabBarProps) => ReactNode }) {
  return (
    <Tabs.Navigator backBehavior="none" tabBar={tabBar} screenOptions={screenOptions}>
      <Tabs.Screen name={branchRouteName(0)} component={Branch0} />
      <Tabs.Screen name={branchRouteName(1)} component={Branch1} />
      <Tabs.Screen name={branchRouteName(2)} component={Branch2} />
    </Tabs.Navigator>
  );
}
