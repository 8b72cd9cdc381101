/*
 * Walks the change of an account's e-mail address over HTTP, from asking for it to pressing the
 * mailed link. The helpers register accounts, open further sign-ins and dig the link out of the
 * messages the server wrote to its mail drop. The tests then look at three places: which address
 * signs in, what the settings record says, and which tokens still work. Each test starts its own
 * server first, since the helpers use the shared variable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { MailDrop } from '../mail/mail_drop';
import { USER_SETTINGS } from './user_json';

import { bearer, startTestServer, type TestServer } from '../testing/test_server';

let server: TestServer;
afterEach(async () => {
  // A test that fails while the date is faked never reaches its own reset, so the real clock is
  // put back here before the next test.
  vi.useRealTimers();
  await server?.close();
});

const PASSWORD = 'a-long-password';

async function account(email: string) {
  const made = await server.app.inject({
    method: 'POST',
    url: '/api/account/register',
    payload: { email, password: PASSWORD, userSeenContinueClause: true },
  });
  expect(made.statusCode).toBe(200);
  const id = made.json().id as string;
  // Set directly in the store, so the tests begin with a confirmed address without pressing a
  // link.
  server.ctx.users.setProfile(id, { emailConfirmed: true });
  return { id, ...(await session(email)) };
}

/** One more sign-in of the account: its own tokens. */
async function session(login: string) {
  // Each call signs in anew and binds that token to `call`, so two sessions of one account can be
  // told apart when one of them is ended.
  const token = (await server.signIn(login, PASSWORD)).json().access_token as string;
  const call = (method: 'GET' | 'PUT' | 'POST', url: string, payload?: object) =>
    server.app.inject({ method, url, headers: bearer(token), payload });
  return { call };
}

const signsIn = async (login: string) => (await server.signIn(login, PASSWORD)).statusCode === 200;
/**
 * A second mail drop over the server's data folder: it finds the messages the server's own one has
 * put there.
 */
const mailTo = (address: string) => new MailDrop(server.config.dataDir).sentTo(address);

/** The confirmation link of the last message to the address, as a path the server answers. */
function linkIn(address: string): string {
  // The newest message counts, as an address may have been sent several links. With no message the
  // text is empty, and the expectation below fails with the address named.
  const text = mailTo(address).at(-1)?.text ?? '';
  const link = /https?:\/\/\S+\/account\/confirm-email\?\S+/.exec(text)?.[0];
  expect(link, `a link in the mail to ${address}`).toBeDefined();
  const url = new URL(link!);
  // The origin is cut off because the request is injected into the server, not sent to the public
  // address.
  return `${url.pathname}${url.search}`;
}

const press = (path: string) => server.app.inject({ url: path });
const recordOf = (id: string) =>
  server.ctx.resources.get<{ email: string; emailConfirmed: boolean }>(USER_SETTINGS, id, id)!.body;

describe('the account e-mail change', () => {
  it('keeps the old address signing in until the new one is confirmed, and then ends the other sign-ins', async () => {
    server = await startTestServer({ VELMORA_PUBLIC_URL: 'https://app.velmora.example' });
    const me = await account('before@example.com');
    const otherDevice = await session('before@example.com');
    const change = (newEmail: string) => me.call('PUT', '/api/account/v2/change-email-address', { newEmail });

    // A typo: the app shows it, unconfirmed; the account still signs in with its old address only.
    const typo = await change('befor@exmaple.com');
    expect(typo.statusCode).toBe(200);
    // The answer's `data` is itself JSON in a string, so it is parsed a second time.
    expect(JSON.parse(typo.json()[0].data)).toMatchObject({
      email: 'befor@exmaple.com',
      emailConfirmed: false,
    });
    expect(await signsIn('before@example.com')).toBe(true);
    expect(await signsIn('befor@exmaple.com')).toBe(false);
    const typoLink = linkIn('befor@exmaple.com');
    expect(mailTo('befor@exmaple.com').at(-1)!.text).toContain(
      'https://app.velmora.example/account/confirm-email?',
    );

    // Put right: the typo's link no longer works, the new one's does.
    expect((await change('After@Example.com')).statusCode).toBe(200);
    // An account has one confirmation record under a fixed id. The second change overwrote the
    // first token's hash, so the first token matches nothing.
    expect((await press(typoLink)).statusCode).toBe(400);
    expect(await signsIn('before@example.com')).toBe(true);
    const confirmed = await press(linkIn('After@example.com'));
    expect(confirmed.statusCode).toBe(200);
    expect(confirmed.body).toContain('E-mail address confirmed');
    expect(recordOf(me.id)).toMatchObject({ email: 'After@example.com', emailConfirmed: true });
    expect(await signsIn('after@example.com')).toBe(true);
    expect(await signsIn('before@example.com')).toBe(false);
    // The sign-in that asked stays; the one on the other device ends; the old address is told.
    expect((await me.call('GET', '/api/account/userId')).statusCode).toBe(200);
    // Pressing the link carries no token. Which sign-in survives comes from the grant stored when
    // the change was asked for.
    expect((await otherDevice.call('GET', '/api/account/userId')).statusCode).toBe(401);
    expect(mailTo('before@example.com').at(-1)!.text).toContain('After@example.com');
    // A link works once.
    expect((await press(linkIn('After@example.com'))).statusCode).toBe(400);
  });

  it('answers a taken address as registration does, and changes nothing', async () => {
    server = await startTestServer();
    const me = await account('mine@example.com');
    await account('taken@example.com');
    // The capitals check that a taken address is found whatever its case.
    const taken = await me.call('PUT', '/api/account/v2/change-email-address', {
      newEmail: 'TAKEN@example.com',
    });
    const registration = await server.app.inject({
      method: 'POST',
      url: '/api/account/register',
      payload: { email: 'taken@example.com', password: PASSWORD, userSeenContinueClause: true },
    });
    expect(taken.statusCode).toBe(registration.statusCode);
    expect(taken.json()).toEqual(registration.json());
    for (const bad of ['no-at-sign', ''])
      expect(
        (await me.call('PUT', '/api/account/v2/change-email-address', { newEmail: bad })).statusCode,
      ).toBe(400);
    const stored = server.ctx.users.findById(me.id)!;
    // A pending address that was never set and one that was cleared both read as null here.
    expect([stored.email, stored.profile.pendingEmail ?? null]).toEqual(['mine@example.com', null]);
    expect(mailTo('taken@example.com')).toEqual([]);
  });

  it('drops a change asked back to the current address; a link run out, forged or taken in between moves nothing', async () => {
    server = await startTestServer();
    const me = await account('here@example.com');
    const change = (newEmail: string) => me.call('PUT', '/api/account/v2/change-email-address', { newEmail });
    await change('gone@example.com');
    const dropped = linkIn('gone@example.com');
    // Differing only in case, this is the address the account already signs in with, so the route
    // deletes the waiting link instead of sending another.
    expect(JSON.parse((await change('HERE@example.com')).json()[0].data)).toMatchObject({
      email: 'here@example.com',
      emailConfirmed: true,
    });
    expect((await press(dropped)).statusCode).toBe(400);

    await change('late@example.com');
    const late = linkIn('late@example.com');
    // A wrong token is turned away before anything is deleted, so the real link is still waiting
    // and the next press can fail by its age alone.
    expect((await press(late.replace(/token=[^&]+/, 'token=forged'))).statusCode).toBe(400);
    // One second past the three days a link works. Only `Date` is faked, so the timers the server
    // may wait on keep running.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 3 * 24 * 3600 * 1000 + 1000 });
    expect((await press(late)).statusCode).toBe(400);
    vi.useRealTimers();

    // The order matters: the address is free when the change is asked for and taken before the
    // link is pressed, so the clash shows up only at confirmation.
    await change('raced@example.com');
    await account('raced@example.com');
    const raced = await press(linkIn('raced@example.com'));
    expect(raced.statusCode).toBe(409);
    expect(await signsIn('here@example.com')).toBe(true);
    expect(recordOf(me.id)).toMatchObject({ email: 'here@example.com', emailConfirmed: true });
  });

  it("sends an unconfirmed account's own address a link again, which confirms it", async () => {
    server = await startTestServer();
    const me = await account('new@example.com');
    // With no pending address, the resend route falls back to the account's own one.
    server.ctx.users.setProfile(me.id, { emailConfirmed: false });
    expect((await me.call('POST', '/api/account/resend-confirmation-link', {})).statusCode).toBe(200);
    expect((await press(linkIn('new@example.com'))).statusCode).toBe(200);
    expect(server.ctx.users.findById(me.id)!.profile.emailConfirmed).toBe(true);
    // The same token still works, as confirming an unchanged address ends no sign-ins. The refusal
    // is because nothing is left to confirm.
    expect((await me.call('POST', '/api/account/resend-confirmation-link', {})).statusCode).toBe(400);
  });
});
