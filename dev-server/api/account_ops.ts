/** The me, sessions and users families. */
import { oauthBodySchema } from './device';
import { op } from './operation';
import { sessionOut } from '../domain/people';
import { Problem } from '../http/problem';
import { s } from '../http/schema';

/**
 * Builds three tables of operations for a signed-in caller: their own account, their sessions, and
 * the people they look up or follow. An entry joins a method, path, success status and schemas to
 * a handler, and the handler works through `world.accounts`, `world.people`, `world.learning` or
 * `world.catalog`. Every entry sets `auth: true`, since the handlers read `caller.user` and
 * `caller.session` without checking for them. Handlers that change the profile apply the change
 * first and then build the answer with `meOut`, so the client gets the state after the change.
 */
export const meOperations = [
  op({
    id: 'meGet',
    method: 'GET',
    path: '/me',
    status: 200,
    auth: true,
    handle: ({ world, caller }) => world.people.meOut(caller.user),
  }),
  op({
    id: 'meUpdate',
    method: 'PATCH',
    path: '/me',
    status: 200,
    auth: true,
    body: s.obj({ nickname: s.str(0, 200) }),
    // The schema's lower bound is 0, so an empty nickname gets as far as `setNickname`. The setter
    // has to come before `meOut`, or the answer would show the old name.
    handle: ({ world, caller, body }) => {
      world.accounts.setNickname(caller.user, body.nickname);
      return world.people.meOut(caller.user);
    },
  }),
  op({
    id: 'meUsernameUpdate',
    method: 'PUT',
    path: '/me/username',
    status: 200,
    auth: true,
    body: s.obj({ username: s.str(0, 200) }),
    handle: ({ world, caller, body }) => {
      world.accounts.setUsername(caller.user, body.username);
      return world.people.meOut(caller.user);
    },
  }),
  op({
    id: 'meEmailRequest',
    method: 'POST',
    path: '/me/email',
    status: 202,
    auth: true,
    body: s.obj({ email: s.str(1, 254), password: s.str(0, 1024) }, { optional: ['password'] }),
    // Awaited so that a failure inside the request rejects this handler instead of being lost.
    // `password` is optional in the body, so `undefined` may be passed on.
    handle: async ({ world, caller, body }) => {
      await world.accounts.requestEmailChange(caller.user, body.email, body.password);
    },
  }),
  op({
    id: 'meEmailConfirm',
    method: 'POST',
    path: '/me/email/confirm',
    status: 200,
    auth: true,
    body: s.obj({ code: s.str(1, 16) }),
    // The body holds only the code, without the address, so this step depends on an earlier
    // meEmailRequest by the same user.
    handle: ({ world, caller, body }) => {
      world.accounts.confirmEmailChange(caller.user, body.code);
      return world.people.meOut(caller.user);
    },
  }),
  op({
    id: 'mePasswordSet',
    method: 'POST',
    path: '/me/password',
    status: 204,
    auth: true,
    body: s.obj(
      { current_password: s.str(0, 1024), new_password: s.str(0, 1024) },
      { optional: ['current_password'] },
    ),
    // The new password goes first and the current one last, the reverse of the body's order,
    // because `current_password` may be absent and then arrives as `undefined`.
    handle: ({ world, caller, body }) =>
      world.accounts.setPassword(caller.user, body.new_password, body.current_password),
  }),
  op({
    id: 'mePasswordCodeSend',
    method: 'POST',
    path: '/me/password/code',
    status: 202,
    auth: true,
    // The braces drop the call's result, so nothing about the code goes into the 202 answer.
    handle: ({ world, caller }) => {
      world.accounts.requestPasswordCode(caller.user);
    },
  }),
  op({
    id: 'mePasswordReset',
    method: 'POST',
    path: '/me/password/reset',
    status: 204,
    auth: true,
    body: s.obj({ code: s.str(1, 16), new_password: s.str(0, 1024) }),
    // Second half of the pair begun by mePasswordCodeSend: the code takes the place of the current
    // password, which this body has no field for.
    handle: ({ world, caller, body }) =>
      world.accounts.resetPasswordWithCode(caller.user, body.code, body.new_password),
  }),
  op({
    id: 'meLoginMethodsLink',
    method: 'POST',
    path: '/me/login-methods/{provider}',
    status: 200,
    auth: true,
    body: oauthBodySchema,
    // The body has either of the two forms in `oauthBodySchema`, while the provider comes from the
    // path and is handed on as given.
    handle: ({ world, caller, params, body }) => {
      world.accounts.linkSocial(caller.user, params.provider!, body);
      return world.people.meOut(caller.user);
    },
  }),
  op({
    id: 'meLoginMethodsUnlink',
    method: 'DELETE',
    path: '/me/login-methods/{kind}',
    status: 200,
    auth: true,
    handle: ({ world, caller, params }) => {
      const kind = params.kind;
      // The path parameter is any string, so it is checked here by hand. A value such as "phone"
      // gives 422 on field `kind`, and past this point the type is narrowed to the three names.
      if (kind !== 'email' && kind !== 'vk' && kind !== 'yandex') {
        throw new Problem(422, 'request.validation_failed', 'Unknown login method', {}, [
          { field: 'kind', code: 'enum' },
        ]);
      }
      world.accounts.unlink(caller.user, kind);
      return world.people.meOut(caller.user);
    },
  }),
  op({
    id: 'meLevelGet',
    method: 'GET',
    path: '/me/level',
    status: 200,
    auth: true,
    handle: ({ world, caller }) => world.people.levelOut(caller.user),
  }),
  op({
    id: 'meCoursesList',
    method: 'GET',
    path: '/me/courses',
    status: 200,
    auth: true,
    handle: ({ world, caller }) => ({ items: world.learning.startedCourses(caller.user) }),
  }),
  op({
    id: 'meCurrentCourseSet',
    method: 'PUT',
    path: '/me/current-course',
    status: 200,
    auth: true,
    body: s.obj({ course_id: s.str(1, 200) }),
    // The course is looked up before anything is stored, so a lookup that throws leaves the
    // earlier choice in place. The id stored is that of the course found, not the text from the
    // body.
    handle: ({ world, caller, body }) => {
      const course = world.catalog.course(body.course_id);
      caller.user.currentCourseId = course.id;
      return { current_course_id: course.id };
    },
  }),
];

export const sessionsOperations = [
  op({
    id: 'sessionsList',
    method: 'GET',
    path: '/sessions',
    status: 200,
    auth: true,
    // Subtracting a's time from b's puts the most recently active session first: one used at 10:05
    // comes before one used at 10:00. The caller's session is passed along to `sessionOut` for
    // each row.
    handle: ({ world, caller }) => {
      const items = world.accounts
        .sessionsOf(caller.user.id)
        .sort((a, b) => b.lastActive.getTime() - a.lastActive.getTime())
        .map((session) => sessionOut(session, caller.session));
      // The full list goes out in one answer; `limit` and `offset` are constants here and cut
      // nothing off.
      return { items, total: items.length, limit: 100, offset: 0 };
    },
  }),
  op({
    id: 'sessionsTerminate',
    method: 'POST',
    path: '/sessions/terminate',
    status: 204,
    auth: true,
    body: s.obj({ session_ids: s.list(s.str(1, 100), 200) }),
    // Ids outside the caller's own set are skipped without an error: with own sessions a and b, a
    // request for a and x ends only a. The caller's current session is not spared if its id is
    // listed.
    handle: ({ world, caller, body }) => {
      const own = new Set(world.accounts.sessionsOf(caller.user.id).map((session) => session.id));
      for (const id of body.session_ids as string[]) if (own.has(id)) world.accounts.endSession(id);
    },
  }),
  op({
    id: 'sessionsDelete',
    method: 'DELETE',
    path: '/sessions/{session}',
    status: 204,
    auth: true,
    handle: ({ world, caller, params }) => {
      const session = world.accounts.sessions.get(params.session!);
      // Someone else's session gets the same 404 as a missing one, so the answer does not reveal
      // that the id exists.
      if (!session || session.userId !== caller.user.id) {
        throw new Problem(404, 'sessions.not_found', 'Session not found');
      }
      world.accounts.endSession(session.id);
    },
  }),
  op({
    id: 'sessionsTerminateOthers',
    method: 'DELETE',
    path: '/sessions',
    status: 200,
    auth: true,
    handle: ({ world, caller }) => {
      let terminated = 0;
      for (const session of world.accounts.sessionsOf(caller.user.id)) {
        // The id comparison must stay on the left: `&&` then never reaches `endSession` for the
        // current session. Only calls that report success are counted, so three sessions including
        // this one give at most 2.
        if (session.id !== caller.session.id && world.accounts.endSession(session.id))
          terminated += 1;
      }
      return { terminated };
    },
  }),
];

/**
 * Handlers turn both values into numbers with `Number()`, which would make NaN of a missing one;
 * no operation here lists them as optional.
 */
const paging = { limit: s.int(1, 100), offset: s.int(0) };

export const usersOperations = [
  op({
    id: 'usersSearch',
    method: 'GET',
    path: '/users',
    status: 200,
    auth: true,
    query: { query: s.str(0, 100), ...paging },
    // The search text may be empty, as its lower bound is 0.
    handle: ({ world, caller, query }) =>
      world.people.search(caller.user, query.query!, Number(query.limit), Number(query.offset)),
  }),
  op({
    id: 'usersGet',
    method: 'GET',
    path: '/users/{user}',
    status: 200,
    auth: true,
    handle: ({ world, caller, params }) => world.people.profileOut(caller.user, params.user!),
  }),
  op({
    id: 'usersFollowersList',
    method: 'GET',
    path: '/users/{user}/followers',
    status: 200,
    auth: true,
    query: paging,
    handle: ({ world, caller, params, query }) =>
      world.people.followers(caller.user, params.user!, Number(query.limit), Number(query.offset)),
  }),
  op({
    id: 'usersFollowingList',
    method: 'GET',
    path: '/users/{user}/following',
    status: 200,
    auth: true,
    query: paging,
    handle: ({ world, caller, params, query }) =>
      world.people.following(caller.user, params.user!, Number(query.limit), Number(query.offset)),
  }),
  op({
    id: 'usersFollow',
    method: 'PUT',
    path: '/users/{user}/follow',
    status: 200,
    auth: true,
    // Follow and unfollow share one path and differ by method, PUT against DELETE; what the call
    // returns is the answer's body.
    handle: ({ world, caller, params }) => world.people.follow(caller.user, params.user!),
  }),
  op({
    id: 'usersUnfollow',
    method: 'DELETE',
    path: '/users/{user}/follow',
    status: 200,
    auth: true,
    handle: ({ world, caller, params }) => world.people.unfollow(caller.user, params.user!),
  }),
  op({
    id: 'usersCoursesList',
    method: 'GET',
    path: '/users/{user}/courses',
    status: 200,
    auth: true,
    // The caller is not passed on here, unlike in the rest of this family; the list is asked for
    // by the user in the path alone.
    handle: ({ world, params }) => world.people.coursesOf(params.user!),
  }),
];
