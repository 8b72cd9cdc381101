/*
 * Checks that requests from different client addresses take turns, and that one kept waiting too
 * long is turned away. The first test uses the full server with its own limits, the second a bare
 * Fastify app with limits small enough to exceed quickly.
 */
import Fastify from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';

import { startTestServer, type TestServer } from '../testing/test_server';
import { installCallerTurns } from './caller_turns';

let server: TestServer | undefined;
// The second test never sets `server`, hence the optional call and the reset.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

describe('the turns of client addresses', () => {
  it("take another address's request ahead of one address's crowd", async () => {
    server = await startTestServer();
    const done: string[] = [];
    const ask = (address: string, name: string) =>
      server!.app.inject({ url: '/health', remoteAddress: address }).then((res) => {
        expect(res.statusCode).toBe(200);
        done.push(name);
      });
    // Nothing is awaited here, so all 40 are under way before the other address asks. Plain
    // arrival order would put `other` at index 40.
    const crowd = Array.from({ length: 40 }, (_, i) => ask('10.0.0.1', `crowd${i}`));
    const other = ask('10.0.0.2', 'other');
    await Promise.all([...crowd, other]);
    expect(done.indexOf('other')).toBeLessThan(3);
    // The crowd's own requests keep their order.
    expect(done.filter((n) => n !== 'other')).toEqual(crowd.map((_, i) => `crowd${i}`));
  });

  it('answers 503 with Retry-After to a request that waited too long for its turn', async () => {
    const app = Fastify();
    installCallerTurns(app, 1, 50);
    app.get('/', async () => {
      // Work that holds the event loop for longer than a request may wait.
      const until = Date.now() + 80;
      // Spinning blocks the event loop for 80 ms, past the 50 ms limit.
      while (Date.now() < until);
      return 'done';
    });
    const answers = await Promise.all(Array.from({ length: 4 }, () => app.inject({ url: '/' })));
    expect(answers[0]!.statusCode).toBe(200);
    expect(answers[3]!.statusCode).toBe(503);
    expect(answers[3]!.headers['retry-after']).toBe('1');
    expect(answers[3]!.json()).toMatchObject({ isError: true, errorCodes: ['ServiceUnavailable'] });
    await app.close();
  });
});
