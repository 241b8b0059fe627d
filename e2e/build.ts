/**
 * Builds the web export for the browser suite: `expo export --platform web`
 * with the stand-in server's address baked in (EXPO_PUBLIC_TARQUEL_SITE_URL),
 * offline. Also used by the cold-start benchmark.
 *
 * The suite builds once for a placeholder address that nothing serves
 * (BUILD_SITE_URL): each Jest worker then serves its own copy of the export
 * with that address rewritten to its own port (`siteCopy`). A fixed address
 * also keeps Metro's transform cache valid from run to run.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, promises as fs } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');

/** The loopback address the suite's export is built for; workers rewrite it. */
export const BUILD_SITE_URL = 'http://127.0.0.1:20000';

/** The lowest port a worker's server may take (above BUILD_SITE_URL's). */
const FIRST_WORKER_PORT = 20001;

/**
 * A port that is free on 127.0.0.1 right now, taken below the kernel's range
 * of ephemeral ports: the suite stops and restarts its server on this port,
 * and servers of other tests that listen on port 0 never draw it meanwhile.
 */
export async function freePort(): Promise<number> {
  return freePorts(1);
}

/**
 * The first of `count` consecutive ports that are all free on 127.0.0.1 right
 * now, below the ephemeral range: worker N of the browser suite serves on
 * first + N - 1, so workers never draw each other's port, not even while one
 * of them has its server stopped.
 */
export async function freePorts(count: number): Promise<number> {
  for (let attempt = 0; attempt < 50; attempt++) {
    const first = FIRST_WORKER_PORT + Math.floor(Math.random() * (12000 - count));
    let free = true;
    for (let port = first; port < first + count && free; port++) free = await canListen(port);
    if (free) return first;
  }
  throw new Error(`No ${count} free consecutive ports found for the stand-in servers`);
}

function canListen(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

async function filesEndingWith(dir: string, endings: readonly string[]): Promise<string[]> {
  const entries = await fs.readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) return filesEndingWith(full, endings);
      return Promise.resolve(endings.some((end) => entry.name.endsWith(end)) ? [full] : []);
    }),
  );
  return nested.flat();
}

const jsFiles = (dir: string) => filesEndingWith(dir, ['.js']);

/** `url` as a pattern that does not also match a longer port ("…:2000" in "…:20001"). */
function exactly(url: string): RegExp {
  const escaped = url.replace(/[.*+?^$()|[\]{}\\/]/g, (sign) => `\\${sign}`);
  return new RegExp(`${escaped}(?!\\d)`, 'g');
}

/**
 * Copies the export at `dist` to `outDir` with the baked site address `from`
 * rewritten to `to` in every text file. Fails when the bundle does not name
 * `from` exactly: the copy would call a server that is not there.
 */
export async function siteCopy(
  dist: string,
  outDir: string,
  from: string,
  to: string,
): Promise<void> {
  await fs.rm(outDir, { recursive: true, force: true });
  await fs.cp(dist, outDir, { recursive: true });
  let hits = 0;
  for (const file of await filesEndingWith(outDir, ['.js', '.html', '.json', '.css'])) {
    const text = await fs.readFile(file, 'utf8');
    const found = text.match(exactly(from))?.length ?? 0;
    if (found === 0) continue;
    if (file.endsWith('.js')) hits += found;
    await fs.writeFile(file, text.replace(exactly(from), to));
  }
  if (hits === 0) {
    throw new Error(
      `The web export in ${dist} does not name the site address ${from}: ` +
        'it was built for another address (rebuild it, or set TARQUEL_E2E_PORT to the port it was built for).',
    );
  }
}

/**
 * Whether the bundle names a loopback site address other than `siteUrl`:
 * a sign that a cached transform kept an older value.
 */
async function bakedElsewhere(outDir: string, siteUrl: string): Promise<boolean> {
  for (const file of await jsFiles(outDir)) {
    const text = await fs.readFile(file, 'utf8');
    const found: string[] = text.match(/http:\/\/127\.0\.0\.1:\d+/g) ?? [];
    if (found.some((url) => url !== siteUrl) && !found.includes(siteUrl)) return true;
  }
  return false;
}

/**
 * Metro keeps its transform cache under the temporary folder, shared by every
 * checkout on the machine, and does not key it by EXPO_PUBLIC_ values: an
 * export elsewhere for another address makes ours stale. The suite's exports
 * keep a cache of this checkout's own.
 */
const EXPORT_TMPDIR = path.join(ROOT, 'node_modules', '.cache', 'tarquel-export-tmp');

/**
 * The environment of an export: offline, with this checkout's own temporary
 * folder, and without the NODE_ENV=test that Jest sets, so that the suite
 * exports for production as `expo export` does by itself.
 */
export function exportEnv(extra: Record<string, string>): NodeJS.ProcessEnv {
  mkdirSync(EXPORT_TMPDIR, { recursive: true });
  const env: Record<string, string | undefined> = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    TMPDIR: EXPORT_TMPDIR,
    ...extra,
  };
  delete env.NODE_ENV;
  return env as NodeJS.ProcessEnv;
}

/** `expo export` for one platform (the web unless told), failing with its output. */
export function runExport(
  outDir: string,
  siteUrl: string,
  clear: boolean,
  env: Readonly<Record<string, string>>,
  platform: 'web' | 'android' = 'web',
): void {
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outDir];
  if (clear) args.push('--clear');
  const result = spawnSync('npx', args, {
    cwd: ROOT,
    env: exportEnv({ EXPO_PUBLIC_TARQUEL_SITE_URL: siteUrl, ...env }),
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    throw new Error(
      `expo export failed (${result.status}):\n${result.stdout ?? ''}\n${result.stderr ?? ''}`,
    );
  }
}

/** `env` adds to the export's environment (the benchmark's TARQUEL_BARE_PAGE=1, for one). */
export async function buildWebExport(
  outDir: string,
  siteUrl: string,
  env: Readonly<Record<string, string>> = {},
): Promise<void> {
  await fs.rm(outDir, { recursive: true, force: true });
  runExport(outDir, siteUrl, false, env);
  if (await bakedElsewhere(outDir, siteUrl)) {
    console.log(
      `[e2e] Metro's cache held another site address; exporting again with a clear cache`,
    );
    await fs.rm(outDir, { recursive: true, force: true });
    runExport(outDir, siteUrl, true, env);
  }
}
