/**
 * The update package's digest on the device, for a 100 MB package: piece by
 * piece (`chunkedSha256`, what the device side does) against reading the
 * whole file and hashing it at once (what it did before). Prints each one's
 * time and its peak of JavaScript memory above the start (heap and array
 * buffers), and their ratio. Run with `node --expose-gc` through tsx for
 * steadier figures: `npm run bench:update-digest`.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { createHash } from 'node:crypto';
import { closeSync, openSync, promises as fs, readSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { chunkedSha256 } from '../src/tarquel_platform/chunked_sha256';

const SIZE = 100 * 1024 * 1024;

const jsMemory = () => {
  const m = process.memoryUsage();
  return m.heapUsed + m.arrayBuffers;
};

/** Runs `work`, sampling JavaScript memory every 5 ms; its time and peak above the start. */
async function measured(work: () => Promise<string>) {
  (globalThis as { gc?: () => void }).gc?.();
  const start = jsMemory();
  let peak = start;
  const sampler = setInterval(() => {
    peak = Math.max(peak, jsMemory());
  }, 5);
  const began = performance.now();
  const digest = await work();
  const ms = performance.now() - began;
  clearInterval(sampler);
  peak = Math.max(peak, jsMemory());
  return { digest, ms, peakMb: (peak - start) / 1024 / 1024 };
}

async function main() {
  const dir = await fs.mkdtemp(path.join(tmpdir(), 'tarquel-digest-'));
  const file = path.join(dir, 'tarquel-9.9.9.apk');
  try {
    const piece = Buffer.alloc(1024 * 1024);
    for (let i = 0; i < piece.length; i++) piece[i] = (i * 31) % 251;
    const handle = await fs.open(file, 'w');
    for (let written = 0; written < SIZE; written += piece.length) await handle.write(piece);
    await handle.close();
    const expected = createHash('sha256')
      .update(await fs.readFile(file))
      .digest('hex');

    const chunked = await measured(() => {
      const fd = openSync(file, 'r');
      let position = 0;
      return chunkedSha256({
        size: SIZE,
        read: (length) => {
          const bytes = new Uint8Array(length);
          const n = readSync(fd, bytes, 0, length, position);
          position += n;
          return bytes.subarray(0, n);
        },
        close: () => closeSync(fd),
      });
    });
    const whole = await measured(async () => {
      const bytes = new Uint8Array(await fs.readFile(file));
      return bytesToHex(sha256(bytes));
    });
    if (chunked.digest !== expected || whole.digest !== expected) throw new Error('wrong digest');

    const line = (name: string, r: { ms: number; peakMb: number }) =>
      `${name.padEnd(24)} ${r.ms.toFixed(0).padStart(6)} ms  peak JS memory +${r.peakMb.toFixed(1)} MB`;
    console.log(`SHA-256 of a ${SIZE / 1024 / 1024} MB package`);
    console.log(line('piece by piece (1 MiB)', chunked));
    console.log(line('whole file at once', whole));
    console.log(
      `memory ratio (piece by piece / whole): ${(chunked.peakMb / whole.peakMb).toFixed(3)}; ` +
        `time ratio: ${(chunked.ms / whole.ms).toFixed(2)}`,
    );
  } finally {
    await fs.rm(dir, { recursive: true, force: true });
  }
}

void main();
