/** Start-up roads: the web build boots, reaches sign-in, and covers itself while offline. */
import { appHas, road, setUpHarness } from './harness';

const h = setUpHarness();

const hasLogin = appHas('src/features/auth/presentation/login_screen.tsx');
const hasOfflineGate = appHas('src/app/offline_gate.tsx');

/** Notes in the page whether an element key was ever shown, however briefly. */
const watchKey = (key: string) => `
  (() => {
    const seen = () => document.querySelector('[data-testid="${key}"]');
    const observer = new MutationObserver(() => {
      if (seen()) { window.__seen = true; observer.disconnect(); }
    });
    document.addEventListener('DOMContentLoaded', () =>
      observer.observe(document.documentElement, { childList: true, subtree: true }));
  })();
`;

(hasLogin ? road : road.skip)('starts on the splash and reaches the sign-in page', async () => {
  const page = await h.openPage('/', {
    beforeLoad: async (p) => {
      await p.addInitScript(watchKey('splash'));
    },
  });
  const email = await h.waitKey(page, 'login.email');
  expect(await email.isEditable()).toBe(true);
  expect(await page.evaluate(() => (window as never as { __seen?: boolean }).__seen)).toBe(true);
  expect(await page.title()).toBe('Таркел');
  expect(h.pageErrors(page)).toEqual([]);
});

(hasOfflineGate ? road : road.skip)(
  'a stopped server covers the app; once it is back, retrying uncovers it and the held request goes on',
  async () => {
    const page = await h.openPage();
    await (await h.waitKey(page, 'login.email')).fill('offline@example.ru');
    await h.stopServer();
    await h.key(page, 'login.submit').click();
    await h.waitKey(page, 'offline.notice', 30000);
    await h.startServer();
    await h.key(page, 'offline.retry').click();
    await h.key(page, 'offline.notice').waitFor({ state: 'hidden', timeout: 20000 });
    // The code request that was held while offline is sent again.
    expect(await h.lastCode('offline@example.ru', 15000)).toMatch(/^\d{6}$/);
  },
  120000,
);
