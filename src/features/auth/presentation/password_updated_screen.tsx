import { useEffect } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/di/container_scope';
import { FormBanner } from '@/core/forms/form_banner';
import { useFormSubmit } from '@/core/forms/form_submit';
import { sessionControllerProvider } from '@/core/session/session_providers';
import type { AuthTokens } from '@/core/storage/token_storage';
import { IconBadge } from '@/core/ui/icon_badge';
import { PrimaryButton } from '@/core/ui/primary_button';
import { checkSessionsPromptProvider } from '@/features/account/account_providers';

import { AuthHeading, AuthScaffold } from './widgets/auth_scaffold';

/**
 * "/recover/done": the password is changed; the new session's tokens stay in
 * the route object until the user enters. The system back gesture cannot
 * leave the page.
 */
export function PasswordUpdatedScreen({ tokens }: { tokens: AuthTokens }) {
  const container = useContainer();
  const form = useFormSubmit();

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);

  const enter = () =>
    form.send(
      async () => {
        form.clear();
        container.read(checkSessionsPromptProvider).request();
        await container.read(sessionControllerProvider).signIn(tokens);
      },
      {
        // The router leaves the page once signed in; till then nothing can be pressed again.
        staysBusy: true,
        // Saving the tokens failed: say so and let the user try again instead of
        // leaving a spinner on a page that cannot be left.
        onFailure: () => container.read(checkSessionsPromptProvider).take(),
      },
    );

  return (
    <AuthScaffold
      placement="center"
      crossAxisAlignment="center"
      bottom={
        <PrimaryButton
          testID="recover.done"
          label="Войти в Таркел"
          loading={form.busy}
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
      <FormBanner testID="recover.done_error" text={form.banner} centered spaceAbove={16} />
    </AuthScaffold>
  );
}

const styles = StyleSheet.create({
  space24: { height: 24 },
});
