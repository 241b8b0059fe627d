/*
 * Shows a card for each login kind and runs the linking and unlinking behind its button. Every
 * change goes through one runner, which locks the buttons, awaits the action, reports the new
 * account to the parent or a failure as a toast, and unlocks again. Linking first obtains a code
 * or token from the provider and then passes it to the repository, while unlinking asks for
 * confirmation before it enters the runner. The linked methods come in as a prop and are not
 * changed here, so the parent must pass the new list after a change.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Pkce } from '@/core/auth/pkce';
import { deviceMetadataProvider, platformProvider } from '@/core/device/device_providers';
import type { Container } from '@/core/di/container';
import { useContainer, useService } from '@/core/di/container_scope';
import { isProgrammingError, useDeferred } from '@/core/di/deferred';
import { errorMessage } from '@/core/errors/problem_messages';
import { useMounted } from '@/core/forms/form_submit';
import { afterFirstPage } from '@/core/navigation/first_page';
import { ActionButton } from '@/core/ui/action_button';
import { useAppTheme } from '@/core/ui/app_theme';
import { useScreenDialogs } from '@/core/ui/screen_dialogs';
import { TextLinkButton } from '@/core/ui/text_link_button';
import {
  oauthProvidersProvider,
  vkIdBuiltProvider,
  vkIdClientProvider,
} from '@/features/auth/auth_providers';
import { VkIdCancelled, VkIdFailed } from '@/features/auth/data/vk_id_client';
import { YandexLoginCancelled, YandexLoginFailed } from '@/tarquel_platform/tarquel_platform';

import { loginKindLabels } from './login_method_icons';
import { accountRepositoryProvider } from '../account_providers';
import {
  type Account,
  type LoginKind,
  type LoginMethod,
  loginKinds,
} from '../data/account_repository';

export interface LoginMethodsListProps {
  /**
   * What is linked now. The length of this list decides whether unlinking is possible, so it has
   * to hold all the linked methods, not a selection.
   */
  methods: readonly LoginMethod[];
  /** The account after a change, and the message to show for it. */
  onChanged: (account: Account, message: string) => void;
  /** Shows a text in a snack bar. */
  toast: (text: string) => void;
}

/**
 * The sentence added to the unlink question; the Record type demands an entry for each login kind.
 */
const consequences: Readonly<Record<LoginKind, string>> = {
  email: 'Вместе с почтой будет удалён пароль: входить по коду из письма и по паролю будет нельзя.',
  vk: 'Войти через ВКонтакте больше не получится, пока вы не привяжете его снова.',
  yandex: 'Войти через Яндекс больше не получится, пока вы не привяжете его снова.',
};

const yandexFailed = 'Не удалось войти через Яндекс. Попробуйте ещё раз.';
const vkFailed = 'Не удалось войти через ВКонтакте. Попробуйте ещё раз.';

/** Links VK ID through VK's kit; none when the user closes VK's window. */
async function linkVk(container: Container): Promise<Account | null> {
  // Made anew for each attempt. The challenge and state go to the VK client, while the verifier
  // stays here until the repository call, where it accompanies the code obtained with its
  // challenge.
  const pkce = await Pkce.generate();
  let code;
  try {
    code = await container.read(vkIdClientProvider).authorize(pkce.challenge, pkce.state);
  } catch (error) {
    // Closing the window is a choice, not an error: null tells the runner to report nothing. Other
    // errors go on to be shown.
    if (error instanceof VkIdCancelled) return null;
    throw error;
  }
  // Read only after the sign-in has succeeded, so a cancelled attempt does no further work.
  const device = await container.read(deviceMetadataProvider).current();
  return container.read(accountRepositoryProvider).linkVk({
    code: code.code,
    codeVerifier: pkce.verifier,
    device,
    deviceId: code.deviceId,
    redirectUri: code.redirectUri,
    state: pkce.state,
  });
}

/** Links Yandex ID through the platform's sign-in; none when the user cancels it. */
async function linkYandex(container: Container, clientId: string): Promise<Account | null> {
  let token: string;
  try {
    token = await container.read(platformProvider).yandexLogin(clientId);
  } catch (error) {
    // The same convention as for VK: null for a cancelled sign-in, a throw for anything else.
    if (error instanceof YandexLoginCancelled) return null;
    throw error;
  }
  const device = await container.read(deviceMetadataProvider).current();
  return container.read(accountRepositoryProvider).linkYandex(token, device);
}

/**
 * The three ways into the account, each with what is linked: link VK ID or
 * Yandex ID, unlink any way but the last. One action at a time.
 */
export function LoginMethodsList({ methods, onChanged, toast }: LoginMethodsListProps) {
  const container = useContainer();
  const { colors, textTheme } = useAppTheme();
  const mounted = useMounted();
  const { dialogs, layer } = useScreenDialogs();
  const providers = useDeferred(oauthProvidersProvider);
  const vkBuilt = useService(vkIdBuiltProvider);
  // The kind whose action is running, or null. One value serves the whole list: the matching link
  // button shows its spinner, and any value other than null disables the rest.
  const [busy, setBusy] = useState<LoginKind | null>(null);

  // VK's kit is loaded once the list shows, so that a tap opens VK's window in its own turn.
  useEffect(
    () =>
      vkBuilt ? afterFirstPage(() => container.read(vkIdClientProvider).prepare?.()) : undefined,
    [container, vkBuilt],
  );

  // Undefined while nothing is loaded and also when the server does not list Yandex; firstLoad
  // tells the two apart.
  const yandex = providers.data?.find((p) => p.provider === 'yandex');
  // VK needs both conditions: support in this build and an entry from the server. Without data the
  // second part counts as false.
  const vkOffered = vkBuilt && (providers.data?.some((p) => p.provider === 'vk') ?? false);
  // True only while no data has ever arrived. A later reload keeps the old data, so the buttons do
  // not fall back to the waiting state.
  const firstLoad = providers.isPending && providers.data === undefined;

  // The action answers with the changed account, or with null for a cancelled one, which ends
  // without a message.
  const run = async (kind: LoginKind, action: () => Promise<Account | null>, message: string) => {
    setBusy(kind);
    // Holds an error that must not be swallowed, so that the unlocking below happens before it is
    // thrown again.
    let passOn: unknown = null;
    try {
      const account = await action();
      // Inside the try on purpose to know: an error thrown by the parent's callback is handled
      // like a failure of the action.
      if (account !== null) onChanged(account, message);
    } catch (error) {
      // The two sign-in failures have fixed sentences and are tested first; a programming error
      // gets no toast, and what remains is worded by errorMessage.
      if (error instanceof YandexLoginFailed) toast(yandexFailed);
      else if (error instanceof VkIdFailed) toast(vkFailed);
      else if (isProgrammingError(error)) passOn = error;
      else toast(errorMessage(error));
    }
    // The user may have left the screen during the wait, so the state is touched only while the
    // list is still mounted; the callbacks above are called either way.
    if (mounted.current) setBusy(null);
    if (passOn !== null) throw passOn;
  };

  const confirmUnlink = async (kind: LoginKind) => {
    const label = loginKindLabels[kind];
    const yes = await dialogs.confirm({
      testID: 'unlink.dialog',
      title: `Отвязать «${label}»?`,
      text: `Вы уверены, что хотите отвязать этот способ входа? ${consequences[kind]}`,
      cancelLabel: 'Отмена',
      cancelKey: 'unlink.cancel',
      confirmLabel: 'Отвязать',
      confirmKey: 'unlink.confirm',
      confirmKind: 'danger',
    });
    // The answer may arrive after the list has gone; in that case even a "yes" starts no request.
    if (!yes || !mounted.current) return;
    await run(
      kind,
      () => container.read(accountRepositoryProvider).unlink(kind),
      `${label}: отвязано`,
    );
  };

  // Picks the right-hand side of a card: the unlink link for a linked kind, nothing for a missing
  // email, otherwise a link button or the "soon" label.
  const control = (kind: LoginKind) => {
    const key = `account.method.${kind}`;
    const linked = methods.some((m) => m.kind === kind);
    if (linked) {
      // With methods of email alone the length is 1, so the link is disabled and says why; with
      // email and VK it is 2 and either can go.
      const only = methods.length <= 1;
      return (
        <TextLinkButton
          testID={`${key}.unlink`}
          label={only ? 'Единственный способ' : 'Отвязать'}
          compact
          onPressed={only || busy !== null ? null : () => void confirmUnlink(kind)}
        />
      );
    }
    // An address is not linked from this list, so an account without one gets a card with no
    // button.
    if (kind === 'email') return null;
    const offered = kind === 'vk' ? vkOffered : yandex !== undefined;
    if (offered || firstLoad) {
      // Built during the first load as well, but attached only when the kind is offered. For
      // Yandex that means its entry exists, which is what makes the `!` on it valid.
      const link =
        kind === 'vk'
          ? () => void run('vk', () => linkVk(container), 'ВКонтакте: привязано')
          : () =>
              void run(
                'yandex',
                () => linkYandex(container, yandex!.clientId),
                'Яндекс: привязано',
              );
      return (
        <ActionButton
          kind="outlined"
          label="Привязать"
          height={40}
          loading={busy === kind}
          onPress={offered && busy === null ? link : null}
          testID={`${key}.link`}
        />
      );
    }
    return <ActionButton kind="outlined" label="Привязать · скоро" height={40} onPress={null} />;
  };

  return (
    <View style={styles.list}>
      {loginKinds.map((kind) => {
        // The cards follow the fixed order of kinds, whatever the order of the methods; a kind
        // without a method shows the "not linked" text.
        const method = methods.find((m) => m.kind === kind);
        return (
          <View
            key={kind}
            testID={`account.method.${kind}`}
            style={[styles.card, { backgroundColor: colors.surfaceMuted }]}
          >
            <View style={styles.texts}>
              <Text style={[textTheme.bodyLarge, { color: colors.text }]}>
                {loginKindLabels[kind]}
              </Text>
              <Text
                testID={`account.method.${kind}.subject`}
                numberOfLines={1}
                style={[textTheme.bodySmall, { color: colors.textMuted }]}
              >
                {method?.maskedSubject ?? 'Не привязан'}
              </Text>
            </View>
            {control(kind)}
          </View>
        );
      })}
      {layer}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { alignSelf: 'stretch' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginBottom: 8,
    gap: 12,
  },
  texts: { flex: 1, minWidth: 0 },
});
