import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import Portal from 'react-native-paper/lib/module/components/Portal/Portal';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Container } from '@/core/di/container';
import { ContainerScope } from '@/core/di/container_scope';
import { appTheme, AppThemeProvider } from '@/core/ui/app_theme';
import { MotionScope, ReduceMotionSetting } from '@/core/ui/motion';

import { ShopRepository } from '../data/shop_repository';
import { shopClockProvider, shopRepositoryProvider } from '../shop_providers';
import { FakeShopApi } from '../testing/fake_shop_api';

export * from '../testing/fake_shop_api';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A clock the test moves by hand. */
export class TestClock {
  constructor(public now: Date) {}
  readonly read = () => this.now;
  advance(ms: number): void {
    this.now = new Date(this.now.getTime() + ms);
  }
}

/** The container of a shop test: the fake API behind the real repository, and the test's clock. */
export function shopContainer(api: FakeShopApi, clock?: TestClock): Container {
  return new Container([
    shopRepositoryProvider.overrideWithValue(new ShopRepository(api)),
    ...(clock ? [shopClockProvider.overrideWithValue(clock.read)] : []),
  ]);
}

/**
 * Renders shop views as the app holds them: a container, the theme, the
 * safe area and the portal layer sheets open on; motion off unless asked.
 */
export function renderShop(
  ui: ReactElement,
  {
    container = shopContainer(new FakeShopApi()),
    motion = new ReduceMotionSetting(true),
  }: { container?: Container; motion?: ReduceMotionSetting } = {},
) {
  const wrap = (child: ReactElement) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <ContainerScope container={container}>
        <AppThemeProvider theme={appTheme('light')}>
          <MotionScope setting={motion}>
            <Portal.Host>{child}</Portal.Host>
          </MotionScope>
        </AppThemeProvider>
      </ContainerScope>
    </SafeAreaProvider>
  );
  const view = render(wrap(ui));
  return { ...view, container, rerenderShop: (next: ReactElement) => view.rerender(wrap(next)) };
}

/** Lets pending promises and the render they cause run. */
export const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
