/**
 * Runs once per browser-suite run: builds the web export once, for the
 * placeholder address BUILD_SITE_URL, and reserves one port per Jest worker
 * (consecutive, from TARQUEL_E2E_FIRST_PORT). Each worker serves a copy of
 * the export rewritten to its own port (worker_site.ts). Everything reaches
 * the workers through the environment.
 *
 * To iterate on roads without rebuilding, export TARQUEL_E2E_DIST (a built
 * export) and TARQUEL_E2E_PORT (the port it was built for) beforehand.
 */
import type { Config } from '@jest/types';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ACCESSIBILITY_PARTS, ACCESSIBILITY_REPORT } from './accessibility';
import { BUILD_SITE_URL, buildWebExport, freePorts } from './build';

export default async function globalSetup(globalConfig: Config.GlobalConfig): Promise<void> {
  await fs.rm(ACCESSIBILITY_PARTS, { recursive: true, force: true });
  await fs.rm(ACCESSIBILITY_REPORT, { force: true });
  const work = await fs.mkdtemp(path.join(os.tmpdir(), 'tarquel-e2e-'));
  process.env.TARQUEL_E2E_WORK = work;
  process.env.TARQUEL_E2E_FIRST_PORT = String(await freePorts(globalConfig.maxWorkers));
  if (process.env.TARQUEL_E2E_DIST && process.env.TARQUEL_E2E_PORT) return;
  const dist = path.join(work, 'dist');
  const started = Date.now();
  await buildWebExport(dist, BUILD_SITE_URL);
  console.log(`\n[e2e] web export built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  process.env.TARQUEL_E2E_PORT = new URL(BUILD_SITE_URL).port;
  process.env.TARQUEL_E2E_DIST = dist;
}
