/**
 * Sign-in roads against the stand-in server: sign-up by e-mail code, a refused
 * code and the resend wait, the password and its recovery, a server failure,
 * the token refresh and a session ended elsewhere, and the layout of the
 * provider badges and the password eye.
 */
import type { Page } from 'playwright-core';

import { road, setUpHarness } from './harness';

const h = setUpHarness();

async function typeCode(page: Page, code: string) {
  await (await h.input(page, 'code.input')).fill(code);
}

// ---- sign-up by e-mail code ----

road('a new learner signs up by e-mail code and reaches the signed-in shell', async () => {
  const page = await h.openPage();
  await (await h.input(page, 'login.email')).fill('  new.learner@example.ru ');
  await h.key(page, 'login.submit').click();
  await h.waitKey(page, 'code.input');
  expect(await page.getByText('new.learner@example.ru').count()).toBeGreaterThan(0);
  await typeCode(page, await h.lastCode('new.learner@example.ru'));

  // The sixth digit submits by itself; an unknown address goes on to sign-up.
  await (await h.input(page, 'signup.nickname')).fill('Анна  Петрова');
  await (await h.input(page, 'signup.username')).fill('@anna_p');
  await h.key(page, 'signup.consent').click();
  await h.key(page, 'signup.submit').click();

  await h.waitKey(page, 'tab.bar');
  const me = await h.learnerState('new.learner@example.ru');
  expect(me.sessions).toBe(1);
  // Secrets and route objects never reach the address bar.
  expect(new URL(page.url()).pathname).toBe('/');
  expect(h.pageErrors(page)).toEqual([]);
});

// The harness's own sign-in road, as other files use it: a nickname and nothing more.
road('a new address signs up with a nickname only and reaches the main shell', async () => {
  const page = await h.openPage();
  await h.signInWithCode(page, 'novgorod@example.ru', 'Садко');
  await h.waitKey(page, 'tab.bar');
  const learner = await h.learnerState('novgorod@example.ru');
  expect(learner.sessions).toBe(1);
  expect(h.pageErrors(page)).toEqual([]);
});

road('a wrong code for a new address is refused and leads neither to sign-up nor in', async () => {
  const page = await h.openPage();
  await (await h.input(page, 'login.email')).fill('pskov@example.ru');
  await h.key(page, 'login.submit').click();
  await h.waitKey(page, 'code.input');
  const right = await h.lastCode('pskov@example.ru');
  await typeCode(page, right === '000000' ? '111111' : '000000');
  const message = await h.waitKey(page, 'code.invalid');
  expect(await message.textContent()).toContain('Неверный код.');
  // Still on the code page: a new address reaches neither sign-up nor the shell.
  expect(await h.key(page, 'code.submit').isDisabled()).toBe(true);
  expect(await h.key(page, 'signup.nickname').count()).toBe(0);
  expect(await h.key(page, 'tab.bar').count()).toBe(0);
});

road('a wrong code shows the server sentence under the cells until the code changes', async () => {
  await h.createAccount({ email: 'known@example.ru' });
  const page = await h.openPage();
  await (await h.input(page, 'login.email')).fill('known@example.ru');
  await h.key(page, 'login.submit').click();
  await h.waitKey(page, 'code.input');
  const right = await h.lastCode('known@example.ru');
  const wrong = right === '000000' ? '111111' : '000000';
  await typeCode(page, wrong);
  const invalid = await h.waitKey(page, 'code.invalid');
  expect(await invalid.textContent()).toContain('Неверный код.');
  expect(await h.key(page, 'code.submit').isDisabled()).toBe(true);

  await typeCode(page, right);
  await h.waitKey(page, 'tab.bar');
});

road('a resend refused as too frequent restarts the countdown at the server wait', async () => {
  // Only the server's clock decides when a new code may go out; the page's
  // countdown runs on a clock of its own that the road moves by hand.
  await h.pinClock('2026-03-02T09:00:00Z');
  const page = await h.openPage('/', { beforeLoad: (p) => p.clock.install() });
  await (await h.input(page, 'login.email')).fill('resend@example.ru');
  await h.key(page, 'login.submit').click();
  await h.waitKey(page, 'code.input');
  const first = await h.lastCode('resend@example.ru');
  expect(await h.key(page, 'code.countdown').textContent()).toBe('Отправить ещё раз через 1:00');

  // The page's minute is up, but the server has seen only 18.5 s of it.
  await page.clock.runFor(60_000);
  await h.advanceClock(18_500);
  await (await h.waitKey(page, 'code.resend')).click();
  const banner = await h.waitKey(page, 'code.error');
  // The banner's text follows its icon glyph.
  expect(await banner.textContent()).toContain('Слишком частые запросы. Повторите через 42 с.');
  expect(await h.key(page, 'code.countdown').textContent()).toBe('Отправить ещё раз через 0:42');
  expect(await h.lastCode('resend@example.ru')).toBe(first);

  // After the server's wait a resend goes out: a new code, empty cells, the notice.
  await typeCode(page, '12');
  await page.clock.runFor(42_000);
  await h.advanceClock(42_000);
  await (await h.waitKey(page, 'code.resend')).click();
  await page.getByText('Отправили новый код.').waitFor();
  expect(await h.key(page, 'code.countdown').textContent()).toBe('Отправить ещё раз через 1:00');
  expect(await h.key(page, 'code.error').count()).toBe(0);
  expect(await (await h.input(page, 'code.input')).inputValue()).toBe('');
  const second = await h.lastCode('resend@example.ru');
  expect(second).not.toBe(first);

  // Only the newest code signs in.
  await typeCode(page, second);
  await h.waitKey(page, 'signup.nickname');
  expect(h.pageErrors(page)).toEqual([]);
});

// ---- password and its recovery ----

road('an existing learner signs in with the password at the first try', async () => {
  await h.createAccount({ email: 'tver@example.ru', nickname: 'Михаил', password: 'Tver1327x' });
  const page = await h.openPage();
  await h.enterPassword(page, 'tver@example.ru', 'Tver1327x');
  await h.waitKey(page, 'tab.bar');
  expect((await h.learnerState('tver@example.ru')).sessions).toBe(1);
});

road(
  'a learner with a password signs in with it; a wrong one is named under the field',
  async () => {
    await h.createAccount({ email: 'pass@example.ru', password: 'secret123' });
    const page = await h.openPage();
    await h.enterPassword(page, 'pass@example.ru', 'wrong-pass1');
    const field = await h.waitKey(page, 'login.password');
    await page.getByText('Неверная почта или пароль.').waitFor();
    expect(await field.locator('..').count()).toBeGreaterThan(0);
    expect(await h.key(page, 'login.error').count()).toBe(0);

    await (await h.input(page, 'login.password')).fill('secret123');
    await h.key(page, 'login.submit').click();
    await h.waitKey(page, 'tab.bar');
    expect(h.pageErrors(page)).toEqual([]);
  },
);

road('a forgotten password is reset through the code to the done page and in', async () => {
  await h.createAccount({ email: 'forgot@example.ru', password: 'oldpass123' });
  const page = await h.openPage();
  // The e-mail is typed before the switch to the password tab and survives it.
  await (await h.input(page, 'login.email')).fill('forgot@example.ru');
  await h.key(page, 'login.tab.password').click();
  await (await h.waitKey(page, 'login.forgot')).click();

  // The recovery page takes the e-mail along.
  expect(await (await h.input(page, 'recover.email')).inputValue()).toBe('forgot@example.ru');
  await h.key(page, 'recover.send').click();
  await h.waitKey(page, 'code.input');
  await typeCode(page, await h.lastCode('forgot@example.ru'));

  await (await h.input(page, 'recover.password')).fill('short');
  await (await h.input(page, 'recover.repeat')).fill('short');
  await h.key(page, 'recover.save').click();
  await page.getByText('Пароль должен быть не короче 8 символов.').waitFor();

  await (await h.input(page, 'recover.password')).fill('newpass456');
  await (await h.input(page, 'recover.repeat')).fill('newpass456');
  await h.key(page, 'recover.save').click();
  await h.waitKey(page, 'recover.done');
  expect(await page.getByText('Пароль обновлён').count()).toBe(1);
  await h.key(page, 'recover.done').click();
  await h.waitKey(page, 'tab.bar');

  // The new password works from now on.
  const login = await h.api('POST', '/auth/login', {
    body: {
      device: { device_type: 'phone', device_name: 'e2e', platform: 'web', app_version: '1.0.0' },
      email: 'forgot@example.ru',
      password: 'newpass456',
    },
  });
  expect(login.status).toBe(200);
  expect(login.body.status).toBe('authenticated');
  expect(h.pageErrors(page)).toEqual([]);
});

road(
  'on the recovery road the sign-in code from the same mailbox signs the learner in',
  async () => {
    await h.createAccount({ email: 'both@example.ru', password: 'oldpass123' });
    const page = await h.openPage();
    await (await h.input(page, 'login.email')).fill('both@example.ru');
    await h.key(page, 'login.submit').click();
    await h.waitKey(page, 'code.change_email');
    const signInCode = await h.lastCode('both@example.ru');

    // Back on the login page the learner switches to the password and forgets it.
    await h.key(page, 'code.change_email').click();
    await (await h.waitKey(page, 'login.tab.password')).click();
    await h.key(page, 'login.forgot').click();
    await (await h.waitKey(page, 'recover.send')).click();
    await h.waitKey(page, 'code.submit');
    expect(await h.key(page, 'code.change_email').count()).toBe(0);
    expect(await h.lastCode('both@example.ru')).not.toBe(signInCode);

    await typeCode(page, signInCode);
    await h.waitKey(page, 'tab.bar');
    expect((await h.learnerState('both@example.ru')).sessions).toBe(1);
    expect(h.pageErrors(page)).toEqual([]);
  },
);

road('recovering a password for an address without an account leads to sign-up', async () => {
  const page = await h.openPage();
  await (await h.input(page, 'login.email')).fill('izborsk@example.ru');
  await h.key(page, 'login.tab.password').click();
  await (await h.waitKey(page, 'login.forgot')).click();
  await (await h.waitKey(page, 'recover.send')).click();
  await typeCode(page, await h.lastCode('izborsk@example.ru'));
  // The letter held a sign-in code: the refused reset code is tried as one.
  await h.waitKey(page, 'signup.nickname');
  expect(await h.key(page, 'code.invalid').count()).toBe(0);
});

// ---- failures and sessions ----

road('a server failure is told in the sign-in banner', async () => {
  const page = await h.openPage();
  await (await h.input(page, 'login.email')).fill('kiev@example.ru');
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

// After a reload the release check asks "/meta" with the stored, now expired,
// token: the server refuses it, and the client refreshes once and asks again.
road('an expired access token is refreshed once and the learner stays signed in', async () => {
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
});

// After a restart the release check asks "/meta" with the stored token; the
// server refuses a token of an ended session even there, and so the refresh.
road(
  'a session ended elsewhere signs the app out back to the sign-in page',
  async () => {
    const other = await h.createAccount({
      email: 'twice@example.ru',
      password: 'secret123',
      signedIn: true,
    });
    const page = await h.openPage();
    await h.enterPassword(page, 'twice@example.ru', 'secret123');
    await h.waitKey(page, 'tab.bar');

    // The other device ends every session but its own.
    const ended = await h.api('DELETE', '/sessions', { token: other.tokens!.access_token });
    expect(ended.status).toBe(200);
    // Restored from the store, the app's next request is refused and so is its refresh.
    await page.reload();
    await h.waitKey(page, 'login.email', 30000);
    expect(await h.key(page, 'tab.bar').count()).toBe(0);
    // Signed out for good: a second start stays on the sign-in page.
    await page.reload();
    await h.waitKey(page, 'login.email', 30000);
    expect(h.pageErrors(page)).toEqual([]);
  },
  120000,
);

// ---- layout and keyboard ----

road('the provider badges show their whole letters inside the badge', async () => {
  const page = await h.openPage();
  for (const key of ['login.vk', 'login.yandex']) {
    const button = await h.waitKey(page, key);
    // The badge is the button's first box; its letters are the one text in it.
    const fit = await button.evaluate((element) => {
      const badge = element.firstElementChild as HTMLElement;
      const range = document.createRange();
      range.selectNodeContents(badge);
      const box = badge.getBoundingClientRect();
      const ink = range.getBoundingClientRect();
      return {
        text: badge.textContent,
        inside:
          ink.width > 0 &&
          ink.left >= box.left - 0.5 &&
          ink.right <= box.right + 0.5 &&
          ink.top >= box.top - 0.5 &&
          ink.bottom <= box.bottom + 0.5,
      };
    });
    expect(fit).toEqual({ text: key === 'login.vk' ? 'VK' : 'Я', inside: true });
  }
  // Chromium names each button by its visible words; the badge is not read.
  for (const name of ['VK ID', 'Яндекс ID']) {
    await expect(page.getByRole('button', { name, exact: true }).count()).resolves.toBe(1);
  }
});

road('on a narrow phone the password eye stays inside its field', async () => {
  const page = await h.openPage();
  await page.setViewportSize({ width: 360, height: 780 });
  await h.waitKey(page, 'login.tab.password');
  await h.key(page, 'login.tab.password').click();
  // The key sits on the input; the bordered box around it holds the eye.
  const box = (await h.waitKey(page, 'login.password')).locator('..');
  const eye = await h.waitKey(page, 'login.password.visibility');
  const [outer, inner] = [await box.boundingBox(), await eye.boundingBox()];
  expect(outer && inner).toBeTruthy();
  expect(inner!.x).toBeGreaterThanOrEqual(outer!.x);
  expect(inner!.x + inner!.width).toBeLessThanOrEqual(outer!.x + outer!.width + 0.5);
});

road('the keyboard action "next" moves the focus to the following field', async () => {
  await h.createAccount({ email: 'next@example.ru', password: 'secret123' });
  const page = await h.openPage();
  await h.waitKey(page, 'login.tab.password');
  await h.key(page, 'login.tab.password').click();
  const email = await h.input(page, 'login.email');
  await email.fill('next@example.ru');
  await email.press('Enter');
  const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('data-testid') === 'login.password',
  );
  expect(await focused()).toBe('login.password');
  // "done" on the last field submits the form.
  await page.keyboard.type('secret123');
  await page.keyboard.press('Enter');
  await h.waitKey(page, 'tab.bar');
});
