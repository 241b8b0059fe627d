/*
 * Checks the sentences chosen for server problems and other failures, from the plain lookup by
 * code up to arbitrary thrown values. The first two suites work on strings and in-memory problems.
 * The last one sends real requests to a loopback server, so the errors have the shape that axios
 * and the API client give them. Expected texts are mostly written out literally, so a reworded
 * sentence has to be changed here too.
 */
import { AxiosError, create as createAxios } from 'axios';

import { ApiClient } from '@/core/api/client';
import { ProblemDetails } from '@/core/api/generated/meta/models/problem_details';
import { ProblemException } from '@/core/api/problem';
import { LoopbackServer } from '@/core/api/testing/loopback_server';
import { AuthTokens, MemoryTokenStorage } from '@/core/storage/token_storage';

import {
  describeProblem,
  errorMessage,
  generalMessage,
  noAnswerMessage,
  problemMessage,
} from './problem_messages';

/**
 * Builds the exception through the real parser. The extra values are spread beside the standard
 * members, at the top level of the body, and the describing code later reads them from
 * `extensions`.
 */
function problem(code: string, extensions: Record<string, unknown> = {}): ProblemException {
  const parsed = ProblemException.tryParse({ title: 'Refused', status: 400, code, ...extensions });
  // Fails loudly when the parser refuses the fixture, so a broken fixture isn't mistaken for a
  // wrong sentence; it also narrows the result for the return.
  if (!parsed) throw new Error('the fixture is not problem details');
  return parsed;
}

describe('problemMessage', () => {
  it.each([
    ['auth.invalid_credentials', 'Неверная почта или пароль.'],
    ['auth.password_weak', 'Пароль не подходит: нужно не меньше 8 символов, буква и цифра.'],
    ['reset.code_invalid', 'Неверный код.'],
    [
      'profile.login_method_exists',
      'У вас уже привязан другой аккаунт этого сервиса. Сначала отвяжите его.',
    ],
    ['oauth.signup_token_invalid', 'Время на регистрацию истекло. Попробуйте войти ещё раз.'],
    ['shop.price_changed', 'Цена изменилась. Лавка обновлена, проверьте её.'],
    ['server.internal_error', 'Что-то пошло не так. Попробуйте ещё раз.'],
    ['no.such_code', generalMessage],
    ['', generalMessage],
    // Built codes have no row of their own.
    ['reset.rate_limited', generalMessage],
    ['auth.temporarily_locked', generalMessage],
    ['mail.domain_not_allowed', generalMessage],
  ])('%j', (code, text) => {
    expect(problemMessage(code)).toBe(text);
  });
});

describe('describeProblem', () => {
  // The lock part brings its own leading space, so `locked('')` leaves no gap before the full
  // stop.
  const locked = (lock: string) =>
    `Слишком много неудачных попыток. Вход по паролю временно заблокирован${lock}. Можно войти по коду из письма.`;

  // The rows probe the edges of each built sentence. Seconds round up (29.2 gives 30) and so do
  // minutes (60 gives 1, 60.5 and 61 give 2). Zero still counts as a known wait, while a missing,
  // null or text value does not. A minimum length that is not a whole number falls back to 8, and
  // an unknown or non-text reason falls back to the fixed sentence of the code.
  it.each([
    ['reset.rate_limited', { retry_after: 29.2 }, 'Слишком частые запросы. Повторите через 30 с.'],
    ['reset.rate_limited', { retry_after: 12 }, 'Слишком частые запросы. Повторите через 12 с.'],
    ['reset.rate_limited', {}, 'Слишком частые запросы. Повторите через некоторое время.'],
    [
      'reset.rate_limited',
      { retry_after: '30' },
      'Слишком частые запросы. Повторите через некоторое время.',
    ],
    ['auth.temporarily_locked', { retry_after: 900 }, locked(' на 15 мин')],
    ['auth.temporarily_locked', { retry_after: 61 }, locked(' на 2 мин')],
    ['auth.temporarily_locked', { retry_after: 60 }, locked(' на 1 мин')],
    ['auth.temporarily_locked', { retry_after: 60.5 }, locked(' на 2 мин')],
    ['auth.temporarily_locked', { retry_after: 0 }, locked(' на 0 мин')],
    ['auth.temporarily_locked', {}, locked('')],
    ['auth.temporarily_locked', { retry_after: null }, locked('')],
    [
      'mail.domain_not_allowed',
      { allowed: ['ru', 'su'] },
      'Подходят только адреса в зонах ru, su.',
    ],
    ['mail.domain_not_allowed', { allowed: ['.рф', 7] }, 'Подходят только адреса в зонах .рф, 7.'],
    ['mail.domain_not_allowed', { allowed: [] }, 'Подходят только адреса в зонах .ru, .su, .рф.'],
    ['mail.domain_not_allowed', {}, 'Подходят только адреса в зонах .ru, .su, .рф.'],
    ['mail.domain_not_allowed', { allowed: 'ru' }, 'Подходят только адреса в зонах .ru, .su, .рф.'],
    [
      'auth.password_weak',
      { reason: 'too_short', min_length: 10 },
      'Пароль должен быть не короче 10 символов.',
    ],
    ['auth.password_weak', { reason: 'too_short' }, 'Пароль должен быть не короче 8 символов.'],
    [
      'auth.password_weak',
      { reason: 'too_short', min_length: 10.5 },
      'Пароль должен быть не короче 8 символов.',
    ],
    [
      'auth.password_weak',
      { reason: 'too_short', min_length: '12' },
      'Пароль должен быть не короче 8 символов.',
    ],
    [
      'auth.password_weak',
      { reason: 'too_long', min_length: 20 },
      'Пароль должен быть не длиннее 128 символов.',
    ],
    [
      'auth.password_weak',
      { reason: 'needs_letter_and_digit' },
      'Пароль должен содержать хотя бы одну букву и одну цифру.',
    ],
    [
      'auth.password_weak',
      { reason: 'too_common' },
      'Этот пароль слишком распространён — придумайте другой.',
    ],
    [
      'auth.password_weak',
      { reason: 'too_pretty' },
      'Пароль не подходит: нужно не меньше 8 символов, буква и цифра.',
    ],
    [
      'auth.password_weak',
      { reason: 3 },
      'Пароль не подходит: нужно не меньше 8 символов, буква и цифра.',
    ],
    ['auth.password_weak', {}, 'Пароль не подходит: нужно не меньше 8 символов, буква и цифра.'],
    ['users.not_found', { retry_after: 5 }, 'Пользователь не найден.'],
    ['unknown.code', {}, generalMessage],
  ])('%s with %j', (code, extensions, text) => {
    expect(describeProblem(problem(code, extensions))).toBe(text);
  });
});

describe('errorMessage', () => {
  let server: LoopbackServer;
  beforeAll(async () => {
    // One server plays both kinds of answer: a path ending in `/html` gets a 500 page that is no
    // problem details, and any other path gets a rate-limit problem with 41.5 seconds to wait.
    server = await new LoopbackServer((request) => {
      if (request.url.endsWith('/html')) {
        return {
          status: 500,
          body: '<html>Bad gateway</html>',
          headers: { 'Content-Type': 'text/html' },
        };
      }
      return {
        status: 429,
        body: {
          type: 'about:blank',
          title: 'Too many',
          status: 429,
          code: 'reset.rate_limited',
          retry_after: 41.5,
        },
      };
    }).start();
  });
  afterAll(() => server.stop());

  // Turns an expected rejection into a value, so the tests can look at the error itself.
  async function failureOf(request: () => Promise<unknown>): Promise<unknown> {
    try {
      await request();
    } catch (error) {
      return error;
    }
    // Stands after the `try`, because inside it the `catch` would return this error as if it were
    // the request's failure.
    throw new Error('the request did not fail');
  }

  it('reads the problem the API client puts inside its error, as the bare exception would', async () => {
    // Uses the real client instead of a hand-made error, since the point is where that client puts
    // the parsed problem.
    const client = new ApiClient({
      appVersion: '1.0.0',
      baseUrl: `${server.origin}/api/app`,
      tokenStorage: new MemoryTokenStorage(new AuthTokens('a', 'r')),
      sessionEvents: { signOut: async () => {}, requireUpdate: () => {} },
      refresh: async () => new AuthTokens('a', 'r'),
    });
    // The client is closed in `finally`, so a failed expectation doesn't leave it open for the
    // tests that follow.
    try {
      const error = await failureOf(() =>
        client.http.post('/auth/email/code', { email: 'a@b.ru' }),
      );
      expect(error).toBeInstanceOf(AxiosError);
      // The parsed problem travels as the `cause` of the axios error. Both forms must read the
      // same, because callers may hold either one.
      const bare = (error as AxiosError).cause;
      expect(bare).toBeInstanceOf(ProblemException);
      // 41.5 seconds from the server's body are rounded up to 42.
      expect(errorMessage(error)).toBe('Слишком частые запросы. Повторите через 42 с.');
      expect(errorMessage(bare)).toBe(errorMessage(error));
    } finally {
      client.close();
    }
  });

  it('tells a request without an answer from an answer that is no problem', async () => {
    // A bare axios instance without the API client: the HTML answer comes back as an axios error
    // that has a response but holds no problem, which calls for the general sentence and not the
    // one about the connection.
    const http = createAxios({ baseURL: server.origin });
    const html = await failureOf(() => http.get('/html'));
    expect(errorMessage(html)).toBe(generalMessage);

    // Starting a server and stopping it again yields an address that was just in use and now has
    // no listener, so the connection fails without any response.
    const closed = await new LoopbackServer(() => ({ status: 200 })).start();
    const origin = closed.origin;
    await closed.stop();
    const refused = await failureOf(() => createAxios({ baseURL: origin }).get('/meta'));
    // Confirms the premise first: the no-answer sentence depends on `response` being undefined.
    expect((refused as AxiosError).response).toBeUndefined();
    expect(errorMessage(refused)).toBe(noAnswerMessage);
  });

  // None of these is a `ProblemException` or an axios error. The last two carry codes that have
  // their own sentences, yet still get the general one: the class decides, not the shape.
  it.each([
    ['a plain error', new Error('boom')],
    ['a text', 'failed'],
    ['nothing', undefined],
    ['null', null],
    [
      'a look-alike of a problem',
      { code: 'auth.invalid_credentials', status: 401, extensions: {} },
    ],
    [
      'a model of problem details',
      ProblemDetails.fromJson({ title: 't', status: 400, code: 'users.not_found' }),
    ],
  ])('gives the general sentence for %s', (_name, error) => {
    expect(errorMessage(error)).toBe(generalMessage);
  });
});
