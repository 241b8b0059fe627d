/**
 * The devices section in headless Chromium against the stand-in server: one
 * learner signed in in two browser contexts (the gallery's live host,
 * e2e/kit_gallery/sessions_section.tsx, in place of the account settings
 * page that will host it). Screenshots land in test-results/devices/.
 */
import axe from 'axe-core';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { ROOT } from './harness';
import { createDevServer, type DevServer } from '../dev-server/server';
import {
  buildGallery,
  openPhonePage,
  serveFolder,
  type PhonePage,
} from './kit_gallery/gallery_host';

const RESULTS = path.join(ROOT, 'test-results', 'devices');
const EMAIL = 'olga@tarquel.test';

/**
 * Set once for the whole suite by beforeAll; the tests only read them. An empty work or a null
 * site tells afterAll that this step was never reached.
 */
let work = '';
let site: { url: string; close: () => Promise<void> } | null = null;
let stand: DevServer;
/**
 * Every page that open() makes goes in here, and afterEach empties it, so a test never closes its
 * own pages.
 */
const pages: PhonePage[] = [];

beforeAll(async () => {
  work = await fs.mkdtemp(path.join(os.tmpdir(), 'devices-gallery-'));
  await buildGallery(path.join(work, 'dist'));
  site = await serveFolder(path.join(work, 'dist'));
  // Port 0 lets the system pick a free port, so the address has to be read from stand.url and
  // can't be written down in advance.
  stand = await createDevServer({ port: 0, host: '127.0.0.1', testMode: true, log: () => {} });
  await stand.start();
  await fs.mkdir(RESULTS, { recursive: true });
}, 300000);

// Every test signs in the same EMAIL and then checks exact rows and session counts, so sessions
// left by the test before would break it. Returning the promise makes the runner wait for the
// reset.
beforeEach(() => stand.reset());

afterEach(async () => {
  // splice(0) hands over the pages and empties the list in one step, so the next test starts with
  // none.
  for (const opened of pages.splice(0)) {
    expect(opened.errors).toEqual([]);
    await opened.close();
  }
});

afterAll(async () => {
  // The optional calls matter when beforeAll fails halfway: stand may still be undefined and site
  // null, and the folder must be removed all the same.
  await stand?.stop();
  await site?.close();
  if (work) await fs.rm(work, { recursive: true, force: true });
});

interface Signed {
  id: string;
  access: string;
  refresh: string;
}

async function testRoute(route: string, body: unknown): Promise<any> {
  const response = await fetch(`${stand.url}/__test/${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // The answer's text goes into the error, so a refused setup step shows its reason here and not
  // as missing tokens later on.
  if (response.status !== 200) throw new Error(`${route}: ${await response.text()}`);
  return response.json();
}

/** The learner signed in in the test browser, the first session. */
async function learner(): Promise<Signed> {
  // This route nests the pair under "tokens", while the sessions route used by device() gives the
  // same fields at the top level. Call learner() before device(), which adds a session to the
  // account of the same email.
  const { tokens } = await testRoute('accounts', {
    email: EMAIL,
    nickname: 'Ольга',
    signed_in: true,
  });
  return { id: tokens.session_id, access: tokens.access_token, refresh: tokens.refresh_token };
}

/** One more device of the learner. */
async function device(fields: Record<string, unknown>): Promise<Signed> {
  const tokens = await testRoute('sessions', { email: EMAIL, ...fields });
  return { id: tokens.session_id, access: tokens.access_token, refresh: tokens.refresh_token };
}

/** The live host signed in with the pair (handed over before load, never in the address). */
async function open(signed: Signed, theme: 'light' | 'dark' = 'light'): Promise<Page> {
  // The stand's address holds ":" and "/", so it is encoded to stay a single query value.
  const url = `${site!.url}/?devices=1&theme=${theme}&api=${encodeURIComponent(stand.url)}`;
  const opened = await openPhonePage(url, {
    reducedMotion: 'reduce',
    scale: 2,
    beforeLoad: async (page) => {
      // An init script runs before the page's own scripts, on every load, so the tokens are
      // already there when the host starts.
      await page.addInitScript((tokens) => {
        window.__tarquelTestTokens = tokens;
      }, signed);
    },
  });
  // Listed before the wait below, so that a page which never shows the section is still closed by
  // afterEach.
  pages.push(opened);
  await key(opened.page, 'devices').waitFor({ state: 'visible', timeout: 30000 });
  return opened.page;
}

/** An axe-core scan of the page as it stands: no critical or serious violation. */
async function scan(page: Page, state: string): Promise<void> {
  // The page has no axe of its own; adding the source as a script sets window.axe, which the text
  // below calls.
  await page.addScriptTag({ content: axe.source });
  // A text, not a function: the test transform would rewrite an async function with helpers
  // that do not exist in the page.
  const violations = (await page.evaluate(`(async () => {
    const result = await window.axe.run(document, { resultTypes: ['violations'] });
    return result.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => v.id + ': ' + v.nodes.map((n) => n.target.join(' ')).join(', '));
  })()`)) as string[];
  // The state stands on both sides only so that a failed comparison names the moment that was
  // scanned.
  expect({ state, violations }).toEqual({ state, violations: [] });
}

const key = (page: Page, k: string) => page.locator(`[data-testid="${k}"]`).first();
const text = (page: Page, k: string) => key(page, k).innerText();
/**
 * The session rows in document order. A row's key has one part after "devices.", so "devices.abc"
 * stays and "devices.abc.end" drops out; the three excluded keys have the same shape but are not
 * sessions.
 */
const rows = (page: Page) =>
  page
    .locator('[data-testid^="devices."]')
    .evaluateAll((els) =>
      els
        .map((el) => el.getAttribute('data-testid') ?? '')
        .filter(
          (id) =>
            /^devices\.[^.]+$/.test(id) &&
            !['devices.others', 'devices.select', 'devices.none'].includes(id),
        ),
    );
/**
 * The focused element may have no key itself, so the nearest ancestor's key counts; null means
 * that there is none.
 */
const focusedKey = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return el?.closest('[data-testid]')?.getAttribute('data-testid') ?? null;
  });
const insideDialog = (page: Page, dialog: string) =>
  page.evaluate((id) => !!document.activeElement?.closest(`[data-testid="${id}"]`), dialog);

describe.each(['light', 'dark'] as const)('in the %s theme', (theme) => {
  test('ending the other device signs it out at its next request; "Выйти" signs this one out', async () => {
    const mine = await learner();
    const phone = await device({
      device_type: 'phone',
      device_name: 'Pixel 8',
      platform: 'Android 15',
      app_version: '1.0.0',
    });
    const here = await open(mine, theme);
    const there = await open(phone, theme);

    await key(here, `devices.${phone.id}`).waitFor();
    // The viewer's own session comes first. The other page shows the same two sessions the other
    // way round, so the order does not follow the sign-in.
    expect(await rows(here)).toEqual([`devices.${mine.id}`, `devices.${phone.id}`]);
    expect(await text(here, `devices.${mine.id}`)).toContain('Это устройство');
    expect(await text(here, `devices.${phone.id}.client`)).toBe(
      'Мобильное приложение · версия 1.0.0',
    );
    expect(await key(here, `devices.${mine.id}.end`).count()).toBe(0);
    await key(there, `devices.${phone.id}`).waitFor();
    expect(await rows(there)).toEqual([`devices.${phone.id}`, `devices.${mine.id}`]);
    await here.screenshot({ path: path.join(RESULTS, `two-devices-${theme}.png`), fullPage: true });
    await scan(here, 'two devices');

    await key(here, `devices.${phone.id}.end`).click();
    await here.getByText('Сеанс «Pixel 8» завершён').waitFor();
    await key(here, `devices.${phone.id}`).waitFor({ state: 'detached' });
    expect(await text(here, 'devices.none')).toBe('Других активных сеансов нет.');

    // The phone has not asked anything yet: it still looks signed in.
    expect(await text(there, 'host.status')).toBe('authenticated');
    // Ending the session sends nothing to the other page; it learns of it only when this reload
    // makes a request and is refused.
    await key(there, 'host.reload').click();
    await key(there, 'host.signed-out').waitFor();
    expect(await text(there, 'host.status')).toBe('unauthenticated');
    await scan(there, 'signed out');

    // This device's own "Выйти" runs the host's sign-out.
    await key(here, 'devices.current.logout').click();
    await key(here, 'host.signed-out').waitFor();
  });

  test('the check question and the ending of all others, the keyboard held in the dialogs', async () => {
    const mine = await learner();
    // Last active 3 × 86,400,000 ms ago, which is three days, so that the row speaks of past
    // activity.
    const studio = await device({
      client: 'studio',
      device_type: 'browser',
      device_name: 'Firefox',
      app_version: '',
      last_active: new Date(Date.now() - 3 * 86_400_000).toISOString(),
    });
    const tablet = await device({ device_type: 'tablet', device_name: 'Pixel Tablet' });
    const here = await open(mine, theme);
    await key(here, `devices.${tablet.id}`).waitFor();
    expect(await text(here, `devices.${studio.id}.client`)).toBe('Веб · студия');
    expect(await text(here, `devices.${studio.id}.activity`)).toMatch(/^Был активен \d+ \S+/);

    // The question opens with the focus inside; the page under it takes none.
    await key(here, 'host.ask').click();
    await key(here, 'sessions.prompt').waitFor();
    expect(await focusedKey(here)).toBe('sessions.prompt.later');
    await here.keyboard.press('Tab');
    expect(await focusedKey(here)).toBe('sessions.prompt.open');
    // Focus set from a script goes past the Tab order, so this checks that the page below refuses
    // focus altogether, not just that Tab skips it.
    await key(here, 'devices.others').evaluate((el) => (el as HTMLElement).focus());
    expect(await insideDialog(here, 'sessions.prompt')).toBe(true);
    expect(await key(here, 'devices').evaluate((el) => !!el.closest('[inert]'))).toBe(true);
    await here.screenshot({ path: path.join(RESULTS, `check-question-${theme}.png`) });
    await scan(here, 'check question');
    await here.keyboard.press('Escape');
    await key(here, 'sessions.prompt').waitFor({ state: 'detached' });
    expect(await text(here, 'host.answer')).toBe('false');
    // The page below must come back to life once the question closes, or nothing on it could be
    // used.
    expect(await key(here, 'devices').evaluate((el) => !!el.closest('[inert]'))).toBe(false);

    await key(here, 'host.ask').click();
    // Agreeing answers true and also turns on selection: the other devices get a select control,
    // this one does not.
    await key(here, 'sessions.prompt.open').click();
    await key(here, `devices.${tablet.id}.select`).waitFor();
    expect(await text(here, 'host.answer')).toBe('true');
    expect(await key(here, `devices.${mine.id}.select`).count()).toBe(0);
    expect(await text(here, 'devices.selected.end')).toBe('Завершить выбранные');
    await key(here, `devices.${tablet.id}.select`).click();
    expect(await text(here, 'devices.selected.end')).toBe('Завершить выбранные (1)');
    await scan(here, 'selection');

    // Only the tablet is selected, yet this button ends every other session: tablet and studio,
    // hence the 2 in the dialog.
    await key(here, 'devices.others').click();
    await key(here, 'devices.others.dialog').waitFor();
    expect(await text(here, 'devices.others.dialog')).toContain(
      'Выход произойдёт на других устройствах: 2. Это устройство останется.',
    );
    await here.screenshot({ path: path.join(RESULTS, `end-others-${theme}.png`) });
    await scan(here, 'end others');
    await key(here, 'devices.others.confirm').click();
    await here.getByText('Завершено сеансов: 2').waitFor();
    expect(await text(here, 'devices.none')).toBe('Других активных сеансов нет.');

    // Asked of the server itself, so the count does not rest on what the page shows: of three
    // sessions one is left.
    const left = await (
      await fetch(`${stand.url}/__test/state?email=${encodeURIComponent(EMAIL)}`)
    ).json();
    expect(left.sessions).toBe(1);

    // With this device alone the question is not asked.
    await key(here, 'host.ask').click();
    // The answer still reads "true" from the question before, so the change to "false" proves that
    // this new request was answered, and without a dialog.
    await here.waitForFunction(
      () => document.querySelector('[data-testid="host.answer"]')?.textContent === 'false',
    );
    expect(await key(here, 'sessions.prompt').count()).toBe(0);
    await here.screenshot({ path: path.join(RESULTS, `alone-${theme}.png`), fullPage: true });
    await scan(here, 'alone');
  });
});
