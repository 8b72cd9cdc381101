/*
 * Checks who can open a stored picture through the file server, and with which token. A test signs
 * in, trades the access token for a picture token of one kind, and adds that token to the
 * picture's address as its query string. The demo user owns the pictures seeded at start, and a
 * fixture user plays the stranger. Some tests also read or rewrite records through the server's
 * context, to see how tokens are kept or to reach states that requests alone would not quickly
 * produce.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type ServerContext } from '../http/server_context';
import { DEMO_USER, FIXTURE_USERS } from '../seed/seed_data';
import { bearer, startTestServer, type TestServer } from '../testing/test_server';
import { CLOUD_IMAGE_PATH, DEMO_CLOUD_IMAGES, storeCloudImage } from './cloud_image_routes';
import { IMAGE_TOKEN, IMAGE_TOKEN_PATHS, imageTokenId } from './image_token_routes';

let server: TestServer;
let ctx: ServerContext;
const FRESH = FIXTURE_USERS[0];

// One server for the file: seeding the fixture accounts hashes each one's password, seconds a
// server. Each test signs in for tokens of its own, and what a test stores is named for it alone.
beforeAll(async () => {
  server = await startTestServer({ VELMORA_SEED_FIXTURES: '1' });
  ctx = server.ctx;
});

afterAll(async () => {
  await server.close();
});

/**
 * Returns the endpoint's plain text answer, which already reads "t=...", so callers only put a
 * question mark before it. The status is checked here so that a failed sign-in or token request
 * shows up at once and not as a puzzling refusal of the picture.
 */
async function tokenOf(email: string, password: string, kind: keyof typeof IMAGE_TOKEN_PATHS) {
  const signIn = await server.signIn(email, password);
  const access = (signIn.json() as { access_token: string }).access_token;
  const res = await server.app.inject({
    method: 'GET',
    url: `${IMAGE_TOKEN_PATHS[kind]}?width=750`,
    headers: bearer(access),
  });
  expect(res.statusCode).toBe(200);
  return res.body;
}

const demoToken = (kind: keyof typeof IMAGE_TOKEN_PATHS) =>
  tokenOf(DEMO_USER.email, server.config.demoPassword, kind);
const freshToken = (kind: keyof typeof IMAGE_TOKEN_PATHS) => tokenOf(FRESH.email, FRESH.password, kind);

/**
 * The name goes into the path as given, so a test can pass one that is already percent-encoded.
 */
function getImage(name: string, query: string) {
  return server.app.inject({ method: 'GET', url: `${CLOUD_IMAGE_PATH}${name}${query}` });
}

describe('GET /file/image/:name', () => {
  it("sends the owner's picture with the owner's token of its kind", async () => {
    const token = await demoToken('journal');
    const res = await getImage(DEMO_CLOUD_IMAGES.journal.name, `?${token}`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/svg+xml');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.body).toMatch(/^<svg /);
  });

  it("opens a public picture with anyone's public token", async () => {
    // The picture belongs to the demo user and the token to the fixture user. For public pictures
    // the route skips the owner check but still compares the kind.
    const res = await getImage(DEMO_CLOUD_IMAGES.public.name, `?${await freshToken('public')}`);
    expect(res.statusCode).toBe(200);
  });

  // The queries are functions because the table is built while the tests are being collected,
  // before beforeAll has started the server. The first three rows find no token record and answer
  // 401. The last two find a valid one that fails on its kind or its owner, hence 403.
  it.each([
    ['no token', async () => '', 401],
    ['an empty token', async () => '?t=', 401],
    ['an unknown token', async () => '?t=made-up', 401],
    ['a token of another kind', async () => `?${await demoToken('public')}`, 403],
    ["another user's token", async () => `?${await freshToken('journal')}`, 403],
  ])('refuses a private picture with %s', async (_, query, status) => {
    const res = await getImage(DEMO_CLOUD_IMAGES.journal.name, await query());
    expect(res.statusCode).toBe(status);
    expect(res.body).not.toContain('<svg');
  });

  it('opens pictures only while the sign-in that asked for the token lasts', async () => {
    const signIn = async () =>
      (await server.signIn(DEMO_USER.email, server.config.demoPassword)).json() as {
        access_token: string;
        refresh_token: string;
      };
    const pictureToken = async (access: string) =>
      (await server.app.inject({ url: `${IMAGE_TOKEN_PATHS.journal}?width=300`, headers: bearer(access) }))
        .body;
    const revoke = (token: string, hint: string) =>
      server.app.inject({
        method: 'POST',
        url: '/connect/revocation',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({
          client_id: 'mobile_app',
          client_secret: server.config.clientSecret,
          token,
          token_type_hint: hint,
        }).toString(),
      });
    const opens = async (token: string) =>
      (await getImage(DEMO_CLOUD_IMAGES.journal.name, `?${token}`)).statusCode;

    // Two sign-ins of the same user, so that ending one can be shown to leave the other's picture
    // tokens working.
    const leaving = await signIn();
    const staying = await signIn();
    const [leavingToken, stayingToken] = [
      await pictureToken(leaving.access_token),
      await pictureToken(staying.access_token),
    ];
    // Refreshing the sign-in's tokens keeps it, and its picture tokens.
    const refreshed = (
      await server.token({ grant_type: 'refresh_token', refresh_token: leaving.refresh_token })
    ).json() as { access_token: string; refresh_token: string };
    expect([await opens(leavingToken), await opens(stayingToken)]).toEqual([200, 200]);

    // Signing out, as the app does: the refresh token, then the access token.
    expect((await revoke(refreshed.refresh_token, 'refresh_token')).statusCode).toBe(200);
    // Both calls use the refreshed pair, although the picture token was asked for with the access
    // token from before the refresh. It still has to stop working, because it is tied to the
    // sign-in as a whole.
    await revoke(refreshed.access_token, 'access_token');
    expect(
      (await server.app.inject({ url: '/api/account/userId', headers: bearer(refreshed.access_token) }))
        .statusCode,
    ).toBe(401);
    expect([await opens(leavingToken), await opens(stayingToken)]).toEqual([401, 200]);
  });

  it('keeps issued tokens only as digests', async () => {
    const token = await demoToken('journal');
    // The digest is taken over the whole text including "t=". The file route puts that prefix back
    // before hashing, so both sides must keep to the same form or no token would be found.
    expect(ctx.resources.get(IMAGE_TOKEN, DEMO_USER.id, token)).toBeUndefined();
    expect(ctx.resources.get(IMAGE_TOKEN, DEMO_USER.id, imageTokenId(token))).toBeDefined();
  });

  it('refuses an expired token', async () => {
    const token = await demoToken('journal');
    // Overwrites the issued token's record under the same id, with an expiry one second in the
    // past, instead of waiting out its 24 hours. The route compares the expiry before it asks
    // about the sign-in.
    ctx.resources.put(IMAGE_TOKEN, DEMO_USER.id, imageTokenId(token), {
      kind: 'journal',
      width: 750,
      expiresAt: new Date(Date.now() - 1000).toISOString(),
    });
    expect((await getImage(DEMO_CLOUD_IMAGES.journal.name, `?${token}`)).statusCode).toBe(401);
  });

  // The first name is well formed but not stored. The other two start with a dot, which the name
  // pattern does not allow, so the route answers 404 without looking in the store.
  it.each(['missing.png', '..%2Fsecret', '.hidden'])('answers 404 for the name %s', async (name) => {
    const res = await getImage(name, `?${await demoToken('journal')}`);
    expect(res.statusCode).toBe(404);
  });

  it('sends a stored upload with its own content type', async () => {
    // The start of a PNG signature followed by filler, not a picture that could be decoded. It
    // must still come back byte for byte.
    const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    storeCloudImage(ctx, 'scan-1.png', {
      ownerId: DEMO_USER.id,
      kind: 'productScan',
      contentType: 'image/png',
      bytes,
    });
    const res = await getImage('scan-1.png', `?${await demoToken('productScan')}`);
    expect(res.headers['content-type']).toBe('image/png');
    // The raw payload is compared because the body as text would not preserve bytes such as 0x89.
    expect(res.rawPayload.equals(bytes)).toBe(true);
  });
});
