/**
 * Cold start of the web build in headless Chromium against a bare Expo page
 * (bench/bare_page: one react-native-paper button in its provider) built
 * from the same node_modules and entry, in one run:
 *
 * - bare: navigation start to the bare page's button being visible;
 * - signed out: to the sign-in page's e-mail field ("login.email");
 * - signed in: with a stored session, to the first tab's content.
 *
 * Every run opens a fresh browser with an empty profile (so an empty HTTP
 * cache); the three kinds alternate, each round in another order, so load
 * from other processes falls on all of them alike. Prints each kind's
 * median, the ratios to the bare page, the gzip bytes of the scripts fetched
 * before the page showed (and of the whole export), the fonts fetched by
 * then, and the longest main-thread task before it.
 *
 *   npm run bench:cold-start -- [--runs 15] [--dist DIR --bare-dist DIR --port N]
 *
 * Without --dist/--bare-dist both exports are built first (the app's against
 * a free port). EXPO_UNSTABLE_TREE_SHAKING=0 in the environment builds both
 * without tree shaking, for comparison.
 */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

import { buildWebExport, freePort } from './build';
import { CHROMIUM_ARGS, chromiumPath, PHONE_VIEWPORT } from './harness';
import { seedPage } from './seed_session';
import { createDevServer, type DevServer } from '../dev-server/server';

/** The first tab's content as the signed-in cold start waits for it. */
const FIRST_TAB_KEY = 'home.page';

function arg(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

interface FileSize {
  raw: number;
  gzip: number;
}

/** Every file of an export by its URL path, with raw and gzip sizes. */
async function exportFiles(dist: string): Promise<Map<string, FileSize>> {
  const files = new Map<string, FileSize>();
  const walk = async (dir: string): Promise<void> => {
    for (const entry of await fs.readdir(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) await walk(full);
      else {
        const bytes = await fs.readFile(full);
        const url = '/' + path.relative(dist, full).split(path.sep).join('/');
        files.set(url, { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length });
      }
    }
  };
  await walk(dist);
  return files;
}

function sumOf(files: Map<string, FileSize>, pick: (url: string) => boolean): FileSize {
  let raw = 0;
  let gzip = 0;
  for (const [url, size] of files) {
    if (!pick(url)) continue;
    raw += size.raw;
    gzip += size.gzip;
  }
  return { raw, gzip };
}

/**
 * Runs in the page before its scripts: notes when the element with the
 * given key first becomes visible (laid out, and neither it nor an ancestor
 * transparent or hidden), which resources were asked for by then
 * and the longest main-thread task before it.
 */
const watchScript = (key: string) => `
  (() => {
    const tasks = [];
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push([entry.startTime, entry.duration]);
      }).observe({ type: 'longtask', buffered: true });
    } catch {}
    const look = () => {
      if (window.__benchVisibleAt) return true;
      const field = document.querySelector('[data-testid="${key}"]');
      if (!field || field.getClientRects().length === 0) return false;
      // Shown means painted: not under a transparent or hidden ancestor either.
      const options = { opacityProperty: true, visibilityProperty: true, checkOpacity: true, checkVisibilityCSS: true };
      if (field.checkVisibility && !field.checkVisibility(options)) return false;
      const at = performance.now();
      window.__benchVisibleAt = at;
      window.__benchFetched = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= at)
        .map((entry) => new URL(entry.name).pathname);
      window.__benchTasks = tasks;
      return true;
    };
    const observer = new MutationObserver(() => { if (look()) observer.disconnect(); });
    document.addEventListener('DOMContentLoaded', () => {
      if (!look()) observer.observe(document.documentElement, { childList: true, subtree: true, attributes: true });
    });
  })();
`;

type Kind = 'bare' | 'signedOut' | 'signedIn';

interface Sample {
  ms: number;
  fetched: string[];
  longestTask: number;
}

async function coldStart(
  url: string,
  key: string,
  seed?: { access: string; refresh: string },
): Promise<Sample> {
  const profile = await fs.mkdtemp(path.join(os.tmpdir(), 'tarquel-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
    viewport: PHONE_VIEWPORT,
  });
  try {
    await context.route('**/*', (route) => {
      const target = new URL(route.request().url());
      if (target.hostname !== '127.0.0.1' && target.hostname !== 'localhost') {
        return route.abort('blockedbyclient');
      }
      if (seed && target.pathname === '/__bench/seed') {
        return route.fulfill({
          contentType: 'text/html',
          body: seedPage(seed.access, seed.refresh),
        });
      }
      return route.continue();
    });
    const page = context.pages()[0] ?? (await context.newPage());
    if (seed) {
      await page.goto(`${url}/__bench/seed`);
      await page.waitForFunction(() => (window as never as Record<string, unknown>).__seeded);
    }
    await page.addInitScript(watchScript(key));
    await page.goto(url);
    await page.waitForFunction(
      () => (window as never as Record<string, unknown>).__benchVisibleAt,
      null,
      { timeout: 60000 },
    );
    const seen = await page.evaluate(() => {
      const w = window as never as Record<string, unknown>;
      return {
        at: w.__benchVisibleAt as number,
        fetched: w.__benchFetched as string[],
        tasks: w.__benchTasks as [number, number][],
      };
    });
    const longestTask = Math.max(
      0,
      ...seen.tasks.filter(([start]) => start <= seen.at).map(([, duration]) => duration),
    );
    return { ms: seen.at, fetched: seen.fetched, longestTask };
  } finally {
    await context.close();
    await fs.rm(profile, { recursive: true, force: true });
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const isScript = (url: string) => url.endsWith('.js');
const isFont = (url: string) => /\.(ttf|otf|woff2?)$/.test(url);

async function signedInTokens(
  server: DevServer,
  run: number,
): Promise<{ access: string; refresh: string }> {
  const response = await fetch(`${server.url}/__test/accounts`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: `bench${run}@tarquel.test`, signed_in: true }),
  });
  const body = (await response.json()) as {
    tokens?: { access_token: string; refresh_token: string };
  };
  if (!response.ok || !body.tokens) throw new Error(`no token pair: ${JSON.stringify(body)}`);
  return { access: body.tokens.access_token, refresh: body.tokens.refresh_token };
}

async function main() {
  const runs = Number(arg('runs') ?? 15);
  let dist = arg('dist');
  let bareDist = arg('bare-dist');
  let port = Number(arg('port') ?? 0);
  let work: string | undefined;
  if (!dist || !bareDist) {
    work = await fs.mkdtemp(path.join(os.tmpdir(), 'tarquel-bench-'));
    if (!dist) {
      port = await freePort();
      dist = path.join(work, 'dist');
      const started = Date.now();
      await buildWebExport(dist, `http://127.0.0.1:${port}`);
      console.log(`app export built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    }
    if (!bareDist) {
      bareDist = path.join(work, 'bare');
      const started = Date.now();
      await buildWebExport(bareDist, `http://127.0.0.1:${port}`, { TARQUEL_BARE_PAGE: '1' });
      console.log(`bare export built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    }
  }
  const appFiles = await exportFiles(dist);
  const bareFiles = await exportFiles(bareDist);

  const app = await createDevServer({ port, testMode: true, staticDir: dist, log: () => {} });
  const bare = await createDevServer({
    port: 0,
    testMode: false,
    staticDir: bareDist,
    log: () => {},
  });
  await app.start();
  await bare.start();
  const samples: Record<Kind, Sample[]> = { bare: [], signedOut: [], signedIn: [] };
  const kinds: Kind[] = ['bare', 'signedOut', 'signedIn'];
  try {
    for (let round = 0; round < runs; round++) {
      const order = kinds.map((_, i) => kinds[(i + round) % kinds.length]!);
      const line: string[] = [];
      for (const kind of order) {
        const sample =
          kind === 'bare'
            ? await coldStart(bare.url, 'bare.button')
            : kind === 'signedOut'
              ? await coldStart(app.url, 'login.email')
              : await coldStart(app.url, FIRST_TAB_KEY, await signedInTokens(app, round));
        samples[kind].push(sample);
        line.push(`${kind} ${sample.ms.toFixed(0)} ms`);
      }
      console.log(`round ${round + 1}: ${line.join(', ')}`);
    }
  } finally {
    await app.stop();
    await bare.stop();
    if (work) await fs.rm(work, { recursive: true, force: true });
  }

  const filesOf = (kind: Kind) => (kind === 'bare' ? bareFiles : appFiles);
  const summary = (kind: Kind) => {
    const list = samples[kind];
    // What one run fetched before the page showed (the last run's; they agree).
    const fetched = new Set(list.at(-1)!.fetched);
    const scripts = sumOf(filesOf(kind), (url) => isScript(url) && fetched.has(url));
    const fonts = [...fetched].filter(isFont);
    const fontBytes = sumOf(filesOf(kind), (url) => isFont(url) && fetched.has(url));
    return {
      ms: median(list.map((s) => s.ms)),
      task: median(list.map((s) => s.longestTask)),
      scripts,
      fonts: fonts.length,
      fontBytes: fontBytes.raw,
      fetched: [...fetched],
    };
  };
  const b = summary('bare');
  const out = summary('signedOut');
  const inn = summary('signedIn');
  const wholeApp = sumOf(appFiles, isScript);
  const wholeBare = sumOf(bareFiles, isScript);

  console.log('');
  console.log(`runs: ${runs} of each kind, alternating, a fresh browser profile each`);
  for (const [label, s] of [
    ['bare page (button)', b],
    ['signed out (e-mail field)', out],
    ['signed in (first tab)', inn],
  ] as const) {
    console.log(
      `${label}: median ${s.ms.toFixed(0)} ms; longest task before it ${s.task.toFixed(0)} ms; ` +
        `scripts fetched before it ${kib(s.scripts.gzip)} gzip (${kib(s.scripts.raw)} raw); ` +
        `fonts ${s.fonts} (${kib(s.fontBytes)})`,
    );
  }
  console.log(
    `whole export, scripts: app ${kib(wholeApp.gzip)} gzip (${kib(wholeApp.raw)} raw), ` +
      `bare ${kib(wholeBare.gzip)} gzip (${kib(wholeBare.raw)} raw)`,
  );
  console.log(`cold start ratio, signed out / bare: ${(out.ms / b.ms).toFixed(2)} (target <= 1.5)`);
  console.log(`cold start ratio, signed in / bare: ${(inn.ms / b.ms).toFixed(2)} (target <= 2.0)`);
  console.log(
    `gzip ratio, scripts before the sign-in page / bare: ${(out.scripts.gzip / b.scripts.gzip).toFixed(2)} (target <= 2.0)`,
  );
  console.log(
    `gzip ratio, scripts before the first tab / bare: ${(inn.scripts.gzip / b.scripts.gzip).toFixed(2)}`,
  );
  console.log(
    `gzip ratio, whole export's scripts / bare: ${(wholeApp.gzip / wholeBare.gzip).toFixed(2)}`,
  );
  if (arg('list') !== undefined || process.argv.includes('--list')) {
    for (const [label, s] of [
      ['signed out', out],
      ['signed in', inn],
    ] as const) {
      console.log(`fetched before the ${label} page:\n  ${s.fetched.join('\n  ')}`);
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
