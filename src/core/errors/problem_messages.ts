/*
 * Turns any failure into one Russian sentence to show the user. `errorMessage` is the widest
 * entry: it finds the server problem in an error and passes it to `describeProblem`, which builds
 * a sentence from the problem's extra values or falls back to the fixed table through
 * `problemMessage`. Extra values come from the server untyped, so each is checked before use and
 * replaced by a default wording when it doesn't fit. Where nothing matches, the general sentence
 * is the result.
 */
import { isAxiosError } from 'axios';

import { ProblemException, problemOf } from '@/core/api/problem';

/** The sentence wherever nothing more precise is known. */
export const generalMessage = 'Не удалось выполнить действие. Попробуйте ещё раз.';
/** The sentence of a request that failed before any answer arrived. */
export const noAnswerMessage = 'Нет связи с сервером. Проверьте подключение к интернету.';

/**
 * The four sentence builders share one signature so that they fit in one map and can be called
 * alike; this is the only one that uses the minimum length.
 */
const _tooShort = (minLength: number) => `Пароль должен быть не короче ${minLength} символов.`;
/**
 * The upper limit is fixed in the text: a problem with `too_long` and `min_length` 20 still speaks
 * of 128 characters.
 */
const _tooLong = (_minLength: number) => 'Пароль должен быть не длиннее 128 символов.';
const _needsLetterAndDigit = (_minLength: number) =>
  'Пароль должен содержать хотя бы одну букву и одну цифру.';
const _tooCommon = (_minLength: number) => 'Этот пароль слишком распространён — придумайте другой.';

/** The weakness reasons of "auth.password_weak", each given the minimum length. */
const weakReasons: ReadonlyMap<string, (minLength: number) => string> = new Map([
  ['too_short', _tooShort],
  ['too_long', _tooLong],
  ['needs_letter_and_digit', _needsLetterAndDigit],
  ['too_common', _tooCommon],
]);

/**
 * The sentence of every problem code with a fixed text. "reset.rate_limited",
 * "auth.temporarily_locked" and "mail.domain_not_allowed" have no row: their
 * sentence is always built from the problem's values.
 */
const problemTexts: ReadonlyMap<string, string> = new Map([
  ['auth.invalid_credentials', 'Неверная почта или пароль.'],
  ['auth.password_weak', 'Пароль не подходит: нужно не меньше 8 символов, буква и цифра.'],
  ['auth.consent_required', 'Нужно согласие на обработку персональных данных.'],
  ['auth.signup_token_invalid', 'Время на регистрацию истекло. Запросите код ещё раз.'],
  ['auth.token_expired', 'Сеанс устарел. Войдите снова.'],
  ['auth.token_invalid', 'Нужно войти в аккаунт.'],
  ['auth.session_revoked', 'Сеанс завершён. Войдите снова.'],
  ['auth.origin_forbidden', 'Запрос отклонён. Попробуйте войти ещё раз.'],
  ['sessions.not_found', 'Сеанс не найден — возможно, он уже завершён.'],
  ['mail.invalid_address', 'Проверьте адрес почты.'],
  ['mail.email_taken', 'Эта почта уже привязана к другому аккаунту.'],
  ['reset.code_invalid', 'Неверный код.'],
  ['reset.code_expired', 'Срок действия кода истёк. Запросите новый.'],
  ['reset.too_many_attempts', 'Слишком много попыток. Запросите новый код.'],
  ['reset.token_invalid', 'Время на смену пароля истекло. Начните восстановление заново.'],
  ['profile.nickname_invalid', 'Ник: от 2 до 32 символов — буквы, цифры, пробел, «-» и «_».'],
  ['profile.username_invalid', 'Короткое имя: от 3 до 20 символов — латинские буквы, цифры и «_».'],
  ['profile.username_taken', 'Это короткое имя занято.'],
  ['profile.wrong_password', 'Текущий пароль указан неверно.'],
  ['profile.email_required', 'Сначала добавьте почту.'],
  ['profile.last_login_method', 'Нельзя отвязать единственный способ входа.'],
  ['profile.email_same', 'Это и так ваша текущая почта.'],
  ['profile.login_method_not_found', 'Этот способ входа уже не привязан.'],
  [
    'profile.login_method_exists',
    'У вас уже привязан другой аккаунт этого сервиса. Сначала отвяжите его.',
  ],
  ['role.not_author', 'Это доступно только авторам курсов.'],
  ['role.not_admin', 'Это доступно только администраторам.'],
  ['role.already_author', 'Вы уже автор курсов.'],
  ['role.application_pending', 'Заявка уже на рассмотрении.'],
  [
    'role.verification_required',
    'Чтобы стать автором, отправьте заявку — её рассмотрит администратор.',
  ],
  ['role.verification_disabled', 'Заявки не нужны: стать автором можно сразу.'],
  ['role.application_not_found', 'Заявка не найдена.'],
  ['role.last_admin', 'Нельзя снять права с последнего администратора.'],
  ['users.not_found', 'Пользователь не найден.'],
  ['users.self_follow', 'Нельзя подписаться на себя.'],
  ['users.follow_limit', 'Слишком много подписок: сначала отпишитесь от кого-то.'],
  ['course.not_found', 'Курс больше недоступен.'],
  ['theme.not_found', 'Тема больше недоступна.'],
  ['material_question.answered', 'Вы уже отвечали на этот вопрос.'],
  ['material_question.not_found', 'Этот вопрос больше недоступен.'],
  ['material_question.invalid_answer', 'Вопрос изменился. Откройте материал заново.'],
  ['shop.item_not_found', 'Этого товара больше нет в лавке.'],
  ['shop.not_enough_silver', 'Не хватает серебра.'],
  ['shop.limit_reached', 'Запас заморозок полон.'],
  ['shop.effect_active', 'Это усиление уже действует.'],
  ['shop.price_changed', 'Цена изменилась. Лавка обновлена, проверьте её.'],
  ['level.locked', 'Уровень пока закрыт.'],
  ['level.not_found', 'Уровень больше недоступен.'],
  ['attempt.not_found', 'Эта попытка недоступна. Начните уровень заново.'],
  ['attempt.closed', 'Попытка уже завершена. Начните уровень заново.'],
  ['task.not_in_attempt', 'Задание изменилось. Начните уровень заново.'],
  ['oauth.provider_unknown', 'Этот способ входа недоступен.'],
  ['oauth.code_invalid', 'Не удалось войти. Попробуйте ещё раз.'],
  [
    'oauth.provider_unavailable',
    'Сервис входа сейчас недоступен. Попробуйте позже или войдите по почте.',
  ],
  [
    'oauth.email_taken',
    'Почта из этого аккаунта уже занята. Войдите по почте и привяжите его в настройках.',
  ],
  ['oauth.identity_linked_elsewhere', 'Этот аккаунт уже привязан к другому пользователю.'],
  ['oauth.redirect_uri_invalid', 'Не удалось войти через сервис. Попробуйте ещё раз.'],
  ['oauth.signup_token_invalid', 'Время на регистрацию истекло. Попробуйте войти ещё раз.'],
  ['app.update_required', 'Обновите приложение до последней версии.'],
  ['request.validation_failed', 'Проверьте, правильно ли заполнены поля.'],
  ['http.not_found', 'Не найдено.'],
  ['http.method_not_allowed', 'Действие недоступно.'],
  ['server.unavailable', 'Сервис временно недоступен. Попробуйте через минуту.'],
  ['server.internal_error', 'Что-то пошло не так. Попробуйте ещё раз.'],
]);

/** The table's sentence of a problem code, or the general sentence outside the table. */
export function problemMessage(code: string): string {
  // The codes whose sentences are built from values also end up here as general when looked up by
  // code alone, so a caller that holds the whole problem gets more from `describeProblem`.
  return problemTexts.get(code) ?? generalMessage;
}

/**
 * Returns `unknown` on purpose: the value is whatever the server sent, or undefined when the key
 * is absent, and each caller has to check its type.
 */
function extension(problem: ProblemException, key: string): unknown {
  return problem.extensions[key];
}

/** "retry_after" rounded up to whole seconds, when it is a number. */
function retrySeconds(problem: ProblemException): number | undefined {
  const value = extension(problem, 'retry_after');
  // A text such as '30', null, NaN or an infinity counts as no value. Rounding up means the user
  // isn't told to come back too early: 29.2 becomes 30.
  return typeof value === 'number' && Number.isFinite(value) ? Math.ceil(value) : undefined;
}

/** The sentence of a server problem, built from its code and its extra values. */
export function describeProblem(problem: ProblemException): string {
  // Read before the switch because two cases need it; for other codes the value is simply not
  // used.
  const retry = retrySeconds(problem);
  switch (problem.code) {
    case 'reset.rate_limited': {
      // Compared with undefined rather than tested for truth, so a wait of 0 is still shown as a
      // number.
      const wait = retry === undefined ? 'некоторое время' : `${retry} с`;
      return `Слишком частые запросы. Повторите через ${wait}.`;
    }
    case 'auth.temporarily_locked': {
      // Minutes are rounded up from seconds that were already rounded up: 60 gives 1, while 60.5
      // becomes 61 and then 2. The leading space belongs to the inserted part, so without a known
      // time the sentence closes up before its full stop.
      const lock = retry === undefined ? '' : ` на ${Math.ceil(retry / 60)} мин`;
      return `Слишком много неудачных попыток. Вход по паролю временно заблокирован${lock}. Можно войти по коду из письма.`;
    }
    case 'mail.domain_not_allowed': {
      // The zones are listed just as the server sent them, each turned into text: `['.рф', 7]`
      // reads ".рф, 7". An empty list or a value that is no array, such as the text 'ru', gives
      // the built-in list, so the sentence never ends without zones.
      const allowed = extension(problem, 'allowed');
      const zones =
        Array.isArray(allowed) && allowed.length > 0
          ? allowed.map((zone) => String(zone)).join(', ')
          : '.ru, .su, .рф';
      return `Подходят только адреса в зонах ${zones}.`;
    }
    case 'auth.password_weak': {
      const reason = extension(problem, 'reason');
      // An unknown reason, or one that is not text, leaves this undefined and leads to the fixed
      // sentence of the code below, so a new server reason still gets a fitting answer.
      const sentence = typeof reason === 'string' ? weakReasons.get(reason) : undefined;
      if (sentence) {
        const minLength = extension(problem, 'min_length');
        // Only a whole number is accepted: 10 is used as it is, while 10.5, '12' or a missing
        // value become 8. The cast is needed because `Number.isInteger` doesn't narrow the type.
        return sentence(Number.isInteger(minLength) ? (minLength as number) : 8);
      }
      return problemMessage(problem.code);
    }
    // Codes without a built sentence go to the table. A new code with a fixed text needs only a
    // row there; one that depends on extra values needs its own case above.
    default:
      return problemMessage(problem.code);
  }
}

/** One Russian sentence for any failure. Never throws. */
export function errorMessage(error: unknown): string {
  try {
    // A bare problem is recognised by its class, so a plain object with the same fields falls
    // through to the general sentence.
    if (error instanceof ProblemException) return describeProblem(error);
    if (isAxiosError(error)) {
      // The problem inside comes before the check for a response, because a refused request also
      // has a response and would otherwise lose its precise sentence.
      const inner = problemOf(error);
      if (inner) return describeProblem(inner);
      // Without a problem, a missing response means that no answer arrived, and the connection is
      // named. An answer that is no problem, such as an HTML error page, gets the general
      // sentence.
      return error.response === undefined ? noAnswerMessage : generalMessage;
    }
  } catch {
    // A malformed failure still gets a sentence.
  }
  // Reached by values of other kinds, including null and undefined, and after anything thrown
  // above.
  return generalMessage;
}
