/** Shell roads: start-up through the splash to sign-in, and the offline cover over the whole app. */
import type { Page } from 'playwright-core';

import { road, setUpHarness } from './harness';

const h = setUpHarness();

/** Records whether an element with the key was ever on screen, from the first frame on. */
async function watchForKey(page: Page, key: string): Promise<void> {
  await page.addInitScript((watched) => {
    const w = window as unknown as { __seen?: Record<string, boolean> };
    w.__seen = w.__seen ?? {};
    const look = () => {
      if (document.querySelector(`[data-testid="${watched}"]`)) w.__seen![watched] = true;
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true });
  }, key);
}

const seen = (page: Page, key: string) =>
  page.evaluate(
    (k) => Boolean((window as unknown as { __seen?: Record<string, boolean> }).__seen?.[k]),
    key,
  );

beforeEach(() => h.reset());

road('starts on the splash and, signed out, lands on the sign-in page', async () => {
  const page = await h.openPage('/', { beforeLoad: (p) => watchForKey(p, 'splash') });
  await h.waitKey(page, 'page.login');
  expect(await seen(page, 'splash')).toBe(true);
  expect(await h.key(page, 'splash').count()).toBe(0);
  // Nothing of the signed-in app is reachable while signed out.
  expect(await h.key(page, 'tab.bar').count()).toBe(0);
  // Route objects and locations never reach the address bar.
  expect(new URL(page.url()).pathname).toBe('/');
  expect(await page.title()).toBe('Таркел');
  expect(h.pageErrors(page)).toEqual([]);
});

road('a page address the app was opened at still passes the redirect', async () => {
  const page = await h.openPage('/home/account/settings');
  await h.waitKey(page, 'page.login');
  expect(await h.key(page, 'page.accountSettings').count()).toBe(0);
  expect(h.pageErrors(page)).toEqual([]);
});

road('signed in, the shell switches tabs and a reload restores the session', async () => {
  const page = await h.openPage();
  await h.signInWithCode(page, 'suzdal@example.ru', 'Юрий');
  await h.waitKey(page, 'tab.bar');
  await h.waitKey(page, 'home.page');

  await h.key(page, 'tab.shop').click();
  await h.waitKey(page, 'shop.screen');
  // A browser's reader hears the open tab as the current page.
  await expect(
    page.getByRole('button', { name: 'Лавка' }).getAttribute('aria-current'),
  ).resolves.toBe('page');
  expect(await h.key(page, 'tab.course').getAttribute('aria-current')).toBeNull();
  await h.key(page, 'home.account').click();
  await h.waitKey(page, 'profile.screen');
  await h.key(page, 'tab.course').click();
  await h.waitKey(page, 'home.page');
  expect(new URL(page.url()).pathname).toBe('/');

  // The stored pair is a session: the splash gives way to the course tab, not to sign-in.
  await page.reload();
  await h.waitKey(page, 'tab.bar');
  await h.waitKey(page, 'home.page');
  expect(await h.key(page, 'login.email').count()).toBe(0);
  expect(h.pageErrors(page)).toEqual([]);
});

road(
  'the server going away covers the app; back again, a retry uncovers it and the held request completes',
  async () => {
    const page = await h.openPage();
    await h.waitKey(page, 'page.login');

    await h.stopServer();
    // Back in the foreground the app looks for a release: that request loses the link.
    await h.backToForeground(page);
    await h.waitKey(page, 'offline.notice', 30000);
    expect(await h.key(page, 'offline.title').textContent()).toBe('Нет подключения к интернету');
    const retry = await h.waitKey(page, 'offline.retry');
    expect(await retry.textContent()).toBe('Повторить попытку');

    // Still unreachable: the retry says so.
    await retry.click();
    expect(await (await h.waitKey(page, 'offline.failed', 30000)).textContent()).toBe(
      'Подключения пока нет.',
    );

    await h.startServer();
    await h.setRelease({
      version: '99.0.0',
      url: 'https://updates.example.ru/tarquel-99.0.0.apk',
      size_bytes: 1_048_576,
      sha256: 'a'.repeat(64),
    });
    await h.key(page, 'offline.retry').click();
    await h.key(page, 'offline.notice').waitFor({ state: 'hidden', timeout: 20000 });
    // The release check that was held while offline went through and offers the release.
    await h.waitKey(page, 'update.dialog', 20000);
    expect(h.pageErrors(page)).toEqual([]);
  },
  120000,
);
