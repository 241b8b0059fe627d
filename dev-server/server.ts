/**
 * The stand-in server's HTTP side: CORS, the version check, routing by the
 * operation table, body and query validation, bearer authentication, problem
 * answers, the test routes (test mode only), the website's pages that the app
 * links to and an optional static directory.
 *
 * `createDevServer` keeps its state (`world`) across `stop`/`start`, so a
 * test can take the server away and bring it back on the same port while
 * the signed-in sessions live on.
 */
import { createReadStream, promises as fs } from 'node:fs';
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';

import { contractDrift, declaredBodyProblems, throughAnswerModel } from './api/contract';
import type { Operation } from './api/operation';
import { operations } from './api/operations';
import { World } from './domain/world';
import { Problem, problems } from './http/problem';
import { Route, Router } from './http/router';
import { check, Schema } from './http/schema';
import { defaultSettings, ServerSettings } from './settings';
import { sitePage } from './site_pages';
import { handleTestRoute, TestSwitches } from './test_routes';

/**
 * Cut off the path before routing, so the operation table and `failPath` hold paths without it.
 */
export const API_PREFIX = '/api/app';
/**
 * 1,048,576 bytes. A body of exactly this size is still accepted; one byte more gives 413.
 */
const MAX_BODY = 1024 * 1024;

/**
 * `Authorization` has to be named, as a `*` in the allowed headers does not cover it. Browsers may
 * reuse a preflight for 600 seconds.
 */
const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, X-App-Version, Content-Type, Accept',
  'Access-Control-Max-Age': '600',
};

/**
 * Looked up by the lower-cased extension; an extension that is not listed is sent as
 * `application/octet-stream`.
 */
const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
};

/**
 * `world`, `url` and `port` are getters over state held by `createDevServer`. Read them through
 * this object each time, because a copy taken before a start or a reset goes stale.
 */
export interface DevServer {
  readonly settings: ServerSettings;
  /**
   * One object for the server's whole life. Test routes change it in place and the next API
   * request sees the change.
   */
  readonly switches: TestSwitches;
  /** The current state; `reset` replaces it. */
  readonly world: World;
  /** "http://host:port" once started. */
  readonly url: string;
  /**
   * Before the first start this is the configured port, which may be 0; afterwards it is the one
   * in use.
   */
  readonly port: number;
  /**
   * Resolves once the server is listening, rejects if it cannot listen, and does nothing when it
   * is already running.
   */
  start(): Promise<void>;
  /** Stops listening and cuts every open connection; the state stays. */
  stop(): Promise<void>;
  /** A fresh, seeded state and released switches. */
  reset(): Promise<void>;
}

/**
 * The released state: nothing cut, failed or delayed. `failPath: null` means a forced status would
 * apply to every API path.
 */
export function newSwitches(): TestSwitches {
  return {
    dropApi: false,
    dropAfterHandling: false,
    failStatus: null,
    failPath: null,
    updateRequired: false,
    delayMs: 0,
  };
}

/**
 * Checks the operation table, seeds the state and returns a server that is not listening yet. The
 * functions inside share `world`, `switches`, `sockets`, `server` and `port` as closure variables.
 */
export async function createDevServer(overrides: Partial<ServerSettings> = {}): Promise<DevServer> {
  const settings: ServerSettings = { ...defaultSettings(), ...overrides };
  // Checked before anything else is built, so a table that has drifted from the app stops the
  // server from coming up at all.
  const drift = contractDrift(operations);
  if (drift.length > 0)
    throw new Error(`The operation table differs from the app's:\n${drift.join('\n')}`);
  let world = await World.seeded(settings);
  const switches = newSwitches();
  const router = new Router<Operation>(
    operations.map((operation): Route<Operation> => ({
      method: operation.method,
      path: operation.path,
      value: operation,
    })),
  );
  // Open connections, kept because `close` on an HTTP server waits for them to end, and a client's
  // keep-alive connection could hold up `stop`.
  const sockets = new Set<Socket>();
  // `null` means stopped; `start` and `stop` both decide by it whether there is anything to do.
  let server: http.Server | null = null;
  let port = settings.port;

  const self: DevServer = {
    settings,
    switches,
    get world() {
      return world;
    },
    get url() {
      return `http://${settings.host}:${port}`;
    },
    get port() {
      return port;
    },
    async start() {
      if (server) return;
      const next = http.createServer((request, response) => {
        void handle(request, response);
      });
      next.on('connection', (socket) => {
        sockets.add(socket);
        socket.on('close', () => sockets.delete(socket));
      });
      await new Promise<void>((resolve, reject) => {
        // A port that is taken arrives as an `error` event, not as an exception. The listener
        // comes off again after success so that it cannot swallow a later error.
        next.once('error', reject);
        next.listen(port, settings.host, () => {
          next.off('error', reject);
          resolve();
        });
      });
      // With port 0 the system has chosen one, say 51234. Storing it makes the next `start` listen
      // on 51234 again.
      port = (next.address() as AddressInfo).port;
      // Has to wait until now, because the real port is not known when the state is seeded.
      world.baseUrl = `http://${settings.host}:${port}`;
      // Assigned last: if listening fails, `server` is still `null` and `start` can be tried
      // again.
      server = next;
    },
    async stop() {
      const current = server;
      if (!current) return;
      // Cleared before the wait, so a second `stop` during it returns at once.
      server = null;
      // `close` comes first to refuse new connections, then the open sockets are destroyed; its
      // callback fires when the last one is gone.
      const closed = new Promise<void>((resolve) => current.close(() => resolve()));
      for (const socket of sockets) socket.destroy();
      sockets.clear();
      await closed;
    },
    async reset() {
      // Passes the port in use over the configured one, which may be 0. Until seeding finishes,
      // requests still see the old state.
      world = await World.seeded({ ...settings, port });
      // Copies into the existing object, since the request handlers and the callers hold a
      // reference to it.
      Object.assign(switches, newSwitches());
    },
  };

  // Sends a request down the first branch that fits: preflight, test route, API, pictures, site
  // page, static file, else 404. The order matters, since a static directory answers unknown paths
  // with `index.html` and would hide any page placed after it. Errors thrown in a branch meet in
  // the one `catch`, which turns them into problems.
  async function handle(request: http.IncomingMessage, response: http.ServerResponse) {
    // `request.url` holds only the path and query, so a base is needed to parse it; its host name
    // is not used.
    const url = new URL(request.url ?? '/', 'http://stand-in');
    const started = Date.now();
    // Logged on `finish`, when the status and duration are known. A connection that is cut does
    // not finish its response and leaves no line.
    response.on('finish', () => {
      if (url.pathname.startsWith(API_PREFIX) || url.pathname.startsWith('/__test')) {
        settings.log(
          `${request.method} ${url.pathname}${url.search} -> ${response.statusCode} (${Date.now() - started} ms)`,
        );
      }
    });
    // Set before any branch runs, so error answers carry them too; otherwise a browser would hide
    // the problem body from the app.
    for (const [name, value] of Object.entries(CORS_HEADERS)) response.setHeader(name, value);
    if (request.method === 'OPTIONS') {
      response.writeHead(204).end();
      return;
    }
    try {
      // Runs before the API branch and its switches, so a test can still release a server that is
      // dropping or failing calls. With test mode off the path falls through.
      if (url.pathname.startsWith('/__test/') && settings.testMode) {
        const body = await readJson(request);
        const answer = await handleTestRoute(self, request.method ?? 'GET', url, body);
        if (answer === undefined) throw problems.notFound();
        sendJson(response, answer.status, answer.body);
        return;
      }
      // The slash is part of the test so that a path such as `/api/application` is not taken for
      // the API.
      if (url.pathname === API_PREFIX || url.pathname.startsWith(`${API_PREFIX}/`)) {
        await handleApi(request, response, url);
        return;
      }
      // Must come before the general `/media/` branch, which would answer a `.png` name with a
      // generated SVG.
      if (url.pathname.startsWith('/media/') && url.pathname.endsWith('.png')) {
        await sendPicture(response, url);
        return;
      }
      if (url.pathname.startsWith('/media/') && request.method === 'GET') {
        sendArt(response, url);
        return;
      }
      const reading = request.method === 'GET' || request.method === 'HEAD';
      // Tells the site pages whether an app is being served, in which case `/` belongs to the app
      // while `/privacy` remains a page. `null` means the path is not a site page.
      const page = reading ? sitePage(url.pathname, Boolean(settings.staticDir)) : null;
      if (page !== null) {
        sendHtml(response, page);
        return;
      }
      if (settings.staticDir && reading) {
        await serveStatic(settings.staticDir, url.pathname, response);
        return;
      }
      throw problems.notFound();
    } catch (error) {
      // Once the headers are out the status can no longer change, and a destroyed connection has
      // nobody to answer.
      if (response.headersSent || response.destroyed) return;
      sendProblem(response, toProblem(error, settings));
    }
  }

  // Applies the drop switch around `answerApi`: either cut before any work is done, or let the
  // call run and lose its answer.
  async function handleApi(request: http.IncomingMessage, response: http.ServerResponse, url: URL) {
    // Cut after handling: the call takes effect on the server, its answer is lost.
    const cutAnswer = switches.dropApi && switches.dropAfterHandling;
    if (switches.dropApi && !cutAnswer) {
      request.socket.destroy();
      return;
    }
    try {
      await answerApi(request, response, url, cutAnswer);
    } catch (error) {
      // A failed call is cut as well when answers are being dropped; otherwise the client would
      // receive the problem.
      if (!cutAnswer) throw error;
      request.socket.destroy();
    }
  }

  // Goes through delay, forced failure, routing, version, bearer, body, query, handler and answer,
  // in that order. The first step that fails decides the status, so moving one changes which error
  // a client gets.
  async function answerApi(
    request: http.IncomingMessage,
    response: http.ServerResponse,
    url: URL,
    cutAnswer: boolean,
  ) {
    if (switches.delayMs > 0) await new Promise((r) => setTimeout(r, switches.delayMs));
    // Compares the whole path without the prefix: `/courses` hits `/api/app/courses`, with or
    // without a query, but not a single course below it.
    const failing =
      switches.failPath === null || url.pathname.slice(API_PREFIX.length) === switches.failPath;
    if (switches.failStatus !== null && failing) {
      throw switches.failStatus === 503
        ? problems.unavailable()
        : new Problem(switches.failStatus, 'server.internal_error', 'Internal server error');
    }
    // Matched before the version check only to recognise the meta read. The result is acted on
    // after it, so an outdated app gets 426 even for an unknown path.
    const match = router.match(request.method ?? 'GET', url.pathname.slice(API_PREFIX.length));
    const version = header(request, 'x-app-version');
    // The meta read stays open to a refused version: the forced update page
    // learns from it which release to download.
    const metaRead = match.kind === 'found' && match.value.id === 'metaGet';
    // A request without a version header passes, as there is nothing to compare, while the
    // `updateRequired` switch refuses it regardless.
    if (
      !metaRead &&
      (switches.updateRequired || (version && olderThan(version, settings.minAppVersion)))
    ) {
      throw problems.updateRequired(settings.minAppVersion);
    }
    if (match.kind === 'not_found') throw problems.notFound();
    if (match.kind === 'method_not_allowed') throw problems.methodNotAllowed();
    const operation = match.value;
    // The bearer first: an expired token must answer 401 (so the app
    // refreshes) whatever the request holds, and a stranger learns nothing of
    // the operation's rules.
    let caller;
    const authorization = header(request, 'authorization');
    // `Bearer ` is 7 characters long. Any other scheme counts as no token.
    const bearer = authorization?.startsWith('Bearer ') ? authorization.slice(7) : undefined;
    if (operation.auth) {
      caller = world.accounts.authenticate(bearer);
    } else if (bearer !== undefined) {
      // Open operations need no session, but a token that is presented must
      // still be good: an expired or ended one is refused like anywhere else.
      world.accounts.authenticate(bearer);
    }
    // Read even for operations that declare no body, so broken JSON is refused there too.
    const body = await readJson(request);
    if (operation.body) {
      // Two checks in turn: the app's declaration, then the operation's own schema. The second
      // runs only if the first finds nothing, so one answer does not mix errors from both.
      const declared = declaredBodyProblems(operation, body);
      if (declared.length > 0) throw problems.validation(declared);
      const errors = check(body, operation.body);
      if (errors.length > 0) throw problems.validation(errors);
    }
    const query = readQuery(url, operation);
    // `caller` is set only for operations that require a session; on open ones it stays undefined
    // even if a good token was sent.
    const answer = await operation.handle({
      world,
      params: match.params,
      query,
      body,
      caller: caller as never,
    });
    // The handler has already changed the state; only the answer is lost, which is what the retry
    // of a refresh relies on.
    if (cutAnswer) {
      request.socket.destroy();
      return;
    }
    // A 204 must not carry a body, and a handler that returns nothing has none to send.
    if (operation.status === 204 || answer === undefined) {
      response.writeHead(operation.status).end();
      return;
    }
    sendJson(response, operation.status, throughAnswerModel(operation, answer));
  }

  return self;
}

/**
 * Checks the declared parameters, collects all errors before throwing, and returns the values as
 * raw text. Names that are not declared are ignored, and of a repeated name the first counts.
 */
function readQuery(url: URL, operation: Operation): Record<string, string | undefined> {
  const query: Record<string, string | undefined> = {};
  const optional = new Set(operation.optionalQuery ?? []);
  const errors = [];
  for (const [name, schema] of Object.entries(operation.query ?? {})) {
    const raw = url.searchParams.get(name);
    if (raw === null) {
      if (!optional.has(name)) errors.push({ field: name, code: 'missing' });
      continue;
    }
    // `20` is checked as the number 20 but returned as "20", so handlers convert it themselves.
    // `x` or `1.5` stays text and is left for the schema to judge.
    const value = (schema as Schema).t === 'integer' && /^-?\d+$/.test(raw) ? Number(raw) : raw;
    errors.push(...check(value, schema, name));
    query[name] = raw;
  }
  if (errors.length > 0) throw problems.validation(errors);
  return query;
}

/**
 * Node lower-cases incoming header names, so `name` must be given in lower case.
 */
function header(request: http.IncomingMessage, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/** Compares "major.minor.patch" texts by their three numbers. */
export function olderThan(version: string, minimum: string): boolean {
  // `1.2.0-beta.1` splits into 1, 2, 0, beta, 1 and keeps the first three, so a pre-release equals
  // its release. A part that is not a number counts as 0.
  const parse = (text: string) =>
    text
      .split(/[.+-]/)
      .slice(0, 3)
      .map((part) => Number.parseInt(part, 10) || 0);
  const a = parse(version);
  const b = parse(minimum);
  for (let i = 0; i < 3; i++) {
    // A missing part counts as 0, so `0.9` compares like `0.9.0`.
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    // The first difference decides: for 1.10.0 against 1.9.9 that is 10 against 9, so it is not
    // older.
    if (x !== y) return x < y;
  }
  return false;
}

async function readJson(request: http.IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request) {
    size += (chunk as Buffer).length;
    // Checked while the chunks arrive, so an oversized body is given up early instead of being
    // collected whole.
    if (size > MAX_BODY) {
      throw new Problem(413, 'request.validation_failed', 'Body too large', {}, [
        { field: 'body', code: 'too_large' },
      ]);
    }
    chunks.push(chunk as Buffer);
  }
  // An empty body is not a JSON error; it becomes `undefined`, and the body checks decide whether
  // that is allowed.
  if (size === 0) return undefined;
  // Joined before decoding, because a character of several bytes may be split between two chunks.
  const text = Buffer.concat(chunks).toString('utf8');
  try {
    return JSON.parse(text);
  } catch {
    throw problems.validation([{ field: 'body', code: 'json' }]);
  }
}

/**
 * A `Problem` is a deliberate answer and passes unchanged. Anything else is logged with its stack
 * and reaches the client only as a general internal error.
 */
function toProblem(error: unknown, settings: ServerSettings): Problem {
  if (error instanceof Problem) return error;
  settings.log(
    `[error] ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
  );
  return problems.internal();
}

function sendJson(response: http.ServerResponse, status: number, body: unknown) {
  // The length header counts bytes, not characters: a Cyrillic letter takes two in UTF-8, and a
  // length that is too short would cut the text off.
  const text = JSON.stringify(body);
  response.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  response.end(text);
}

function sendHtml(response: http.ServerResponse, html: string) {
  response.writeHead(200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(html),
    'Cache-Control': 'no-cache',
  });
  // HEAD gets the same headers as GET, including the length, but no body.
  response.end(response.req.method === 'HEAD' ? undefined : html);
}

function sendProblem(response: http.ServerResponse, problem: Problem) {
  const text = JSON.stringify(problem.toJson());
  response.writeHead(problem.status, {
    'Content-Type': 'application/problem+json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  response.end(text);
}

/**
 * Resolved from this module's folder, so the directory the server is started from does not matter.
 */
const MEDIA = path.join(__dirname, 'media');

/**
 * A drawn picture of dev-server/media in the size asked for ("<name>-small.png"
 * or "-large.png"); a name without a drawing is not found.
 */
async function sendPicture(response: http.ServerResponse, url: URL) {
  const stem = url.pathname.slice('/media/'.length, -'.png'.length);
  // Anything but `large`, including a missing parameter, means small.
  const size = url.searchParams.get('size') === 'large' ? 'large' : 'small';
  // The pattern admits no dot, slash or percent sign, so the joined path stays inside `MEDIA`. For
  // `empire.png` the small file is `empire-small.png`.
  const file = /^[a-z0-9-]+$/.test(stem) ? path.join(MEDIA, `${stem}-${size}.png`) : null;
  const picture = file ? await fs.readFile(file).catch(() => null) : null;
  if (!picture) throw problems.notFound();
  response.writeHead(200, {
    'Content-Type': 'image/png',
    'Content-Length': picture.length,
    'Cache-Control': 'public, max-age=3600',
  });
  response.end(response.req.method === 'HEAD' ? undefined : picture);
}

/** A generated picture for the seeded images: a tinted card with a monogram. */
function sendArt(response: http.ServerResponse, url: URL) {
  const name = decodeURIComponent(url.pathname.slice('/media/'.length)).replace(/\.svg$/, '');
  let hash = 0;
  // `>>> 0` keeps the sum an unsigned 32-bit number, so the hue cannot turn negative. For `ab`:
  // 97, then 97 * 31 + 98 = 3105, and 3105 % 360 gives hue 225. A name therefore keeps its colour
  // across restarts.
  for (const char of name) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  const hue = hash % 360;
  const large = url.searchParams.get('size') === 'large';
  // Only the outer size differs; the shared `viewBox` of 320 by 180 scales the same drawing up
  // three times.
  const [w, h] = large ? [960, 540] : [320, 180];
  const first = name[0] ?? '';
  // Only an ASCII letter or digit goes into the markup; an empty name or any other first character
  // becomes `*`.
  const letter = /^[a-z0-9]$/i.test(first) ? first.toUpperCase() : '*';
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 320 180">` +
    `<rect width="320" height="180" fill="hsl(${hue},45%,38%)"/>` +
    `<circle cx="250" cy="40" r="70" fill="hsl(${(hue + 40) % 360},55%,55%)" opacity="0.5"/>` +
    `<text x="28" y="140" font-family="serif" font-size="96" fill="#fff" opacity="0.9">${letter}</text></svg>`;
  response.writeHead(200, {
    'Content-Type': 'image/svg+xml',
    'Content-Length': Buffer.byteLength(svg),
    'Cache-Control': 'public, max-age=3600',
  });
  response.end(svg);
}

/** Serves a file of `root`; unknown paths get index.html (the app routes in memory). */
async function serveStatic(root: string, pathname: string, response: http.ServerResponse) {
  const base = path.resolve(root);
  let relative: string;
  try {
    // A malformed escape such as `%zz` makes decoding throw, which is answered as 404 and not as
    // an internal error.
    relative = decodeURIComponent(pathname);
  } catch {
    throw problems.notFound();
  }
  // The dot in front makes the path relative; `path.resolve` would otherwise take `/assets/a.js`
  // as absolute and drop `base`.
  let file = path.resolve(base, `.${path.posix.normalize(relative)}`);
  // The separator is part of the comparison so that a neighbour such as `dist-old` does not pass
  // for `dist`.
  if (file !== base && !file.startsWith(base + path.sep)) throw problems.notFound();
  let stat = await fs.stat(file).catch(() => null);
  if (!stat || stat.isDirectory()) {
    // A directory gets its own `index.html`, a missing path the one at the root. If that file is
    // missing too, the answer is 404.
    const index = stat ? path.join(file, 'index.html') : path.join(base, 'index.html');
    stat = await fs.stat(index).catch(() => null);
    if (!stat) throw problems.notFound();
    // Also makes the content type below follow the index file and not the requested path.
    file = index;
  }
  response.writeHead(200, {
    'Content-Type': MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': stat.size,
    'Cache-Control': 'no-cache',
  });
  if (response.req.method === 'HEAD') {
    response.end();
    return;
  }
  // The headers are already sent when reading starts, so a read error can only cut the connection,
  // which shows the client that the file is incomplete.
  createReadStream(file)
    .on('error', () => response.destroy())
    .pipe(response);
}
