/**
 * Shared by the kit's gallery test and its render benchmark: builds the
 * gallery's web export, serves it on loopback and opens headless Chromium.
 */
import { spawnSync } from 'node:child_process';
import { createReadStream, promises as fs } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';

import { prepareContext, type RoadScans } from '../accessibility';
import { BUILD_SITE_URL, exportEnv } from '../build';
import { CHROMIUM_ARGS, chromiumPath, ROOT } from '../harness';

/** Exports the web build with the gallery in place of the app's root module. */
export async function buildGallery(outDir: string): Promise<void> {
  await fs.rm(outDir, { recursive: true, force: true });
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: ROOT,
    // The app's own export bakes BUILD_SITE_URL in; the same value keeps
    // Metro's shared transform cache right for both exports.
    env: exportEnv({ TARQUEL_KIT_GALLERY: '1', EXPO_PUBLIC_TARQUEL_SITE_URL: BUILD_SITE_URL }),
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    throw new Error(
      `gallery export failed (${result.status}):\n${result.stdout}\n${result.stderr}`,
    );
  }
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

/** Serves a folder on 127.0.0.1 (a free port); unknown paths get index.html. */
export async function serveFolder(
  dir: string,
): Promise<{ url: string; close: () => Promise<void> }> {
  const root = path.resolve(dir);
  const server = http.createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    let file = path.join(root, pathname);
    // Nothing outside the folder is served.
    if (!file.startsWith(root + path.sep)) file = path.join(root, 'index.html');
    fs.stat(file)
      .then((st) => (st.isFile() ? file : path.join(root, 'index.html')))
      .catch(() => path.join(root, 'index.html'))
      .then((found) => {
        res.writeHead(200, {
          'content-type': TYPES[path.extname(found)] ?? 'application/octet-stream',
        });
        createReadStream(found).pipe(res);
      });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

export interface PhonePage {
  page: Page;
  errors: string[];
  close: () => Promise<void>;
}

/**
 * The end of a road on these pages: scans what they still show, expects no
 * page error and no failing scan, and closes them whatever failed.
 */
export async function endPhoneRoad(opened: readonly PhonePage[], scans: RoadScans): Promise<void> {
  try {
    await scans.end(opened.map(({ page }) => page));
    for (const { errors } of opened) expect(errors).toEqual([]);
    scans.assertClean();
  } finally {
    for (const phone of opened) await phone.close();
  }
}

/**
 * Headless Chromium with a fresh profile and a phone-wide viewport, opened
 * at `url`; it reaches nothing but loopback.
 */
export async function openPhonePage(
  url: string,
  options: {
    reducedMotion: 'reduce' | 'no-preference';
    /** The system brightness the page starts with (the gallery follows it). */
    colorScheme?: 'light' | 'dark';
    height?: number;
    scale?: number;
    extraArgs?: readonly string[];
    beforeLoad?: (page: Page) => Promise<void>;
  },
): Promise<PhonePage> {
  const profile = await fs.mkdtemp(path.join(os.tmpdir(), 'kit-gallery-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: [...CHROMIUM_ARGS, ...(options.extraArgs ?? [])],
    viewport: { width: 390, height: options.height ?? 844 },
    deviceScaleFactor: options.scale ?? 1,
    reducedMotion: options.reducedMotion,
    colorScheme: options.colorScheme ?? 'light',
    locale: 'ru-RU',
  });
  await context.route('**/*', (route) => {
    const { hostname, protocol } = new URL(route.request().url());
    const local = hostname === '127.0.0.1' || protocol === 'data:' || protocol === 'blob:';
    return local ? route.continue() : route.abort('blockedbyclient');
  });
  await prepareContext(context);
  const page = context.pages()[0] ?? (await context.newPage());
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  if (options.beforeLoad) await options.beforeLoad(page);
  await page.goto(url);
  return {
    page,
    errors,
    close: async () => {
      await context.close();
      await fs.rm(profile, { recursive: true, force: true });
    },
  };
}
