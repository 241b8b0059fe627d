/*
 * Gives people tests a working HTTP service, a container whose API client speaks to it, and a
 * render helper with the providers the views need. A test fills a `PeopleServer`, passes it to
 * `startPeople`, renders with the container it gets back and calls `stop` at the end. Requests go
 * over real loopback HTTP, are first offered to `intercept` and are otherwise answered from the
 * server's maps, which a test may change between requests.
 */
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import Portal from 'react-native-paper/lib/module/components/Portal/Portal';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { apiClientProvider } from '@/core/api/api_providers';
import { ApiClient } from '@/core/api/client';
import {
  LoopbackServer,
  type RecordedRequest,
  type Reply,
} from '@/core/api/testing/loopback_server';
import { Container, type Override } from '@/core/di/container';
import { ContainerScope } from '@/core/di/container_scope';
import { AuthTokens, MemoryTokenStorage } from '@/core/storage/token_storage';
import { appTheme, AppThemeProvider } from '@/core/ui/app_theme';
import { MotionScope, ReduceMotionSetting } from '@/core/ui/motion';

/** One learner of the test server, in the API's own JSON. */
export interface LearnerJson {
  id: string;
  nickname: string;
  username: string;
  is_reviewer: boolean;
  week_xp: number;
  follows_me: boolean;
  is_me: boolean;
  joined_month: string;
  is_author: boolean;
  level: number;
  stars: number;
  courses: number;
}

/**
 * Whether the signed-in user follows the learner is not a field here; the server keeps that in
 * `followed`.
 */
export function learner(id: string, changes: Partial<LearnerJson> = {}): LearnerJson {
  return {
    id,
    nickname: `Ник ${id}`,
    username: `user_${id}`,
    is_reviewer: false,
    week_xp: 0,
    follows_me: false,
    is_me: false,
    joined_month: '2024-03',
    is_author: false,
    level: 1,
    stars: 0,
    courses: 0,
    ...changes,
  };
}

/**
 * A small people service on 127.0.0.1: learners, whom the signed-in user
 * follows, and lists answered a page at a time. `intercept` answers a
 * request in place of the service (a failure, an odd answer, a held one).
 */
export class PeopleServer {
  /**
   * Search answers in the order of this map, which is the order in which learners were added.
   */
  readonly learners = new Map<string, LearnerJson>();
  readonly followed = new Set<string>();
  /** A user's lists when the test gives them. */
  readonly lists = new Map<string, string[]>();
  /**
   * Null as the function's result lets the service answer, so an intercept can take over one path
   * and leave the rest alone.
   */
  intercept: ((request: RecordedRequest) => Reply | Promise<Reply> | null) | null = null;
  readonly http = new LoopbackServer((request) => this.handle(request));

  /**
   * Adding an id again replaces the learner but keeps its place in the order.
   */
  add(...people: LearnerJson[]): this {
    for (const p of people) this.learners.set(p.id, p);
    return this;
  }

  get requests(): RecordedRequest[] {
    return this.http.requests;
  }

  /** The paths asked so far, the API prefix cut off. */
  paths(): string[] {
    return this.http.requests.map((r) => `${r.method} ${r.url.replace('/api/app', '')}`);
  }

  /**
   * The learner must have been added, or reading its fields throws. `following` is worked out at
   * each call, so a follow shows in the next answer.
   */
  row(id: string) {
    const p = this.learners.get(id)!;
    return {
      id: p.id,
      nickname: p.nickname,
      username: p.username,
      is_reviewer: p.is_reviewer,
      week_xp: p.week_xp,
      following: this.followed.has(id),
      follows_me: p.follows_me,
      is_me: p.is_me,
    };
  }

  /**
   * The two counts are the lengths of the lists the test gave, zero without them. A follow request
   * changes the `following` flag and not these numbers.
   */
  profile(id: string) {
    const p = this.learners.get(id)!;
    return {
      ...this.row(id),
      joined_month: p.joined_month,
      is_author: p.is_author,
      is_admin: false,
      level: p.level,
      stars: p.stars,
      courses: p.courses,
      following_count: (this.lists.get(`${id}/following`) ?? []).length,
      followers_count: (this.lists.get(`${id}/followers`) ?? []).length,
    };
  }

  private async handle(request: RecordedRequest): Promise<Reply> {
    // Asked before the request is parsed, so it can answer paths the service does not know. A
    // promise is returned as it is, which holds the reply until the test resolves it.
    const own = this.intercept?.(request);
    if (own) return own;
    // The request carries only a path, and `URL` needs some base to parse it; the host is not
    // used.
    const url = new URL(request.url, 'http://x');
    // Splitting comes before decoding, so an encoded slash stays inside its segment.
    // "/api/app/users/u1/followers" gives "users", "u1" and "followers".
    const parts = url.pathname.replace('/api/app/', '').split('/').map(decodeURIComponent);
    const limit = Number(url.searchParams.get('limit') ?? 20);
    const offset = Number(url.searchParams.get('offset') ?? 0);
    // `total` counts the whole list, not the page: 45 ids with limit 20 and offset 40 give 5 items
    // and a total of 45. An offset past the end gives no items.
    const page = (ids: string[]) => ({
      items: ids.slice(offset, offset + limit).map((id) => this.row(id)),
      total: ids.length,
      limit,
      offset,
    });
    // A path of one segment is the search, whatever that segment says.
    if (parts.length === 1) {
      const query = (url.searchParams.get('query') ?? '').replace(/^@/, '').toLowerCase();
      const ids = [...this.learners.values()]
        .filter((p) => `${p.nickname} ${p.username}`.toLowerCase().includes(query))
        .map((p) => p.id);
      return { status: 200, body: page(ids) };
    }
    const id = parts[1]!;
    // Comes before the profile, follow and list answers, which rely on the learner being there.
    if (!this.learners.has(id)) return notFound;
    if (parts.length === 2) return { status: 200, body: this.profile(id) };
    // PUT follows and any other method unfollows. Repeating either changes nothing, and the reply
    // is the profile after the change.
    if (parts[2] === 'follow') {
      if (request.method === 'PUT') this.followed.add(id);
      else this.followed.delete(id);
      return { status: 200, body: this.profile(id) };
    }
    // The third segment picks the list: "u1/followers" is the key for the followers of u1. A list
    // the test did not give is an empty page, but the ids in a given list must belong to added
    // learners.
    return { status: 200, body: page(this.lists.get(`${id}/${parts[2]}`) ?? []) };
  }
}

const notFound: Reply = {
  status: 404,
  body: { type: 'about:blank', title: 'Not Found', status: 404, code: 'user_not_found' },
};

/** A failure the client reads as a problem of the server; `failureText` is what the user reads. */
export const failure = (code = 'server.internal_error'): Reply => ({
  status: 500,
  body: { type: 'about:blank', title: 'Error', status: 500, code },
});

export const failureText = 'Что-то пошло не так. Попробуйте ещё раз.';

/**
 * With initial metrics the safe area provider renders its children at once instead of waiting for
 * a native measurement, which does not come in tests.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Starts the server and a container whose API client speaks to it. */
export async function startPeople(
  server: PeopleServer,
  overrides: readonly Override[] = [],
): Promise<{ container: Container; stop: () => Promise<void> }> {
  // Has to come first, because the client's base URL is built from the origin of the started
  // server.
  await server.http.start();
  const client = new ApiClient({
    appVersion: '1.0.0',
    baseUrl: `${server.http.origin}/api/app`,
    tokenStorage: new MemoryTokenStorage(new AuthTokens('access', 'refresh')),
    sessionEvents: { signOut: async () => {}, requireUpdate: () => {} },
    refresh: async () => {
      throw new Error('no refresh in these tests');
    },
  });
  const container = new Container([apiClientProvider.overrideWithValue(client), ...overrides]);
  return {
    container,
    // Takes things down in the reverse order of their building: container, client, then server.
    stop: async () => {
      container.dispose();
      client.close();
      await server.http.stop();
    },
  };
}

/** Renders people views as a page holds them: container, theme, safe area, portal layer. */
export function renderPeople(ui: ReactElement, container: Container) {
  // Made once per render call and outside `wrap`, so a rerender passes the same setting on.
  const setting = new ReduceMotionSetting(true);
  const wrap = (child: ReactElement) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <ContainerScope container={container}>
        <AppThemeProvider theme={appTheme('light')}>
          <MotionScope setting={setting}>
            <Portal.Host>{child}</Portal.Host>
          </MotionScope>
        </AppThemeProvider>
      </ContainerScope>
    </SafeAreaProvider>
  );
  const view = render(wrap(ui));
  // The next element goes into the same wrappers, so React updates the mounted tree and keeps its
  // state.
  return { ...view, rerenderPeople: (next: ReactElement) => view.rerender(wrap(next)) };
}

/** Lets real HTTP answers arrive and the renders they cause run. */
export async function arrive(ms = 60): Promise<void> {
  // The wait runs inside `act`, so state changes from answers that come meanwhile are applied
  // before the test goes on. It needs real timers: with fake ones the promise would stay pending
  // until they are advanced.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}
