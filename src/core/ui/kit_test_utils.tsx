import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { appTheme, AppThemeProvider, type Brightness } from './app_theme';
import { MotionScope, ReduceMotionSetting } from './motion';

/**
 * Renders a kit view under a theme. Motion is reduced unless asked for, so
 * the 200 ms changes land at once and looks can be read straight away.
 */
export function renderKit(
  ui: ReactElement,
  { brightness = 'light', reduced = true }: { brightness?: Brightness; reduced?: boolean } = {},
) {
  const setting = new ReduceMotionSetting(reduced);
  const theme = appTheme(brightness);
  const wrap = (child: ReactElement) => (
    <MotionScope setting={setting}>
      <AppThemeProvider theme={theme}>{child}</AppThemeProvider>
    </MotionScope>
  );
  const utils = render(wrap(ui));
  return {
    ...utils,
    theme,
    colors: theme.colors,
    rerenderKit: (next: ReactElement) => utils.rerender(wrap(next)),
  };
}

/** The flattened style of a rendered element. */
export function styleOf(element: { props: { style?: unknown } }): Record<string, unknown> {
  return (StyleSheet.flatten(element.props.style as never) ?? {}) as Record<string, unknown>;
}

/** A colour as the palette writes it ("#RRGGBBAA"); animated colours come back as "rgba(…)". */
export function hexOf(color: unknown): string {
  const text = String(color);
  const m = /^rgba?\((\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\)$/.exec(text);
  if (!m) return text.toUpperCase();
  const hex = (n: number) => n.toString(16).padStart(2, '0').toUpperCase();
  const alpha = Math.round(Number(m[4] ?? 1) * 255);
  return `#${hex(+m[1]!)}${hex(+m[2]!)}${hex(+m[3]!)}${hex(alpha)}`;
}

type Node = { props: { style?: unknown }; parent: Node | null };

/** The nearest element, from this one up, whose style sets `key`. */
export function styledAncestor(element: Node, key: string): Record<string, unknown> {
  for (let node: Node | null = element; node; node = node.parent) {
    const style = styleOf(node);
    if (style[key] !== undefined) return style;
  }
  return {};
}
