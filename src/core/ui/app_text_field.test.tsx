/*
 * Exercises the text field through its rendered output: the props that reach the input, the border
 * and message colours, the password eye, the counter and the filtering of typed text. The field is
 * controlled, so the tests that type go through `Field`, which keeps the text in state, while
 * others may pass `AppTextField` a constant value. Parts are found by test IDs that start with the
 * `fieldKey`, such as `f.message`. Tests of what survives a change of props render once and then
 * rerender the same component, so its state is kept.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { AppTextField, type AppTextFieldProps } from './app_text_field';
import { KitOutlineIcon } from './kit_icon';
import { hexOf, renderKit, styledAncestor, styleOf } from './kit_test_utils';

/**
 * `value` and `fieldKey` are left out because `Field` supplies both. `initial` only seeds the
 * state, so changing it on a rerender has no effect on the text.
 */
type Props = Omit<AppTextFieldProps, 'value' | 'fieldKey'> & { initial?: string };

/** A screen that owns the text, as the real ones do. */
function Field({ initial = '', ...props }: Props) {
  const [value, setValue] = useState(initial);
  // The props are spread last, so a test that passed its own `onChanged` would replace `setValue`,
  // and typing would no longer change the value.
  return <AppTextField fieldKey="f" value={value} onChanged={setValue} {...props} />;
}

/**
 * A function rather than a stored element, so that each check looks the input up again after an
 * event or a rerender.
 */
const input = () => screen.getByTestId('f');
const borderOf = () => hexOf(styledAncestor(input(), 'borderColor').borderColor);

describe('AppTextField', () => {
  it.each([
    ['text', 'default', 'words', 'name', true, 'person-outline'],
    ['email', 'email-address', 'none', 'email', false, 'mail-outline'],
    ['password', 'default', 'none', 'current-password', false, 'lock-outline'],
  ] as const)(
    'a %s field sets its keyboard, capitals, autofill, autocorrection and icon',
    (kind, keyboard, caps, autofill, autocorrect, icon) => {
      // Only `kind` is given, so the values checked below are the defaults that the kind brings.
      renderKit(<Field kind={kind} />);
      expect(input().props).toMatchObject({
        keyboardType: keyboard,
        autoCapitalize: caps,
        autoComplete: autofill,
        autoCorrect: autocorrect,
        secureTextEntry: kind === 'password',
      });
      // One icon can match at several levels of the tree when its `name` is handed down, so at
      // least one match is asked for, not exactly one.
      expect(screen.UNSAFE_root.findAll((n) => n.props.name === icon).length).toBeGreaterThan(0);
    },
  );

  it('takes the screen’s autofill hints over the kind’s', () => {
    renderKit(<Field kind="password" autofillHints={['newPassword']} />);
    // The hint is written in camel case and reaches the input hyphenated; without it a password
    // field would have `current-password`.
    expect(input().props.autoComplete).toBe('new-password');
  });

  it('shows label, hint and a message coloured by state', () => {
    const { colors, rerenderKit } = renderKit(
      <AppTextField
        fieldKey="f"
        value=""
        kind="email"
        label="Почта"
        hint="name@mail.ru"
        message="Проверьте адрес"
        state="error"
      />,
    );
    expect(screen.getByText('Почта')).toBeTruthy();
    expect(input().props.placeholder).toBe('name@mail.ru');
    expect(hexOf(styleOf(screen.getByTestId('f.message')).color)).toBe(colors.errorText);
    expect(borderOf()).toBe(colors.error);

    rerenderKit(
      <AppTextField fieldKey="f" value="" kind="email" message="Готово" state="success" />,
    );
    expect(hexOf(styleOf(screen.getByTestId('f.message')).color)).toBe(colors.success);
    // Success colours the message alone: the border returns to its plain colour, whereas the error
    // state above colours both.
    expect(borderOf()).toBe(colors.border);
  });

  it('keeps the error borders without a message line', () => {
    const { colors } = renderKit(<AppTextField fieldKey="f" value="" kind="text" state="error" />);
    expect(borderOf()).toBe(colors.error);
    expect(screen.queryByTestId('f.message')).toBeNull();
    // Focus turns a normal field's border to accent, but the error colour takes precedence over
    // it.
    fireEvent(input(), 'focus');
    expect(borderOf()).toBe(colors.error);
  });

  it('outlines a focused field in accent', () => {
    const { colors } = renderKit(<Field kind="text" />);
    expect(borderOf()).toBe(colors.border);
    fireEvent(input(), 'focus');
    expect(borderOf()).toBe(colors.accent);
    fireEvent(input(), 'blur');
    expect(borderOf()).toBe(colors.border);
  });

  it('shows and hides a password with the eye, and keeps that across state changes', () => {
    const { rerenderKit } = renderKit(
      <AppTextField fieldKey="f" value="secret1" kind="password" />,
    );
    const eye = () => screen.getByTestId('f.visibility');
    // The outlined eyes: crossed out while hidden, open while shown.
    const glyph = () =>
      [screen.getByTestId('f.visibility.icon', { includeHiddenElements: true }).props.children]
        .flat()
        .join('');
    expect(eye()).toHaveAccessibleName('Показать пароль');
    // The glyph map gives a code point, which is turned into a character to compare with the text
    // the icon draws.
    expect(glyph()).toBe(String.fromCodePoint(Number(KitOutlineIcon.glyphMap['eye-off-outline'])));
    fireEvent.press(eye());
    expect(input().props.secureTextEntry).toBe(false);
    // Showing the password also moves the keyboard from `default` to `visible-password`.
    expect(input().props.keyboardType).toBe('visible-password');
    expect(eye()).toHaveAccessibleName('Скрыть пароль');
    expect(glyph()).toBe(String.fromCodePoint(Number(KitOutlineIcon.glyphMap['eye-outline'])));

    // Success puts the check where the eye was; the text stays shown.
    rerenderKit(<AppTextField fieldKey="f" value="secret1" kind="password" state="success" />);
    expect(screen.queryByTestId('f.visibility')).toBeNull();
    expect(screen.getByTestId('f.check')).toBeTruthy();
    expect(input().props.secureTextEntry).toBe(false);

    // The eye comes back offering to hide the password, so the shown state outlived the time when
    // no eye was drawn.
    rerenderKit(<AppTextField fieldKey="f" value="secret1" kind="password" state="normal" />);
    expect(eye()).toHaveAccessibleName('Скрыть пароль');
  });

  it('passes typing and submitting through, enforces maxLength and stops when disabled', () => {
    const onSubmitted = jest.fn();
    const { rerenderKit } = renderKit(
      <Field kind="text" maxLength={32} onSubmitted={onSubmitted} textInputAction="done" />,
    );
    // `Field` feeds the typed text back as `value`, so this covers the change callback and the
    // controlled value together.
    fireEvent.changeText(input(), 'Анна');
    expect(input().props.value).toBe('Анна');
    expect(input().props.maxLength).toBe(32);
    expect(input().props.returnKeyType).toBe('done');
    fireEvent(input(), 'submitEditing', { nativeEvent: { text: 'Анна' } });
    expect(onSubmitted).toHaveBeenCalledWith('Анна');

    rerenderKit(<Field kind="text" enabled={false} />);
    expect(input().props.editable).toBe(false);
  });

  it('is at least 54 high and draws the prefix before the text', () => {
    const { colors } = renderKit(<Field kind="text" prefix="@" />);
    expect(styledAncestor(input(), 'minHeight').minHeight).toBeGreaterThanOrEqual(54);
    // The first seven characters keep `#RRGGBB`, and `80` replaces the alpha: 128 of 255, about
    // half opacity.
    expect(hexOf(styleOf(screen.getByText('@')).color)).toBe(
      hexOf(colors.textMuted).slice(0, 7) + '80',
    );
  });

  it('a code field takes digits only, up to its length, on the number pad', () => {
    renderKit(<Field kind="code" maxLength={6} />);
    expect(input().props).toMatchObject({
      keyboardType: 'number-pad',
      inputMode: 'numeric',
      autoComplete: 'one-time-code',
      secureTextEntry: false,
    });
    // Other characters must go before the length is cut: the digits are 12345678 and the first six
    // stay. Cutting to six characters first would leave `12 3-4`, which is only 1234.
    fireEvent.changeText(input(), '12 3-4a5678');
    expect(input().props.value).toBe('123456');
  });

  it('counts the text against its limit under the field, beside a message', () => {
    const { rerenderKit } = renderKit(<Field kind="text" maxLength={32} counter initial="Ив" />);
    expect(screen.getByTestId('f.counter')).toHaveTextContent('2/32');
    fireEvent.changeText(input(), 'Иван');
    expect(screen.getByTestId('f.counter')).toHaveTextContent('4/32');
    // The same `Field` stays mounted, so the typed text survives the missing `initial` and the
    // count is still 4.
    rerenderKit(<Field kind="text" maxLength={32} counter message="Минимум 2 символа." />);
    expect(screen.getByTestId('f.message')).toHaveTextContent('Минимум 2 символа.');
    expect(screen.getByTestId('f.counter')).toHaveTextContent('4/32');
  });

  it('two password fields can share one visibility switch', () => {
    function Pair() {
      const [hidden, setHidden] = useState(true);
      // Both fields get the same `hidden` value and flip the same state, but each needs its own
      // `toggleKey` so that its eye can be found by a unique test ID.
      const visibility = (key: string) => ({
        hidden,
        onToggle: () => setHidden((h) => !h),
        toggleKey: `${key}.toggle`,
      });
      return (
        <>
          <AppTextField fieldKey="a" value="x" kind="password" visibility={visibility('a')} />
          <AppTextField fieldKey="b" value="y" kind="password" visibility={visibility('b')} />
        </>
      );
    }
    renderKit(<Pair />);
    const hiddenBoth = () =>
      ['a', 'b'].map((k) => screen.getByTestId(k).props.secureTextEntry as boolean);
    expect(hiddenBoth()).toEqual([true, true]);
    fireEvent.press(screen.getByTestId('b.toggle'));
    expect(hiddenBoth()).toEqual([false, false]);
    // The eye of `b` was pressed, yet the label on `a` changes too, because it follows the shared
    // state.
    expect(screen.getByTestId('a.toggle')).toHaveAccessibleName('Скрыть пароль');
    fireEvent.press(screen.getByTestId('a.toggle'));
    expect(hiddenBoth()).toEqual([true, true]);
  });

  it('may offer no autofill, no corrections and no capitals', () => {
    // An empty hint list is not the same as leaving the hints out: a text field without the prop
    // gets `name`, while `[]` turns autofill off. The other two props likewise override the kind's
    // autocorrection and `words` capitals.
    renderKit(<Field kind="text" autofillHints={[]} autocorrect={false} capitalize={false} />);
    expect(input().props).toMatchObject({
      autoCapitalize: 'none',
      autoComplete: 'off',
      importantForAutofill: 'no',
      autoCorrect: false,
      spellCheck: false,
    });
  });
});
