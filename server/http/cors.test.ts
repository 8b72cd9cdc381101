/*
 * Checks which origins may call the API from a browser, and that the header lists in `cors` match
 * the ones the app's own code defines. Each server is started inside its test, because the allowed
 * origins come from the settings given at start.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { RequestHeaders, ResponseHeaders } from '@/core/system/http/http_headers';

import { loadServerConfig } from '../config';
import { DEMO_USER } from '../seed/seed_data';
import { bearer, startTestServer, type TestServer } from '../testing/test_server';
import { APP_ANSWER_HEADERS, APP_REQUEST_HEADERS } from './cors';

const APP_ORIGIN = 'https://app.velmora.test';

let server: TestServer;
afterEach(async () => {
  await server?.close();
});

/**
 * Asks as a browser would before the real call: the method and headers it intends to use are
 * announced, and no token is sent.
 */
const preflight = (origin: string) =>
  server.app.inject({
    method: 'OPTIONS',
    url: '/api/sync?index=0&size=10',
    headers: {
      origin,
      'access-control-request-method': 'GET',
      'access-control-request-headers': 'authorization,x-vlm-language-code,x-vlm-platform-app-version',
    },
  });

describe('requests from other origins', () => {
  it('are answered for a listed origin, with the headers the app sends allowed and those it reads exposed', async () => {
    // Two origins with a space after the comma, so the setting's splitting and trimming are
    // covered too.
    server = await startTestServer({ VELMORA_CORS_ORIGINS: `${APP_ORIGIN}, https://other.velmora.test` });
    const asked = await preflight(APP_ORIGIN);
    expect(asked.statusCode).toBe(204);
    expect(asked.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
    expect(String(asked.headers['access-control-allow-headers']).split(/,\s*/)).toEqual(
      expect.arrayContaining(['authorization', 'x-vlm-language-code', 'x-vlm-platform-app-version']),
    );
    expect(asked.headers['access-control-allow-credentials']).toBeUndefined();

    const token = (await server.signIn(DEMO_USER.email, 'velmora-demo')).json().access_token as string;
    const pulled = await server.app.inject({
      url: '/api/sync?index=0&size=10',
      headers: { ...bearer(token), origin: APP_ORIGIN },
    });
    expect(pulled.statusCode).toBe(200);
    expect(pulled.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
    // An exact, ordered match, whereas the preflight check above only requires the asked headers
    // to be among those allowed.
    expect(String(pulled.headers['access-control-expose-headers']).split(/,\s*/)).toEqual([
      ...APP_ANSWER_HEADERS,
    ]);
  });

  it.each([
    ['none listed (the default)', {}],
    ['another origin listed', { VELMORA_CORS_ORIGINS: 'https://other.velmora.test' }],
  ])('are not allowed with %s', async (_case, env) => {
    // With no origins the plugin is never registered; with another one it is, but finds no match.
    // The browser sees the same in both cases: no allow header.
    server = await startTestServer(env);
    const asked = await preflight(APP_ORIGIN);
    expect(asked.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('name exactly the headers the app sends and reads', () => {
    const sent = Object.values(RequestHeaders).map((h) => h.toLowerCase());
    // Spreading copies the exported lists before `sort`, which works in place. A header added to
    // the app's code but not to `cors` fails here.
    expect([...APP_REQUEST_HEADERS].sort()).toEqual([...sent, 'content-type'].sort());
    expect([...APP_ANSWER_HEADERS].sort()).toEqual([...Object.values(ResponseHeaders), 'retry-after'].sort());
  });

  it.each(['https://app.velmora.test/path', 'ftp://app.velmora.test', 'not an address'])(
    'refuse %s in the setting',
    (origin) => {
      // The error has to name the setting, so that whoever starts the server knows which value to
      // correct.
      expect(() => loadServerConfig({ VELMORA_CORS_ORIGINS: origin })).toThrow('VELMORA_CORS_ORIGINS');
    },
  );
});
