import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/ui/app_theme';
import { KitIcon } from '@/core/ui/kit_icon';

import { type LoginKind, loginKinds } from '../data/account_repository';

/** The labels of the login kinds, as the lists, dialogs and hints name them. */
export const loginKindLabels: Readonly<Record<LoginKind, string>> = {
  email: 'Почта',
  vk: 'ВКонтакте',
  yandex: 'Яндекс',
};

/**
 * The spoken summary of the linked kinds: "подключены: …" and, while one is
 * missing, "не подключены: …", in the kinds' order.
 */
export function loginMethodsHint(linked: ReadonlySet<LoginKind>): string {
  const on = loginKinds.filter((kind) => linked.has(kind)).map((kind) => loginKindLabels[kind]);
  const off = loginKinds.filter((kind) => !linked.has(kind)).map((kind) => loginKindLabels[kind]);
  const parts: string[] = [];
  if (on.length > 0) parts.push(`подключены: ${on.join(', ')}`);
  if (off.length > 0) parts.push(`не подключены: ${off.join(', ')}`);
  return parts.join('; ');
}

/** The three kinds as small round marks, the linked ones lit, at the end of a row. */
export function LoginMethodIcons({ linked }: { linked: ReadonlySet<LoginKind> }) {
  return (
    <View style={styles.row} aria-hidden accessibilityElementsHidden>
      {loginKinds.map((kind) => (
        <LoginMethodIcon key={kind} kind={kind} linked={linked.has(kind)} />
      ))}
    </View>
  );
}

/** One kind's mark: its brand colour with a check badge when linked, faint otherwise. */
export function LoginMethodIcon({ kind, linked }: { kind: LoginKind; linked: boolean }) {
  const { colors, textStyles } = useAppTheme();
  const fill = !linked
    ? colors.surfaceMuted
    : kind === 'email'
      ? colors.accent
      : kind === 'vk'
        ? colors.vkBrand
        : colors.yandexBrand;
  // Unlinked marks take the muted text colour: the faint one is too light for the small letters.
  const ink = !linked ? colors.textMuted : kind === 'email' ? colors.onAccent : colors.onBrand;
  return (
    <View
      testID={`settings.method.${kind}`}
      accessibilityState={{ checked: linked }}
      style={[styles.circle, { backgroundColor: fill }]}
    >
      {kind === 'email' ? (
        <KitIcon name="mail-outline" size={20} color={ink} allowFontScaling={false} />
      ) : (
        <Text allowFontScaling={false} style={[textStyles.brandLetter, { color: ink }]}>
          {kind === 'vk' ? 'VK' : 'Я'}
        </Text>
      )}
      {linked ? (
        <View
          testID={`settings.method.${kind}.linked`}
          style={[
            styles.badge,
            { backgroundColor: colors.successLine, borderColor: colors.surface },
          ]}
        >
          <KitIcon name="check" size={10} color={colors.onBrand} allowFontScaling={false} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    columnGap: 8,
    rowGap: 4,
  },
  circle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
