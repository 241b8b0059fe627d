/**
 * The form kit in the browser: the code cells keep the caret after the last
 * digit wherever they are clicked, keep only digits of a paste and replace a
 * refused code with the next digit; the keyboard reveal lifts the focused
 * field above an on-screen keyboard.
 */
import type { Page } from 'playwright-core';

import { road, setUpHarness } from './harness';

const h = setUpHarness();

/**
 * Headless Chromium has no on-screen keyboard: a stand-in visual viewport
 * that the test shrinks from the bottom, as a keyboard does on a phone.
 */
const fakeKeyboard = `
  (() => {
    const vv = new EventTarget();
    let covered = 0;
    Object.defineProperty(vv, 'height', { get: () => window.innerHeight - covered });
    Object.defineProperty(vv, 'offsetTop', { get: () => 0 });
    Object.defineProperty(window, 'visualViewport', { value: vv });
    window.__keyboard = (height) => {
      covered = height;
      vv.dispatchEvent(new Event('resize'));
    };
  })();
`;

const openKeyboard = (page: Page, height: number) =>
  page.evaluate((h) => (window as never as { __keyboard(h: number): void }).__keyboard(h), height);

/** Waits until a reading is at most `limit` (up to 3 s), and checks it once more. */
async function settledBelow(read: () => Promise<number>, limit: number): Promise<void> {
  const until = Date.now() + 3000;
  while ((await read()) > limit && Date.now() < until) await new Promise((r) => setTimeout(r, 50));
  expect(await read()).toBeLessThanOrEqual(limit);
}

/** The bottom edge of an element key's box, in page pixels. */
async function bottomOf(page: Page, key: string): Promise<number> {
  const box = await h.key(page, key).first().boundingBox();
  return box!.y + box!.height;
}

/** How many pixels of a region pass a colour test, read from a screenshot in the page itself. */
async function countPixels(
  page: Page,
  region: { x: number; y: number; width: number; height: number },
  test: 'highlight' | 'accent',
): Promise<number> {
  const png = await page.screenshot({ clip: region });
  // Not an async function: the page gets it as written, without transpiler helpers.
  return page.evaluate(
    (args) => {
      // No destructuring either, for the same reason.
      const base64 = args[0];
      const kind = args[1];
      const image = new Image();
      image.src = `data:image/png;base64,${base64}`;
      return image.decode().then(() => {
        const canvas = document.createElement('canvas');
        canvas.width = image.width;
        canvas.height = image.height;
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
        let count = 0;
        for (let i = 0; i < data.length; i += 4) {
          const r = data[i]!;
          const g = data[i + 1]!;
          const b = data[i + 2]!;
          const hit =
            kind === 'highlight'
              ? b > r + 60 && b > g + 30
              : r > b + 25 && g > b + 10 && r - b < 140;
          if (hit) count += 1;
        }
        return count;
      });
    },
    [png.toString('base64'), test] as const,
  );
}

/**
 * Pixels that look like a browser's own selection highlight (blue well above
 * red and green): none of the kit's colours does.
 */
const highlightedPixels = (page: Page, region: Parameters<typeof countPixels>[1]) =>
  countPixels(page, region, 'highlight');

/** Pixels tinted by the gold accent (red and green above blue). */
const accentPixels = (page: Page, region: Parameters<typeof countPixels>[1]) =>
  countPixels(page, region, 'accent');

async function codeField(page: Page) {
  const box = await h.waitKey(page, 'code.input');
  const tag = await box.evaluate((element) => element.tagName.toLowerCase());
  return tag === 'input' ? box : box.locator('input').first();
}

road(
  'typing, clicking the first cell, pasting and replacing a refused code in the code cells',
  async () => {
    await h.createAccount({ email: 'cells@example.ru' });
    const page = await h.openPage();
    await (await h.waitKey(page, 'login.email')).fill('cells@example.ru');
    await h.key(page, 'login.submit').click();
    const field = await codeField(page);
    const right = await h.lastCode('cells@example.ru');

    await field.click();
    await page.keyboard.type('12');
    // A click on the first cell still types after the last digit.
    const box = (await field.boundingBox())!;
    await page.mouse.click(box.x + 8, box.y + box.height / 2);
    await page.keyboard.type('3');
    expect(await field.inputValue()).toBe('123');
    await expect(h.key(page, 'code.input.cell.2').textContent()).resolves.toBe('3');

    // Pasted signs and letters are dropped.
    const wrong = right.startsWith('12345') ? '000000' : '123456';
    if (wrong === '123456') {
      await page.keyboard.insertText(' 4-5');
      expect(await field.inputValue()).toBe('12345');
      await page.keyboard.type('6');
    } else {
      await field.fill(wrong);
    }
    await h.waitKey(page, 'code.invalid');
    // The refused code is selected, yet the selection never shows through the cells.
    await page.waitForTimeout(300);
    const cells = await h.key(page, 'code.input').locator('..').boundingBox();
    expect(await highlightedPixels(page, cells!)).toBe(0);

    // The refused code is selected: the next digit replaces it.
    await page.keyboard.type('9');
    expect(await field.inputValue()).toBe('9');
    // A paste longer than the cells keeps its last six digits.
    await page.keyboard.insertText(`Ваш код ${right}`);
    await h.waitKey(page, 'tab.bar');
    expect(h.pageErrors(page)).toEqual([]);
  },
);

road('a text field shows its caret and its selected text in the accent colour', async () => {
  const page = await h.openPage();
  const email = await h.waitKey(page, 'login.email');
  await email.fill('ivan@example.ru');
  await email.selectText();
  const accent = await email.evaluate((el) => getComputedStyle(el).caretColor);
  expect(accent).toBe('rgb(191, 155, 81)');
  const field = (await email.boundingBox())!;
  expect(await highlightedPixels(page, field)).toBe(0);
  expect(await accentPixels(page, field)).toBeGreaterThan(50);
  expect(h.pageErrors(page)).toEqual([]);
});

road(
  'an opening keyboard lifts the focused field to 12 above it, and a lower field follows the focus',
  async () => {
    const page = await h.openPage('/', {
      beforeLoad: async (p) => {
        await p.addInitScript(fakeKeyboard);
      },
    });
    await h.waitKey(page, 'login.email');
    await h.key(page, 'login.tab.password').click();
    const email = await h.waitKey(page, 'login.email');
    await email.click();
    const screenHeight = page.viewportSize()!.height;
    const keyboard = screenHeight - 200;
    const lineAt = screenHeight - keyboard - 12;
    expect(await bottomOf(page, 'login.email')).toBeGreaterThan(lineAt);

    await openKeyboard(page, keyboard);
    // The field box (input and its outline) ends 12 above the keyboard.
    await settledBelow(() => bottomOf(page, 'login.email'), lineAt + 1);
    const emailBottom = await bottomOf(page, 'login.email');
    // Just far enough: the input sits inside its 1.5-wide outline, whose edge is on the line.
    expect(emailBottom).toBeGreaterThan(lineAt - 4);

    await h.key(page, 'login.password').first().click();
    await page.waitForTimeout(400);
    const passwordBottom = await bottomOf(page, 'login.password');
    expect(passwordBottom).toBeLessThanOrEqual(lineAt + 1);
    expect(passwordBottom).toBeGreaterThan(lineAt - 4);
    expect(await bottomOf(page, 'login.email')).toBeLessThan(emailBottom);
    expect(h.pageErrors(page)).toEqual([]);
  },
);
