import { act, screen } from '@testing-library/react-native';

import { appTheme } from '@/core/ui/app_theme';
import { renderKit, styleOf } from '@/core/ui/kit_test_utils';

import { type SocialButtonState, SocialAuthButtons } from './social_auth_buttons';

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
    expect(screen.getAllByText('скоро')).toHaveLength(1);
  });
});
