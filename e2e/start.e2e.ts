/**
 * Start-up roads: a request held while the server is away goes on once it is
 * back, the sign-in page loads none of the modules that only later pages
 * share, the first pages load none of paper's own icon set, a stored
 * session's start fetches the shell's chunks ahead, and the API answers pages
 * of another origin. The road from the splash to sign-in is in
 * shell.e2e.ts.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';

import { road, setUpHarness } from './harness';

const h = setUpHarness();

road(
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
    // The code request that was held while offline is sent again, and its answer reaches the page.
    expect(await h.lastCode('offline@example.ru', 15000)).toMatch(/^\d{6}$/);
    await h.waitKey(page, 'code.input');
    expect(h.pageErrors(page)).toEqual([]);
  },
  120000,
);

road(
  'the sign-in page loads no shared chunk; the code page brings it, and again after a failed try',
  async () => {
    const scripts: string[] = [];
    let failShared = true;
    const page = await h.openPage('/', {
      beforeLoad: async (opened) => {
        opened.on('request', (request) => {
          if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
        });
        await opened.route('**/__common-*.js', (route) =>
          failShared ? route.abort('connectionreset') : route.continue(),
        );
      },
    });
    await (await h.waitKey(page, 'login.email')).fill('chunks@example.ru');
    const shared = (file: string) => /\/__common-[0-9a-f]+\.js$/.test(file);
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.filter(shared)).toEqual([]);

    // The code page needs the shared chunk: a failed load offers a retry, which loads it.
    await h.key(page, 'login.submit').click();
    await h.waitKey(page, 'page.load_failed');
    expect(scripts.filter(shared)).toHaveLength(1);
    failShared = false;
    await h.key(page, 'page.load_retry').click();
    await h.waitKey(page, 'code.input');
    expect(scripts.filter(shared)).toHaveLength(2);
    expect(h.pageErrors(page)).toEqual([]);
  },
  120000,
);

road(
  "the sign-in and code pages load none of paper's own icon set, and its snack bar warns of nothing",
  async () => {
    const bodies: Promise<string>[] = [];
    const fonts: string[] = [];
    const warnings: string[] = [];
    await h.pinClock('2026-03-02T09:00:00Z');
    const page = await h.openPage('/', {
      beforeLoad: async (opened) => {
        await opened.clock.install();
        opened.on('response', (response) => {
          const type = response.request().resourceType();
          if (type === 'script') bodies.push(response.text());
          if (type === 'font') fonts.push(new URL(response.url()).pathname);
        });
        opened.on('console', (message) => {
          if (message.type() === 'warning' || message.type() === 'error') {
            warnings.push(message.text());
          }
        });
      },
    });
    await (await h.input(page, 'login.email')).fill('icons@example.ru');
    await h.key(page, 'login.submit').click();
    await h.waitKey(page, 'code.input');
    await page.clock.runFor(60_000);
    await h.advanceClock(60_000);
    await (await h.waitKey(page, 'code.resend')).click();
    await page.getByText('Отправили новый код.').waitFor();

    const scripts = await Promise.all(bodies);
    expect(scripts.length).toBeGreaterThan(1);
    // The Material Design Icons glyph map's first entry.
    expect(scripts.filter((script) => script.includes('"ab-testing"'))).toEqual([]);
    expect(fonts.filter((font) => /MaterialCommunityIcons/.test(font))).toEqual([]);
    expect(
      warnings.filter((text) => /react-native-paper|Tried to use the icon/.test(text)),
    ).toEqual([]);
    expect(h.pageErrors(page)).toEqual([]);
  },
  120000,
);

road(
  'a page on another origin (the dev server of `expo start --web`) may call the API',
  async () => {
    const other = http.createServer((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      response.end('<!doctype html><title>other origin</title>');
    });
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    try {
      const { tokens } = await h.createAccount({ email: 'cors@example.ru', signedIn: true });
      const page = await h.openPage();
      await page.goto(`http://127.0.0.1:${(other.address() as AddressInfo).port}/`);
      // A script text, not a function: the test's transpiled code does not run in the page.
      const answers = await page.evaluate(`(async () => {
      const api = ${JSON.stringify(`${h.url}/api/app`)};
      const headers = {
        Accept: 'application/json',
        Authorization: 'Bearer ' + ${JSON.stringify(tokens!.access_token)},
        'X-App-Version': '1.0.0',
        'Content-Type': 'application/json',
      };
      const read = await fetch(api + '/me', { headers });
      const renamed = await fetch(api + '/me', {
        method: 'PATCH',
        headers,
        body: JSON.stringify({ nickname: 'Кросс' }),
      });
      return [read.status, renamed.status, (await renamed.json()).nickname];
    })()`);
      expect(answers).toEqual([200, 200, 'Кросс']);
    } finally {
      other.closeAllConnections();
      await new Promise((resolve) => other.close(resolve));
    }
  },
);

road(
  "a start with a stored session fetches the shell's chunks ahead, each once; a signed-out start fetches none ahead",
  async () => {
    const preloaded = (page: Page) =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => /\.js$/.test(new URL(entry.name).pathname))
          .map((entry) => ({
            file: new URL(entry.name).pathname.replace(/^.*\//, ''),
            by: (entry as PerformanceResourceTiming).initiatorType,
          })),
      );
    const page = await h.openPage();
    await h.waitKey(page, 'login.email');
    expect((await preloaded(page)).filter(({ by }) => by === 'link')).toEqual([]);

    await h.createAccount({ email: 'ahead@example.ru', password: 'Пароль-2026' });
    await h.signInWithPassword(page, 'ahead@example.ru', 'Пароль-2026');
    await page.reload();
    await h.waitKey(page, 'home.page');
    const scripts = await preloaded(page);
    const ahead = scripts.filter(({ by }) => by === 'link').map(({ file }) => file);
    expect(ahead).toEqual([
      expect.stringMatching(/^__common-[0-9a-f]+\.js$/),
      expect.stringMatching(/^main_shell-[0-9a-f]+\.js$/),
      expect.stringMatching(/^home_screen-[0-9a-f]+\.js$/),
    ]);
    // The loader's script elements take the fetched files rather than fetching them again.
    for (const file of ahead) {
      expect(scripts.filter((script) => script.file === file)).toHaveLength(1);
    }
    expect(h.pageErrors(page)).toEqual([]);
  },
  120000,
);
