import { act, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';

import { appTheme, AppThemeProvider, type Brightness } from './app_theme';
import { MotionScope, ReduceMotionSetting } from './motion';

/**
 * Renders a kit view into the jsdom document the way the web build does
 * (react-native-web), under a theme with motion reduced; the DOM is what a
 * browser's screen reader reads. Unmounts with `unmount`.
 */
export function renderKitInDom(
  ui: ReactElement,
  { brightness = 'light' }: { brightness?: Brightness } = {},
) {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  const wrap = (child: ReactElement) => (
    <MotionScope setting={new ReduceMotionSetting(true)}>
      <AppThemeProvider theme={appTheme(brightness)}>{child}</AppThemeProvider>
    </MotionScope>
  );
  act(() => root.render(wrap(ui)));
  return {
    container,
    rerender: (next: ReactElement) => act(() => root.render(wrap(next))),
    unmount: () => {
      act(() => root.unmount());
      container.remove();
    },
  };
}
