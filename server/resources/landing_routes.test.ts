/*
 * Checks what the app can ask for before sign-in: the landing video's configuration, the files it
 * points to, and the password reset request. Each test starts its own server through `start`,
 * which also sets the shared `ctx`, so the tests can write to or read from the resource store
 * directly and compare that with the HTTP answers. `ctx` is therefore usable only after `start`
 * has resolved.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { PASSWORD_RESET_REQUEST } from '../account/password_reset_routes';
import { type ServerContext } from '../http/server_context';
import { seedData } from '../seed/seed_data';
import { SHARED_OWNER } from '../store/resource_store';
import { startTestServer, type TestServer } from '../testing/test_server';
import { LANDING_VIDEO_COLLECTION, LANDING_VIDEO_ID } from './landing_routes';

let server: TestServer;
let ctx: ServerContext;

/** A server whose context (its resource store) the test can reach. */
async function start(env: Record<string, string> = {}): Promise<TestServer> {
  const started = await startTestServer(env);
  ctx = started.ctx;
  return started;
}

afterEach(async () => {
  await server?.close();
});

describe('GET /api/resources/landing-video-config', () => {
  it('answers an empty body without a token while no video is configured', async () => {
    server = await start();
    // Removed explicitly, so the case holds whether or not the server starts with a video.
    ctx.resources.delete(LANDING_VIDEO_COLLECTION, SHARED_OWNER, LANDING_VIDEO_ID);
    const res = await server.app.inject({ method: 'GET', url: '/api/resources/landing-video-config' });
    expect(res.statusCode).toBe(200);
    // The body has no bytes at all, not even a JSON `null`.
    expect(res.body).toBe('');
  });

  it('answers the configured video', async () => {
    server = await start();
    const video = {
      resourceType: 1,
      vimeoUrl: 'https://vimeo.com/1',
      thumbnailUrl: 'https://example.com/t.jpg',
    };
    ctx.resources.put(LANDING_VIDEO_COLLECTION, SHARED_OWNER, LANDING_VIDEO_ID, video);
    const res = await server.app.inject({ method: 'GET', url: '/api/resources/landing-video-config' });
    expect(res.json()).toEqual(video);
  });

  it('answers the seeded clip and thumbnail on the configured address, whatever the Host, and serves both files', async () => {
    // The configured address ends in a slash, and the expected addresses below show that it is not
    // doubled before `/file`.
    server = await start({ VELMORA_PUBLIC_URL: 'http://localhost:8103/' });
    await seedData(ctx);
    // The foreign `Host` must leave no trace: the links come from the configured address alone.
    const res = await server.app.inject({
      method: 'GET',
      url: '/api/resources/landing-video-config',
      headers: { host: 'evil.example' },
    });
    const config = res.json<{ vimeoUrl: string; thumbnailUrl: string }>();
    expect(config.vimeoUrl).toBe('http://localhost:8103/file/landing/landing_video.mp4');
    expect(config.thumbnailUrl).toBe('http://localhost:8103/file/landing/landing_thumbnail.jpg');
    // `ftyp` marks an MP4 file and the bytes FF D8 open a JPEG. Reading the payload as latin1
    // turns each byte into one character, so both can be looked for as text.
    for (const [url, type, magic] of [
      [config.vimeoUrl, 'video/mp4', 'ftyp'],
      [config.thumbnailUrl, 'image/jpeg', '\xff\xd8'],
    ] as const) {
      // Only the path is requested, such as `/file/landing/landing_video.mp4`, since the
      // configured host and port are not where the test server listens.
      const file = await server.app.inject({ method: 'GET', url: new URL(url).pathname });
      expect(file.statusCode).toBe(200);
      expect(file.headers['content-type']).toBe(type);
      expect(file.rawPayload.length).toBeLessThan(400_000);
      expect(file.rawPayload.toString('latin1')).toContain(magic);
    }
    // Seeding again keeps a configuration someone changed.
    ctx.resources.put(LANDING_VIDEO_COLLECTION, SHARED_OWNER, LANDING_VIDEO_ID, { vimeoUrl: '' });
    await seedData(ctx);
    // An exact comparison: seeding must not fill in a thumbnail either.
    expect(ctx.resources.get(LANDING_VIDEO_COLLECTION, SHARED_OWNER, LANDING_VIDEO_ID)?.body).toEqual({
      vimeoUrl: '',
    });
  });

  // `%2F` keeps an encoded slash within one path segment, so the name reaches the route whole.
  // `constructor` is inherited by plain objects, so looking names up in one without an
  // own-property check would find it.
  it.each(['..%2Fseed_data.ts', 'landing_video.mp4.bak', '%2Fetc%2Fpasswd', 'constructor'])(
    'serves no other file of the landing folder or beyond (%s)',
    async (name) => {
      server = await start();
      const res = await server.app.inject({ method: 'GET', url: `/file/landing/${name}` });
      expect(res.statusCode).toBe(404);
    },
  );
});

describe('POST /api/account/forgot-password', () => {
  it.each(['demo@velmora.app', 'nobody@example.com'])(
    'answers alike for a known and an unknown address (%s) and records the request',
    async (email) => {
      server = await start();
      const res = await server.app.inject({
        method: 'POST',
        url: '/api/account/forgot-password',
        payload: { email },
      });
      expect(res.statusCode).toBe(200);
      expect(res.body).toBe('');
      // Stored under the address as sent, for both rows, so neither the answer nor the record
      // depends on an account existing.
      expect(ctx.resources.get(PASSWORD_RESET_REQUEST, SHARED_OWNER, email)).toBeDefined();
    },
  );

  it('refuses a malformed address with the error body', async () => {
    server = await start();
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/account/forgot-password',
      payload: { email: 'abc' },
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ isError: true });
  });
});
