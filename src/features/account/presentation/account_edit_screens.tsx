/*
 * Builds the account's settings sub-screens out of forms that know nothing of navigation or the
 * cache. `SubScreen` loads the shared settings account and hands it to the form once it is there.
 * When a form reports success, `useClose` writes the returned account to that shared state and
 * pops the route with a `SettingsOutcome`, from which the settings page learns what to show or do
 * next. The login methods screen is the exception: it writes the change and shows the message
 * itself, and stays open.
 */
import { type ReactNode, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/di/container_scope';
import { useLoader } from '@/core/di/server_data';
import { useAppRouter } from '@/core/navigation/router_context';
import { contentSideOf } from '@/core/ui/content_width';
import { KeyboardRoom } from '@/core/ui/keyboard_inset';
import { useSnackBar } from '@/core/ui/snack_bar';

import { NicknameForm, PasswordForm, UsernameForm } from './account_forms';
import { EmailForm } from './email_form';
import { LoginMethodsList } from './login_methods_list';
import { AccountLoadState, SettingsOutcome, SettingsPage } from './settings_page';
import type { Account } from '../data/account_repository';
import { replaceSettingsAccount, settingsAccountProvider } from '../settings_providers';

/** The common frame of the sub-screens: the form built from the current account. */
function SubScreen({
  title,
  testID,
  children,
}: {
  title: string;
  testID: string;
  /**
   * Called only when an account has been loaded, so the forms never deal with a missing one.
   */
  children: (account: Account) => ReactNode;
}) {
  // Every state other than a value goes to `AccountLoadState`; there a null error means that
  // nothing has failed yet.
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
    // The account is replaced before the pop, so the settings already hold the new one when the
    // outcome reaches them. Without an account the shared state is left as it is.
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
  // `edit` counts only for the first render. The state lives here and not in the form, because the
  // form is keyed by the address and is mounted anew when that changes.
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
  // `onSaved` brings no account, as the server sends none after a password change; hence `reload:
  // true` in the outcome.
  const close = useClose();
  // Read here as well as in `SubScreen`, because the closing message needs a value that outlives a
  // remount of the form.
  const view = useLoader(settingsAccountProvider, 'keepValue');
  // Whether the account had a password when the screen was built, for the closing message.
  const [hadPassword, setHadPassword] = useState<boolean | null>(null);
  // Setting state during render is allowed here because the null check lets it happen once. The
  // first value is kept: if a reload turns `hasPassword` from false to true before closing, the
  // message still says that a password was set, not changed.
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
  // `useClose` is not used, since leaving after one change would stop the user from making
  // another.
  const container = useContainer();
  const snack = useSnackBar();
  // The snack bar sits beside `SubScreen`, outside its scroll view, so a message neither scrolls
  // with the list nor goes away with it.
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
});
