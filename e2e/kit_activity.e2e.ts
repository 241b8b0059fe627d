/**
 * The XP-by-day card and the activity calendar on the kit gallery's page of
 * their own (no page of the app shows them yet), over seeded histories, in
 * both themes: their texts, the charts' and the grid's spoken sentences, the
 * arrows and the kinds, and an axe-core scan of every state visited.
 * Screenshots land in test-results/kit_gallery/.
 */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';

import { flushFindings, RoadScans } from './accessibility';
import { ROOT } from './harness';
import {
  buildGallery,
  endPhoneRoad,
  openPhonePage,
  serveFolder,
  type PhonePage,
} from './kit_gallery/gallery_host';

/**
 * Shared by both themes; the theme in each file name keeps the light and dark screenshots from
 * overwriting each other, while a rerun replaces the earlier ones.
 */
const RESULTS = path.join(ROOT, 'test-results', 'kit_gallery');
/**
 * Assigned once mkdtemp has succeeded, so afterAll tries to remove a folder only if one was made.
 */
let work = '';
/**
 * Stays null when the build or the server start fails; afterAll therefore closes it with `?.`,
 * while open() may use `!` because it runs after beforeAll.
 */
let site: { url: string; close: () => Promise<void> } | null = null;
/**
 * Pages of the running test: open() adds to it and afterEach empties it.
 */
const pages: PhonePage[] = [];
let scans = new RoadScans('');

// The export must be built before its folder is served. The five-minute limit replaces the suite's
// 90 seconds, which would otherwise apply to this hook too.
beforeAll(async () => {
  // mkdtemp adds a random suffix, so parallel workers or repeated runs never build into the same
  // folder.
  work = await fs.mkdtemp(path.join(os.tmpdir(), 'kit-activity-dist-'));
  await buildGallery(path.join(work, 'dist'));
  site = await serveFolder(path.join(work, 'dist'));
  await fs.mkdir(RESULTS, { recursive: true });
}, 300000);

beforeEach(() => {
  // A new collector for each test keeps its scans under its own name. currentTestName includes the
  // describe title, so the light and dark runs of one test stay apart.
  scans = new RoadScans(expect.getState().currentTestName ?? 'activity cards');
});

// splice(0) hands over the pages and empties the list in one step, before anything is awaited, so
// the next test starts with none even if ending this one throws.
afterEach(() => endPhoneRoad(pages.splice(0), scans));

afterAll(async () => {
  // The server stops before the folder it serves is deleted.
  await site?.close();
  if (work) await fs.rm(work, { recursive: true, force: true });
  await flushFindings(expect.getState().testPath ?? 'kit_activity');
});

/** The gallery in the system brightness `theme`, which it follows as the app does. */
async function open(theme: 'light' | 'dark'): Promise<Page> {
  const opened = await openPhonePage(`${site!.url}/?activity=1`, {
    reducedMotion: 'reduce',
    colorScheme: theme,
    height: 5200,
    scale: 2,
  });
  // Registered before the waits below, so a gallery that never appears still has its page handed
  // to afterEach.
  pages.push(opened);
  const page = opened.page;
  await page.locator('[data-testid="gallery.activity"]').waitFor({ timeout: 30000 });
  await page.locator('[data-testid="gallery.activity"]').scrollIntoViewIfNeeded();
  return page;
}

/**
 * The same keys occur in several learners' cards, so a lookup needs its scope; first() avoids
 * Playwright's strict-mode error when a key matches more than once.
 */
const inside = (scope: Locator, k: string) => scope.locator(`[data-testid="${k}"]`).first();
const label = (scope: Locator, k: string) => inside(scope, k).getAttribute('aria-label');
/** A card header as a browser names it: by its visible title and subtitle. */
const header = async (scope: Locator, k: string) =>
  (await inside(scope, k).innerText())
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => /[\p{L}\p{N}]/u.test(line))
    .join('. ');

/** An axe-core scan in both themes of the state the cards are in. */
const scan = (page: Page, state: string) => scans.scan(page, `activity cards: ${state}`);

describe.each(['light', 'dark'] as const)('the activity cards in the %s theme', (theme) => {
  it('a learner with a history: week, month, year and the calendar', async () => {
    const page = await open(theme);
    const learner = page.locator('[data-testid="gallery.activity.seeded"]');
    // The assertions below read a text once and don't retry, so the chart has to be there first.
    await inside(learner, 'profile.xp.chart').waitFor();
    await expect(header(learner, 'profile.xp.header')).resolves.toBe(
      'Опыт по дням. 50 XP за неделю',
    );
    // The days add up to the header's total: 20 + 0 + 30 = 50 XP. Days after today are left out of
    // the sentence.
    await expect(label(learner, 'profile.xp.chart')).resolves.toBe(
      'Опыт по дням недели 10–16 марта: понедельник 20 XP, вторник 0 XP, среда 30 XP; сегодня среда',
    );
    await expect(inside(learner, 'profile.xp.total').innerText()).resolves.toBe('50 XP');
    await expect(header(learner, 'profile.calendar.header')).resolves.toBe(
      'Календарь занятий. Серия 4 дня',
    );
    await expect(label(learner, 'profile.calendar.grid.weeks')).resolves.toBe(
      'Занятия в марте 2025: 5 дней из 12; серия 4 дня; сегодня 12 марта',
    );
    // The chart and the grid are single elements for screen readers.
    for (const k of ['profile.xp.chart', 'profile.calendar.grid.weeks']) {
      await expect(inside(learner, k).getAttribute('role')).resolves.toBe('img');
    }
    await expect(
      inside(learner, 'profile.calendar.legend').getAttribute('aria-hidden'),
    ).resolves.toBe('true');
    await scan(page, 'week');
    await learner.screenshot({ path: path.join(RESULTS, `activity-${theme}-week.png`) });

    await inside(learner, 'profile.xp.month').click();
    // The average is per day with activity, not per calendar day: 129 / 5 = 25.8, rounded to 26.
    await expect(label(learner, 'profile.xp.chart')).resolves.toBe(
      'Опыт по дням: Март 2025, 31 день, всего 129 XP; лучший день 3 марта · 40 XP; в среднем 26 XP в день; дней с занятиями 5',
    );
    await expect(inside(learner, 'profile.xp.stats').innerText()).resolves.toMatch(
      /Лучший день\s+3 марта · 40 XP\s+В среднем\s+26 XP в день/,
    );
    // Today's label stands under its bar in the month axis.
    await expect(inside(learner, 'profile.xp.chart.axis.label.2').innerText()).resolves.toBe(
      'сегодня',
    );
    await inside(learner, 'profile.xp.previous').click();
    // Again over active days: 1403 / 5 = 280.6, rounded to 281. Thousands are grouped with a
    // no-break space, so an ordinary space here would fail the comparison.
    await expect(label(learner, 'profile.xp.chart')).resolves.toBe(
      'Опыт по дням: Февраль 2025, 28 дней, всего 1\u00A0403 XP; лучший день 20 февраля · 1\u00A0250 XP; в среднем 281 XP в день; дней с занятиями 5',
    );
    await scan(page, 'month');
    await learner.screenshot({ path: path.join(RESULTS, `activity-${theme}-month.png`) });

    await inside(learner, 'profile.xp.year').click();
    // February and March repeat the totals of the month view, and months without XP are not
    // spoken, only counted in "3 из 12".
    await expect(label(learner, 'profile.xp.chart')).resolves.toBe(
      'Опыт по месяцам, 1-й год · янв 2025 – дек 2025: январь 47 XP, февраль 1\u00A0403 XP, март 129 XP; лучший месяц февраль · 1\u00A0403 XP; месяцев с занятиями 3 из 12',
    );
    await expect(
      inside(learner, 'profile.xp.previous').getAttribute('aria-disabled'),
    ).resolves.toBe('true');
    await expect(inside(learner, 'profile.xp.next').getAttribute('aria-disabled')).resolves.toBe(
      'true',
    );
    await scan(page, 'year');

    // The calendar goes back to the joining month and no further.
    await inside(learner, 'profile.calendar.previous').click();
    // Two steps, March to February to January. The calendar keeps its own period, so the XP card's
    // move to the year has not shifted it.
    await inside(learner, 'profile.calendar.previous').click();
    // Today's part drops out because 12 March is not in this month, while the streak stays at its
    // current 4 days.
    await expect(label(learner, 'profile.calendar.grid.weeks')).resolves.toBe(
      'Занятия в январе 2025: 2 дня из 12; серия 4 дня',
    );
    await expect(
      inside(learner, 'profile.calendar.previous').getAttribute('aria-disabled'),
    ).resolves.toBe('true');
    await scan(page, 'calendar in January');
    // Shows the year chart together with the January calendar, as both cards are in one picture.
    await learner.screenshot({ path: path.join(RESULTS, `activity-${theme}-year.png`) });
  });

  it('a learner without XP sees the hint; a failed history offers "Повторить"', async () => {
    const page = await open(theme);
    const fresh = page.locator('[data-testid="gallery.activity.fresh"]');
    await inside(fresh, 'profile.xp.hint').waitFor();
    await expect(inside(fresh, 'profile.xp.hint').innerText()).resolves.toBe(
      'Пройдите первый урок — здесь появится ваш опыт',
    );
    await expect(header(fresh, 'profile.xp.header')).resolves.toBe('Опыт по дням. 0 XP за неделю');
    await expect(header(fresh, 'profile.calendar.header')).resolves.toBe(
      'Календарь занятий. Серия 0 дней',
    );
    for (const k of ['profile.xp.previous', 'profile.xp.next']) {
      await expect(inside(fresh, k).getAttribute('aria-disabled')).resolves.toBe('true');
    }

    const broken = page.locator('[data-testid="gallery.activity.broken"]');
    // Both cards must have reached their failed state before their headers are read once below.
    await inside(broken, 'profile.xp.retry').waitFor();
    await inside(broken, 'profile.calendar.retry').waitFor();
    await expect(header(broken, 'profile.xp.header')).resolves.toBe(
      'Опыт по дням. Не удалось загрузить',
    );
    await expect(header(broken, 'profile.calendar.header')).resolves.toBe(
      'Календарь занятий. Не удалось загрузить',
    );
    // One scan covers both learners, since their cards stand on the same page.
    await scan(page, 'no XP and a failure');
    await fresh.screenshot({ path: path.join(RESULTS, `activity-${theme}-fresh.png`) });
    await broken.screenshot({ path: path.join(RESULTS, `activity-${theme}-failed.png`) });
  });
});
