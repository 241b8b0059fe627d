/*
 * Renders LevelNode and checks what it draws and reports when settled, locked, left without its
 * picture and halfway through an unlock. The cases share one set of base props and override what
 * they test. The haptic is mocked and the window position stubbed, so a press yields fixed
 * numbers. Parts are looked up by test id with hidden elements included, while arcs and star
 * facets are counted as sub-paths of the drawn SVG paths, since they have no views of their own.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Animated, StyleSheet, View } from 'react-native';
import { Circle, Path } from 'react-native-svg';

import { tapHaptic } from '@/core/device/haptics';
import { AppColors } from '@/core/ui/app_colors';
import { renderKit } from '@/core/ui/kit_test_utils';

import { LevelNode, type LevelNodeProps } from './level_node';

// The stub must return a promise because LevelNode chains a catch on the result; with undefined a
// press would throw. The module's other exports stay real.
jest.mock('@/core/device/haptics', () => ({
  ...jest.requireActual('@/core/device/haptics'),
  tapHaptic: jest.fn(() => Promise.resolve()),
}));

type MeasureInWindow = (report: (x: number, y: number, w: number, h: number) => void) => void;

/**
 * An unlocked, settled node. Size 72 makes its square 92, with the circle 10 in from each side and
 * centred at 46; the numbers expected below follow from that.
 */
const base: LevelNodeProps = {
  state: 'open',
  size: 72,
  stagesDone: 1,
  stages: 4,
  picture: null,
  icon: 'history-edu',
  label: 'Рюрик в Новгороде, открыт, этапов пройдено 1 из 4',
  stars: null,
  unlock: null,
  onTap: () => {},
  testID: 'graph.node.rurik',
};

/** A part of the node: hidden from screen readers, as the node speaks for all of them. */
const part = (id: string) => screen.getByTestId(id, { includeHiddenElements: true });
/**
 * Gives null for a missing part, where the lookup above would throw, so that absence can be
 * asserted.
 */
const noPart = (id: string) => screen.queryByTestId(id, { includeHiddenElements: true });

/**
 * Merges nested style arrays into one object, later entries winning, so a test can read the value
 * that takes effect.
 */
const flat = (el: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(el.props.style as never) ?? {}) as Record<string, unknown>;

/** The number of arcs drawn: the sub-paths of the ring's stroke paths. */
const arcCount = () =>
  within(part('node.ring'))
    .UNSAFE_queryAllByType(Path)
    .filter((path) => path.props.strokeWidth === 4)
    .reduce((n, path) => n + String(path.props.d).split('M').length - 1, 0);

describe('LevelNode', () => {
  it('is one button with its spoken label, and a tap plays the haptic and reports the circle', () => {
    const onTap = jest.fn();
    // The node's square lies at (140, 300) in the window.
    const measureInWindow = jest
      .spyOn(View.prototype as unknown as { measureInWindow: MeasureInWindow }, 'measureInWindow')
      .mockImplementation((report) => {
        // Runs at the moment the node asks for its position, which proves that the haptic comes
        // before the measurement and doesn't wait for it.
        expect(tapHaptic).toHaveBeenCalledTimes(1);
        report(140, 300, 92, 92);
      });
    renderKit(<LevelNode {...base} onTap={onTap} />);
    const node = screen.getByTestId('graph.node.rurik');
    expect(node.props.accessibilityRole).toBe('button');
    expect(node.props.accessibilityLabel).toBe(base.label);
    fireEvent.press(node);
    expect(measureInWindow).toHaveBeenCalledTimes(1);
    // The circle's rectangle: the square's position plus (10, 10), size by size.
    expect(onTap).toHaveBeenCalledWith({ x: 150, y: 310, width: 72, height: 72 });
    // The spy replaced the method on View's prototype, so without this it would outlast the test.
    measureInWindow.mockRestore();
  });

  it('draws one arc per stage, a closed ring for one, none without levels', () => {
    const { rerenderKit } = renderKit(<LevelNode {...base} />);
    // One filled arc and three empty ones. Counting sub-paths gives 4 whether they are drawn as
    // one stroke or as two.
    expect(arcCount()).toBe(4);
    rerenderKit(<LevelNode {...base} stagesDone={0} stages={1} />);
    expect(arcCount()).toBe(1);
    rerenderKit(<LevelNode {...base} stagesDone={0} stages={0} />);
    expect(arcCount()).toBe(0);
    // Only the plate is left.
    // The plate (46 across the square's middle) and the circle inside its 2.5 border.
    const discs = within(part('node.ring')).UNSAFE_queryAllByType(Circle);
    // A stroke straddles its circle's outline, so the radius is 72 / 2 less half the border: 36 −
    // 1.25 = 34.75.
    expect(discs.map((d) => d.props.r)).toEqual([46, 34.75]);
  });

  it('when locked: not a button, no taps, the picture grey at 0.4 and the lock chip', () => {
    const onTap = jest.fn();
    renderKit(
      <LevelNode
        {...base}
        state="locked"
        picture="http://127.0.0.1/media/rurik.svg?size=small"
        stars={2}
        onTap={onTap}
      />,
    );
    const node = screen.getByTestId('graph.node.rurik');
    // A locked node is a plain view with a label, without the touch wrapper, so the onTap passed
    // above is never wired up.
    expect(node.props.accessibilityRole).toBe('image');
    expect(node.props.onPress).toBeUndefined();
    fireEvent.press(node);
    expect(onTap).not.toHaveBeenCalled();
    const grey = flat(part('node.grey'));
    expect([grey.opacity, grey.filter]).toEqual([0.4, 'grayscale(1)']);
    expect(part('node.lock')).toBeTruthy();
    // The lock takes the chip's place although two stars were passed.
    expect(noPart('node.stars')).toBeNull();
  });

  it('shows the legendary stars earned, and no chip without a legendary level', () => {
    const { rerenderKit } = renderKit(<LevelNode {...base} state="completed" stars={2} />);
    // Each star has five facets of its first colour: two stars gold, one grey.
    const facets = (color: string) =>
      within(part('node.stars'))
        .UNSAFE_queryAllByType(Path)
        .filter((p) => p.props.fill === color)
        .reduce((n, p) => Math.max(n, String(p.props.d).split('M').length - 1), 0);
    expect([facets(AppColors.light.starEarned1), facets(AppColors.light.starEmpty1)]).toEqual([
      10, 5,
    ]);
    // Null means that there is no chip at all; 0 would still draw one.
    rerenderKit(<LevelNode {...base} state="completed" stars={null} />);
    expect(noPart('node.stars')).toBeNull();
    expect(noPart('node.lock')).toBeNull();
  });

  it('shows the icon view when the picture fails to load', () => {
    renderKit(<LevelNode {...base} picture="http://127.0.0.1/media/missing.svg" />);
    expect(noPart('node.icon')).toBeNull();
    // Calls the image's error handler directly, inside act because it sets state. The node
    // remembers the address that failed, so a different picture would still be tried.
    act(() => screen.UNSAFE_getByType(Image).props.onError?.({ error: 'not found' }));
    expect(noPart('node.image')).toBeNull();
    expect(part('node.icon')).toBeTruthy();
  });

  it('halfway through the unlock: the lock chip 7 higher at 1.15 and 0.5, the picture half grey at 0.7', () => {
    const half = new Animated.Value(0.5);
    // An unlock value with a state other than locked selects the layered drawing; a locked node
    // ignores the value.
    renderKit(<LevelNode {...base} state="current" stars={1} unlock={half} />);
    const rising = flat(part('node.lock.rising'));
    expect(rising.opacity).toBeCloseTo(0.5, 10);
    // At p = 0.5 the rise is 14 × 0.5 = 7, negative because y grows downwards, and the scale is 1
    // + 0.3 × 0.5 = 1.15.
    expect(rising.transform).toEqual([{ translateY: -7 }, { scale: 1.15 }]);
    // 0.4 + 0.6 × 0.5 = 0.7, compared with a tolerance for floating-point rounding.
    expect(flat(part('node.picture')).opacity).toBeCloseTo(0.7, 10);
    // The colour picture at 0.5 over the grey one: grey by t = 1 − 0.5.
    expect(flat(part('node.colour')).opacity).toBe(0.5);
    expect(flat(part('node.arcs')).opacity).toBe(0.5);
    // The state's own chip is mounted under the lock during the whole animation, and fades in as
    // the lock fades out.
    expect(part('node.stars')).toBeTruthy();
    // At the end only the settled look is left.
    act(() => half.setValue(1));
    // The lock's layer is still mounted here, as the unlock value is still passed, so the test
    // checks its opacity and not its absence.
    expect(flat(part('node.lock.rising')).opacity).toBe(0);
  });
});
