/**
 * The course, theme and lesson pages against the stand-in server, over its
 * course "Российская империя" (ids holding "/", "?", "#" and "%", drawn
 * pictures, one missing on purpose). Screenshots of every page in both
 * themes land in test-results/course_pages/.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { ROOT, road, setUpHarness } from './harness';

const h = setUpHarness();
const RESULTS = path.join(ROOT, 'test-results', 'course_pages');

const COURSE = 'empire/xviii';
const PETER = 'peter?reforms';
const WAR = 'northern/war?#%';

/** A text as a reader sees it: no-break spaces as spaces, icon glyphs left out. */
const plain = (value: string | null) =>
  (value ?? '')
    .replace(/\u00a0/g, ' ')
    .replace(/[\ue000-\uf8ff]/g, '')
    .trim();
const label = async (page: Page, key: string) =>
  plain(await (await h.waitKey(page, key)).getAttribute('aria-label'));

/**
 * Signs a new learner in (with progress, when given), reloads so that every
 * loader reads it, and opens the course page from the home list. A reload
 * always starts on the home page, so the road walks from there.
 */
async function signedInOnCourse(
  email: string,
  progress: Parameters<typeof h.giveProgress>[1] = {},
  { shootHome = false } = {},
): Promise<Page> {
  const page = await h.openPage();
  await h.signInWithCode(page, email, 'Историк');
  await h.waitKey(page, 'tab.bar');
  await h.giveProgress(email, progress);
  await page.reload();
  const link = await h.waitKey(page, `home.course.${COURSE}`);
  if (shootHome) await shoot(page, 'home');
  await link.click();
  await h.waitKey(page, 'page.course');
  await h.waitKey(page, 'course.summary');
  return page;
}

/** The page in the light and the dark theme, as it stands. */
async function shoot(page: Page, name: string): Promise<void> {
  await fs.mkdir(RESULTS, { recursive: true });
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.waitForTimeout(500);
    await page.screenshot({ path: path.join(RESULTS, `${name}-${scheme}.png`) });
  }
  await page.emulateMedia({ colorScheme: 'light' });
  await page.waitForTimeout(400);
}

/** The element of a key on the page in front (pages under it stay in the document). */
const shown = (page: Page, key: string) => page.locator(`[data-testid="${key}"]:visible`);

const tileIds = (page: Page) =>
  page.$$eval('[data-testid^="course.theme."]', (els) =>
    els.map((el) => el.getAttribute('data-testid')!.slice('course.theme.'.length)),
  );

/**
 * Waits until a network picture inside the element is decoded and drawn at a
 * size (a decoded picture laid out 0 wide shows nothing).
 */
const pictureShown = (page: Page, key: string) =>
  page.waitForFunction(
    (selector) =>
      [...document.querySelectorAll(`${selector} img`)].some((node) => {
        const img = node as HTMLImageElement;
        const box = img.getBoundingClientRect();
        return img.complete && img.naturalWidth > 0 && box.width > 8 && box.height > 8;
      }),
    `[data-testid="${key}"]`,
    { timeout: 10000 },
  );

road(
  'a course page: counters, progress, tiles with pictures, the folded search, continue',
  async () => {
    const page = await signedInOnCourse(
      'kurs@example.ru',
      {
        completedLevels: ['azov-1', 'embassy-1', 'elizabeth-1'],
      },
      { shootHome: true },
    );
    await h.waitKey(page, 'page.course');
    await h.waitKey(page, 'course.summary');
    // 3 of 23 levels done; the palace coups (one level) are complete.
    expect(plain(await h.key(page, 'course.summary').innerText())).toMatch(
      /^Пройдено 1 из 7 тем\s+13%$/,
    );
    // Home, under the course page, has counters of its own.
    expect(plain(await shown(page, 'header.level').getAttribute('aria-label'))).toMatch(
      /^Уровень: \d+$/,
    );
    expect(plain(await shown(page, 'header.streak').getAttribute('aria-label'))).toMatch(
      /^Дней подряд: \d+/,
    );
    expect(await tileIds(page)).toEqual([
      PETER,
      'palace#coups',
      'catherine%ii',
      'war-1812',
      'decembrists',
      'great-reforms',
      'industry',
    ]);
    // The learner stopped in Peter's theme: its tile is open, with its drawn cover.
    const open = h.key(page, `course.theme.${PETER}`);
    await open.locator('[data-testid="theme.open_card"]').waitFor();
    await pictureShown(page, `course.theme.${PETER}`);
    // The theme whose picture is missing shows the book instead.
    const decembrists = h.key(page, 'course.theme.decembrists');
    await decembrists.locator('[data-testid="cover.fallback"]').waitFor({ timeout: 10000 });
    await shoot(page, 'course');

    // Search: capitals and "ё" fold, the subtitle counts, blanks find every theme.
    await h.key(page, 'course.search_toggle').click();
    const field = await h.waitKey(page, 'course.search');
    await field.fill('  ПЁТР ');
    expect(await tileIds(page)).toEqual([PETER]);
    await field.fill('пугачевщина');
    expect(await tileIds(page)).toEqual(['catherine%ii']);
    await field.fill('Аракчеев');
    await h.waitKey(page, 'course.nothing');
    expect(await h.key(page, 'course.nothing').innerText()).toBe('Ничего не нашлось.');
    await shoot(page, 'course-search-nothing');
    await h.key(page, 'course.search_toggle').click();
    expect(await tileIds(page)).toHaveLength(7);

    // Another tile opens; continue there starts on its graph page.
    await decembrists.locator('[data-testid="compact"]').click();
    await decembrists.locator('[data-testid="theme.open_card"]').waitFor();
    await page.waitForTimeout(400);
    await shoot(page, 'course-other-open');
    await decembrists.locator('[data-testid="theme.continue"]').click();
    await h.waitKey(page, 'page.graph');
    await h.waitKey(page, 'graph.senate-square-lesson');
    await page.locator('[data-testid="header.back"]:visible').click();
    await h.waitKey(page, 'course.summary');
    // The current theme's continue opens the place's lesson.
    await open.locator('[data-testid="compact"]').click();
    await open.locator('[data-testid="theme.continue"]').click();
    await h.waitKey(page, 'page.lesson');
    await h.waitKey(page, `graph.${WAR}`);
    expect(h.pageErrors(page)).toEqual([]);
  },
);

road(
  'theme page to lesson page: cards, tabs that follow, the graph and the bubble at the edges',
  async () => {
    const page = await signedInOnCourse('tema@example.ru', {
      completedLevels: ['azov-1', 'embassy-1', 'fleet-1', 'narva-1'],
    });
    // The open tile's lessons button goes to the theme page.
    await h.key(page, `course.theme.${PETER}`).locator('[data-testid="theme.to_lessons"]').click();
    await h.waitKey(page, 'page.theme');
    expect(await shown(page, 'header.caption').innerText()).toBe('ТЕМА 1');
    expect(await label(page, `theme.lesson.${WAR}`)).toBe(
      'Занятие 1: Северная война, 4 из 12 уровней, сейчас',
    );
    expect(await label(page, 'theme.lesson.state-reforms')).toBe(
      'Занятие 2: Реформы Петра, 0 из 3 уровней',
    );
    await pictureShown(page, 'theme.page');
    await shoot(page, 'theme');

    // The second lesson's card opens the lesson page there.
    await h.key(page, 'theme.lesson.state-reforms').click();
    await h.waitKey(page, 'page.lesson');
    await h.waitKey(page, 'graph.state-reforms');
    const selected = () => label(page, 'lesson.tab.selected');
    expect(await selected()).toBe('Реформы Петра, пройдено 0 из 3');
    expect(await h.key(page, 'lesson.tab.selected').getAttribute('role')).toBe('tab');
    expect(await page.locator('[role="tablist"]').getAttribute('aria-label')).toBe('Занятия темы');
    // Its section stands at the top of the list.
    const section = await h.key(page, 'lesson.section.state-reforms').boundingBox();
    const body = await h.key(page, 'lesson.body').boundingBox();
    expect(Math.abs(section!.y - body!.y)).toBeLessThan(3);
    await shoot(page, 'lesson-second');

    // A tab jumps to its lesson; scrolling to the end selects the last lesson in view.
    await h.key(page, 'lesson.tab.0').click();
    await page.waitForTimeout(500);
    expect(await selected()).toBe('Северная война, пройдено 4 из 12');
    await h.key(page, 'lesson.body').evaluate((el) => {
      const scroller =
        el.scrollHeight > el.clientHeight ? el : (el.firstElementChild as HTMLElement);
      scroller.scrollTop = scroller.scrollHeight;
    });
    await page.waitForFunction(() =>
      document
        .querySelector('[data-testid="lesson.tab.selected"]')
        ?.getAttribute('aria-label')
        ?.startsWith('Новая столица'),
    );
    await h.key(page, 'lesson.tab.0').click();
    await page.waitForTimeout(500);

    // The graph: twelve and more chapters, small reading nodes, dashed links.
    const nodes = await page.$$eval(`[data-testid^="graph.node."]`, (els) => els.length);
    expect(nodes).toBeGreaterThanOrEqual(15 + 3 + 2);
    await shoot(page, 'lesson');

    // The bubble of a node at the left edge and of one at the right edge stays on screen.
    for (const id of ['embassy', 'fleet']) {
      const node = h.key(page, `graph.node.${id}`);
      await node.scrollIntoViewIfNeeded();
      const circle = (await node.boundingBox())!;
      await node.click();
      const bubble = await h.waitKey(page, 'bubble.box');
      await h.scan(page, `bubble.${id}`);
      const box = (await bubble.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(390);
      // It points at the node: the node's centre lies within the bubble's width.
      const centre = circle.x + circle.width / 2;
      expect(centre).toBeGreaterThan(box.x);
      expect(centre).toBeLessThan(box.x + box.width);
      await shoot(page, `bubble-${id}`);
      await h.key(page, 'bubble.barrier').click({ position: { x: 5, y: 5 } });
      await h.key(page, 'bubble.box').waitFor({ state: 'detached' });
    }

    // The next theme's button replaces the page with that theme's graph.
    await h.key(page, 'lesson.next_theme').scrollIntoViewIfNeeded();
    await h.key(page, 'lesson.next_theme').click();
    await h.waitKey(page, 'graph.coups');
    expect(await shown(page, 'header.caption').innerText()).toBe('ТЕМА 2');
    await h.waitKey(page, 'lesson.previous_theme');
    expect(h.pageErrors(page)).toEqual([]);
  },
);

road(
  'a running XP boost shows its chip on the course page, counting down; a tap opens the shop',
  async () => {
    const page = await signedInOnCourse('boost-course@example.ru', {
      boostSeconds: 600,
    });
    await h.waitKey(page, 'page.course');
    const chip = await h.waitKey(page, 'header.boost');
    const first = plain(await chip.innerText());
    expect(first).toMatch(/×2 · (10:00|09:5\d)$/);
    await page.waitForFunction(
      (was) =>
        (document.querySelector('[data-testid="header.boost"]') as HTMLElement | null)?.innerText
          .replace(/\u00a0/g, ' ')
          .trim() !== was,
      first,
      { timeout: 5000 },
    );
    await shoot(page, 'course-boost');
    await chip.click();
    await h.waitKey(page, 'page.shop');
    await h.waitKey(page, 'item.sheet.xp_boost');
    expect(h.pageErrors(page)).toEqual([]);
  },
);

road(
  'the graph route of a theme whose id holds "#" opens that theme, not another page',
  async () => {
    const page = await signedInOnCourse('hash@example.ru');
    const coups = h.key(page, 'course.theme.palace#coups');
    await coups.locator('[data-testid="compact"]').click();
    await coups.locator('[data-testid="theme.continue"]').click();
    await h.waitKey(page, 'page.graph');
    await h.waitKey(page, 'graph.coups');
    expect(await shown(page, 'header.title').innerText()).toBe('Дворцовые перевороты');
    expect(h.pageErrors(page)).toEqual([]);
  },
);
