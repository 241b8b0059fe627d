/**
 * The app's account, people and session repositories against the stand-in
 * server: every operation they call, as they call it, is served here the way
 * the app reads it.
 */
import { DEVICE, startTestServer, type TestServer } from './testing';
import { ApiClient } from '../src/core/api/client';
import { AppDeviceIn } from '../src/core/api/generated/auth/models/app_device_in';
import { AppRefreshIn } from '../src/core/api/generated/auth/models/app_refresh_in';
import { problemOf } from '../src/core/api/problem';
import { AuthTokens, MemoryTokenStorage } from '../src/core/storage/token_storage';
import { AccountRepository } from '../src/features/account/data/account_repository';
import { PeoplePage } from '../src/features/friends/data/friends';
import { FriendsRepository } from '../src/features/friends/data/friends_repository';
import { SessionsRepository } from '../src/features/sessions/data/sessions_repository';

/**
 * Sent by the two linking calls below. The sessions tests do not use it: the "Pixel 8" they expect
 * belongs to the session that t.signUp opens.
 */
const device = AppDeviceIn.create({
  deviceType: 'phone',
  deviceName: 'Pixel 8',
  platform: 'Android 15',
  appVersion: '1.0.0',
});
/**
 * A PKCE code verifier must be 43 to 128 characters long; this one has 43, the shortest length
 * allowed.
 */
const verifier = 'dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk';

let t: TestServer;
/**
 * Clients made during a test, kept here so that afterEach can close them.
 */
const clients: ApiClient[] = [];

/** An API client of the app, signed in with the pair, against the stand-in. */
function clientFor(tokens: { access: string; refresh: string }, signOut = async () => {}) {
  // The explicit type spares TypeScript from inferring it out of an initializer whose refresh
  // callback uses the client itself. That callback reads the constant when it runs, so it must not
  // run before the constructor has returned.
  const client: ApiClient = new ApiClient({
    appVersion: '1.0.0',
    baseUrl: `${t.server.url}/api/app`,
    tokenStorage: new MemoryTokenStorage(new AuthTokens(tokens.access, tokens.refresh)),
    sessionEvents: { signOut, requireUpdate: () => {} },
    // As the app refreshes: through the client itself.
    refresh: async (refreshToken) => {
      // The answer carries a new access token and a new refresh token, and both are handed back as
      // the pair that replaces the old one.
      const answer = await client.api.auth.authRefresh(AppRefreshIn.create({ refreshToken }));
      return new AuthTokens(answer.accessToken, answer.refreshToken);
    },
  });
  clients.push(client);
  return client;
}

// A new server for each test keeps accounts, follows and sessions made by one test out of the
// next.
beforeEach(async () => {
  t = await startTestServer();
});

afterEach(async () => {
  // splice(0) empties the list while returning its clients, so a client is closed once and the
  // next test starts with none. They are closed before the server they talk to.
  clients.splice(0).forEach((client) => client.close());
  await t.close();
});

/**
 * For learners the server already has at start, such as "anna_s". An unknown username fails here
 * with a TypeError instead of sending an undefined id on.
 */
const idOf = (username: string) => t.server.world.accounts.userByUsername(username)!.id;

describe('AccountRepository', () => {
  let repo: AccountRepository;

  beforeEach(async () => {
    // Jest runs the outer beforeEach first, so the server is already up when this sign-up reaches
    // it.
    repo = new AccountRepository(clientFor(await t.signUp('ivan@example.ru', 'Иван')).api);
  });

  it('reads and renames the account', async () => {
    const fresh = await repo.me();
    expect([fresh.nickname, fresh.usernameGenerated, fresh.email, fresh.hasPassword]).toEqual([
      'Иван',
      true,
      'ivan@example.ru',
      false,
    ]);
    expect(fresh.loginMethods.map((m) => m.kind)).toEqual(['email']);
    expect((await repo.updateNickname('Иван Петров')).nickname).toBe('Иван Петров');
    const renamed = await repo.updateUsername('@ivan_petrov');
    expect([renamed.username, renamed.usernameGenerated]).toEqual(['ivan_petrov', false]);
    // The catch turns the rejection into a plain value, so that problemOf can read the server's
    // error code from it. The same pattern is used for the other refusals below.
    const taken = await repo.updateUsername('anna_s').catch((e: unknown) => e);
    expect(problemOf(taken)?.code).toBe('profile.username_taken');
  });

  it('changes the e-mail with its code, and sets then resets the password', async () => {
    await repo.requestEmail('ivan.new@example.ru');
    // The code is looked up under the new address, since that is where it was mailed.
    const moved = await repo.confirmEmail(t.code('ivan.new@example.ru'));
    expect(moved.email).toBe('ivan.new@example.ru');

    // No current password is passed because the account has none yet; once one is set, a change
    // must name it.
    await repo.setPassword('Smolensk863');
    expect((await repo.me()).hasPassword).toBe(true);
    const wrong = await repo
      .setPassword('Novgorod862', { currentPassword: 'nope1234' })
      .catch((e: unknown) => e);
    expect(problemOf(wrong)?.code).toBe('profile.wrong_password');
    // The refused attempt left the password alone, so "Smolensk863" is still the current one here.
    await repo.setPassword('Novgorod862', { currentPassword: 'Smolensk863' });

    await repo.requestPasswordCode();
    // A mailed code takes the place of the current password. It arrives at the address confirmed
    // above, not at the one used for sign-up.
    await repo.resetPasswordWithCode(t.code('ivan.new@example.ru'), 'Vladimir988');
    // Signing in through the raw API shows that the last password really took effect on the
    // server, not just that the call succeeded.
    const login = await t.call('POST', '/auth/login', {
      body: { device: DEVICE, email: 'ivan.new@example.ru', password: 'Vladimir988' },
    });
    expect(login.body.status).toBe('authenticated');
  });

  it('links VK and Yandex, and unlinks one', async () => {
    const withVk = await repo.linkVk({
      code: 'vk-42',
      codeVerifier: verifier,
      device,
      deviceId: 'vk-device',
      redirectUri: 'https://tarquel.ru/vk',
      state: 'st-1',
    });
    const both = await repo.linkYandex('ya-7', device);
    expect(withVk.loginMethods.map((m) => m.kind)).toEqual(['email', 'vk']);
    // The masks keep the first two characters of the e-mail name, and the first two and the last
    // of a social id: "vk-42" becomes "vk***2" and "ya-7" becomes "ya***7".
    expect(both.loginMethods.map((m) => [m.kind, m.maskedSubject])).toEqual([
      ['email', 'iv**@example.ru'],
      ['vk', 'vk***2'],
      ['yandex', 'ya***7'],
    ]);
    expect((await repo.unlink('vk')).loginMethods.map((m) => m.kind)).toEqual(['email', 'yandex']);
    // Unlinking is not repeatable without an error: the second call finds no VK method left to
    // remove.
    const again = await repo.unlink('vk').catch((e: unknown) => e);
    expect(problemOf(again)?.code).toBe('profile.login_method_not_found');
  });
});

describe('FriendsRepository', () => {
  let repo: FriendsRepository;

  beforeEach(async () => {
    repo = new FriendsRepository(clientFor(await t.signUp('ivan@example.ru', 'Иван')).api);
  });

  it('follows a learner and sees it in both lists and in the profile counts', async () => {
    const anna = idOf('anna_s');
    const before = await repo.profile(anna);
    expect([before.person.nickname, before.person.following, before.followersCount]).toEqual([
      'Анна Смирнова',
      false,
      2,
    ]);
    expect(before.joinedMonth).toBeGreaterThanOrEqual(1);
    // follow answers with the updated profile, so the count goes from 2 to 3 without another read.
    const after = await repo.follow(anna);
    expect([after.person.following, after.followersCount]).toEqual([true, 3]);

    const followers = await repo.list(anna, 'followers');
    // The expected order is alphabetical by nickname, with the caller in its place among the
    // others and marked by isMe.
    expect(followers.items.map((p) => [p.nickname, p.isMe])).toEqual([
      ['Дарья Орлова', false],
      ['Иван', true],
      ['Мария Лебедева', false],
    ]);
    // Found by e-mail because the username was generated at sign-up and is not known to the test.
    const me = t.server.world.accounts.userByEmail('ivan@example.ru')!.id;
    const preview = await repo.list(me, 'following', 3);
    expect([preview.items.map((p) => p.username), preview.total]).toEqual([['anna_s'], 1]);
    expect((await repo.unfollow(anna)).person.following).toBe(false);
  });

  it('searches a page at a time, with the server total', async () => {
    const first = await repo.search('');
    expect([first.items.length, first.total]).toEqual([6, 6]);
    expect((await repo.search('@PETR')).items.map((p) => p.username)).toEqual(['petr_volkov']);
    // Starting at 20 lies past the six matches: the page is empty, yet the total stays 6.
    expect(await repo.search('', 20)).toEqual(new PeoplePage([], 6));
    const missing = await repo.profile('nobody').catch((e: unknown) => e);
    expect(problemOf(missing)?.code).toBe('users.not_found');
  });
});

describe('SessionsRepository', () => {
  const email = 'ivan@example.ru';
  /** One more sign-in of the learner, made by the test route. */
  const another = async (device: Record<string, unknown>) => {
    // The device fields are spread after the e-mail and use the server's snake_case names. Those
    // left out are filled in by the route, which is why an empty object works below.
    const answer = await t.call('POST', '/__test/sessions', { body: { email, ...device } });
    // Checked here so that a failed setup stops the test at once, before undefined tokens reach a
    // client.
    expect(answer.status).toBe(200);
    return {
      id: answer.body.session_id as string,
      access: answer.body.access_token as string,
      refresh: answer.body.refresh_token as string,
    };
  };

  it('lists this device first with each session as the app shows it', async () => {
    const mine = new SessionsRepository(clientFor(await t.signUp(email, 'Иван')).api);
    await another({
      client: 'studio',
      device_type: 'browser',
      device_name: 'Firefox',
      last_active: '2026-01-05T10:00:00Z',
    });
    // An empty app version is read back as null, whereas the Firefox session, which sends none, is
    // listed with "1.0.0".
    await another({ device_type: 'tablet', device_name: 'Pixel Tablet', app_version: '' });
    const list = await mine.list();
    expect(list.items.map((s) => [s.name, s.client, s.kind, s.appVersion, s.isCurrent])).toEqual([
      ['Pixel 8', 'app', 'phone', '1.0.0', true],
      ['Pixel Tablet', 'app', 'tablet', null, false],
      ['Firefox', 'studio', 'browser', '1.0.0', false],
    ]);
    expect(list.items[2]!.lastActive).toEqual(new Date('2026-01-05T10:00:00Z'));
  });

  it('an ended session signs its device out at its next request', async () => {
    const mine = new SessionsRepository(clientFor(await t.signUp(email, 'Иван')).api);
    const tablet = await another({ device_type: 'tablet', device_name: 'Tab' });
    const signedOut = jest.fn(async () => {});
    const theirs = new SessionsRepository(clientFor(tablet, signedOut).api);
    // Which session is current depends on who asks: with the tablet's tokens the mark falls on the
    // tablet.
    expect((await theirs.list()).items.filter((s) => s.isCurrent).map((s) => s.id)).toEqual([
      tablet.id,
    ]);

    await mine.terminate(tablet.id);
    const refused = await theirs.list().catch((e: unknown) => e);
    expect(problemOf(refused)?.code).toBe('auth.session_revoked');
    // The refused list call alone must trigger the sign-out, and once only; ending the session
    // from the phone does not call it by itself.
    expect(signedOut).toHaveBeenCalledTimes(1);
    const again = await mine.terminate(tablet.id).catch((e: unknown) => e);
    expect(problemOf(again)?.code).toBe('sessions.not_found');
  });

  it('ends the selected sessions, then all the others with their count', async () => {
    const mine = new SessionsRepository(clientFor(await t.signUp(email, 'Иван')).api);
    // With the learner's own session this makes four. Ending a and b leaves two, and ending the
    // others then removes one more, hence the count of 1.
    const [a, b, c] = [await another({}), await another({}), await another({})];
    await mine.terminateSelected([a!.id, b!.id]);
    expect((await mine.list()).items.map((s) => s.id)).toHaveLength(2);
    expect(await mine.terminateOthers()).toBe(1);
    const left = await mine.list();
    expect([left.items.length, left.items[0]!.isCurrent, left.others]).toEqual([1, true, []]);
    expect(c).toBeDefined();
  });

  it('the test route refuses an unknown learner and a device it does not know', async () => {
    const unknown = await t.call('POST', '/__test/sessions', { body: { email: 'no@example.ru' } });
    expect([unknown.status, unknown.body.code]).toEqual([404, 'users.not_found']);
    // Signing the learner up first makes the e-mail known, so the next refusal can only be about
    // the device type.
    await t.signUp(email);
    const odd = await t.call('POST', '/__test/sessions', {
      body: { email, device_type: 'watch' },
    });
    expect(odd.body.code).toBe('request.validation_failed');
  });
});
