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

/** The numbers of an SVG path, for comparing drawn geometry without float noise. */
export function pathNumbers(d: string | undefined): number[] {
  return (d ?? '').match(/-?\d+(\.\d+)?(e-?\d+)?/g)?.map(Number) ?? [];
}

/** Expects two SVG paths to have the same commands and numbers, to 3 decimals. */
export function expectSamePath(actual: string | undefined, expected: string) {
  expect((actual ?? '').replace(/[-\d.e]+/g, '#')).toBe(expected.replace(/[-\d.e]+/g, '#'));
  const a = pathNumbers(actual);
  const b = pathNumbers(expected);
  expect(a).toHaveLength(b.length);
  a.forEach((n, i) => expect(n).toBeCloseTo(b[i]!, 3));
}

/** The current animated style of a view, as the UI thread last set it. */
export function animatedStyleOf(el: { props: Record<string, unknown> }): {
  opacity?: number;
  transform?: Record<string, number>[];
} {
  const style = (el.props.jestAnimatedStyle as { value?: object } | undefined)?.value ?? {};
  return style as { opacity?: number; transform?: Record<string, number>[] };
}

/** A transform entry (scale, translateX, …) of a view's animated style, or its identity. */
export function animatedTransform(el: { props: Record<string, unknown> }, name: string): number {
  const entry = animatedStyleOf(el).transform?.find((t) => name in t);
  return entry?.[name] ?? (name.startsWith('scale') ? 1 : 0);
}
