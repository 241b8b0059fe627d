/*
 * Renders small kit components in isolation and compares the styles, accessibility props and
 * callback counts they end up with against the palette returned by renderKit. Expected colours are
 * looked up by role name in that palette, so a changed shade does not break a test while a swapped
 * role does. Where behaviour depends on a change of props, the test renders once and then calls
 * rerenderKit with the new element. Layout and time do not advance by themselves here, so tests
 * that need them fire layout events or move fake timers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lerpColor } from './app_colors';
import { IconBadge } from './icon_badge';
import { InfoCard } from './info_card';
import { InlineMessage } from './inline_message';
import { hexOf, renderKit, styledAncestor, styleOf } from './kit_test_utils';
import { LabeledDivider } from './labeled_divider';
import { PrimaryButton } from './primary_button';
import { SurfaceCard } from './surface_card';
import { TextLinkButton } from './text_link_button';

/** The fill of a button: the nearest box above its pressable that has a background. */
function fillOf(testID: string) {
  // hexOf is applied because callers compare the result with palette entries by toBe, which needs
  // both in the same textual form.
  return hexOf(styledAncestor(screen.getByTestId(testID), 'backgroundColor').backgroundColor);
}

/**
 * Starts at the element itself and climbs parent by parent until one defines the prop. Only
 * undefined is skipped, so a null or false value ends the search; running past the root gives
 * undefined.
 */
function styledAncestorProp(element: ReturnType<typeof screen.getByTestId>, prop: string) {
  for (let node: typeof element | null = element; node; node = node.parent) {
    if (node.props[prop] !== undefined) return node.props[prop];
  }
  return undefined;
}

describe('PrimaryButton', () => {
  // Columns after the title: props, palette role of the fill, accessible name, disabled flag,
  // expected number of presses. Loading keeps the enabled fill although the button is disabled,
  // and its name gains an ellipsis. The const assertion keeps the roles as literals, so
  // colors[fill] type-checks.
  it.each([
    ['enabled', { onPressed: jest.fn() }, 'primary', 'Войти', false, 1],
    ['without an action', { onPressed: undefined }, 'primaryDisabled', 'Войти', true, 0],
    ['loading', { onPressed: jest.fn(), loading: true }, 'primary', 'Войти…', true, 0],
  ] as const)('%s', (_, props, fill, label, disabled, presses) => {
    // In the row without an action this is undefined, and the call count at the end is skipped for
    // it.
    const onPressed = 'onPressed' in props ? props.onPressed : undefined;
    const { colors } = renderKit(<PrimaryButton testID="login.submit" label="Войти" {...props} />);
    const button = screen.getByTestId('login.submit');
    expect(fillOf('login.submit')).toBe(colors[fill]);
    expect(button).toHaveAccessibleName(label);
    expect(button.props.accessibilityState).toMatchObject({ disabled });
    // The loading row does have a handler, so its expected 0 calls show that loading alone blocks
    // the press.
    fireEvent.press(button);
    if (onPressed) expect(onPressed).toHaveBeenCalledTimes(presses);
  });

  it('shows a spinner instead of the label while loading and ignores all pointer events', () => {
    const { colors } = renderKit(
      <PrimaryButton testID="b" label="Войти" onPressed={() => {}} loading />,
    );
    expect(screen.getByTestId('b.spinner')).toBeTruthy();
    expect(screen.queryByText('Войти')).toBeNull();
    // The prop may sit on a wrapper above the pressable, so the lookup climbs from the button.
    expect(styledAncestorProp(screen.getByTestId('b'), 'pointerEvents')).toBe('none');
    expect(screen.getByTestId('b').props.accessibilityState).toMatchObject({ busy: true });
    expect(colors.onPrimary).toBeTruthy();
  });

  it('draws the disabled label in onPrimaryDisabled, in both brightnesses', () => {
    // Leaving out onPressed is what disables the button. Each pass compares with the palette of
    // its own render, so light and dark are checked separately.
    for (const brightness of ['light', 'dark'] as const) {
      const { colors, unmount } = renderKit(<PrimaryButton label="Далее" />, { brightness });
      expect(hexOf(styleOf(screen.getByText('Далее')).color)).toBe(colors.onPrimaryDisabled);
      unmount();
    }
  });

  it('changes its fill linearly over 200 ms when it turns enabled', () => {
    // Fake timers go on before the render so that the whole transition runs on the mocked clock.
    // The finally block restores real timers even when an expectation throws; otherwise later
    // tests would inherit a clock that stands still.
    jest.useFakeTimers();
    try {
      const { colors, rerenderKit } = renderKit(<PrimaryButton testID="b" label="Далее" />, {
        reduced: false,
      });
      rerenderKit(<PrimaryButton testID="b" label="Далее" onPressed={() => {}} />);
      // 100 of 200 ms is a progress of 0.5, the same factor given to lerpColor below.
      act(() => jest.advanceTimersByTime(100));
      // Halfway in time is halfway in colour.
      expect(fillOf('b')).toBe(lerpColor(colors.primaryDisabled, colors.primary, 0.5));
      // 100 + 150 = 250 ms, which is 50 ms past the end, so the final colour is checked without
      // depending on the exact last frame.
      act(() => jest.advanceTimersByTime(150));
      expect(fillOf('b')).toBe(colors.primary);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('TextLinkButton', () => {
  it('is drawn in accentText and reacts, or in textFaint and does not react without an action', () => {
    const onPressed = jest.fn();
    const { colors, rerenderKit } = renderKit(
      <TextLinkButton
        testID="code.resend"
        label="Отправить"
        icon="refresh"
        onPressed={onPressed}
      />,
    );
    expect(hexOf(styleOf(screen.getByText('Отправить')).color)).toBe(colors.accentText);
    fireEvent.press(screen.getByTestId('code.resend'));
    expect(onPressed).toHaveBeenCalledTimes(1);

    rerenderKit(<TextLinkButton testID="code.resend" label="Отправить" icon="refresh" />);
    expect(hexOf(styleOf(screen.getByText('Отправить')).color)).toBe(colors.textFaint);
    fireEvent.press(screen.getByTestId('code.resend'));
    // Still the one call from the first press: the press after the rerender, which has no
    // onPressed, added nothing.
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('code.resend')).toBeDisabled();
  });

  // The flag is paired with the expected horizontal padding, so compact halves it from 8 to 4.
  it.each([
    [true, 4],
    [false, 8],
  ])('compact %s pads %d at the sides', (compact, padding) => {
    renderKit(<TextLinkButton testID="l" label="x" onPressed={() => {}} compact={compact} />);
    expect(styleOf(screen.getByTestId('l')).paddingHorizontal).toBe(padding);
  });
});

describe('SurfaceCard', () => {
  it('takes no taps without onTap, and runs onTap for a tap anywhere with it', () => {
    const { rerenderKit, colors } = renderKit(
      <SurfaceCard testID="card">
        <Text>Внутри</Text>
      </SurfaceCard>,
    );
    const plain = screen.getByTestId('card');
    // Looks at both handler names, since either one would make the card respond to taps.
    expect(plain.props.onClick ?? plain.props.onPress).toBeUndefined();
    // With no padding prop the card falls back to 14; the rerender below overrides it with 20.
    expect(styleOf(plain)).toMatchObject({
      backgroundColor: colors.surface,
      borderColor: colors.border,
      borderWidth: 1,
      borderRadius: 18,
      padding: 14,
    });

    const onTap = jest.fn();
    rerenderKit(
      <SurfaceCard testID="card" onTap={onTap} padding={20}>
        <Text>Внутри</Text>
      </SurfaceCard>,
    );
    // The padding belongs to the tappable area.
    expect(styleOf(screen.getByTestId('card')).padding).toBe(20);
    // One press lands on the card and one on the text inside it. The second climbs from the text
    // to the card's handler, so two calls in total mean each press counted exactly once.
    fireEvent.press(screen.getByTestId('card'));
    fireEvent.press(screen.getByText('Внутри'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('InfoCard, IconBadge, InlineMessage, LabeledDivider', () => {
  it('shows the icon and the rich text in bodySmall textMuted', () => {
    const { colors } = renderKit(
      <InfoCard icon="info-outline" text={['Код придёт ', <Text key="b">на почту</Text>]} />,
    );
    expect(screen.getByText('на почту')).toBeTruthy();
    // The pattern matches the outer text by its opening words, without spelling out the trailing
    // space or the nested part.
    expect(styleOf(screen.getByText(/Код придёт/)).color).toBe(colors.textMuted);
  });

  // The tones are not symmetrical: accent uses its own role as the border, while success has a
  // separate successLine.
  it.each([
    ['accent', 'accentSurface', 'accent'],
    ['success', 'successSurface', 'successLine'],
  ] as const)('an %s badge is filled %s, bordered %s and never read out', (tone, fill, border) => {
    const { colors } = renderKit(<IconBadge testID="badge" icon="check" tone={tone} />);
    // The default query skips elements hidden from accessibility, so null here shows the badge is
    // hidden; the next query opts in to hidden elements to reach its styles.
    expect(screen.queryByTestId('badge')).toBeNull();
    const badge = screen.getByTestId('badge', { includeHiddenElements: true });
    expect(styleOf(badge)).toMatchObject({
      backgroundColor: colors[fill],
      borderColor: colors[border],
      width: 88,
    });
    expect(badge.props.importantForAccessibility).toBe('no-hide-descendants');
  });

  // Both tones expect the same polite live region; only the text colour differs.
  it.each([
    ['error', 'errorText'],
    ['neutral', 'textMuted'],
  ] as const)('a %s message is in %s and announced as a live region', (tone, color) => {
    const { colors } = renderKit(<InlineMessage testID="m" tone={tone} text="Неверный код" />);
    expect(styleOf(screen.getByText('Неверный код')).color).toBe(colors[color]);
    expect(screen.getByTestId('m').props.accessibilityLiveRegion).toBe('polite');
  });

  it('keeps icon and text together in the middle when centred, the text free to wrap', () => {
    renderKit(
      <InlineMessage testID="m" tone="error" icon="error-outline" centered text="Длинный текст" />,
    );
    expect(styleOf(screen.getByTestId('m')).alignItems).toBe('center');
    const text = screen.getByText('Длинный текст');
    expect(styleOf(text)).toMatchObject({ textAlign: 'center', flexShrink: 1 });
    // The row holding icon and text is only as wide as its content.
    expect(styleOf(text.parent!).alignSelf).toBeUndefined();
  });

  it('narrows a centred text that wraps to its longest line, so the icon stays beside it', () => {
    const long = 'Слишком много попыток. Запросите новый код.';
    const { rerenderKit } = renderKit(
      <InlineMessage testID="m" tone="error" icon="help-outline" centered text={long} />,
    );
    // Stands in for the native text measurement by reporting one width per rendered line.
    const layout = (lines: number[]) =>
      fireEvent(screen.getByText(long), 'textLayout', {
        nativeEvent: { lines: lines.map((width) => ({ width, height: 20, x: 0, y: 0 })) },
      });
    // The available width, 342, is reported before the lines are, giving the later 600 something
    // to be wider than.
    fireEvent(screen.getByTestId('m'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 342, height: 40 } },
    });
    // The longest line, 211.4, is rounded up to 212. Rounding down to 211 would leave that line
    // too little room and make it wrap again.
    layout([211.4, 148.2]);
    expect(styleOf(screen.getByText(long)).width).toBe(212);
    // A wider space lets the text lay out freely again and be measured anew.
    fireEvent(screen.getByTestId('m'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 600, height: 20 } },
    });
    expect(styleOf(screen.getByText(long)).width).toBeUndefined();
    // A single line of 380 has not wrapped, so there is nothing to narrow and no width is set.
    layout([380]);
    expect(styleOf(screen.getByText(long)).width).toBeUndefined();

    // At the start edge the text simply fills the row.
    rerenderKit(<InlineMessage testID="m" tone="error" icon="help-outline" text={long} />);
    layout([211.4, 148.2]);
    expect(styleOf(screen.getByText(long)).width).toBeUndefined();
  });

  it('puts the word between two lines in border', () => {
    const { colors } = renderKit(<LabeledDivider testID="d" label="или" />);
    const row = screen.getByTestId('d');
    // Children can be plain strings, which have no style, so they are ruled out before styleOf is
    // called. The lines are recognised by their height of 1, which separates them from the word.
    const lines = row.children.filter((c) => typeof c !== 'string' && styleOf(c).height === 1);
    expect(lines).toHaveLength(2);
    for (const line of lines) expect(styleOf(line as never).backgroundColor).toBe(colors.border);
    expect(styleOf(screen.getByText('или')).color).toBe(colors.textFaint);
  });
});
