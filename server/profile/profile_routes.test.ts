import { afterEach, describe, expect, it } from 'vitest';

import { COMMUNITY_MEMBERS } from '../seed/community_members_seed';
import { bearer, startTestServer, type TestServer } from '../testing/test_server';

let server: TestServer;
afterEach(async () => {
  await server?.close();
});

async function account(email: string, password = 'a-long-password') {
  const made = await server.app.inject({
    method: 'POST',
    url: '/api/account/register',
    payload: { email, password, userSeenContinueClause: true },
  });
  expect(made.statusCode).toBe(200);
  const tokens = (await server.signIn(email, password)).json();
  const call = (method: 'GET' | 'PUT', url: string, payload?: object) =>
    server.app.inject({ method, url, headers: bearer(tokens.access_token), payload });
  return { id: made.json().id as string, call };
}

const basic = (fields: Record<string, unknown>) => ({ profile: { userName: 'fresh_name', ...fields } });

describe('GET /api/v2/user-profile/{userName}', () => {
  it('withholds from others every field shared with nobody, and finds the name in any case', async () => {
    server = await startTestServer();
    const me = await account('viewer@example.com');
    const [open, quiet] = COMMUNITY_MEMBERS;
    const shown = (
      await me.call('GET', `/api/v2/user-profile/${open.profile.userName.toUpperCase()}`)
    ).json();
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
    expect(JSON.stringify(hidden)).not.toContain('France');
    expect((await me.call('GET', '/api/v2/user-profile/nobody_here')).statusCode).toBe(404);
  });
});

describe('PUT /api/v2/user-profile/basic-info', () => {
  it.each([
    ['a reserved name', basic({ userName: 'velmora' })],
    ['a reserved name in capitals', basic({ userName: 'VELMORA' })],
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
    expect(JSON.parse(answer.json()[0].data)).toMatchObject({ userName: 'fresh_name', country: 'Denmark' });
    const pull = (await me.call('GET', '/api/sync?index=0&size=500')).json();
    const record = pull.items.find((i: { type: string }) => i.type === 'UserSettings');
    expect(JSON.parse(record.data)).toMatchObject({ name: 'Fresh Person', yearOfBirth: 1990 });
    // The other account edits its own profile only, and cannot take the name.
    expect((await other.call('PUT', '/api/v2/user-profile/basic-info', basic({}))).statusCode).toBe(400);
    const seen = (await other.call('GET', '/api/v2/user-profile/fresh_name')).json();
    expect(seen).toMatchObject({ id: me.id, name: 'Fresh Person', country: 'Denmark', yearOfBirth: null });
    const available = await other.call('GET', '/api/account/VELMORA/available');
    expect(available.json()).toBe(false);
  });
});
