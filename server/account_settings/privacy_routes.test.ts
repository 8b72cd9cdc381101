/*
 * Exercises the data request, account deletion and consent routes over HTTP, each test with its
 * own server and fresh accounts. The tests share the server and its context through two variables:
 * start fills the context, while the test itself must assign the server so that it is closed
 * afterwards. Where no route gives a convenient view or starting state, the tests read and write
 * the resource store directly.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { type ServerContext } from '../http/server_context';
import { USER_DATA } from '../products/product_user_data';
import { bearer, startTestServer, type TestServer } from '../testing/test_server';
import { ONBOARDING_SUBMISSION } from '../account/account_routes';
import { TEXT_LANGUAGES } from '../catalogue/text_languages';
import { CONSENT_TEXTS } from './consent_texts';
import { CONSENTS, SKIN_PROFILE_CONSENT } from './privacy_routes';

let server: TestServer;
let ctx: ServerContext;
/**
 * The environment values given here configure the server for one test, such as a lower limit on
 * password checks.
 */
const start = async (env: Record<string, string> = {}) => {
  const started = await startTestServer(env);
  ctx = started.ctx;
  return started;
};
afterEach(async () => {
  // The optional call covers a first start that failed, when there is no server to close.
  await server?.close();
});

/** A new account, signed in: its id, tokens and the call helper. */
async function account(email = 'privacy@example.com', password = 'a-long-password') {
  const made = await server.app.inject({
    method: 'POST',
    url: '/api/account/register',
    payload: { email, password, userSeenContinueClause: true },
  });
  expect(made.statusCode).toBe(200);
  const tokens = (await server.signIn(email, password)).json();
  // Hands back the answer unchecked, because many of these tests expect a refusal; each caller has
  // to check the status itself.
  const call = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: object) =>
    server.app.inject({ method, url, headers: bearer(tokens.access_token), payload });
  return { id: made.json().id as string, email, password, tokens, call };
}

describe('data requests and account deletion', () => {
  it('refuses a wrong password, then limits the wrong tries; a right one is not counted', async () => {
    // With a limit of 2, the steps below count as: wrong (1), right (still 1), wrong (2), then
    // refused. The two routes share the count, as one wrong try goes to each.
    server = await start({ VELMORA_PASSWORD_CHECKS_PER_ACCOUNT: '2' });
    const me = await account();
    const wrong = await me.call('POST', '/api/gdpr/request-user-data', { password: 'nope' });
    expect(wrong.statusCode).toBe(400);
    expect(wrong.json().errorMessages).toEqual(['The password is not correct.']);
    expect((await me.call('POST', '/api/gdpr/request-user-data', { password: me.password })).statusCode).toBe(
      200,
    );
    expect((await me.call('POST', '/api/gdpr/remove-user-data', { password: 'nope' })).statusCode).toBe(400);
    // The password is right this time, so the 429 shows that the limit is checked before the
    // password: once it is reached, a correct guess is not revealed.
    const limited = await me.call('POST', '/api/gdpr/remove-user-data', { password: me.password });
    expect(limited.statusCode).toBe(429);
  });

  it('the external variants are refused to an account with a password', async () => {
    server = await start();
    const me = await account();
    for (const url of [
      '/api/gdpr/request-user-data-with-external',
      '/api/gdpr/remove-user-data-with-external',
    ])
      expect((await me.call('POST', url, {})).statusCode).toBe(400);
    // The account still answers, so the refused removal deleted nothing.
    expect((await me.call('GET', '/api/account/userId')).statusCode).toBe(200);
  });

  it('deletion removes the account, its data and its tokens, and no other account', async () => {
    server = await start();
    const me = await account();
    // A second account as the control: a deletion that reached too far would take it as well.
    const other = await account('other@example.com');
    expect((await me.call('PUT', '/api/account/language', { language: 'de' })).statusCode).toBe(200);
    const removed = await me.call('POST', '/api/gdpr/remove-user-data', { password: me.password });
    expect(removed.statusCode).toBe(200);
    // The token was issued before the deletion and is refused because its account is gone. The
    // refresh token and the password are tried next, so that no way back in is left.
    expect((await me.call('GET', '/api/account/userId')).statusCode).toBe(401);
    const refresh = await server.token({
      grant_type: 'refresh_token',
      refresh_token: me.tokens.refresh_token,
    });
    expect(refresh.statusCode).toBe(400);
    expect((await server.signIn(me.email, me.password)).statusCode).toBe(400);
    // Counts only what the account owned. What it left in shared places is covered by the account
    // removal test.
    const rows = ctx.db.prepare('SELECT count(*) AS n FROM resources WHERE owner = ?').get(me.id) as {
      n: number;
    };
    expect(rows.n).toBe(0);
    expect((await other.call('GET', '/api/account/userId')).statusCode).toBe(200);
  });
});

describe('consents', () => {
  // Cuts the answer down to pairs of type and state in the order the route lists them, so the
  // comparisons below fix that order too.
  const accepted = async (me: Awaited<ReturnType<typeof account>>) =>
    ((await me.call('GET', '/api/consents/my')).json() as { type: number; isAccepted: boolean }[]).map(
      (c) => [c.type, c.isAccepted],
    );

  it('gives only the essential consent with the account; the others are given, withdrawn and given again', async () => {
    server = await start();
    const me = await account();
    expect(await accepted(me)).toEqual([
      [1, true],
      [2, false],
      [3, false],
      [4, false],
    ]);
    // Giving 2 and 3 and then withdrawing 2 shows that a withdrawal touches just its own type: 3
    // stays given.
    for (const type of [2, 3]) expect((await me.call('POST', `/api/consents/${type}`)).statusCode).toBe(200);
    expect((await me.call('DELETE', '/api/consents/2')).statusCode).toBe(200);
    expect(await accepted(me)).toEqual([
      [1, true],
      [2, false],
      [3, true],
      [4, false],
    ]);
    expect((await me.call('POST', '/api/consents/2')).statusCode).toBe(200);
    // Consent 1 is already given; giving it again is accepted and changes nothing.
    expect((await me.call('POST', '/api/consents/1')).statusCode).toBe(200);
    expect(await accepted(me)).toEqual([
      [1, true],
      [2, true],
      [3, true],
      [4, false],
    ]);
    // Another account's consents are its own.
    expect((await accepted(await account('second@example.com'))).map(([, a]) => a)).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });

  it('refuses to withdraw the essential consent, and an unknown one either way', async () => {
    server = await start();
    const me = await account();
    // A known consent that may not be withdrawn answers 400, an unknown type 404.
    const essential = await me.call('DELETE', '/api/consents/1');
    expect(essential.statusCode).toBe(400);
    expect((await accepted(me))[0]).toEqual([1, true]);
    expect((await me.call('DELETE', '/api/consents/99')).statusCode).toBe(404);
    expect((await me.call('POST', '/api/consents/99')).statusCode).toBe(404);
  });

  it("names the consents in the request's language, English for an unknown one", async () => {
    server = await start();
    const me = await account();
    // The language comes from the request's header, so one account can read its consents in
    // several languages without changing a setting.
    const texts = async (language: string) =>
      (
        await server.app.inject({
          method: 'GET',
          url: '/api/consents/my',
          headers: { ...bearer(me.tokens.access_token), 'x-vlm-language-code': language },
        })
      ).json() as { shortContent: string; content: string }[];
    const english = await texts('en');
    expect(english.map((c) => c.shortContent)).toEqual([
      'Terms of use and privacy policy',
      'News and offers by e-mail',
      'Usage statistics',
      'Skin profile',
    ]);
    const german = await texts('de');
    expect(german.map((c) => c.shortContent)).toEqual([
      'Nutzungsbedingungen und Datenschutzerklärung',
      'Neuigkeiten und Angebote per E-Mail',
      'Nutzungsstatistiken',
      'Hautprofil',
    ]);
    expect(german[2]!.content).toBe(
      'Die App darf melden, wie ihre Bildschirme genutzt werden, ohne meine Einträge.',
    );
    expect(await texts('xx')).toEqual(english);
  });

  it('every consent text has a translation in every language', () => {
    // Translations are looked up by the English text itself, so rewording a consent without moving
    // its entry in CONSENT_TEXTS makes this fail. An empty translation fails too, and the message
    // names the text concerned.
    for (const consent of CONSENTS)
      for (const english of [consent.shortContent, consent.content])
        for (const language of TEXT_LANGUAGES)
          expect(CONSENT_TEXTS[english]?.[language], english).toBeTruthy();
  });

  it('withdrawing the skin profile consent removes the skin type entries and the skin answers, and only those', async () => {
    server = await start();
    const me = await account();
    const resources = ctx.resources;
    // Written straight to the store: type 0 is the skin type entry that has to go, type 3 an
    // ordinary one that has to stay.
    resources.put(USER_DATA.journalEntry, me.id, 'skin', { id: 'skin', type: 0 });
    resources.put(USER_DATA.journalEntry, me.id, 'mood', { id: 'mood', type: 3 });
    resources.put(ONBOARDING_SUBMISSION, me.id, me.id, {
      skinTypeId: 'a',
      skinSubtypesIds: ['b'],
      skinConcernsIds: ['c'],
      country: 'Poland',
      yearOfBirth: 1990,
      foundVia: 'youtube',
      likedIngredients: [158],
    });
    // A new account does not have this consent, so it is given first to make the next call a real
    // withdrawal.
    expect((await me.call('POST', `/api/consents/${SKIN_PROFILE_CONSENT}`)).statusCode).toBe(200);
    expect((await me.call('DELETE', `/api/consents/${SKIN_PROFILE_CONSENT}`)).statusCode).toBe(200);
    expect(resources.list(USER_DATA.journalEntry, me.id).map((r) => r.id)).toEqual(['mood']);
    // The submission is kept and only emptied in part: single answers become null and lists become
    // empty, with the country and year of birth cleared alongside the skin answers. foundVia and
    // the liked ingredients stay.
    expect(resources.get(ONBOARDING_SUBMISSION, me.id, me.id)?.body).toEqual({
      skinTypeId: null,
      skinSubtypesIds: [],
      skinConcernsIds: [],
      country: null,
      yearOfBirth: null,
      foundVia: 'youtube',
      likedIngredients: [158],
    });
  });
});
