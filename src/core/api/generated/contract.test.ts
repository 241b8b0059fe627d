/*
 * Checks the generated API clients against a table of expected requests, over a local HTTP
 * connection. A table entry pairs a client call with what the server must see. The tests put an
 * answer into the shared reply variable, run the call through AppApi, then compare the recorded
 * request and the value that was read. One server lives for the whole run and its request list is
 * emptied before each test, so a test has to set reply before it calls the client. Later groups
 * cover path escaping, omitted optional parameters, body shapes and malformed answers.
 */
import { create as createAxios, isAxiosError, type AxiosInstance } from 'axios';

import { AppApi } from '../app_api';
import { ApiArgumentError, ApiFormatError } from '../model';
import { AppActivityIn, activityOperations } from './activity';
import {
  AppDeviceIn,
  AppEmailCodeIn,
  AppEmailIn,
  AppEmailVerifyIn,
  AppOAuthCodeIn,
  AppOAuthTokenIn,
  AppPasswordLoginIn,
  AppPasswordResetConfirmIn,
  AppRefreshIn,
  AppSignupCompleteIn,
  AuthOauthCallbackRequest,
  authOperations,
} from './auth';
import { coursesOperations } from './courses';
import { answerFixtures, type AnswerModelName } from './fixtures';
import { AppMaterialAnswerIn, materialsOperations } from './materials';
import {
  AppCurrentCourseIn,
  AppEmailChangeIn,
  AppEmailConfirmIn,
  AppNicknameIn,
  AppPasswordChangeIn,
  AppPasswordResetIn,
  AppUsernameIn,
  MeLoginMethodsLinkRequest,
  meOperations,
} from './me';
import { metaOperations } from './meta';
import { AppAnswerIn, AppMatchAnswerIn, progressOperations } from './progress';
import { AppSessionIdsIn, sessionsOperations } from './sessions';
import { AppPurchaseIn, shopOperations } from './shop';
import { streakOperations } from './streak';
import { usersOperations } from './users';
import { LoopbackServer, type RecordedRequest } from '../testing/loopback_server';

/**
 * Shared by the bodies that carry a device. Its written form is deviceJson below, and the two must
 * change together, because a sent body is compared with the table body as text.
 */
const device = AppDeviceIn.create({
  deviceType: 'phone',
  deviceName: 'Pixel 8',
  platform: 'Android 15',
  appVersion: '1.4.0',
});
/**
 * Key order counts here: JSON.stringify keeps insertion order, so swapping device_type and
 * device_name would fail the cases that send a device, although the data would be equal.
 */
const deviceJson = {
  device_type: 'phone',
  device_name: 'Pixel 8',
  platform: 'Android 15',
  app_version: '1.4.0',
};
const verifier = 'v'.repeat(43);
/**
 * The null state is given on purpose: codeBodyJson expects "state":null in the sent text, so this
 * field is written as null and not dropped like an omitted optional one.
 */
const codeBody = AppOAuthCodeIn.create({
  device,
  code: 'vk-code',
  codeVerifier: verifier,
  redirectUri: 'vk51234567://vk.com/blank.html',
  deviceId: 'vk-device',
  state: null,
});
const codeBodyJson = {
  device: deviceJson,
  code: 'vk-code',
  code_verifier: verifier,
  redirect_uri: 'vk51234567://vk.com/blank.html',
  device_id: 'vk-device',
  state: null,
};
/**
 * Used where the token variant of a union body is needed: the yandex link case, and the empty
 * provider test, where the body must be valid so that only the path can fail.
 */
const tokenBody = AppOAuthTokenIn.create({ device, accessToken: 'ya-token' });

/** One operation as the server must see it, and the answer it reads. */
interface Case {
  /**
   * Must equal the id of a declared operation: the coverage test compares the two sets, and
   * toJsonOf finds the answer model by it.
   */
  readonly id: string;
  readonly call: (api: AppApi) => Promise<unknown>;
  readonly method: string;
  /** The path after "/api/app", exactly as sent (escapes included). */
  readonly path: string;
  /**
   * Decoded pairs in sending order. Leaving this out is itself a check, since the request must
   * then carry no pairs.
   */
  readonly query?: readonly (readonly [string, string])[];
  /** The JSON body in the order the server must receive its keys. */
  readonly body?: unknown;
  /**
   * The success code the operation declares. The table also answers with a different 2xx code and
   * expects the call to fail.
   */
  readonly status: 200 | 201 | 202 | 204;
  /**
   * Names the fixture to reply with. Without it the call must resolve to undefined; metaGet is the
   * exception, with its own literal answer.
   */
  readonly answer?: AnswerModelName;
}

/**
 * Adding an operation needs an entry here as well as in its family's list, or the coverage test
 * fails. Body keys must stand in the order they are sent.
 */
const cases: readonly Case[] = [
  // meta
  {
    id: 'metaGet',
    // No answer name is given although this operation returns a body: answerBody recognises the id
    // and supplies metaAnswer.
    call: (api) => api.meta.metaGet(),
    method: 'GET',
    path: '/meta',
    status: 200,
  },
  // auth
  {
    id: 'authRefresh',
    call: (api) => api.auth.authRefresh(AppRefreshIn.create({ refreshToken: 'r1' })),
    method: 'POST',
    path: '/auth/refresh',
    body: { refresh_token: 'r1' },
    status: 200,
    answer: 'AppAuthenticatedOut',
  },
  {
    id: 'authLogin',
    call: (api) =>
      api.auth.authLogin(
        AppPasswordLoginIn.create({ device, email: 'ivan@example.test', password: 'secret12' }),
      ),
    method: 'POST',
    path: '/auth/login',
    body: { device: deviceJson, email: 'ivan@example.test', password: 'secret12' },
    status: 200,
    answer: 'AppAuthenticatedOut',
  },
  {
    id: 'authLogout',
    call: (api) => api.auth.authLogout(),
    method: 'POST',
    path: '/auth/logout',
    status: 204,
  },
  {
    id: 'authEmailCodeSend',
    call: (api) => api.auth.authEmailCodeSend(AppEmailIn.create({ email: 'ivan@example.test' })),
    method: 'POST',
    path: '/auth/email/code',
    body: { email: 'ivan@example.test' },
    status: 202,
  },
  {
    id: 'authEmailVerify',
    // Replies with the registration variant of the sign-in answer, while authOauthCallback replies
    // with the signed-in one, so the two cases between them read both values of "status".
    call: (api) =>
      api.auth.authEmailVerify(
        AppEmailVerifyIn.create({ device, email: 'ivan@example.test', code: '123456' }),
      ),
    method: 'POST',
    path: '/auth/email/verify',
    body: { device: deviceJson, email: 'ivan@example.test', code: '123456' },
    status: 200,
    answer: 'AppRegistrationRequiredOut',
  },
  {
    id: 'authSignupComplete',
    call: (api) =>
      api.auth.authSignupComplete(
        AppSignupCompleteIn.create({
          device,
          signupToken: 'signup-xyz',
          nickname: 'Иван',
          consent: true,
          username: 'ivan_p',
        }),
      ),
    method: 'POST',
    path: '/auth/signup/complete',
    body: {
      device: deviceJson,
      signup_token: 'signup-xyz',
      nickname: 'Иван',
      consent: true,
      username: 'ivan_p',
    },
    status: 201,
    answer: 'AppAuthenticatedOut',
  },
  {
    id: 'authPasswordResetRequest',
    call: (api) =>
      api.auth.authPasswordResetRequest(AppEmailIn.create({ email: 'ivan@example.test' })),
    method: 'POST',
    path: '/auth/password-reset/request',
    body: { email: 'ivan@example.test' },
    status: 202,
  },
  {
    id: 'authPasswordResetVerify',
    call: (api) =>
      api.auth.authPasswordResetVerify(
        AppEmailCodeIn.create({ email: 'ivan@example.test', code: '654321' }),
      ),
    method: 'POST',
    path: '/auth/password-reset/verify',
    body: { email: 'ivan@example.test', code: '654321' },
    status: 200,
    answer: 'AppResetTokenOut',
  },
  {
    id: 'authPasswordResetConfirm',
    call: (api) =>
      api.auth.authPasswordResetConfirm(
        AppPasswordResetConfirmIn.create({
          device,
          resetToken: 'reset-123',
          newPassword: 'newpass12',
        }),
      ),
    method: 'POST',
    path: '/auth/password-reset/confirm',
    body: { device: deviceJson, reset_token: 'reset-123', new_password: 'newpass12' },
    status: 200,
    answer: 'AppAuthenticatedOut',
  },
  {
    id: 'authOauthProvidersList',
    call: (api) => api.auth.authOauthProvidersList(),
    method: 'GET',
    path: '/auth/oauth/providers',
    status: 200,
    answer: 'AppOAuthProvidersOut',
  },
  {
    id: 'authOauthCallback',
    // The typed body is first written to JSON and then read by the union, which has to pick the
    // code variant from the shape alone. The provider is the second argument, after the body, and
    // ends up in the path.
    call: (api) =>
      api.auth.authOauthCallback(
        AuthOauthCallbackRequest.fromJson(AppOAuthCodeIn.toJson(codeBody)),
        'vk',
      ),
    method: 'POST',
    path: '/auth/oauth/vk/callback',
    body: codeBodyJson,
    status: 200,
    answer: 'AppAuthenticatedOut',
  },
  // me
  {
    id: 'meGet',
    call: (api) => api.me.meGet(),
    method: 'GET',
    path: '/me',
    status: 200,
    answer: 'AppMeOut',
  },
  {
    id: 'meUpdate',
    call: (api) => api.me.meUpdate(AppNicknameIn.create({ nickname: 'Ваня' })),
    method: 'PATCH',
    path: '/me',
    body: { nickname: 'Ваня' },
    status: 200,
    answer: 'AppMeOut',
  },
  {
    id: 'meUsernameUpdate',
    call: (api) => api.me.meUsernameUpdate(AppUsernameIn.create({ username: 'vanya' })),
    method: 'PUT',
    path: '/me/username',
    body: { username: 'vanya' },
    status: 200,
    answer: 'AppMeOut',
  },
  {
    id: 'meEmailRequest',
    call: (api) => api.me.meEmailRequest(AppEmailChangeIn.create({ email: 'new@example.test' })),
    method: 'POST',
    path: '/me/email',
    body: { email: 'new@example.test' },
    status: 202,
  },
  {
    id: 'meEmailConfirm',
    call: (api) => api.me.meEmailConfirm(AppEmailConfirmIn.create({ code: '111222' })),
    method: 'POST',
    path: '/me/email/confirm',
    body: { code: '111222' },
    status: 200,
    answer: 'AppMeOut',
  },
  {
    id: 'mePasswordSet',
    call: (api) =>
      api.me.mePasswordSet(
        AppPasswordChangeIn.create({ currentPassword: 'old12345', newPassword: 'new12345' }),
      ),
    method: 'POST',
    path: '/me/password',
    body: { current_password: 'old12345', new_password: 'new12345' },
    status: 204,
  },
  {
    id: 'mePasswordCodeSend',
    call: (api) => api.me.mePasswordCodeSend(),
    method: 'POST',
    path: '/me/password/code',
    status: 202,
  },
  {
    id: 'mePasswordReset',
    call: (api) =>
      api.me.mePasswordReset(
        AppPasswordResetIn.create({ code: '333444', newPassword: 'pass1234' }),
      ),
    method: 'POST',
    path: '/me/password/reset',
    body: { code: '333444', new_password: 'pass1234' },
    status: 204,
  },
  {
    id: 'meLoginMethodsLink',
    // The same route through a union as authOauthCallback, but with the token body, so the other
    // variant has to be picked.
    call: (api) =>
      api.me.meLoginMethodsLink(
        MeLoginMethodsLinkRequest.fromJson(AppOAuthTokenIn.toJson(tokenBody)),
        'yandex',
      ),
    method: 'POST',
    path: '/me/login-methods/yandex',
    body: { device: deviceJson, access_token: 'ya-token' },
    status: 200,
    answer: 'AppMeOut',
  },
  {
    id: 'meLoginMethodsUnlink',
    call: (api) => api.me.meLoginMethodsUnlink('email'),
    method: 'DELETE',
    path: '/me/login-methods/email',
    status: 200,
    answer: 'AppMeOut',
  },
  {
    id: 'meLevelGet',
    call: (api) => api.me.meLevelGet(),
    method: 'GET',
    path: '/me/level',
    status: 200,
    answer: 'AppPlayerLevelOut',
  },
  {
    id: 'meCoursesList',
    call: (api) => api.me.meCoursesList(),
    method: 'GET',
    path: '/me/courses',
    status: 200,
    answer: 'AppMyCoursesOut',
  },
  {
    id: 'meCurrentCourseSet',
    // An extra property must not replace a declared field. The extras hold course_id "shadowed",
    // yet the sent text is {"source":"home","course_id":"course-1"}: the extras come first and the
    // typed value wins for the shared key.
    call: (api) =>
      api.me.meCurrentCourseSet(
        AppCurrentCourseIn.create({
          courseId: 'course-1',
          additionalProperties: { source: 'home', course_id: 'shadowed' },
        }),
      ),
    method: 'PUT',
    path: '/me/current-course',
    body: { source: 'home', course_id: 'course-1' },
    status: 200,
    answer: 'AppCurrentCourseOut',
  },
  // sessions
  {
    id: 'sessionsList',
    call: (api) => api.sessions.sessionsList(),
    method: 'GET',
    path: '/sessions',
    status: 200,
    answer: 'AppSessionListOut',
  },
  {
    id: 'sessionsTerminate',
    // The ids are deliberately not sorted, so a client that reordered the list would fail the text
    // comparison.
    call: (api) =>
      api.sessions.sessionsTerminate(AppSessionIdsIn.create({ sessionIds: ['s2', 's1'] })),
    method: 'POST',
    path: '/sessions/terminate',
    body: { session_ids: ['s2', 's1'] },
    status: 204,
  },
  {
    id: 'sessionsDelete',
    // The id holds a slash and a space. They must arrive as %2F and %20, so that "a/b c" stays one
    // path segment and does not become two.
    call: (api) => api.sessions.sessionsDelete('a/b c'),
    method: 'DELETE',
    path: '/sessions/a%2Fb%20c',
    status: 204,
  },
  {
    id: 'sessionsTerminateOthers',
    call: (api) => api.sessions.sessionsTerminateOthers(),
    method: 'DELETE',
    path: '/sessions',
    status: 200,
    answer: 'AppTerminatedOut',
  },
  // users
  {
    id: 'usersSearch',
    // The second argument is the offset, not the limit: 40 arrives as offset, while limit 20 is
    // sent without being passed. The followers and following lists differ, taking limit first and
    // offset second.
    call: (api) => api.users.usersSearch('Пётр I', 40),
    method: 'GET',
    path: '/users',
    query: [
      ['query', 'Пётр I'],
      ['limit', '20'],
      ['offset', '40'],
    ],
    status: 200,
    answer: 'AppUserListOut',
  },
  {
    id: 'usersGet',
    call: (api) => api.users.usersGet('user-2'),
    method: 'GET',
    path: '/users/user-2',
    status: 200,
    answer: 'AppUserProfileOut',
  },
  {
    id: 'usersFollowersList',
    call: (api) => api.users.usersFollowersList('user-2', 20, 0),
    method: 'GET',
    path: '/users/user-2/followers',
    query: [
      ['limit', '20'],
      ['offset', '0'],
    ],
    status: 200,
    answer: 'AppUserListOut',
  },
  {
    id: 'usersFollowingList',
    call: (api) => api.users.usersFollowingList('user-2', 3, 60),
    method: 'GET',
    path: '/users/user-2/following',
    query: [
      ['limit', '3'],
      ['offset', '60'],
    ],
    status: 200,
    answer: 'AppUserListOut',
  },
  {
    id: 'usersFollow',
    call: (api) => api.users.usersFollow('user-2'),
    method: 'PUT',
    path: '/users/user-2/follow',
    status: 200,
    answer: 'AppUserProfileOut',
  },
  {
    id: 'usersUnfollow',
    call: (api) => api.users.usersUnfollow('user-2'),
    method: 'DELETE',
    path: '/users/user-2/follow',
    status: 200,
    answer: 'AppUserProfileOut',
  },
  {
    id: 'usersCoursesList',
    call: (api) => api.users.usersCoursesList('user-2'),
    method: 'GET',
    path: '/users/user-2/courses',
    status: 200,
    answer: 'AppUserCoursesOut',
  },
  // courses
  {
    id: 'coursesList',
    call: (api) => api.courses.coursesList(),
    method: 'GET',
    path: '/courses',
    status: 200,
    answer: 'AppCatalogOut',
  },
  {
    id: 'coursesGet',
    call: (api) => api.courses.coursesGet('course-1'),
    method: 'GET',
    path: '/courses/course-1',
    status: 200,
    answer: 'AppCourseOut',
  },
  {
    id: 'courseResumeGet',
    call: (api) => api.courses.courseResumeGet('course-1'),
    method: 'GET',
    path: '/courses/course-1/resume',
    status: 200,
    answer: 'AppCourseResumeOut',
  },
  {
    id: 'themesGet',
    // Non-ASCII letters are escaped as their UTF-8 bytes, two per Cyrillic letter, so the first
    // letter of the id becomes %D1%82. The path here is the escaped form because the test compares
    // it undecoded.
    call: (api) => api.courses.themesGet('тема 1'),
    method: 'GET',
    path: '/themes/%D1%82%D0%B5%D0%BC%D0%B0%201',
    status: 200,
    answer: 'AppThemeOut',
  },
  // progress
  {
    id: 'levelAttemptsStart',
    call: (api) => api.progress.levelAttemptsStart('level-1'),
    method: 'POST',
    path: '/levels/level-1/attempts',
    status: 201,
    answer: 'AppAttemptOut',
  },
  {
    id: 'reviewAttemptsStart',
    call: (api) => api.progress.reviewAttemptsStart('chapter-1'),
    method: 'POST',
    path: '/chapters/chapter-1/review-attempts',
    status: 201,
    answer: 'AppReviewAttemptOut',
  },
  {
    id: 'attemptsAnswer',
    // An answer has several optional parts. Here pairs alone is filled in, and the expected body
    // shows that the unused ones leave no key behind, not even a null.
    call: (api) =>
      api.progress.attemptsAnswer(
        'attempt-1',
        AppAnswerIn.create({
          taskId: 'task-2',
          pairs: [
            AppMatchAnswerIn.create({ pairId: 'l1', right: '1380' }),
            AppMatchAnswerIn.create({ pairId: 'l2', right: '988' }),
          ],
        }),
      ),
    method: 'POST',
    path: '/attempts/attempt-1/answers',
    body: {
      task_id: 'task-2',
      pairs: [
        { pair_id: 'l1', right: '1380' },
        { pair_id: 'l2', right: '988' },
      ],
    },
    status: 200,
    answer: 'AppAnswerOut',
  },
  {
    id: 'attemptsFinish',
    call: (api) => api.progress.attemptsFinish('attempt-1', 'Europe/Moscow'),
    method: 'POST',
    path: '/attempts/attempt-1/finish',
    query: [['tz', 'Europe/Moscow']],
    status: 200,
    answer: 'AppFinishOut',
  },
  {
    id: 'attemptsAbandon',
    call: (api) => api.progress.attemptsAbandon('attempt-1'),
    method: 'POST',
    path: '/attempts/attempt-1/abandon',
    status: 204,
  },
  // materials
  {
    id: 'materialsGet',
    call: (api) => api.materials.materialsGet('theme-1'),
    method: 'GET',
    path: '/themes/theme-1/materials',
    status: 200,
    answer: 'AppThemeMaterialsOut',
  },
  {
    id: 'materialAnswersCreate',
    // The argument order is the question id, the body, then the time zone. The zone travels in the
    // query and not in the body.
    call: (api) =>
      api.materials.materialAnswersCreate(
        'b6',
        AppMaterialAnswerIn.create({ order: ['c2', 'c1'] }),
        'Asia/Yekaterinburg',
      ),
    method: 'POST',
    path: '/material-questions/b6/answers',
    query: [['tz', 'Asia/Yekaterinburg']],
    body: { order: ['c2', 'c1'] },
    status: 200,
    answer: 'AppMaterialAnswerOut',
  },
  // shop
  {
    id: 'shopGet',
    call: (api) => api.shop.shopGet(),
    method: 'GET',
    path: '/shop',
    status: 200,
    answer: 'AppShopOut',
  },
  {
    id: 'meEffectsGet',
    call: (api) => api.shop.meEffectsGet(),
    method: 'GET',
    path: '/me/effects',
    status: 200,
    answer: 'AppEffectsOut',
  },
  {
    id: 'shopPurchasesCreate',
    call: (api) =>
      api.shop.shopPurchasesCreate(
        AppPurchaseIn.create({
          itemId: 'item-boost',
          price: 200,
          requestId: '0f8fad5b-d9cb-469f-a165-70867728950e',
        }),
      ),
    method: 'POST',
    path: '/shop/purchases',
    body: {
      item_id: 'item-boost',
      price: 200,
      request_id: '0f8fad5b-d9cb-469f-a165-70867728950e',
    },
    status: 200,
    answer: 'AppPurchaseOut',
  },
  // streak
  {
    id: 'meStreakGet',
    call: (api) => api.streak.meStreakGet('Europe/Moscow'),
    method: 'GET',
    path: '/me/streak',
    query: [['tz', 'Europe/Moscow']],
    status: 200,
    answer: 'AppStreakOut',
  },
  {
    id: 'meStreakFreezeNoticeConfirm',
    call: (api) => api.streak.meStreakFreezeNoticeConfirm(),
    method: 'POST',
    path: '/me/streak/freeze-notice',
    status: 204,
  },
  {
    id: 'meXpDaysGet',
    call: (api) => api.streak.meXpDaysGet('2026-03-09', '2026-03-15', 'Europe/Moscow'),
    method: 'GET',
    path: '/me/xp/days',
    query: [
      ['from', '2026-03-09'],
      ['to', '2026-03-15'],
      ['tz', 'Europe/Moscow'],
    ],
    status: 200,
    answer: 'AppXpDaysOut',
  },
  {
    id: 'meXpMonthsGet',
    // Unlike meXpDaysGet, this call passes no time zone, and its query holds just the two dates.
    call: (api) => api.streak.meXpMonthsGet('2025-04-01', '2026-03-31'),
    method: 'GET',
    path: '/me/xp/months',
    query: [
      ['from', '2025-04-01'],
      ['to', '2026-03-31'],
    ],
    status: 200,
    answer: 'AppXpMonthsOut',
  },
  // activity
  {
    id: 'activityHeartbeat',
    // Date.UTC counts months from zero, so 2 is March. The final 5 is milliseconds and must appear
    // as .005, which shows that the time is sent in UTC with three fractional digits.
    call: (api) =>
      api.activity.activityHeartbeat(
        AppActivityIn.create({
          kind: 'session_open',
          tz: 'Europe/Moscow',
          deviceTime: new Date(Date.UTC(2026, 2, 14, 9, 30, 0, 5)),
        }),
      ),
    method: 'POST',
    path: '/me/activity',
    body: { kind: 'session_open', tz: 'Europe/Moscow', device_time: '2026-03-14T09:30:00.005Z' },
    status: 204,
  },
];

/**
 * Stands in this file because the metaGet case names no fixture. It also feeds the read and write
 * back comparison, so its keys must be those the model writes.
 */
const metaAnswer = {
  surface: 'app',
  server_version: '2.0.0',
  min_supported_app_version: '1.0.0',
  latest_app: null,
};

function answerBody(c: Case): unknown {
  // Checked before the fixture lookup, since this case has no answer name and would otherwise be
  // answered with no body.
  if (c.id === 'metaGet') return metaAnswer;
  return c.answer === undefined ? undefined : answerFixtures[c.answer];
}

/** The query of a recorded request as decoded pairs, in the order sent. */
function queryPairs(request: RecordedRequest): [string, string][] {
  // A URL without a question mark gives undefined here and so an empty list, which is what a case
  // without a query is compared with.
  const query = request.url.split('?')[1];
  if (query === undefined) return [];
  // A plus sign stands for a space in a form-encoded query, but decodeURIComponent leaves it
  // alone, so it is replaced first. An encoded plus, %2B, is not touched by the replacement and
  // still decodes to a plus.
  const decode = (part: string) => decodeURIComponent(part.replace(/\+/g, ' '));
  return query.split('&').map((pair) => {
    // The defaults cover a part with no equals sign. For example "query=" gives ["query", ""], and
    // "tz=Europe%2FMoscow" gives ["tz", "Europe/Moscow"]. Splitting before decoding keeps an
    // escaped equals sign inside its value.
    const [key = '', value = ''] = pair.split('=');
    return [decode(key), decode(value)];
  });
}

/**
 * A new family has to be spread in here too, otherwise its operations escape the coverage test and
 * toJsonOf cannot find their models.
 */
const allOperations = [
  ...metaOperations,
  ...authOperations,
  ...meOperations,
  ...sessionsOperations,
  ...usersOperations,
  ...coursesOperations,
  ...progressOperations,
  ...materialsOperations,
  ...shopOperations,
  ...streakOperations,
  ...activityOperations,
];

let server: LoopbackServer;
let http: AxiosInstance;
let api: AppApi;
/**
 * What the server sends next. It is shared by the tests and stays set from one to the next, so a
 * test that forgets to assign it would get the previous test's answer.
 */
let reply: { status: number; body?: unknown };

beforeAll(async () => {
  // The server receives a function and not a value, because reply is still unassigned at this
  // point and changes with each test.
  server = await new LoopbackServer(() => reply).start();
  // The http adapter is named explicitly so that requests go through Node's HTTP client and reach
  // the server even if the test environment offers a browser-like one.
  http = createAxios({ baseURL: `${server.origin}/api/app`, adapter: 'http' });
  api = new AppApi(() => http);
});

afterAll(async () => {
  await server.stop();
});

beforeEach(() => {
  // Emptied in place, because the array belongs to the server. The tests look at the first entry
  // and count the entries, so leftovers would break them.
  server.requests.length = 0;
});

test('the table covers every operation of every family exactly once', () => {
  const declared = allOperations;
  // The fixed total makes a lost or added operation visible even when the table and the family
  // list were changed together. Update it when the API grows or shrinks.
  expect(declared).toHaveLength(55);
  // Comparing sorted ids finds a missing, an unknown and a repeated entry alike: a second meGet in
  // the table would make the left list one longer.
  expect(cases.map((c) => c.id).sort()).toEqual(declared.map((o) => o.id).sort());
  for (const c of cases) {
    const operation = declared.find((o) => o.id === c.id)!;
    // The id is put on both sides so that a failure message tells which operation disagrees.
    expect([c.id, operation.method, operation.status]).toEqual([c.id, c.method, c.status]);
  }
});

describe.each(cases)('$id', (c) => {
  test(`sends ${c.method} ${c.path} and reads the ${c.status} answer`, async () => {
    // Has to come before the call, since the server looks at reply when the request arrives.
    reply = { status: c.status, body: answerBody(c) };
    const result = await c.call(api);

    // Exactly one request: a hidden retry or a preparatory call would fail here.
    expect(server.requests).toHaveLength(1);
    const request = server.requests[0]!;
    expect(request.method).toBe(c.method);
    // The path is compared without decoding, so the escapes themselves are under test. The query
    // is compared decoded, which leaves the choice between + and %20 open.
    expect(request.url.split('?')[0]).toBe(`/api/app${c.path}`);
    expect(queryPairs(request)).toEqual(c.query ?? []);
    expect(request.headers.accept).toBe('application/json');
    // A request without a body must not announce a content type either. This is also checked for
    // POST and DELETE calls such as authLogout and meLoginMethodsUnlink.
    if (c.body === undefined) {
      expect(request.body).toBe('');
      expect(request.headers['content-type']).toBeUndefined();
    } else {
      // The exact text: compact JSON with the keys in table order.
      expect(request.body).toBe(JSON.stringify(c.body));
      expect(request.headers['content-type']).toBe('application/json');
    }

    const body = answerBody(c);
    // Cases that name no answer must resolve to undefined. The metaGet id is excluded because its
    // answer exists but is not named in the table.
    if (c.answer === undefined && c.id !== 'metaGet') {
      expect(result).toBeUndefined();
    } else {
      // Read and written back, the answer is the fixture again, key for key.
      expect(toJsonOf(c, result)).toEqual(body);
    }
  });

  // A case that expects 200 is answered with 201, and the others with 200, so 204 becomes 200. By
  // default axios accepts the whole 2xx range, so the refusal has to come from a stricter check
  // against the declared status.
  const wrong = c.status === 200 ? 201 : 200;
  test(`refuses ${wrong} though the body is well formed`, async () => {
    // Cases without an answer get an empty object, so here too the status is what is wrong and not
    // a missing body.
    reply = { status: wrong, body: answerBody(c) ?? {} };
    // Success is mapped to null. A call that wrongly resolves therefore fails the isAxiosError
    // check below.
    const failure = await c.call(api).then(
      () => null,
      (error: unknown) => error,
    );
    expect(isAxiosError(failure)).toBe(true);
    // The repeated isAxiosError narrows the unknown value for the compiler; the check itself has
    // been made one line above.
    expect(isAxiosError(failure) && failure.response?.status).toBe(wrong);
  });
});

/** Writes a read answer back with the model the operation declares. */
function toJsonOf(c: Case, value: unknown): unknown {
  // The operations carry different models and may have none, so the found one is reduced to the
  // member needed here. The never parameter lets one signature fit the toJson of different models.
  const operation = allOperations.find((o) => o.id === c.id) as {
    answer?: { toJson(v: never): unknown };
  };
  // The assertion holds because the caller gets here just for metaGet and cases that name an
  // answer. An operation declared without a model would throw a TypeError.
  return operation.answer!.toJson(value as never);
}

describe('path segments', () => {
  test.each([
    ['a slash', 'a/b', '/api/app/users/a%2Fb'],
    ['reserved characters kept', "x-_.!~*'()", "/api/app/users/x-_.!~*'()"],
    ['a question mark and a hash', 'a?b#c', '/api/app/users/a%3Fb%23c'],
    ['three dots', '...', '/api/app/users/...'],
  ])('%s is sent as one segment', async (_, id, path) => {
    reply = { status: 200, body: answerFixtures.AppUserProfileOut };
    await api.users.usersGet(id);
    // Comparing the whole list checks the count and the exact URL together.
    expect(server.requests.map((r) => r.url)).toEqual([path]);
  });

  // Escaping cannot help with these values: an empty id leaves an empty segment, and
  // percent-encoding keeps dots as they are, so "." and ".." would be resolved away by URL
  // parsing. "..." above has no such meaning and is allowed.
  test.each([
    ['an empty id', (a: AppApi) => a.users.usersGet('')],
    ['"."', (a: AppApi) => a.sessions.sessionsDelete('.')],
    ['".."', (a: AppApi) => a.courses.themesGet('..')],
    ['".." as an attempt', (a: AppApi) => a.progress.attemptsFinish('..', 'Europe/Moscow')],
    ['"." as a question', (a: AppApi) => a.materials.materialsGet('.')],
    [
      'an empty provider',
      (a: AppApi) =>
        a.auth.authOauthCallback(
          AuthOauthCallbackRequest.fromJson(AppOAuthTokenIn.toJson(tokenBody)),
          '',
        ),
    ],
  ])('%s fails with "Invalid path segment." and sends nothing', async (_, call) => {
    reply = { status: 200, body: {} };
    // The error must arrive as a rejected promise. One thrown synchronously by the call would
    // bypass catch and fail the test.
    const failure = await call(api).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiArgumentError);
    expect((failure as Error).message).toBe('Invalid path segment.');
    // Shows that the argument is checked before the request goes out, not after an answer.
    expect(server.requests).toHaveLength(0);
  });
});

describe('optional query parameters leave no trace', () => {
  // The three rows leave the zone out in different ways: argument omitted, null, and an explicit
  // undefined. They must give the same URL.
  test.each([
    ['attemptsFinish', (a: AppApi) => a.progress.attemptsFinish('attempt-1')],
    [
      'materialAnswersCreate',
      (a: AppApi) =>
        a.materials.materialAnswersCreate('b6', AppMaterialAnswerIn.create({ selected: [] }), null),
    ],
    ['meStreakGet', (a: AppApi) => a.streak.meStreakGet(undefined)],
  ])('%s without a time zone has no "tz"', async (id, call) => {
    // Borrows status and answer from the table, so the call succeeds and the URL is the point of
    // the test.
    const c = cases.find((x) => x.id === id)!;
    reply = { status: c.status, body: answerBody(c) };
    await call(api);
    // Not even a bare question mark may remain when no parameter is left.
    expect(server.requests[0]!.url).not.toContain('?');
    expect(server.requests[0]!.url).not.toContain('tz');
  });

  test('the days history without a time zone sends "from" and "to" only', async () => {
    reply = { status: 200, body: answerFixtures.AppXpDaysOut };
    await api.streak.meXpDaysGet('2026-03-01', '2026-03-31', null);
    expect(queryPairs(server.requests[0]!)).toEqual([
      ['from', '2026-03-01'],
      ['to', '2026-03-31'],
    ]);
  });

  test('an empty search text is still sent', async () => {
    // Zero matching items next to a total of 57 shows that total is read from the answer and not
    // counted from the list.
    reply = { status: 200, body: { items: [], total: 57, limit: 20, offset: 0 } };
    const page = await api.users.usersSearch('', 0);
    // An empty string counts as a value, unlike null or undefined, so the parameter stays in the
    // query as "query=".
    expect(queryPairs(server.requests[0]!)).toEqual([
      ['query', ''],
      ['limit', '20'],
      ['offset', '0'],
    ]);
    expect([page.items, page.total]).toEqual([[], 57]);
  });
});

describe('bodies', () => {
  // A row gives the name, the call, the expected body, and the status and answer to reply with.
  // The status must be the declared one, or the call rejects before the body is compared.
  test.each([
    [
      'a sign-up without a username has no "username"',
      (a: AppApi) =>
        a.auth.authSignupComplete(
          AppSignupCompleteIn.create({ device, signupToken: 't', nickname: 'Н', consent: true }),
        ),
      { device: deviceJson, signup_token: 't', nickname: 'Н', consent: true },
      201,
      answerFixtures.AppAuthenticatedOut,
    ],
    [
      'a password change without the current one has "new_password" alone',
      (a: AppApi) => a.me.mePasswordSet(AppPasswordChangeIn.create({ newPassword: 'abc12345' })),
      { new_password: 'abc12345' },
      204,
      undefined,
    ],
    [
      'an answer to an order task has "task_id" and "order" only',
      (a: AppApi) =>
        a.progress.attemptsAnswer(
          'attempt-1',
          AppAnswerIn.create({ taskId: 't', order: ['b', 'a'] }),
        ),
      { task_id: 't', order: ['b', 'a'] },
      200,
      answerFixtures.AppAnswerOut,
    ],
    [
      'an empty list of session ids is still sent',
      (a: AppApi) => a.sessions.sessionsTerminate(AppSessionIdsIn.create({ sessionIds: [] })),
      { session_ids: [] },
      204,
      undefined,
    ],
    [
      'a session opening without a zone has "kind" and "device_time" only',
      (a: AppApi) =>
        a.activity.activityHeartbeat(
          AppActivityIn.create({
            kind: 'session_open',
            deviceTime: new Date(Date.UTC(2026, 0, 1)),
          }),
        ),
      { kind: 'session_open', device_time: '2026-01-01T00:00:00.000Z' },
      204,
      undefined,
    ],
    [
      'a purchase of an item without price sends price 0',
      (a: AppApi) =>
        a.shop.shopPurchasesCreate(AppPurchaseIn.create({ itemId: 'i', price: 0, requestId: 'r' })),
      { item_id: 'i', price: 0, request_id: 'r' },
      200,
      answerFixtures.AppPurchaseOut,
    ],
  ])('%s', async (_, call, body, status, answer) => {
    reply = { status, body: answer };
    await call(api);
    // Text comparison catches what toEqual would miss, such as a changed key order. It also tells
    // values like 0 and [] from dropped keys.
    expect(server.requests[0]!.body).toBe(JSON.stringify(body));
  });
});

test('an answer that is not a JSON object fails with a type error, not an HTTP error', async () => {
  // The array wraps a valid object, so what is wrong is the outer shape and not a field.
  reply = { status: 200, body: [answerFixtures.AppMeOut] };
  const failure = await api.me.meGet().catch((error: unknown) => error);
  // The status was the expected 200, so the failure must come from reading the answer and must not
  // look like an HTTP error to callers.
  expect(isAxiosError(failure)).toBe(false);
  expect((failure as Error).name).toBe('ApiTypeError');
});

test('one bad element of a nested list fails the whole answer with the reading error', async () => {
  // The first session is valid and the second differs in client alone. The list must be rejected
  // as a whole, not returned with the bad element skipped.
  const session = answerFixtures.AppSessionOut;
  reply = {
    status: 200,
    body: { items: [session, { ...session, client: 'tv' }], total: 2, limit: 50, offset: 0 },
  };
  const failure = await api.sessions.sessionsList().catch((e: unknown) => e);
  expect(isAxiosError(failure)).toBe(false);
  expect(failure).toBeInstanceOf(ApiFormatError);
  expect((failure as Error).message).toBe('Unknown AppSessionOutClient value.');
});
