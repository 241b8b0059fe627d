/*
 * Exercises sign-in, sign-up, password reset, social login and account settings through HTTP calls
 * to a test server. Each test gets a fresh server whose clock is pinned to a fixed start, and
 * moves that clock forward to reach resend limits, expiry and lock times without waiting. Mailed
 * codes are read straight from the server's world instead of a mailbox. Most flows run in steps
 * that pass a value on: a code is verified, the answer yields a sign-up or reset token, and that
 * token completes the flow. Refusals are checked by their error code, and several tests then
 * repeat the step to show what a refusal leaves intact.
 */
import { DEVICE, startTestServer, type TestServer } from '../testing';

let t: TestServer;
const START = new Date('2026-03-02T09:00:00Z');

beforeEach(async () => {
  t = await startTestServer();
  // Pinned before any request, so that codes and sessions are stamped with this time and the
  // advances below count from it.
  t.server.world.clock.pin(START);
});

afterEach(() => t.close());

const sendCode = (email: string) => t.call('POST', '/auth/email/code', { body: { email } });
const verify = (email: string, code: string) =>
  t.call('POST', '/auth/email/verify', { body: { device: DEVICE, email, code } });
/**
 * Gives a code sure to differ from the real one: normally "000000", but "111111" when the real
 * code happens to be "000000".
 */
const wrong = (code: string) => (code === '000000' ? '111111' : '000000');

describe('e-mail code sign-in', () => {
  it('registers a new address, then signs the same address straight in', async () => {
    expect((await sendCode('  Ivan@Example.RU ')).status).toBe(202);
    const first = await verify('ivan@example.ru', t.code('ivan@example.ru'));
    expect(first.body).toEqual({
      status: 'registration_required',
      signup_token: expect.any(String),
    });

    // A verified code alone creates no account. The signup_token carries the proven address to
    // this step, which is why no e-mail is sent again; the spaces around the nickname are trimmed.
    const done = await t.call('POST', '/auth/signup/complete', {
      body: {
        device: DEVICE,
        signup_token: first.body.signup_token,
        nickname: ' Иван ',
        consent: true,
      },
    });
    expect(done.status).toBe(201);
    const me = await t.call('GET', '/me', { token: done.body.access_token });
    expect(me.body).toMatchObject({
      nickname: 'Иван',
      email: 'ivan@example.ru',
      username_generated: true,
      has_password: false,
      login_methods: [{ kind: 'email', masked_subject: 'iv**@example.ru' }],
    });
    // A generated username follows this shape: a Latin letter, then 2 to 19 letters, digits or
    // underscores, so 3 to 20 characters in total.
    expect(me.body.username).toMatch(/^[A-Za-z][A-Za-z0-9_]{2,19}$/);

    // One second past the resend minute; otherwise the second code for this address would be
    // refused.
    t.server.world.clock.advance(61_000);
    await sendCode('ivan@example.ru');
    const again = await verify('ivan@example.ru', t.code('ivan@example.ru'));
    expect(again.body.status).toBe('authenticated');
    expect(again.body.session_id).not.toBe(done.body.session_id);
    const sessions = await t.call('GET', '/sessions', { token: again.body.access_token });
    // Sorting puts false before true, so the check needs exactly one current session out of two
    // without depending on the order of the list.
    expect(sessions.body.items.map((s: { is_current: boolean }) => s.is_current).sort()).toEqual([
      false,
      true,
    ]);
  });

  it('limits resending to once a minute and says how long to wait', async () => {
    await sendCode('ivan@example.ru');
    // Of the 60 seconds, 39.5 are left after this, and the wait is rounded up to whole seconds:
    // 40. Rounding down would tell the caller to come back too early.
    t.server.world.clock.advance(20_500);
    const early = await sendCode('ivan@example.ru');
    expect(early.status).toBe(429);
    expect(early.body).toMatchObject({ code: 'reset.rate_limited', retry_after: 40 });
    // Now 60.5 seconds after the first code, so waiting as long as the answer said is enough.
    t.server.world.clock.advance(40_000);
    expect((await sendCode('ivan@example.ru')).status).toBe(202);
    // Two codes for three requests: the refused one produced no mail.
    expect(t.server.world.accounts.codesFor('ivan@example.ru')).toHaveLength(2);
  });

  it('refuses wrong codes, then every code after five wrong tries', async () => {
    await sendCode('ivan@example.ru');
    const right = t.code('ivan@example.ru');
    const codes = [];
    // The fifth wrong try already gets the new answer, so only four are told that the code is
    // invalid.
    for (let i = 0; i < 5; i++)
      codes.push((await verify('ivan@example.ru', wrong(right))).body.code);
    expect(codes).toEqual([
      'reset.code_invalid',
      'reset.code_invalid',
      'reset.code_invalid',
      'reset.code_invalid',
      'reset.too_many_attempts',
    ]);
    // The limit holds against the right code as well; otherwise guessing could go on past five
    // tries.
    expect((await verify('ivan@example.ru', right)).body.code).toBe('reset.too_many_attempts');
  });

  it('lets a code expire after ten minutes and uses a code only once', async () => {
    await sendCode('ivan@example.ru');
    // Exactly ten minutes, so this pins the boundary: a code is already expired at the full ten
    // minutes, not just after them. The same step also clears the resend limit for the next
    // request.
    t.server.world.clock.advance(10 * 60_000);
    expect((await verify('ivan@example.ru', t.code('ivan@example.ru'))).body.code).toBe(
      'reset.code_expired',
    );
    await sendCode('ivan@example.ru');
    const code = t.code('ivan@example.ru');
    expect((await verify('ivan@example.ru', code)).status).toBe(200);
    // A used code is reported as invalid, not as expired, although its ten minutes are still
    // running.
    expect((await verify('ivan@example.ru', code)).body.code).toBe('reset.code_invalid');
  });

  // The empty text is turned down as a malformed request, while the other two get the mail error:
  // one has no domain, and the other has a domain without a dot.
  it.each([
    ['', 'request.validation_failed'],
    ['ivan@', 'mail.invalid_address'],
    ['ivan@example', 'mail.invalid_address'],
  ])('refuses the address %j with %s', async (email, code) => {
    expect((await sendCode(email)).body.code).toBe(code);
  });

  it('accepts only the configured mail zones when some are set', async () => {
    // A second server, since the zones are set at start. afterEach closes only the shared one, so
    // the finally block has to close this one even when an expectation fails.
    const zoned = await startTestServer({ mailZones: ['.ru', '.рф'] });
    try {
      const reply = await zoned.call('POST', '/auth/email/code', { body: { email: 'a@b.com' } });
      // The answer repeats the configured zones, so a client can tell the user which addresses are
      // accepted.
      expect(reply.body).toMatchObject({
        code: 'mail.domain_not_allowed',
        allowed: ['.ru', '.рф'],
      });
      expect(
        (await zoned.call('POST', '/auth/email/code', { body: { email: 'a@b.ru' } })).status,
      ).toBe(202);
    } finally {
      await zoned.close();
    }
  });
});

describe('sign-up completion', () => {
  // Runs the code steps and returns the sign-up token. It works only for an address without an
  // account, because a known address is signed in instead.
  async function ticket(email = 'ivan@example.ru'): Promise<string> {
    await sendCode(email);
    return (await verify(email, t.code(email))).body.signup_token;
  }
  const complete = (body: Record<string, unknown>) =>
    t.call('POST', '/auth/signup/complete', { body: { device: DEVICE, ...body } });

  it.each([
    [{ consent: false, nickname: 'Иван' }, 422, 'auth.consent_required'],
    [{ consent: true, nickname: 'И' }, 422, 'profile.nickname_invalid'],
    [{ consent: true, nickname: 'Иван', username: '1ivan' }, 422, 'profile.username_invalid'],
    [{ consent: true, nickname: 'Иван', username: '@ANNA_S' }, 409, 'profile.username_taken'],
  ])('refuses %j with %s %s and keeps the ticket', async (fields, status, code) => {
    const token = await ticket();
    const reply = await complete({ signup_token: token, ...fields });
    expect([reply.status, reply.body.code]).toEqual([status, code]);
    // The same token succeeds after the refusal, so a user can correct a field without asking for
    // another code.
    expect((await complete({ signup_token: token, consent: true, nickname: 'Иван' })).status).toBe(
      201,
    );
  });

  it('takes a chosen username with a leading "@" and spends the ticket', async () => {
    const token = await ticket();
    const done = await complete({
      signup_token: token,
      consent: true,
      nickname: 'Иван',
      username: '@ivan_p',
    });
    const me = await t.call('GET', '/me', { token: done.body.access_token });
    expect(me.body).toMatchObject({ username: 'ivan_p', username_generated: false });
    // A completed sign-up spends the token, so one verified address cannot open two accounts.
    const again = await complete({ signup_token: token, consent: true, nickname: 'Иван' });
    expect(again.body.code).toBe('auth.signup_token_invalid');
  });
});

describe('password sign-in and reset', () => {
  // Signs up and sets a first password, which needs no current one because a new account has none.
  // Returns the access token for calls that must be signed in.
  async function withPassword(password = 'Moskva1147'): Promise<string> {
    const { access } = await t.signUp('ivan@example.ru');
    const set = await t.call('POST', '/me/password', {
      token: access,
      body: { new_password: password },
    });
    expect(set.status).toBe(204);
    return access;
  }
  const login = (password: string) =>
    t.call('POST', '/auth/login', { body: { device: DEVICE, email: 'ivan@example.ru', password } });

  it('signs in with the password and locks after five wrong ones for fifteen minutes', async () => {
    await withPassword();
    expect((await login('Moskva1147')).body.status).toBe('authenticated');
    const answers = [];
    // As with mailed codes, the fifth failure itself reports the lock, after four ordinary
    // refusals.
    for (let i = 0; i < 5; i++) answers.push((await login('wrong-1')).body.code);
    expect(answers).toEqual([
      'auth.invalid_credentials',
      'auth.invalid_credentials',
      'auth.invalid_credentials',
      'auth.invalid_credentials',
      'auth.temporarily_locked',
    ]);
    t.server.world.clock.advance(5 * 60_000);
    // The right password is refused too while the lock lasts. Five of the fifteen minutes are
    // gone, so 10 * 60 = 600 seconds remain.
    const locked = await login('Moskva1147');
    expect(locked.body).toMatchObject({ code: 'auth.temporarily_locked', retry_after: 600 });
    // Exactly fifteen minutes after the lock began. That sign-in works now also shows that the try
    // made during the lock did not extend it.
    t.server.world.clock.advance(10 * 60_000);
    expect((await login('Moskva1147')).body.status).toBe('authenticated');
  });

  it('answers an unknown address like a wrong password', async () => {
    const reply = await t.call('POST', '/auth/login', {
      body: { device: DEVICE, email: 'nobody@example.ru', password: 'x' },
    });
    // Same status and code as a wrong password, so the answer does not reveal whether the address
    // has an account.
    expect([reply.status, reply.body.code]).toEqual([401, 'auth.invalid_credentials']);
  });

  it('asks for the current password before changing it', async () => {
    const access = await withPassword();
    const missing = await t.call('POST', '/me/password', {
      token: access,
      body: { new_password: 'Novgorod862' },
    });
    // Leaving the current password out is answered like giving a wrong one, not as a malformed
    // request.
    expect(missing.body.code).toBe('profile.wrong_password');
    const changed = await t.call('POST', '/me/password', {
      token: access,
      body: { current_password: 'Moskva1147', new_password: 'Novgorod862' },
    });
    expect(changed.status).toBe(204);
    expect((await login('Novgorod862')).body.status).toBe('authenticated');
  });

  it('resets the password with a mailed code, checking the new one', async () => {
    await withPassword();
    const request = await t.call('POST', '/auth/password-reset/request', {
      body: { email: 'ivan@example.ru' },
    });
    expect(request.status).toBe(202);
    // The mailed code is exchanged for a reset token, and the new password is then sent with that
    // token instead of the code.
    const verified = await t.call('POST', '/auth/password-reset/verify', {
      body: { email: 'ivan@example.ru', code: t.code('ivan@example.ru') },
    });
    const resetToken = verified.body.reset_token;
    const confirm = (new_password: string) =>
      t.call('POST', '/auth/password-reset/confirm', {
        body: { device: DEVICE, reset_token: resetToken, new_password },
      });
    // "short1" has 6 characters against a minimum of 8; the reason and the limit come with the
    // error so that a client can word its message.
    expect((await confirm('short1')).body).toMatchObject({
      code: 'auth.password_weak',
      reason: 'too_short',
      min_length: 8,
    });
    expect((await confirm('onlyletters')).body.reason).toBe('needs_letter_and_digit');
    // Nine characters with letters and a digit pass the first two rules, so this reaches the
    // separate check for common passwords.
    expect((await confirm('Password1')).body.reason).toBe('too_common');
    // Three refusals did not use up the token; the first acceptable password does, and signs the
    // user in directly.
    expect((await confirm('Kazan1552x')).body.status).toBe('authenticated');
    // This password is as strong as the one before, so the refusal comes from the spent token.
    expect((await confirm('Kazan1552y')).body.code).toBe('reset.token_invalid');
    expect((await login('Kazan1552x')).body.status).toBe('authenticated');
    expect((await login('Moskva1147')).body.code).toBe('auth.invalid_credentials');
  });

  it('mails an address without an account a sign-in code, which then leads to sign-up', async () => {
    const request = () =>
      t.call('POST', '/auth/password-reset/request', { body: { email: 'nobody@example.ru' } });
    expect((await request()).status).toBe(202);
    // The rest of the list must be empty: the request mails one code, not a reset code and a
    // sign-in code together.
    const [code, ...more] = t.server.world.accounts.codesFor('nobody@example.ru');
    expect(more).toEqual([]);
    // The code page first tries the code as a reset code, then as a sign-in code.
    const asReset = await t.call('POST', '/auth/password-reset/verify', {
      body: { email: 'nobody@example.ru', code },
    });
    expect([asReset.status, asReset.body.code]).toEqual([400, 'reset.code_invalid']);
    // The failed attempt as a reset code must not spend the sign-in code, or this second step
    // would fail and a new user could not get in.
    expect((await verify('nobody@example.ru', code!)).body.status).toBe('registration_required');
    // Asking again within the minute is limited as for an existing account.
    expect((await request()).body.code).toBe('reset.rate_limited');
  });

  it('answers a known and an unknown address alike, and only the account gets a reset code', async () => {
    await withPassword();
    t.server.world.clock.advance(61_000);
    const known = await t.call('POST', '/auth/password-reset/request', {
      body: { email: 'ivan@example.ru' },
    });
    const unknown = await t.call('POST', '/auth/password-reset/request', {
      body: { email: 'nobody@example.ru' },
    });
    // Status and body are compared with each other instead of with fixed values, so the two
    // answers may change but only together.
    expect([known.status, known.body]).toEqual([unknown.status, unknown.body]);
    const reset = (email: string) =>
      t.call('POST', '/auth/password-reset/verify', { body: { email, code: t.code(email) } });
    // The difference shows only in what the mailbox owner can do: both addresses hold a code, but
    // just the one with an account can turn it into a reset token.
    expect((await reset('ivan@example.ru')).body.reset_token).toEqual(expect.any(String));
    expect((await reset('nobody@example.ru')).body.code).toBe('reset.code_invalid');
  });
});

describe('social sign-in', () => {
  const yandex = (token: string) =>
    t.call('POST', '/auth/oauth/yandex/callback', {
      body: { device: DEVICE, access_token: token },
    });

  it('registers a social identity with a prefill, links it, and signs it in next time', async () => {
    const first = await yandex('ya-7:olga@example.ru:Ольга');
    expect(first.body).toMatchObject({
      status: 'registration_required',
      prefill: { nickname: 'Ольга', email: 'olga@example.ru' },
    });
    const done = await t.call('POST', '/auth/signup/complete', {
      body: {
        device: DEVICE,
        signup_token: first.body.signup_token,
        nickname: 'Ольга',
        consent: true,
      },
    });
    const me = await t.call('GET', '/me', { token: done.body.access_token });
    // The prefilled e-mail becomes a login method along with Yandex, although no code was mailed
    // to it.
    expect(me.body.login_methods.map((m: { kind: string }) => m.kind)).toEqual(['email', 'yandex']);
    // The id alone is enough now: the account is found by the linked identity, not by e-mail or
    // name.
    expect((await yandex('ya-7')).body.status).toBe('authenticated');
  });

  // A provider the server does not know is a missing route target, 404, while a refused credential
  // from a known one is 400.
  it.each([
    [
      'a refused credential',
      '/auth/oauth/yandex/callback',
      'invalid-token',
      400,
      'oauth.code_invalid',
    ],
    ['an unknown provider', '/auth/oauth/ok/callback', 'x', 404, 'oauth.provider_unknown'],
  ])('answers %s', async (_case, route, token, status, code) => {
    const reply = await t.call('POST', route, { body: { device: DEVICE, access_token: token } });
    expect([reply.status, reply.body.code]).toEqual([status, code]);
  });

  it('refuses a social e-mail that another account holds', async () => {
    await t.signUp('olga@example.ru');
    // A matching e-mail does not join the new identity to the existing account; the sign-in is
    // refused, and linking is left to the signed-in owner.
    expect((await yandex('ya-8:olga@example.ru')).body.code).toBe('oauth.email_taken');
  });

  it('lists only the providers that have a client id', async () => {
    // Passing undefined explicitly removes the client id for this server only; Yandex keeps its
    // own and stays listed.
    const only = await startTestServer({ vkClientId: undefined });
    try {
      const reply = await only.call('GET', '/auth/oauth/providers');
      expect(reply.body.providers.map((p: { provider: string }) => p.provider)).toEqual(['yandex']);
      const vk = await only.call('POST', '/auth/oauth/vk/callback', {
        body: {
          device: DEVICE,
          code: 'c',
          code_verifier: 'v'.repeat(43),
          redirect_uri: '',
          device_id: 'd',
          state: null,
        },
      });
      // VK is still a known provider, so the answer differs from the "oauth.provider_unknown"
      // given for a name the server has never heard of.
      expect(vk.body.code).toBe('oauth.provider_unavailable');
    } finally {
      await only.close();
    }
  });
});

describe('the account', () => {
  it('links and unlinks login methods but never the last one', async () => {
    const { access } = await t.signUp('ivan@example.ru');
    const unlinkEmail = () => t.call('DELETE', '/me/login-methods/email', { token: access });
    // E-mail is the only method after sign-up, and removing it would leave no way back into the
    // account.
    expect((await unlinkEmail()).body.code).toBe('profile.last_login_method');
    const linked = await t.call('POST', '/me/login-methods/yandex', {
      token: access,
      body: { device: DEVICE, access_token: 'ya-9' },
    });
    expect(linked.body.login_methods).toHaveLength(2);
    // A different Yandex id, yet still refused: an account holds at most one login method of this
    // kind.
    const twice = await t.call('POST', '/me/login-methods/yandex', {
      token: access,
      body: { device: DEVICE, access_token: 'ya-10' },
    });
    expect(twice.body.code).toBe('profile.login_method_exists');
    // Allowed now that Yandex remains. Removing the method also clears the address, so email comes
    // back as null.
    const unlinked = await unlinkEmail();
    expect(unlinked.body).toMatchObject({ email: null, has_password: false });
    // Yandex is now the last method, but the answer is "not found": whether the method exists is
    // checked before whether it is the last.
    expect((await unlinkEmail()).body.code).toBe('profile.login_method_not_found');
  });

  it('changes the e-mail with a code sent to the new address', async () => {
    const { access } = await t.signUp('ivan@example.ru');
    // Gives the address an owner, so that asking for it below is refused as taken.
    await t.signUp('anna2@example.ru');
    const request = (email: string) =>
      t.call('POST', '/me/email', { token: access, body: { email } });
    expect((await request('ivan@example.ru')).body.code).toBe('profile.email_same');
    expect((await request('anna2@example.ru')).body.code).toBe('mail.email_taken');
    expect((await request('ivan.new@example.ru')).status).toBe(202);
    // Only the code is sent, so the server has to remember which address the signed-in account
    // asked for.
    const confirmed = await t.call('POST', '/me/email/confirm', {
      token: access,
      body: { code: t.code('ivan.new@example.ru') },
    });
    expect(confirmed.body.email).toBe('ivan.new@example.ru');
  });

  it('sets a password with a code mailed to the account', async () => {
    const { access } = await t.signUp('ivan@example.ru');
    // Moves past the resend minute that may still run from the code mailed at sign-up to the same
    // address.
    t.server.world.clock.advance(61_000);
    expect((await t.call('POST', '/me/password/code', { token: access })).status).toBe(202);
    const reset = (code: string, new_password: string) =>
      t.call('POST', '/me/password/reset', { token: access, body: { code, new_password } });
    // The password is judged before the code, so this reports the weak password and not the code.
    // The real code stays usable for the next call.
    expect((await reset('000000', 'weak')).body.code).toBe('auth.password_weak');
    expect((await reset(t.code('ivan@example.ru'), 'Smolensk863')).status).toBe(204);
    const login = await t.call('POST', '/auth/login', {
      body: { device: DEVICE, email: 'ivan@example.ru', password: 'Smolensk863' },
    });
    expect(login.body.status).toBe('authenticated');
    // The access token from sign-up still works: setting a password this way does not end the
    // session that asked for it.
    expect((await t.call('GET', '/me', { token: access })).body.has_password).toBe(true);
  });

  it('renames, keeping usernames unique regardless of case', async () => {
    const { access } = await t.signUp('ivan@example.ru');
    // "Anna_S" differs from the existing "anna_s" only in case and still counts as taken.
    const taken = await t.call('PUT', '/me/username', {
      token: access,
      body: { username: 'Anna_S' },
    });
    expect(taken.body.code).toBe('profile.username_taken');
    // Nicknames have their own route and, unlike usernames, may hold spaces and Cyrillic letters.
    const renamed = await t.call('PATCH', '/me', {
      token: access,
      body: { nickname: 'Иван Петров' },
    });
    expect(renamed.body.nickname).toBe('Иван Петров');
  });
});
