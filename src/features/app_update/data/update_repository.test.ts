/*
 * Tests `UpdateRepository.latest` over real HTTP, with the generated client talking to a loopback
 * server. One server serves the whole file; each test first puts its answer into the shared
 * `reply`, then asks a fresh repository, so the tests must not run at the same time.
 */
import { create } from 'axios';

import { MetaClient } from '@/core/api/generated/meta';
import { LoopbackServer, type Reply } from '@/core/api/testing/loopback_server';

import { AppRelease } from './app_release';
import { UpdateRepository } from './update_repository';

const meta = (latestApp: unknown) => ({
  surface: 'app',
  server_version: '2025.12.1',
  min_supported_app_version: '1.0.0',
  latest_app: latestApp,
});

/**
 * The release in the server's own field names; the repository must turn `size_bytes` into
 * `sizeBytes`.
 */
const release = {
  version: '1.5.0',
  url: 'https://tarquel.ru/apk/tarquel-1.5.0.apk',
  size_bytes: 73400321,
  sha256: 'a'.repeat(64),
};

let server: LoopbackServer;
let reply: Reply;

beforeAll(async () => {
  // The function reads `reply` when it is called, not now, so a test can change the answer without
  // restarting the server.
  server = await new LoopbackServer(() => reply).start();
});
afterAll(() => server.stop());

function repository() {
  return new UpdateRepository({
    meta: new MetaClient(create({ baseURL: `${server.origin}/api/app` })),
  });
}

describe('UpdateRepository.latest', () => {
  it('reads the offered release from GET /meta', async () => {
    reply = { status: 200, body: meta(release) };
    await expect(repository().latest()).resolves.toEqual(
      new AppRelease('1.5.0', 'https://tarquel.ru/apk/tarquel-1.5.0.apk', 73400321, 'a'.repeat(64)),
    );
    expect(server.requests.at(-1)).toMatchObject({ method: 'GET', url: '/api/app/meta' });
  });

  it('yields none when no release is offered', async () => {
    reply = { status: 200, body: meta(null) };
    await expect(repository().latest()).resolves.toBeNull();
  });

  // Each body is sent with status 200, so the rejection has to come from reading the answer, not
  // from its status. A malformed answer must not pass for "no release", which is null.
  it.each([
    [
      'without "latest_app"',
      { surface: 'app', server_version: '1', min_supported_app_version: '1' },
    ],
    ['with a fractional size', meta({ ...release, size_bytes: 10.5 })],
    ['with a release missing its digest', meta({ ...release, sha256: undefined })],
    ['of another surface', { ...meta(null), surface: 'web' }],
    ['that is not JSON', 'Service Unavailable'],
  ])('fails on an answer %s', async (_name, body) => {
    reply = { status: 200, body };
    await expect(repository().latest()).rejects.toThrow();
  });

  it('fails on an error status', async () => {
    reply = {
      status: 503,
      body: { type: 'about:blank', title: 'x', status: 503, code: 'server.unavailable' },
    };
    await expect(repository().latest()).rejects.toThrow();
  });
});
