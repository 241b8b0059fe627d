/*
 * Mounts the browser control around a scroll view and plays touch sequences on its root element,
 * where it listens. The outcome is read from the `onRefresh` mock and from whether the spinner is
 * in the DOM.
 */
import { fireEvent } from '@testing-library/dom';
import { act } from 'react';
import { ScrollView, Text } from 'react-native';

import { renderKitInDom } from './kit_web_test_utils';
import { PULL_THRESHOLD, RefreshControl } from './refresh_control.web';

/**
 * Queries stay within this render's container, and each test unmounts its view before it mounts
 * another or ends.
 */
function mount(refreshing = false) {
  const onRefresh = jest.fn();
  const view = renderKitInDom(
    <ScrollView
      testID="list"
      refreshControl={
        <RefreshControl testID="pull" refreshing={refreshing} onRefresh={onRefresh} />
      }
    >
      <Text>Строка</Text>
    </ScrollView>,
  );
  const control = view.container.querySelector('[data-testid="pull"]') as HTMLElement;
  const list = view.container.querySelector('[data-testid="list"]') as HTMLElement;
  return { view, control, list, onRefresh };
}

/** A finger from y 100 down by `by`, then off the glass. */
function drag(element: HTMLElement, by: number) {
  const touch = (y: number) => ({
    identifier: 0,
    clientX: 50,
    clientY: y,
    pageX: 50,
    pageY: y,
    force: 1,
  });
  const at = (y: number) => ({ touches: [touch(y)], changedTouches: [touch(y)] });
  // The two moves report positions, not steps: with `by` = 62 they are at y 131 and 162, which the
  // control measures from 100 as 31 and 62.
  act(() => {
    fireEvent.touchStart(element, at(100));
    fireEvent.touchMove(element, at(100 + by / 2));
    fireEvent.touchMove(element, at(100 + by));
  });
  // Has to be read before the touch ends, because letting go sets the pull back to 0 and removes
  // the spinner.
  const spinnerWhilePulling = element.querySelector('[data-testid="pull.spinner"]') !== null;
  act(() => {
    fireEvent.touchEnd(element, { touches: [], changedTouches: [touch(100 + by)] });
  });
  return spinnerWhilePulling;
}

describe('RefreshControl in a browser', () => {
  it('a pull from the top past the threshold refreshes once; a shorter one does not', () => {
    const { view, control, onRefresh } = mount();
    // 62 of the 72 needed: the spinner shows, but letting go does not refresh. The next drag
    // reaches 82 and does.
    expect(drag(control, PULL_THRESHOLD - 10)).toBe(true);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(drag(control, PULL_THRESHOLD + 10)).toBe(true);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Let go, the spinner goes with the finger.
    expect(control.querySelector('[data-testid="pull.spinner"]')).toBeNull();
    view.unmount();
  });

  it('a page scrolled down scrolls instead; while refreshing the spinner stays', () => {
    const { view, control, list, onRefresh } = mount();
    // A touch that starts while the list is scrolled below its top is not taken as a pull, so even
    // 144 pixels, twice the threshold, call nothing.
    list.scrollTop = 200;
    drag(control, PULL_THRESHOLD * 2);
    expect(onRefresh).not.toHaveBeenCalled();
    view.unmount();

    // No touch here: `refreshing` alone is enough to show the spinner.
    const busy = mount(true);
    expect(busy.control.querySelector('[data-testid="pull.spinner"]')).not.toBeNull();
    busy.view.unmount();
  });
});
