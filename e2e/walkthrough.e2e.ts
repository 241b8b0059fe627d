/** A learner's walk through the sign-in pages, the offline cover and the update offer with the keyboard alone. */
import type { Page } from 'playwright-core';

import { road, setUpHarness } from './harness';

const h = setUpHarness();

/** The element key of the focused element, or of the nearest keyed element around it. */
function focusedKey(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return null;
    return active.closest('[data-testid]')?.getAttribute('data-testid') ?? null;
  });
}

async function tabTo(page: Page): Promise<string | null> {
  await page.keyboard.press('Tab');
  return focusedKey(page);
}

road('the sign-up form is filled, ticked and sent with Tab, Space and Enter', async () => {
  const page = await h.openPage();
  await h.waitKey(page, 'login.email');
  await h.key(page, 'login.email').focus();
  await page.keyboard.type('keys@example.ru');
  await page.keyboard.press('Enter');
  await h.waitKey(page, 'code.input');
  // The cells have the focus when the code page opens.
  expect(await focusedKey(page)).toBe('code.input');
  await page.keyboard.type(await h.lastCode('keys@example.ru'));

  await h.waitKey(page, 'signup.nickname');
  await h.key(page, 'signup.nickname').focus();
  await page.keyboard.type('Клавиатурный');
  await page.keyboard.press('Enter');
  expect(await focusedKey(page)).toBe('signup.username');

  // From the last field one Tab reaches the tick box itself: the card around it is no stop of its own.
  expect(await tabTo(page)).toBe('signup.consent');
  await page.keyboard.press('Space');
  await page
    .locator('[data-testid="signup.consent"][aria-checked="true"]')
    .waitFor({ timeout: 5000 });
  expect(await tabTo(page)).toBe('signup.consent.link.1');
  expect(await tabTo(page)).toBe('signup.consent.link.3');
  expect(await tabTo(page)).toBe('signup.submit');
  await page.keyboard.press('Enter');

  await h.key(page, 'signup.nickname').waitFor({ state: 'detached', timeout: 20000 });
  await h.waitKey(page, 'tab.course');
  expect(h.pageErrors(page)).toEqual([]);
});

road('Tab stays inside the update offer until it is declined', async () => {
  await h.setRelease({
    version: '9.0.0',
    url: `${h.url}/files/tarquel-9.0.0.apk`,
    size_bytes: 12_000_000,
    sha256: 'a'.repeat(64),
  });
  const page = await h.openPage();
  await h.waitKey(page, 'update.dialog');
  const stops: (string | null)[] = [];
  for (let i = 0; i < 6; i++) stops.push(await tabTo(page));
  // The login page under the offer is no keyboard stop while the offer is open.
  expect(stops.filter((key) => key !== null).sort()).toEqual(
    ['update.action', 'update.action', 'update.later', 'update.later'].sort(),
  );

  await h.key(page, 'update.later').focus();
  await page.keyboard.press('Enter');
  await h.key(page, 'update.dialog').waitFor({ state: 'detached', timeout: 5000 });
  await h.key(page, 'login.email').focus();
  expect(await focusedKey(page)).toBe('login.email');
  expect(await tabTo(page)).toBe('login.submit');
  expect(h.pageErrors(page)).toEqual([]);
});

road(
  'Tab stays on the offline cover while the server is away, and the page is back after it',
  async () => {
    const page = await h.openPage();
    await h.waitKey(page, 'login.email');
    await h.key(page, 'login.email').fill('cover@example.ru');
    await h.stopServer();
    await h.key(page, 'login.submit').click();
    await h.waitKey(page, 'offline.notice');
    const stops: (string | null)[] = [];
    for (let i = 0; i < 4; i++) stops.push(await tabTo(page));
    // The e-mail field under the cover can't be reached and typed into.
    expect(stops.filter((key) => key !== null)).toEqual(['offline.retry', 'offline.retry']);

    await h.startServer();
    await h.key(page, 'offline.retry').focus();
    await page.keyboard.press('Enter');
    await h.key(page, 'offline.notice').waitFor({ state: 'detached', timeout: 10000 });
    await h.waitKey(page, 'code.input');
    expect(await focusedKey(page)).toBe('code.input');
    expect(h.pageErrors(page)).toEqual([]);
  },
);
