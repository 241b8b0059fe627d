/*
 * Checks `StudyRepository` in two ways. The first suite runs it against a development server
 * started once for all tests, and compares its values with raw replies fetched as the same
 * learner. The second points it at a loopback server that records requests, to pin the exact
 * method, path and body that `choose` sends. Clients created on the way go into `clients` and are
 * closed after each test.
 */
import { ApiClient } from '@/core/api/client';
import { LoopbackServer } from '@/core/api/testing/loopback_server';
import { AuthTokens, MemoryTokenStorage } from '@/core/storage/token_storage';

import { StartedCourse, StudyRepository, UserCourse } from './study_repository';
import { standInLearner } from './testing/stand_in';
import { createDevServer, type DevServer } from '../../../../dev-server/server';

let server: DevServer;
const clients: ApiClient[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests take the address from the running
  // server.
  server = await createDevServer({ port: 0, host: '127.0.0.1', testMode: true, log: () => {} });
  await server.start();
});
afterAll(() => server.stop());
afterEach(() => {
  // `splice(0)` empties the list while returning its clients, so none is closed again after a
  // later test.
  for (const client of clients.splice(0)) client.close();
});

describe('StudyRepository against the stand-in server', () => {
  it('reads the started courses and another learner’s courses, and chooses the current course', async () => {
    const learner = await standInLearner(server, ['slavs-1', 'azov-1']);
    clients.push(learner.client);
    const study = new StudyRepository(learner.client.api);
    const mine = await study.mine();
    const raw = await learner.raw('/me/courses');
    expect(mine).toEqual(raw.items.map((item: any) => new StartedCourse(item.course_id)));
    // Fixed ids as well, since the comparison with the raw reply would also pass if both lists
    // were empty.
    expect(mine.map((c) => c.courseId)).toEqual(
      expect.arrayContaining(['ancient-rus', 'empire/xviii']),
    );

    const other = await standInLearner(server, ['coronation-1']);
    clients.push(other.client);
    const me = await other.raw('/me');
    const theirs = await study.of(me.id);
    // `raw` appends the path as it stands, so the id must be encoded here to remain one path
    // segment.
    const rawTheirs = await learner.raw(`/users/${encodeURIComponent(me.id)}/courses`);
    expect(theirs).toEqual(
      rawTheirs.items.map(
        (item: any) =>
          new UserCourse(
            item.course_id,
            item.title,
            item.cover ? expect.objectContaining({ small: item.cover.small }) : null,
            item.xp,
          ),
      ),
    );

    // An id with a slash, which travels in the JSON body and so needs no path encoding.
    await study.choose('empire/xviii');
    expect((await learner.raw('/me')).current_course_id).toBe('empire/xviii');
    await expect(study.choose('no-such-course')).rejects.toBeTruthy();
  });
});

describe('StudyRepository.choose', () => {
  it('sends exactly {"course_id": id} as JSON', async () => {
    const loopback = await new LoopbackServer((request) => ({
      status: 200,
      body: { current_course_id: JSON.parse(request.body).course_id },
    })).start();
    const client = new ApiClient({
      appVersion: '1.0.0',
      baseUrl: `${loopback.origin}/api/app`,
      tokenStorage: new MemoryTokenStorage(new AuthTokens('a', 'r')),
      sessionEvents: { signOut: async () => {}, requireUpdate: () => {} },
      refresh: async () => {
        throw new Error('no refresh');
      },
    });
    clients.push(client);
    try {
      await new StudyRepository(client.api).choose('empire/xviii');
      const [request] = loopback.requests;
      expect([request!.method, request!.url]).toEqual(['PUT', '/api/app/me/current-course']);
      expect(request!.headers['content-type']).toMatch(/^application\/json/);
      expect(JSON.parse(request!.body)).toEqual({ course_id: 'empire/xviii' });
    } finally {
      // Stops the server even when an expectation above throws; the client is left to `afterEach`.
      await loopback.stop();
    }
  });
});
