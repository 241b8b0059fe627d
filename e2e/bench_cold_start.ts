/**
 * Cold start of the web build in Chromium: from navigation start to the
 * sign-in page's e-mail field ("login.email") being visible, median of runs,
 * each in a fresh browser with an empty profile. Also prints the size of the
 * exported bundle, raw and gzip.
 *
 *   npx tsx e2e/bench_cold_start.ts [--runs 5] [--dist DIR --port N]
 *
 * Without --dist the web export is built first (against a free port).
 */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

import { buildWebExport, freePort } from './build';
import { CHROMIUM_ARGS, chromiumPath, PHONE_VIEWPORT } from './harness';
import { createDevServer } from '../dev-server/server';

function arg(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

async function bundleSize(dist: string): Promise<{ raw: number; gzip: number; files: number }> {
  let raw = 0;
  let gzip = 0;
  let files = 0;
  const walk = async (dir: string): Promise<void> => {
    for (const entry of await fs.readdir(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) await walk(full);
      else if (entry.name.endsWith('.js')) {
        const bytes = await fs.readFile(full);
        raw += bytes.length;
        gzip += gzipSync(bytes, { level: 9 }).length;
        files += 1;
      }
    }
  };
  await walk(dist);
  return { raw, gzip, files };
}

/** Records, inside the page, when the e-mail field first becomes visible. */
const WATCH_FIELD = `
  (() => {
    const look = () => {
      const field = document.querySelector('[data-testid="login.email"]');
      if (field && field.getClientRects().length > 0 && !window.__loginVisibleAt) {
        window.__loginVisibleAt = performance.now();
        return true;
      }
      return false;
    };
    const observer = new MutationObserver(() => { if (look()) observer.disconnect(); });
    document.addEventListener('DOMContentLoaded', () => {
      if (!look()) observer.observe(document.documentElement, { childList: true, subtree: true, attributes: true });
    });
  })();
`;

async function main() {
  const runs = Number(arg('runs') ?? 5);
  let dist = arg('dist');
  let port = Number(arg('port') ?? 0);
  let work: string | undefined;
  if (!dist) {
    port = await freePort();
    work = await fs.mkdtemp(path.join(os.tmpdir(), 'tarquel-bench-'));
    dist = path.join(work, 'dist');
    const started = Date.now();
    await buildWebExport(dist, `http://127.0.0.1:${port}`);
    console.log(`web export built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }
  const size = await bundleSize(dist);
  console.log(
    `bundle: ${size.files} js file(s), ${(size.raw / 1024).toFixed(1)} KiB raw, ${(size.gzip / 1024).toFixed(1)} KiB gzip`,
  );

  const server = await createDevServer({ port, testMode: true, staticDir: dist, log: () => {} });
  await server.start();
  const times: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const profile = await fs.mkdtemp(path.join(os.tmpdir(), 'tarquel-bench-profile-'));
      const context = await chromium.launchPersistentContext(profile, {
        executablePath: chromiumPath(),
        headless: true,
        args: CHROMIUM_ARGS,
        viewport: PHONE_VIEWPORT,
      });
      try {
        await context.route('**/*', (route) => {
          const host = new URL(route.request().url()).hostname;
          return host === '127.0.0.1' || host === 'localhost'
            ? route.continue()
            : route.abort('blockedbyclient');
        });
        const page = context.pages()[0] ?? (await context.newPage());
        await page.addInitScript(WATCH_FIELD);
        await page.goto(server.url);
        await page.waitForFunction(
          () => (window as never as Record<string, unknown>).__loginVisibleAt,
          null,
          {
            timeout: 60000,
          },
        );
        const at = Number(
          await page.evaluate(() => (window as never as Record<string, number>).__loginVisibleAt),
        );
        times.push(at);
        console.log(`run ${i + 1}: ${at.toFixed(0)} ms`);
      } finally {
        await context.close();
        await fs.rm(profile, { recursive: true, force: true });
      }
    }
  } finally {
    await server.stop();
    if (work) await fs.rm(work, { recursive: true, force: true });
  }
  const sorted = [...times].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)]!;
  console.log(
    `cold start to the sign-in e-mail field: median ${median.toFixed(0)} ms of ${runs} runs`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
