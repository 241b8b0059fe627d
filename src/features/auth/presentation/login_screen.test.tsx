/*
 * Exercises the login page from its entry object to its exits: the code page, recovery, sign-up or
 * a signed-in session. The server and VK's kit are doubles given to `renderLogin`, while the
 * checks read fields, messages and button states through test ids. The social buttons start
 * disabled and are released by the provider list, so tests that press one first wait for it to
 * become enabled.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AxiosError } from 'axios';

import { AuthTokens } from '@/core/storage/token_storage';

import { LoginEntry, LoginMode } from './auth_routes';
import { LoginScreen } from './login_screen';
import { problem, renderSignInPage, repositoryDouble } from './sign_in_test_support';
import { RegistrationRequired, SignupVia } from '../data/sign_in_outcome';
import { VkIdFailed } from '../data/vk_id_client';

// Replaces the native crypto module with Node's. The `require` sits inside the factory because
// jest lifts this call above the imports, where outer variables are not yet set.
jest.mock('expo-crypto', () => {
  const nodeCrypto = jest.requireActual<typeof import('node:crypto')>('node:crypto');
  return {
    CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
    // Copies Node's buffer into a plain `Uint8Array`.
    getRandomBytes: (count: number) => new Uint8Array(nodeCrypto.randomBytes(count)),
    // The copy matters: `.buffer` of a Node buffer can be a larger shared block, while the copy's
    // own buffer holds exactly the 32 bytes of the digest. The algorithm argument is ignored, as
    // SHA-256 is the one offered.
    digest: async (_algorithm: string, data: Uint8Array) =>
      new Uint8Array(nodeCrypto.createHash('sha256').update(data).digest()).buffer,
  };
});

/**
 * Gives null when a field has no message, so a test can check for absence as well as for text.
 */
const messageOf = (key: string) => screen.queryByTestId(`${key}.message`);

/**
 * Without arguments it opens an empty form in code mode, the defaults of `LoginEntry`.
 */
function renderLogin(
  entry = new LoginEntry(),
  options: Parameters<typeof renderSignInPage>[1] = {},
) {
  return renderSignInPage(<LoginScreen entry={entry} />, options);
}

describe('LoginScreen', () => {
  it('opens in code mode with the e-mail of a text entry and asks for a code with the trimmed address', async () => {
    const repository = repositoryDouble();
    repository.requestLoginCode.mockResolvedValue(undefined);
    const page = renderLogin(LoginEntry.from('  anna@example.ru '), { repository });
    // The field keeps the spaces it was given; trimming happens when the address is sent.
    expect(screen.getByTestId('login.email').props.value).toBe('  anna@example.ru ');
    expect(screen.queryByTestId('login.password')).toBeNull();
    fireEvent.press(screen.getByTestId('login.submit'));
    await waitFor(() => expect(page.router.location).toBe('/login/code'));
    expect(repository.requestLoginCode).toHaveBeenCalledWith('anna@example.ru');
    // The code page receives the trimmed address as a bare text, the form its builder asks for.
    expect(page.router.top?.kind === 'page' && page.router.top.extra).toBe('anna@example.ru');
  });

  it('checks the fields locally first and sends nothing', () => {
    const page = renderLogin(new LoginEntry(null, LoginMode.password));
    fireEvent.press(screen.getByTestId('login.submit'));
    expect(messageOf('login.email')).toHaveTextContent('Введите почту.');
    expect(messageOf('login.password')).toHaveTextContent('Введите пароль.');
    // Filled in but without a dot in the domain, so the complaint changes from a missing address
    // to a wrong one.
    fireEvent.changeText(screen.getByTestId('login.email'), 'anna@example');
    // Three spaces count as a password: it is tested for being empty, not trimmed, so its message
    // goes away.
    fireEvent.changeText(screen.getByTestId('login.password'), '   ');
    fireEvent.press(screen.getByTestId('login.submit'));
    expect(messageOf('login.email')).toHaveTextContent('Проверьте адрес почты.');
    expect(messageOf('login.password')).toBeNull();
    expect(page.repository.loginWithPassword).not.toHaveBeenCalled();
  });

  it('switching the mode clears every message and keeps the typed texts', () => {
    renderLogin(new LoginEntry(null, LoginMode.password));
    fireEvent.changeText(screen.getByTestId('login.password'), 'pass');
    fireEvent.press(screen.getByTestId('login.submit'));
    // The empty e-mail causes this message; the password is already filled in.
    expect(messageOf('login.email')).not.toBeNull();
    fireEvent.press(screen.getByTestId('login.tab.code'));
    expect(messageOf('login.email')).toBeNull();
    fireEvent.press(screen.getByTestId('login.tab.password'));
    // The field was taken away in code mode, so its text has to live outside the field to come
    // back.
    expect(screen.getByTestId('login.password').props.value).toBe('pass');
  });

  it('signs in with the password as typed, without the password prompt', async () => {
    const repository = repositoryDouble();
    repository.loginWithPassword.mockResolvedValue(new AuthTokens('a', 'r'));
    const page = renderLogin(new LoginEntry('a@b.ru', LoginMode.password), { repository });
    // The outer spaces are part of the password and must reach the server unchanged, unlike those
    // around an e-mail.
    fireEvent.changeText(screen.getByTestId('login.password'), ' secret 1 ');
    fireEvent.press(screen.getByTestId('login.submit'));
    await waitFor(() => expect(page.session.status).toBe('authenticated'));
    expect(repository.loginWithPassword).toHaveBeenCalledWith(
      expect.objectContaining({ deviceName: 'Pixel 9', appVersion: '3.1.0' }),
      'a@b.ru',
      ' secret 1 ',
    );
    expect(await page.tokens.read()).toEqual(new AuthTokens('a', 'r'));
    // Whoever signs in with a password has one already, so no prompt to set it is requested.
    expect(page.passwordPrompt.take()).toBe(false);
  });

  it.each([
    ['auth.invalid_credentials', {}, 'login.password', 'Неверная почта или пароль.'],
    [
      'mail.domain_not_allowed',
      { allowed: ['ru'] },
      'login.email',
      'Подходят только адреса в зонах ru.',
    ],
    ['mail.invalid_address', {}, 'login.email', 'Проверьте адрес почты.'],
    [
      'auth.temporarily_locked',
      { retry_after: 900 },
      'login.error',
      'Слишком много неудачных попыток. Вход по паролю временно заблокирован на 15 мин. Можно войти по коду из письма.',
    ],
  ])('puts %s where it belongs', async (code, extensions, place, text) => {
    const repository = repositoryDouble();
    const failure = new AxiosError('refused', 'ERR_BAD_REQUEST');
    // The problem sits in the `cause` of the network error, so the page has to look inside the
    // error to find its code. In the last row `retry_after` of 900 seconds becomes 15 minutes in
    // the text.
    failure.cause = problem(code, extensions);
    repository.loginWithPassword.mockRejectedValue(failure);
    renderLogin(new LoginEntry('a@b.ru', LoginMode.password), { repository });
    fireEvent.changeText(screen.getByTestId('login.password'), 'secret12');
    fireEvent.press(screen.getByTestId('login.submit'));
    // Messages of a field have the suffix ".message" in their id, the banner has none.
    const shown = place === 'login.error' ? 'login.error' : `${place}.message`;
    // A banner also holds its icon's glyph.
    await waitFor(() =>
      expect(screen.getByTestId(shown)).toHaveTextContent(text, { exact: false }),
    );
    // A refusal must show in one place; the other two have to stay empty.
    for (const other of ['login.error', 'login.email.message', 'login.password.message']) {
      if (other !== shown) expect(screen.queryByTestId(other)).toBeNull();
    }
    // Accepts a missing state as well as `false`: the form must be free for another try.
    expect(screen.getByTestId('login.submit').props.accessibilityState?.busy).not.toBe(true);
  });

  it('is busy while the server answers: fields, switch, link and social buttons wait', async () => {
    renderLogin(new LoginEntry('a@b.ru', LoginMode.password));
    // Without this wait the button would still be disabled for lack of the provider list, and the
    // check after the press would prove nothing about being busy.
    await waitFor(() =>
      expect(screen.getByTestId('login.vk').props.accessibilityState?.disabled).toBe(false),
    );
    fireEvent.changeText(screen.getByTestId('login.password'), 'secret12');
    fireEvent.press(screen.getByTestId('login.submit'));
    // These checks follow the press with no `await` between, so they see the page before an answer
    // can be handled.
    expect(screen.getByTestId('login.email').props.editable).toBe(false);
    expect(screen.getByTestId('login.vk').props.accessibilityState?.disabled).toBe(true);
    expect(screen.getByTestId('login.yandex').props.accessibilityState?.disabled).toBe(true);
    // The switch must ignore the press; the password field still being there shows that the mode
    // did not change.
    fireEvent.press(screen.getByTestId('login.tab.code'));
    expect(screen.getByTestId('login.password')).toBeTruthy();
  });

  it('the forgot-password link passes the trimmed e-mail, also an empty one', () => {
    const page = renderLogin(new LoginEntry(' a@b.ru ', LoginMode.password));
    fireEvent.press(screen.getByTestId('login.forgot'));
    expect(page.router.location).toBe('/recover');
    expect(page.router.top?.kind === 'page' && page.router.top.extra).toBe('a@b.ru');
  });
});

describe('social section on the login page', () => {
  it('shows VK as coming soon when the server lists only Yandex', async () => {
    const repository = repositoryDouble();
    repository.providers.mockResolvedValue([{ provider: 'yandex', clientId: 'ya' }]);
    renderLogin(undefined, { repository });
    // Checked before the list has arrived: the button is disabled but does not yet claim to be
    // coming soon.
    expect(screen.getByTestId('login.vk').props.accessibilityState?.disabled).toBe(true);
    expect(screen.queryByText('скоро')).toBeNull();
    // The label appears once the list is known to lack VK.
    await waitFor(() => expect(screen.getByText('скоро')).toBeTruthy());
    expect(screen.getByTestId('login.vk').props.accessibilityState?.disabled).toBe(true);
    // Yandex is in the list, so its button is released by the same answer.
    expect(screen.getByTestId('login.yandex').props.accessibilityState?.disabled).toBe(false);
  });

  it('a list that cannot load shows both as coming soon with a retry link that loads it again', async () => {
    const repository = repositoryDouble();
    repository.providers.mockRejectedValue(new AxiosError('Network Error', 'ERR_NETWORK'));
    renderLogin(undefined, { repository });
    const retry = await screen.findByTestId('login.providers_retry');
    expect(retry).toHaveTextContent('Не удалось загрузить способы входа. Повторить', {
      exact: false,
    });
    // With no list at all, both providers get the label.
    expect(screen.getAllByText('скоро')).toHaveLength(2);
    // Changed before the retry is pressed, so the second load gets a list where the first one
    // failed.
    repository.providers.mockResolvedValue([{ provider: 'vk', clientId: '5123' }]);
    fireEvent.press(retry);
    await waitFor(() =>
      expect(screen.getByTestId('login.vk').props.accessibilityState?.disabled).toBe(false),
    );
    expect(screen.queryByTestId('login.providers_retry')).toBeNull();
    // The new list names VK alone, which leaves the label on Yandex.
    expect(screen.getAllByText('скоро')).toHaveLength(1);
  });

  it('a failed VK road puts its sentence in the banner; an unknown account goes to sign-up', async () => {
    // First half: the kit fails in the way the adapter promises, with `VkIdFailed`.
    const failing = renderLogin(undefined, {
      vkId: { authorize: () => Promise.reject(new VkIdFailed()) },
    });
    await waitFor(() =>
      expect(screen.getByTestId('login.vk').props.accessibilityState?.disabled).toBe(false),
    );
    fireEvent.press(screen.getByTestId('login.vk'));
    await waitFor(() =>
      expect(screen.getByTestId('login.error')).toHaveTextContent(
        'Не удалось войти через ВКонтакте. Попробуйте ещё раз.',
        { exact: false },
      ),
    );
    // Takes the first page down before the second is rendered, so that the checks below concern
    // one page.
    failing.unmount();

    const repository = repositoryDouble();
    // A VK registration can bring a name but no e-mail, hence the null.
    const registration = new RegistrationRequired(SignupVia.vk, 'su', 'Пётр', null);
    repository.signInWithVk.mockResolvedValue(registration);
    // A plain object is enough for the kit's answer, as `VkAuthCode` has nothing but public
    // fields.
    const page = renderLogin(undefined, {
      repository,
      vkId: { authorize: async () => ({ code: 'c', deviceId: 'd', redirectUri: 'r' }) },
    });
    await waitFor(() =>
      expect(screen.getByTestId('login.vk').props.accessibilityState?.disabled).toBe(false),
    );
    fireEvent.press(screen.getByTestId('login.vk'));
    await waitFor(() => expect(page.router.location).toBe('/signup'));
    // The object from the repository must arrive unchanged, as sign-up reads its values from it.
    expect(page.router.top?.kind === 'page' && page.router.top.extra).toBe(registration);
  });

  it('a road that breaks unexpectedly frees both buttons and says so', async () => {
    // A plain `Error` is neither `VkIdCancelled` nor `VkIdFailed`, so it takes the path for
    // failures nobody foresaw.
    renderLogin(undefined, {
      vkId: { authorize: () => Promise.reject(new Error('kit crashed')) },
    });
    await waitFor(() =>
      expect(screen.getByTestId('login.vk').props.accessibilityState?.disabled).toBe(false),
    );
    // The async `act` lets the rejected promise settle before the checks run.
    await act(async () => {
      fireEvent.press(screen.getByTestId('login.vk'));
    });
    await waitFor(() => expect(screen.getByTestId('login.error')).toBeTruthy());
    // Both buttons are disabled while a road runs, so both have to be released when it breaks, or
    // the page could not be used again.
    expect(screen.getByTestId('login.vk').props.accessibilityState?.disabled).toBe(false);
    expect(screen.getByTestId('login.yandex').props.accessibilityState?.disabled).toBe(false);
  });

  it('the Yandex road without a native side ends in its sentence, not a hang', async () => {
    renderLogin();
    await waitFor(() =>
      expect(screen.getByTestId('login.yandex').props.accessibilityState?.disabled).toBe(false),
    );
    // The button is enabled since the server offers Yandex; that the native side is absent shows
    // after the press.
    fireEvent.press(screen.getByTestId('login.yandex'));
    await waitFor(() =>
      expect(screen.getByTestId('login.error')).toHaveTextContent(
        'Вход через Яндекс в этой сборке приложения не настроен.',
        { exact: false },
      ),
    );
    // Released again after the message, which is what tells an ended road from one still waiting.
    expect(screen.getByTestId('login.yandex').props.accessibilityState?.disabled).toBe(false);
  });
});
