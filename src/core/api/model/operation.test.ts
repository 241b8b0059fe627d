/*
 * Exercises `invokeOperation` and `validateRequestBody` against a loopback HTTP server, so most
 * assertions look at the request as it arrived and not at the axios configuration. The operations
 * declared first are shared by the tests and differ in path, query, body, answer and caller
 * options. A test sets `reply` before it invokes an operation, then reads the newest recorded
 * request through `last()`. The recorded requests and the reply are reset before each test.
 */
import { create, isAxiosError, type AxiosInstance } from 'axios';

import {
  ApiArgumentError,
  defineEnum,
  defineOperation,
  defineRequestModel,
  defineResponseModel,
  invokeOperation,
  optional,
  q,
  required,
  t,
  validateRequestBody,
} from './index';
import { LoopbackServer } from '../testing/loopback_server';

const AppUserOut = defineResponseModel('AppUserOut', { id: required(t.string()) });
const AppNoteIn = defineRequestModel('AppNoteIn', {
  text: required(t.string({ minLength: 1 })),
  tag: optional(t.string()),
});
const Kind = defineEnum('MeLoginMethodsUnlinkKind', ['vk', 'yandex']);

const usersGet = defineOperation({
  id: 'usersGet',
  method: 'GET',
  path: '/users/{user}',
  status: 200,
  answer: AppUserOut,
});
/**
 * One parameter of each sort. `limit` is fixed, so it has no place in the call's arguments, and
 * the key order here is the order in the URL.
 */
const usersSearch = defineOperation({
  id: 'usersSearch',
  method: 'GET',
  path: '/users',
  query: { query: q.string(), limit: q.fixed(20), offset: q.integer(), tz: q.optionalString() },
  status: 200,
  answer: AppUserOut,
});
const notesCreate = defineOperation({
  id: 'notesCreate',
  method: 'POST',
  path: '/users/{user}/notes',
  body: AppNoteIn,
  status: 201,
  answer: AppUserOut,
});
/**
 * `pathEnums` narrows `kind` to the enumeration's values at compile time; a path parameter without
 * an entry is typed as a plain string.
 */
const unlink = defineOperation({
  id: 'meLoginMethodsUnlink',
  method: 'DELETE',
  path: '/me/login-methods/{kind}',
  pathEnums: { kind: Kind },
  status: 204,
});
const confirm = defineOperation({
  id: 'meConfirm',
  method: 'POST',
  path: '/me/confirm',
  status: 204,
});
const probe = defineOperation({
  id: 'metaGet',
  method: 'GET',
  path: '/meta',
  status: 200,
  answer: AppUserOut,
  callerOptions: true,
});

let server: LoopbackServer;
let http: AxiosInstance;
let reply = { status: 200, body: { id: 'u1' } as unknown };

beforeAll(async () => {
  // The callback reads the variable `reply` on each call, so a test changes the answer by
  // assigning a new object.
  server = await new LoopbackServer(() => reply).start();
  http = create({ baseURL: `${server.origin}/api/app` });
});

afterAll(() => server.stop());

beforeEach(() => {
  // Emptied in place because the array belongs to the server; the test that expects no request at
  // all counts on this.
  server.requests.length = 0;
  reply = { status: 200, body: { id: 'u1' } };
});

/**
 * Valid only once a request has been recorded; before that, reading a field of the result throws.
 */
const last = () => server.requests[server.requests.length - 1]!;

describe('invokeOperation', () => {
  it('encodes a path parameter as one segment', async () => {
    const user = await invokeOperation(http, usersGet, { path: { user: 'a/b c?ж' } });
    expect(user.id).toBe('u1');
    // The slash becomes %2F and so cannot start a new segment; "ж" is two UTF-8 bytes, D0 B6.
    expect(last().url).toBe('/api/app/users/a%2Fb%20c%3F%D0%B6');
    expect(last().headers.accept).toBe('application/json');
  });

  it.each(['', '.', '..'])('refuses the path segment %p before sending anything', async (user) => {
    await expect(invokeOperation(http, usersGet, { path: { user } })).rejects.toThrow(
      new ApiArgumentError('Invalid path segment.'),
    );
    // The path is built before the HTTP client is called, so a refused segment leaves no trace on
    // the server.
    expect(server.requests).toHaveLength(0);
  });

  it('sends query parameters in order, fixed values included, and leaves out an absent optional one', async () => {
    await invokeOperation(http, usersSearch, { query: { query: '', offset: 40 } });
    // An empty text still counts as given; only undefined or null leaves a parameter out, as with
    // `tz` here.
    expect(last().url).toBe('/api/app/users?query=&limit=20&offset=40');
    await invokeOperation(http, usersSearch, {
      query: { query: 'Пётр', offset: 0, tz: 'Europe/Moscow' },
    });
    expect(last().url).toBe(
      '/api/app/users?query=%D0%9F%D1%91%D1%82%D1%80&limit=20&offset=0&tz=Europe%2FMoscow',
    );
  });

  it('sends a body as compact JSON with its content type, and accepts only the declared status', async () => {
    reply = { status: 201, body: { id: 'u2' } };
    const made = await invokeOperation(http, notesCreate, {
      path: { user: 'u' },
      body: AppNoteIn.create({ text: 'hi' }),
    });
    expect(made.id).toBe('u2');
    expect(last().body).toBe('{"text":"hi"}');
    expect(last().headers['content-type']).toBe('application/json');

    // 200 is a success in general, yet this operation declares 201, so axios rejects before the
    // answer is read.
    reply = { status: 200, body: { id: 'u2' } };
    const error = await invokeOperation(http, notesCreate, {
      path: { user: 'u' },
      body: AppNoteIn.create({ text: 'hi' }),
    }).catch((e: unknown) => e);
    expect(isAxiosError(error) && error.response?.status).toBe(200);
  });

  it('sends no body and no content type where the operation has none, and yields nothing', async () => {
    reply = { status: 204, body: undefined };
    await expect(invokeOperation(http, confirm, {})).resolves.toBeUndefined();
    expect(last().method).toBe('POST');
    expect(last().body).toBe('');
    expect(last().headers['content-type']).toBeUndefined();
    await expect(invokeOperation(http, unlink, { path: { kind: 'vk' } })).resolves.toBeUndefined();
    expect(last().url).toBe('/api/app/me/login-methods/vk');
  });

  it('copies caller flags and headers first, then sets Accept', async () => {
    // Flags stay inside the client, so an interceptor has to capture them. It sits on an instance
    // of its own to keep the shared `http` unchanged.
    let seenFlags: unknown;
    const inner = create({ baseURL: `${server.origin}/api/app` });
    inner.interceptors.request.use((config) => {
      seenFlags = config.flags;
      return config;
    });
    await invokeOperation(inner, probe, {
      options: {
        flags: { 'tarquel.connection_probe': true },
        headers: { accept: 'text/html', 'X-Extra': '1' },
      },
    });
    expect(seenFlags).toEqual({ 'tarquel.connection_probe': true });
    // The caller's lower-case `accept` is dropped by a case-insensitive comparison, so it cannot
    // compete with the fixed value.
    expect(last().headers.accept).toBe('application/json');
    expect(last().headers['x-extra']).toBe('1');
  });
});

describe('server side of the declarations', () => {
  it('checks a request body against its model', () => {
    expect(validateRequestBody(notesCreate, { text: 'x', tag: null })).toEqual([]);
    // Issues follow the key order of the body: `text` has 0 code points where 1 is needed, then
    // `extra` is not declared.
    expect(validateRequestBody(notesCreate, { text: '', extra: 1 })).toEqual([
      { path: 'text', code: 'too_short' },
      { path: 'extra', code: 'unexpected' },
    ]);
    expect(validateRequestBody(notesCreate, 'x')).toEqual([{ path: '', code: 'type' }]);
  });
});
