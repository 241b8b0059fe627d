/*
 * Renders the chapter graph inside a real router and checks what it draws and when it animates. A
 * test starts from setUp, which mounts a lesson with chapters a and b open, then hands later
 * values of the lesson to `show`; the view compares each value with the one before it to find
 * newly opened chapters. Pushing and popping routes covers and uncovers the page, and fake timers
 * move the animation on. Results are read back from test IDs, flattened styles and SVG path
 * strings.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Path } from 'react-native-svg';

import { AppRouter, type RouterSession, type ShellEntry } from '@/core/navigation/app_router';
import { PageKeyContext, RouterContext } from '@/core/navigation/router_context';
import {
  FixtureDialogRequest,
  FixtureLevelLaunch,
  fixtureTable,
} from '@/core/navigation/testing/route_fixture';
import { renderKit } from '@/core/ui/kit_test_utils';

import { DirectionGraphView, unlockMs } from './direction_graph_view';
import type { Chapter } from '../../data/course';
import { aChapter, aDirection, aGraph, type ChapterSpec } from '../../data/testing/course_fixtures';

// Animations driven from script, as in a browser, so that their timing can be followed here.
jest.mock('@/core/ui/native_driver', () => ({ nativeDriver: false }));
// The rest of the haptics module stays real; only the tap feedback becomes a promise that resolves
// without a device.
jest.mock('@/core/device/haptics', () => ({
  ...jest.requireActual('@/core/device/haptics'),
  tapHaptic: jest.fn(() => Promise.resolve()),
}));

const session: RouterSession = { redirectStatus: 'authenticated', addListener: () => () => {} };

/** A lesson of four chapters over three rows; `open` lists the chapters unlocked so far. */
function lesson(open: readonly string[], id = 'lesson') {
  // `open` overrides the fixture: a chapter outside it is locked and cannot count as completed,
  // whatever its spec says. With ['a', 'b'], c and d come out locked.
  const spec = (s: ChapterSpec): Chapter =>
    aChapter({ ...s, locked: !open.includes(s.id), completed: s.completed && open.includes(s.id) });
  // The graph lists d before c while the chapters run a, b, c, d, so a node has to be matched to
  // its chapter by id, not by position.
  return aDirection(
    [
      spec({
        id: 'a',
        title: 'Крещение Руси',
        completed: true,
        reviewLevel: true,
        stars: 2,
        levels: [true],
      }),
      spec({ id: 'b', title: 'Древнерусское государство', levels: [false, false] }),
      spec({ id: 'c', title: 'Олег', levels: [false] }),
      spec({ id: 'd', title: 'Игорь', levels: [false] }),
    ],
    aGraph(
      [
        { id: 'a', row: 0, x: 50 },
        { id: 'b', row: 1, x: 25 },
        { id: 'd', row: 1, x: 75 },
        { id: 'c', row: 2, x: 50 },
      ],
      [
        ['a', 'b'],
        ['a', 'd', 'dashed'],
        ['b', 'c'],
      ],
    ),
    id,
  );
}

/**
 * Must run first in a test: the helpers below read the global `screen`, which is empty until this
 * has rendered.
 */
function setUp(reduced = false) {
  const router = new AppRouter(session, { table: fixtureTable(), initialLocation: '/home' });
  // The first page of the first branch is the one the graph is said to live on. Its key lets the
  // view tell whether that page, rather than some other, lies covered.
  const home = (router.state.root[0] as ShellEntry).branches[0][0]!.key;
  const onNodeTap = jest.fn();
  const wrap = (ui: ReactElement) => (
    <RouterContext.Provider value={router}>
      <PageKeyContext.Provider value={home}>{ui}</PageKeyContext.Provider>
    </RouterContext.Provider>
  );
  const graph = (direction: ReturnType<typeof lesson>) =>
    wrap(
      <DirectionGraphView direction={direction} selectedChapterId={null} onNodeTap={onNodeTap} />,
    );
  const view = renderKit(graph(lesson(['a', 'b'])), { reduced });
  // No width is passed to the view, so it draws no nodes or links until a layout event arrives. At
  // 400 wide the server's x of 25, 50 and 75 become 100, 200 and 300.
  act(() => {
    fireEvent(screen.getByTestId('graph.lesson'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 440 } },
    });
  });
  // Rerendering keeps the component mounted, so its memory of the last lesson, its queue and its
  // measured width survive from one value to the next.
  return { router, onNodeTap, show: (d: ReturnType<typeof lesson>) => view.rerenderKit(graph(d)) };
}

const hidden = { includeHiddenElements: true };
const flat = (el: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(el.props.style as never) ?? {}) as Record<string, unknown>;
/**
 * The rising lock chip serves as the sign of a running unlock. `getByTestId` throws when the node
 * is absent, so false means the node is drawn but not playing.
 */
const unlocking = (id: string) =>
  within(screen.getByTestId(`graph.node.${id}`)).queryByTestId('node.lock.rising', hidden) !== null;
/**
 * Gives one string per drawn path, in render order: the still links come first, then the fading
 * layers. A link that moves to a layer of its own therefore shows up as a separate entry.
 */
const linkPaths = (kind: string) =>
  screen
    .UNSAFE_queryAllByType(Path)
    .filter((p) => p.props.testID === `graph.links.${kind}`)
    .map((p) => String(p.props.d));

describe('DirectionGraphView', () => {
  // The clock has to be faked before the render, or an animation started by the test would run on
  // real time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws a node per chapter, links by kind, and captions once their words are measured', () => {
    setUp();
    expect(screen.getByTestId('graph.lesson').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ overflow: 'hidden' })]),
    );
    expect(screen.getByTestId('graph.node.a').props.accessibilityLabel).toBe(
      'Крещение Руси, пройден, этапов пройдено 1 из 1, легендарный уровень, звёзды: 2 из 3',
    );
    expect(screen.getByTestId('graph.node.c').props.accessibilityRole).toBe('image');
    expect(
      within(screen.getByTestId('graph.node.a')).getByTestId('node.stars', hidden),
    ).toBeTruthy();

    // Rows lie 3 × 26 × 1.2 + 100 apart at the test screen's text scale of 2.
    // Solid a→b from a completed parent is gold; a→d is dashed by the server, b→c into a locked chapter.
    expect(linkPaths('gold')).toEqual(['M200 46L100 239.6']);
    // The first row's centre is at 46, half of a 72 circle plus 10. A row step is 193.6, which
    // gives 239.6 and then 433.2. Both dashed links share one path, with a sub-path each.
    expect(linkPaths('dashed')).toEqual(['M200 46L300 239.6M100 239.6L200 433.2']);
    const dashed = screen
      .UNSAFE_queryAllByType(Path)
      .find((p) => p.props.testID === 'graph.links.dashed')!;
    expect([
      dashed.props.strokeDasharray,
      dashed.props.strokeWidth,
      dashed.props.strokeLinecap,
    ]).toEqual([[5, 6], 2, 'butt']);

    // Off the web the words are measured in one invisible pass; captions wait for it.
    const caption = () => screen.getByText('Древнерусское государство', hidden);
    // The opacity may sit on the text's parent or one level further up, so both are tried. If
    // neither has one, the result is undefined and the check fails.
    expect(flat(caption().parent!).opacity ?? flat(caption().parent!.parent!).opacity).toBe(0);
    const probes = screen.UNSAFE_queryAllByType(Text).filter((t) => t.props.onTextLayout);
    const widths: Record<string, number> = { Древнерусское: 160, государство: 120 };
    act(() => {
      for (const probe of probes) {
        const word = String(probe.props.children);
        // Words without a listed width report 40, narrow enough for a 136 wide caption to keep its
        // full size.
        probe.props.onTextLayout({ nativeEvent: { lines: [{ width: widths[word] ?? 40 }] } });
      }
    });
    // Once the widths are in, the measuring texts must be gone.
    expect(screen.UNSAFE_queryAllByType(Text).filter((t) => t.props.onTextLayout)).toHaveLength(0);
    // Its row neighbour lies 200 away, so the caption is 136 wide; the widest word 160 shrinks it.
    expect(flat(caption()).fontSize).toBeCloseTo(13 * (136 / 160) * 0.98, 10);
    expect(flat(screen.getByText('Олег', hidden)).fontSize).toBe(13);
  });

  it('reports a tap on an open node with the chapter and its circle, and none on a locked one', () => {
    const { onNodeTap } = setUp();
    // The window position is faked, since nothing is laid out on a real screen here. The prototype
    // is patched because the view measures an instance the test does not hold.
    const spy = jest
      .spyOn(
        View.prototype as unknown as {
          measureInWindow: (cb: (x: number, y: number) => void) => void;
        },
        'measureInWindow',
      )
      .mockImplementation((report) => report(54, 180));
    fireEvent.press(screen.getByTestId('graph.node.b'));
    expect(onNodeTap).toHaveBeenCalledTimes(1);
    const [chapter, rect] = onNodeTap.mock.calls[0]!;
    // The node's box reaches 10 beyond its circle on each side, so a box at (54, 180) puts the 72
    // wide circle at (64, 190).
    expect([chapter.id, rect]).toEqual(['b', { x: 64, y: 190, width: 72, height: 72 }]);
    fireEvent.press(screen.getByTestId('graph.node.c'));
    expect(onNodeTap).toHaveBeenCalledTimes(1);
    // The prototype is shared by the whole file, so the patch must not outlive this test.
    spy.mockRestore();
  });

  it('plays the unlock of newly opened chapters at once, links into them included, for 900 ms', () => {
    const { show } = setUp();
    show(lesson(['a', 'b', 'c']));
    expect([unlocking('c'), unlocking('b'), unlocking('d')]).toEqual([true, false, false]);
    // b→c left the still links for the two cross-fading layers.
    expect(linkPaths('dashed')).toEqual(['M200 46L300 239.6', 'M100 239.6L200 433.2']);
    // b is not completed, so b→c ends as a plain line and not as gold. Its dashed copy over the
    // same points fades out meanwhile.
    expect(linkPaths('line')).toEqual(['M100 239.6L200 433.2']);
    // Halfway in time the ease-out curve is further on: the lock chip is mostly gone.
    act(() => jest.advanceTimersByTime(unlockMs / 2));
    const chip = within(screen.getByTestId('graph.node.c')).getByTestId('node.lock.rising', hidden);
    // At 450 ms the curve has reached about 0.68, where linear timing would be at 0.5.
    expect(flat(chip).opacity).toBeLessThan(0.4);
    expect(unlocking('c')).toBe(true);
    // The extra 50 ms carries the clock past the last frame, so that the completion callback runs
    // and clears the play.
    act(() => jest.advanceTimersByTime(unlockMs / 2 + 50));
    expect(unlocking('c')).toBe(false);
    // With the play over, b→c is back among the still links and its dashed copy is gone.
    expect(linkPaths('dashed')).toEqual(['M200 46L300 239.6']);
    expect(linkPaths('line')).toEqual(['M100 239.6L200 433.2']);
  });

  it('waits while the page lies under another, then plays everything opened meanwhile together', () => {
    const { router, show } = setUp();
    // `void` drops what `push` returns, which keeps `act` synchronous.
    act(() => void router.push('/level', new FixtureLevelLaunch()));
    show(lesson(['a', 'b', 'c']));
    // Compared with the value just before it, this one opens only d. c must already be in the
    // queue, or it would be lost here.
    show(lesson(['a', 'b', 'c', 'd']));
    expect([unlocking('c'), unlocking('d')]).toEqual([false, false]);
    // This is longer than a whole unlock, so an animation that had started under the cover would
    // be over before the pop.
    act(() => jest.advanceTimersByTime(2000));
    act(() => router.pop());
    expect([unlocking('c'), unlocking('d')]).toEqual([true, true]);
    act(() => jest.advanceTimersByTime(unlockMs + 50));
    expect([unlocking('c'), unlocking('d')]).toEqual([false, false]);
  });

  it('plays under a dialog, which covers nothing', () => {
    const { router, show } = setUp();
    act(() => void router.push('/dialog', new FixtureDialogRequest()));
    show(lesson(['a', 'b', 'c']));
    expect(unlocking('c')).toBe(true);
  });

  it('plays nothing for a reload that opens nothing, or for another lesson', () => {
    const { show } = setUp();
    show(lesson(['a', 'b']));
    expect(unlocking('b')).toBe(false);
    // c is locked in the last value and open in this one, but the lesson ids differ, so the two
    // are not compared.
    show(lesson(['a', 'b', 'c'], 'other'));
    expect(screen.queryByTestId('graph.lesson')).toBeNull();
    // The node is found without a second layout event, because the measured width outlives the
    // change of lesson.
    expect(unlocking('c')).toBe(false);
  });

  it('with less motion asked for, shows opened chapters at once and queues nothing', () => {
    const { router, show } = setUp(true);
    show(lesson(['a', 'b', 'c']));
    expect(unlocking('c')).toBe(false);
    // A locked node has the role of an image and an open one that of a button, so the final look
    // is there straight after the render.
    expect(screen.getByTestId('graph.node.c').props.accessibilityRole).toBe('button');
    act(() => void router.push('/level', new FixtureLevelLaunch()));
    show(lesson(['a', 'b', 'c', 'd']));
    act(() => router.pop());
    // d opened under the cover. Had it been queued, the pop would have started its unlock.
    expect(unlocking('d')).toBe(false);
  });
});
