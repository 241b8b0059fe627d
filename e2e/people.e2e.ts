/**
 * People against the stand-in server: the search with its pause, following
 * from a row, the person page and unfollowing there with every list in
 * agreement, and a following list of 45 loaded a page at a time.
 */
import type { Page, Request } from 'playwright-core';

import { road, setUpHarness } from './harness';

const h = setUpHarness();

beforeEach(() => h.reset());

/** A new learner signed in, on the home tab; the address the app was opened at is left. */
async function signedIn(email: string): Promise<Page> {
  const page = await h.openPage();
  await h.signInWithCode(page, email, 'Искатель');
  await h.waitKey(page, 'tab.bar');
  return page;
}

/** The profile tab, where the people pages start. */
async function openProfile(page: Page): Promise<void> {
  await h.key(page, 'home.account').click();
  await h.waitKey(page, 'profile.friends.find', 30000);
}

/** The search requests the page sends, by their query. */
function searchesOf(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/app/users') sent.push(url.searchParams.get('query') ?? '');
  });
  return sent;
}

/** The row of the person whose label starts with the nickname, and the person's id. */
async function rowOf(page: Page, nickname: string) {
  const row = page.locator(`[data-testid="search.results"] ${ROWS}`, { hasText: nickname }).first();
  await row.waitFor({ state: 'visible', timeout: 20000 });
  const id = (await row.getAttribute('data-testid'))!.slice('person.'.length);
  return { row, id };
}

const label = async (page: Page, key: string) =>
  (await (await h.waitKey(page, key)).getAttribute('aria-label')) ?? '';

/** The person rows a list shows (its follow buttons left out). */
const ROWS = '[role="button"][data-testid^="person."]:not([data-testid^="person.follow."])';

const rows = (page: Page, list: string) => page.locator(`[data-testid="${list}"] ${ROWS}`).count();

async function waitRows(page: Page, list: string, count: number): Promise<void> {
  await page.waitForFunction((arg) => document.querySelectorAll(arg.selector).length >= arg.count, {
    selector: `[data-testid="${list}"] ${ROWS}`,
    count,
  });
}

road('search, follow from a row, unfollow on the person page: the lists agree', async () => {
  const page = await signedIn('seeker@example.ru');
  const sent = searchesOf(page);
  await openProfile(page);
  await h.key(page, 'profile.friends.find').click();
  await h.waitKey(page, 'search.field', 30000);
  expect(await h.key(page, 'search.hint').innerText()).toBe(
    'Введите хотя бы две буквы ника или @имени.',
  );

  // "@" and one letter is not enough; typed on, one search goes out after the pause.
  const field = h.key(page, 'search.field');
  await field.pressSequentially('@a', { delay: 20 });
  await page.waitForTimeout(600);
  expect(sent).toEqual([]);
  await field.pressSequentially('nna_s', { delay: 20 });
  const { row, id } = await rowOf(page, 'Анна Смирнова');
  expect(sent).toEqual(['@anna_s']);

  // Follow from the row.
  const follow = h.key(page, `person.follow.${id}`);
  expect(await follow.getAttribute('aria-label')).toBe('Подписаться');
  await follow.click();
  await page.waitForFunction(
    (key) =>
      document.querySelector(`[data-testid="${key}"]`)?.getAttribute('aria-label') === 'Отписаться',
    `person.follow.${id}`,
  );

  // The person page shows the reloaded profile; unfollow there.
  await row.click();
  await h.waitKey(page, 'person.name');
  expect(await h.key(page, 'person.name').innerText()).toBe('Анна Смирнова');
  await h.waitKey(page, 'person.unfollow');
  expect(await h.key(page, 'person.relation').count()).toBe(0);
  await h.key(page, 'person.unfollow').click();
  await h.waitKey(page, 'person.follow');

  // Back on the search, the row agrees.
  await h.key(page, 'settings.back').last().click();
  await h.waitKey(page, 'search.field');
  expect(await label(page, `person.follow.${id}`)).toBe('Подписаться');
  expect(h.pageErrors(page)).toEqual([]);
});

road('a following list of 45 loads in three pages of 20 and ends', async () => {
  const page = await signedIn('crowd@example.ru');
  await h.testRoute('follows', { email: 'crowd@example.ru', count: 45 });
  await openProfile(page);
  await page.waitForFunction(() =>
    document
      .querySelector('[data-testid="profile.counts.following"]')
      ?.textContent?.startsWith('45 '),
  );
  await h.key(page, 'profile.counts.following').click();
  await h.waitKey(page, 'people.following', 30000);
  await h.waitKey(page, 'people.more');
  expect(await rows(page, 'people.following')).toBe(20);
  await h.key(page, 'people.more').click();
  await waitRows(page, 'people.following', 40);
  expect(await rows(page, 'people.following')).toBe(40);
  await h.key(page, 'people.more').click();
  await waitRows(page, 'people.following', 45);
  await h.key(page, 'people.more').waitFor({ state: 'detached' });
  expect(await rows(page, 'people.following')).toBe(45);

  // The second tab keeps its own list; the first keeps its rows on the way back.
  await h.key(page, 'people.tab.followers').click();
  await h.waitKey(page, 'people.followers.empty');
  expect(await h.key(page, 'people.followers.empty').innerText()).toBe('Подписчиков пока нет.');
  await h.key(page, 'people.tab.following').click();
  expect(await rows(page, 'people.following')).toBe(45);
  expect(h.pageErrors(page)).toEqual([]);
});

road(
  'an invitation without a share sheet lands on the clipboard, and the snack bar says so',
  async () => {
    const page = await signedIn('inviter@example.ru');
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.url });
    // The browser's share sheet is not there, as in most desktop browsers.
    await page.evaluate(() => {
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    });
    // A release on plain http is not linked: the invitation leads to the site.
    await h.setRelease({
      version: '1.0.0',
      url: 'http://downloads.example.ru/tarquel.apk',
      size_bytes: 1,
      sha256: 'a'.repeat(64),
    });
    await openProfile(page);
    await h.key(page, 'profile.friends.invite').click();
    await page.getByText('Приглашение скопировано.').waitFor({ state: 'visible', timeout: 20000 });
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    const [first, second] = copied.split('\n');
    expect(first).toMatch(/^Подпишись на меня в Таркеле: @\S+$/);
    expect(second).toBe(`Скачать приложение: ${new URL(h.url).origin}`);
    expect(h.pageErrors(page)).toEqual([]);
  },
);
