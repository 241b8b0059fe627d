/*
 * Declares the requests about other learners and wraps them in a thin client. Methods sort their
 * arguments into `path` and `query` groups, and `invokeOperation` fills the `{user}` placeholder,
 * adds the query and reads the answer with the declared model. The names inside those groups must
 * match the placeholder and query keys of the operation. Search, followers and following share one
 * page model, while following and unfollowing answer with a profile.
 */
import type { AxiosInstance } from 'axios';

import { defineOperation, invokeOperation, q } from '../../model';
import { AppUserCoursesOut } from './models/app_user_courses_out';
import { AppUserListOut } from './models/app_user_list_out';
import { AppUserProfileOut } from './models/app_user_profile_out';

/** The search has a fixed page size. */
export const USERS_SEARCH_LIMIT = 20;

/**
 * `limit` is fixed in the declaration, so callers supply only `query` and `offset`; the follower
 * lists below take their limit from the caller instead.
 */
export const usersSearch = defineOperation({
  id: 'usersSearch',
  method: 'GET',
  path: '/users',
  query: { query: q.string(), limit: q.fixed(USERS_SEARCH_LIMIT), offset: q.integer() },
  status: 200,
  answer: AppUserListOut,
});

export const usersGet = defineOperation({
  id: 'usersGet',
  method: 'GET',
  path: '/users/{user}',
  status: 200,
  answer: AppUserProfileOut,
});

export const usersFollowersList = defineOperation({
  id: 'usersFollowersList',
  method: 'GET',
  path: '/users/{user}/followers',
  query: { limit: q.integer(), offset: q.integer() },
  status: 200,
  answer: AppUserListOut,
});

export const usersFollowingList = defineOperation({
  id: 'usersFollowingList',
  method: 'GET',
  path: '/users/{user}/following',
  query: { limit: q.integer(), offset: q.integer() },
  status: 200,
  answer: AppUserListOut,
});

/**
 * Follow and unfollow share one path and differ only in the method, PUT against DELETE, so a
 * server routing by this table has to match on both.
 */
export const usersFollow = defineOperation({
  id: 'usersFollow',
  method: 'PUT',
  path: '/users/{user}/follow',
  status: 200,
  answer: AppUserProfileOut,
});

export const usersUnfollow = defineOperation({
  id: 'usersUnfollow',
  method: 'DELETE',
  path: '/users/{user}/follow',
  status: 200,
  answer: AppUserProfileOut,
});

export const usersCoursesList = defineOperation({
  id: 'usersCoursesList',
  method: 'GET',
  path: '/users/{user}/courses',
  status: 200,
  answer: AppUserCoursesOut,
});

/** Every operation of the users family. */
export const usersOperations = [
  usersSearch,
  usersGet,
  usersFollowersList,
  usersFollowingList,
  usersFollow,
  usersUnfollow,
  usersCoursesList,
] as const;

/** The users family: other learners, their profiles, lists and courses, following. */
export class UsersClient {
  constructor(private readonly http: AxiosInstance) {}

  /** One page of 20 learners matching `query` (sent unchanged, also when empty). */
  usersSearch(query: string, offset: number): Promise<AppUserListOut> {
    // The outer `query` is the group of query parameters and the inner one is the search text. For
    // a search for "ann" at offset 0 only those two values are passed, and the limit of 20 comes
    // from the operation.
    return invokeOperation(this.http, usersSearch, { query: { query, offset } });
  }

  /**
   * `user` is encoded as one path segment, so a slash inside it cannot add a further segment to
   * the path.
   */
  usersGet(user: string): Promise<AppUserProfileOut> {
    return invokeOperation(this.http, usersGet, { path: { user } });
  }

  usersFollowersList(user: string, limit: number, offset: number): Promise<AppUserListOut> {
    // Both groups are needed here: `user` goes into the path, while `limit` and `offset` go into
    // the query string.
    return invokeOperation(this.http, usersFollowersList, {
      path: { user },
      query: { limit, offset },
    });
  }

  usersFollowingList(user: string, limit: number, offset: number): Promise<AppUserListOut> {
    return invokeOperation(this.http, usersFollowingList, {
      path: { user },
      query: { limit, offset },
    });
  }

  /** Answers with the learner's profile after the change. */
  usersFollow(user: string): Promise<AppUserProfileOut> {
    return invokeOperation(this.http, usersFollow, { path: { user } });
  }

  /** Answers with the learner's profile after the change. */
  usersUnfollow(user: string): Promise<AppUserProfileOut> {
    return invokeOperation(this.http, usersUnfollow, { path: { user } });
  }

  usersCoursesList(user: string): Promise<AppUserCoursesOut> {
    return invokeOperation(this.http, usersCoursesList, { path: { user } });
  }
}
