/*
 * Drives the profile routes over HTTP on a server started anew in each test and closed after it.
 * `account` registers and signs in a user and returns calls bound to that user's token, so two
 * accounts can act on one server. The cases follow a profile from reading by others, through
 * editing and the sync pull, to the photo's upload, serving and removal. Several lean on the
 * seeded community members, whose order and sharing settings therefore matter here.
 */
import { randomBytes } from 'node:crypto';

import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';

import { COMMUNITY_MEMBERS } from '../seed/community_members_seed';
import { bearer, startTestServer, type TestServer } from '../testing/test_server';
import { headerFor } from '../identity/user_visibility';
import { HEADER_AVATAR_WIDTH } from './avatar_address';
import { MAX_PROFILE_PHOTO_SIDE } from './profile_routes';

let server: TestServer;
afterEach(async () => {
  // The `?.` covers a first test that fails before its server has started.
  await server?.close();
});

/**
 * Registers the address, signs it in and hands back helpers that carry its token. An address can
 * be reused between tests, since each test has a server of its own.
 */
async function account(email: string, password = 'a-long-password') {
  const made = await server.app.inject({
    method: 'POST',
    url: '/api/account/register',
    payload: { email, password, userSeenContinueClause: true },
  });
  // Checked here so that a refused registration shows at its cause and not later as a sign-in
  // without a token.
  expect(made.statusCode).toBe(200);
  const tokens = (await server.signIn(email, password)).json();
  const call = (method: 'GET' | 'PUT' | 'POST' | 'DELETE', url: string, payload?: object) =>
    server.app.inject({ method, url, headers: bearer(tokens.access_token), payload });
  // Builds the multipart body by hand so that a test can pair any bytes with any declared type.
  // The parts are joined as buffers, because passing picture bytes through a string would damage
  // them. The file name climbs out of its folder on purpose: the stored address must take nothing
  // from it.
  const upload = (bytes: Buffer, type = 'image/png') => {
    // The header names the boundary as it is; in the body it is preceded by two more hyphens, and
    // the closing one is also followed by two.
    const boundary = '----velmora-photo-boundary';
    return server.app.inject({
      method: 'POST',
      url: '/api/v2/user-profile/profile-photo',
      headers: {
        ...bearer(tokens.access_token),
        'content-type': `multipart/form-data; boundary=${boundary}`,
      },
      payload: Buffer.concat([
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="../../etc/passwd"\r\n` +
            `Content-Type: ${type}\r\n\r\n`,
        ),
        bytes,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]),
    });
  };
  return { id: made.json().id as string, call, upload, auth: bearer(tokens.access_token) };
}

/**
 * A valid body unless `fields` spoils it. The fields are spread last, so `basic({ userName: 'ab'
 * })` sends `ab` in place of `fresh_name`, while other cases keep a valid name and fail only for
 * their own field.
 */
const basic = (fields: Record<string, unknown>) => ({ profile: { userName: 'fresh_name', ...fields } });

describe('GET /api/v2/user-profile/{userName}', () => {
  it('withholds from others every field shared with nobody, and finds the name in any case', async () => {
    server = await startTestServer();
    const me = await account('viewer@example.com');
    // Depends on the seed's order: the first member shares country, birth year and skin type, the
    // second shares none of them.
    const [open, quiet] = COMMUNITY_MEMBERS;
    const shown = (
      await me.call('GET', `/api/v2/user-profile/${open.profile.userName.toUpperCase()}`)
    ).json();
    // The name was asked for in capitals, so a match also proves the lookup ignores case. The
    // concerns are empty because only the owner gets them, whatever the skin profile's visibility.
    expect(shown).toMatchObject({
      id: open.id,
      country: 'Denmark',
      yearOfBirth: 1991,
      skinType: 'Combination',
      isMyProfile: false,
      skinConcerns: [],
    });
    const hidden = (await me.call('GET', `/api/v2/user-profile/${quiet.profile.userName}`)).json();
    expect(hidden).toMatchObject({ country: null, yearOfBirth: null, skinType: null, skinSubtypes: [] });
    // Searches the whole answer, so the country would also be noticed under some other field.
    expect(JSON.stringify(hidden)).not.toContain('France');
    expect((await me.call('GET', '/api/v2/user-profile/nobody_here')).statusCode).toBe(404);
  });

  it("names the seeded skin answers in the app's language, English where it has none", async () => {
    server = await startTestServer();
    const me = await account('reader@example.com');
    const [open] = COMMUNITY_MEMBERS;
    // The same token asks each time and only the header changes, so the language belongs to the
    // request and not to the account.
    const skinTypeIn = async (language: string) =>
      (
        await server.app.inject({
          method: 'GET',
          url: `/api/v2/user-profile/${open.profile.userName}`,
          headers: { ...me.auth, 'x-vlm-language-code': language },
        })
      ).json().skinType;
    expect(await skinTypeIn('de')).toBe('Mischhaut');
    // A code with a region still finds its language.
    expect(await skinTypeIn('uk_UA')).toBe('Комбінована');
    expect(await skinTypeIn('xx')).toBe('Combination');
  });
});

describe('PUT /api/v2/user-profile/basic-info', () => {
  // One fault per row. Some stop at the body's rules (1899 is under the minimum of 1900, 21
  // contacts exceed 20), others at the route's own checks: `Atlantis` is valid text but not in the
  // country list. The coming year is computed, so that row does not age.
  it.each([
    ['a reserved name', basic({ userName: 'velmora' })],
    ['a reserved name in capitals', basic({ userName: 'VELMORA' })],
    ["a name of the service's own voice", basic({ userName: 'Support' })],
    ["the maker's team", basic({ userName: 'velmora.team' })],
    ['a taken name in another case', basic({ userName: 'mira_glow' })],
    ['a name too short', basic({ userName: 'ab' })],
    ['a name with a blank', basic({ userName: 'two words' })],
    ['a name with two dots', basic({ userName: 'a..b' })],
    ['a full name too long', basic({ name: 'x'.repeat(101) })],
    ['an about text too long', basic({ aboutMe: 'x'.repeat(1001) })],
    ['a year before 1900', basic({ yearOfBirth: 1899 })],
    ['a year to come', basic({ yearOfBirth: new Date().getUTCFullYear() + 1 })],
    ['an unknown country', basic({ country: 'Atlantis' })],
    ['a visibility outside the table', basic({ countryVisibility: 3 })],
    ['a contact of an unknown type', basic({ socialMediaLinks: [{ id: 'a', type: 10, url: null }] })],
    [
      'a contact address that is no web address',
      basic({ socialMediaLinks: [{ id: 'a', type: 1, url: 'javascript:alert(1)' }] }),
    ],
    [
      'more than 20 contacts',
      basic({ socialMediaLinks: Array.from({ length: 21 }, (_, i) => ({ id: `${i}`, type: 2, url: null })) }),
    ],
  ])('refuses %s with the error body', async (_, body) => {
    server = await startTestServer();
    const me = await account('editor@example.com');
    const answer = await me.call('PUT', '/api/v2/user-profile/basic-info', body);
    expect(answer.statusCode).toBe(400);
    expect(answer.json().isError).toBe(true);
  });

  it('stores the own profile and hands it out in the answer and the next pull; another token cannot reach it', async () => {
    server = await startTestServer();
    const me = await account('editor@example.com');
    const other = await account('other@example.com');
    const body = basic({
      name: 'Fresh Person',
      yearOfBirth: 1990,
      country: 'Denmark',
      countryVisibility: 2,
      socialMediaLinks: [{ id: 'w', type: 1, name: 'site', url: 'https://fresh.example/', order: 0 }],
    });
    const answer = await me.call('PUT', '/api/v2/user-profile/basic-info', body);
    expect(answer.statusCode).toBe(200);
    // The answer is a list of sync items whose `data` is itself JSON text, hence the second parse.
    expect(JSON.parse(answer.json()[0].data)).toMatchObject({ userName: 'fresh_name', country: 'Denmark' });
    // Pulls from the start, to show that the edit reached the stored account record and not only
    // the answer.
    const pull = (await me.call('GET', '/api/sync?index=0&size=500')).json();
    const record = pull.items.find((i: { type: string }) => i.type === 'UserSettings');
    expect(JSON.parse(record.data)).toMatchObject({ name: 'Fresh Person', yearOfBirth: 1990 });
    // The other account edits its own profile only, and cannot take the name.
    expect((await other.call('PUT', '/api/v2/user-profile/basic-info', basic({}))).statusCode).toBe(400);
    const seen = (await other.call('GET', '/api/v2/user-profile/fresh_name')).json();
    // The country shows because the edit set its visibility to 2. The birth year was stored too,
    // but its visibility was not sent, so the account kept its earlier setting, which hides it
    // from others.
    expect(seen).toMatchObject({ id: me.id, name: 'Fresh Person', country: 'Denmark', yearOfBirth: null });
    const available = await other.call('GET', '/api/account/VELMORA/available');
    expect(available.json()).toBe(false);
  });
});

/**
 * Used whole for the accepted upload and for the wrong declared type, and cut to 40 bytes for the
 * broken picture.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAACXBIWXMAAAPoAAAD6AG1e1JrAAAAEklEQVR4nGM4kWJ0IsWIAUIBACiuBXmimEdRAAAAAElFTkSuQmCC',
  'base64',
);

describe('the profile picture', () => {
  it('stores a picture under an address of its own, serves it, and removes it', async () => {
    server = await startTestServer();
    const me = await account('photo@example.com');
    const photoUrl = (answer: { json(): { data: string }[] }) =>
      (JSON.parse(answer.json()[0]!.data) as { profilePhotoUrl: string | null }).profilePhotoUrl;
    const url = photoUrl(await me.upload(PNG))!;
    // The address is the user's id, 16 random bytes as 32 hex digits, and the extension of the
    // stored format.
    expect(url).toMatch(new RegExp(`^/file/profile-photo/${me.id}-[0-9a-f]{32}\\.png$`));
    expect(url).not.toContain('passwd');
    const served = await server.app.inject({ method: 'GET', url });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    // Opened on its own, as the other pictures: nothing runs, nothing is reached.
    expect(served.headers['content-security-policy']).toMatch(/\bsandbox\b/);
    expect(served.headers['content-security-policy']).toContain("default-src 'none'");
    // A picture smaller than the largest side is not enlarged.
    expect(await sharp(served.rawPayload).metadata()).toMatchObject({ format: 'png', width: 2, height: 2 });
    // A guessed key finds nothing.
    const guessed = url.replace(/-[0-9a-f]{32}\./, `-${'0'.repeat(32)}.`);
    // The altered address keeps the id, the key's length and the extension, so it still fits the
    // route's pattern; the 404 comes from comparing the key with the stored one.
    expect((await server.app.inject({ method: 'GET', url: guessed })).statusCode).toBe(404);

    expect(photoUrl(await me.call('DELETE', '/api/v2/user-profile/profile-photo'))).toBeNull();
    expect((await server.app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });

  it('serves a camera photo at the size of the largest avatar, without what followed the picture', async () => {
    server = await startTestServer();
    const me = await account('camera@example.com');
    // A 2000 x 2000 photo of noise (which does not compress), then bytes that are no picture.
    const photo = await sharp(randomBytes(2000 * 2000 * 3), {
      raw: { width: 2000, height: 2000, channels: 3 },
    })
      .jpeg({ quality: 90 })
      .toBuffer();
    const trailer = Buffer.alloc(256 * 1024, 0x5a);
    const answer = await me.upload(Buffer.concat([photo, trailer]), 'image/jpeg');
    expect(answer.statusCode).toBe(200);
    const url = (JSON.parse(answer.json()[0]!.data) as { profilePhotoUrl: string }).profilePhotoUrl;
    const served = Buffer.from((await server.app.inject({ method: 'GET', url })).rawPayload);
    expect(await sharp(served).metadata()).toMatchObject({
      format: 'jpeg',
      width: MAX_PROFILE_PHOTO_SIDE,
      height: MAX_PROFILE_PHOTO_SIDE,
    });
    // A side of 400 instead of 2000 leaves 1/25 of the pixels, so a tenth of the bytes is a loose
    // bound that does not hang on the encoder's exact output.
    expect(served.length).toBeLessThan(photo.length / 10);
    // A run of 64 equal bytes from the trailer is enough to tell whether it was carried along.
    expect(served.includes(trailer.subarray(0, 64))).toBe(false);

    // User headers (posts, comments, the notification centre) give the address at their width.
    const header = headerFor(
      server.ctx.users,
      { id: me.id, userProfilePhotoUrl: url, country: '', yearOfBirth: null, userSkinType: '' },
      'another-user',
    );
    expect(header.userProfilePhotoUrl).toBe(`${url}?width=${HEADER_AVATAR_WIDTH}`);
    const narrow = await server.app.inject({ method: 'GET', url: header.userProfilePhotoUrl });
    expect(await sharp(narrow.rawPayload).metadata()).toMatchObject({
      format: 'jpeg',
      width: HEADER_AVATAR_WIDTH,
      height: HEADER_AVATAR_WIDTH,
    });
    // 150 x 150 is about a seventh of 400 x 400 pixels; a third again leaves room for the encoder.
    expect(narrow.rawPayload.length).toBeLessThan(served.length / 3);
    // A width of zero, one that is no number and one too large are refused, not answered with the
    // full picture.
    for (const width of ['0', 'x', '10001'])
      expect((await server.app.inject({ method: 'GET', url: `${url}?width=${width}` })).statusCode).toBe(400);
  });

  // Rows with two entries leave `type` undefined, so `upload` falls back to `image/png`: the page
  // and the cut picture both claim to be PNG. The middle row has good bytes and a wrong type, so
  // neither the bytes nor the declared type is enough alone.
  it.each([
    ['a page that claims to be a picture', Buffer.from('<html><script>alert(1)</script></html>')],
    ['a picture sent as another type', PNG, 'text/html'],
    ['a picture cut short', PNG.subarray(0, 40)],
  ])('refuses %s', async (_, bytes, type?: string) => {
    server = await startTestServer();
    const me = await account('not-a-photo@example.com');
    const answer = await me.upload(bytes, type);
    expect(answer.statusCode).toBe(400);
    expect(answer.json().isError).toBe(true);
  });
});
