/*
 * Sends variants of an address through registration, sign-in, e-mail change and forgotten password
 * on one server that all tests here share. The setup registers a second account and keeps its
 * token, since an e-mail change needs a signed-in caller who does not own the address asked for.
 * The two tables expect no new account; the last test adds one and tries its other spellings.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { DEMO_USER } from '../seed/seed_data';
import { bearer, startTestServer, type TestServer } from '../testing/test_server';

// Every route that takes an account's address reads it the same way: a look-alike of the demo
// account's address either names that account or is refused, never a second account.
const DEMO_PASSWORD = 'velmora-demo';
const PASSWORD = 'a-long-password';

let server: TestServer;
/**
 * Each e-mail change sent with this token is expected to be refused, so the second account keeps
 * its address throughout.
 */
let otherToken: string;
beforeAll(async () => {
  server = await startTestServer();
  const made = await register('someone.else@example.com');
  expect(made.statusCode).toBe(200);
  otherToken = (await server.signIn('someone.else@example.com', PASSWORD)).json().access_token;
});
afterAll(async () => {
  await server?.close();
});

function register(email: string) {
  return server.app.inject({
    method: 'POST',
    url: '/api/account/register',
    payload: { email, password: PASSWORD, onboardingData: null },
  });
}
function forgot(email: string) {
  return server.app.inject({ method: 'POST', url: '/api/account/forgot-password', payload: { email } });
}
function changeOthersEmail(newEmail: string) {
  return server.app.inject({
    method: 'PUT',
    url: '/api/account/v2/change-email-address',
    headers: bearer(otherToken),
    payload: { newEmail },
  });
}

describe('one address, one account, on every route that takes one', () => {
  // The last row holds a single backslash at run time: unquotedLocal strips the quotes, turns \m
  // into m and gets demo, which can stand without quotes.
  it.each([
    ['spaces around it', ' demo@velmora.app\t'],
    ['a domain in capitals', 'demo@VELMORA.App'],
    ['full-width letters', '\uff44\uff45\uff4d\uff4f@velmora.app'],
    ['a quoted local part', '"demo"@velmora.app'],
    ['a quoted local part with a quoted pair', '"de\\mo"@velmora.app'],
  ])('%s names the demo account', async (_, email) => {
    expect((await register(email)).statusCode).toBe(409);
    const signIn = await server.signIn(email, DEMO_PASSWORD);
    expect(signIn.statusCode).toBe(200);
    expect(signIn.json().user_id).toBe(DEMO_USER.id);
    expect((await changeOthersEmail(email)).json().errorMessages).toEqual([
      'Could not create account with this email',
    ]);
    expect((await forgot(email)).statusCode).toBe(200);
  });

  // The rows stop at different checks of emailProblem: "demo@" and the quoted blank fail the
  // address form, while "demo".x passes it, stays as typed because its quotes do not span the
  // local part, and is refused for holding them.
  it.each([
    ['a zero-width space', 'de\u200bmo@velmora.app'],
    ['a soft hyphen', 'demo\u00ad@velmora.app'],
    ['a right-to-left mark in the domain', 'demo@velmora\u200f.app'],
    ['a Cyrillic letter among Latin ones', 'd\u0435mo@velmora.app'],
    ['a Cyrillic letter in the domain', 'demo@velm\u043era.app'],
    ['a punycode label that mixes scripts', 'demo@xn--vlmora-3of.app'],
    ['a punycode label that does not decode', 'demo@xn--a.app'],
    ['no domain', 'demo@'],
    ['a quoted local part only quotes can hold', '"de mo"@velmora.app'],
    ['a quoted "@"', '"demo@velmora.app"@velmora.app'],
    ['a local part partly quoted', '"demo".x@velmora.app'],
    ['a quote within the local part', 'de"mo@velmora.app'],
    ['a comment', 'demo(note)@velmora.app'],
  ])('%s is refused', async (_, email) => {
    const registered = await register(email);
    expect(registered.statusCode).toBe(400);
    expect(registered.json().isError).toBe(true);
    expect((await changeOthersEmail(email)).statusCode).toBe(400);
    expect((await forgot(email)).statusCode).toBe(400);
    // The password is the demo account's own, so a look-alike read as that account would sign in
    // with 200 here.
    expect((await server.signIn(email, DEMO_PASSWORD)).statusCode).toBe(400);
  });

  it('takes a punycode domain and the letters it encodes as one address', async () => {
    const made = await register('ana@xn--velmora-9za.app');
    expect(made.statusCode).toBe(200);
    expect(made.json().email).toBe('ana@velmor\u00f1a.app');
    // The domain is lowered to velmorña.app and emailKey lowers Ana to ana, giving the same key as
    // the punycode spelling registered above.
    expect((await register('Ana@VELMOR\u00d1A.app')).statusCode).toBe(409);
    const signIn = await server.signIn('ana@velmor\u00f1a.app', PASSWORD);
    expect(signIn.json().user_id).toBe(made.json().id);
    expect((await changeOthersEmail('ANA@xn--velmora-9za.app')).statusCode).toBe(409);
  });
});
