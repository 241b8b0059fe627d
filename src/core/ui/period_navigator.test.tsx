/*
 * Renders the navigator with fixed Russian texts and checks it from outside: presses, accessible
 * names, button size and icon colours. Both tests wait for the icon font before looking at
 * anything, so its late re-render happens inside `act`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppColors, withOpacity } from './app_colors';
import { KitIcon } from './kit_icon';
import { renderKit } from './kit_test_support';
import { PeriodNavigator } from './period_navigator';

// The icon font loads asynchronously and re-renders the icons once it is in.
const iconFontsLoaded = () => act(async () => {});

/**
 * An argument left out reaches the component as undefined, which is how the second test gets an
 * inactive "next" chevron.
 */
function navigator(onPrevious?: () => void, onNext?: () => void) {
  return (
    <PeriodNavigator
      title="Декабрь 2026"
      previousLabel="Предыдущий месяц"
      nextLabel="Следующий месяц"
      onPrevious={onPrevious}
      onNext={onNext}
      previousKey="cal.previous"
      nextKey="cal.next"
    />
  );
}

describe('PeriodNavigator', () => {
  it('calls the owner on each chevron; the buttons are 44 × 44 and named', async () => {
    const onPrevious = jest.fn();
    const onNext = jest.fn();
    renderKit(navigator(onPrevious, onNext));
    await iconFontsLoaded();
    fireEvent.press(screen.getByTestId('cal.previous'));
    fireEvent.press(screen.getByTestId('cal.next'));
    // Pressed twice against one press of "previous", so swapped callbacks would show up in the
    // counts.
    fireEvent.press(screen.getByTestId('cal.next'));
    expect(onPrevious).toHaveBeenCalledTimes(1);
    expect(onNext).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'Предыдущий месяц' })).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('cal.next').props.style)).toMatchObject({
      width: 44,
      height: 44,
    });
    expect(screen.getByText('Декабрь 2026')).toBeTruthy();
  });

  it('fades and disables a chevron without an action, keeping its label', async () => {
    const onPrevious = jest.fn();
    renderKit(navigator(onPrevious));
    await iconFontsLoaded();
    const next = screen.getByTestId('cal.next');
    expect(next).toBeDisabled();
    expect(screen.getByTestId('cal.previous')).not.toBeDisabled();
    expect(next).toHaveAccessibleName('Следующий месяц');
    // A press on the disabled chevron must do nothing, and must not reach the other chevron's
    // callback either.
    fireEvent.press(next);
    expect(onPrevious).not.toHaveBeenCalled();
    // Matches come in tree order, so the first icon is the "previous" chevron and the second the
    // "next" one.
    const [left, right] = screen.UNSAFE_getAllByType(KitIcon);
    const muted = AppColors.light.textMuted;
    expect(left!.props).toMatchObject({ name: 'chevron-left', size: 20, color: muted });
    // Same base colour as the active chevron, at 0.35 opacity.
    expect(right!.props).toMatchObject({ name: 'chevron-right', color: withOpacity(muted, 0.35) });
  });
});
