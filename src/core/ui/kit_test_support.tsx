import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { appTheme, AppThemeProvider, type Brightness } from './app_theme';
import { MotionScope, ReduceMotionSetting } from './motion';

/**
 * Renders a kit view under a theme and a reduce-motion setting of the test's
 * own (motion allowed unless said otherwise).
 */
export function renderKit(
  ui: ReactElement,
  {
    brightness = 'light',
    motion = new ReduceMotionSetting(false),
  }: { brightness?: Brightness; motion?: ReduceMotionSetting } = {},
) {
  const wrap = (child: ReactElement) => (
    <AppThemeProvider theme={appTheme(brightness)}>
      <MotionScope setting={motion}>{child}</MotionScope>
    </AppThemeProvider>
  );
  const view = render(wrap(ui));
  return { ...view, motion, rerenderKit: (next: ReactElement) => view.rerender(wrap(next)) };
}
