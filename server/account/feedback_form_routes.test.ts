/*
 * Exercises the feedback forms, which are opened and answered without a bearer token and rest on a
 * signed proof in their address. The helpers follow the app's path: sign in, ask for the form's
 * address, put the user's id into it, open the page, and post its hidden fields back with a
 * message. The tests then vary one thing at a time, such as the language, the proof, the clock,
 * the limits or the signing key, and compare the status with the answers actually stored. Each
 * test starts its own server before it calls a helper.
 */
import { createHash } from 'node:crypto';

import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { afterEach, describe, expect, it, vi } from 'vitest';

import { buildServer } from '../app';
import { FEEDBACK_FORM_ANSWER, formProof } from './feedback_form_routes';

import { bearer, startTestServer, type TestServer } from '../testing/test_server';

let server: TestServer;
afterEach(async () => {
  await server?.close();
});

/**
 * A second account on the same server needs another address than the default, since a taken one is
 * refused.
 */
async function account(email = 'feedback@example.com'): Promise<{ id: string; token: string }> {
  const made = await server.app.inject({
    method: 'POST',
    url: '/api/account/register',
    payload: { email, password: 'a-long-password', userSeenContinueClause: true },
  });
  const token = (await server.signIn(email, 'a-long-password')).json().access_token as string;
  return { id: made.json().id as string, token };
}

/** The form's address as the app opens it: the user's id in the placeholder's place. */
async function formAddress(me: { id: string; token: string }, type: number): Promise<string> {
  // Only this request carries the token. The proof it returns is made for that token's user, so
  // the id filled in below has to be the same user's.
  const settings = await server.app.inject({
    url: `/api/contact/feedback-settings?type=${type}`,
    headers: bearer(me.token),
  });
  const address = new URL(String(settings.json().url).replace('userId_placeholder', me.id));
  return `${address.pathname}${address.search}`;
}

/** The hidden fields of a form page, as its browser sends them. */
function hiddenFields(page: string): string {
  // Values are copied as they stand in the HTML, without undoing entities, which is enough for
  // ids, digits and proofs. They are then encoded for a form body.
  return [...page.matchAll(/<input type="hidden" name="(\w+)" value="([^"]*)">/g)]
    .map((m) => `${m[1]}=${encodeURIComponent(m[2]!)}`)
    .join('&');
}

/**
 * Posts to the form of type 100 with nothing in the query, so the user, the time and the proof
 * must all come from the payload.
 */
const send = (payload: string) =>
  server.app.inject({
    method: 'POST',
    url: '/forms/feedback/100',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload,
  });

const answersOf = (userId: string) =>
  server.ctx.resources
    .list<{ type: number; message: string }>(FEEDBACK_FORM_ANSWER, userId)
    .map((r) => r.body);

describe('the feedback forms', () => {
  it('hands out a form of each type with the placeholder, and nothing for another type', async () => {
    server = await startTestServer();
    const me = await account();
    const settings = (type: string) =>
      server.app.inject({ url: `/api/contact/feedback-settings?type=${type}`, headers: bearer(me.token) });
    const form = (await settings('100')).json();
    expect(form.header).toBe('Share feedback');
    // The server leaves the placeholder in the address for the app to fill. The 43 characters of
    // the proof are the length of 32 bytes in base64url without padding.
    expect(form.url).toMatch(
      /^http:\/\/[^/]+\/forms\/feedback\/100\?u=userId_placeholder&e=\d+&proof=[\w-]{43}$/,
    );
    expect((await settings('101')).json().header).toBe('Schedule a call');
    // A number that names no form gives an empty object, while a text that is no number is a bad
    // request.
    expect((await settings('7')).json()).toEqual({});
    expect((await settings('abc')).statusCode).toBe(400);
  });

  it("speaks the app's language: the header, and the page's question, button and thanks", async () => {
    server = await startTestServer();
    const me = await account();
    const settings = await server.app.inject({
      url: '/api/contact/feedback-settings?type=100',
      headers: { ...bearer(me.token), 'x-vlm-language-code': 'de_DE' },
    });
    expect(settings.json().header).toBe('Feedback geben');
    const address = new URL(String(settings.json().url).replace('userId_placeholder', me.id));
    // The page is opened without the app's language header, so the address has to carry the
    // language; de_DE is cut to de.
    expect(address.searchParams.get('lang')).toBe('de');
    const shown = await server.app.inject({ url: `${address.pathname}${address.search}` });
    expect(shown.body).toContain('<html lang="de">');
    expect(shown.body).toContain('Was gefällt Ihnen an der App');
    expect(shown.body).toContain('>Senden</button>');
    expect(shown.body).not.toContain('>Send</button>');
    // The post goes to the address the page itself names, not to a fixed one, so the page's own
    // link to its answer route is tested too.
    const action = /action="([^"]+)"/.exec(shown.body)![1];
    const sent = await server.app.inject({
      method: 'POST',
      url: action,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `message=Mehr%20dunkler%20Modus&${hiddenFields(shown.body)}`,
    });
    expect(sent.statusCode).toBe(200);
    expect(sent.body).toContain('Vielen Dank für Ihr Feedback!');
    // An unknown language, on either side, is English.
    address.searchParams.set('lang', 'xx');
    // The page still opens after its language was changed, because the proof covers the type, the
    // user and the expiry but not the language.
    expect((await server.app.inject({ url: `${address.pathname}${address.search}` })).body).toContain(
      '>Send</button>',
    );
  });

  it('serves a page the app may frame, and takes an answer only for the user it was opened for', async () => {
    server = await startTestServer();
    const me = await account();
    const opened = await formAddress(me, 100);
    const shown = await server.app.inject({ url: opened });
    expect(shown.statusCode).toBe(200);
    expect(shown.headers['x-frame-options']).toBe('SAMEORIGIN');
    expect(String(shown.headers['content-security-policy'])).toContain("frame-ancestors 'self'");
    expect(shown.body).not.toContain('<script>');
    // The hidden fields are good here, so the refusal is for the empty message alone.
    expect((await send(`message=&${hiddenFields(shown.body)}`)).statusCode).toBe(400);
    const sent = await send(
      `message=${encodeURIComponent('More dark mode, please')}&${hiddenFields(shown.body)}`,
    );
    expect(sent.statusCode).toBe(200);
    expect(sent.body).toContain('Thank you for your feedback!');
    // Exactly one answer: the refused empty message left none behind.
    expect(answersOf(me.id)).toEqual([
      expect.objectContaining({ type: 100, message: 'More dark mode, please' }),
    ]);
    // The result page's one script, which tells the framing app, is the only one its policy runs.
    expect(String(shown.headers['content-security-policy'])).not.toContain('script-src');
    // The dot does not match a line break, so this finds the script only while it stands on one
    // line.
    const scripts = [...sent.body.matchAll(/<script>(.*?)<\/script>/g)].map((m) => m[1]!);
    expect(scripts).toHaveLength(1);
    expect(scripts[0]).toContain('parent.postMessage');
    // The browser hashes the exact text between the script tags. One changed space gives another
    // hash, and the policy would then block the script.
    const hash = createHash('sha256').update(scripts[0]!).digest('base64');
    expect(String(sent.headers['content-security-policy'])).toContain(`script-src 'sha256-${hash}'`);
  });

  it('refuses a form and an answer without the proof of the user and type it was opened for', async () => {
    server = await startTestServer();
    const me = await account();
    const other = await account('other@example.com');
    // The base address is there only so that a bare path can be parsed.
    const signed = (address: string) => {
      const query = new URL(address, 'http://x').searchParams;
      return { e: query.get('e')!, proof: query.get('proof')! };
    };
    const mine100 = signed(await formAddress(me, 100));
    const mine101 = signed(await formAddress(me, 101));
    const later = Number(mine100.e) + 3600;
    // In order: no proof, an empty one, one made for another user, one made for type 101, one a
    // character short, an unknown user, a time moved by an hour, and no time at all.
    const forged = [
      `message=Hi&u=${other.id}`,
      `message=Hi&u=${other.id}&e=${mine100.e}&proof=`,
      `message=Hi&u=${other.id}&e=${mine100.e}&proof=${mine100.proof}`,
      `message=Hi&u=${me.id}&e=${mine101.e}&proof=${mine101.proof}`,
      `message=Hi&u=${me.id}&e=${mine100.e}&proof=${mine100.proof.slice(0, -1)}`,
      `message=Hi&u=nobody-here&e=${mine100.e}&proof=${mine100.proof}`,
      // The time is signed too: a later one is nobody's.
      `message=Hi&u=${me.id}&e=${later}&proof=${mine100.proof}`,
      `message=Hi&u=${me.id}&proof=${mine100.proof}`,
    ];
    for (const payload of forged) {
      expect((await send(payload)).statusCode, payload).toBe(403);
      // The same text goes into the query of the page, so opening a form is refused on the same
      // grounds as answering it.
      expect((await server.app.inject({ url: `/forms/feedback/100?${payload}` })).statusCode).toBe(403);
    }
    expect(answersOf(me.id)).toEqual([]);
    expect(answersOf(other.id)).toEqual([]);
    // The untouched values pass in the same hand-written payload, which shows that the refusals
    // above come from what was altered.
    expect((await send(`message=Hi&u=${me.id}&e=${mine100.e}&proof=${mine100.proof}`)).statusCode).toBe(200);
    expect(answersOf(me.id)).toHaveLength(1);
  });

  it("builds the form's address on the server's own origin, whatever Host the caller sends", async () => {
    server = await startTestServer({ VELMORA_PUBLIC_URL: 'https://app.velmora.example' });
    const me = await account();
    // The hosts try a port with a path and query, a plain foreign name, and a local name with
    // another port. The configured public address has to win over each.
    for (const host of ['evil.example:80/x?', 'evil.example', 'localhost:1']) {
      const settings = await server.app.inject({
        url: '/api/contact/feedback-settings?type=100',
        headers: { ...bearer(me.token), host },
      });
      expect(settings.json().url, host).toMatch(/^https:\/\/app\.velmora\.example\/forms\/feedback\/100\?/);
    }
  });

  it('opens and takes a form only within its lifetime; past it, 403 and a page that asks the app for a new one', async () => {
    // The lifetime is given in seconds, so these forms work for ten minutes.
    server = await startTestServer({ VELMORA_FEEDBACK_FORM_LIFETIME: '600' });
    const me = await account();
    const opened = await formAddress(me, 100);
    const fields = hiddenFields((await server.app.inject({ url: opened })).body);
    const start = Date.now();
    // `start` is read after the address was made, so the form is at least 601 seconds old by the
    // faked clock, past its 600.
    vi.useFakeTimers({ toFake: ['Date'], now: start + 601_000 });
    try {
      const shown = await server.app.inject({ url: opened });
      expect(shown.statusCode).toBe(403);
      expect(shown.body).not.toContain('<form');
      // The markup in the message checks the escaping: the angle brackets must come back as the
      // character codes 60 and 62.
      const sent = await send(`message=${encodeURIComponent('Kept <b>for</b> later')}&${fields}`);
      expect(sent.statusCode).toBe(403);
      expect(answersOf(me.id)).toEqual([]);
      // The page hands the message back to the app with the ask for a new address, by its one
      // script, which the policy allows alone.
      expect(sent.body).toContain('Kept &#60;b&#62;for&#60;/b&#62; later');
      const scripts = [...sent.body.matchAll(/<script>(.*?)<\/script>/g)].map((m) => m[1]!);
      expect(scripts).toEqual([expect.stringContaining("type: 'feedbackFormExpired'")]);
      const hash = createHash('sha256').update(scripts[0]!).digest('base64');
      expect(String(sent.headers['content-security-policy'])).toContain(`script-src 'sha256-${hash}'`);
      // A new address is good again, and shows the message carried over.
      const again = await formAddress(me, 100);
      // The clock is still ahead here, and the new address counts its lifetime from that time. The
      // message is added to the query after signing, so the proof does not cover it.
      const reopened = await server.app.inject({ url: `${again}&message=${encodeURIComponent('Kept')}` });
      expect(reopened.statusCode).toBe(200);
      expect(reopened.body).toContain('required>Kept</textarea>');
      expect((await send(`message=Kept&${hiddenFields(reopened.body)}`)).statusCode).toBe(200);
    } finally {
      // The hook after each test only closes the server, so the real clock has to come back here,
      // also when an expectation fails.
      vi.useRealTimers();
    }
    expect(answersOf(me.id)).toHaveLength(1);
  });

  it('keeps every answer, also two sent in the same millisecond', async () => {
    server = await startTestServer();
    const me = await account();
    const fields = hiddenFields((await server.app.inject({ url: await formAddress(me, 100) })).body);
    // The faked date stands still, so both answers get the same time; an id made of the time alone
    // would let the second overwrite the first.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-05-01T10:00:00.000Z') });
    try {
      expect((await send(`message=First&${fields}`)).statusCode).toBe(200);
      expect((await send(`message=Second&${fields}`)).statusCode).toBe(200);
    } finally {
      vi.useRealTimers();
    }
    // Sorted first, because the order of two answers with equal times is not promised.
    expect(
      answersOf(me.id)
        .map((a) => a.message)
        .sort(),
    ).toEqual(['First', 'Second']);
  });

  it('takes a few answers a minute from one person and from one address', async () => {
    // Injected requests share one client address, so both accounts count towards the same limit of
    // three.
    server = await startTestServer({
      VELMORA_FEEDBACK_ANSWERS_PER_PERSON: '2',
      VELMORA_FEEDBACK_ANSWERS_PER_ADDRESS: '3',
    });
    const me = await account();
    const other = await account('other@example.com');
    const mine = hiddenFields((await server.app.inject({ url: await formAddress(me, 100) })).body);
    const theirs = hiddenFields((await server.app.inject({ url: await formAddress(other, 100) })).body);
    expect((await send(`message=1&${mine}`)).statusCode).toBe(200);
    expect((await send(`message=2&${mine}`)).statusCode).toBe(200);
    const third = await send(`message=3&${mine}`);
    // The third answer is over the person's limit of two. The address has taken two of its three
    // at this point.
    expect(third.statusCode).toBe(429);
    expect(third.json().errorCodes).toEqual(['TooManyRequests']);
    expect(Number(third.headers['retry-after'])).toBeGreaterThan(0);
    // The person's limit spent none of the address's: one more from there, then it is full too.
    expect((await send(`message=4&${theirs}`)).statusCode).toBe(200);
    // This person has sent only one answer, so it is the address that is full, with two from the
    // first account and one from the second.
    expect((await send(`message=5&${theirs}`)).statusCode).toBe(429);
    expect(answersOf(me.id)).toHaveLength(2);
    expect(answersOf(other.id)).toHaveLength(1);
  });

  it("signs with a secret of the data folder's own, kept over a restart, or the configured one", async () => {
    server = await startTestServer();
    const me = await account();
    const address = await formAddress(me, 100);
    const keyFile = join(server.config.dataDir, 'feedback-form.key');
    // The mask drops the file type bits and leaves the permissions: the owner may read and write,
    // nobody else anything.
    expect(statSync(keyFile).mode & 0o777).toBe(0o600);
    const secret = readFileSync(keyFile, 'utf8');
    // The server started again over the folder signs as before; another folder's opens nothing.
    const again = await buildServer(server.config);
    // This server has a data folder of its own and so another secret, under which the first
    // server's proof does not hold.
    const elsewhere = await startTestServer();
    try {
      expect((await again.inject({ url: address })).statusCode).toBe(200);
      expect((await elsewhere.app.inject({ url: address })).statusCode).toBe(403);
    } finally {
      await again.close();
      await elsewhere.close();
    }
    expect(readFileSync(keyFile, 'utf8')).toBe(secret);
    // A configured secret signs alike wherever it is given, and no folder keeps one of its own.
    const shared = { VELMORA_FEEDBACK_FORM_KEY: 'a-configured-form-secret' };
    const first = await startTestServer(shared);
    const second = await startTestServer(shared);
    try {
      // No account has this id, and the page opens all the same: for showing the form, the proof
      // decides.
      const id = crypto.randomUUID();
      // The expiry is in whole seconds, not milliseconds, and lies a minute ahead.
      const expires = Math.floor(Date.now() / 1000) + 60;
      // The key is the bytes of the configured text as it stands. A proof made outside both
      // servers is accepted by each, so neither mixes in anything of its own.
      const proof = formProof(Buffer.from(shared.VELMORA_FEEDBACK_FORM_KEY), 100, id, expires);
      for (const s of [first, second])
        expect(
          (await s.app.inject({ url: `/forms/feedback/100?u=${id}&e=${expires}&proof=${proof}` })).statusCode,
        ).toBe(200);
      expect(existsSync(join(first.config.dataDir, 'feedback-form.key'))).toBe(false);
    } finally {
      await first.close();
      await second.close();
    }
  });
});
