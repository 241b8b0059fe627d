/**
 * Cold start of the web build in headless Chromium against a bare Expo page
 * (bench/bare_page: one react-native-paper button in its provider) built
 * from the same node_modules and entry, in one run:
 *
 * - bare: navigation start to the bare page's button being visible, the
 *   page exported as Expo exports it by default (no tree shaking);
 * - bare, tree-shaken: the same page exported with the app's own settings
 *   (tree shaking on), a stricter baseline printed beside the first;
 * - signed out: to the sign-in page's e-mail field ("login.email");
 * - signed in: with a stored session, to the first tab's content.
 *
 * Every run opens a fresh browser with an empty profile (so an empty HTTP
 * cache); the kinds alternate, each round in another order, so load from
 * other processes falls on all of them alike. Prints each kind's median,
 * the ratios to both bare pages, the gzip bytes of the scripts fetched
 * before the page showed (and of the whole export), the fonts fetched by
 * then, and the longest main-thread task before it.
 *
 *   npm run bench:cold-start -- [--runs 15] [--dist DIR --bare-dist DIR --shaken-bare-dist DIR --port N]
 *
 * Missing exports are built first (the app's against a free port).
 * EXPO_UNSTABLE_TREE_SHAKING=0 in the environment builds the app and the
 * tree-shaken bare page without tree shaking, for comparison.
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

type Kind = 'bare' | 'shakenBare' | 'signedOut' | 'signedIn';

interface Sample {
  ms: number;
  fetched: string[];
  longestTask: number;
}

/**
 * Only loopback is reachable: every other address goes to a proxy that is
 * not there (Chromium never sends loopback through a proxy) and no other
 * name resolves. Unlike intercepting requests, which takes each one through
 * this process and back, this costs the measured start nothing: an app that
 * fetches a dozen files would otherwise pay that toll a dozen times, and the
 * bare page twice.
 */
const LOOPBACK_ONLY = [
  '--proxy-server=http://127.0.0.1:9',
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
];

function launch(profile: string) {
  return chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: [...CHROMIUM_ARGS, ...LOOPBACK_ONLY],
    viewport: PHONE_VIEWPORT,
  });
}

/**
 * Fails unless the benchmark's browser reaches loopback and sends anything
 * else to the dead proxy: a name that never resolves and an address of the
 * documentation range, neither of which reaches anyone either way.
 */
async function checkLoopbackOnly(url: string): Promise<void> {
  const profile = await fs.mkdtemp(path.join(os.tmpdir(), 'tarquel-bench-profile-'));
  const context = await launch(profile);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    if (!(await page.goto(url))?.ok())
      throw new Error(`The benchmark's browser cannot reach ${url}`);
    for (const outside of ['http://tarquel.invalid/', 'http://192.0.2.1/']) {
      const failure = await page.goto(outside, { timeout: 10000 }).then(
        () => 'reached',
        (error: Error) => error.message,
      );
      if (!failure.includes('ERR_PROXY_CONNECTION_FAILED')) {
        throw new Error(
          `The benchmark's browser did not stop at the proxy for ${outside}: ${failure}`,
        );
      }
    }
  } finally {
    await context.close();
    await fs.rm(profile, { recursive: true, force: true });
  }
}

async function coldStart(
  url: string,
  key: string,
  seed?: { access: string; refresh: string },
): Promise<Sample> {
  const profile = await fs.mkdtemp(path.join(os.tmpdir(), 'tarquel-bench-profile-'));
  const context = await launch(profile);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    if (seed) {
      await context.route(`${url}/__bench/seed`, (route) =>
        route.fulfill({ contentType: 'text/html', body: seedPage(seed.access, seed.refresh) }),
      );
      await page.goto(`${url}/__bench/seed`);
      await page.waitForFunction(() => (window as never as Record<string, unknown>).__seeded);
      // The measured start runs with no request intercepted.
      await context.unrouteAll();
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
  let port = Number(arg('port') ?? 0);
  const given = { bare: arg('bare-dist'), shakenBare: arg('shaken-bare-dist') };
  let work: string | undefined;
  const build = async (label: string, env: Record<string, string>, out: string) => {
    const started = Date.now();
    await buildWebExport(out, `http://127.0.0.1:${port}`, env);
    console.log(`${label} export built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    return out;
  };
  if (!dist || !given.bare || !given.shakenBare) {
    work = await fs.mkdtemp(path.join(os.tmpdir(), 'tarquel-bench-'));
    if (!dist) {
      port = await freePort();
      dist = await build('app', {}, path.join(work, 'dist'));
    }
  }
  const bareDist =
    given.bare ??
    (await build(
      'bare (default)',
      { TARQUEL_BARE_PAGE: '1', EXPO_UNSTABLE_TREE_SHAKING: '0' },
      path.join(work!, 'bare'),
    ));
  const shakenDist =
    given.shakenBare ??
    (await build('bare (tree-shaken)', { TARQUEL_BARE_PAGE: '1' }, path.join(work!, 'shaken')));
  const appFiles = await exportFiles(dist);
  const bareFiles = await exportFiles(bareDist);
  const shakenFiles = await exportFiles(shakenDist);

  const app = await createDevServer({ port, testMode: true, staticDir: dist, log: () => {} });
  const bare = await createDevServer({
    port: 0,
    testMode: false,
    staticDir: bareDist,
    log: () => {},
  });
  const shaken = await createDevServer({
    port: 0,
    testMode: false,
    staticDir: shakenDist,
    log: () => {},
  });
  await app.start();
  await bare.start();
  await shaken.start();
  await checkLoopbackOnly(bare.url);
  const samples: Record<Kind, Sample[]> = { bare: [], shakenBare: [], signedOut: [], signedIn: [] };
  const kinds: Kind[] = ['bare', 'shakenBare', 'signedOut', 'signedIn'];
  try {
    for (let round = 0; round < runs; round++) {
      const order = kinds.map((_, i) => kinds[(i + round) % kinds.length]!);
      const line: string[] = [];
      for (const kind of order) {
        const sample =
          kind === 'bare'
            ? await coldStart(bare.url, 'bare.button')
            : kind === 'shakenBare'
              ? await coldStart(shaken.url, 'bare.button')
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
    await shaken.stop();
    if (work) await fs.rm(work, { recursive: true, force: true });
  }

  const filesOf = (kind: Kind) =>
    kind === 'bare' ? bareFiles : kind === 'shakenBare' ? shakenFiles : appFiles;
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
  const sb = summary('shakenBare');
  const out = summary('signedOut');
  const inn = summary('signedIn');
  const whole = (files: Map<string, FileSize>) => sumOf(files, isScript);

  console.log('');
  console.log(`runs: ${runs} of each kind, alternating, a fresh browser profile each`);
  for (const [label, s] of [
    ['bare page (button), exported as Expo does by default', b],
    ['bare page (button), tree-shaken like the app', sb],
    ['signed out (e-mail field)', out],
    ['signed in (first tab)', inn],
  ] as const) {
    console.log(
      `${label}: median ${s.ms.toFixed(0)} ms; longest task before it ${s.task.toFixed(0)} ms; ` +
        `scripts fetched before it ${kib(s.scripts.gzip)} gzip (${kib(s.scripts.raw)} raw); ` +
        `fonts ${s.fonts} (${kib(s.fontBytes)})`,
    );
  }
  const size = (files: Map<string, FileSize>) =>
    `${kib(whole(files).gzip)} gzip (${kib(whole(files).raw)} raw)`;
  console.log(
    `whole export, scripts: app ${size(appFiles)}, bare ${size(bareFiles)}, ` +
      `tree-shaken bare ${size(shakenFiles)}`,
  );
  // Each ratio against the default bare page, then against the tree-shaken one.
  const ratio = (value: number, of: (s: typeof b) => number) =>
    `${(value / of(b)).toFixed(2)} (tree-shaken bare: ${(value / of(sb)).toFixed(2)})`;
  const ms = (s: typeof b) => s.ms;
  const gzip = (s: typeof b) => s.scripts.gzip;
  console.log(`cold start ratio, signed out / bare: ${ratio(out.ms, ms)} (target <= 1.5)`);
  console.log(`cold start ratio, signed in / bare: ${ratio(inn.ms, ms)} (target <= 2.0)`);
  console.log(
    `gzip ratio, scripts before the sign-in page / bare: ${ratio(out.scripts.gzip, gzip)} (target <= 2.0)`,
  );
  console.log(`gzip ratio, scripts before the first tab / bare: ${ratio(inn.scripts.gzip, gzip)}`);
  console.log(
    `gzip ratio, whole export's scripts / bare: ${(whole(appFiles).gzip / whole(bareFiles).gzip).toFixed(2)} ` +
      `(tree-shaken bare: ${(whole(appFiles).gzip / whole(shakenFiles).gzip).toFixed(2)})`,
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
