/*
 * Pins down that the connect time-out covers connecting and nothing after it. One case holds a
 * socket in the connecting state until the limit ends it; the other connects at once to a real
 * loopback server that answers later than the limit.
 */
import { create, isAxiosError } from 'axios';
import { Agent } from 'node:http';
import { Socket } from 'node:net';

import { isConnectionFailure } from './client';
import { LoopbackServer } from './testing/loopback_server';
import { createTransport, limitConnect } from './transport';

describe('connect time-out', () => {
  it('fails a connection that is never made as a connection time-out', async () => {
    const agent = new Agent();
    // A socket that stays connecting, standing in for a host that never answers.
    (agent as unknown as { createConnection: () => Socket }).createConnection = () => {
      const socket = new Socket();
      (socket as { connecting: boolean }).connecting = true;
      return socket;
    };
    // The stub must be in place first, since limitConnect wraps whichever createConnection the
    // agent has when it is called.
    const http = create({ httpAgent: limitConnect(agent, 50), adapter: 'http' });
    // The catch turns the rejection into a value; an unexpected answer would then fail the
    // isAxiosError check.
    const error = await http.get('http://127.0.0.1:9/never').catch((e: unknown) => e);
    expect(isAxiosError(error) && error.code).toBe('ETIMEDOUT');
    expect(isConnectionFailure(error)).toBe(true);
  });

  it('lets an answer take longer than the connect time-out', async () => {
    const server = await new LoopbackServer(async () => {
      await new Promise((resolve) => setTimeout(resolve, 150));
      return { status: 200, body: { ok: true } };
    }).start();
    // The 30 ms timer is cleared on connect, so the answer after 150 ms still arrives.
    const transport = createTransport(30);
    try {
      const answer = await create(transport.config).get(`${server.origin}/slow`);
      expect(answer.data).toEqual({ ok: true });
    } finally {
      transport.close();
      await server.stop();
    }
  });
});
