/*
 * Declares the HTTP calls under /me as data and wraps each in a typed client method. A method
 * hands its operation constant, its arguments and the shared Axios instance to invokeOperation, so
 * verb, path, expected status and answer model are stated once, in the constant. Operations that
 * expect 202 or 204 name no answer model, and their methods resolve to void.
 */
import type { AxiosInstance } from 'axios';

import { defineOperation, invokeOperation } from '../../model';
import { AppCurrentCourseIn } from './models/app_current_course_in';
import { AppCurrentCourseOut } from './models/app_current_course_out';
import { AppEmailChangeIn } from './models/app_email_change_in';
import { AppEmailConfirmIn } from './models/app_email_confirm_in';
import { AppMeOut } from './models/app_me_out';
import { AppMyCoursesOut } from './models/app_my_courses_out';
import { AppNicknameIn } from './models/app_nickname_in';
import { AppPasswordChangeIn } from './models/app_password_change_in';
import { AppPasswordResetIn } from './models/app_password_reset_in';
import { AppPlayerLevelOut } from './models/app_player_level_out';
import { AppUsernameIn } from './models/app_username_in';
import { MeLoginMethodsLinkRequest } from './models/me_login_methods_link_request';
import { MeLoginMethodsUnlinkKind } from './models/me_login_methods_unlink_kind';

export const meGet = defineOperation({
  id: 'meGet',
  method: 'GET',
  path: '/me',
  status: 200,
  answer: AppMeOut,
});

/**
 * Shares its path with meGet and differs by verb; the answer is the whole account, so no second
 * read is needed to see the change.
 */
export const meUpdate = defineOperation({
  id: 'meUpdate',
  method: 'PATCH',
  path: '/me',
  body: AppNicknameIn,
  status: 200,
  answer: AppMeOut,
});

export const meUsernameUpdate = defineOperation({
  id: 'meUsernameUpdate',
  method: 'PUT',
  path: '/me/username',
  body: AppUsernameIn,
  status: 200,
  answer: AppMeOut,
});

/**
 * Expects 202 and yields no account; the updated account comes from meEmailConfirm, which takes
 * the code.
 */
export const meEmailRequest = defineOperation({
  id: 'meEmailRequest',
  method: 'POST',
  path: '/me/email',
  body: AppEmailChangeIn,
  status: 202,
});

export const meEmailConfirm = defineOperation({
  id: 'meEmailConfirm',
  method: 'POST',
  path: '/me/email/confirm',
  body: AppEmailConfirmIn,
  status: 200,
  answer: AppMeOut,
});

/**
 * Changes the password without a code, unlike mePasswordReset; current_password is an optional key
 * of the body.
 */
export const mePasswordSet = defineOperation({
  id: 'mePasswordSet',
  method: 'POST',
  path: '/me/password',
  body: AppPasswordChangeIn,
  status: 204,
});

/**
 * Has neither a body nor an answer model. It comes before mePasswordReset, whose body requires a
 * code.
 */
export const mePasswordCodeSend = defineOperation({
  id: 'mePasswordCodeSend',
  method: 'POST',
  path: '/me/password/code',
  status: 202,
});

export const mePasswordReset = defineOperation({
  id: 'mePasswordReset',
  method: 'POST',
  path: '/me/password/reset',
  body: AppPasswordResetIn,
  status: 204,
});

/**
 * The {provider} placeholder has no enum tied to it, so the types accept any string there; keeping
 * to the supported names is up to the caller.
 */
export const meLoginMethodsLink = defineOperation({
  id: 'meLoginMethodsLink',
  method: 'POST',
  path: '/me/login-methods/{provider}',
  body: MeLoginMethodsLinkRequest,
  status: 200,
  answer: AppMeOut,
});

/**
 * The key in pathEnums must match the {kind} placeholder, since it ties that path segment to the
 * enum's values.
 */
export const meLoginMethodsUnlink = defineOperation({
  id: 'meLoginMethodsUnlink',
  method: 'DELETE',
  path: '/me/login-methods/{kind}',
  pathEnums: { kind: MeLoginMethodsUnlinkKind },
  status: 200,
  answer: AppMeOut,
});

export const meLevelGet = defineOperation({
  id: 'meLevelGet',
  method: 'GET',
  path: '/me/level',
  status: 200,
  answer: AppPlayerLevelOut,
});

export const meCoursesList = defineOperation({
  id: 'meCoursesList',
  method: 'GET',
  path: '/me/courses',
  status: 200,
  answer: AppMyCoursesOut,
});

/**
 * Answers with the current course id alone, whereas the other PUT, meUsernameUpdate, answers with
 * the whole account.
 */
export const meCurrentCourseSet = defineOperation({
  id: 'meCurrentCourseSet',
  method: 'PUT',
  path: '/me/current-course',
  body: AppCurrentCourseIn,
  status: 200,
  answer: AppCurrentCourseOut,
});

/** Every operation of the me family. */
export const meOperations = [
  meGet,
  meUpdate,
  meUsernameUpdate,
  meEmailRequest,
  meEmailConfirm,
  mePasswordSet,
  mePasswordCodeSend,
  mePasswordReset,
  meLoginMethodsLink,
  meLoginMethodsUnlink,
  meLevelGet,
  meCoursesList,
  meCurrentCourseSet,
] as const;

/** The me family: the signed-in learner's own account, level and courses. */
export class MeClient {
  /**
   * The caller supplies the Axios instance, and all methods share it; the client keeps no other
   * state.
   */
  constructor(private readonly http: AxiosInstance) {}

  meGet(): Promise<AppMeOut> {
    // The bare name meGet means the module constant, not this method, which could only be reached
    // through this. The same holds for the methods below.
    return invokeOperation(this.http, meGet, {});
  }

  meUpdate(body: AppNicknameIn): Promise<AppMeOut> {
    return invokeOperation(this.http, meUpdate, { body });
  }

  meUsernameUpdate(body: AppUsernameIn): Promise<AppMeOut> {
    return invokeOperation(this.http, meUsernameUpdate, { body });
  }

  meEmailRequest(body: AppEmailChangeIn): Promise<void> {
    return invokeOperation(this.http, meEmailRequest, { body });
  }

  meEmailConfirm(body: AppEmailConfirmIn): Promise<AppMeOut> {
    return invokeOperation(this.http, meEmailConfirm, { body });
  }

  mePasswordSet(body: AppPasswordChangeIn): Promise<void> {
    return invokeOperation(this.http, mePasswordSet, { body });
  }

  mePasswordCodeSend(): Promise<void> {
    return invokeOperation(this.http, mePasswordCodeSend, {});
  }

  mePasswordReset(body: AppPasswordResetIn): Promise<void> {
    return invokeOperation(this.http, mePasswordReset, { body });
  }

  /** `provider` is "vk" or "yandex", sent as one path segment. */
  meLoginMethodsLink(body: MeLoginMethodsLinkRequest, provider: string): Promise<AppMeOut> {
    return invokeOperation(this.http, meLoginMethodsLink, { body, path: { provider } });
  }

  meLoginMethodsUnlink(kind: MeLoginMethodsUnlinkKind): Promise<AppMeOut> {
    // The key in path has to be spelled like the placeholder in the operation's path, here kind.
    return invokeOperation(this.http, meLoginMethodsUnlink, { path: { kind } });
  }

  meLevelGet(): Promise<AppPlayerLevelOut> {
    return invokeOperation(this.http, meLevelGet, {});
  }

  meCoursesList(): Promise<AppMyCoursesOut> {
    return invokeOperation(this.http, meCoursesList, {});
  }

  meCurrentCourseSet(body: AppCurrentCourseIn): Promise<AppCurrentCourseOut> {
    return invokeOperation(this.http, meCurrentCourseSet, { body });
  }
}
