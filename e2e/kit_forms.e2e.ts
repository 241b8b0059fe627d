/**
 * The code cells in the browser: the caret stays after the last digit
 * wherever the cells are clicked, pasted text keeps only digits, and a
 * refused code is replaced by the next digit typed.
 */
import type { Page } from 'playwright-core';

import { appHas, road, setUpHarness } from './harness';

const h = setUpHarness();

const hasCodePage = appHas('src/features/auth/presentation/code_screen.tsx');

async function codeField(page: Page) {
  const box = await h.waitKey(page, 'code.input');
  const tag = await box.evaluate((element) => element.tagName.toLowerCase());
  return tag === 'input' ? box : box.locator('input').first();
}

(hasCodePage ? road : road.skip)(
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

    // The refused code is selected: the next digit replaces it.
    await page.keyboard.type('9');
    expect(await field.inputValue()).toBe('9');
    // A paste longer than the cells keeps its last six digits.
    await page.keyboard.insertText(`Ваш код ${right}`);
    await h.waitKey(page, 'tab.bar');
    expect(h.pageErrors(page)).toEqual([]);
  },
);
