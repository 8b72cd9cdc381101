/*
 * Runs a series of requests that carry secrets in bodies, headers and queries against a server
 * whose log goes to memory, then searches the collected text for each secret. The same lines are
 * parsed as JSON to check the fields of the request entries. The requests build on each other: the
 * sign-in yields the tokens that later calls send, refresh and revoke.
 */
import { Writable } from 'node:stream';

import { afterEach, describe, expect, it } from 'vitest';

import { DEMO_USER } from '../seed/seed_data';
import { bearer, startTestServer, type TestServer } from '../testing/test_server';

let server: TestServer;
afterEach(async () => {
  await server.close();
});

/**
 * A chunk can hold several lines, and the filter drops the empty piece after the last line break:
 * "a\nb\n" gives "a" and "b". The array is filled as the server writes, so read it after the
 * requests.
 */
function lineCollector(): { stream: Writable; lines: string[] } {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(...String(chunk).split('\n').filter(Boolean));
      done();
    },
  });
  return { stream, lines };
}

describe('the request log', () => {
  it('has one line per request with method, route, status, time and user, and no secret', async () => {
    const { stream, lines } = lineCollector();
    server = await startTestServer({}, undefined, { logStream: stream });
    const password = 'velmora-demo';
    const tokens = (await server.signIn(DEMO_USER.email, password)).json();
    const headers = { ...bearer(tokens.access_token), cookie: 'session=cookie-secret-value' };
    await server.app.inject({ url: '/api/account/userId', headers });
    const picture = await server.app.inject({ url: '/api/journal/image/token?width=10', headers });
    // The answer's first two characters are cut off; the rest is the bare token, which the next
    // request sends as `t` and the search below looks for.
    const pictureToken = picture.body.slice(2);
    await server.app.inject({ url: `/file/image/demo-journal-photo.svg?t=${pictureToken}` });
    await server.app.inject({ url: `/api/sync?token=query-secret-value&code=query-code-value`, headers });
    const registration = 'a-registration-password';
    await server.app.inject({
      method: 'POST',
      url: '/api/account/register',
      payload: { email: 'logged@example.com', password: registration, onboardingData: null },
    });
    // Refreshing issues a second pair of tokens, so both the old and the new pair are searched
    // for.
    const refreshed = (
      await server.token({ grant_type: 'refresh_token', refresh_token: tokens.refresh_token })
    ).json();
    await server.app.inject({
      method: 'POST',
      url: '/connect/revocation',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `token=${refreshed.refresh_token}&client_id=mobile_app&client_secret=velmora-dev-secret`,
    });
    // A failing request logs its error too.
    await server.app.inject({ method: 'POST', url: '/api/user-action', headers, payload: '{"broken":' });

    const text = lines.join('\n');
    for (const secret of [
      password,
      registration,
      tokens.access_token,
      tokens.refresh_token,
      refreshed.access_token,
      refreshed.refresh_token,
      pictureToken,
      'cookie-secret-value',
      'query-secret-value',
      'query-code-value',
      'velmora-dev-secret',
    ]) {
      expect(text).not.toContain(secret);
    }

    const requests = lines.map((l) => JSON.parse(l)).filter((l) => l.msg === 'request');
    // Nine requests are sent above, counting the sign-in, the refresh and the one with the broken
    // body.
    expect(requests.length).toBeGreaterThanOrEqual(9);
    expect(requests).toContainEqual(
      expect.objectContaining({
        method: 'GET',
        route: '/api/account/userId',
        status: 200,
        userId: DEMO_USER.id,
        ms: expect.any(Number),
      }),
    );
    // The entry shows the route's pattern, not the picture's name or the query with its token.
    expect(requests).toContainEqual(expect.objectContaining({ route: '/file/image/:name', status: 200 }));
    expect(requests).toContainEqual(expect.objectContaining({ route: '/connect/token', status: 200 }));
    // The token endpoint runs without the bearer check, so `authUser` stays null and the log
    // leaves the field out.
    expect(requests.find((r) => r.route === '/connect/token')).not.toHaveProperty('userId');
  });
});
