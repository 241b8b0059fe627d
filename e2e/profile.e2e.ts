/**
 * The profile tab and the streak screen against the stand-in server: what
 * the tab shows of a seeded learner, the XP card through its periods, the
 * pull that refreshes it, the streak screen with the way to the shop and the
 * device-clock warning, and a second learner after a sign-out who sees only
 * their own streak and history.
 */
import type { Page } from 'playwright-core';

import { road, setUpHarness } from './harness';

const h = setUpHarness();

/** Anna: five days in a row up to today, 240 silver, follows Maria, followed by Maria and Darya. */
const ANNA = 'anna@tarquel.test';

async function text(page: Page, key: string): Promise<string> {
  return ((await (await h.waitKey(page, key)).textContent()) ?? '').trim();
}

/** Waits until the key's text matches. */
async function until(page: Page, key: string, pattern: RegExp, timeout = 20000): Promise<void> {
  await h.waitKey(page, key);
  // Plain code only: the page runs this function as it is written.
  await page
    .waitForFunction(
      (arg: { key: string; source: string }) => {
        const element = document.querySelector('[data-testid="' + arg.key + '"]');
        return element !== null && new RegExp(arg.source).test(element.textContent || '');
      },
      { key, source: pattern.source },
      { timeout },
    )
    .catch(async (error: Error) => {
      const shown = await h.key(page, key).first().textContent();
      throw new Error(`${key} never matched ${pattern}; it shows "${shown}"\n${error.message}`);
    });
}

/** A finger pulls the page down from near its top and lets go, as on a phone. */
async function pullDown(page: Page, key: string): Promise<void> {
  const box = await (await h.waitKey(page, key)).boundingBox();
  if (!box) throw new Error(`${key} is not on the page`);
  const x = box.x + box.width / 2;
  const y = box.y + 120;
  const cdp = await page.context().newCDPSession(page);
  const at = (dy: number) => [{ x, y: y + dy, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (const dy of [30, 60, 90, 120]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(dy) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function openProfile(page: Page): Promise<void> {
  await h.waitKey(page, 'tab.bar');
  await h.key(page, 'home.account').click();
  await h.waitKey(page, 'profile.name');
}

/** Opens the XP card when it is closed (its state is kept for the session). */
async function openXpCard(page: Page): Promise<void> {
  const header = await h.waitKey(page, 'profile.xp.header');
  if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
  await h.waitKey(page, 'profile.xp.total');
}

/** Switches the XP card to a period kind (the chosen one is not a button to press). */
async function chooseKind(page: Page, kind: 'week' | 'month' | 'year'): Promise<void> {
  const button = await h.waitKey(page, `profile.xp.${kind}`);
  if ((await button.getAttribute('aria-pressed')) !== 'true') await button.click();
}

/** In the page: whether the XP card's period title is (or is no longer) the given one. */
function titleIs(arg: { title: string | null; same: boolean }): boolean {
  const arrow = document.querySelector('[data-testid="profile.xp.previous"]');
  const next = arrow ? arrow.nextElementSibling : null;
  const title = next ? next.textContent : null;
  return (title === arg.title) === arg.same;
}

const periodTitle = (page: Page) =>
  h.key(page, 'profile.xp.previous').locator('xpath=following-sibling::*[1]').textContent();

road(
  'the profile tab: hero, names, counters, level, statistics, the XP card by week, month and year, the calendar and the friends card; a pull refreshes it',
  async () => {
    const page = await h.openPage();
    await h.signInWithCode(page, ANNA);
    await openProfile(page);

    await h.waitKey(page, 'profile.hero');
    expect(await h.key(page, 'profile.settings').getAttribute('aria-label')).toBe('Настройки');
    expect(await text(page, 'profile.name')).toBe('Анна Смирнова');
    expect(await text(page, 'profile.handle')).toMatch(/^@anna_s · с нами с [а-я]+ \d{4}$/);
    await until(page, 'profile.counts.following', /^1 подписка$/);
    await until(page, 'profile.counts.followers', /^2 подписчика$/);
    expect(await text(page, 'profile.counts.courses')).toMatch(/^\d+ курс/);
    await until(page, 'profile.level', /Уровень \d+/);
    await until(page, 'profile.stats.silver', /240/);
    await until(page, 'profile.stats.streak', /5 дней/);
    await h.waitKey(page, 'profile.stats.stars');

    // The XP card through its three periods, back and forth with the arrows.
    await openXpCard(page);
    await until(page, 'profile.xp.total', /^[\d\u00a0]+ XP$/);
    for (const kind of ['week', 'month', 'year'] as const) {
      await chooseKind(page, kind);
      await until(page, 'profile.xp.total', /^[\d\u00a0]+ XP$/);
      const now = await periodTitle(page);
      const previous = h.key(page, 'profile.xp.previous');
      if (kind !== 'year') {
        // Anna joined 120 days ago: there is an earlier week and month.
        await previous.click();
        await page.waitForFunction(titleIs, { title: now, same: false });
        await h.key(page, 'profile.xp.next').click();
        await page.waitForFunction(titleIs, { title: now, same: true });
      }
    }
    await chooseKind(page, 'week');
    await until(page, 'profile.xp.total', /^[\d\u00a0]+ XP$/);
    const weekBefore = await text(page, 'profile.xp.total');

    const calendar = await h.waitKey(page, 'profile.calendar.header');
    if ((await calendar.getAttribute('aria-expanded')) !== 'true') await calendar.click();
    await h.waitKey(page, 'profile.calendar.grid');

    // The friends card: Maria, whom Anna follows, and "Все 1".
    await until(page, 'profile.friends.all', /^Все 1$/);
    await page.getByText('Мария Лебедева').first().waitFor();
    await h.waitKey(page, 'profile.friends.find');
    await h.waitKey(page, 'profile.friends.invite');

    // XP earned elsewhere shows after a pull: the week's total grows by it.
    await h.giveProgress(ANNA, { xp: 50 });
    // Back to the top first: a pull starts only there.
    await h
      .key(page, 'profile.screen')
      .evaluate((element) => element.scrollTo({ top: 0, behavior: 'instant' }));
    await page.waitForFunction(
      () => document.querySelector('[data-testid="profile.screen"]')!.scrollTop === 0,
    );
    const refetched = page.waitForRequest((request) =>
      new URL(request.url()).pathname.startsWith('/api/app/me/xp/days'),
    );
    await pullDown(page, 'profile.refresh');
    await refetched;
    const grown = Number(weekBefore.replace(/\D/g, '')) + 50;
    await until(page, 'profile.xp.total', new RegExp(`^${grown} XP$`));
    expect(h.pageErrors(page)).toEqual([]);
  },
);

road(
  'the streak screen from the streak tile: flame, week, longest, milestone, freezes and "В лавку" to the shop; a device clock off by more than 300 s is pointed out',
  async () => {
    await h.giveProgress(ANNA, { freezes: 1 });
    const page = await h.openPage();
    await h.signInWithCode(page, ANNA);
    await openProfile(page);
    await until(page, 'profile.stats.streak', /5 дней/);
    await h.key(page, 'profile.stats.streak').click();

    await h.waitKey(page, 'page.streak');
    await until(page, 'streak.days', /^5$/);
    // The profile's own flame lies hidden under this page.
    await h.key(page, 'page.streak').locator('[data-testid="streak.flame.lit"]').waitFor();
    expect(await text(page, 'streak.status')).toBe('Сегодня занятие засчитано');
    await h.waitKey(page, 'streak.week.0');
    await until(page, 'streak.longest', /лучшая серия/);
    expect(await text(page, 'streak.milestone')).toBe('До вехи 7 дней — ещё 2 дня');
    expect(await text(page, 'streak.freezes.stock')).toBe('В запасе 1 · сработает сама');
    expect(await h.key(page, 'streak.clock').count()).toBe(0);
    await h.key(page, 'page.streak').locator('[data-testid="profile.calendar"]').waitFor();

    // The server's clock ten minutes behind the device's: a pull shows the warning.
    await h.pinClock(new Date(Date.now() - 10 * 60 * 1000).toISOString());
    await pullDown(page, 'streak.refresh');
    await until(page, 'streak.clock', /Проверьте время на устройстве$/);
    await h.pinClock(null);

    await h.key(page, 'streak.shop').click();
    await h.waitKey(page, 'item.sheet.streak_freeze');
    expect(await h.key(page, 'tab.shop').getAttribute('aria-current')).toBe('page');
    expect(h.pageErrors(page)).toEqual([]);
  },
);

road(
  "after a sign-out another learner signs in: the profile, the streak and the XP history are the second learner's only",
  async () => {
    const page = await h.openPage();
    await h.signInWithCode(page, ANNA);
    await openProfile(page);
    await until(page, 'profile.stats.streak', /5 дней/);
    await openXpCard(page);
    await until(page, 'profile.xp.total', /^[\d\u00a0]+ XP$/);
    expect(Number((await text(page, 'profile.xp.total')).replace(/\D/g, ''))).toBeGreaterThan(15);
    await h.key(page, 'profile.stats.streak').click();
    await until(page, 'streak.days', /^5$/);

    // This device's session ends from another one: its next request signs it out.
    const other = await h.testRoute<{ access_token: string }>('sessions', { email: ANNA });
    const ended = await h.api('DELETE', '/sessions', { token: other.access_token });
    expect(ended.status).toBe(200);
    await pullDown(page, 'streak.refresh');
    await h.waitKey(page, 'page.login');

    await h.createAccount({ email: 'vtoroy@example.ru', nickname: 'Второй' });
    await h.giveProgress('vtoroy@example.ru', { xp: 15 });
    await h.signInWithCode(page, 'vtoroy@example.ru');
    await openProfile(page);
    expect(await text(page, 'profile.name')).toBe('Второй');
    await until(page, 'profile.stats.streak', /^1 день/);
    await openXpCard(page);
    await until(page, 'profile.xp.total', /^15 XP$/);
    await h.key(page, 'profile.stats.streak').click();
    await until(page, 'streak.days', /^1$/);
    await until(page, 'streak.longest', /(^|\D)1 деньлучшая серия/);
    expect(h.pageErrors(page)).toEqual([]);
  },
);
