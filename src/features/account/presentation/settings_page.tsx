import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useContainer } from '@/core/di/container_scope';
import { invalidateDeferred } from '@/core/di/deferred';
import { errorMessage } from '@/core/errors/problem_messages';
import { useAppTheme } from '@/core/ui/app_theme';
import { settingsAppBar } from '@/core/ui/settings_list';
import { TextLinkButton } from '@/core/ui/text_link_button';

import { settingsAccountProvider } from '../settings_providers';

/*
 * What the settings page and its sub-screens share. A module of its own: the
 * sub-screens load on first need, and the settings page must not bring them.
 */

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

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { textAlign: 'center', marginBottom: 8 },
});
