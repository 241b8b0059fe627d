/**
 * 2,000 requests, 50 at a time, to a loopback server: through `ApiClient`
 * (version and bearer headers, token store read, typed answer) and through a
 * bare axios instance, in alternating rounds of one run (2,000 each). Prints the median
 * request time of each and their ratio (target: at most 1.15).
 */
import { create } from 'axios';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';

import { ApiClient } from '../src/core/api/client';
import { AuthTokens, MemoryTokenStorage } from '../src/core/storage/token_storage';

const REQUESTS = 2000;
const CONCURRENCY = 50;
// Rounds alternate (and swap which goes first), so that load from other
// processes falls on both sides alike.
const ROUNDS = 10;

const META = JSON.stringify({
  surface: 'app',
  server_version: '1.0.0',
  min_supported_app_version: '1.0.0',
  latest_app: {
    version: '1.2.0',
    url: 'http://127.0.0.1/a.apk',
    size_bytes: 1048576,
    sha256: 'ab',
  },
});

async function run(send: () => Promise<unknown>): Promise<number[]> {
  const times: number[] = [];
  let started = 0;
  const worker = async () => {
    while (started < REQUESTS) {
      started += 1;
      const t0 = performance.now();
      await send();
      times.push(performance.now() - t0);
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  return times;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

async function main(): Promise<void> {
  const server = createServer((_, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(META);
  });
  server.keepAliveTimeout = 30_000;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/app`;

  const client = new ApiClient({
    appVersion: '1.0.0',
    baseUrl: base,
    tokenStorage: new MemoryTokenStorage(new AuthTokens('access', 'refresh')),
    sessionEvents: { signOut: async () => undefined, requireUpdate: () => undefined },
    refresh: () => Promise.reject(new Error('no refresh in the benchmark')),
  });
  const bare = create({ baseURL: base });

  const viaClient = () => client.api.meta.metaGet();
  const viaBare = () =>
    bare.get('/meta', {
      headers: {
        Accept: 'application/json',
        'X-App-Version': '1.0.0',
        Authorization: 'Bearer access',
      },
    });

  // Warm both paths (connections, JIT) before measuring.
  await run(viaClient);
  await run(viaBare);

  const clientTimes: number[] = [];
  const bareTimes: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    if (round % 2 === 0) {
      clientTimes.push(...(await run(viaClient)));
      bareTimes.push(...(await run(viaBare)));
    } else {
      bareTimes.push(...(await run(viaBare)));
      clientTimes.push(...(await run(viaClient)));
    }
  }
  const clientMedian = median(clientTimes);
  const bareMedian = median(bareTimes);
  const ratio = clientMedian / bareMedian;
  console.log(`requests per round: ${REQUESTS}, ${CONCURRENCY} at a time, ${ROUNDS} rounds each`);
  console.log(`ApiClient median:  ${clientMedian.toFixed(3)} ms`);
  console.log(`bare axios median: ${bareMedian.toFixed(3)} ms`);
  console.log(`ratio: ${ratio.toFixed(3)} (target <= 1.15)`);

  client.close();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  process.exitCode = ratio <= 1.15 ? 0 : 1;
}

void main();
