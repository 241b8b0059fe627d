/*
 * Checks how far, in which scroll view and with what motion the phone's keyboard reveal scrolls,
 * with the geometry made up by the test. `setup` renders the fields and replaces each scroll
 * view's `scrollTo` with a mock; `focus` places a field in `boxes` and fires its focus event, and
 * `inset.set` changes the keyboard's height. `afterFrames` then lets the scheduled reveal measure
 * and scroll before the mocks are checked. Boxes are in window coordinates, and a field must have
 * its box before the reveal runs.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef, type RefObject } from 'react';
import { Dimensions, ScrollView, TextInput, View } from 'react-native';

import { AppTextField } from './app_text_field';
import {
  KeyboardInset,
  KeyboardInsetScope,
  KeyboardReveal,
  RevealScrollView,
} from './keyboard_reveal';
import { renderKit } from './kit_test_utils';

type Box = { y: number; height: number };
type MeasureCallback = (x: number, y: number, w: number, h: number) => void;

// Where each view lies on the screen, by its element key; the kit's views measure through it.
const boxes = new Map<string, Box>();

/**
 * Runs the fake clock, then gives promises three turns: the reveal awaits its measurements, and
 * advancing timers alone would not let the code after those awaits go on to scroll.
 */
async function afterFrames(ms = 50) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await Promise.resolve();
    await Promise.resolve();
    await Promise.resolve();
  });
}

const screenHeight = Dimensions.get('window').height;

/**
 * The ref hands out the same object that the reveal keeps as its host, so the mocks put on it here
 * are what the reveal calls.
 */
function scrollView(ref: RefObject<ScrollView | null>, key: string, content: number) {
  const host = ref.current as unknown as Record<string, unknown>;
  const scrollTo = jest.fn();
  host.scrollTo = scrollTo;
  host.measureInWindow = (cb: MeasureCallback) => {
    const box = boxes.get(key)!;
    cb(0, box.y, 360, box.height);
  };
  const view = screen.getByTestId(key);
  // The reveal skips a scroll view whose viewport height is unknown. These two events give it its
  // extents: 0 to 500 for the page, 0 to 700 for the list.
  fireEvent(view, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: boxes.get(key)!.height } },
  });
  fireEvent(view, 'contentSizeChange', 360, content);
  return scrollTo;
}

/**
 * A page that scrolls, holding two fields, a horizontal row with a field
 * and an inner vertical list with a field; the keyboard is the test's.
 */
function setup({ reduced = true } = {}) {
  const inset = new KeyboardInset();
  const page = createRef<ScrollView>();
  const row = createRef<ScrollView>();
  const list = createRef<ScrollView>();
  const utils = renderKit(
    <KeyboardInsetScope inset={inset}>
      <KeyboardReveal>
        <RevealScrollView ref={page} testID="page">
          <AppTextField fieldKey="a" kind="email" label="Почта" value="" message="Подсказка" />
          <AppTextField fieldKey="b" kind="password" value="" />
          <RevealScrollView ref={row} testID="row" horizontal>
            <AppTextField fieldKey="h" kind="text" value="" />
          </RevealScrollView>
          <RevealScrollView ref={list} testID="list">
            <AppTextField fieldKey="c" kind="text" value="" />
          </RevealScrollView>
          <TextInput testID="plain" />
        </RevealScrollView>
      </KeyboardReveal>
    </KeyboardInsetScope>,
    { reduced },
  );
  // The boxes come before the `scrollView` calls, which read the height at once for the layout
  // event.
  boxes.set('page', { y: 0, height: screenHeight });
  boxes.set('row', { y: 300, height: 60 });
  boxes.set('list', { y: 400, height: 200 });
  const scrolls = {
    page: scrollView(page, 'page', screenHeight + 500),
    row: scrollView(row, 'row', 60),
    list: scrollView(list, 'list', 900),
  };
  // The input that holds the focus; what the reveal measures is the field around it.
  let input: Box = { y: 0, height: 0 };
  // The reveal gives up when no measurable input holds the focus. This one reads `input` at each
  // call, so `focus` can move it.
  jest
    .spyOn(TextInput.State, 'currentlyFocusedInput')
    .mockImplementation(
      () =>
        ({ measureInWindow: (cb: MeasureCallback) => cb(0, input.y, 360, input.height) }) as never,
    );
  const focus = (key: string, field: Box, inputBox: Box = field) => {
    boxes.set(`${key}.field`, field);
    input = inputBox;
    fireEvent(screen.getByTestId(key), 'focus');
  };
  return { ...utils, inset, scrolls, focus };
}

beforeEach(() => {
  jest.useFakeTimers();
  boxes.clear();
  // The test renderer's views never answer a measurement on their own.
  const views = (View as unknown as { prototype: { measureInWindow(cb: MeasureCallback): void } })
    .prototype;
  jest.spyOn(views, 'measureInWindow').mockImplementation(function (
    this: { props: { testID?: string } },
    cb: MeasureCallback,
  ) {
    const box = boxes.get(this.props.testID ?? '');
    // A view with no box leaves its measurement pending, so a reveal waiting for it never scrolls.
    if (box) cb(0, box.y, 360, box.height);
  });
});
afterEach(() => {
  jest.useRealTimers();
  // Takes the spies off `View`'s prototype and `TextInput.State`, which outlive a single test.
  jest.restoreAllMocks();
});

describe('KeyboardReveal', () => {
  it('scrolls nothing on focus without a keyboard, then jumps the whole field 12 above it', async () => {
    const { inset, scrolls, focus } = setup();
    // Label, box and message: the field ends below its input.
    const field = { y: screenHeight - 150, height: 100 };
    // The input alone ends 72 above the screen's bottom and would need 240; the field ends 50
    // above it, so the expected 300 - 50 + 12 = 262 shows that the whole field counts.
    focus('a', field, { y: screenHeight - 126, height: 54 });
    await afterFrames();
    expect(scrolls.page).not.toHaveBeenCalled();

    act(() => inset.set(300));
    await afterFrames();
    expect(scrolls.page).toHaveBeenCalledTimes(1);
    expect(scrolls.page).toHaveBeenCalledWith({
      y: field.y + field.height + 12 - (screenHeight - 300),
      animated: false,
    });
  });

  it('reveals a field that crosses its scroll view’s edge, as far as the extent allows', async () => {
    const { inset, scrolls, focus } = setup();
    act(() => inset.set(300));
    // Half the field lies below the page's visible box.
    focus('b', { y: screenHeight - 30, height: 60 });
    await afterFrames();
    expect(scrolls.page).toHaveBeenLastCalledWith({ y: 300 + 30 + 12, animated: false });

    // 706 would be needed; the content ends 500 below the top.
    focus('b', { y: screenHeight - 60, height: 54 });
    // The first jump left the page at 342, and its largest offset is content minus viewport, 500,
    // so this one stops there.
    act(() => inset.set(700));
    await afterFrames();
    expect(scrolls.page).toHaveBeenLastCalledWith({ y: 500, animated: false });
  });

  it('scrolls the nearest vertical scroll view: an inner list, not the page; the page past a row', async () => {
    const { inset, scrolls, focus } = setup();
    act(() => inset.set(300));
    focus('c', { y: screenHeight - 200, height: 54 });
    await afterFrames();
    expect(scrolls.list).toHaveBeenCalledWith({ y: 54 + 12 + 100, animated: false });
    expect(scrolls.page).not.toHaveBeenCalled();

    // The row is horizontal, so it passes the page's entry on to its field. The page still stands
    // at 0, since only the list has moved.
    focus('h', { y: screenHeight - 250, height: 54 });
    await afterFrames();
    expect(scrolls.row).not.toHaveBeenCalled();
    expect(scrolls.page).toHaveBeenCalledWith({ y: 54 + 12 + 50, animated: false });
  });

  it('scrolls to a lower covered field over 200 ms on an ease-out curve, and jumps without motion', async () => {
    for (const reduced of [false, true]) {
      const { inset, scrolls, focus, unmount } = setup({ reduced });
      focus('a', { y: 100, height: 54 });
      act(() => inset.set(300));
      await afterFrames();
      // A field well above the keyboard needs nothing.
      expect(scrolls.page).not.toHaveBeenCalled();

      const target = 200;
      focus('b', { y: screenHeight - 300 + target - 12 - 54, height: 54 });
      // The animation starts only after the awaited measurement, so this short step gets it going
      // and the next 100 ms move it.
      await afterFrames(16);
      await afterFrames(100);
      const offsets = scrolls.page.mock.calls.map(([{ y }]: [{ y: number }]) => y);
      if (reduced) {
        expect(scrolls.page.mock.calls).toEqual([[{ y: target, animated: false }]]);
      } else {
        // Past the middle of the time, further than halfway: the curve eases out.
        const midway = offsets.at(-1)!;
        expect(midway).toBeGreaterThan(target * 0.5);
        expect(midway).toBeLessThan(target);
        // Equal to its own sorted copy, the list of offsets never steps back.
        expect(offsets).toEqual([...offsets].sort((x, y) => x - y));
        await afterFrames(200);
        expect(scrolls.page).toHaveBeenLastCalledWith({ y: target, animated: false });
      }
      unmount();
    }
  });

  it('reveals an input outside the kit in the scroll view that holds its top', async () => {
    const { inset, scrolls } = setup();
    // No focus event is fired, so the reveal has no report and must find the scroll view by
    // comparing boxes.
    jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockImplementation(
      () =>
        ({
          measureInWindow: (cb: MeasureCallback) => cb(0, screenHeight - 40, 360, 60),
        }) as never,
    );
    act(() => inset.set(300));
    await afterFrames();
    // The input's top, 40 above the screen's bottom, lies in the page's box although its end is 20
    // below it; only the top decides.
    expect(scrolls.page).toHaveBeenCalledWith({ y: 300 + 20 + 12, animated: false });
  });
});
