import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/** A request as the loopback server received it. */
export interface RecordedRequest {
  readonly method: string;
  /** Path and query as sent ("/api/app/users?limit=20"). */
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

export interface Reply {
  readonly status: number;
  /** An object or list is sent as JSON; a text is sent as it is. */
  readonly body?: unknown;
  readonly headers?: Readonly<Record<string, string>>;
}

export type Handler = (request: RecordedRequest) => Reply | Promise<Reply>;

/**
 * A real HTTP server on 127.0.0.1 with a free port, for tests of the API
 * client: it records every request and answers with `handler`.
 */
export class LoopbackServer {
  readonly requests: RecordedRequest[] = [];
  private server: Server | undefined;
  private readonly sockets = new Set<Socket>();
  private port = 0;

  constructor(public handler: Handler) {}

  /** The origin ("http://127.0.0.1:port"), fixed by the first start. */
  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** Listens on the port of the first start again after `stop`, so a client can come back. */
  async start(): Promise<this> {
    const server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const recorded: RecordedRequest = {
          method: req.method ?? '',
          url: req.url ?? '',
          headers: req.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        };
        this.requests.push(recorded);
        Promise.resolve()
          .then(() => this.handler(recorded))
          .then(
            (reply) => {
              const isText = typeof reply.body === 'string';
              const payload =
                reply.body === undefined
                  ? ''
                  : isText
                    ? (reply.body as string)
                    : JSON.stringify(reply.body);
              res.writeHead(reply.status, {
                ...(reply.body === undefined || isText
                  ? {}
                  : { 'Content-Type': 'application/json' }),
                ...reply.headers,
              });
              res.end(payload);
            },
            () => {
              res.destroy();
            },
          );
      });
    });
    server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(this.port, '127.0.0.1', () => resolve());
    });
    this.port = (server.address() as AddressInfo).port;
    this.server = server;
    return this;
  }

  /** Stops listening and cuts every open connection, so clients lose the link. */
  async stop(): Promise<void> {
    const server = this.server;
    this.server = undefined;
    if (!server) return;
    for (const socket of this.sockets) socket.destroy();
    this.sockets.clear();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  /** The recorded requests whose path (without query) is `path`. */
  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.url.split('?')[0] === path);
  }
}
