/**
 * A stand-in server on a free loopback port for the server's own tests, with
 * a small JSON caller and shortcuts for signing a learner in.
 */
import { API_PREFIX, createDevServer, type DevServer } from './server';
import type { ServerSettings } from './settings';

export const DEVICE = {
  device_type: 'phone',
  device_name: 'Pixel 8',
  platform: 'Android 15',
  app_version: '1.0.0',
};

export interface Reply {
  status: number;
  body: any;
  headers: Headers;
}

export interface TestServer {
  server: DevServer;
  call(
    method: string,
    path: string,
    options?: { body?: unknown; raw?: string; token?: string; headers?: Record<string, string> },
  ): Promise<Reply>;
  /** The newest e-mail code sent to `email`. */
  code(email: string): string;
  /** Signs up a new learner by e-mail code and returns the token pair. */
  signUp(email: string, nickname?: string): Promise<{ access: string; refresh: string }>;
  close(): Promise<void>;
}

export async function startTestServer(settings: Partial<ServerSettings> = {}): Promise<TestServer> {
  // Port 0 lets the system pick a free port, so test files can run side by side. The caller's
  // settings are spread last and win over these three.
  const server = await createDevServer({ port: 0, testMode: true, log: () => {}, ...settings });
  await server.start();

  const call: TestServer['call'] = async (method, path, options = {}) => {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'X-App-Version': '1.0.0',
      ...options.headers,
    };
    // Set after the caller's headers are spread, so a token replaces an Authorization header given
    // there.
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    // A raw string goes out exactly as given and without the JSON content type, which allows
    // malformed bodies; when both are given, body wins.
    let body: string | undefined = options.raw;
    if (options.body !== undefined) {
      body = JSON.stringify(options.body);
      headers['Content-Type'] = 'application/json';
    }
    // Test routes sit outside the API prefix, so "/__test/reset" is used as it is while
    // "/auth/email/code" gets API_PREFIX in front.
    const url = path.startsWith('/__test') ? server.url + path : server.url + API_PREFIX + path;
    const response = await fetch(url, { method, headers, body });
    // Read as text first, because parsing an empty answer as JSON would throw; such a reply has an
    // undefined body.
    const text = await response.text();
    return {
      status: response.status,
      body: text ? JSON.parse(text) : undefined,
      headers: response.headers,
    };
  };

  const code = (email: string) => {
    // Read straight from the server's state in this process, oldest first, so the last entry is
    // the newest.
    const codes = server.world.accounts.codesFor(email);
    const last = codes[codes.length - 1];
    if (!last) throw new Error(`no code for ${email}`);
    return last;
  };

  const signUp: TestServer['signUp'] = async (email, nickname = 'Ученик') => {
    await call('POST', '/auth/email/code', { body: { email } });
    // The code request has to be answered before this line, since code(email) is evaluated while
    // the body is built. The signup_token returned here is what the last step needs.
    const verify = await call('POST', '/auth/email/verify', {
      body: { device: DEVICE, email, code: code(email) },
    });
    const done = await call('POST', '/auth/signup/complete', {
      body: { device: DEVICE, signup_token: verify.body.signup_token, nickname, consent: true },
    });
    if (done.status !== 201) throw new Error(`sign-up failed: ${JSON.stringify(done.body)}`);
    return { access: done.body.access_token, refresh: done.body.refresh_token };
  };

  return { server, call, code, signUp, close: () => server.stop() };
}
