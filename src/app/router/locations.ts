/**
 * Builders of the locations that carry ids. Each id becomes exactly one
 * encoded path segment, so an id holding "/", "?", "#" or "%" stays an id and
 * can never lead to another page.
 */

const seg = (id: string) => encodeURIComponent(id);

export const locations = {
  splash: '/splash',
  login: '/login',
  loginCode: '/login/code',
  recover: '/recover',
  recoverCode: '/recover/code',
  recoverPassword: '/recover/password',
  recoverDone: '/recover/done',
  signup: '/signup',
  terms: '/terms',
  freezeSaved: '/freeze-saved',
  streak: '/streak',
  home: '/home',
  shop: '/home/shop',
  profile: '/home/account',
  accountSettings: '/home/account/settings',
  accountUsername: '/home/account/settings/username',
  accountNickname: '/home/account/settings/nickname',
  accountEmail: '/home/account/settings/email',
  accountPassword: '/home/account/settings/password',
  accountMethods: '/home/account/settings/methods',
  avatar: '/home/account/avatar',
  level: '/level',
  material: '/material',
  friendsSearch: '/friends/search',
  update: '/update',
  course: (courseId: string) => `/home/courses/${seg(courseId)}`,
  theme: (courseId: string, themeId: string) =>
    `/home/courses/${seg(courseId)}/themes/${seg(themeId)}`,
  lessonGraph: (courseId: string, themeId: string) =>
    `/home/courses/${seg(courseId)}/themes/${seg(themeId)}/graph`,
  lesson: (courseId: string, themeId: string, lessonId: string) =>
    `/home/courses/${seg(courseId)}/themes/${seg(themeId)}/lessons/${seg(lessonId)}`,
  person: (userId: string) => `/friends/users/${seg(userId)}`,
  userCourses: (userId: string) => `/friends/users/${seg(userId)}/courses`,
  /** `side` is the list's route segment: "following" or "followers". */
  people: (userId: string, side: 'following' | 'followers') =>
    `/friends/users/${seg(userId)}/${side}`,
} as const;
