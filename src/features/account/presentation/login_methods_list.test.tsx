/*
 * Exercises the list of login methods against a doubled repository and a fake settings world, then
 * the icons and the spoken hint for the same login kinds. The show helper renders the list and
 * records what it reports through its two callbacks, and the tests press buttons by test ID and
 * compare those records with the repository's calls. Link buttons stay disabled until the
 * providers have loaded, so tests that link something wait for that first.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { held } from '@/core/testing/held';
import { VkIdCancelled, VkIdFailed } from '@/features/auth/data/vk_id_client';
import { YandexLoginCancelled, YandexLoginFailed } from '@/tarquel_platform/tarquel_platform';

import { accountDouble, accountOf, problem } from './account_test_support';
import { LoginMethodIcons, loginMethodsHint } from './login_method_icons';
import { LoginMethodsList } from './login_methods_list';
import { methodsOf, renderSettings, settingsWorld, withMethods } from './settings_test_support';
import type { Account, LoginKind } from '../data/account_repository';

/**
 * Throws when the element is missing, so it doubles as an existence check; `none` uses the query
 * form, which returns null instead.
 */
const key = (k: string) => screen.getByTestId(k);
const none = (k: string) => expect(screen.queryByTestId(k)).toBeNull();
/**
 * The async act lets promises that are already settled run their continuations, so the result of a
 * mocked action can be checked straight after the press.
 */
const press = (k: string) => act(async () => fireEvent.press(key(k)));

/**
 * A test that needs other provider answers prepares its own world and passes it in, since the
 * mocks have to be set before the list renders. The methods given here stay fixed: onChanged only
 * records the new account, and the list is not rendered again with it.
 */
function show(kinds: LoginKind[], world = settingsWorld()) {
  const repository = accountDouble();
  const changes: { account: Account; message: string }[] = [];
  const toasts: string[] = [];
  const view = renderSettings(
    <LoginMethodsList
      methods={methodsOf(...kinds)}
      onChanged={(account, message) => changes.push({ account, message })}
      toast={(text) => toasts.push(text)}
    />,
    repository,
    { world },
  );
  return { ...view, repository, changes, toasts };
}

// On a loaded machine with a cold transform cache the list can take longer than waitFor's 1 s.
const listWait = { timeout: 5000 };
/**
 * Uses the VK link button as the sign that loading is over, so it fits only tests where VK is
 * offered and not yet linked.
 */
const providersLoaded = () =>
  waitFor(() => expect(key('account.method.vk.link')).toBeEnabled(), listWait);

describe('LoginMethodsList', () => {
  // With one method there is nothing to fall back on, so its unlink button changes its label and
  // takes no press.
  it('the only method cannot be unlinked; the others offer "Привязать" once the providers are in', async () => {
    show(['email']);
    expect(key('account.method.email.subject')).toHaveTextContent('email***');
    expect(key('account.method.email.unlink')).toHaveTextContent('Единственный способ');
    expect(key('account.method.email.unlink')).toBeDisabled();
    // While the provider list loads for the first time, linking waits.
    expect(key('account.method.vk.link')).toBeDisabled();
    expect(key('account.method.vk.subject')).toHaveTextContent('Не привязан');
    await providersLoaded();
    expect(key('account.method.yandex.link')).toBeEnabled();
  });

  // The mock is replaced before rendering, so the very first load already answers with an empty
  // list.
  it('a provider the server does not offer shows "Привязать · скоро" and no link key', async () => {
    const world = settingsWorld();
    world.providers.mockResolvedValue([]);
    show(['email'], world);
    // The link button is present but disabled during the first load and goes away once the empty
    // answer arrives, hence the wait for its absence.
    await waitFor(() => none('account.method.vk.link'), listWait);
    none('account.method.yandex.link');
    expect(within(key('account.method.vk')).getByText('Привязать · скоро')).toBeTruthy();
  });

  it('links VK ID with the PKCE pair, the kit code and the device block', async () => {
    const { repository, changes, world } = show(['email']);
    await providersLoaded();
    await press('account.method.vk.link');
    // The first argument handed to the VK client is the challenge, the second the state; that same
    // state must come back in the request to the repository.
    const [challenge, state] = world.vkAuthorize.mock.calls[0]!;
    const sent = repository.linkVk.mock.calls[0]![0];
    expect(sent).toMatchObject({
      code: 'vk-code',
      deviceId: 'vk-device',
      redirectUri: 'https://r.example/',
      state,
      device: { deviceType: 'phone' },
    });
    expect(sent.codeVerifier).toEqual(expect.any(String));
    // The verifier goes only to the repository. If both values were equal, the kit would have been
    // given the secret half of the pair.
    expect(challenge).not.toBe(sent.codeVerifier);
    expect(changes.map((c) => c.message)).toEqual(['ВКонтакте: привязано']);
  });

  it('links Yandex ID with the provider client id and the token', async () => {
    const { repository, changes, world } = show(['email']);
    await providersLoaded();
    await press('account.method.yandex.link');
    // The client ID comes from the loaded provider entry, not from a constant in the list.
    expect(world.yandexLogin).toHaveBeenCalledWith('ya-client');
    expect(repository.linkYandex).toHaveBeenCalledWith('ya-token', { deviceType: 'phone' });
    expect(changes.map((c) => c.message)).toEqual(['Яндекс: привязано']);
  });

  // A null text stands for a cancelled sign-in, which is expected to end without any toast; a
  // failure has one fixed sentence per provider.
  it.each([
    ['VK cancelled', 'vk', new VkIdCancelled(), null],
    ['VK failed', 'vk', new VkIdFailed(), 'Не удалось войти через ВКонтакте. Попробуйте ещё раз.'],
    ['Yandex cancelled', 'yandex', new YandexLoginCancelled(), null],
    [
      'Yandex failed',
      'yandex',
      new YandexLoginFailed('x'),
      'Не удалось войти через Яндекс. Попробуйте ещё раз.',
    ],
  ] as const)(
    '%s: its fixed toast or none, and nothing changes',
    async (_n, kind, failure, text) => {
      // The rejection applies to one call only and comes from the provider's sign-in, before the
      // repository is involved, so neither link call may happen.
      const world = settingsWorld();
      if (kind === 'vk') world.vkAuthorize.mockRejectedValueOnce(failure);
      else world.yandexLogin.mockRejectedValueOnce(failure);
      const { changes, toasts, repository } = show(['email'], world);
      await providersLoaded();
      await press(`account.method.${kind}.link`);
      expect(toasts).toEqual(text === null ? [] : [text]);
      expect(changes).toEqual([]);
      expect(repository.linkVk).not.toHaveBeenCalled();
      expect(repository.linkYandex).not.toHaveBeenCalled();
      // The lock must be released after a failure too, so that the user can try again.
      expect(key(`account.method.${kind}.link`)).toBeEnabled();
    },
  );

  it('a server refusal of the link shows its sentence', async () => {
    const { repository, toasts, changes } = show(['email']);
    // Here the provider's part succeeds and the repository refuses, which takes the path through
    // the general error messages.
    repository.linkVk.mockRejectedValueOnce(problem('oauth.identity_linked_elsewhere', 409));
    await providersLoaded();
    await press('account.method.vk.link');
    expect(toasts).toHaveLength(1);
    // The exact wording belongs to the message table, so only the presence of one text is checked.
    expect(toasts[0]).toEqual(expect.any(String));
    expect(changes).toEqual([]);
  });

  it('while one action runs every button of the list is locked', async () => {
    const { repository } = show(['email', 'vk']);
    // A promise the test settles itself, which keeps the link action running while the other
    // buttons are examined.
    const answer = held<Account>();
    repository.linkYandex.mockReturnValueOnce(answer.promise);
    // VK is linked in this test and has no link button, so the wait has to watch the Yandex one.
    await waitFor(() => expect(key('account.method.yandex.link')).toBeEnabled());
    await press('account.method.yandex.link');
    expect(key('account.method.email.unlink')).toBeDisabled();
    expect(key('account.method.vk.unlink')).toBeDisabled();
    // Settling inside act lets the list finish the action and drop its lock before the next check.
    await act(async () => answer.resolve(withMethods(accountOf(), 'email', 'vk', 'yandex')));
    // The rendered methods are still email and VK, two of them, so VK is not the last way in and
    // can be unlinked again.
    expect(key('account.method.vk.unlink')).toBeEnabled();
  });

  it.each([
    ['email', 'Почта', 'Вместе с почтой будет удалён пароль'],
    ['vk', 'ВКонтакте', 'Войти через ВКонтакте больше не получится'],
  ] as const)(
    'unlinking %s asks first; only "Отвязать" unlinks',
    async (kind, label, consequence) => {
      const { repository, changes } = show(['email', 'vk']);
      await press(`account.method.${kind}.unlink`);
      // The doubled backslash leaves `\?` in the pattern, which matches a literal question mark; a
      // bare one would make the preceding character optional.
      expect(key('unlink.dialog')).toHaveTextContent(new RegExp(`Отвязать «${label}»\\?`));
      expect(key('unlink.dialog')).toHaveTextContent(
        new RegExp(`Вы уверены, что хотите отвязать этот способ входа\\? ${consequence}`),
      );
      await press('unlink.cancel');
      // Cancelling must leave the repository untouched; the dialog is then opened a second time to
      // take the confirming path.
      expect(repository.unlink).not.toHaveBeenCalled();
      await press(`account.method.${kind}.unlink`);
      await press('unlink.confirm');
      expect(repository.unlink).toHaveBeenCalledWith(kind);
      expect(changes.map((c) => c.message)).toEqual([`${label}: отвязано`]);
    },
  );
});

describe('login method icons and hint', () => {
  // The third case passes Yandex before email and still expects email first: the order follows the
  // fixed list of kinds, not the set.
  it.each([
    [['email', 'vk', 'yandex'], 'подключены: Почта, ВКонтакте, Яндекс'],
    [[], 'не подключены: Почта, ВКонтакте, Яндекс'],
    [['yandex', 'email'], 'подключены: Почта, Яндекс; не подключены: ВКонтакте'],
  ] as const)('%j gives "%s"', (kinds, hint) => {
    expect(loginMethodsHint(new Set(kinds))).toBe(hint);
  });

  it('light exactly the linked kinds, each with the check badge', () => {
    renderSettings(<LoginMethodIcons linked={new Set<LoginKind>(['vk'])} />, accountDouble());
    // The row of icons is hidden from accessibility, and queries that leave out hidden elements
    // would not find the marks.
    const hidden = { includeHiddenElements: true };
    const icon = (k: string) => screen.queryByTestId(k, hidden);
    expect(icon('settings.method.vk.linked')).toBeTruthy();
    expect(icon('settings.method.email.linked')).toBeNull();
    expect(icon('settings.method.yandex.linked')).toBeNull();
    expect(within(icon('settings.method.vk')!).getByText('VK', hidden)).toBeTruthy();
    expect(within(icon('settings.method.yandex')!).getByText('Я', hidden)).toBeTruthy();
  });
});
