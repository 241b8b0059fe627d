/**
 * Session roads against the stand-in server: the report the app sends when it
 * opens and each time it comes back to the foreground, and the freeze-saved
 * screen that a freeze notice opens once per stay in the shell.
 */
import path from 'node:path';
import type { Page, Request } from 'playwright-core';

import { road, ROOT, setUpHarness } from './harness';

const RESULTS = path.join(ROOT, 'test-results', 'activity');

const h = setUpHarness();

/** Every session report the page sends, with its body. */
function recordReports(page: Page): { kind: string; tz?: string; device_time: string }[] {
  const reports: { kind: string; tz?: string; device_time: string }[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/app/me/activity') {
      reports.push(JSON.parse(request.postData() ?? '{}'));
    }
  });
  return reports;
}

async function until(check: () => boolean, what: string, timeoutMs = 10000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

road(
  'the app reports the session on opening and once more after a return to the foreground',
  async () => {
    const page = await h.openPage();
    const reports = recordReports(page);
    await h.signInWithCode(page, 'vyatka@example.ru', 'Никита');
    await h.waitKey(page, 'tab.bar');
    await until(() => reports.length === 1, 'the first report');
    // The zone the device names, and its clock in UTC.
    expect(reports[0]).toEqual({
      kind: 'session_open',
      tz: process.env.TZ || 'Europe/Moscow',
      device_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?Z$/),
    });

    await h.backToForeground(page);
    await until(() => reports.length === 2, 'the report after the return');
    // Only one more: hiding the page sends nothing.
    await page.waitForTimeout(500);
    expect(reports).toHaveLength(2);
    expect(h.pageErrors(page)).toEqual([]);
  },
);

/** A learner whose streak of 14 days two freezes kept, signed in on a fresh page. */
async function learnerWithNotice(email: string): Promise<{ page: Page; reports: unknown[] }> {
  await h.createAccount({ email, nickname: 'Ярослав' });
  await h.giveProgress(email, { freezes: 1 });
  await h.giveFreezeNotice(email, { days: 2, streak: 14 });
  const page = await h.openPage();
  const reports = recordReports(page);
  // The screen and home's offer of a first password come in either order:
  // an offer on top is put off, one under the screen is left there.
  await h.signInWithCode(page, email, undefined, { keepPasswordOffer: true });
  await h.waitKey(page, 'freeze.saved');
  const later = h.key(page, 'password.later').first();
  await later.waitFor({ state: 'attached', timeout: 20000 });
  if (await later.isVisible()) {
    await later.click();
    await later.waitFor({ state: 'detached', timeout: 20000 });
  }
  return { page, reports };
}

async function noticeOf(email: string) {
  return (await h.learnerState(email)).freeze_notice;
}

async function untilServer(check: () => Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + 10000;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

road('a freeze notice opens the freeze-saved screen once; "Продолжить" confirms it', async () => {
  const email = 'rostov@example.ru';
  const { page, reports } = await learnerWithNotice(email);
  expect(await h.key(page, 'freeze.saved.title').innerText()).toBe(
    'Заморозка сохранила вашу серию',
  );
  expect(await h.key(page, 'freeze.saved.line').innerText()).toBe(
    'Вы пропустили 2 дня — сработали 2 заморозки',
  );
  expect(await h.key(page, 'freeze.saved.days').innerText()).toBe('14');
  expect(await h.key(page, 'freeze.saved.left').innerText()).toBe('Осталось заморозок: 1');
  await expect(h.key(page, 'shop.art.streak_freeze').count()).resolves.toBe(1);
  for (const theme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: theme });
    await page.waitForTimeout(600);
    await page.screenshot({ path: path.join(RESULTS, `freeze-saved-${theme}.png`) });
  }
  await page.emulateMedia({ colorScheme: 'light' });

  await h.key(page, 'freeze.saved.done').click();
  await h.waitKey(page, 'tab.bar');
  await h.key(page, 'freeze.saved').waitFor({ state: 'detached' });
  await untilServer(async () => (await noticeOf(email)) === null, 'the confirmation');

  // Within the same stay a new notice does not open the screen again.
  await h.giveFreezeNotice(email, { days: 1, streak: 15 });
  await h.backToForeground(page);
  await until(() => reports.length === 2, 'the report after the return');
  await page.waitForTimeout(800);
  expect(await h.key(page, 'freeze.saved').count()).toBe(0);
  expect(h.pageErrors(page)).toEqual([]);
});

road('"Продолжить" leaves at once while the server fails the confirmation', async () => {
  const email = 'pskov@example.ru';
  const { page } = await learnerWithNotice(email);
  await h.failWith(503);
  await h.key(page, 'freeze.saved.done').click();
  await h.waitKey(page, 'tab.bar');
  await h.key(page, 'freeze.saved').waitFor({ state: 'detached' });
  await h.failWith(null);
  expect(await noticeOf(email)).toEqual({ days: 2, streak: 14 });

  // The notice was not confirmed: the next stay shows it again.
  await page.reload();
  await h.waitKey(page, 'freeze.saved');
  expect(await h.key(page, 'freeze.saved.line').innerText()).toBe(
    'Вы пропустили 2 дня — сработали 2 заморозки',
  );
  expect(h.pageErrors(page)).toEqual([]);
});
