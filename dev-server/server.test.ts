/*
 * Drives a running dev server over real HTTP and checks what a client sees: statuses, problem
 * codes, headers, token rotation and the effect of the test switches. A new server is started
 * before each test and closed after it, so learners and switches do not carry over. A typical test
 * signs a learner up, calls operations with the returned access and refresh tokens, and steers the
 * server through the `/__test` routes in between. Tests that need other settings start a second
 * server of their own and shut it down in a `finally` block.
 */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { contractDrift } from './api/contract';
import { operations } from './api/operations';
import { createDevServer, olderThan } from './server';
import { DEVICE, startTestServer, type TestServer } from './testing';

let t: TestServer;

beforeEach(async () => {
  t = await startTestServer();
});

afterEach(async () => {
  await t.close();
});

describe('the operation table', () => {
  it('serves exactly the operations that the app declares, with the same method, path and status', () => {
    // Pins the size of the table, so adding or removing an operation has to be acknowledged here
    // as well.
    expect(operations).toHaveLength(55);
    // Each difference comes back as a text, so comparing with an empty list prints the offending
    // operations when it fails.
    expect(contractDrift(operations)).toEqual([]);
  });

  it('notices an operation whose path differs from the declaration', () => {
    // Builds a changed copy of one entry; the imported `operations` array is shared with the
    // server and must stay as it is.
    const drifted = operations.map((operation) =>
      operation.id === 'usersGet' ? { ...operation, path: '/people/{user}' } : operation,
    );
    // The message carries the declared path, not the drifted `/people/{user}`.
    expect(contractDrift(drifted)).toEqual(['usersGet: path /users/{user}']);
  });
});

describe('HTTP', () => {
  it('answers a CORS preflight and allows the headers the app sends', async () => {
    // No token is sent: the server answers OPTIONS before it looks at the path, so a preflight
    // cannot fail on authentication.
    const response = await fetch(`${t.server.url}/api/app/me`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'PATCH',
        'Access-Control-Request-Headers': 'authorization,x-app-version,content-type',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    // Header names are case-insensitive, so the list is lower-cased before the names are looked up
    // in it.
    const allowed = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const name of ['authorization', 'x-app-version', 'content-type', 'accept'])
      expect(allowed).toContain(name);
    expect(response.headers.get('access-control-allow-methods')).toContain('PATCH');
  });

  // Each row holds the case name, the route, the body, and the expected field and code. Rows with
  // `undefined` for the last two only require that some error is listed. The verifier of 42
  // characters is one short of the 43 that PKCE sets as the minimum.
  it.each([
    ['missing key', '/auth/email/code', {}, 'email', 'required'],
    ['wrong type', '/auth/email/code', { email: 5 }, 'email', 'type'],
    [
      'a key the token body does not list',
      '/auth/oauth/yandex/callback',
      { device: DEVICE, access_token: 'ya', state: null },
      undefined,
      undefined,
    ],
    [
      'a code verifier of 42 characters',
      '/auth/oauth/vk/callback',
      {
        device: DEVICE,
        code: 'c',
        code_verifier: 'v'.repeat(42),
        redirect_uri: '',
        device_id: 'd',
        state: null,
      },
      undefined,
      undefined,
    ],
    [
      'a device name over 100 characters',
      '/auth/login',
      { device: { ...DEVICE, device_name: 'x'.repeat(101) }, email: 'a@b.ru', password: 'p' },
      'device.device_name',
      'too_long',
    ],
  ])('answers 422 for a body with %s', async (_case, route, body, field, code) => {
    // No row sends a token, yet the answer is 422 and not 401, so these routes can be called
    // before signing in.
    const reply = await t.call('POST', route, { body });
    expect(reply.status).toBe(422);
    // The pattern is anchored only at the start because a charset follows the media type.
    expect(reply.headers.get('content-type')).toMatch(/^application\/problem\+json/);
    expect(reply.body).toMatchObject({ status: 422, code: 'request.validation_failed' });
    if (field) expect(reply.body.errors).toContainEqual({ field, code });
    else expect(reply.body.errors.length).toBeGreaterThan(0);
  });

  it('answers 422 for a body that is not JSON', async () => {
    // `raw` sends the text as it stands; the JSON breaks off after the colon, so parsing fails
    // before a schema is consulted.
    const reply = await t.call('POST', '/auth/email/code', {
      raw: '{"email":',
      headers: { 'Content-Type': 'application/json' },
    });
    expect(reply.status).toBe(422);
    // A parse failure has no field to blame, so the whole body is named, and it is the single
    // error reported.
    expect(reply.body.errors).toEqual([{ field: 'body', code: 'json' }]);
  });

  it('answers unknown paths 404 and known paths with another method 405, as problems', async () => {
    expect((await t.call('GET', '/nowhere')).body).toMatchObject({
      status: 404,
      code: 'http.not_found',
    });
    // `/meta` exists for GET, so the router knows the path and refuses only the method.
    expect((await t.call('DELETE', '/meta')).body).toMatchObject({
      status: 405,
      code: 'http.method_not_allowed',
    });
  });

  it('refuses an older app version with 426 and accepts the minimum', async () => {
    // The minimum version is a setting fixed at creation, so this needs a server of its own beside
    // `t`.
    const server = await startTestServer({ minAppVersion: '1.2.0' });
    try {
      // 1.1.9 against 1.2.0: the major numbers tie, then 1 is less than 2, so the final 9 no
      // longer matters.
      const old = await server.call('GET', '/auth/oauth/providers', {
        headers: { 'X-App-Version': '1.1.9' },
      });
      expect(old.status).toBe(426);
      expect(old.body.code).toBe('app.update_required');
      const ok = await server.call('GET', '/auth/oauth/providers', {
        headers: { 'X-App-Version': '1.2.0' },
      });
      expect(ok.status).toBe(200);
      // The same refused version may still read `/meta`, where the app learns which release to
      // download.
      const meta = await server.call('GET', '/meta', { headers: { 'X-App-Version': '1.1.9' } });
      expect(meta.status).toBe(200);
    } finally {
      await server.close();
    }
  });

  // Rows one and two would come out wrong if the versions were compared as text, since "10" sorts
  // before "9". The third shows that an equal version is not older, and the fourth that a text
  // with two parts is accepted.
  it.each([
    ['1.0.9', '1.0.10', true],
    ['1.10.0', '1.9.9', false],
    ['2.0.0', '2.0.0', false],
    ['0.9', '1.0.0', true],
  ])('compares versions by numbers: %s older than %s is %s', (a, b, older) => {
    expect(olderThan(a, b)).toBe(older);
  });
});

describe('pictures', () => {
  it('point at this server and are served from it', async () => {
    const { access } = await t.signUp('ivan@example.ru');
    const catalog = (await t.call('GET', '/courses', { token: access })).body;
    const cover = catalog.items[0].themes[0].cover;
    // The cover address has to carry the port the server really listens on, which is known only
    // after it has started.
    expect(cover.small.startsWith(`${t.server.url}/media/`)).toBe(true);
    const response = await fetch(cover.large);
    expect(response.headers.get('content-type')).toBe('image/svg+xml');
    // 960 is the width of the large drawing; the small one is 320 wide.
    expect(await response.text()).toMatch(/^<svg [^>]*width="960"/);
    // The decoded name is `<script>`. Its first character is neither a letter nor a digit, so the
    // drawing shows `*` and nothing of the name reaches the markup.
    const odd = await (await fetch(`${t.server.url}/media/%3Cscript%3E.svg`)).text();
    expect(odd).not.toContain('<script');
  });

  it('serves the drawn pictures as PNG in the two sizes their references name, and nothing else', async () => {
    const { access } = await t.signUp('ivan@example.ru');
    // The course id contains a slash. Encoded as `empire%2Fxviii` it stays one path segment and
    // can match a single route parameter.
    const course = (
      await t.call('GET', `/courses/${encodeURIComponent('empire/xviii')}`, { token: access })
    ).body;
    // Reads the real dimensions out of the file instead of trusting the address. A PNG has an
    // 8-byte signature, then the length and type of the first chunk at 4 bytes each, so the width
    // starts at byte 16 and the height at byte 20, both big-endian.
    const sides = async (address: string) => {
      const response = await fetch(address);
      expect(response.headers.get('content-type')).toBe('image/png');
      const png = Buffer.from(await response.arrayBuffer());
      return [png.readUInt32BE(16), png.readUInt32BE(20)];
    };
    const cover = course.themes[0].cover;
    expect(await sides(cover.small)).toEqual([160, 160]);
    expect(await sides(cover.large)).toEqual([480, 480]);
    // A reference to a picture that was never drawn, and names that are no picture's.
    const missing = course.themes.find((theme: any) => theme.id === 'decembrists').cover;
    // The reference is still handed out for a theme without a drawing; only fetching it reveals
    // the gap, so a client has to cope with a 404 here.
    expect((await fetch(missing.small)).status).toBe(404);
    // The server matches the name without decoding it and allows lower-case letters, digits and
    // hyphens. The percent signs rule out the first two names and the capitals the third.
    for (const odd of ['..%2Fserver.png', '%2E%2E.png', 'EMPIRE.png']) {
      expect((await fetch(`${t.server.url}/media/${odd}`)).status).toBe(404);
    }
  });
});

describe('tokens', () => {
  it('asks for a token, reports an expired one, and rotates the pair on refresh', async () => {
    const { access, refresh } = await t.signUp('ivan@example.ru');
    // A call with no token at all gets the same code as one with an unknown token.
    expect((await t.call('GET', '/me')).body.code).toBe('auth.token_invalid');
    expect((await t.call('GET', '/me', { token: access })).status).toBe(200);

    // Ages the access token on demand, so the test need not wait. The refresh token still works
    // afterwards, as the renewal below shows.
    await t.call('POST', '/__test/expire-tokens');
    const expired = await t.call('GET', '/me', { token: access });
    expect(expired.status).toBe(401);
    expect(expired.body.code).toBe('auth.token_expired');

    // The refresh token travels in the body and no bearer is sent, since the access token has
    // expired by the time this call is needed.
    const renewed = await t.call('POST', '/auth/refresh', { body: { refresh_token: refresh } });
    expect(renewed.status).toBe(200);
    expect(renewed.body.status).toBe('authenticated');
    expect(renewed.body.refresh_token).not.toBe(refresh);
    // Using the new access token settles the rotation. Without this call the old refresh token
    // below would count as a retry and be renewed again.
    expect((await t.call('GET', '/me', { token: renewed.body.access_token })).status).toBe(200);

    // The rotated-away refresh token coming back ends the session for both holders.
    const replay = await t.call('POST', '/auth/refresh', { body: { refresh_token: refresh } });
    expect(replay.body.code).toBe('auth.session_revoked');
    // The newest refresh token was good until the replay; it is refused because the whole session
    // has ended, not just the replayed token.
    const after = await t.call('POST', '/auth/refresh', {
      body: { refresh_token: renewed.body.refresh_token },
    });
    expect(after.body.code).toBe('auth.session_revoked');
  });

  it('answers open operations without a token, and refuses a presented token that is no good', async () => {
    const { access } = await t.signUp('ivan@example.ru');
    expect((await t.call('GET', '/meta')).status).toBe(200);
    // A good token is accepted on an open operation, which makes the refusals below about the
    // token's state and not its presence.
    expect((await t.call('GET', '/meta', { token: access })).status).toBe(200);
    await t.call('POST', '/__test/expire-tokens');
    const expired = await t.call('GET', '/meta', { token: access });
    // Though `/meta` needs no session, a stale token is not ignored: the 401 tells the app to
    // refresh.
    expect(expired.status).toBe(401);
    expect(expired.body.code).toBe('auth.token_expired');
    expect((await t.call('GET', '/meta', { token: 'not-a-token' })).body.code).toBe(
      'auth.token_invalid',
    );
  });

  it('rotates again when a refresh comes back before its new pair was used (its answer was lost)', async () => {
    const { refresh } = await t.signUp('ivan@example.ru');
    const renew = (token: string) =>
      t.call('POST', '/auth/refresh', { body: { refresh_token: token } });
    // Stands for the answer the client never received: the server has rotated the pair, but nobody
    // has used it yet.
    const lost = await renew(refresh);
    expect(lost.status).toBe(200);
    // The app sends the same call again once the link is back.
    const again = await renew(refresh);
    expect(again.status).toBe(200);
    // The retry stays in the same session and gets a third refresh token, not a repeat of the
    // second.
    expect(again.body.session_id).toBe(lost.body.session_id);
    expect(again.body.refresh_token).not.toBe(lost.body.refresh_token);
    // The pair that never arrived is spent; the new one works.
    expect((await t.call('GET', '/me', { token: lost.body.access_token })).status).toBe(401);
    // This first use confirms the new pair, and from here on the original refresh token is treated
    // as a replay.
    expect((await t.call('GET', '/me', { token: again.body.access_token })).status).toBe(200);
    // Once the new pair has been used, the old token coming back is a replay.
    expect((await renew(refresh)).body.code).toBe('auth.session_revoked');
    // The pair that worked a moment ago is dead too, because the replay revoked the session they
    // share.
    expect((await renew(again.body.refresh_token)).body.code).toBe('auth.session_revoked');
  });

  it('treats the pair that never arrived as stolen when it shows up after all', async () => {
    const { refresh } = await t.signUp('ivan@example.ru');
    const renew = (token: string) =>
      t.call('POST', '/auth/refresh', { body: { refresh_token: token } });
    const first = await renew(refresh);
    // The retry replaces the first pair. When that pair's refresh token turns up afterwards, two
    // parties must be holding tokens, so the session is ended.
    await renew(refresh);
    expect((await renew(first.body.refresh_token)).body.code).toBe('auth.session_revoked');
  });

  it('checks the bearer before the body and the query', async () => {
    const { access } = await t.signUp('ivan@example.ru');
    await t.call('POST', '/__test/expire-tokens');
    // Each request is also wrong in itself: a number for a nickname, a bad query, broken JSON. If
    // the body or query were checked first, the answer would be 422 and the app would not know to
    // refresh.
    const cases = [
      ['PATCH', '/me', { body: { nickname: 5 } }],
      ['GET', '/users?query=a&limit=0&offset=x', {}],
      ['POST', '/shop/purchases', { raw: '{not json' }],
    ] as const;
    for (const [method, path, options] of cases) {
      const expired = await t.call(method, path, { ...options, token: access });
      // The path is part of the compared list only so that a failure shows which case it came
      // from.
      expect([path, expired.status, expired.body.code]).toEqual([path, 401, 'auth.token_expired']);
      // The same requests without a token must also stop at the 401, before their faults are
      // reported.
      const anonymous = await t.call(method, path, options);
      expect([path, anonymous.status, anonymous.body.code]).toEqual([
        path,
        401,
        'auth.token_invalid',
      ]);
    }
  });

  it('ends the session on logout, and its tokens then say so', async () => {
    const { access, refresh } = await t.signUp('ivan@example.ru');
    expect((await t.call('POST', '/auth/logout', { token: access })).status).toBe(204);
    // A token of an ended session is told apart from one the server does not know, which gets
    // `auth.token_invalid` below.
    expect((await t.call('GET', '/me', { token: access })).body.code).toBe('auth.session_revoked');
    const renewed = await t.call('POST', '/auth/refresh', { body: { refresh_token: refresh } });
    expect(renewed.body.code).toBe('auth.session_revoked');
    const unknown = await t.call('GET', '/me', { token: 'not-a-token' });
    expect(unknown.body.code).toBe('auth.token_invalid');
  });
});

describe('test switches', () => {
  it('answer 426 to every request but the meta read while update-required is on', async () => {
    await t.call('POST', '/__test/update-required', { body: { on: true } });
    // One operation that needs a bearer and one that takes its token in the body; both are
    // stopped, because the version check runs before either is looked at.
    for (const [method, route] of [
      ['GET', '/me'],
      ['POST', '/auth/refresh'],
    ] as const) {
      // `fetch` refuses a GET with a body, so only the POST gets one. The token `x` is made up and
      // is not examined.
      const body = method === 'POST' ? { refresh_token: 'x' } : undefined;
      const reply = await t.call(method, route, { body });
      expect(reply.status).toBe(426);
      expect(reply.body.code).toBe('app.update_required');
    }
    const meta = await t.call('GET', '/meta');
    expect(meta.status).toBe(200);
  });

  it('cut API connections without an answer, then let them through again', async () => {
    await t.call('POST', '/__test/drop', { body: { on: true } });
    // The socket is destroyed with no response written, so `fetch` rejects instead of resolving
    // with an error status.
    await expect(fetch(`${t.server.url}/api/app/meta`)).rejects.toThrow();
    // The switch can be released because the `/__test` routes lie outside the API prefix and are
    // not cut themselves.
    await t.call('POST', '/__test/drop', { body: { on: false } });
    expect((await t.call('GET', '/meta')).status).toBe(200);
  });

  it('cut API connections after handling, failed calls too', async () => {
    await t.call('POST', '/__test/drop', { body: { on: true, after_handling: true } });
    await expect(fetch(`${t.server.url}/api/app/meta`)).rejects.toThrow();
    // An unknown path would normally give a 404 problem. Here that answer must be lost as well, or
    // the client could tell a failed call from a handled one.
    await expect(fetch(`${t.server.url}/api/app/nowhere`)).rejects.toThrow();
    await t.call('POST', '/__test/drop', { body: { on: false } });
    expect((await t.call('GET', '/meta')).status).toBe(200);
  });

  it('answer API calls with a 5xx problem until released', async () => {
    // The status stays forced until `null` is posted, so it hits more than just the next request.
    await t.call('POST', '/__test/fail', { body: { status: 503 } });
    expect((await t.call('GET', '/meta')).body).toMatchObject({
      status: 503,
      code: 'server.unavailable',
    });
    await t.call('POST', '/__test/fail', { body: { status: null } });
    expect((await t.call('GET', '/meta')).status).toBe(200);
  });

  it('with a path, fail only the calls of that path', async () => {
    // The path is given as the operation table writes it, without the API prefix.
    await t.call('POST', '/__test/fail', { body: { status: 500, path: '/courses' } });
    expect((await t.call('GET', '/courses')).body).toMatchObject({
      status: 500,
      code: 'server.internal_error',
    });
    expect((await t.call('GET', '/meta')).status).toBe(200);
    await t.call('POST', '/__test/fail', { body: { status: null } });
    // No token is sent, so success is not expected here; the check only rules out the forced 500.
    expect((await t.call('GET', '/courses')).status).not.toBe(500);
  });

  it('set the latest release that /meta names, and clear it', async () => {
    const release = {
      version: '1.3.0',
      url: 'https://example.ru/t.apk',
      size_bytes: 10,
      sha256: 'a'.repeat(64),
    };
    await t.call('POST', '/__test/release', { body: release });
    expect((await t.call('GET', '/meta')).body.latest_app).toEqual(release);
    // An empty body means no release, which `/meta` reports as `null` instead of leaving the key
    // out.
    await t.call('POST', '/__test/release', { body: {} });
    expect((await t.call('GET', '/meta')).body.latest_app).toBeNull();
  });

  it('reset every learner but the seeded ones', async () => {
    await t.signUp('ivan@example.ru');
    await t.call('POST', '/__test/reset');
    // `world` is read through `t.server` after the reset on purpose: the reset swaps in a new
    // object, and a reference kept from before would still hold the old learner.
    expect(t.server.world.accounts.userByEmail('ivan@example.ru')).toBeUndefined();
    expect(t.server.world.accounts.userByUsername('anna_s')).toBeDefined();
  });

  it('give a learner progress, refusing levels that do not exist', async () => {
    const { access } = await t.signUp('ivan@example.ru');
    // Writes the finished level and the silver straight into the learner's state, so the test need
    // not play through a level.
    const given = await t.call('POST', '/__test/progress', {
      body: { email: 'ivan@example.ru', completed_levels: ['slavs-1'], silver: 500 },
    });
    expect(given.status).toBe(200);
    const theme = (await t.call('GET', '/themes/rus-beginning', { token: access })).body;
    // Finishing `slavs-1` opens the chapter that follows, at index 1.
    expect(theme.directions[0].chapters[1]).toMatchObject({ id: 'rurik', locked: false });
    expect((await t.call('GET', '/shop', { token: access })).body.silver).toBe(500);
    // An unknown level id is refused with a problem, so a typo in a test's setup does not pass
    // unnoticed.
    const bad = await t.call('POST', '/__test/progress', {
      body: { email: 'ivan@example.ru', completed_levels: ['nope'] },
    });
    expect(bad.body.code).toBe('level.not_found');
  });

  it('give a learner a freeze notice, which the streak carries until it is confirmed or taken', async () => {
    const { access } = await t.signUp('ivan@example.ru');
    // Leaving out `days` and `streak` takes the notice away; giving both sets it.
    const give = (body: object) =>
      t.call('POST', '/__test/freeze-notice', { body: { email: 'ivan@example.ru', ...body } });
    expect((await give({ days: 2, streak: 14 })).status).toBe(200);
    const streak = async () => (await t.call('GET', '/me/streak', { token: access })).body;
    // Read twice in a row, here and through the state route, because showing the notice must not
    // use it up.
    expect((await streak()).freeze_notice).toEqual({ days: 2, streak: 14 });
    expect((await t.call('GET', '/__test/state?email=ivan@example.ru')).body.freeze_notice).toEqual(
      { days: 2, streak: 14 },
    );
    await t.call('POST', '/me/streak/freeze-notice', { token: access });
    // After the learner confirms, the key is missing from the answer altogether, not `null`.
    expect((await streak()).freeze_notice).toBeUndefined();
    await give({ days: 1, streak: 3 });
    await give({});
    expect((await streak()).freeze_notice).toBeUndefined();
    // Half a notice is refused: `days` without `streak` is neither a gift nor a removal.
    expect((await give({ days: 2 })).body.code).toBe('request.validation_failed');
  });

  it('exist only in test mode', async () => {
    // Port 0 lets the system pick a free port, so this server does not collide with the one in
    // `t`.
    const server = await createDevServer({ port: 0, testMode: false, log: () => {} });
    await server.start();
    try {
      // With test mode off the path gets no special treatment and ends as an ordinary unknown one.
      const response = await fetch(`${server.url}/__test/codes?email=a@b.ru`);
      expect(response.status).toBe(404);
    } finally {
      await server.stop();
    }
  });

  it('keep the state across a stop and a start on the same port', async () => {
    const { access } = await t.signUp('ivan@example.ru');
    const port = t.server.port;
    await t.server.stop();
    // `url` still holds the last port while the server is down, so the rejection comes from a
    // refused connection and not from a bad address.
    await expect(fetch(`${t.server.url}/api/app/meta`)).rejects.toThrow();
    await t.server.start();
    // The port chosen at the first start is kept, so a client that remembers the address finds the
    // server again.
    expect(t.server.port).toBe(port);
    // The token from before the stop still works because the state lives outside the listening
    // server.
    expect((await t.call('GET', '/me', { token: access })).status).toBe(200);
  });
});

describe('the website pages the app links to', () => {
  it('serve a plain Russian privacy page, and the site itself while no app is served', async () => {
    const page = await fetch(`${t.server.url}/privacy`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await page.text();
    expect(html).toContain('<html lang="ru">');
    expect(html).toContain('<h1>Политика конфиденциальности</h1>');
    // `/` shows the site's own page only because no static directory is set; the next group covers
    // the other case.
    expect(await (await fetch(`${t.server.url}/`)).text()).toContain('<h1>Таркел</h1>');
    // Other paths stay unknown.
    expect((await fetch(`${t.server.url}/nowhere`)).status).toBe(404);
  });
});

describe('the static directory', () => {
  let dir: string;
  // The parent of the served directory. `secret.txt` lies here, one level above `dist`, where a
  // path that climbs out would find it.
  let secretDir: string;

  // The files are only read, so one set is made for the whole group, while the server is started
  // inside the test.
  beforeAll(async () => {
    secretDir = await fs.mkdtemp(path.join(os.tmpdir(), 'tarquel-static-'));
    dir = path.join(secretDir, 'dist');
    await fs.mkdir(path.join(dir, 'assets'), { recursive: true });
    await fs.writeFile(path.join(dir, 'index.html'), '<html>app</html>');
    await fs.writeFile(path.join(dir, 'assets', 'a.js'), 'console.log(1)');
    await fs.writeFile(path.join(secretDir, 'secret.txt'), 'secret');
  });

  // Removing the parent takes `dist` with it; `force` keeps a missing directory from failing the
  // cleanup.
  afterAll(() => fs.rm(secretDir, { recursive: true, force: true }));

  it('serves files, falls back to index.html and never leaves the directory', async () => {
    const server = await startTestServer({ staticDir: dir });
    try {
      const base = server.server.url;
      const js = await fetch(`${base}/assets/a.js`);
      expect(js.headers.get('content-type')).toMatch(/javascript/);
      expect(await js.text()).toBe('console.log(1)');
      // There is no such file, so the page itself is returned and the app can work out the route.
      expect(await (await fetch(`${base}/home/courses/x`)).text()).toBe('<html>app</html>');
      // The site is the app now, but its privacy page stays a page of its own.
      expect(await (await fetch(`${base}/`)).text()).toBe('<html>app</html>');
      expect(await (await fetch(`${base}/privacy`)).text()).toContain(
        'Политика конфиденциальности',
      );
      // `fetch` resolves the first two itself and sends `/secret.txt`. The third keeps its encoded
      // slashes, so the server has to handle the climb: it decodes to `/assets/../../secret.txt`,
      // normalises to `/secret.txt` inside `dist`, finds nothing there and answers with
      // `index.html`.
      for (const escape of [
        '/../secret.txt',
        '/%2e%2e/secret.txt',
        '/assets/..%2f..%2fsecret.txt',
      ]) {
        expect(await (await fetch(`${base}${escape}`)).text()).not.toContain('secret');
      }
    } finally {
      await server.close();
    }
  });
});
