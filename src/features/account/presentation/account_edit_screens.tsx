import { type ReactNode, useCallback, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useContainer } from '@/core/di/container_scope';
import { invalidateDeferred } from '@/core/di/deferred';
import { useLoader } from '@/core/di/server_data';
import { errorMessage } from '@/core/errors/problem_messages';
import { useAppRouter } from '@/core/navigation/router_context';
import { useAppTheme } from '@/core/ui/app_theme';
import { contentSideOf } from '@/core/ui/content_width';
import { KeyboardRoom } from '@/core/ui/keyboard_inset';
import { settingsAppBar } from '@/core/ui/settings_list';
import { TextLinkButton } from '@/core/ui/text_link_button';

import { NicknameForm, PasswordForm, UsernameForm } from './account_forms';
import { EmailForm } from './email_form';
import { LoginMethodsList } from './login_methods_list';
import type { Account } from '../data/account_repository';
import { replaceSettingsAccount, settingsAccountProvider } from '../settings_providers';

/** What a sub-screen tells the settings page when it closes. */
export class SettingsOutcome {
  readonly message: string | null;
  /** Load the account again. */
  readonly reload: boolean;
  /** Offer to check the other device sessions. */
  readonly askSessions: boolean;
  /** Open the e-mail sub-screen in edit mode, and nothing else. */
  readonly openEmail: boolean;

  constructor({
    message = null,
    reload = false,
    askSessions = false,
    openEmail = false,
  }: {
    message?: string | null;
    reload?: boolean;
    askSessions?: boolean;
    openEmail?: boolean;
  }) {
    this.message = message;
    this.reload = reload;
    this.askSessions = askSessions;
    this.openEmail = openEmail;
    Object.freeze(this);
  }
}

/** A page's snack bar: one text at a time, a new one replacing the one shown, 4 seconds each. */
export function useSnackBar(): { show: (text: string) => void; bar: ReactNode } {
  const [shown, setShown] = useState<{ text: string; serial: number } | null>(null);
  const serial = useRef(0);
  const show = useCallback((text: string) => {
    serial.current += 1;
    setShown({ text, serial: serial.current });
  }, []);
  const bar = (
    <Snackbar
      key={shown?.serial ?? 0}
      visible={shown !== null}
      duration={4000}
      onDismiss={() => setShown(null)}
    >
      {shown?.text ?? ''}
    </Snackbar>
  );
  return { show, bar };
}

/** A settings page's frame: the back bar with the title over a body that fills the rest. */
export function SettingsPage({
  title,
  testID,
  children,
}: {
  title: string;
  testID: string;
  children: ReactNode;
}) {
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      testID={testID}
      style={[
        styles.page,
        {
          backgroundColor: colors.background,
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
        },
      ]}
    >
      {settingsAppBar(title)}
      {children}
    </View>
  );
}

/** Loading and failure of the settings account, centred in the body. */
export function AccountLoadState({
  error,
  retryKey,
}: {
  /** None while loading. */
  error: unknown;
  retryKey?: string;
}) {
  const container = useContainer();
  const { colors, textTheme } = useAppTheme();
  return (
    <View style={styles.centre}>
      {error === null ? (
        <ActivityIndicator color={colors.accent} accessibilityLabel="Загружаем аккаунт" />
      ) : (
        <>
          <Text style={[textTheme.bodyMedium, styles.errorText, { color: colors.textMuted }]}>
            {errorMessage(error)}
          </Text>
          <TextLinkButton
            testID={retryKey}
            label="Повторить"
            onPressed={() => void invalidateDeferred(container, settingsAccountProvider)}
          />
        </>
      )}
    </View>
  );
}

/** The common frame of the sub-screens: the form built from the current account. */
function SubScreen({
  title,
  testID,
  children,
}: {
  title: string;
  testID: string;
  children: (account: Account) => ReactNode;
}) {
  const view = useLoader(settingsAccountProvider, 'keepValue');
  const side = contentSideOf();
  return (
    <SettingsPage title={title} testID={testID}>
      {view.kind === 'value' ? (
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.list, { paddingHorizontal: side }]}
        >
          {children(view.value)}
          <KeyboardRoom />
        </ScrollView>
      ) : (
        <AccountLoadState
          error={view.kind === 'error' ? view.error : null}
          retryKey="settings.retry"
        />
      )}
    </SettingsPage>
  );
}

/** Puts the changed account into the settings and closes with the outcome. */
function useClose() {
  const container = useContainer();
  const router = useAppRouter();
  return (outcome: SettingsOutcome, account?: Account) => {
    if (account) replaceSettingsAccount(container, account);
    router.pop(outcome);
  };
}

/** "/home/account/settings/nickname" */
export function NicknameScreen() {
  const close = useClose();
  return (
    <SubScreen title="Ник" testID="settings.nickname.page">
      {(account) => (
        <NicknameForm
          nickname={account.nickname}
          onSaved={(saved) => close(new SettingsOutcome({ message: 'Ник сохранён' }), saved)}
        />
      )}
    </SubScreen>
  );
}

/** "/home/account/settings/username" */
export function UsernameScreen() {
  const close = useClose();
  return (
    <SubScreen title="Короткое имя" testID="settings.username.page">
      {(account) => (
        <UsernameForm
          username={account.username}
          generated={account.usernameGenerated}
          onSaved={(saved) =>
            close(new SettingsOutcome({ message: 'Короткое имя сохранено' }), saved)
          }
        />
      )}
    </SubScreen>
  );
}

/** "/home/account/settings/email"; `edit` opens it with the address fields shown. */
export function EmailScreen({ edit }: { edit: boolean }) {
  const close = useClose();
  const [editing, setEditing] = useState(edit);
  return (
    <SubScreen title="Почта" testID="settings.email.page">
      {(account) => (
        <EmailForm
          key={account.email ?? ''}
          email={account.email}
          editing={editing}
          onEditingChanged={setEditing}
          onSaved={(saved, { added }) =>
            close(
              new SettingsOutcome({
                message: added ? 'Почта добавлена' : 'Почта изменена',
                askSessions: !added,
              }),
              saved,
            )
          }
        />
      )}
    </SubScreen>
  );
}

/** "/home/account/settings/password" */
export function PasswordScreen() {
  const close = useClose();
  const view = useLoader(settingsAccountProvider, 'keepValue');
  // Whether the account had a password when the screen was built, for the closing message.
  const [hadPassword, setHadPassword] = useState<boolean | null>(null);
  if (hadPassword === null && view.kind === 'value') setHadPassword(view.value.hasPassword);
  return (
    <SubScreen title="Пароль" testID="settings.password.page">
      {(account) => (
        <PasswordForm
          key={String(account.hasPassword)}
          hasPassword={account.hasPassword}
          hasEmail={account.email !== null}
          email={account.email}
          onAddEmail={() => close(new SettingsOutcome({ openEmail: true }))}
          onSaved={() =>
            close(
              new SettingsOutcome({
                message:
                  (hadPassword ?? account.hasPassword) ? 'Пароль изменён' : 'Пароль установлен',
                reload: true,
                askSessions: true,
              }),
            )
          }
        />
      )}
    </SubScreen>
  );
}

/** "/home/account/settings/methods": stays open; each change shows its message at once. */
export function LoginMethodsScreen() {
  const container = useContainer();
  const snack = useSnackBar();
  return (
    <View style={styles.page}>
      <SubScreen title="Способы входа" testID="settings.methods.page">
        {(account) => (
          <LoginMethodsList
            methods={account.loginMethods}
            onChanged={(changed, message) => {
              replaceSettingsAccount(container, changed);
              snack.show(message);
            }}
            toast={snack.show}
          />
        )}
      </SubScreen>
      {snack.bar}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingTop: 8, paddingBottom: 32 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { textAlign: 'center', marginBottom: 8 },
});
