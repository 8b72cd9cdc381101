/*
 * Walks through the tutorials as the app does: registers an account, signs in, reads the list with
 * the token, then opens the first listed page. The list must refuse a caller without a token,
 * while the page is fetched without one.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { bearer, startTestServer, type TestServer } from '../testing/test_server';

let server: TestServer;
afterEach(async () => {
  // The optional call covers a start that failed before `server` was first assigned.
  await server?.close();
});

describe('the app tutorials', () => {
  it('lists tutorials whose pages the app may frame', async () => {
    server = await startTestServer();
    const email = 'tutorials@example.com';
    await server.app.inject({
      method: 'POST',
      url: '/api/account/register',
      payload: { email, password: 'a-long-password', userSeenContinueClause: true },
    });
    const token = (await server.signIn(email, 'a-long-password')).json().access_token as string;
    expect((await server.app.inject({ url: '/api/apptutorials/list' })).statusCode).toBe(401);
    const list = (await server.app.inject({ url: '/api/apptutorials/list', headers: bearer(token) })).json();
    expect(list.length).toBeGreaterThan(1);
    // Listed addresses are absolute, so only the path is injected into the test server.
    const page = await server.app.inject({ url: new URL(list[0].url).pathname });
    expect(page.statusCode).toBe(200);
    expect(page.headers['x-frame-options']).toBe('SAMEORIGIN');
    expect(page.body).toContain(list[0].title);
    expect((await server.app.inject({ url: '/tutorials/none' })).statusCode).toBe(404);
  });
});
