/*
 * Shows the signed-in account's settings as one scrolling list, whose rows open sub-screens,
 * choice sheets and dialogs. The account comes from settingsAccountProvider, and until it has a
 * value the page shows a loading or error state in place of the list. A sub-screen answers with a
 * SettingsOutcome, which `open` turns into a redirect to the email page, a snack message, a reload
 * or the offer to check sessions. Accepting that offer remounts the devices section in selection
 * mode and scrolls to it. Theme and haptics skip this path: a choice goes straight to the service
 * from which the row reads its value.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { hapticsProvider } from '@/core/device/device_providers';
import {
  type HapticStrength,
  hapticStrengthLabel,
  hapticStrengths,
} from '@/core/device/haptic_strength';
import { useContainer, useService } from '@/core/di/container_scope';
import { invalidateDeferred, useDeferred } from '@/core/di/deferred';
import { useLoader } from '@/core/di/server_data';
import { useMounted } from '@/core/forms/form_submit';
import { useAppRouter } from '@/core/navigation/router_context';
import { sessionControllerProvider } from '@/core/session/session_providers';
import { useNotifier } from '@/core/state/use_notifier';
import { withOpacity } from '@/core/ui/app_colors';
import { useAppTheme } from '@/core/ui/app_theme';
import { contentSideOf } from '@/core/ui/content_width';
import { KitIcon } from '@/core/ui/kit_icon';
import { type SheetHost, useSheet, useSheetHost } from '@/core/ui/modal_sheet';
import { useScreenDialogs } from '@/core/ui/screen_dialogs';
import { SettingsGroup, SettingsRow } from '@/core/ui/settings_list';
import { useSnackBar } from '@/core/ui/snack_bar';
import { type ThemeMode, themeModes } from '@/core/ui/theme_mode_controller';
import { themeModeProvider } from '@/core/ui/theme_providers';
import { authRepositoryProvider, oauthProvidersProvider } from '@/features/auth/auth_providers';
import { askCheckSessions } from '@/features/sessions/presentation/check_sessions_prompt';
import { DevicesSection } from '@/features/sessions/presentation/devices_section';

import { AccountNotice } from './account_forms';
import { LoginMethodIcons, loginMethodsHint } from './login_method_icons';
import { AccountLoadState, SettingsOutcome, SettingsPage } from './settings_page';
import { settingsAccountProvider } from '../settings_providers';

/**
 * Typed as a Record over ThemeMode, so a mode added to that type fails type checking until it has
 * a label here. The row's value and the options in the sheet both read from it.
 */
export const themeModeLabels: Readonly<Record<ThemeMode, string>> = {
  system: 'Как в системе',
  light: 'Светлая',
  dark: 'Тёмная',
};

/** A sheet of choices for one value: a row per option, the current one checked. */
function ChoiceSheet<T extends string>({
  title,
  options,
  current,
  keyOf,
  onChosen,
}: {
  title: string;
  /**
   * Pairs of value and label, shown in the order given. The value doubles as the React key, so it
   * must not repeat within one sheet.
   */
  options: readonly (readonly [T, string])[];
  current: T;
  /**
   * Gives the test id of an option's row, for example "theme.dark" for the dark mode.
   */
  keyOf: (value: T) => string;
  onChosen: (value: T) => void;
}) {
  const { colors, textTheme } = useAppTheme();
  // The handle of the sheet around this content: its titleId marks the heading, and its close ends
  // the sheet after a choice.
  const sheet = useSheet();
  return (
    <View style={styles.sheet}>
      <Text
        nativeID={sheet.titleId}
        accessibilityRole="header"
        style={[textTheme.titleMedium, styles.sheetTitle, { color: colors.text }]}
      >
        {title}
      </Text>
      <View role="radiogroup" aria-label={title}>
        {options.map(([value, label]) => {
          // `current` is fixed when the sheet is opened, so the check mark shows the value at that
          // moment and does not move while the sheet is up.
          const selected = value === current;
          return (
            <Pressable
              key={value}
              testID={keyOf(value)}
              // A browser announces a choice among several as a radio button, checked or not.
              {...(Platform.OS === 'web'
                ? { role: 'radio' as const, 'aria-checked': selected }
                : { accessibilityRole: 'button' as const, accessibilityState: { selected } })}
              onPress={() => {
                // The value is applied before the sheet closes. A tap on the option already
                // checked takes the same two steps, so onChosen has to accept the present value
                // again.
                onChosen(value);
                sheet.close();
              }}
              style={({ pressed }) => [
                styles.choice,
                pressed ? { backgroundColor: withOpacity(colors.text, 0.05) } : null,
              ]}
            >
              <Text style={[textTheme.bodyLarge, styles.choiceLabel, { color: colors.text }]}>
                {label}
              </Text>
              {selected ? (
                <KitIcon aria-hidden name="check" size={22} color={colors.accentText} />
              ) : null}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** Opens a choice sheet; the choice is applied as it is tapped, dismissing changes nothing. */
function choose<T extends string>(
  host: SheetHost,
  title: string,
  options: readonly (readonly [T, string])[],
  current: T,
  keyOf: (value: T) => string,
  onChosen: (value: T) => void,
): void {
  // What show returns is dropped on purpose: the choice travels through onChosen, so the caller
  // has nothing to wait for.
  void host.show(
    <ChoiceSheet
      title={title}
      options={options}
      current={current}
      keyOf={keyOf}
      onChosen={onChosen}
    />,
    title,
  );
}

/**
 * "/home/account/settings": the account in groups of rows, the devices, the
 * theme and haptics, and signing out. `selectDevices` opens the device list
 * in selection mode.
 */
export function AccountScreen({ selectDevices }: { selectDevices: boolean }) {
  const container = useContainer();
  const router = useAppRouter();
  // Read after each wait on a dialog or sub-screen before component state is touched, because the
  // screen may have been left in the meantime.
  const mounted = useMounted();
  const { colors } = useAppTheme();
  const side = contentSideOf();
  const view = useLoader(settingsAccountProvider, 'keepValue');
  // Keeps the sign-in providers loaded for the login-methods sub-screen.
  useDeferred(oauthProvidersProvider);
  const themes = useService(themeModeProvider);
  // This subscribed value drives the row's label, while the tap handler reads themes.mode at the
  // moment of the tap. Haptics below follow the same pattern.
  const themeMode = useNotifier(themes, (t) => t.mode);
  const haptics = useService(hapticsProvider);
  const hapticStrength = useNotifier(haptics, (h) => h.state);
  // Dialogs, sheets and the snack bar each come as a handle for the handlers to call and an
  // element to render. `layer`, `sheet` and `snack.bar` therefore have to stay in the tree at the
  // end of the page.
  const { dialogs, layer } = useScreenDialogs();
  const { host, sheet } = useSheetHost();
  const snack = useSnackBar();
  // The prop only seeds this state, so a later change of selectDevices has no effect on a mounted
  // screen.
  const [selecting, setSelecting] = useState(selectDevices);
  // Serves as the key of DevicesSection. A new number makes React drop the old instance and mount
  // a fresh one, so the section starts over with the current startSelecting instead of keeping its
  // earlier state.
  const [generation, setGeneration] = useState(0);
  // Turns off the tap on the logout row once the user has confirmed, so the row cannot start a
  // second sign-out while the first is running.
  const [signingOut, setSigningOut] = useState(false);
  const scroll = useRef<ScrollView>(null);
  // The vertical position of the devices block. It is a ref because it is only read when
  // scrolling, and a layout event should not cause a render.
  const devicesTop = useRef(0);
  // Counts scroll requests instead of holding a flag: the first accepted offer gives 1 and the
  // next gives 2, so the effect sees a change and runs again each time.
  const [scrollToDevices, setScrollToDevices] = useState(0);

  // After the devices section is rebuilt, its group is brought into view.
  useEffect(() => {
    // Zero means that no scroll was asked for, so the first render stays at the top, even when the
    // screen opens in selection mode.
    if (scrollToDevices === 0) return;
    const frame = requestAnimationFrame(() =>
      scroll.current?.scrollTo({ y: devicesTop.current, animated: true }),
    );
    // Drops a frame that is still pending when another request arrives or the screen unmounts.
    return () => cancelAnimationFrame(frame);
  }, [scrollToDevices]);

  // Invalidates the shared provider instead of fetching here, so the new account arrives through
  // `view`. Pull-to-refresh and the outcome of a sub-screen both come this way.
  const reload = () => void invalidateDeferred(container, settingsAccountProvider);

  // Offers to check the other sessions and, on yes, makes three linked updates: selection mode on,
  // a new key so that the devices section remounts with it, and a new scroll request. The scroll
  // effect runs after the render that these updates cause.
  const askSessions = async () => {
    const yes = await askCheckSessions(dialogs, container);
    if (!yes || !mounted.current) return;
    setSelecting(true);
    setGeneration((g) => g + 1);
    setScrollToDevices((n) => n + 1);
  };

  // Pushes a sub-screen and acts on what it returns. An outcome with both a message and a reload
  // shows the message and then refreshes the account. One with openEmail leads only to the email
  // page: its other fields are not acted on, and the recursive call handles the outcome of that
  // second visit.
  const open = async (path: string, extra?: unknown): Promise<void> => {
    const outcome = await router.push<SettingsOutcome>(path, extra);
    // The type argument of push is not checked at run time, so instanceof decides. Leaving a
    // sub-screen without an outcome ends here and changes nothing.
    if (!mounted.current || !(outcome instanceof SettingsOutcome)) return;
    if (outcome.openEmail) {
      // Only this redirect passes `true` along; a tap on the email row opens the same path without
      // it.
      await open('/home/account/settings/email', true);
      return;
    }
    if (outcome.message) snack.show(outcome.message);
    if (outcome.reload) reload();
    // Comes last because it waits for the user's answer, and the message and the reload should not
    // be held up by that.
    if (outcome.askSessions) await askSessions();
  };

  // Asks first, then tells the server, then ends the local session. Both the logout row and the
  // devices section start it, so the confirmation is shared by the two.
  const signOut = async () => {
    const yes = await dialogs.confirm({
      testID: 'logout.dialog',
      title: 'Вы действительно хотите выйти?',
      text: 'Чтобы вернуться, нужно будет войти снова.',
      cancelLabel: 'Отмена',
      cancelKey: 'logout.cancel',
      confirmLabel: 'Выйти',
      confirmKey: 'logout.confirm',
    });
    if (!yes || !mounted.current) return;
    setSigningOut(true);
    try {
      // Called while the local session still exists, since the step after the catch ends it.
      await container.read(authRepositoryProvider).logout();
    } catch {
      // The device signs out all the same; the server's session then runs out by itself.
    }
    // Has no mounted check, unlike the state updates above: it works on the container, and a
    // confirmed sign-out has to finish even if the screen is gone by now.
    await container.read(sessionControllerProvider).signOut();
  };

  // This early return has to stay below the hooks, because React needs the same hooks to run on
  // each render. A null error stands for loading.
  if (view.kind !== 'value') {
    return (
      <SettingsPage title="Настройки" testID="settings.page">
        <AccountLoadState
          error={view.kind === 'error' ? view.error : null}
          retryKey="settings.retry"
        />
      </SettingsPage>
    );
  }

  const account = view.value;
  // Reduces the login methods to their distinct kinds. The icons and the spoken hint use the same
  // set, so they agree.
  const linked = new Set(account.loginMethods.map((m) => m.kind));
  return (
    <SettingsPage title="Настройки" testID="settings.page">
      <ScrollView
        ref={scroll}
        testID="settings.list"
        contentContainerStyle={[styles.list, { paddingHorizontal: side }]}
        refreshControl={<RefreshControl refreshing={false} onRefresh={reload} />}
      >
        {!account.hasPassword ? (
          <View style={styles.block}>
            <AccountNotice
              testID="account.no_password"
              title="Установите пароль для входа."
              text={
                account.email === null
                  ? 'Сначала добавьте почту — пароль привязывается к ней.'
                  : 'Ниже, в строке «Установить пароль».'
              }
            />
          </View>
        ) : null}
        {account.usernameGenerated ? (
          <View style={styles.block}>
            <AccountNotice
              testID="account.username_notice"
              title="Установите короткое имя аккаунта."
              text="Сейчас его придумали мы — строка «Короткое имя» ниже."
            />
          </View>
        ) : null}
        <View style={styles.block}>
          <SettingsGroup title="Аккаунт">
            <SettingsRow
              testID="settings.nickname"
              icon="person-outline"
              title="Ник"
              value={account.nickname}
              chevron
              onTap={() => void open('/home/account/settings/nickname')}
            />
            <SettingsRow
              testID="settings.username"
              icon="alternate-email"
              title="Короткое имя"
              value={`@${account.username}`}
              chevron
              onTap={() => void open('/home/account/settings/username')}
            />
            <SettingsRow
              testID="settings.email"
              icon="mail-outline"
              title="Почта"
              value={account.email ?? 'Не добавлена'}
              chevron
              onTap={() => void open('/home/account/settings/email')}
            />
            <SettingsRow
              testID="settings.password"
              icon="lock-outline"
              title={account.hasPassword ? 'Сменить пароль' : 'Установить пароль'}
              chevron
              onTap={() => void open('/home/account/settings/password')}
            />
            <SettingsRow
              testID="settings.methods"
              icon="link"
              title="Вход через"
              trailing={<LoginMethodIcons linked={linked} />}
              semanticValue={loginMethodsHint(linked)}
              chevron
              onTap={() => void open('/home/account/settings/methods')}
            />
          </SettingsGroup>
        </View>
        <View
          style={styles.block}
          onLayout={(event) => {
            // The y value is relative to the parent, and it matches a scroll offset only because
            // this block is a direct child of the ScrollView. Wrapped in another View, it would be
            // measured from that View and the scroll would stop at the wrong place. Notices that
            // appear above the block move it, and the new layout event updates the value.
            devicesTop.current = event.nativeEvent.layout.y;
          }}
        >
          <SettingsGroup title="Устройства" testID="settings.devices">
            <View style={styles.devices}>
              <DevicesSection
                key={generation}
                startSelecting={selecting}
                onLogout={() => void signOut()}
                onMessage={snack.show}
              />
            </View>
          </SettingsGroup>
        </View>
        <View style={styles.block}>
          <SettingsGroup title="Приложение">
            <SettingsRow
              testID="settings.theme"
              icon="dark-mode"
              title="Тема"
              value={themeModeLabels[themeMode]}
              chevron
              onTap={() =>
                choose<ThemeMode>(
                  host,
                  'Тема',
                  themeModes.map((mode) => [mode, themeModeLabels[mode]] as const),
                  themes.mode,
                  (mode) => `theme.${mode}`,
                  (mode) => themes.select(mode),
                )
              }
            />
            <SettingsRow
              testID="settings.haptics"
              icon="vibration"
              title="Вибрация"
              value={hapticStrengthLabel(hapticStrength)}
              chevron
              onTap={() =>
                choose<HapticStrength>(
                  host,
                  'Вибрация',
                  hapticStrengths.map((s) => [s, hapticStrengthLabel(s)] as const),
                  haptics.state,
                  (s) => `haptics.${s}`,
                  (s) => haptics.select(s),
                )
              }
            />
            <SettingsRow
              testID="settings.help"
              icon="help-outline"
              title="Помощь и обратная связь"
              onTap={() => snack.show('Помощь и обратная связь скоро появятся.')}
            />
            <SettingsRow
              testID="settings.privacy"
              icon="shield"
              title="Конфиденциальность"
              onTap={() => snack.show('Раздел «Конфиденциальность» скоро появится.')}
            />
          </SettingsGroup>
        </View>
        <View style={styles.lastGroup}>
          <SettingsGroup>
            <SettingsRow
              testID="account.logout"
              icon="logout"
              title="Выйти из аккаунта"
              destructive
              onTap={signingOut ? null : () => void signOut()}
            />
          </SettingsGroup>
        </View>
        <Pressable
          testID="settings.delete"
          accessibilityRole="button"
          onPress={() => snack.show('Удаление аккаунта скоро появится.')}
          style={styles.delete}
        >
          <Text style={{ color: colors.textFaint }}>Удалить аккаунт</Text>
        </Pressable>
      </ScrollView>
      {snack.bar}
      {sheet}
      {layer}
    </SettingsPage>
  );
}

/**
 * In a choice row the label takes the free width, which pushes the check mark to the far edge. The
 * delete link has a minimum of 44 by 44, so the touch area stays larger than its short text.
 */
const styles = StyleSheet.create({
  list: { paddingTop: 8, paddingBottom: 32 },
  block: { marginBottom: 18 },
  lastGroup: { marginBottom: 28 },
  devices: { padding: 14 },
  sheet: { paddingHorizontal: 8, paddingBottom: 16 },
  sheetTitle: { paddingHorizontal: 16, paddingVertical: 12 },
  choice: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderRadius: 12,
  },
  choiceLabel: { flex: 1 },
  delete: {
    alignSelf: 'center',
    minWidth: 44,
    minHeight: 44,
    justifyContent: 'center',
    padding: 8,
  },
});
