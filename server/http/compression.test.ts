/*
 * Pulls the same sync page with different `Accept-Encoding` headers and compares the answers'
 * encoding, size and decoded content. An uncompressed pull serves as the reference for each
 * compressed one. Small answers and clients that refuse encodings must get plain JSON.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { DEMO_USER } from '../seed/seed_data';
import { bearer, startTestServer, type TestServer } from '../testing/test_server';
import { COMPRESS_ABOVE_BYTES } from './compression';

let server: TestServer;
let token: string;
beforeEach(async () => {
  server = await startTestServer();
  token = (await server.signIn(DEMO_USER.email, 'velmora-demo')).json().access_token as string;
});
afterEach(async () => {
  await server?.close();
});

/**
 * With `undefined` the header is left out altogether, which differs from sending it as `identity`.
 */
const pull = (acceptEncoding: string | undefined) =>
  server.app.inject({
    url: '/api/sync?index=0&size=200',
    headers: {
      ...bearer(token),
      ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }),
    },
  });

describe('API answers', () => {
  // The third case shows the client's weights beating the server's order: brotli comes first by
  // default, but q=0.5 loses to gzip's q=1.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['br;q=0.5, gzip;q=1', 'gzip', gunzipSync],
  ] as const)('of JSON are compressed for "%s" as %s, to the same body', async (accept, encoding, decode) => {
    const plain = await pull(undefined);
    expect(plain.statusCode).toBe(200);
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Guards the test itself: a page under the threshold would go out plain whatever the client
    // accepts.
    expect(plain.rawPayload.length).toBeGreaterThan(COMPRESS_ABOVE_BYTES);

    const packed = await pull(accept);
    expect(packed.statusCode).toBe(200);
    expect(packed.headers['content-encoding']).toBe(encoding);
    expect(String(packed.headers.vary)).toMatch(/accept-encoding/i);
    expect(packed.headers['cache-control']).toBe('no-store');
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
    expect(JSON.parse(decode(packed.rawPayload).toString('utf8'))).toEqual(plain.json());
  });

  it.each([
    ['a small JSON answer', '/health', 'br, gzip'],
    ['a client that takes no encoding', '/api/sync?index=0&size=200', 'identity'],
  ])('are sent as they are for %s', async (_case, url, accept) => {
    const res = await server.app.inject({ url, headers: { ...bearer(token), 'accept-encoding': accept } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    // Parsing succeeds only if the body really is plain JSON, not merely missing its encoding
    // header.
    expect(() => res.json()).not.toThrow();
  });
});
