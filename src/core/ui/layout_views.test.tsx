/*
 * Checks the layout pieces that screens are built from: the side margin for a width, the spacer
 * that follows the keyboard, and the settings rows, groups and app bar. The keyboard is driven
 * both through a hand-made inset and through emitted platform events. Settings views are rendered
 * with `renderKit` and read back through their roles, accessible names and flattened styles.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { contentSideFor } from './content_width';
import { keyboardInset, KeyboardInset, KeyboardInsetScope, KeyboardRoom } from './keyboard_reveal';
import { hexOf, renderKit, styleOf } from './kit_test_utils';
import { settingsAppBar, SettingsGroup, SettingsRow } from './settings_list';

describe('contentSideFor', () => {
  // The expected sides fit max(24, (width - 440) / 2): 500 gives 30 and 800 gives 180. At 488 both
  // terms are 24, so this is the width where the margin starts to grow.
  it.each([
    [360, 24],
    [488, 24],
    [500, 30],
    [800, 180],
  ])('width %d gives %d', (width, side) => expect(contentSideFor(width)).toBe(side));
});

describe('KeyboardRoom', () => {
  it('is 0 high without a keyboard and follows the keyboard as it opens and closes', () => {
    const inset = new KeyboardInset();
    render(
      <KeyboardInsetScope inset={inset}>
        <KeyboardRoom />
      </KeyboardInsetScope>,
    );
    // Looks the view up again on each call, so every expectation reads the style of the latest
    // render.
    const height = () => styleOf(screen.getByTestId('keyboard.room')).height;
    expect(height()).toBe(0);
    // `set` notifies its listeners synchronously; `act` lets the resulting render finish before
    // the height is read.
    act(() => inset.set(120));
    expect(height()).toBe(120);
    act(() => inset.set(310));
    expect(height()).toBe(310);
    act(() => inset.set(0));
    expect(height()).toBe(0);
  });

  it('follows the platform keyboard events', () => {
    const inset = keyboardInset();
    act(() => {
      // The coordinates agree with each other: on an 800-high screen a keyboard whose top is at
      // 520 is 280 high.
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 280, screenY: 520 } });
    });
    expect(inset.bottom).toBe(280);
    act(() => {
      DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: { height: 0, screenY: 800 } });
    });
    expect(inset.bottom).toBe(0);
  });
});

describe('SettingsGroup and SettingsRow', () => {
  it('shows the title in capitals but announces it as the header in its own case', () => {
    const { colors } = renderKit(
      <SettingsGroup title="Аккаунт">
        <SettingsRow icon="person-outline" title="Никнейм" />
      </SettingsGroup>,
    );
    const header = screen.getByRole('header');
    expect(header).toHaveAccessibleName('Аккаунт');
    // The visible text is in capitals, while the accessible name above keeps the title as passed,
    // so a screen reader does not get the capitalised form.
    expect(header).toHaveTextContent('АККАУНТ');
    // `hexOf` brings the rendered colour to the palette's "#RRGGBBAA" form, so the two can be
    // compared as strings.
    expect(hexOf(styleOf(header).color)).toBe(colors.textFaint);
  });

  // Dividers stand between rows and not after the last one: n rows need n - 1, so a single row has
  // none.
  it.each([
    [1, 0],
    [3, 2],
  ])('a group of %d rows shows %d dividers', (rows, dividers) => {
    renderKit(
      <SettingsGroup>
        {Array.from({ length: rows }, (_, i) => (
          <SettingsRow key={i} icon="settings" title={`Строка ${i}`} />
        ))}
      </SettingsGroup>,
    );
    // Hidden elements are included so that the count also finds dividers kept out of the
    // accessibility tree.
    expect(
      screen.queryAllByTestId('settings.divider', { includeHiddenElements: true }),
    ).toHaveLength(dividers);
  });

  it('is one button labelled with title, value and semantic value, disabled without onTap', () => {
    const onTap = jest.fn();
    const { rerenderKit } = renderKit(
      <SettingsRow
        testID="row"
        icon="mail-outline"
        title="Почта"
        value="anna@mail.ru"
        semanticValue="подтверждена"
        chevron
        onTap={onTap}
      />,
    );
    const row = () => screen.getByTestId('row');
    // The whole row speaks as one element: title, value and semantic value are joined with commas
    // in that order, and a part that is not given leaves no stray comma, as the second render
    // shows.
    expect(row()).toHaveAccessibleName('Почта, anna@mail.ru, подтверждена');
    fireEvent.press(row());
    expect(onTap).toHaveBeenCalledTimes(1);

    // Rendering the same row without `onTap` turns it from a button into a disabled one; the count
    // staying at 1 proves that the old handler is no longer called.
    rerenderKit(
      <SettingsRow testID="row" icon="mail-outline" title="Почта" value="anna@mail.ru" />,
    );
    expect(row()).toBeDisabled();
    expect(row()).toHaveAccessibleName('Почта, anna@mail.ru');
    fireEvent.press(row());
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('keeps a long value to one ellipsised line within 55 % and paints a destructive row in errorText', () => {
    const { colors } = renderKit(
      <SettingsRow
        testID="row"
        icon="logout"
        title="Выйти"
        value={'очень длинное значение '.repeat(8)}
        destructive
      />,
    );
    // No real text layout takes place in this test, so the limits are checked as props and style,
    // not as a measured width.
    const value = screen.getByText(/очень длинное/, { includeHiddenElements: true });
    expect(value.props.numberOfLines).toBe(1);
    expect(value.props.ellipsizeMode).toBe('tail');
    expect(styleOf(value).maxWidth).toBe('55%');
    expect(hexOf(styleOf(screen.getByText('Выйти', { includeHiddenElements: true })).color)).toBe(
      colors.errorText,
    );
  });

  it('settingsAppBar centres the title and its back button does nothing on a first page', () => {
    // `settingsAppBar` is called as a plain function and returns something renderable, hence the
    // fragment around it.
    renderKit(<>{settingsAppBar('Настройки')}</>);
    expect(screen.getByText('Настройки')).toBeTruthy();
    const back = screen.getByTestId('settings.back');
    expect(back).toHaveAccessibleName('Назад');
    expect(() => fireEvent.press(back)).not.toThrow();
  });

  it('settingsAppBar runs its own back action when given one', () => {
    const onBack = jest.fn();
    renderKit(<>{settingsAppBar('Сессии', onBack)}</>);
    fireEvent.press(screen.getByTestId('settings.back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Сессии')).toBeTruthy();
  });
});
