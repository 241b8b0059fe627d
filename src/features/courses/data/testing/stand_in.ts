/**
 * Test support: the app's API client signed in as a fresh learner of a
 * stand-in server that a test started on loopback. The server itself stays
 * with the test (the app never depends on test tooling).
 */
import { ApiClient } from '@/core/api/client';
import { AuthTokens, MemoryTokenStorage } from '@/core/storage/token_storage';

/** What the helper needs of the stand-in server: its origin. */
export interface StandInOrigin {
  readonly url: string;
}

export interface Learner {
  readonly email: string;
  readonly client: ApiClient;
  /** A raw GET of the API as this learner, for comparing with what the app made of it. */
  raw(path: string): Promise<any>;
  /** Posts to one of the stand-in server's test routes. */
  testRoute(route: string, body: unknown): Promise<void>;
}

let counter = 0;

/** A new learner (optionally with finished levels) and an API client signed in as them. */
export async function standInLearner(
  server: StandInOrigin,
  completedLevels: readonly string[] = [],
): Promise<Learner> {
  counter += 1;
  const email = `learner${counter}-${Date.now()}@tarquel.test`;
  const testRoute = async (route: string, body: unknown) => {
    const response = await fetch(`${server.url}/__test/${route}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok)
      throw new Error(`/__test/${route}: ${response.status} ${await response.text()}`);
    return response.json() as Promise<any>;
  };
  const created = await testRoute('accounts', { email, signed_in: true });
  if (completedLevels.length > 0) {
    await testRoute('progress', { email, completed_levels: completedLevels });
  }
  const tokens = new AuthTokens(created.tokens.access_token, created.tokens.refresh_token);
  const client = new ApiClient({
    appVersion: '1.0.0',
    baseUrl: `${server.url}/api/app`,
    tokenStorage: new MemoryTokenStorage(tokens),
    sessionEvents: { signOut: async () => {}, requireUpdate: () => {} },
    refresh: async () => {
      throw new Error('no refresh in these tests');
    },
  });
  const raw = async (path: string) => {
    const response = await fetch(`${server.url}/api/app${path}`, {
      headers: {
        Accept: 'application/json',
        'X-App-Version': '1.0.0',
        Authorization: `Bearer ${tokens.accessToken}`,
      },
    });
    return response.json();
  };
  return {
    email,
    client,
    raw,
    testRoute: async (route, body) => {
      await testRoute(route, body);
    },
  };
}
