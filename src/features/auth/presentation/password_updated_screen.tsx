import { useEffect, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/di/container_scope';
import { errorMessage } from '@/core/errors/problem_messages';
import { sessionControllerProvider } from '@/core/session/session_providers';
import type { AuthTokens } from '@/core/storage/token_storage';
import { IconBadge } from '@/core/ui/icon_badge';
import { InlineMessage } from '@/core/ui/inline_message';
import { PrimaryButton } from '@/core/ui/primary_button';
import { checkSessionsPromptProvider } from '@/features/account/account_providers';

import { useMounted } from './page_support';
import { AuthHeading, AuthScaffold } from './widgets/auth_scaffold';

/**
 * "/recover/done": the password is changed; the new session's tokens stay in
 * the route object until the user enters. The system back gesture cannot
 * leave the page.
 */
export function PasswordUpdatedScreen({ tokens }: { tokens: AuthTokens }) {
  const container = useContainer();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const [banner, setBanner] = useState<string>();

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);

  const enter = async () => {
    if (busy) return;
    setBusy(true);
    setBanner(undefined);
    container.read(checkSessionsPromptProvider).request();
    try {
      await container.read(sessionControllerProvider).signIn(tokens);
    } catch (error) {
      // Saving the tokens failed: say so and let the user try again instead of
      // leaving a spinner on a page that cannot be left.
      if (mounted.current) {
        container.read(checkSessionsPromptProvider).take();
        setBanner(errorMessage(error));
        setBusy(false);
      }
    }
  };

  return (
    <AuthScaffold
      placement="center"
      crossAxisAlignment="center"
      bottom={
        <PrimaryButton
          testID="recover.done"
          label="Войти в Таркел"
          loading={busy}
          onPressed={() => void enter()}
        />
      }
    >
      <IconBadge icon="check" tone="success" />
      <View style={styles.space24} />
      <AuthHeading
        centered
        title="Пароль обновлён"
        subtitle="Мы отправили письмо о смене пароля на почту"
      />
      {banner ? (
        <>
          <View style={styles.space16} />
          <InlineMessage
            testID="recover.done_error"
            tone="error"
            icon="error-outline"
            centered
            text={banner}
          />
        </>
      ) : null}
    </AuthScaffold>
  );
}

const styles = StyleSheet.create({
  space16: { height: 16 },
  space24: { height: 24 },
});
