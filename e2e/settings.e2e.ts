/**
 * The account settings against the stand-in server: every row's sub-screen
 * with its refusals, the login methods, the theme kept over a reload, the
 * devices section, and signing out. The road opens the settings by their
 * address, as the profile tab's button does. Screenshots land in
 * test-results/settings/.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { ROOT, road, setUpHarness } from './harness';
import { AppColors } from '../src/core/ui/app_colors';

const h = setUpHarness();
const RESULTS = path.join(ROOT, 'test-results', 'settings');

/** A colour of the palette as the browser reports it. */
function rgb(color: string): string {
  const n = parseInt(color.slice(1, 7), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

/** A text as a reader sees it: no-break spaces as spaces, icon glyphs (private use) left out. */
const plain = (value: string | null) =>
  (value ?? '')
    .replace(/\u00a0/g, ' ')
    .replace(/[\ue000-\uf8ff]/g, '')
    .trim();
/** What a reader hears of a row: its texts in order, one space apart. */
const label = async (page: Page, key: string) =>
  plain(await (await h.waitKey(page, key)).innerText()).replace(/\s+/g, ' ');
const message = async (page: Page, field: string) =>
  plain(await (await h.waitKey(page, `${field}.message`)).innerText());

/** Waits for the snack bar with this text. */
const snack = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor();

/** Records the theme cross-fade: when its copy of the old look appears and goes. */
const watchFade = `
  (() => {
    window.__fade = { shownAt: 0, goneAt: 0 };
    const observer = new MutationObserver(() => {
      const fade = document.querySelector('[data-testid="theme.crossfade"]');
      if (fade && !window.__fade.shownAt) window.__fade.shownAt = performance.now();
      if (!fade && window.__fade.shownAt && !window.__fade.goneAt)
        window.__fade.goneAt = performance.now();
    });
    document.addEventListener('DOMContentLoaded', () =>
      observer.observe(document.documentElement, { childList: true, subtree: true }));
  })();
`;

/** The recovery road from the login page to the done page and into the shell. */
async function recoverPassword(page: Page, email: string, password: string): Promise<void> {
  await (await h.input(page, 'login.email')).fill(email);
  await h.key(page, 'login.tab.password').click();
  await (await h.waitKey(page, 'login.forgot')).click();
  await h.key(page, 'recover.send').click();
  await h.waitKey(page, 'code.input');
  await (await h.input(page, 'code.input')).fill(await h.lastCode(email));
  await (await h.input(page, 'recover.password')).fill(password);
  await (await h.input(page, 'recover.repeat')).fill(password);
  await h.key(page, 'recover.save').click();
  await (await h.waitKey(page, 'recover.done')).click();
  await h.waitKey(page, 'tab.bar');
}

/**
 * Signs in by recovering the password and opens the settings from home's
 * sessions question (the learner has another session): the one way into the
 * settings this build's shell offers besides the profile tab's button.
 */
async function enterSettings(page: Page, email: string, password: string): Promise<void> {
  await recoverPassword(page, email, password);
  await h.waitKey(page, 'sessions.prompt');
  await h.key(page, 'sessions.prompt.open').click();
  await h.waitKey(page, 'settings.list', 30000);
}

const settingsRow = async (page: Page, row: string) => {
  await (await h.waitKey(page, row)).click();
};

road(
  'settings: nickname, username, e-mail with a code, password, login methods, devices, sign-out',
  async () => {
    const email = 'novgorod@example.ru';
    const { tokens } = await h.createAccount({
      email,
      password: 'Novgorod1136',
      nickname: 'Садко',
      signedIn: true,
    });
    await h.createAccount({ email: 'igor@example.ru', username: 'knyaz_igor' });
    // A Yandex ID linked earlier, through the server's simulated provider.
    const linked = await h.api('POST', '/me/login-methods/yandex', {
      token: tokens!.access_token,
      body: {
        access_token: 'sadko-yandex',
        device: {
          device_type: 'phone',
          device_name: 'Pixel 8',
          platform: 'android',
          app_version: '1.0.0',
        },
      },
    });
    expect(linked.status).toBe(200);

    const page = await h.openPage('/', {
      beforeLoad: async (p) => {
        await p.addInitScript(watchFade);
      },
    });
    await enterSettings(page, email, 'Novgorod1137b');
    // Opened from the question, the device list is in selection mode; leave it for now.
    await (await h.waitKey(page, 'devices.selected.cancel')).click();
    await h.key(page, 'devices.selected.cancel').waitFor({ state: 'detached' });
    expect(await label(page, 'settings.nickname')).toBe('Ник Садко');
    expect(await label(page, 'settings.methods')).toContain(
      'подключены: Почта, Яндекс; не подключены: ВКонтакте',
    );

    // The nickname.
    await settingsRow(page, 'settings.nickname');
    await (await h.input(page, 'account.nickname')).fill('Садко Сытинец');
    await h.key(page, 'account.nickname.save').click();
    await snack(page, 'Ник сохранён');
    expect(await label(page, 'settings.nickname')).toBe('Ник Садко Сытинец');

    // The username: the rule here, a taken one from the server, then a free one.
    await settingsRow(page, 'settings.username');
    await (await h.input(page, 'account.username')).fill('1sadko');
    await h.key(page, 'account.username.save').click();
    expect(await message(page, 'account.username')).toBe(
      'От 3 до 20 символов: латинские буквы, цифры и «_», первой — буква.',
    );
    await (await h.input(page, 'account.username')).fill('knyaz_igor');
    await h.key(page, 'account.username.save').click();
    await page.waitForFunction(() => {
      const text = document.querySelector('[data-testid="account.username.message"]')?.textContent;
      return !!text && !text.startsWith('По нему') && !text.startsWith('От 3');
    });
    await (await h.input(page, 'account.username')).fill('sadko_gusli');
    await h.key(page, 'account.username.save').click();
    await snack(page, 'Короткое имя сохранено');
    expect(await label(page, 'settings.username')).toBe('Короткое имя @sadko_gusli');

    // The e-mail: a code to the new address, a wrong one under the cells, then the right one.
    await settingsRow(page, 'settings.email');
    await (await h.waitKey(page, 'account.email.edit')).click();
    await (await h.input(page, 'account.email')).fill('  sadko@example.ru ');
    await h.key(page, 'account.email.request').click();
    const code = await h.lastCode('sadko@example.ru');
    const wrong = code === '000000' ? '111111' : '000000';
    await (await h.input(page, 'code.input')).fill(wrong);
    await h.waitKey(page, 'code.invalid');
    await (await h.input(page, 'code.input')).fill(code);
    await snack(page, 'Почта изменена');
    expect(await label(page, 'settings.email')).toBe('Почта sadko@example.ru');
    // A changed address offers the sessions check; not now.
    await h.waitKey(page, 'sessions.prompt');
    await h.key(page, 'sessions.prompt.later').click();
    await h.key(page, 'sessions.prompt').waitFor({ state: 'detached' });

    // The password: a wrong current one under its field, then the change.
    await settingsRow(page, 'settings.password');
    await (await h.input(page, 'account.password.current')).fill('Wrong1136');
    await (await h.input(page, 'account.password.new')).fill('Gusli1170x');
    await (await h.input(page, 'account.password.repeat')).fill('Gusli1170x');
    await h.key(page, 'account.password.save').click();
    await page.waitForFunction(
      () => !!document.querySelector('[data-testid="account.password.current.message"]'),
    );
    await (await h.input(page, 'account.password.current')).fill('Novgorod1137b');
    await h.key(page, 'account.password.save').click();
    await snack(page, 'Пароль изменён');
    // The other session is offered for checking: the list turns to selection, in view.
    await (await h.waitKey(page, 'sessions.prompt')).waitFor();
    await h.key(page, 'sessions.prompt.open').click();
    const other = tokens!;
    const others = await h.api<{ items: { id: string; is_current: boolean }[] }>(
      'GET',
      '/sessions',
      { token: other.access_token },
    );
    const otherId = others.body.items.find((s) => s.is_current)!.id;
    const tick = await h.waitKey(page, `devices.${otherId}.select`);
    await page.waitForFunction(() => {
      const group = document.querySelector('[data-testid="settings.devices"]');
      if (!group) return false;
      const box = group.getBoundingClientRect();
      return box.top >= 0 && box.top < window.innerHeight / 2;
    });
    // The devices section ends the other session.
    await tick.click();
    await h.key(page, 'devices.selected.end').click();
    await snack(page, 'Завершено сеансов: 1');
    await h.key(page, `devices.${otherId}`).waitFor({ state: 'detached' });
    const ended = await h.api('GET', '/me', { token: other.access_token });
    expect(ended.status).toBe(401);

    // The login methods: unlink Yandex through the question; e-mail is then the only way.
    await settingsRow(page, 'settings.methods');
    expect(
      plain(await (await h.waitKey(page, 'account.method.yandex.subject')).innerText()),
    ).not.toBe('Не привязан');
    await h.key(page, 'account.method.yandex.unlink').click();
    await h.waitKey(page, 'unlink.dialog');
    await h.scan(page, 'unlink question');
    await h.key(page, 'unlink.confirm').click();
    await snack(page, 'Яндекс: отвязано');
    expect(plain(await h.key(page, 'account.method.email.unlink').innerText())).toBe(
      'Единственный способ',
    );
    expect(await h.key(page, 'account.method.yandex.link').isEnabled()).toBe(true);
    // VK's web kit is loaded on first need; this build has no VK ID app, so linking ends in
    // the kit's failure sentence and nothing changes.
    await h.key(page, 'account.method.vk.link').click();
    await snack(page, 'Не удалось войти через ВКонтакте. Попробуйте ещё раз.');
    expect(plain(await h.key(page, 'account.method.vk.subject').innerText())).toBe('Не привязан');
    await page
      .locator('[data-testid="settings.methods.page"] [data-testid="settings.back"]')
      .click();
    await page.waitForFunction(() =>
      document
        .querySelector('[data-testid="settings.methods"]')
        ?.textContent?.includes('подключены: Почта; не подключены: ВКонтакте, Яндекс'),
    );

    // Signing out: the question, then the sign-in page.
    await (await h.waitKey(page, 'account.logout')).click();
    await h.waitKey(page, 'logout.dialog');
    await h.scan(page, 'sign-out question');
    await h.key(page, 'logout.confirm').click();
    await h.waitKey(page, 'login.email');
    expect(h.pageErrors(page)).toEqual([]);
  },
  240000,
);

road(
  'the theme choice cross-fades and is kept over a reload; the haptics choice is kept',
  async () => {
    const email = 'vladimir@example.ru';
    await h.createAccount({ email, password: 'Vladimir1108', signedIn: true });
    const page = await h.openPage('/', {
      beforeLoad: async (p) => {
        await p.addInitScript(watchFade);
      },
    });
    await enterSettings(page, email, 'Vladimir1109b');

    await settingsRow(page, 'settings.haptics');
    await h.waitKey(page, 'haptics.normal');
    await h.scan(page, 'haptics choice');
    await h.key(page, 'haptics.strong').click();
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="settings.haptics"]')?.textContent?.includes('Сильная'),
    );

    await settingsRow(page, 'settings.theme');
    await h.waitKey(page, 'theme.system');
    await h.scan(page, 'theme choice');
    await page.evaluate('window.__fade = { shownAt: 0, goneAt: 0 }');
    await h.key(page, 'theme.dark').click();
    await page.waitForFunction(
      () => (window as never as { __fade: { goneAt: number } }).__fade.goneAt > 0,
      null,
      { timeout: 5000 },
    );
    expect(await label(page, 'settings.theme')).toBe('Тема Тёмная');
    await fs.mkdir(RESULTS, { recursive: true });
    await page.screenshot({ path: path.join(RESULTS, 'settings-dark.png'), fullPage: true });

    // Reopened, the app starts dark. (Waited for without the harness's scans: they switch the
    // system theme, which a chosen theme no longer follows.)
    await page.reload();
    await page.locator('[data-testid="tab.bar"]').first().waitFor({ timeout: 30000 });
    const stored = await page.evaluate(() => [
      window.localStorage.getItem('theme_mode'),
      window.localStorage.getItem('haptics'),
    ]);
    expect(stored).toEqual(['dark', 'strong']);
    const backgrounds = await page.evaluate(() => {
      const out: string[] = [];
      let el = document.querySelector('[data-testid="tab.bar"]') as HTMLElement | null;
      for (; el; el = el.parentElement) out.push(getComputedStyle(el).backgroundColor);
      return out;
    });
    expect(backgrounds).toContain(rgb(AppColors.dark.background));
    expect(backgrounds).not.toContain(rgb(AppColors.light.background));
    expect(h.pageErrors(page)).toEqual([]);
    // Back to the system theme, for the scan of the road's end.
    await page.evaluate(() => window.localStorage.setItem('theme_mode', 'system'));
    await page.reload();
    await page.locator('[data-testid="tab.bar"]').first().waitFor({ timeout: 30000 });
  },
);

road('a failed server sign-out still signs out on the device', async () => {
  const email = 'pereslavl@example.ru';
  await h.createAccount({ email, password: 'Pereslavl1152', signedIn: true });
  const page = await h.openPage();
  await enterSettings(page, email, 'Pereslavl1153b');
  // The server refuses the sign-out itself; everything else keeps working.
  await h.testRoute('fail', { status: 503, path: '/auth/logout' });
  await (await h.waitKey(page, 'account.logout')).click();
  await h.key(page, 'logout.confirm').click();
  await h.waitKey(page, 'login.email');
  expect(await h.key(page, 'logout.dialog').count()).toBe(0);
  expect(h.pageErrors(page)).toEqual([]);
});

road(
  'two devices: a recovery on one asks about sessions, its settings end the other, which is signed out at its next request',
  async () => {
    const email = 'suzdal@example.ru';
    await h.createAccount({ email, password: 'Suzdal1024a' });
    const first = await h.openPage();
    await h.signInWithPassword(first, email, 'Suzdal1024a');
    await h.waitKey(first, 'home.page');

    const page = await h.openPage();
    await recoverPassword(page, email, 'Suzdal1157b');
    await h.waitKey(page, 'home.page');
    await h.waitKey(page, 'sessions.prompt');
    await h.key(page, 'sessions.prompt.open').click();

    // The settings open with the device list in selection mode.
    await h.waitKey(page, 'settings.devices', 30000);
    const tick = page.locator('[data-testid^="devices."][data-testid$=".select"]').first();
    await tick.waitFor({ state: 'visible', timeout: 20000 });
    const otherId = (await tick.getAttribute('data-testid'))!.split('.')[1]!;
    await tick.click();
    await h.key(page, 'devices.selected.end').click();
    await snack(page, 'Завершено сеансов: 1');
    await h.key(page, `devices.${otherId}`).waitFor({ state: 'detached' });

    // The other device learns it at its next request: a fresh read of the account.
    await first.goto(`${h.url}/home`);
    await h.waitKey(first, 'login.email', 30000);
    expect(h.pageErrors(page)).toEqual([]);
    expect(h.pageErrors(first)).toEqual([]);
  },
  180000,
);
