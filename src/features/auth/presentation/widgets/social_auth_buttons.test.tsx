/*
 * Checks the two provider buttons in their enabled, disabled and coming states: theme styling,
 * label colours, badge contrast and what a phone's screen reader is told. The contrast is worked
 * out here from the rendered colours with the test's own helpers, so it does not lean on the
 * component's calculation. Badge letters are hidden from accessibility, which decides how the
 * queries below must look for them.
 */
import { act, screen } from '@testing-library/react-native';

import { colorToArgb } from '@/core/ui/app_colors';
import { appTheme, type Brightness } from '@/core/ui/app_theme';
import { renderKit, styledAncestor, styleOf } from '@/core/ui/kit_test_utils';

import { SocialAuthButtons, type SocialButtonState } from './social_auth_buttons';

/** WCAG's relative luminance of an opaque "#RRGGBB(AA)" colour. */
function luminance(color: string): number {
  const argb = colorToArgb(String(color));
  // The shifts pick red, green and blue from the packed number and leave the alpha byte out, hence
  // the need for opaque colours. Each channel is scaled to 0..1 and made linear: 128 gives about
  // 0.502, then about 0.216.
  const [r, g, b] = [16, 8, 0].map((shift) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorted lighter first, so the order of the arguments doesn't matter and the ratio is at least
  // 1. White on black gives 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** Both providers in one state. */
function renderBoth(state: SocialButtonState, brightness: Brightness = 'light') {
  return renderKit(
    <SocialAuthButtons
      onVk={() => {}}
      onYandex={() => {}}
      vkState={state}
      yandexState={state}
      dividerLabel="или"
    />,
    { brightness },
  );
}

/**
 * Unlike `renderBoth`, lets the two providers be in different states.
 */
function renderButtons(vkState: SocialButtonState, yandexState: SocialButtonState) {
  return renderKit(
    <SocialAuthButtons
      dividerLabel="или"
      vkState={vkState}
      yandexState={yandexState}
      onVk={jest.fn()}
      onYandex={jest.fn()}
    />,
  );
}

describe('SocialAuthButtons', () => {
  it.each(['light', 'dark'] as const)(
    'wear the outlined button of the %s theme; a disabled one greys its label, not itself',
    async (brightness) => {
      const theme = appTheme(brightness);
      const outlined = theme.outlinedButton;
      renderKit(
        <SocialAuthButtons
          dividerLabel="или"
          vkState="enabled"
          yandexState="disabled"
          onVk={jest.fn()}
          onYandex={jest.fn()}
        />,
        { brightness },
      );
      // Lets pending promises and the state updates they cause finish inside `act` before the
      // styles are read.
      await act(async () => {});
      for (const key of ['login.vk', 'login.yandex']) {
        const box = styleOf(screen.getByTestId(key));
        expect(box).toMatchObject({
          borderRadius: 16,
          backgroundColor: outlined.background,
          borderWidth: 1,
          borderColor: outlined.borderColor,
          minHeight: 54,
        });
        // An absent opacity counts as 1. Fading the whole button would also fade its border and
        // fill, so the disabled state may show only in the label's colour.
        expect(box.opacity ?? 1).toBe(1);
      }
      const label = (text: string) => styleOf(screen.getByText(text));
      expect(label('VK ID')).toMatchObject({
        fontSize: outlined.textStyle.fontSize,
        fontFamily: outlined.textStyle.fontFamily,
        color: outlined.foreground,
      });
      expect(label('Яндекс ID')).toMatchObject({
        fontSize: outlined.textStyle.fontSize,
        color: theme.colors.textFaint,
      });
    },
  );

  it('shows "скоро" under a coming provider, whose button is disabled', async () => {
    renderButtons('soon', 'enabled');
    await act(async () => {});
    expect(screen.getByTestId('login.vk').props.accessibilityState?.disabled).toBe(true);
    // Exactly one match, because the other provider is enabled and must not carry the word.
    expect(screen.getAllByText('скоро')).toHaveLength(1);
  });
});

describe('SocialAuthButtons: badges and names', () => {
  it.each([
    ['light', 'VK'],
    ['light', 'Я'],
    ['dark', 'VK'],
    ['dark', 'Я'],
  ] as const)(
    'in the %s theme the letters "%s" reach 4.5:1 against their badge',
    (brightness, letters) => {
      renderBoth('enabled', brightness);
      // The badge is hidden from accessibility, and the default query would skip its letters.
      const text = screen.getByText(letters, { includeHiddenElements: true });
      const ink = styleOf(text).color as string;
      // The fill belongs to the badge's view, not to the letters, so it is looked up among the
      // text's ancestors.
      const fill = styledAncestor(text, 'backgroundColor').backgroundColor as string;
      expect(contrast(ink, fill)).toBeGreaterThanOrEqual(4.5);
    },
  );

  // The last column is the expected disabled flag: a coming provider is as unusable as a disabled
  // one, but its name also says so.
  it.each([
    ['enabled', 'VK ID', 'Яндекс ID', false],
    ['disabled', 'VK ID', 'Яндекс ID', true],
    ['soon', 'VK ID, скоро', 'Яндекс ID, скоро', true],
  ] as const)(
    '%s: the phone’s reader hears each button by its words, not its badge',
    (state, vk, yandex, disabled) => {
      renderBoth(state);
      for (const name of [vk, yandex]) {
        const button = screen.getByRole('button', { name });
        expect(button.props.accessibilityState?.disabled).toBe(disabled);
      }
      // Null means hidden from the reader, not left undrawn: these queries skip hidden elements.
      // The string must match a whole text, so the label "VK ID" doesn't count as "VK".
      expect(screen.queryByText('VK')).toBeNull();
      expect(screen.queryByText('Я')).toBeNull();
    },
  );
});
