import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';

import { defineRouteFamily, type ServerContext } from '../http/server_context';
import { ROUTE_FAMILIES } from '../routes';
import { DEMO_USER } from '../seed/seed_data';
import { startTestServer, type TestServer } from '../testing/test_server';

const DEMO_PASSWORD = 'velmora-demo';

let server: TestServer;
afterEach(async () => {
  vi.useRealTimers();
  await server?.close();
});

function limits(perAccount: number, perAddress: number, window = 60) {
  return {
    VELMORA_SIGN_IN_FAILURES_PER_ACCOUNT: String(perAccount),
    VELMORA_SIGN_IN_FAILURES_PER_ADDRESS: String(perAddress),
    VELMORA_PASSWORD_RESETS_PER_ACCOUNT: String(perAccount),
    VELMORA_PASSWORD_RESETS_PER_ADDRESS: String(perAddress),
    VELMORA_LIMIT_WINDOW: String(window),
  };
}

function expectTooMany(res: Awaited<ReturnType<TestServer['signIn']>>) {
  expect(res.statusCode).toBe(429);
  expect(Number(res.headers['retry-after'])).toBeGreaterThan(0);
  const body = res.json();
  expect(body.error).toBe('too_many_requests');
  expect(body.error_description).toMatch(/^Too many failed sign-in attempts\. Try again in \d+ minutes?\.$/);
  expect(body.access_token).toBeUndefined();
}

describe('failed sign-ins per account', () => {
  it('answer 429 after the limit, even for the right password, until the window has passed', async () => {
    server = await startTestServer(limits(3, 100, 60));
    for (let i = 0; i < 3; i++) expect((await server.signIn(DEMO_USER.email, 'wrong')).statusCode).toBe(400);
    expectTooMany(await server.signIn(DEMO_USER.email, 'wrong'));
    expectTooMany(await server.signIn(' DEMO@velmora.app', DEMO_PASSWORD));
    expect(
      Number((await server.signIn(DEMO_USER.email, DEMO_PASSWORD)).headers['retry-after']),
    ).toBeLessThanOrEqual(60);

    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 61_000);
    const after = await server.signIn(DEMO_USER.email, DEMO_PASSWORD);
    expect(after.statusCode).toBe(200);
    expect(after.json().access_token).toBeTruthy();
  });

  it('are the only sign-ins counted: successful ones and refresh grants are not', async () => {
    server = await startTestServer(limits(2, 2));
    for (let i = 0; i < 5; i++)
      expect((await server.signIn(DEMO_USER.email, DEMO_PASSWORD)).statusCode).toBe(200);
    expect((await server.signIn(DEMO_USER.email, 'wrong')).statusCode).toBe(400);
    const tokens = (await server.signIn(DEMO_USER.email, DEMO_PASSWORD)).json();
    let refresh = tokens.refresh_token as string;
    for (let i = 0; i < 4; i++) {
      const res = await server.token({ grant_type: 'refresh_token', refresh_token: refresh });
      expect(res.statusCode).toBe(200);
      refresh = res.json().refresh_token;
    }
    expect((await server.signIn(DEMO_USER.email, DEMO_PASSWORD)).statusCode).toBe(200);
  });

  it('answer an unknown account exactly as a wrong password, inside the limit and past it', async () => {
    server = await startTestServer(limits(2, 100));
    const answers = [];
    for (const email of [DEMO_USER.email, 'nobody@velmora.app']) {
      for (let i = 0; i < 3; i++) {
        const res = await server.signIn(email, 'wrong');
        answers.push([res.statusCode, res.json().error_description.replace(/\d+/g, 'N')]);
      }
    }
    expect(answers.slice(0, 3)).toEqual(answers.slice(3));
  });
});

describe('failed sign-ins per client address', () => {
  it('answer 429 for every account once the address has used up its limit', async () => {
    server = await startTestServer(limits(100, 4));
    for (let i = 0; i < 4; i++)
      expect((await server.signIn(`guess${i}@velmora.app`, 'wrong')).statusCode).toBe(400);
    expectTooMany(await server.signIn(DEMO_USER.email, DEMO_PASSWORD));
    const elsewhere = await server.app.inject({
      method: 'POST',
      url: '/connect/token',
      remoteAddress: '127.0.0.2',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({
        grant_type: 'password',
        username: DEMO_USER.email,
        password: DEMO_PASSWORD,
        client_id: 'mobile_app',
        client_secret: 'velmora-dev-secret',
      }).toString(),
    });
    expect(elsewhere.statusCode).toBe(200);
  });
});

describe('password reset requests', () => {
  const forgot = (email: string) =>
    server.app.inject({ method: 'POST', url: '/api/account/forgot-password', payload: { email } });

  it('answer 429 with the error body and Retry-After past the limit per e-mail address', async () => {
    server = await startTestServer(limits(2, 100));
    expect((await forgot('a@example.com')).statusCode).toBe(200);
    expect((await forgot('A@example.com ')).statusCode).toBe(200);
    const refused = await forgot('a@example.com');
    expect(refused.statusCode).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(refused.json()).toMatchObject({
      isError: true,
      errorCodes: ['TooManyRequests'],
      errorMessages: [
        expect.stringMatching(/^Too many password reset requests\. Try again in \d+ minutes?\.$/),
      ],
    });
    expect((await forgot('b@example.com')).statusCode).toBe(200);
  });

  it('answer 429 past the limit per client address, whatever the e-mail', async () => {
    server = await startTestServer(limits(100, 3));
    for (let i = 0; i < 3; i++) expect((await forgot(`r${i}@example.com`)).statusCode).toBe(200);
    expect((await forgot('another@example.com')).statusCode).toBe(429);
  });
});

describe('password hashing under a flood of sign-ins', () => {
  it('runs at most the configured hashes at once, and the app page is served while others wait', async () => {
    let ctx: ServerContext | undefined;
    const capture = defineRouteFamily('capture', (_app, c) => {
      ctx = c;
    });
    const dist = mkdtempSync(join(tmpdir(), 'velmora-dist-'));
    onTestFinished(() => rmSync(dist, { recursive: true, force: true }));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Velmora</title>');
    server = await startTestServer(
      { ...limits(1000, 1000), VELMORA_CONCURRENT_HASHES: '2', VELMORA_DIST: dist },
      [...ROUTE_FAMILIES, capture],
    );
    let peak = 0;
    const flood = Array.from({ length: 24 }, (_, i) =>
      server.signIn(`flood${i}@velmora.app`, 'wrong').then((res) => {
        peak = Math.max(peak, ctx!.users.hashLoad.running);
        return res.statusCode;
      }),
    );
    await vi.waitFor(() => expect(ctx!.users.hashLoad.waiting).toBeGreaterThan(4));
    const page = await server.app.inject({ url: '/' });
    expect(page.statusCode).toBe(200);
    // The page came back while sign-ins were still queued behind the gate.
    expect(ctx!.users.hashLoad.waiting).toBeGreaterThan(0);
    expect(await Promise.all(flood)).toEqual(Array(24).fill(400));
    expect(peak).toBeLessThanOrEqual(2);
    expect(ctx!.users.hashLoad).toEqual({ running: 0, waiting: 0 });
  });
});
