/**
 * The shop tab against the stand-in server: buying a boost and a freeze,
 * the refusals, an item withdrawn while its sheet is open, a failed and a
 * lost purchase answer, and a boost that runs out while the shop is open.
 */
import type { Page, Request } from 'playwright-core';

import { road, setUpHarness } from './harness';

/**
 * All roads below drive the app and its server through this one harness. Each road signs in under
 * an email of its own and passes that email to giveProgress and learnerState, so the amounts it
 * sets and checks belong to its own learner.
 */
const h = setUpHarness();

/** Signs a new learner in with the given silver and freezes and opens the shop tab. */
async function openShopAs(
  email: string,
  progress: { silver: number; freezes?: number; boostSeconds?: number },
): Promise<Page> {
  // The order matters: the learner signs in before progress is given to that email, and the
  // progress is in place before the shop tab is opened, so the first balance shown already has it.
  const page = await h.openPage();
  await h.signInWithCode(page, email, 'Покупатель');
  await h.waitKey(page, 'tab.bar');
  // The default stands before the spread, so a caller's own freezes wins: { silver: 500, freezes:
  // 2 } keeps 2, while { silver: 300 } gets 0.
  await h.giveProgress(email, { freezes: 0, ...progress });
  await h.key(page, 'tab.shop').click();
  await h.waitKey(page, 'shop.balance');
  return page;
}

/** The bodies of the purchase requests the page sends, in order. */
function purchasesOf(page: Page): { item_id: string; price: number; request_id: string }[] {
  // The array is handed back empty and the listener goes on filling it, so a caller must ask for
  // it before the purchase click; requests sent earlier are not in it. A request sent again adds
  // an entry of its own, which is how the roads count attempts.
  const sent: { item_id: string; price: number; request_id: string }[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/app/shop/purchases')) {
      sent.push(request.postDataJSON());
    }
  });
  return sent;
}

/** A text as a reader sees it: no-break spaces as spaces, icon glyphs (private use) left out. */
const plain = (value: string | null) =>
  (value ?? '')
    .replace(/\u00a0/g, ' ')
    .replace(/[\ue000-\uf8ff]/g, '')
    .trim();
const text = async (page: Page, key: string) =>
  plain(await (await h.waitKey(page, key)).innerText());
/**
 * Reads the accessible name rather than the visible text. A missing attribute comes back as an
 * empty string, so a comparison fails with a plain mismatch instead of throwing.
 */
const label = async (page: Page, key: string) =>
  plain(await (await h.waitKey(page, key)).getAttribute('aria-label'));

road('the shop tab shows the board, the balance and the goods for sale', async () => {
  const page = await openShopAs('lavka@example.ru', { silver: 1250 });
  expect(await label(page, 'shop.balance')).toBe('Серебро: 1 250');
  await h.waitKey(page, 'shop.item.xp_boost');
  await h.waitKey(page, 'shop.item.streak_freeze');
  // The good announced for later stands as a dashed place; the "later" section is not shown.
  await h.waitKey(page, 'shop.soon.birch_bark');
  // count() looks at the page as it is and does not wait, so these zero checks hold only because
  // the goods were waited for first; on a page still loading they would pass for nothing.
  expect(await h.key(page, 'shop.shelf.later').count()).toBe(0);
  expect(await h.key(page, 'shop.item.birch_bark').count()).toBe(0);
  expect(await label(page, 'shop.item.xp_boost')).toBe(
    'Двойной опыт. ×2 опыта на 15 минут. Цена 150 серебра',
  );

  // A tap on the shop tab loads the shop anew.
  await h.giveProgress('lavka@example.ru', { silver: 90 });
  await h.key(page, 'tab.shop').click();
  // The old balance stays readable until the new load arrives, so the label is polled rather than
  // read once. The colon and space before 90 keep a larger amount that merely ends in 90 from
  // matching. The callback runs in the browser, where the helpers of this file do not exist.
  await page.waitForFunction(() =>
    document
      .querySelector('[data-testid="shop.balance"]')
      ?.getAttribute('aria-label')
      ?.endsWith(': 90'),
  );
  expect(h.pageErrors(page)).toEqual([]);
});

road(
  'buying an XP boost: the price shown is sent, the balance falls and its countdown runs',
  async () => {
    const page = await openShopAs('boost@example.ru', { silver: 400 });
    const sent = purchasesOf(page);
    await h.key(page, 'shop.item.xp_boost').click();
    await h.waitKey(page, 'item.sheet.xp_boost');
    // 400 silver less the price of 150 leaves 250.
    expect(await text(page, 'item.left')).toBe('Останется 250');
    const buy = await h.waitKey(page, 'item.buy');
    expect(await buy.innerText()).toBe('Купить за 150');
    await buy.click();
    await h.waitKey(page, 'item.done.xp_boost');
    expect(await text(page, 'item.done.title')).toBe('Двойной опыт включён!');
    expect(await text(page, 'item.done.balance')).toBe('Серебро: 400 → 250');
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ item_id: 'xp_boost', price: 150 });
    // Asks the server side as well, so a balance that fell only on the screen would not pass.
    expect((await h.learnerState('boost@example.ru')).silver).toBe(250);

    await h.key(page, 'item.done').click();
    await h.key(page, 'sheet').waitFor({ state: 'detached' });
    await page.waitForFunction(() =>
      document
        .querySelector('[data-testid="shop.balance"]')
        ?.getAttribute('aria-label')
        ?.includes('250'),
    );
    const timer = await h.waitKey(page, 'shop.timer.xp_boost');
    const first = await timer.innerText();
    // The boost lasts 15 minutes, but some of it may have run by the time it is read: 15:00 and
    // 14:58 both match.
    expect(first).toMatch(/^1[45]:\d\d$/);
    // The first reading is passed in as an argument because the browser callback cannot close over
    // variables of the test. Any other text means that the countdown has moved.
    await page.waitForFunction(
      (was) => document.querySelector('[data-testid="shop.timer.xp_boost"]')?.textContent !== was,
      first,
    );
    expect(h.pageErrors(page)).toEqual([]);
  },
);

road('buying a freeze: the done page shows the stock, and so does the good', async () => {
  const page = await openShopAs('freeze@example.ru', { silver: 300 });
  await h.key(page, 'shop.item.streak_freeze').click();
  expect(await label(page, 'item.stock')).toBe('В запасе 0 из 2');
  await (await h.waitKey(page, 'item.buy')).click();
  // The offer and the done page use the same key for the stock, so the done page has to be there
  // before item.stock is read again; otherwise the old "0 из 2" could be picked up.
  await h.waitKey(page, 'item.done.streak_freeze');
  expect(await text(page, 'item.done.title')).toBe('Заморозка серии ваша!');
  expect(await label(page, 'item.stock')).toBe('В запасе 1 из 2');
  expect(await text(page, 'item.done.balance')).toBe('Серебро: 300 → 200');
  await h.key(page, 'item.done').click();
  await h.key(page, 'sheet').waitFor({ state: 'detached' });
  // The shelf behind the sheet gets the new stock in its own time, so its label is polled.
  await page.waitForFunction(() =>
    document
      .querySelector('[data-testid="shop.item.streak_freeze"]')
      ?.getAttribute('aria-label')
      ?.includes('В запасе 1 из 2'),
  );
  expect((await h.learnerState('freeze@example.ru')).freezes).toBe(1);
  expect(h.pageErrors(page)).toEqual([]);
});

road('too little silver: a faded tag, the missing amount and the hint, no purchase', async () => {
  const page = await openShopAs('poor@example.ru', { silver: 50 });
  // The boost costs 150 and the learner has 50, hence 100 missing.
  expect(await label(page, 'shop.item.xp_boost')).toContain('Не хватает 100 серебра');
  await h.key(page, 'shop.item.xp_boost').click();
  await h.waitKey(page, 'item.sheet.xp_boost');
  expect(await text(page, 'item.off')).toBe('Не хватает 100');
  expect(await h.key(page, 'item.off').getAttribute('aria-disabled')).toBe('true');
  await h.waitKey(page, 'item.hint');
  expect(await h.key(page, 'item.left').count()).toBe(0);
  expect(await h.key(page, 'item.buy').count()).toBe(0);
  // The search starts from the open sheet, so a price tag elsewhere on the page cannot be taken
  // for this one.
  const tag = h.key(page, 'item.sheet.xp_boost').locator('[data-testid="price.tag"]');
  const paper = tag.locator('[data-testid="price.tag.paper"]');
  // Opacity is not inherited as a computed value, so it must be read from the very element that is
  // faded. The browser returns it as a string.
  expect(await paper.evaluate((el) => getComputedStyle(el).opacity)).toBe('0.6');
  expect(plain(await tag.getAttribute('aria-label'))).toBe('Цена: 150 серебра');
  expect(h.pageErrors(page)).toEqual([]);
});

road('a full freeze stock: "Полон" under the good, "Запас полон" in its sheet', async () => {
  // 500 silver is more than the price of a freeze, so the full stock is the only thing that can
  // block this purchase.
  const page = await openShopAs('full@example.ru', { silver: 500, freezes: 2 });
  const good = await h.waitKey(page, 'shop.item.streak_freeze');
  expect(plain(await h.key(page, 'shop.badge.streak_freeze').innerText())).toBe('Полон');
  expect(plain(await good.getAttribute('aria-label'))).toContain('Запас полон');
  await good.click();
  expect(await text(page, 'item.off')).toBe('Запас полон');
  expect(await text(page, 'item.sheet.streak_freeze')).toContain(
    'Купить можно, когда одна заморозка сработает',
  );
  expect(await label(page, 'item.stock')).toBe('В запасе 2 из 2');
  expect(h.pageErrors(page)).toEqual([]);
});

road(
  'an item withdrawn while its sheet is open: the error shows, not an endless wait',
  async () => {
    const page = await openShopAs('gone@example.ru', { silver: 500 });
    await h.key(page, 'shop.item.streak_freeze').click();
    await h.waitKey(page, 'item.sheet.streak_freeze');
    // Withdrawn only once the sheet is open, so the page still holds an offer that the server no
    // longer has.
    await h.withdrawItems(['streak_freeze']);
    // The wait is set up before the click and awaited after it; started later, it could miss a
    // quick reload and hang until its timeout.
    const reloaded = page.waitForResponse(
      (r) => r.url().endsWith('/api/app/shop') && r.request().method() === 'GET',
    );
    await h.key(page, 'item.buy').click();
    expect(await text(page, 'item.error')).toBe('Этого товара больше нет в лавке.');
    await reloaded;
    // The reloaded shop has no such item: the sheet keeps the offer and its error.
    await page.waitForTimeout(300);
    expect(await h.key(page, 'item.loading').count()).toBe(0);
    expect(await text(page, 'item.error')).toBe('Этого товара больше нет в лавке.');
    await h.waitKey(page, 'item.sheet.streak_freeze');
    // A click goes to the middle of an element by default, where the sheet may lie over the scrim;
    // a point near the corner avoids it.
    await h.key(page, 'sheet.scrim').click({ position: { x: 20, y: 20 } });
    await h.key(page, 'sheet').waitFor({ state: 'detached' });
    expect(await h.key(page, 'shop.item.streak_freeze').count()).toBe(0);
    // The refused purchase took no silver.
    expect((await h.learnerState('gone@example.ru')).silver).toBe(500);
    expect(h.pageErrors(page)).toEqual([]);
  },
);

road(
  'a 5xx during a purchase: the offer stays with the error, the next try has a new id',
  async () => {
    const page = await openShopAs('fail@example.ru', { silver: 500 });
    const sent = purchasesOf(page);
    await h.key(page, 'shop.item.xp_boost').click();
    await h.waitKey(page, 'item.sheet.xp_boost');
    // The failure is switched on after the sheet has opened, so sign-in and the loading of the
    // shop are already done when it begins.
    await h.failWith(500);
    await h.key(page, 'item.buy').click();
    expect(await text(page, 'item.error')).toBe('Что-то пошло не так. Попробуйте ещё раз.');
    await h.waitKey(page, 'item.buy');
    await h.failWith(null);
    await h.key(page, 'item.buy').click();
    await h.waitKey(page, 'item.done.xp_boost');
    // Two clicks gave exactly two requests, so the 500 answer was not sent again behind the
    // learner's back. The ids differ because the second click is a new purchase.
    expect(sent).toHaveLength(2);
    expect(sent[0]!.request_id).not.toBe(sent[1]!.request_id);
    // One charge for two attempts: 500 − 150 = 350.
    expect((await h.learnerState('fail@example.ru')).silver).toBe(350);
    expect(h.pageErrors(page)).toEqual([]);
  },
);

road(
  'a lost purchase answer: the pipeline sends it again with the same id and charges once',
  async () => {
    const page = await openShopAs('lost@example.ru', { silver: 500 });
    const sent = purchasesOf(page);
    await h.key(page, 'shop.item.streak_freeze').click();
    await h.waitKey(page, 'item.sheet.streak_freeze');
    await h.dropAnswers(true);
    await h.key(page, 'item.buy').click();
    // The server made the purchase; the app lost its answer and covers itself.
    await h.waitKey(page, 'offline.notice');
    // The silver has already fallen from 500 to 400 before any retry, which shows that only the
    // answer was lost, not the purchase.
    expect((await h.learnerState('lost@example.ru')).silver).toBe(400);
    await h.dropConnections(false);
    await h.key(page, 'offline.retry').click();
    await h.waitKey(page, 'item.done.streak_freeze', 30000);
    // The done page tells of the first charge, though the server stood at 400 before the retry; a
    // second charge would have left 300.
    expect(await text(page, 'item.done.balance')).toBe('Серебро: 500 → 400');
    // How often the request is repeated is left open, but there must be at least one repeat. The
    // set then folds equal ids together, so a size of 1 means that every attempt carried the same
    // one.
    expect(sent.length).toBeGreaterThanOrEqual(2);
    expect(new Set(sent.map((body) => body.request_id)).size).toBe(1);
    const state = await h.learnerState('lost@example.ru');
    expect([state.silver, state.freezes]).toEqual([400, 1]);
    expect(h.pageErrors(page)).toEqual([]);
  },
  120000,
);

road('a boost that ends while the shop is open: 00:00, then one reload of the shop', async () => {
  const page = await openShopAs('ends@example.ru', { silver: 500, boostSeconds: 4 });
  const timer = await h.waitKey(page, 'shop.timer.xp_boost');
  // The boost is given 4 seconds and opening the shop uses up some of them, so any value from
  // 00:04 down to 00:00 is accepted.
  expect(await timer.innerText()).toMatch(/^00:0[0-4]$/);
  // Counting starts after the shop has loaded, so the first load is left out and the expected 1 is
  // the reload at the end of the boost.
  let reloads = 0;
  page.on('request', (r) => {
    if (r.method() === 'GET' && r.url().endsWith('/api/app/shop')) reloads += 1;
  });
  // The second parameter is the argument for the callback; undefined fills its place so that the
  // timeout lands in the options.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="shop.timer.xp_boost"]')?.textContent === '00:00',
    undefined,
    { timeout: 10000 },
  );
  // The reloaded shop has the boost over: its price tag is back.
  await page.waitForFunction(
    () => {
      // A colon in the text of the good means that a countdown is still shown, so both the price
      // in the label and the missing colon are required.
      const good = document.querySelector('[data-testid="shop.item.xp_boost"]');
      return (
        good?.getAttribute('aria-label')?.includes('Цена 150') && !good.textContent?.includes(':')
      );
    },
    undefined,
    { timeout: 10000 },
  );
  // Leaves time for a second reload to turn up; checked at once, the count could be 1 while
  // another request was still to come.
  await page.waitForTimeout(1500);
  expect(reloads).toBe(1);
  expect(h.pageErrors(page)).toEqual([]);
});

/** The element key of the focused element, or of the nearest keyed element around it. */
const focusedKey = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    // With nothing focused the browser reports the body, which is given back here as null.
    if (!active || active === document.body) return null;
    return active.closest('[data-testid]')?.getAttribute('data-testid') ?? null;
  });

road(
  'the item sheet closes by a drag down, by Escape and by its handle; Tab stays inside',
  async () => {
    const page = await openShopAs('sheet@example.ru', { silver: 500 });
    const open = async () => {
      await h.key(page, 'shop.item.xp_boost').click();
      await h.waitKey(page, 'item.buy');
      // Let the sheet finish coming up.
      await page.waitForTimeout(400);
    };

    await open();
    // The keyed sheet element is not the dialog itself: it has no role, and exactly one element on
    // the page is the modal dialog.
    expect(await h.key(page, 'sheet').getAttribute('role')).toBeNull();
    expect(await page.locator('[role="dialog"][aria-modal="true"]').count()).toBe(1);
    // The keyboard starts on the handle and never leaves the sheet.
    expect(await focusedKey(page)).toBe('sheet.handle');
    const reached = new Set<string | null>();
    // Six presses go round the two stops several times. If focus escaped, the set would gain
    // another key or null and the comparison would fail.
    for (let i = 0; i < 6; i += 1) {
      await page.keyboard.press('Tab');
      reached.add(await focusedKey(page));
    }
    expect([...reached].sort()).toEqual(['item.buy', 'sheet.handle']);
    await page.keyboard.press('Escape');
    await h.key(page, 'sheet').waitFor({ state: 'detached' });
    // Back on the page, the good that opened it has the focus again.
    expect(await focusedKey(page)).toBe('shop.item.xp_boost');

    await open();
    const handle = (await h.key(page, 'sheet.handle').boundingBox())!;
    await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
    await page.mouse.down();
    // Twelve moves of 40 pixels take the pointer 480 pixels down, in steps, so the page sees a
    // drag and not a single jump.
    for (let step = 1; step <= 12; step += 1) {
      await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2 + step * 40);
    }
    await page.mouse.up();
    await h.key(page, 'sheet').waitFor({ state: 'detached' });

    await open();
    // A short drag lets the sheet settle back, still open.
    const back = (await h.key(page, 'sheet.handle').boundingBox())!;
    await page.mouse.move(back.x + back.width / 2, back.y + back.height / 2);
    await page.mouse.down();
    await page.mouse.move(back.x + back.width / 2, back.y + back.height / 2 + 30, { steps: 5 });
    // The pointer rests before it is let go, so the release follows a still moment and only the 30
    // pixels of travel are left to judge.
    await page.waitForTimeout(200);
    await page.mouse.up();
    // Gives a sheet that was wrongly closing the time to go away, so the buy button found next
    // belongs to one that really stayed open.
    await page.waitForTimeout(400);
    await h.waitKey(page, 'item.buy');
    await h.key(page, 'sheet.handle').click();
    await h.key(page, 'sheet').waitFor({ state: 'detached' });
    // The sheet was opened three times and closed without a purchase, so the silver is untouched.
    expect((await h.learnerState('sheet@example.ru')).silver).toBe(500);
    expect(h.pageErrors(page)).toEqual([]);
  },
);
