/**
 * Session roads against the stand-in server: the report the app sends when it
 * opens and each time it comes back to the foreground.
 */
import type { Page, Request } from 'playwright-core';

import { road, setUpHarness } from './harness';

const h = setUpHarness();

/** Every session report the page sends, with its body. */
function recordReports(page: Page): { kind: string; tz?: string; device_time: string }[] {
  const reports: { kind: string; tz?: string; device_time: string }[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/app/me/activity') {
      reports.push(JSON.parse(request.postData() ?? '{}'));
    }
  });
  return reports;
}

/** The app leaves the foreground and comes back, as a browser tab does. */
async function backToForeground(page: Page): Promise<void> {
  await page.evaluate(() => {
    const set = (state: string) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      Object.defineProperty(document, 'hidden', { value: state === 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });
}

async function until(check: () => boolean, what: string, timeoutMs = 10000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

road(
  'the app reports the session on opening and once more after a return to the foreground',
  async () => {
    const page = await h.openPage();
    const reports = recordReports(page);
    await h.signInWithCode(page, 'vyatka@example.ru', 'Никита');
    await h.waitKey(page, 'tab.bar');
    await until(() => reports.length === 1, 'the first report');
    // The zone the device names, and its clock in UTC.
    expect(reports[0]).toEqual({
      kind: 'session_open',
      tz: process.env.TZ || 'Europe/Moscow',
      device_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?Z$/),
    });

    await backToForeground(page);
    await until(() => reports.length === 2, 'the report after the return');
    // Only one more: hiding the page sends nothing.
    await page.waitForTimeout(500);
    expect(reports).toHaveLength(2);
    expect(h.pageErrors(page)).toEqual([]);
  },
);
