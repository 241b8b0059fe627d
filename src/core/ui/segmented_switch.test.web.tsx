/*
 * Checks the accessibility attributes that the segmented switch puts on real DOM nodes, where a
 * segment's state is read from `aria-pressed` rather than `aria-selected`. One test follows a
 * click and the rerender after it, the other a switch without a handler.
 */
import { fireEvent, queryAllByRole, within } from '@testing-library/dom';

import { renderKitInDom } from './kit_web_test_utils';
import { SegmentedSwitch, type SegmentOption } from './segmented_switch';

type Mode = 'code' | 'password';
const options: SegmentOption<Mode>[] = [
  { value: 'code', label: 'Код из письма', key: 'login.tab.code' },
  { value: 'password', label: 'Пароль', key: 'login.tab.password' },
];

describe('SegmentedSwitch in a browser', () => {
  it('is a row of buttons, the selected one pressed and none claiming a selected state', () => {
    const onChanged = jest.fn();
    const view = renderKitInDom(
      <SegmentedSwitch options={options} selected="code" onChanged={onChanged} />,
    );
    const screen = within(view.container);
    // A button has no selected state in a browser: its "on" state is pressed.
    expect(screen.getByRole('button', { name: 'Код из письма', pressed: true })).toBeTruthy();
    const other = screen.getByRole('button', { name: 'Пароль', pressed: false });
    // Searches the whole container, so neither the selected segment nor the other may carry the
    // attribute.
    expect(view.container.querySelectorAll('[aria-selected]')).toHaveLength(0);

    fireEvent.click(other);
    expect(onChanged).toHaveBeenCalledWith('password');
    // The switch keeps no selection of its own: the click only reports the value, and the pressed
    // state moves when `selected` changes.
    view.rerender(<SegmentedSwitch options={options} selected="password" onChanged={onChanged} />);
    expect(screen.getByRole('button', { name: 'Пароль', pressed: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Код из письма', pressed: false })).toBeTruthy();
    view.unmount();
  });

  it('without onChanged keeps the pressed state on disabled segments', () => {
    const view = renderKitInDom(<SegmentedSwitch options={options} selected="password" />);
    const buttons = queryAllByRole(view.container, 'button');
    // Pairs are pressed, then disabled, in the order of `options`; without a handler even the
    // unselected segment is disabled.
    expect(
      buttons.map((b) => [b.getAttribute('aria-pressed'), b.getAttribute('aria-disabled')]),
    ).toEqual([
      ['false', 'true'],
      ['true', 'true'],
    ]);
    view.unmount();
  });
});
