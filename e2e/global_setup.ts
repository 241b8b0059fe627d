/**
 * Runs once per browser-suite run: picks the port of the stand-in server,
 * builds the web export against it and hands both to the test files through
 * the environment (TARQUEL_E2E_PORT, TARQUEL_E2E_DIST).
 *
 * To iterate on roads without rebuilding, export TARQUEL_E2E_DIST (a built
 * export) and TARQUEL_E2E_PORT (the port it was built for) beforehand.
 */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildWebExport, freePort } from './build';

export default async function globalSetup(): Promise<void> {
  if (process.env.TARQUEL_E2E_DIST && process.env.TARQUEL_E2E_PORT) return;
  const port = await freePort();
  const work = await fs.mkdtemp(path.join(os.tmpdir(), 'tarquel-e2e-'));
  const dist = path.join(work, 'dist');
  const started = Date.now();
  await buildWebExport(dist, `http://127.0.0.1:${port}`);
  console.log(`\n[e2e] web export built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  process.env.TARQUEL_E2E_PORT = String(port);
  process.env.TARQUEL_E2E_DIST = dist;
  process.env.TARQUEL_E2E_WORK = work;
}
