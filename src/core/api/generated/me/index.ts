export {
  MeClient,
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
  meOperations,
} from './me_client';
export { AppCurrentCourseIn } from './models/app_current_course_in';
export { AppCurrentCourseOut } from './models/app_current_course_out';
export { AppEmailChangeIn } from './models/app_email_change_in';
export { AppEmailConfirmIn } from './models/app_email_confirm_in';
export { AppImageOut } from './models/app_image_out';
export { AppLevelRewardOut } from './models/app_level_reward_out';
export { AppLoginMethodOut } from './models/app_login_method_out';
export { AppLoginMethodOutKind } from './models/app_login_method_out_kind';
export { AppMeOut } from './models/app_me_out';
export { AppMeOutAuthorStatus } from './models/app_me_out_author_status';
export { AppMyCoursesOut } from './models/app_my_courses_out';
export { AppNicknameIn } from './models/app_nickname_in';
export { AppPasswordChangeIn } from './models/app_password_change_in';
export { AppPasswordResetIn } from './models/app_password_reset_in';
export { AppPlayerLevelOut } from './models/app_player_level_out';
export { AppRewardItemOut } from './models/app_reward_item_out';
export { AppStartedCourseOut } from './models/app_started_course_out';
export { AppUsernameIn } from './models/app_username_in';
export { MeLoginMethodsLinkRequest } from './models/me_login_methods_link_request';
export { MeLoginMethodsUnlinkKind } from './models/me_login_methods_unlink_kind';
