import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Dimensions, ScrollView, TextInput } from 'react-native';

import { AppTextField } from './app_text_field';
import {
  KeyboardInset,
  KeyboardInsetScope,
  KeyboardReveal,
  RevealScrollView,
} from './keyboard_reveal';
import { renderKit } from './kit_test_utils';

type Box = { y: number; height: number };
const measurable = (box: () => Box) => ({
  measureInWindow: (cb: (x: number, y: number, w: number, h: number) => void) =>
    cb(0, box().y, 360, box().height),
});

async function afterFrames() {
  await act(async () => {
    jest.advanceTimersByTime(50);
    await Promise.resolve();
    await Promise.resolve();
    await Promise.resolve();
  });
}

function setup({ reduced = true } = {}) {
  const screenHeight = Dimensions.get('window').height;
  const inset = new KeyboardInset();
  const scroll = createRef<ScrollView>();
  const utils = renderKit(
    <KeyboardInsetScope inset={inset}>
      <KeyboardReveal>
        <RevealScrollView ref={scroll}>
          <AppTextField fieldKey="a" kind="email" value="" />
          <AppTextField fieldKey="b" kind="password" value="" />
        </RevealScrollView>
      </KeyboardReveal>
    </KeyboardInsetScope>,
    { reduced },
  );
  const host = scroll.current as unknown as Record<string, unknown>;
  const scrollTo = jest.fn();
  host.scrollTo = scrollTo;
  Object.assign(
    host,
    measurable(() => ({ y: 0, height: screenHeight })),
  );
  const view = screen.UNSAFE_getByType(ScrollView);
  fireEvent(view, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: screenHeight } },
  });
  fireEvent(view, 'contentSizeChange', 360, screenHeight + 500);
  let field: Box = { y: screenHeight - 120, height: 54 };
  const focused = jest.spyOn(TextInput.State, 'currentlyFocusedInput');
  focused.mockImplementation(() => measurable(() => field) as never);
  return {
    ...utils,
    inset,
    scrollTo,
    screenHeight,
    moveField: (box: Box) => {
      field = box;
    },
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('KeyboardReveal', () => {
  it('scrolls nothing on focus without a keyboard, then jumps the field 12 above it when it opens', async () => {
    const { inset, scrollTo, screenHeight } = setup();
    fireEvent(screen.getByTestId('a'), 'focus');
    await afterFrames();
    expect(scrollTo).not.toHaveBeenCalled();

    act(() => inset.set(300));
    await afterFrames();
    const fieldBottom = screenHeight - 120 + 54;
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(scrollTo).toHaveBeenCalledWith({
      y: fieldBottom + 12 - (screenHeight - 300),
      animated: false,
    });
  });

  it('animates when the focus moves to a lower covered field, and leaves a field well above alone', async () => {
    const { inset, scrollTo, screenHeight, moveField } = setup({ reduced: false });
    moveField({ y: 100, height: 54 });
    act(() => inset.set(300));
    await afterFrames();
    expect(scrollTo).not.toHaveBeenCalled();

    moveField({ y: screenHeight - 200, height: 54 });
    fireEvent(screen.getByTestId('b'), 'focus');
    await afterFrames();
    expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ animated: true }));
  });

  it('never scrolls past the end of the content', async () => {
    const { inset, scrollTo, screenHeight, moveField } = setup();
    moveField({ y: screenHeight + 400, height: 54 });
    act(() => inset.set(300));
    await afterFrames();
    // The field lies outside the scroll view's box: nothing to reveal there.
    expect(scrollTo).not.toHaveBeenCalled();
    moveField({ y: screenHeight - 60, height: 54 });
    // 706 would be needed; the content ends 500 below the top.
    act(() => inset.set(700));
    await afterFrames();
    expect(scrollTo).toHaveBeenCalledWith({ y: 500, animated: false });
  });
});
