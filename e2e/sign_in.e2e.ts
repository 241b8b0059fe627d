/** Sign-in roads against the stand-in server: e-mail code, sign-up, password, token refresh. */
import { appHas, road, setUpHarness } from './harness';

const h = setUpHarness();

const ready =
  appHas('src/features/auth/presentation/code_screen.tsx') &&
  appHas('src/features/auth/presentation/signup_screen.tsx') &&
  appHas('src/app/main_shell.tsx');

(ready ? road : road.skip)(
  'a new address signs up by e-mail code and reaches the main shell',
  async () => {
    const page = await h.openPage();
    await h.signInWithCode(page, 'novgorod@example.ru', 'Садко');
    await h.waitKey(page, 'tab.bar');
    const learner = await h.learnerState('novgorod@example.ru');
    expect(learner.sessions).toBe(1);
    expect(h.pageErrors(page)).toEqual([]);
  },
);

(ready ? road : road.skip)('a wrong code is refused under the code field', async () => {
  const page = await h.openPage();
  await (await h.waitKey(page, 'login.email')).fill('pskov@example.ru');
  await h.key(page, 'login.submit').click();
  const input = await h.waitKey(page, 'code.input');
  const right = await h.lastCode('pskov@example.ru');
  const wrong = right === '000000' ? '111111' : '000000';
  const tag = await input.evaluate((element) => element.tagName.toLowerCase());
  await (tag === 'input' ? input : input.locator('input').first()).fill(wrong);
  const message = await h.waitKey(page, 'code.invalid');
  expect(await message.textContent()).toContain('Неверный код.');
  // Still on the code page: a new address reaches neither sign-up nor the shell.
  expect(await h.key(page, 'code.submit').isDisabled()).toBe(true);
  expect(await h.key(page, 'signup.nickname').count()).toBe(0);
  expect(await h.key(page, 'tab.bar').count()).toBe(0);
});

(ready ? road : road.skip)('an existing learner signs in with the password', async () => {
  await h.createAccount({ email: 'tver@example.ru', nickname: 'Михаил', password: 'Tver1327x' });
  const page = await h.openPage();
  await h.waitKey(page, 'login.tab.password');
  await h.key(page, 'login.tab.password').click();
  await (await h.waitKey(page, 'login.email')).fill('tver@example.ru');
  await (await h.waitKey(page, 'login.password')).fill('Tver1327x');
  await h.key(page, 'login.submit').click();
  await h.waitKey(page, 'tab.bar');
  expect((await h.learnerState('tver@example.ru')).sessions).toBe(1);
});

// After a reload the release check asks "/meta" with the stored, now expired,
// token: the server refuses it, and the client refreshes once and asks again.
(ready ? road : road.skip)(
  'an expired access token is refreshed once and the learner stays signed in',
  async () => {
    const page = await h.openPage();
    await h.signInWithCode(page, 'ryazan@example.ru', 'Евпатий');
    await h.waitKey(page, 'tab.bar');
    await h.expireTokens();
    const refreshes: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/app/auth/refresh')) refreshes.push(request.url());
    });
    const refreshed = page.waitForResponse((r) => r.url().endsWith('/api/app/auth/refresh'), {
      timeout: 20000,
    });
    // A reload restores the stored pair; its first calls meet the expired token.
    await page.reload();
    expect((await refreshed).status()).toBe(200);
    await h.waitKey(page, 'tab.bar');
    expect(refreshes).toHaveLength(1);
    expect(await h.key(page, 'login.email').count()).toBe(0);
  },
);

(ready ? road : road.skip)(
  'a forgotten password is reset with a mailed code and the learner enters with the new one',
  async () => {
    await h.createAccount({
      email: 'suzdal@example.ru',
      nickname: 'Юрий',
      password: 'Suzdal1024x',
    });
    const page = await h.openPage();
    await (await h.waitKey(page, 'login.email')).fill('suzdal@example.ru');
    await h.key(page, 'login.tab.password').click();
    await (await h.waitKey(page, 'login.forgot')).click();
    const email = await h.waitKey(page, 'recover.email');
    expect(await email.inputValue()).toBe('suzdal@example.ru');
    await h.key(page, 'recover.send').click();
    await (await h.waitKey(page, 'code.input')).fill(await h.lastCode('suzdal@example.ru'));
    await (await h.waitKey(page, 'recover.password')).fill('Vladimir1108');
    await h.key(page, 'recover.repeat').fill('Vladimir1108');
    await h.key(page, 'recover.save').click();
    await (await h.waitKey(page, 'recover.done')).click();
    await h.waitKey(page, 'tab.bar');
    const login = await h.api('POST', '/auth/login', {
      body: {
        device: {
          device_type: 'browser',
          device_name: 'Check',
          platform: 'web',
          app_version: '1.0.0',
        },
        email: 'suzdal@example.ru',
        password: 'Vladimir1108',
      },
    });
    expect(login.body.status).toBe('authenticated');
  },
);

(ready ? road : road.skip)('a server failure is told in the sign-in banner', async () => {
  const page = await h.openPage();
  await (await h.waitKey(page, 'login.email')).fill('kiev@example.ru');
  await h.failWith(503);
  await h.key(page, 'login.submit').click();
  const banner = await h.waitKey(page, 'login.error');
  expect(await banner.textContent()).toContain(
    'Сервис временно недоступен. Попробуйте через минуту.',
  );
  await h.failWith(null);
  await h.key(page, 'login.submit').click();
  await h.waitKey(page, 'code.input');
});

(ready ? road : road.skip)(
  'recovering a password for an address without an account leads to sign-up',
  async () => {
    const page = await h.openPage();
    await (await h.waitKey(page, 'login.email')).fill('izborsk@example.ru');
    await h.key(page, 'login.tab.password').click();
    await (await h.waitKey(page, 'login.forgot')).click();
    await (await h.waitKey(page, 'recover.send')).click();
    const code = await h.waitKey(page, 'code.input');
    const tag = await code.evaluate((element) => element.tagName.toLowerCase());
    await (tag === 'input' ? code : code.locator('input').first()).fill(
      await h.lastCode('izborsk@example.ru'),
    );
    // The letter held a sign-in code: the refused reset code is tried as one.
    await h.waitKey(page, 'signup.nickname');
    expect(await h.key(page, 'code.invalid').count()).toBe(0);
  },
);
