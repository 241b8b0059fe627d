/**
 * Details of the web build's pages: the page's own background before the app
 * paints, the back arrow's tooltip, and the consent's privacy link, which a
 * screen reader reaches and which opens the stand-in's privacy page.
 */
import type { Page } from 'playwright-core';

import { road, setUpHarness } from './harness';
import { AppColors } from '../src/core/ui/app_colors';

const h = setUpHarness();

/** "#RRGGBBAA" as the browser reports an opaque colour. */
const rgb = (color: string) =>
  `rgb(${[1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16)).join(', ')})`;

/** The page as the browser paints it before the app: its scripts never run. */
async function firstFrame(scheme: 'light' | 'dark', stored: string | null): Promise<string> {
  const page = await h.openPage('/', {
    beforeLoad: async (p: Page) => {
      await p.emulateMedia({ colorScheme: scheme });
      if (stored !== null) {
        await p.addInitScript((mode) => window.localStorage.setItem('theme_mode', mode), stored);
      }
      await p.route('**/*.js', (route) => route.abort('blockedbyclient'));
    },
  });
  await page.waitForLoadState('domcontentloaded');
  return page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor);
}

road(
  'the page’s own background follows the stored mode or the system from the first frame',
  async () => {
    const [dark, light] = [rgb(AppColors.dark.background), rgb(AppColors.light.background)];
    expect(await firstFrame('dark', null)).toBe(dark);
    expect(await firstFrame('light', null)).toBe(light);
    expect(await firstFrame('dark', 'system')).toBe(dark);
    expect(await firstFrame('dark', 'light')).toBe(light);
    expect(await firstFrame('light', 'dark')).toBe(dark);
  },
);

road('the back arrow of a sign-in page carries the tooltip "Назад"', async () => {
  const page = await h.openPage();
  await (await h.waitKey(page, 'login.tab.password')).click();
  await (await h.waitKey(page, 'login.forgot')).click();
  const back = await h.waitKey(page, 'auth.back');
  await expect(back.getAttribute('title')).resolves.toBe('Назад');
  await (await h.waitKey(page, 'recover.email')).waitFor();
  expect(h.pageErrors(page)).toEqual([]);
});

road(
  'the consent links are links to a screen reader; the privacy one opens the site’s page',
  async () => {
    const page = await h.openPage();
    await (await h.waitKey(page, 'login.email')).fill('izborsk@example.ru');
    await h.key(page, 'login.submit').click();
    const code = await h.waitKey(page, 'code.input');
    const value = await h.lastCode('izborsk@example.ru');
    const tag = await code.evaluate((element) => element.tagName.toLowerCase());
    await (tag === 'input' ? code : code.locator('input').first()).fill(value);
    await h.waitKey(page, 'signup.nickname');

    const terms = page.getByRole('link', { name: 'условия использования' });
    const privacy = page.getByRole('link', { name: 'политику конфиденциальности' });
    await expect(terms.count()).resolves.toBe(1);
    // Reached from the keyboard too, before the box is ticked.
    await privacy.focus();
    const opened = page.context().waitForEvent('page');
    await page.keyboard.press('Enter');
    const site = await opened;
    await site.waitForLoadState('domcontentloaded');
    expect(new URL(site.url()).pathname).toBe('/privacy');
    await expect(site.locator('h1').textContent()).resolves.toBe('Политика конфиденциальности');
    await expect(h.key(page, 'signup.consent').getAttribute('aria-checked')).resolves.toBe('false');
    expect(h.pageErrors(page)).toEqual([]);
  },
);
