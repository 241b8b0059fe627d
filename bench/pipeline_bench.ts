/**
 * The API client's request pipeline against bare axios on a loopback server,
 * in one run: alternating rounds, 2,000 requests a side per round, 50 at a
 * time. Within a round the two sides take turns in 8 slices of 250 requests
 * (each slice and each round swaps which side goes first), so that load from
 * other processes, which changes within a second, falls on both alike. Three
 * kinds of round:
 *
 * - plain: every answer is a 200 with a JSON body (target: median ratio at
 *   most 1.10);
 * - refresh: every request first meets a 401; the requests refused together
 *   share one token refresh and are sent again (the bare side does the same
 *   with a minimal interceptor);
 * - problem: every answer is a problem body (409), which the client reads
 *   into its `ProblemException` and bare axios leaves in its own error.
 *
 * Single rounds vary a lot on a loaded machine, so each kind prints the
 * median of its rounds' ratios and their spread (min, quartiles, max).
 *
 *   npm run bench:pipeline -- [--rounds 15] [--requests 2000]
 */
import { create, isAxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';

import { ApiClient } from '../src/core/api/client';
import { problemOf } from '../src/core/api/problem';
import { AuthTokens, MemoryTokenStorage } from '../src/core/storage/token_storage';

function arg(name: string, fallback: number): number {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? Number(process.argv[index + 1]) : fallback;
}

const REQUESTS = arg('requests', 2000);
const CONCURRENCY = 50;
/** Turns a side takes per round; a slice of 250 is still five waves of 50. */
const SLICES = 8;
const ROUNDS = arg('rounds', 15);
const PLAIN_TARGET = 1.1;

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

const problem = (status: number, code: string) =>
  JSON.stringify({ type: 'about:blank', title: code, status, code, detail: 'Benchmark answer' });
const EXPIRED = problem(401, 'auth.token_expired');
const CONFLICT = problem(409, 'app.conflict');

type Kind = 'plain' | 'refresh' | 'problem';

/** The loopback server: what it answers depends on the kind of round. */
function startServer(state: { kind: Kind }) {
  const answer = (res: ServerResponse, status: number, type: string, body: string) => {
    res.writeHead(status, { 'Content-Type': type });
    res.end(body);
  };
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    if (req.method === 'POST' && req.url?.endsWith('/auth/refresh')) {
      req.resume();
      req.on('end', () =>
        answer(
          res,
          200,
          'application/json',
          JSON.stringify({ access_token: 'fresh', refresh_token: 'refresh-2' }),
        ),
      );
      return;
    }
    if (state.kind === 'problem') {
      answer(res, 409, 'application/problem+json', CONFLICT);
    } else if (state.kind === 'refresh' && req.headers.authorization !== 'Bearer fresh') {
      answer(res, 401, 'application/problem+json', EXPIRED);
    } else {
      answer(res, 200, 'application/json', META);
    }
  });
  server.keepAliveTimeout = 30_000;
  return server;
}

interface Side {
  /** One request; resolves whether it succeeds or fails as expected. */
  send(): Promise<void>;
  /** Before each wave of the refresh round: the stored access token is an expired one. */
  expire(): void;
}

/** `count` requests, 50 at a time; the refresh round goes in waves of 50 refused together. */
async function run(side: Side, kind: Kind, count: number, times: number[]): Promise<void> {
  const timed = async () => {
    const t0 = performance.now();
    await side.send();
    times.push(performance.now() - t0);
  };
  if (kind === 'refresh') {
    for (let sent = 0; sent < count; sent += CONCURRENCY) {
      side.expire();
      await Promise.all(Array.from({ length: Math.min(CONCURRENCY, count - sent) }, timed));
    }
    return;
  }
  let started = 0;
  const worker = async () => {
    while (started < count) {
      started += 1;
      await timed();
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
}

function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low]! + (sorted[high]! - sorted[low]!) * (at - low);
}

const median = (values: readonly number[]) => quantile(values, 0.5);

/** The app's client, as the container makes it, with a refresh over plain HTTP. */
function clientSide(base: string, kind: Kind): Side & { close(): void } {
  const tokens = new MemoryTokenStorage(new AuthTokens('fresh', 'refresh-1'));
  const refresher = create({ baseURL: base });
  const client = new ApiClient({
    appVersion: '1.0.0',
    baseUrl: base,
    tokenStorage: tokens,
    sessionEvents: { signOut: async () => undefined, requireUpdate: () => undefined },
    refresh: async (refreshToken) => {
      const answer = await refresher.post<{ access_token: string; refresh_token: string }>(
        '/auth/refresh',
        { refresh_token: refreshToken },
      );
      return new AuthTokens(answer.data.access_token, answer.data.refresh_token);
    },
  });
  return {
    send: async () => {
      try {
        await client.api.meta.metaGet();
        if (kind === 'problem') throw new Error('a problem answer came through as a success');
      } catch (error) {
        if (kind !== 'problem' || problemOf(error)?.code !== 'app.conflict') throw error;
      }
    },
    expire: () => void tokens.save(new AuthTokens('expired', 'refresh-1')),
    close: () => client.close(),
  };
}

/** Bare axios with the same headers (and, for the refresh round, a shared refresh). */
function bareSide(base: string, kind: Kind): Side {
  let access = 'fresh';
  let refreshing: Promise<void> | undefined;
  const bare: AxiosInstance = create({ baseURL: base });
  // The refresh goes out on its own instance, as the client's does, past the wait for itself.
  const refresher = create({ baseURL: base });
  // Plain and problem rounds: axios as it comes. The refresh round: the
  // least it takes to share one refresh among the requests refused together.
  if (kind === 'refresh') {
    bare.interceptors.request.use(async (config) => {
      if (refreshing) await refreshing;
      // The token as it is now: a request sent during the refresh carries the new one.
      config.headers.set('Authorization', `Bearer ${access}`);
      return config;
    });
    bare.interceptors.response.use(undefined, async (error: unknown) => {
      if (!isAxiosError(error) || error.response?.status !== 401 || !error.config) throw error;
      const config = error.config as InternalAxiosRequestConfig & { retried?: boolean };
      if (config.retried) throw error;
      refreshing ??= refresher
        .post<{ access_token: string }>('/auth/refresh', { refresh_token: 'refresh-1' })
        .then((answer) => {
          access = answer.data.access_token;
        })
        .finally(() => {
          refreshing = undefined;
        });
      await refreshing;
      config.retried = true;
      return bare.request(config);
    });
  }
  return {
    send: async () => {
      try {
        await bare.get('/meta', {
          headers: {
            Accept: 'application/json',
            'X-App-Version': '1.0.0',
            Authorization: `Bearer ${access}`,
          },
        });
        if (kind === 'problem') throw new Error('a problem answer came through as a success');
      } catch (error) {
        if (kind !== 'problem' || !isAxiosError(error) || error.response?.status !== 409) {
          throw error;
        }
      }
    },
    expire: () => {
      access = 'expired';
    },
  };
}

async function main(): Promise<void> {
  const state: { kind: Kind } = { kind: 'plain' };
  const server = startServer(state);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/app`;
  const kinds: Kind[] = ['plain', 'refresh', 'problem'];
  const sides = Object.fromEntries(
    kinds.map((kind) => [kind, { client: clientSide(base, kind), bare: bareSide(base, kind) }]),
  ) as Record<Kind, { client: ReturnType<typeof clientSide>; bare: Side }>;

  // Warm both paths of each kind (connections, JIT) before measuring.
  for (const kind of kinds) {
    state.kind = kind;
    await run(sides[kind].client, kind, REQUESTS, []);
    await run(sides[kind].bare, kind, REQUESTS, []);
  }

  const ratios: Record<Kind, number[]> = { plain: [], refresh: [], problem: [] };
  const medians: Record<Kind, { client: number[]; bare: number[] }> = {
    plain: { client: [], bare: [] },
    refresh: { client: [], bare: [] },
    problem: { client: [], bare: [] },
  };
  for (let round = 0; round < ROUNDS; round++) {
    for (const kind of kinds) {
      state.kind = kind;
      const { client, bare } = sides[kind];
      const clientTimes: number[] = [];
      const bareTimes: number[] = [];
      for (let slice = 0; slice < SLICES; slice++) {
        const count =
          Math.floor((REQUESTS * (slice + 1)) / SLICES) - Math.floor((REQUESTS * slice) / SLICES);
        if ((round + slice) % 2 === 0) {
          await run(client, kind, count, clientTimes);
          await run(bare, kind, count, bareTimes);
        } else {
          await run(bare, kind, count, bareTimes);
          await run(client, kind, count, clientTimes);
        }
      }
      const c = median(clientTimes);
      const b = median(bareTimes);
      medians[kind].client.push(c);
      medians[kind].bare.push(b);
      ratios[kind].push(c / b);
    }
    console.log(
      `round ${round + 1}: ` +
        kinds.map((kind) => `${kind} ${ratios[kind].at(-1)!.toFixed(3)}`).join(', '),
    );
  }

  console.log('');
  console.log(
    `${REQUESTS} requests a side per round in ${SLICES} slices, ${CONCURRENCY} at a time, ${ROUNDS} rounds`,
  );
  for (const kind of kinds) {
    const r = ratios[kind];
    console.log(
      `${kind}: ApiClient median ${median(medians[kind].client).toFixed(3)} ms, ` +
        `bare axios ${median(medians[kind].bare).toFixed(3)} ms; ratio median ${median(r).toFixed(3)} ` +
        `(min ${Math.min(...r).toFixed(3)}, quartiles ${quantile(r, 0.25).toFixed(3)}–${quantile(r, 0.75).toFixed(3)}, ` +
        `max ${Math.max(...r).toFixed(3)})`,
    );
  }
  const plain = median(ratios.plain);
  console.log(`plain ratio: ${plain.toFixed(3)} (target <= ${PLAIN_TARGET.toFixed(2)})`);

  for (const kind of kinds) sides[kind].client.close();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  process.exitCode = plain <= PLAIN_TARGET ? 0 : 1;
}

void main();
