import type { AxiosRequestConfig } from 'axios';
import { Agent as HttpAgent } from 'node:http';
import { Agent as HttpsAgent } from 'node:https';
import type { Socket } from 'node:net';

/** What the HTTP client needs from the platform's transport, and how to release it. */
export interface Transport {
  readonly config: Partial<AxiosRequestConfig>;
  close(): void;
}

type CreateConnection = (
  options: object,
  callback?: (error: Error | null, socket: Socket) => void,
) => Socket;

/**
 * Limits only the connecting: a socket that has not connected within `ms`
 * fails with ETIMEDOUT, while an answer may then take any time.
 */
export function limitConnect<A extends HttpAgent>(agent: A, ms: number): A {
  const target = agent as unknown as { createConnection: CreateConnection };
  const original = target.createConnection.bind(agent);
  target.createConnection = (options, callback) => {
    const socket = original(options, callback);
    const timer = setTimeout(() => {
      const error = Object.assign(new Error(`Connection not made within ${ms} ms.`), {
        code: 'ETIMEDOUT',
      });
      socket.destroy(error);
    }, ms);
    timer.unref();
    const done = () => clearTimeout(timer);
    socket.once('connect', done);
    socket.once('close', done);
    return socket;
  };
  return agent;
}

/** Node (tests, benchmarks, tools): keep-alive agents with a connect time-out. */
export function createTransport(connectTimeoutMs: number): Transport {
  const httpAgent = limitConnect(new HttpAgent({ keepAlive: true }), connectTimeoutMs);
  const httpsAgent = limitConnect(new HttpsAgent({ keepAlive: true }), connectTimeoutMs);
  return {
    config: { httpAgent, httpsAgent, adapter: 'http' },
    close() {
      httpAgent.destroy();
      httpsAgent.destroy();
    },
  };
}
