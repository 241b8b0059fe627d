/**
 * The site one Jest worker serves: its own port and its own copy of the web
 * export, whose baked server address is rewritten to that port. Files that
 * run in the same worker share both (one after the other); files in other
 * workers run at the same time on other ports.
 */
import { existsSync, promises as fs } from 'node:fs';
import path from 'node:path';

import { siteCopy } from './build';

export interface WorkerSite {
  /** The port this worker's stand-in server listens on. */
  port: number;
  /** The export to serve, naming `http://127.0.0.1:<port>`. */
  dir: string;
}

/** The environment the global setup hands to every worker. */
function suiteEnv() {
  const dist = process.env.TARQUEL_E2E_DIST;
  const builtFor = Number(process.env.TARQUEL_E2E_PORT);
  const firstPort = Number(process.env.TARQUEL_E2E_FIRST_PORT);
  const work = process.env.TARQUEL_E2E_WORK;
  if (!dist || !builtFor || !firstPort || !work) {
    throw new Error(
      'Run the browser suite through e2e/jest.config.js (its global setup builds the app).',
    );
  }
  return { dist, builtFor, firstPort, work };
}

export async function workerSite(): Promise<WorkerSite> {
  const { dist, builtFor, firstPort, work } = suiteEnv();
  // Jest numbers its workers from 1; a run in band is worker 1.
  const worker = Number(process.env.JEST_WORKER_ID ?? '1');
  const port = firstPort + worker - 1;
  const dir = path.join(work, `site-${worker}`);
  // The mark of a finished copy lies beside it, out of what the server serves.
  const ready = `${dir}.port`;
  if (!existsSync(ready) || (await fs.readFile(ready, 'utf8')) !== String(port)) {
    await siteCopy(dist, dir, `http://127.0.0.1:${builtFor}`, `http://127.0.0.1:${port}`);
    await fs.writeFile(ready, String(port));
  }
  return { port, dir };
}
