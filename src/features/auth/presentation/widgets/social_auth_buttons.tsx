import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useContainer, useService } from '@/core/di/container_scope';
import { invalidateDeferred, useDeferred } from '@/core/di/deferred';
import { useFormSubmit } from '@/core/forms/form_submit';
import { afterFirstPage } from '@/core/navigation/first_page';
import { useAppRouter } from '@/core/navigation/router_context';
import { colorToArgb, lerpColor } from '@/core/ui/app_colors';
import { useAppTheme } from '@/core/ui/app_theme';
import { labelOnPhone } from '@/core/ui/content_name';
import { FitText } from '@/core/ui/fit_text';
import { LabeledDivider } from '@/core/ui/labeled_divider';
import { TextLinkButton } from '@/core/ui/text_link_button';
import {
  oauthProvidersProvider,
  vkIdBuiltProvider,
  vkIdClientProvider,
  vkSignInProvider,
  yandexSignInProvider,
} from '@/features/auth/auth_providers';

import type { OAuthProvider } from '../../data/sign_in_outcome';
import type { SocialSignInResult } from '../social_sign_in';
import { vkFailedMessage } from '../vk_sign_in';
import { yandexFailedMessage } from '../yandex_sign_in';

export type SocialButtonState = 'enabled' | 'disabled' | 'soon';

export interface SocialAuthButtonsProps {
  onVk: () => void;
  onYandex: () => void;
  vkState: SocialButtonState;
  yandexState: SocialButtonState;
  dividerLabel: string;
}

/** The divider and the two provider buttons of the login page. */
export function SocialAuthButtons({
  onVk,
  onYandex,
  vkState,
  yandexState,
  dividerLabel,
}: SocialAuthButtonsProps) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.block}>
      <LabeledDivider label={dividerLabel} />
      <View style={styles.row}>
        <SocialButton
          testID="login.vk"
          label="VK ID"
          badge={{ letter: 'VK', color: colors.vkBrand, round: false }}
          state={vkState}
          onPress={onVk}
        />
        <View style={styles.gap} />
        <SocialButton
          testID="login.yandex"
          label="Яндекс ID"
          badge={{ letter: 'Я', color: colors.yandexBrand, round: true }}
          state={yandexState}
          onPress={onYandex}
        />
      </View>
    </View>
  );
}

function SocialButton({
  testID,
  label,
  badge,
  state,
  onPress,
}: {
  testID: string;
  label: string;
  badge: { letter: string; color: string; round: boolean };
  state: SocialButtonState;
  onPress: () => void;
}) {
  const { colors, textTheme, outlinedButton: outlined } = useAppTheme();
  const enabled = state === 'enabled';
  // The badge is the provider's mark, hidden from screen readers. A browser
  // names the button by its visible words, which then hold all of its name;
  // the phone's reader keeps the label it always had.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      {...labelOnPhone(state === 'soon' ? `${label}, скоро` : label)}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={enabled ? onPress : undefined}
      style={[
        styles.button,
        {
          minHeight: outlined.minHeight,
          backgroundColor: outlined.background,
          borderWidth: outlined.borderWidth,
          borderColor: outlined.borderColor,
          borderRadius: outlined.radius,
        },
      ]}
    >
      <View
        aria-hidden
        style={[
          styles.badge,
          {
            backgroundColor: badgeFill(badge.color, colors.onBrand),
            borderRadius: badge.round ? 11 : 7,
            opacity: state === 'soon' ? 0.5 : 1,
          },
        ]}
      >
        <FitText style={[textTheme.labelMedium, styles.badgeLetter, { color: colors.onBrand }]}>
          {badge.letter}
        </FitText>
      </View>
      <View style={styles.labels}>
        <Text
          style={[
            outlined.textStyle,
            {
              color: enabled ? outlined.foreground : outlined.disabledForeground,
              textAlign: 'center',
            },
          ]}
        >
          {label}
        </Text>
        {state === 'soon' ? (
          <Text style={[textTheme.bodySmall, { color: colors.textFaint, textAlign: 'center' }]}>
            скоро
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/** The WCAG contrast ratio of two opaque colours. */
function contrastRatio(a: string, b: string): number {
  const luminance = (color: string) => {
    const argb = colorToArgb(color);
    const [r, g, bl] = [16, 8, 0].map((shift) => {
      const c = ((argb >>> shift) & 0xff) / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

const badgeFills = new Map<string, string>();

/**
 * The brand colour, darkened just enough (in steps of 1 %) for the badge's
 * small letters to reach 4.5:1 against it; the brands' own blue and red are
 * a little too light for white letters of that size.
 */
function badgeFill(brand: string, ink: string): string {
  const key = `${brand} ${ink}`;
  let fill = badgeFills.get(key);
  if (fill === undefined) {
    fill = brand;
    for (let step = 1; step <= 100 && contrastRatio(fill, ink) < 4.5; step++) {
      fill = lerpColor(brand, '#000000FF', step / 100);
    }
    badgeFills.set(key, fill);
  }
  return fill;
}

export interface AuthSocialSectionProps {
  onError: (message: string) => void;
  /** False while the page around the section is busy. */
  enabled: boolean;
  dividerLabel: string;
}

function firstOf(list: readonly OAuthProvider[] | undefined, provider: string) {
  return list?.find((entry) => entry.provider === provider);
}

/** Which social buttons can be used, and the VK and Yandex roads behind them. */
export function AuthSocialSection({ onError, enabled, dividerLabel }: AuthSocialSectionProps) {
  const container = useContainer();
  const router = useAppRouter();
  const list = useDeferred(oauthProvidersProvider);
  const vkBuilt = useService(vkIdBuiltProvider);
  // One road at a time; its result counts only while the section is shown.
  const road = useFormSubmit();
  const busy = road.busy;
  // VK's kit is loaded once the page shows, so that a tap opens VK's window in its own turn.
  useEffect(
    () =>
      vkBuilt ? afterFirstPage(() => container.read(vkIdClientProvider).prepare?.()) : undefined,
    [container, vkBuilt],
  );

  const failed = list.isError || (list.data === undefined && list.failureCount > 0);
  const loading = list.data === undefined && !failed;
  const available = enabled && !busy;
  const vk = firstOf(list.data, 'vk');
  const yandex = firstOf(list.data, 'yandex');

  const vkState: SocialButtonState =
    loading || !available ? 'disabled' : !vk ? 'soon' : vkBuilt ? 'enabled' : 'soon';
  const yandexState: SocialButtonState =
    loading || !available ? 'disabled' : !yandex ? 'soon' : 'enabled';

  const runRoad = (run: () => Promise<SocialSignInResult>, unexpected: string) =>
    road.send(async (shown) => {
      let result: SocialSignInResult;
      try {
        result = await run();
      } catch {
        // A road that breaks in an unexpected way must not leave both buttons dead.
        if (shown()) onError(unexpected);
        return;
      }
      if (!shown()) return;
      if (result.kind === 'failed') onError(result.message);
      else if (result.kind === 'needsSignup') router.go('/signup', result.registration);
    });

  return (
    <View style={styles.section}>
      <SocialAuthButtons
        dividerLabel={dividerLabel}
        vkState={vkState}
        yandexState={yandexState}
        onVk={() => void runRoad(() => container.read(vkSignInProvider).run(), vkFailedMessage)}
        onYandex={() => {
          if (!yandex) return;
          void runRoad(
            () => container.read(yandexSignInProvider).run(yandex.clientId),
            yandexFailedMessage,
          );
        }}
      />
      {failed ? (
        <TextLinkButton
          testID="login.providers_retry"
          label="Не удалось загрузить способы входа. Повторить"
          onPressed={() => void invalidateDeferred(container, oauthProvidersProvider)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { alignSelf: 'stretch' },
  block: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', marginTop: 16 },
  gap: { width: 12 },
  // The outlined button of the theme, with its own padding of 8.
  button: {
    flex: 1,
    padding: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    width: 22,
    height: 22,
    padding: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Stretched to the badge, so that a wider letter pair is scaled down to it.
  badgeLetter: { fontWeight: '800', alignSelf: 'stretch' },
  labels: { marginLeft: 8, alignItems: 'center' },
});
