import { createHash } from 'node:crypto';

import { afterEach, describe, expect, it } from 'vitest';

import { bearer, startTestServer, type TestServer } from '../testing/test_server';

let server: TestServer;
afterEach(async () => {
  await server?.close();
});

async function account(): Promise<{ id: string; token: string }> {
  const email = 'feedback@example.com';
  const made = await server.app.inject({
    method: 'POST',
    url: '/api/account/register',
    payload: { email, password: 'a-long-password', userSeenContinueClause: true },
  });
  const token = (await server.signIn(email, 'a-long-password')).json().access_token as string;
  return { id: made.json().id as string, token };
}

describe('the feedback forms', () => {
  it('hands out a form of each type with the placeholder, and nothing for another type', async () => {
    server = await startTestServer();
    const me = await account();
    const settings = (type: string) =>
      server.app.inject({ url: `/api/contact/feedback-settings?type=${type}`, headers: bearer(me.token) });
    const form = (await settings('100')).json();
    expect(form.header).toBe('Share feedback');
    expect(form.url).toMatch(/^http:\/\/[^/]+\/forms\/feedback\/100\?u=userId_placeholder$/);
    expect((await settings('101')).json().header).toBe('Schedule a call');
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
    expect(address.searchParams.get('lang')).toBe('de');
    const shown = await server.app.inject({ url: `${address.pathname}${address.search}` });
    expect(shown.body).toContain('<html lang="de">');
    expect(shown.body).toContain('Was gefällt Ihnen an der App');
    expect(shown.body).toContain('>Senden</button>');
    expect(shown.body).not.toContain('>Send</button>');
    const action = /action="([^"]+)"/.exec(shown.body)![1];
    const sent = await server.app.inject({
      method: 'POST',
      url: action,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `message=Mehr%20dunkler%20Modus&u=${me.id}`,
    });
    expect(sent.statusCode).toBe(200);
    expect(sent.body).toContain('Vielen Dank für Ihr Feedback!');
    // An unknown language, on either side, is English.
    expect((await server.app.inject({ url: `/forms/feedback/100?lang=xx` })).body).toContain(
      '>Send</button>',
    );
  });

  it('serves a page the app may frame, and takes an answer only for the user it was opened for', async () => {
    server = await startTestServer();
    const me = await account();
    const shown = await server.app.inject({ url: `/forms/feedback/100?u=${me.id}"><script>` });
    expect(shown.statusCode).toBe(200);
    expect(shown.headers['x-frame-options']).toBe('SAMEORIGIN');
    expect(String(shown.headers['content-security-policy'])).toContain("frame-ancestors 'self'");
    expect(shown.body).not.toContain('<script>');
    const send = (payload: string) =>
      server.app.inject({
        method: 'POST',
        url: '/forms/feedback/100',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload,
      });
    expect((await send(`message=&u=${me.id}`)).statusCode).toBe(400);
    expect((await send('message=Hi&u=nobody-here')).statusCode).toBe(400);
    const sent = await send(`message=${encodeURIComponent('More dark mode, please')}&u=${me.id}`);
    expect(sent.statusCode).toBe(200);
    expect(sent.body).toContain('Thank you for your feedback!');
    // The result page's one script, which tells the framing app, is the only one its policy runs.
    expect(String(shown.headers['content-security-policy'])).not.toContain('script-src');
    const scripts = [...sent.body.matchAll(/<script>(.*?)<\/script>/g)].map((m) => m[1]!);
    expect(scripts).toHaveLength(1);
    expect(scripts[0]).toContain('parent.postMessage');
    const hash = createHash('sha256').update(scripts[0]!).digest('base64');
    expect(String(sent.headers['content-security-policy'])).toContain(`script-src 'sha256-${hash}'`);
  });
});
