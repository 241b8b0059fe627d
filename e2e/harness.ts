/**
 * The browser-suite harness. Every road file (`e2e/<name>.e2e.ts`) uses it:
 *
 *   import { road, setUpHarness } from './harness';
 *
 *   const h = setUpHarness();            // server + browser for this file
 *
 *   road('signs in with a code', async () => {
 *     const page = await h.openPage(); // phone viewport 390 × 844, fresh profile
 *     await h.key(page, 'login.email').fill('ivan@example.ru');
 *     await h.key(page, 'login.submit').click();
 *     const code = await h.lastCode('ivan@example.ru');
 *     ...
 *   });
 *
 * What the harness gives:
 * - The stand-in server runs in this process in test mode, serving the web
 *   export on the same origin. Files run in parallel, one Jest worker each:
 *   the export is built once (global setup) and every worker serves its own
 *   copy, with the baked server address rewritten to the worker's own port
 *   (worker_site.ts). Roads of one file run one after another. `road` resets
 *   the server's state before every road, releases every switch and restarts
 *   it if a road left it stopped.
 * - `stopServer` / `startServer` / `restartServer` take the server away and
 *   bring it back on the same port; its state (accounts, sessions) survives.
 * - Test switches: `expireTokens`, `updateRequired(on)`, `dropConnections(on)`
 *   (sockets of API calls are destroyed without an answer), `dropAnswers(on)`
 *   (API calls take effect, then their answers are lost), `withdrawItems(ids)`
 *   (shop items taken off sale), `failWith(status, path?)`
 *   (5xx problem answers, only for one API path when given; null ends it), `delayApi(ms)`, `setRelease(release)`
 *   (the "latest_app" of "/meta"; null for none), `pinClock(iso)` / `advanceClock(ms)`.
 * - Data: `lastCode(email)` (the newest e-mail code sent to an address),
 *   `createAccount(...)` (a learner, optionally with a token pair),
 *   `learnerState(email)` (silver, XP, freezes, freeze notice, sessions of a learner),
 *   `giveProgress(email, {...})` (finished levels, silver, freezes, XP, current course,
 *   a boost's remaining seconds),
 *   `giveFreezeNotice(email, notice)` (the notice that freezes kept the streak; null takes it),
 *   `api(method, path, {token, body})` (a call of the API as the app makes it).
 * - Roads: `signInWithCode(page, email, nickname?, options?)` drives the sign-in pages
 *   (e-mail, code, and the sign-up form for a new address) until they are left,
 *   then puts off home's offer of a first password unless `keepPasswordOffer`.
 * - Pages: `openPage(path)` opens a new headless Chromium with an empty
 *   user-data directory; requests to anything but loopback are aborted.
 *   `key(page, k)` is the locator of `[data-testid="k"]`; `waitKey` waits for
 *   it to be visible. `pageErrors(page)` lists uncaught errors of the page.
 * - Accessibility: every screen a road reaches is scanned with axe-core in
 *   both themes, by itself — when `waitKey` (or `signInWithCode`) sees a
 *   screen key ("page.<route id>", the tab bar, an overlay) that the road
 *   has not scanned yet, and once at the end of the road. A critical or
 *   serious violation fails the road; `scan(page)` scans a dialog or a sheet
 *   that opens over a screen already scanned (accessibility.ts).
 * - `h.server` is the in-process server itself: `h.server.world` holds its
 *   state (accounts, catalogue, clock) for set-ups the test routes lack.
 * - Playwright's own page API (`page.clock`, `page.emulateMedia`, ...) is
 *   there for the browser side: pin the page's clock where dates matter.
 * - On a failed road a screenshot of every open page lands in test-results/.
 *
 * Chromium is Debian's (`/usr/bin/chromium`, or $TARQUEL_CHROMIUM); the harness
 * never downloads a browser.
 */
import { execFileSync } from 'node:child_process';
import { promises as fs } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Locator, type Page } from 'playwright-core';

import { flushFindings, prepareContext, RoadScans } from './accessibility';
import { workerSite } from './worker_site';
import { createDevServer, type DevServer } from '../dev-server/server';

export const ROOT = path.resolve(__dirname, '..');
export const PHONE_VIEWPORT = { width: 390, height: 844 };
const RESULTS = path.join(ROOT, 'test-results');

export const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function chromiumPath(): string {
  const configured = process.env.TARQUEL_CHROMIUM;
  if (configured) return configured;
  try {
    const found = execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
    if (found) return found;
  } catch {
    // fall through to the Debian default
  }
  return '/usr/bin/chromium';
}

const isLoopback = (url: string): boolean => {
  try {
    const { protocol, hostname } = new URL(url);
    if (protocol === 'data:' || protocol === 'blob:' || protocol === 'about:') return true;
    return hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]';
  } catch {
    return false;
  }
};

/**
 * One HTTP exchange on a fresh connection. The server is stopped and started
 * on the same port between roads and files, so pooled keep-alive connections
 * (as fetch keeps them) would meet sockets that are gone.
 */
function exchange(
  method: string,
  url: string,
  headers: Record<string, string> = {},
  body?: string,
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method, headers, agent: false }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }),
      );
      response.on('error', reject);
    });
    request.on('error', reject);
    request.end(body);
  });
}

interface OpenedPage {
  context: BrowserContext;
  page: Page;
  profile: string;
  errors: string[];
}

export interface Release {
  version: string;
  url: string;
  size_bytes: number;
  sha256: string;
}

export class Harness {
  private opened: OpenedPage[] = [];
  /** The scans of the road that runs now; none outside a road. */
  private scans: RoadScans | null = null;

  private constructor(readonly server: DevServer) {}

  static async start(): Promise<Harness> {
    const site = await workerSite();
    const server = await createDevServer({
      port: site.port,
      host: '127.0.0.1',
      testMode: true,
      staticDir: site.dir,
      log: process.env.TARQUEL_E2E_SERVER_LOG ? (line) => console.log(line) : () => {},
    });
    try {
      await server.start();
    } catch (error) {
      throw new Error(
        `The stand-in server of Jest worker ${process.env.JEST_WORKER_ID ?? 1} cannot listen ` +
          `on its port ${site.port}: ${(error as Error).message}`,
      );
    }
    return new Harness(server);
  }

  get url(): string {
    return this.server.url;
  }

  // ---- server ----------------------------------------------------------------

  stopServer(): Promise<void> {
    return this.server.stop();
  }

  startServer(): Promise<void> {
    return this.server.start();
  }

  async restartServer(): Promise<void> {
    await this.server.stop();
    await this.server.start();
  }

  /** POSTs to a test route and returns its JSON answer. */
  async testRoute<T = unknown>(route: string, body: unknown = {}): Promise<T> {
    const response = await exchange(
      'POST',
      `${this.url}/__test/${route}`,
      { 'Content-Type': 'application/json' },
      JSON.stringify(body),
    );
    if (response.status !== 200) {
      throw new Error(`/__test/${route}: ${response.status} ${response.text}`);
    }
    return JSON.parse(response.text) as T;
  }

  async reset(): Promise<void> {
    await this.startServer();
    await this.testRoute('reset');
  }

  expireTokens = () => this.testRoute('expire-tokens');
  updateRequired = (on: boolean) => this.testRoute('update-required', { on });
  dropConnections = (on: boolean) => this.testRoute('drop', { on });
  dropAnswers = (on: boolean) => this.testRoute('drop', { on, after_handling: true });
  withdrawItems = (itemIds: string[]) => this.testRoute('shop', { withdrawn: itemIds });
  failWith = (status: number | null, path?: string) => this.testRoute('fail', { status, path });
  delayApi = (ms: number) => this.testRoute('delay', { ms });
  setRelease = (release: Release | null) => this.testRoute('release', release ?? {});
  pinClock = (iso: string | null) => this.testRoute('clock', { now: iso });
  advanceClock = (ms: number) => this.testRoute('clock', { advance_ms: ms });

  /** The newest e-mail code sent to `email`; waits up to `timeoutMs` for one to arrive. */
  async lastCode(email: string, timeoutMs = 5000): Promise<string> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const response = await exchange(
        'GET',
        `${this.url}/__test/codes?email=${encodeURIComponent(email)}`,
      );
      const { codes } = JSON.parse(response.text) as { codes: string[] };
      const code = codes[codes.length - 1];
      if (code) return code;
      if (Date.now() > deadline) throw new Error(`No e-mail code was sent to ${email}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  /** Creates a learner; with `signedIn` the answer also holds a token pair. */
  createAccount(fields: {
    email: string;
    nickname?: string;
    username?: string;
    password?: string;
    signedIn?: boolean;
  }): Promise<{
    id: string;
    username: string;
    tokens?: { access_token: string; refresh_token: string };
  }> {
    const { signedIn, ...rest } = fields;
    return this.testRoute('accounts', { ...rest, signed_in: signedIn ?? false });
  }

  async learnerState(email: string): Promise<{
    id: string;
    silver: number;
    freezes: number;
    freeze_notice: { days: number; streak: number } | null;
    total_xp: number;
    sessions: number;
    completed_levels: string[];
    current_course_id: string | null;
    has_password: boolean;
  }> {
    const response = await exchange(
      'GET',
      `${this.url}/__test/state?email=${encodeURIComponent(email)}`,
    );
    if (response.status !== 200) throw new Error(`No learner ${email}`);
    return JSON.parse(response.text) as never;
  }

  /** Gives the learner the notice that freezes covered missed days; null takes it away. */
  giveFreezeNotice(email: string, notice: { days: number; streak: number } | null) {
    return this.testRoute('freeze-notice', { email, ...(notice ?? {}) });
  }

  giveProgress(
    email: string,
    progress: {
      completedLevels?: string[];
      silver?: number;
      freezes?: number;
      xp?: number;
      currentCourseId?: string;
      /** An XP boost that ends this many seconds from now (0 ends a running one). */
      boostSeconds?: number;
    },
  ): Promise<unknown> {
    return this.testRoute('progress', {
      email,
      completed_levels: progress.completedLevels,
      silver: progress.silver,
      freezes: progress.freezes,
      xp: progress.xp,
      current_course_id: progress.currentCourseId,
      boost_seconds: progress.boostSeconds,
    });
  }

  /** One API call as the app makes it (version header, optional bearer token). */
  async api<T = any>(
    method: string,
    pathname: string,
    options: { token?: string; body?: unknown } = {},
  ): Promise<{ status: number; body: T }> {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'X-App-Version': '1.0.0',
    };
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    if (options.body !== undefined) headers['Content-Type'] = 'application/json';
    const response = await exchange(
      method,
      `${this.url}/api/app${pathname}`,
      headers,
      options.body === undefined ? undefined : JSON.stringify(options.body),
    );
    return {
      status: response.status,
      body: (response.text ? JSON.parse(response.text) : undefined) as T,
    };
  }

  /** The text input behind an element key (the key may sit on the input or on a box around it). */
  async input(page: Page, key: string): Promise<Locator> {
    const box = await this.waitKey(page, key);
    const tag = await box.evaluate((element) => element.tagName.toLowerCase());
    return tag === 'input' || tag === 'textarea' ? box : box.locator('input').first();
  }

  /** Fills the sign-in page's password tab and sends it. */
  async enterPassword(page: Page, email: string, password: string): Promise<void> {
    await this.waitKey(page, 'login.email');
    await this.key(page, 'login.tab.password').click();
    await (await this.input(page, 'login.email')).fill(email);
    await (await this.input(page, 'login.password')).fill(password);
    await this.key(page, 'login.submit').click();
  }

  /** Signs in with the password and waits for the signed-in shell. */
  async signInWithPassword(page: Page, email: string, password: string): Promise<void> {
    await this.enterPassword(page, email, password);
    await this.waitKey(page, 'tab.bar');
  }

  /** The app leaves the foreground and comes back, as a browser tab does. */
  async backToForeground(page: Page): Promise<void> {
    await page.evaluate(() => {
      const set = (state: string) => {
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
        Object.defineProperty(document, 'hidden', {
          value: state === 'hidden',
          configurable: true,
        });
        document.dispatchEvent(new Event('visibilitychange'));
      };
      set('hidden');
      set('visible');
    });
  }

  /**
   * Signs in through the sign-in pages: the e-mail, the code from the
   * server's mail log, and for a new address the sign-up form with
   * `nickname` and the consent. Resolves once the sign-in pages are left;
   * a learner without a password is offered one on home, and that offer is
   * put off with "Позже" unless `keepPasswordOffer` leaves it to the road.
   */
  async signInWithCode(
    page: Page,
    email: string,
    nickname = 'Ученик',
    { keepPasswordOffer = false }: { keepPasswordOffer?: boolean } = {},
  ): Promise<void> {
    await (await this.waitKey(page, 'login.email')).fill(email);
    await this.key(page, 'login.submit').click();
    const code = await this.waitKey(page, 'code.input');
    const value = await this.lastCode(email);
    const tag = await code.evaluate((element) => element.tagName.toLowerCase());
    const input = tag === 'input' || tag === 'textarea' ? code : code.locator('input').first();
    if ((await input.count()) > 0) {
      await input.fill(value);
    } else {
      await code.click();
      await page.keyboard.type(value);
    }
    const signup = this.key(page, 'signup.nickname');
    const left = this.key(page, 'code.input');
    await Promise.race([
      signup.first().waitFor({ state: 'visible', timeout: 20000 }),
      left.first().waitFor({ state: 'detached', timeout: 20000 }),
    ]);
    await this.scans?.newScreens(page);
    if (await signup.first().isVisible()) {
      const field = signup.first();
      const nicknameInput =
        (await field.evaluate((e) => e.tagName.toLowerCase())) === 'input'
          ? field
          : field.locator('input').first();
      await nicknameInput.fill(nickname);
      await this.key(page, 'signup.consent').first().click();
      await this.key(page, 'signup.submit').first().click();
      await signup.first().waitFor({ state: 'detached', timeout: 20000 });
    }
    if (!keepPasswordOffer && !(await this.learnerState(email)).has_password) {
      await (await this.waitKey(page, 'password.later')).click();
      await this.key(page, 'password.dialog').waitFor({ state: 'detached', timeout: 20000 });
    }
  }

  // ---- browser ---------------------------------------------------------------

  /** A new Chromium with an empty profile and a phone viewport, opened at `path`. */
  async openPage(pathname = '/', options: { beforeLoad?: (page: Page) => Promise<void> } = {}) {
    const profile = await fs.mkdtemp(path.join(os.tmpdir(), 'tarquel-chromium-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      headless: true,
      args: CHROMIUM_ARGS,
      viewport: PHONE_VIEWPORT,
      deviceScaleFactor: 2,
      isMobile: false,
      hasTouch: true,
      locale: 'ru-RU',
      timezoneId: process.env.TZ || 'Europe/Moscow',
    });
    await context.route('**/*', (route) =>
      isLoopback(route.request().url()) ? route.continue() : route.abort('blockedbyclient'),
    );
    await prepareContext(context);
    const page = context.pages()[0] ?? (await context.newPage());
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    this.opened.push({ context, page, profile, errors });
    if (options.beforeLoad) await options.beforeLoad(page);
    await page.goto(`${this.url}${pathname}`);
    return page;
  }

  key(page: Page, key: string): Locator {
    return page.locator(`[data-testid="${key}"]`);
  }

  /** Waits for the key to be visible; a screen not yet scanned in this road is scanned first. */
  async waitKey(page: Page, key: string, timeout = 20000): Promise<Locator> {
    const locator = this.key(page, key).first();
    await locator.waitFor({ state: 'visible', timeout });
    await this.scans?.newScreens(page);
    return locator;
  }

  /**
   * Scans what the page shows now with axe-core in both themes, for a dialog
   * or a sheet over a screen that the road has already scanned.
   */
  async scan(page: Page, name?: string): Promise<void> {
    if (!this.scans) throw new Error('scan() runs inside a road.');
    await this.scans.scan(page, name);
  }

  /** Starts the scans of a road. */
  beginRoad(name: string): void {
    this.scans = new RoadScans(name);
  }

  /** Scans every open page as the road left it. */
  async scanRoadEnd(): Promise<void> {
    await this.scans?.end(this.opened.map(({ page }) => page));
  }

  /** Ends the road's scans; returns its critical and serious violations, if any. */
  endRoad(): string | null {
    const report = this.scans?.report() ?? null;
    this.scans = null;
    return report;
  }

  pageErrors(page: Page): string[] {
    return this.opened.find((entry) => entry.page === page)?.errors ?? [];
  }

  async screenshots(name: string): Promise<void> {
    await fs.mkdir(RESULTS, { recursive: true });
    const base = name.replace(/[^\p{L}\p{N}_-]+/gu, '_').slice(0, 120);
    await Promise.all(
      this.opened.map(({ page }, index) =>
        page
          .screenshot({ path: path.join(RESULTS, `${base}-${index + 1}.png`), fullPage: true })
          .catch(() => undefined),
      ),
    );
  }

  async closePages(): Promise<void> {
    const opened = this.opened;
    this.opened = [];
    await Promise.all(
      opened.map(async ({ context, profile }) => {
        await context.close().catch(() => undefined);
        await fs.rm(profile, { recursive: true, force: true });
      }),
    );
  }

  async close(): Promise<void> {
    await this.closePages();
    await this.server.stop();
  }
}

let current: Harness | null = null;

/** Starts the harness for this file (before all its roads) and closes it after them. */
export function setUpHarness(): Harness {
  const proxy = new Proxy({} as Harness, {
    get(_target, property) {
      if (!current) throw new Error('The harness starts in beforeAll; use it inside a road.');
      const value = (current as unknown as Record<PropertyKey, unknown>)[property];
      return typeof value === 'function' ? (value as Function).bind(current) : value;
    },
  });
  beforeAll(async () => {
    current = await Harness.start();
  });
  afterAll(async () => {
    await current?.close();
    current = null;
    await flushFindings(expect.getState().testPath ?? 'e2e');
  });
  return proxy;
}

/**
 * One browser road: the server's state is reset first; every screen it
 * reaches is scanned for accessibility; on failure every open page is
 * photographed into test-results/; pages are closed afterwards.
 */
export function road(name: string, body: () => Promise<void>, timeout?: number): void {
  test(
    name,
    async () => {
      if (!current) throw new Error('road() needs setUpHarness() in the same file.');
      const h = current;
      const title = expect.getState().currentTestName ?? name;
      await h.reset();
      h.beginRoad(title);
      let failure: unknown = null;
      try {
        await body();
        await h.scanRoadEnd();
      } catch (error) {
        failure = error;
      }
      const violations = h.endRoad();
      if (violations !== null) {
        if (failure instanceof Error) failure.message += `\n\n${violations}`;
        else failure ??= new Error(violations);
      }
      try {
        if (failure !== null) {
          await h.screenshots(title);
          throw failure;
        }
      } finally {
        await h.closePages();
      }
    },
    timeout,
  );
}
