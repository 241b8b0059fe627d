/*
 * Renders the card under fake timers and plays the part of its owner and of the platform: a
 * rerender flips the open state, a hand-fired layout event reports the content's new height, and
 * the clock is stepped to look at the card midway and at rest. The area resizes in response to
 * those layout events, not to the rerender itself. The first group covers the header, the body and
 * the resize; the second covers the outline and fill under a theme change, and reduced motion
 * switched on midway.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { lerpColor } from './app_colors';
import { appTheme, AppThemeProvider, type Brightness } from './app_theme';
import { ExpandableCard } from './expandable_card';
import { renderKit } from './kit_test_support';
import { hexOf } from './kit_test_utils';
import { MotionScope, ReduceMotionSetting } from './motion';

/**
 * An empty async act lets promises that are already pending settle, so the state updates they
 * cause land here and not in the middle of a later assertion.
 */
const iconFontsLoaded = () => act(async () => {});

/**
 * The card keeps no open state, so a test opens or closes it by rendering again with another
 * `expanded`; pressing the header only calls `onToggle`.
 */
function card(expanded: boolean, onToggle = jest.fn(), body = jest.fn(() => <Text>Тело</Text>)) {
  return (
    <ExpandableCard
      testID="xp"
      headerKey="xp.header"
      icon="bar-chart"
      title="История опыта"
      subtitle="120 опыта за неделю"
      expanded={expanded}
      onToggle={onToggle}
      body={body}
    />
  );
}

const layout = (height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width: 300, height } },
});
/**
 * The running height is read from the prop that Reanimated's Jest support keeps up to date with
 * the animated style.
 */
const areaHeight = () =>
  (screen.getByTestId('xp.area').props.jestAnimatedStyle?.value as { height?: number }).height;

describe('ExpandableCard', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('has one header button read as title and subtitle, with its expanded state', async () => {
    const onToggle = jest.fn();
    const view = renderKit(card(false, onToggle));
    await iconFontsLoaded();
    const header = screen.getByRole('button', { name: 'История опыта. 120 опыта за неделю' });
    expect(header.props.testID).toBe('xp.header');
    expect(header).toBeCollapsed();
    fireEvent.press(header);
    expect(onToggle).toHaveBeenCalledTimes(1);
    view.rerenderKit(card(true, onToggle));
    expect(screen.getByTestId('xp.header')).toBeExpanded();
    // The inner texts are not announced on their own.
    expect(screen.queryByText('История опыта')).toBeNull();
  });

  it('builds its body only while open', async () => {
    const body = jest.fn(() => <Text>Тело</Text>);
    const view = renderKit(card(false, jest.fn(), body));
    await iconFontsLoaded();
    expect(body).not.toHaveBeenCalled();
    expect(screen.queryByTestId('xp.body')).toBeNull();
    view.rerenderKit(card(true, jest.fn(), body));
    expect(body).toHaveBeenCalled();
    expect(screen.getByText('Тело')).toBeTruthy();
  });

  it('grows and shrinks its body area over 200 ms', async () => {
    const view = renderKit(card(false));
    await iconFontsLoaded();
    // The first measurement is taken over without animation, so this 0 sets the starting point;
    // without it the 120 below would be the first one and would appear at once.
    fireEvent(screen.getByTestId('xp.area.content'), 'layout', layout(0));
    view.rerenderKit(card(true));
    fireEvent(screen.getByTestId('xp.area.content'), 'layout', layout(120));
    act(() => jest.advanceTimersByTime(100));
    const mid = areaHeight()!;
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(120);
    // 100 + 150 ms goes past the 200 ms duration, which leaves room for frame rounding before the
    // end height is checked.
    act(() => jest.advanceTimersByTime(150));
    expect(areaHeight()).toBe(120);

    view.rerenderKit(card(false));
    fireEvent(screen.getByTestId('xp.area.content'), 'layout', layout(0));
    act(() => jest.advanceTimersByTime(100));
    // The easing is fast at first: halfway through, about an eighth of the way is left, roughly 15
    // of 120, so the area is still open here.
    expect(areaHeight()).toBeGreaterThan(0);
    act(() => jest.advanceTimersByTime(150));
    expect(areaHeight()).toBe(0);
  });

  it('takes the new height at once when the platform asks for less motion', async () => {
    const view = renderKit(card(false), { motion: new ReduceMotionSetting(true) });
    await iconFontsLoaded();
    fireEvent(screen.getByTestId('xp.area.content'), 'layout', layout(0));
    view.rerenderKit(card(true));
    fireEvent(screen.getByTestId('xp.area.content'), 'layout', layout(120));
    // One frame: an animated resize would still be near its start.
    act(() => jest.advanceTimersByTime(16));
    expect(areaHeight()).toBe(120);
  });
});

describe('the shape of an ExpandableCard', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The card under a theme of the test's choosing, so that its outline can change.
  function renderThemed(motion: ReduceMotionSetting) {
    // Both brightnesses produce the same tree, so a rerender updates the mounted card; a new mount
    // would start in the new colours with nothing to animate.
    const wrap = (brightness: Brightness) => (
      <MotionScope setting={motion}>
        <AppThemeProvider theme={appTheme(brightness)}>{card(false)}</AppThemeProvider>
      </MotionScope>
    );
    const view = render(wrap('light'));
    return (brightness: Brightness) => view.rerender(wrap(brightness));
  }
  const look = () => {
    const style = StyleSheet.flatten(screen.getByTestId('xp').props.style);
    return { fill: hexOf(style.backgroundColor), border: hexOf(style.borderColor) };
  };
  const [light, dark] = [appTheme('light').colors, appTheme('dark').colors];

  it('moves its outline and fill to a new look over 200 ms', async () => {
    const switchTo = renderThemed(new ReduceMotionSetting(false));
    await iconFontsLoaded();
    expect(look()).toEqual({ fill: light.surface, border: light.border });
    switchTo('dark');
    act(() => jest.advanceTimersByTime(100));
    // The colour change is linear, so 100 of 200 ms is exactly the halfway mix of both themes.
    expect(look()).toEqual({
      fill: lerpColor(light.surface, dark.surface, 0.5),
      border: lerpColor(light.border, dark.border, 0.5),
    });
    act(() => jest.advanceTimersByTime(150));
    expect(look()).toEqual({ fill: dark.surface, border: dark.border });
  });

  it('takes its new look at once when the platform asks for less motion', async () => {
    const switchTo = renderThemed(new ReduceMotionSetting(true));
    await iconFontsLoaded();
    switchTo('dark');
    act(() => jest.advanceTimersByTime(16));
    expect(look()).toEqual({ fill: dark.surface, border: dark.border });
  });

  it('lands a running resize at its end when less motion is asked for midway', async () => {
    const view = renderKit(card(false));
    await iconFontsLoaded();
    fireEvent(screen.getByTestId('xp.area.content'), 'layout', layout(0));
    view.rerenderKit(card(true));
    fireEvent(screen.getByTestId('xp.area.content'), 'layout', layout(120));
    act(() => jest.advanceTimersByTime(50));
    expect(areaHeight()).toBeLessThan(120);
    // No new layout event follows the switch, so the jump to 120 has to come from the height
    // remembered at the last measurement.
    act(() => view.motion.set(true));
    act(() => jest.advanceTimersByTime(16));
    expect(areaHeight()).toBe(120);
  });
});
