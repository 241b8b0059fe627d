/** The meta and auth families. */
import { deviceSchema, oauthBodySchema } from './device';
import { op } from './operation';
import { s } from '../http/schema';

/**
 * Builds the tables for the server's public facts and for getting in and out of an account. Apart
 * from logout, the entries set `auth: false`, because the client has no signed-in session to show
 * yet; the body's password, code or token has to prove who is asking. The longer flows are spread
 * over several requests whose state is kept by `world.accounts`: a code is requested and then
 * verified with the same email, and a password reset ends with a token in place of the address.
 */
const email = s.str(1, 254);

export const metaOperations = [
  op({
    id: 'metaGet',
    method: 'GET',
    path: '/meta',
    status: 200,
    auth: false,
    // Settings and release are read on each request, so a change in `world` shows at once. With no
    // release `latest_app` is null; otherwise it is a shallow copy, so adding or replacing fields
    // on the answer leaves the stored release alone.
    handle: ({ world }) => ({
      surface: 'app',
      server_version: world.settings.serverVersion,
      min_supported_app_version: world.settings.minAppVersion,
      latest_app: world.latestRelease ? { ...world.latestRelease } : null,
    }),
  }),
];

export const authOperations = [
  op({
    id: 'authRefresh',
    method: 'POST',
    path: '/auth/refresh',
    status: 200,
    auth: false,
    body: s.obj({ refresh_token: s.str(1, 512) }),
    // The refresh token is the only input, so no caller is needed.
    handle: ({ world, body }) => world.accounts.refresh(body.refresh_token),
  }),
  op({
    id: 'authLogin',
    method: 'POST',
    path: '/auth/login',
    status: 200,
    auth: false,
    body: s.obj({ device: deviceSchema, email, password: s.str(1, 1024) }),
    handle: ({ world, body }) =>
      world.accounts.loginWithPassword(body.device, body.email, body.password),
  }),
  op({
    id: 'authLogout',
    method: 'POST',
    path: '/auth/logout',
    status: 204,
    auth: true,
    // Needs `caller.session`, hence the one `auth: true` in this table. It ends that session
    // alone; the user's others go on.
    handle: ({ world, caller }) => {
      world.accounts.endSession(caller.session.id);
    },
  }),
  op({
    id: 'authEmailCodeSend',
    method: 'POST',
    path: '/auth/email/code',
    status: 202,
    auth: false,
    body: s.obj({ email }),
    // Whatever the request returns is dropped, so it cannot show up in the 202 answer.
    handle: ({ world, body }) => {
      world.accounts.requestLoginCode(body.email);
    },
  }),
  op({
    id: 'authEmailVerify',
    method: 'POST',
    path: '/auth/email/verify',
    status: 200,
    auth: false,
    body: s.obj({ device: deviceSchema, email, code: s.str(1, 16) }),
    handle: ({ world, body }) => world.accounts.verifyLoginCode(body.device, body.email, body.code),
  }),
  op({
    id: 'authSignupComplete',
    method: 'POST',
    path: '/auth/signup/complete',
    status: 201,
    auth: false,
    body: s.obj(
      {
        device: deviceSchema,
        signup_token: s.str(1, 512),
        nickname: s.str(0, 200),
        consent: s.bool(),
        username: s.str(0, 200),
      },
      { optional: ['username'] },
    ),
    // The whole body is passed on, with `username` possibly absent. The schema only asks for a
    // boolean `consent`, so false gets this far too.
    handle: ({ world, body }) => world.accounts.completeSignup(body),
  }),
  op({
    id: 'authPasswordResetRequest',
    method: 'POST',
    path: '/auth/password-reset/request',
    status: 202,
    auth: false,
    body: s.obj({ email }),
    handle: ({ world, body }) => {
      world.accounts.requestPasswordReset(body.email);
    },
  }),
  op({
    id: 'authPasswordResetVerify',
    method: 'POST',
    path: '/auth/password-reset/verify',
    status: 200,
    auth: false,
    body: s.obj({ email, code: s.str(1, 16) }),
    handle: ({ world, body }) => world.accounts.verifyPasswordReset(body.email, body.code),
  }),
  op({
    id: 'authPasswordResetConfirm',
    method: 'POST',
    path: '/auth/password-reset/confirm',
    status: 200,
    auth: false,
    body: s.obj({ device: deviceSchema, reset_token: s.str(1, 512), new_password: s.str(0, 1024) }),
    // The body has no email: `reset_token` alone must lead back to the account. The device is sent
    // here and not in the two earlier steps.
    handle: ({ world, body }) =>
      world.accounts.confirmPasswordReset(body.device, body.reset_token, body.new_password),
  }),
  op({
    id: 'authOauthProvidersList',
    method: 'GET',
    path: '/auth/oauth/providers',
    status: 200,
    auth: false,
    handle: ({ world }) => ({ providers: world.accounts.providers() }),
  }),
  op({
    id: 'authOauthCallback',
    method: 'POST',
    path: '/auth/oauth/{provider}/callback',
    status: 200,
    auth: false,
    body: oauthBodySchema,
    // Takes the same body as linking a login method, but without a caller.
    handle: ({ world, params, body }) => world.accounts.oauthCallback(params.provider!, body),
  }),
];
