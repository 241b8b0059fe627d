/*
 * Covers the consent checkbox, the checklist rule and the segmented switch as a phone renders
 * them: what a press calls, what a screen reader is told and which theme colours appear. Elements
 * are found by the keys passed in as props, and colours are compared with the `colors` that
 * `renderKit` returns, so the tests follow the theme instead of repeating its values. Queries with
 * `includeHiddenElements` reach parts that are kept out of the accessibility tree; queries without
 * it also prove that an element is exposed.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ChecklistRule } from './checklist_rule';
import { ConsentCheckbox, type ConsentPart } from './consent_checkbox';
import { hexOf, renderKit, styledAncestor, styleOf } from './kit_test_utils';
import { SegmentedSwitch, type SegmentOption } from './segmented_switch';

/**
 * The position matters: a link's test key ends in its index among all parts, plain text included,
 * so the terms are `link.1` and the privacy policy is `link.3`.
 */
function consentParts(terms: () => void, privacy: () => void): ConsentPart[] {
  return [
    { text: 'Я принимаю ' },
    { text: 'условия использования', onTap: terms },
    { text: ' и ' },
    { text: 'политику конфиденциальности', onTap: privacy },
  ];
}

describe('ConsentCheckbox', () => {
  it('toggles from the box and from the plain text, but a link runs only the link', () => {
    const onChanged = jest.fn();
    const terms = jest.fn();
    renderKit(
      <ConsentCheckbox
        boxKey="signup.consent"
        value={false}
        onChanged={onChanged}
        parts={consentParts(terms, jest.fn())}
      />,
    );
    fireEvent.press(screen.getByTestId('signup.consent'));
    // The handler receives the wanted new value, the opposite of `value`. The prop stays false
    // here, so each further toggle would report true again.
    expect(onChanged).toHaveBeenLastCalledWith(true);
    fireEvent.press(screen.getByText('Я принимаю', { exact: false, includeHiddenElements: true }));
    expect(onChanged).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByTestId('signup.consent.link.1', { includeHiddenElements: true }));
    expect(terms).toHaveBeenCalledTimes(1);
    // Still two calls, one from the box and one from the text: the link's press did not also
    // toggle the consent.
    expect(onChanged).toHaveBeenCalledTimes(2);
  });

  it('leaves both links to the screen reader, before the box is ticked', () => {
    const terms = jest.fn();
    const privacy = jest.fn();
    renderKit(
      <ConsentCheckbox
        boxKey="signup.consent"
        value={false}
        onChanged={() => {}}
        parts={consentParts(terms, privacy)}
      />,
    );
    // Found by role without `includeHiddenElements`, so the lookup itself fails if the links are
    // hidden from the screen reader.
    fireEvent.press(screen.getByRole('link', { name: 'условия использования' }));
    fireEvent.press(screen.getByRole('link', { name: 'политику конфиденциальности' }));
    expect(terms).toHaveBeenCalledTimes(1);
    expect(privacy).toHaveBeenCalledTimes(1);
    // The card's own tap area stays out of the reader's way: one checkbox, two links.
    expect(screen.getAllByRole('checkbox')).toHaveLength(1);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('is one checkbox to the screen reader, labelled with the whole text', () => {
    renderKit(
      <ConsentCheckbox
        boxKey="signup.consent"
        value
        onChanged={() => {}}
        parts={consentParts(jest.fn(), jest.fn())}
      />,
    );
    const box = screen.getByRole('checkbox');
    // The name is the four parts joined in order, link texts included.
    expect(box).toHaveAccessibleName(
      'Я принимаю условия использования и политику конфиденциальности',
    );
    expect(box).toBeChecked();
    expect(box.props.testID).toBe('signup.consent');
  });

  it('without onChanged ignores the box and the card, still runs its links, and is announced disabled', () => {
    const privacy = jest.fn();
    renderKit(
      <ConsentCheckbox boxKey="c" value={false} parts={consentParts(jest.fn(), privacy)} />,
    );
    expect(screen.getByRole('checkbox')).toBeDisabled();
    // There is no handler to watch, so this press only has to pass without an error; the disabled
    // state is checked above.
    fireEvent.press(screen.getByTestId('c'));
    fireEvent.press(screen.getByTestId('c.link.3', { includeHiddenElements: true }));
    expect(privacy).toHaveBeenCalledTimes(1);
  });

  it('fills the ticked box in accent and leaves the unticked one clear with a textFaint border', () => {
    const { colors, rerenderKit } = renderKit(
      <ConsentCheckbox boxKey="c" value={false} onChanged={() => {}} parts={[{ text: 'Да' }]} />,
    );
    // Read anew on each call, so the checks after `rerenderKit` see the new style.
    const box = () => styleOf(screen.getByTestId('c.box', { includeHiddenElements: true }));
    expect(hexOf(box().borderColor)).toBe(colors.textFaint);
    // Eight digits with a final 00: fully transparent, so the surface behind shows through.
    expect(hexOf(box().backgroundColor)).toBe('#00000000');
    rerenderKit(<ConsentCheckbox boxKey="c" value onChanged={() => {}} parts={[{ text: 'Да' }]} />);
    expect(hexOf(box().backgroundColor)).toBe(colors.accent);
    expect(hexOf(box().borderColor)).toBe(colors.accent);
  });
});

describe('ChecklistRule', () => {
  // `fill` and `ink` are keys of `colors`; `as const` keeps them as literal types so that they can
  // index it. The state is also spoken in words, so it does not rest on colour alone.
  it.each([
    [true, 'Не короче 8 символов: выполнено', 'successSurface', 'text'],
    [false, 'Не короче 8 символов: не выполнено', 'neutralSurface', 'textMuted'],
  ] as const)('met %s is read "%s"', (met, spoken, fill, ink) => {
    const { colors } = renderKit(
      <ChecklistRule testID="rule" label="Не короче 8 символов" met={met} />,
    );
    const rule = screen.getByTestId('rule');
    expect(rule).toHaveAccessibleName(spoken);
    expect(
      hexOf(
        styleOf(screen.getByTestId('rule.circle', { includeHiddenElements: true })).backgroundColor,
      ),
    ).toBe(colors[fill]);
    expect(
      hexOf(
        styleOf(screen.getByText('Не короче 8 символов', { includeHiddenElements: true })).color,
      ),
    ).toBe(colors[ink]);
  });
});

type Mode = 'code' | 'password';
const options: SegmentOption<Mode>[] = [
  { value: 'code', label: 'По коду', key: 'login.tab.code' },
  { value: 'password', label: 'По паролю', key: 'login.tab.password' },
];

describe('SegmentedSwitch', () => {
  it('calls onChanged once with another segment’s value and nothing for the selected one', () => {
    const onChanged = jest.fn();
    const { colors } = renderKit(
      <SegmentedSwitch options={options} selected="code" onChanged={onChanged} />,
    );
    fireEvent.press(screen.getByTestId('login.tab.code'));
    // The selected segment is disabled, so pressing it reports nothing.
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('login.tab.password'));
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith('password');
    expect(screen.getByTestId('login.tab.code')).toBeSelected();
    expect(screen.getByTestId('login.tab.password')).not.toBeSelected();
    // The fill sits on the animated view around the pressable that carries the key, hence the
    // search through its ancestors.
    expect(
      hexOf(
        styledAncestor(screen.getByTestId('login.tab.code'), 'backgroundColor').backgroundColor,
      ),
    ).toBe(colors.accent);
    expect(hexOf(styleOf(screen.getByText('По коду')).color)).toBe(colors.onAccent);
    expect(hexOf(styleOf(screen.getByText('По паролю')).color)).toBe(colors.text);
  });

  it('without onChanged no segment reacts and the selected one keeps its look', () => {
    // Leaving out `onChanged` disables both segments, yet the accent fill still marks the selected
    // one.
    const { colors } = renderKit(<SegmentedSwitch options={options} selected="password" />);
    fireEvent.press(screen.getByTestId('login.tab.code'));
    expect(
      hexOf(
        styledAncestor(screen.getByTestId('login.tab.password'), 'backgroundColor').backgroundColor,
      ),
    ).toBe(colors.accent);
    expect(screen.getByTestId('login.tab.code')).toBeDisabled();
  });

  // The last column is the colour of an unselected label only; a selected one uses `onAccent` on
  // either background.
  it.each([
    [false, 'surface', 1, 42, 'text'],
    [true, 'background', 1.5, 44, 'textMuted'],
  ] as const)(
    'onCard %s: fill %s, border %d, segments at least %d high, unselected label %s',
    (onCard, fill, border, height, ink) => {
      const { colors } = renderKit(
        <SegmentedSwitch
          testID="sw"
          options={options}
          selected="code"
          onChanged={() => {}}
          onCard={onCard}
        />,
      );
      // Compares just these members, so other styles of the box may change freely.
      expect(styleOf(screen.getByTestId('sw'))).toMatchObject({
        backgroundColor: colors[fill],
        borderWidth: border,
        borderRadius: 16,
      });
      // The minimum height belongs to the same outer view as the fill, not to the pressable.
      expect(styledAncestor(screen.getByTestId('login.tab.password'), 'minHeight').minHeight).toBe(
        height,
      );
      expect(hexOf(styleOf(screen.getByText('По паролю')).color)).toBe(colors[ink]);
    },
  );
});
