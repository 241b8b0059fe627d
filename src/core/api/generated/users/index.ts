export {
  UsersClient,
  USERS_SEARCH_LIMIT,
  usersSearch,
  usersGet,
  usersFollowersList,
  usersFollowingList,
  usersFollow,
  usersUnfollow,
  usersCoursesList,
  usersOperations,
} from './users_client';
export { AppUserCourseOut } from './models/app_user_course_out';
export { AppUserCoursesOut } from './models/app_user_courses_out';
export { AppUserListOut } from './models/app_user_list_out';
export { AppUserProfileOut } from './models/app_user_profile_out';
export { AppUserRowOut } from './models/app_user_row_out';
