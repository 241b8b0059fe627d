/**
 * Builds the web export for the browser suite: `expo export --platform web`
 * with the stand-in server's address baked in (EXPO_PUBLIC_TARQUEL_SITE_URL),
 * offline. Also used by the cold-start benchmark.
 */
import { spawnSync } from 'node:child_process';
import { promises as fs } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');

/**
 * A port that is free on 127.0.0.1 right now, taken below the kernel's range
 * of ephemeral ports: the suite stops and restarts its server on this port,
 * and servers of other tests that listen on port 0 never draw it meanwhile.
 */
export async function freePort(): Promise<number> {
  for (let attempt = 0; attempt < 50; attempt++) {
    const port = 20000 + Math.floor(Math.random() * 12000);
    if (await canListen(port)) return port;
  }
  throw new Error('No free port found for the stand-in server');
}

function canListen(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

async function jsFiles(dir: string): Promise<string[]> {
  const entries = await fs.readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) return jsFiles(full);
      return Promise.resolve(entry.name.endsWith('.js') ? [full] : []);
    }),
  );
  return nested.flat();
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

function runExport(
  outDir: string,
  siteUrl: string,
  clear: boolean,
  env: Readonly<Record<string, string>>,
): void {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir];
  if (clear) args.push('--clear');
  const result = spawnSync('npx', args, {
    cwd: ROOT,
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
      EXPO_PUBLIC_TARQUEL_SITE_URL: siteUrl,
      ...env,
    },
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
    await fs.rm(outDir, { recursive: true, force: true });
    runExport(outDir, siteUrl, true, env);
  }
}
