/**
 * The course tab's first page against the stand-in server: the catalogue
 * order, the current mark and the counters, choosing a course, the current
 * course following the server on a return to the foreground, the offer of a
 * first password after a code sign-in, the sessions question after a
 * password recovery, and a failed catalogue. Screenshots of home land in
 * test-results/home/.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { ROOT, road, setUpHarness } from './harness';

/**
 * This is a proxy that looks up the running harness on each property read and throws before
 * `beforeAll` has started one. The helpers below can close over it at module level because they
 * touch it only when a road calls them.
 */
const h = setUpHarness();
const RESULTS = path.join(ROOT, 'test-results', 'home');

/** Waits for the course page of the course with this title. */
async function onCoursePage(page: Page, title: string): Promise<void> {
  await h.waitKey(page, 'course.page');
  // A visible "course.page" is not enough, because another course's page may already be open: on a
  // switch from "Древняя Русь" to "Московское царство" only the title tells the two apart.
  // `offsetParent` is null for an element under `display: none`, so a title kept in a hidden page
  // does not count. The title goes in as an argument because the callback runs in the browser and
  // cannot see this scope.
  await page.waitForFunction(
    (want) =>
      [...document.querySelectorAll('[data-testid="course.title"]')].some(
        (el) => el.textContent === want && (el as HTMLElement).offsetParent !== null,
      ),
    title,
  );
}

/** The course cards of home, top to bottom. */
async function cardOrder(page: Page): Promise<string[]> {
  // The prefix also matches the mark inside the current card. "home.course.muscovy" becomes
  // "muscovy" and stays, while "home.course.muscovy.current" becomes "muscovy.current" and is
  // filtered out. The order is document order.
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="home.course."]')]
      .map((el) => el.getAttribute('data-testid')!.slice('home.course.'.length))
      .filter((id) => !id.endsWith('.current')),
  );
}

/** A learner with a password who has started Muscovy and the Empire, Muscovy current. */
async function learnerWithCourses(email: string): Promise<void> {
  await h.createAccount({ email, nickname: 'Ефросинья', password: 'Kreml1480' });
  await h.giveProgress(email, {
    completedLevels: ['coronation-1', 'azov-1'],
    currentCourseId: 'muscovy',
  });
}

/** Home after the launch opened the current course: the course page's back arrow. */
async function backToHome(page: Page): Promise<void> {
  await h.key(page, 'header.back').first().click();
  // Waits for the Muscovy card whichever course was open, so the catalogue must contain that
  // course.
  await h.waitKey(page, 'home.course.muscovy');
}

/** Waits until every picture of home has loaded and is drawn. */
async function picturesLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const pictures = [...document.querySelectorAll('[data-testid="home.body"] img')];
    // `every` is true for an empty list, so the length check keeps the wait going until pictures
    // exist. `complete` is also true for an image that failed to load; requiring a natural width
    // makes a broken picture time the wait out instead of passing.
    return (
      pictures.length > 0 &&
      pictures.every(
        (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
      )
    );
  });
}

/** Makes every text of the page 1.3 times larger, as the platform's text size does on a phone. */
async function textScale(page: Page, factor: number): Promise<void> {
  await page.evaluate((f) => {
    for (const el of document.querySelectorAll<HTMLElement>('[dir="auto"]')) {
      // The size before any scaling, so that scaling again is not compounded.
      if (!el.dataset.baseSize) {
        const style = getComputedStyle(el);
        el.dataset.baseSize = style.fontSize;
        el.dataset.baseLine = style.lineHeight;
      }
      // Scales from the stored size: 16px at 1.3 gives 20.8px, and a second call with 1.3 gives
      // 20.8px again, not 27.04px.
      el.style.fontSize = `${parseFloat(el.dataset.baseSize) * f}px`;
      const line = parseFloat(el.dataset.baseLine ?? '');
      // A computed line height of "normal" parses to NaN and is left alone; the browser then
      // derives it from the new font size.
      if (!Number.isNaN(line)) el.style.lineHeight = `${line * f}px`;
    }
  }, factor);
  // The first callback runs before the next frame is painted and the second one a frame later, so
  // the new sizes have been through a rendering pass before a screenshot is taken.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

road(
  'started courses first, the current one marked, the counters; a choice is saved and opens its page, a reload opens it again',
  async () => {
    const email = 'efrosinya@example.ru';
    await learnerWithCourses(email);
    const page = await h.openPage();
    await h.signInWithPassword(page, email, 'Kreml1480');
    // The account names Muscovy: its page opens over home.
    await onCoursePage(page, 'Московское царство');
    await backToHome(page);

    // The two started courses move ahead of "ancient-rus", which comes first for the learner
    // without progress in the last road.
    expect(await cardOrder(page)).toEqual(['muscovy', 'empire/xviii', 'ancient-rus']);
    expect(await (await h.waitKey(page, 'home.course.muscovy.current')).innerText()).toBe(
      'ВАШ КУРС',
    );
    expect(await page.locator('[data-testid$=".current"]').count()).toBe(1);
    expect(await (await h.waitKey(page, 'home.title')).innerText()).toBe('Курсы');
    // Polls, since the level may be filled in after home is drawn. A missing header or label reads
    // as an empty string, which fails the pattern and keeps the wait going.
    await page.waitForFunction(() =>
      /^Уровень: \d+$/.test(
        document.querySelector('[data-testid="header.level"]')?.getAttribute('aria-label') ?? '',
      ),
    );
    expect(await h.key(page, 'header.streak').getAttribute('aria-label')).toMatch(
      /^Дней подряд: \d+/,
    );
    expect(await h.key(page, 'home.new_courses').innerText()).toContain(
      'Новые курсы появятся здесь',
    );

    await picturesLoaded(page);
    await fs.mkdir(RESULTS, { recursive: true });
    for (const theme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: theme });
      await page.waitForTimeout(400);
      await page.screenshot({ path: path.join(RESULTS, `home-${theme}.png`) });
    }
    // The emulated theme stays on the page until it is changed, so the rest of the road would
    // otherwise run in dark.
    await page.emulateMedia({ colorScheme: 'light' });

    await h.key(page, 'home.course.empire/xviii').click();
    await onCoursePage(page, 'Российская империя');
    // Read once, without polling: the choice must have reached the server by the time the course
    // page shows its title.
    expect((await h.learnerState(email)).current_course_id).toBe('empire/xviii');

    // The browser profile survives a reload, so the road expects the shell without signing in
    // again.
    await page.reload();
    await h.waitKey(page, 'tab.bar');
    await onCoursePage(page, 'Российская империя');
    expect(h.pageErrors(page)).toEqual([]);
  },
);

road(
  'a course chosen on another device opens on the return to the foreground, from home or a course page, never from a lesson',
  async () => {
    const email = 'vasilisa@example.ru';
    await learnerWithCourses(email);
    const page = await h.openPage();
    await h.signInWithPassword(page, email, 'Kreml1480');
    await onCoursePage(page, 'Московское царство');
    await backToHome(page);

    // From home.
    await h.giveProgress(email, { currentCourseId: 'ancient-rus' });
    await h.backToForeground(page);
    await onCoursePage(page, 'Древняя Русь');

    // From a course page.
    await h.giveProgress(email, { currentCourseId: 'muscovy' });
    await h.backToForeground(page);
    await onCoursePage(page, 'Московское царство');

    // From a lesson nothing moves.
    await (await h.waitKey(page, 'theme.continue')).click();
    await h.waitKey(page, 'lesson.page');
    // The wait is registered before the return to the foreground and awaited after it; registered
    // later, it could miss a quick answer.
    const reads = page.waitForResponse((r) => r.url().endsWith('/api/app/me'));
    await h.giveProgress(email, { currentCourseId: 'ancient-rus' });
    await h.backToForeground(page);
    await reads;
    // There is no event for "nothing happened". Once the account has been read again, the app gets
    // 300 ms to act on it; without waiting for that read, the check could pass before the new
    // course was known.
    await page.waitForTimeout(300);
    expect(await h.key(page, 'lesson.page').first().isVisible()).toBe(true);
    expect(h.pageErrors(page)).toEqual([]);
  },
);

road(
  'after a code sign-in without a password home offers one; the rules, a refusal, then "Пароль установлен", and the password signs in',
  async () => {
    const email = 'pskov@example.ru';
    const page = await h.openPage();
    // No account exists for this address, so the sign-in goes through the sign-up form with this
    // nickname. Without `keepPasswordOffer` the helper would dismiss the dialog that this road is
    // about.
    await h.signInWithCode(page, email, 'Довмонт', { keepPasswordOffer: true });
    await h.waitKey(page, 'tab.bar');
    const dialog = await h.waitKey(page, 'password.dialog');
    expect(await dialog.innerText()).toContain('Установите пароль для входа');
    await h.scan(page, 'set-password dialog');
    expect(await h.key(page, 'password.new.message').innerText()).toBe(
      'Не короче 8 символов, хотя бы одна буква и цифра',
    );

    // The local rule first.
    await (await h.input(page, 'password.new')).fill('Pskov');
    await (await h.input(page, 'password.repeat')).fill('Pskov');
    await h.key(page, 'password.save').click();
    await page.getByText('Пароль должен быть не короче 8 символов.').waitFor();

    // A password the server finds too common, under its field.
    await (await h.input(page, 'password.new')).fill('qwerty123');
    await (await h.input(page, 'password.repeat')).fill('qwerty123');
    await h.key(page, 'password.save').click();
    await page.getByText('Этот пароль слишком распространён — придумайте другой.').waitFor();
    // Checked only after the refusal is visible, so a count of zero means that it was not shown
    // under this second key as well.
    expect(await h.key(page, 'password.error').count()).toBe(0);
    // Hidden until the eye shows it.
    expect(await (await h.input(page, 'password.new')).getAttribute('type')).toBe('password');

    await (await h.input(page, 'password.new')).fill('Pskov1242');
    await (await h.input(page, 'password.repeat')).fill('Pskov1242');
    await h.key(page, 'password.save').click();
    await page.getByText('Пароль установлен').waitFor();
    await h.key(page, 'password.dialog').waitFor({ state: 'detached' });

    // A second browser has its own empty profile and shares no session with the first, so signing
    // in here proves that the server stored the password.
    const other = await h.openPage();
    await h.signInWithPassword(other, email, 'Pskov1242');
    await h.waitKey(other, 'home.page');
    // A password sign-in raises no offer.
    await h.waitKey(other, 'home.course.ancient-rus');
    // `count()` does not wait. The course card above is awaited first, so that home has its
    // content when the dialog's absence is checked.
    expect(await h.key(other, 'password.dialog').count()).toBe(0);
    expect(h.pageErrors(page)).toEqual([]);
    expect(h.pageErrors(other)).toEqual([]);
  },
);

/** The recovery road from the login page to the done page and into the shell. */
async function recoverPassword(page: Page, email: string, password: string): Promise<void> {
  await (await h.input(page, 'login.email')).fill(email);
  await h.key(page, 'login.tab.password').click();
  await (await h.waitKey(page, 'login.forgot')).click();
  // The address is not typed again on the recovery page; it has to carry over from the login field
  // filled above.
  await h.key(page, 'recover.send').click();
  await h.waitKey(page, 'code.input');
  // `lastCode` polls the server's mail log for up to five seconds, so the code may arrive after
  // its input is shown.
  await (await h.input(page, 'code.input')).fill(await h.lastCode(email));
  await (await h.input(page, 'recover.password')).fill(password);
  await (await h.input(page, 'recover.repeat')).fill(password);
  await h.key(page, 'recover.save').click();
  await (await h.waitKey(page, 'recover.done')).click();
  await h.waitKey(page, 'tab.bar');
}

road(
  'a password recovery with another device signed in ends on home with the sessions question',
  async () => {
    const email = 'tver@example.ru';
    await h.createAccount({ email, password: 'Tver1247a' });
    const first = await h.openPage();
    // This browser stays signed in while the second one recovers the password; its session is the
    // other device that the question is about.
    await h.signInWithPassword(first, email, 'Tver1247a');

    const page = await h.openPage();
    await recoverPassword(page, email, 'Tver1327b');
    const question = await h.waitKey(page, 'sessions.prompt');
    expect(await question.innerText()).toContain('Проверить активные сеансы?');
    await h.waitKey(page, 'home.page');
    await h.scan(page, 'sessions question');
    await h.key(page, 'sessions.prompt.later').click();
    await question.waitFor({ state: 'detached' });
    expect(h.pageErrors(page)).toEqual([]);
  },
);

road('a password recovery with no other session asks nothing', async () => {
  const email = 'ryazan@example.ru';
  await h.createAccount({ email, password: 'Ryazan1095' });
  const page = await h.openPage();
  // Starts listening before the recovery, because the session list may be requested as soon as the
  // shell opens. The 30 seconds therefore have to cover the whole recovery.
  const listed = page.waitForResponse((r) => r.url().endsWith('/api/app/sessions'), {
    timeout: 30000,
  });
  await recoverPassword(page, email, 'Ryazan1237');
  await h.waitKey(page, 'home.course.ancient-rus');
  // The question could depend on this answer, so its absence means something only after the list
  // has arrived and the page has had a moment to react.
  await listed;
  await page.waitForTimeout(300);
  expect(await h.key(page, 'sessions.prompt').count()).toBe(0);
  expect(h.pageErrors(page)).toEqual([]);
});

road('a failing catalogue shows "Повторить", which recovers; home at text scale 1.3', async () => {
  const email = 'murom@example.ru';
  await h.createAccount({ email, password: 'Murom862a' });
  // Set before the page opens so that the first catalogue request already fails. Limiting it to
  // "/courses" lets the password sign-in go through.
  await h.failWith(500, '/courses');
  const page = await h.openPage();
  await h.signInWithPassword(page, email, 'Murom862a');
  const retry = await h.waitKey(page, 'courses.retry');
  expect(await retry.innerText()).toBe('Повторить');
  expect(await (await h.waitKey(page, 'home.title')).innerText()).toBe('Выберите курс');
  // The switch has to be released before the click, or the retry would get the same 500 answer.
  await h.failWith(null);
  await retry.click();
  await h.waitKey(page, 'home.course.ancient-rus');
  expect(await cardOrder(page)).toEqual(['ancient-rus', 'muscovy', 'empire/xviii']);

  await picturesLoaded(page);
  await fs.mkdir(RESULTS, { recursive: true });
  for (const theme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: theme });
    await page.waitForTimeout(400);
    // Applied again in each pass, so text elements that appeared since the last one are scaled
    // too.
    await textScale(page, 1.3);
    await page.screenshot({ path: path.join(RESULTS, `home-${theme}-text-1.3.png`) });
  }
  await page.emulateMedia({ colorScheme: 'light' });
  // Only uncaught exceptions are collected here, so the failed catalogue request does not count
  // unless the app lets it escape as one.
  expect(h.pageErrors(page)).toEqual([]);
});
