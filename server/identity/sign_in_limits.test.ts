/*
 * Runs sign-ins, password resets and registrations against a real test server to check how its
 * limits combine: waits per account and address, totals per address or account, and the queue of
 * password hashes. Each test starts its own server with settings that leave one limit tight and
 * the others too high to matter, so a refusal can be traced to a single cause. Limits on attempts
 * answer 429, while a full share of hashes answers 503. Tests of the queue first poll the hash
 * load until enough work waits, then send the request that must not be held up.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';

import { DEMO_USER } from '../seed/seed_data';
import { startTestServer, type TestServer } from '../testing/test_server';

const DEMO_PASSWORD = 'velmora-demo';

/**
 * Assigned by each test with its own settings. `signInFrom` and the request helpers read it when
 * called, so they work only after the server has started.
 */
let server: TestServer;
// The real clock comes back even when a test fails halfway, so a faked Date cannot leak into the
// next test.
afterEach(async () => {
  vi.useRealTimers();
  await server?.close();
});

/**
 * `perAccount` sets both the free sign-in failures and the resets per account, and `perAddress`
 * both address limits. A test raises the one it does not examine, such as `limits(2, 100)` to
 * reach the pair's delay long before the address limit.
 */
function limits(perAccount: number, perAddress: number, window = 60) {
  return {
    VELMORA_SIGN_IN_FREE_FAILURES: String(perAccount),
    VELMORA_SIGN_IN_FAILURES_PER_ADDRESS: String(perAddress),
    VELMORA_PASSWORD_RESETS_PER_ACCOUNT: String(perAccount),
    VELMORA_PASSWORD_RESETS_PER_ADDRESS: String(perAddress),
    VELMORA_LIMIT_WINDOW: String(window),
  };
}

/**
 * The wording matters as much as the status: "failed sign-in attempts" tells this refusal from the
 * 429 for too many correct sign-ins of an account. Retry-After stays above 0 because the guard
 * rounds up and answers at least 1.
 */
function expectTooMany(res: Awaited<ReturnType<TestServer['signIn']>>) {
  expect(res.statusCode).toBe(429);
  expect(Number(res.headers['retry-after'])).toBeGreaterThan(0);
  const body = res.json();
  expect(body.error).toBe('too_many_requests');
  expect(body.error_description).toMatch(
    /^Too many failed sign-in attempts\. Try again in \d+ (minute|second)s?\.$/,
  );
  expect(body.access_token).toBeUndefined();
}

/** A password sign-in from another client address. */
const signInFrom = (address: string, username: string, password: string) =>
  server.app.inject({
    method: 'POST',
    url: '/connect/token',
    remoteAddress: address,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({
      grant_type: 'password',
      username,
      password,
      client_id: 'mobile_app',
      client_secret: 'velmora-dev-secret',
    }).toString(),
  });

describe('failed sign-ins of one account from one address', () => {
  it('make the next attempt wait, twice as long after each further failure, until a wait has passed', async () => {
    // Only Date is faked, so real timers and hashing still run. It comes before the server starts
    // because the guard's default clock takes `Date.now` when constructed.
    vi.useFakeTimers({ toFake: ['Date'] });
    server = await startTestServer(limits(2, 100, 600));
    for (let i = 0; i < 2; i++) expect((await server.signIn(DEMO_USER.email, 'wrong')).statusCode).toBe(400);
    const waits: string[] = [];
    for (let i = 0; i < 4; i++) {
      expect((await server.signIn(DEMO_USER.email, 'wrong')).statusCode).toBe(400);
      // The right password is refused too, since the wait is checked before the password. The
      // changed case and leading space show that another spelling of the address does not get a
      // fresh count.
      const refused = await server.signIn(' DEMO@velmora.app', DEMO_PASSWORD);
      expectTooMany(refused);
      waits.push(String(refused.headers['retry-after']));
      // Moves exactly to the end of the wait, where an attempt is allowed again. The refused
      // attempt was not counted, so the next failure doubles the wait once.
      vi.setSystemTime(Date.now() + Number(refused.headers['retry-after']) * 1000);
    }
    // With 2 free failures, the third waits 2^0 = 1 second, and the fourth, fifth and sixth wait
    // 2, 4 and 8.
    expect(waits).toEqual(['1', '2', '4', '8']);
    // The wait has passed: the right password signs in, and the count starts again.
    expect((await server.signIn(DEMO_USER.email, DEMO_PASSWORD)).statusCode).toBe(200);
    // Had the count survived the correct sign-in, the first of these would be failure 7 and the
    // second would meet a 429.
    for (let i = 0; i < 2; i++) expect((await server.signIn(DEMO_USER.email, 'wrong')).statusCode).toBe(400);
  });

  it('never refuse the owner signing in from another address', async () => {
    server = await startTestServer(limits(3, 1000));
    for (let i = 0; i < 12; i++) {
      const res = await server.signIn(DEMO_USER.email, 'wrong');
      // Three failures are free and the fourth is still checked but starts a wait of one second,
      // so refusals begin with the fifth attempt.
      if (i < 4) expect(res.statusCode).toBe(400);
      else expectTooMany(res);
    }
    // The wait belongs to the account and address together, so the same account from this address
    // has no failures to its name.
    const owner = await signInFrom('127.0.0.2', DEMO_USER.email, DEMO_PASSWORD);
    expect(owner.statusCode).toBe(200);
    expect(owner.json().access_token).toBeTruthy();
  });

  it('take turns, so concurrent guesses cannot slip past the wait together', async () => {
    server = await startTestServer(limits(2, 1000));
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => server.signIn(DEMO_USER.email, 'wrong')),
    );
    // Two free failures plus the one that starts the wait give three 400s, and the other seven
    // find the wait in force. Without the pair's queue, all ten could pass the check before any
    // failure was counted. Sorting makes the order of answers irrelevant.
    expect(answers.map((a) => a.statusCode).sort()).toEqual([400, 400, 400, ...Array(7).fill(429)]);
  });

  it('are the only sign-ins counted: concurrent correct ones and refresh grants are not', async () => {
    // With both limits at 1, a single correct sign-in counted as a failure would make later ones
    // answer 429.
    server = await startTestServer(limits(1, 1));
    const answers = await Promise.all(
      Array.from({ length: 12 }, () => server.signIn(DEMO_USER.email, DEMO_PASSWORD)),
    );
    expect(answers.map((a) => a.statusCode)).toEqual(Array(12).fill(200));
    const tokens = answers[0].json();
    let refresh = tokens.refresh_token as string;
    for (let i = 0; i < 4; i++) {
      const res = await server.token({ grant_type: 'refresh_token', refresh_token: refresh });
      expect(res.statusCode).toBe(200);
      // Each grant uses the refresh token of the answer before it.
      refresh = res.json().refresh_token;
    }
    expect((await server.signIn(DEMO_USER.email, 'wrong')).statusCode).toBe(400);
    // The one failure is free for the pair, so no wait applies; it is the address limit of 1 that
    // refuses this correct password.
    expectTooMany(await server.signIn(DEMO_USER.email, DEMO_PASSWORD));
  });

  it('answer an unknown account exactly as a wrong password, inside the limit and past it', async () => {
    server = await startTestServer(limits(2, 100));
    const answers = [];
    for (const email of [DEMO_USER.email, 'nobody@velmora.app']) {
      for (let i = 0; i < 4; i++) {
        const res = await server.signIn(email, 'wrong');
        // Digits are masked so that a different number of seconds left does not count as a
        // different answer.
        answers.push([res.statusCode, res.json().error_description.replace(/\d+/g, 'N')]);
      }
    }
    expect(answers.slice(0, 4)).toEqual(answers.slice(4));
    // Shows that the comparison reached past the limit; otherwise eight equal 400s would satisfy
    // it.
    expect(answers.map((a) => a[0])).toContain(429);
  });
});

describe('correct sign-ins of one account', () => {
  it('answer 429 with Retry-After past the limit per account, from any address, before any hash', async () => {
    server = await startTestServer({ VELMORA_SIGN_INS_PER_ACCOUNT: '3' });
    const answers = await Promise.all(
      ['10.0.0.1', '10.0.0.2', '10.0.0.1'].map((a) => signInFrom(a, DEMO_USER.email, DEMO_PASSWORD)),
    );
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200, 200]);
    // One address has signed in before and the other is new: the count follows the account, not
    // the pair.
    for (const address of ['10.0.0.1', '10.0.0.3']) {
      const refused = await signInFrom(address, DEMO_USER.email, DEMO_PASSWORD);
      expect(refused.statusCode).toBe(429);
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
      expect(refused.json().error_description).toMatch(/^Too many sign-ins of this account\. Try again in /);
    }
    expect(server.ctx.users.hashLoad).toEqual({ running: 0, waiting: 0 });
    // Another account is not held back by it.
    expect((await signInFrom('10.0.0.1', 'nobody@velmora.app', 'wrong')).statusCode).toBe(400);
  });

  it("do not hold up another person's sign-in behind one address's queue of hashes", async () => {
    server = await startTestServer({ ...limits(1000, 1000), VELMORA_CONCURRENT_HASHES: '1' });
    // Sixteen different accounts make sixteen pairs, so the guard does not put them in line and
    // they all reach the gate. They stay below the default share of 32 hashes per caller.
    const flood = Array.from({ length: 16 }, (_, i) =>
      signInFrom('10.0.0.1', `flood${i}@velmora.app`, 'wrong'),
    );
    // The requests need time to reach the gate. With one hash running, at most 15 of the 16 can
    // wait.
    await vi.waitFor(() => expect(server.ctx.users.hashLoad.waiting).toBeGreaterThan(12));
    const other = await signInFrom('10.0.0.2', DEMO_USER.email, DEMO_PASSWORD);
    expect(other.statusCode).toBe(200);
    // It went in the next free slot: the flood's hashes that came before it still wait.
    expect(server.ctx.users.hashLoad.waiting).toBeGreaterThan(10);
    expect((await Promise.all(flood)).every((a) => a.statusCode === 400)).toBe(true);
  });

  it('answer 503 with Retry-After past the hashes one address may have waiting', async () => {
    server = await startTestServer({ ...limits(1000, 1000), VELMORA_HASHES_PER_CALLER: '4' });
    // The accounts differ, so the address is the one key they share. Running and waiting hashes
    // both count towards its 4, which leaves four of the eight refused.
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, i) => signInFrom('10.0.0.1', `busy${i}@velmora.app`, 'wrong')),
    );
    const refused = answers.filter((a) => a.statusCode === 503);
    expect(answers.filter((a) => a.statusCode === 400)).toHaveLength(4);
    expect(refused).toHaveLength(4);
    expect(refused[0]!.json().error).toBe('temporarily_unavailable');
    expect(Number(refused[0]!.headers['retry-after'])).toBeGreaterThan(0);
  });
});

describe('failed sign-ins per client address', () => {
  it('answer 429 for every account once the address has used up its limit', async () => {
    server = await startTestServer(limits(100, 4));
    // Each guess names another account, so every pair stays within its free failures while the
    // address collects all four.
    for (let i = 0; i < 4; i++)
      expect((await server.signIn(`guess${i}@velmora.app`, 'wrong')).statusCode).toBe(400);
    expectTooMany(await server.signIn(DEMO_USER.email, DEMO_PASSWORD));
    const elsewhere = await signInFrom('127.0.0.2', DEMO_USER.email, DEMO_PASSWORD);
    expect(elsewhere.statusCode).toBe(200);
  });
});

describe('password reset requests', () => {
  const forgot = (email: string) =>
    server.app.inject({ method: 'POST', url: '/api/account/forgot-password', payload: { email } });

  it('answer 429 with the error body and Retry-After past the limit per e-mail address', async () => {
    server = await startTestServer(limits(2, 100));
    expect((await forgot('a@example.com')).statusCode).toBe(200);
    // Capitals and a trailing space still count as the same e-mail address, which makes this the
    // second of two allowed requests.
    expect((await forgot('A@example.com ')).statusCode).toBe(200);
    const refused = await forgot('a@example.com');
    expect(refused.statusCode).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // Account routes answer with `isError`, `errorCodes` and `errorMessages`, unlike the `error`
    // and `error_description` of the token endpoint.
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
    // A new e-mail each time keeps the limit per e-mail out of play, so the fourth request is
    // refused for its address alone.
    for (let i = 0; i < 3; i++) expect((await forgot(`r${i}@example.com`)).statusCode).toBe(200);
    expect((await forgot('another@example.com')).statusCode).toBe(429);
  });
});

describe('registrations', () => {
  const register = (email: string, remoteAddress = '127.0.0.1') =>
    server.app.inject({
      method: 'POST',
      url: '/api/account/register',
      remoteAddress,
      payload: { email, password: 'a-long-enough-password' },
    });

  it('answer 429 with Retry-After past the limit per client address, and make no account', async () => {
    server = await startTestServer({ VELMORA_REGISTRATIONS_PER_ADDRESS: '3', VELMORA_LIMIT_WINDOW: '60' });
    // Sent together, so the limit must hold even while earlier registrations are unfinished. Which
    // three get through is left open, hence the sorted statuses and the count of accounts made.
    const answers = await Promise.all([0, 1, 2, 3, 4].map((i) => register(`new${i}@example.com`)));
    expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 200, 200, 429, 429]);
    const refused = answers.find((a) => a.statusCode === 429)!;
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(refused.json()).toMatchObject({
      errorCodes: ['TooManyRequests'],
      errorMessages: [
        expect.stringMatching(/^Too many registrations\. Try again in \d+ (minute|second)s?\.$/),
      ],
    });
    const made = [0, 1, 2, 3, 4].filter((i) => server.ctx.users.findByEmail(`new${i}@example.com`));
    expect(made).toHaveLength(3);
    // Another address still registers; a malformed request costs the address nothing.
    expect((await register('other@example.com', '10.0.0.9')).statusCode).toBe(200);
    expect((await register('not-an-address', '10.0.0.8')).statusCode).toBe(400);
    // Three successes use the whole limit of this address; had the malformed request counted, the
    // third would answer 429.
    for (let i = 0; i < 3; i++)
      expect((await register(`eight${i}@example.com`, '10.0.0.8')).statusCode).toBe(200);
  });

  it('never hold up a correct sign-in behind the hashes of queued new accounts', async () => {
    server = await startTestServer({ VELMORA_REGISTRATIONS_PER_ADDRESS: '1000' });
    // Thirty stays below the default share of 32 hashes per caller, so the flood queues instead of
    // being refused with 503.
    const flood = Array.from({ length: 30 }, (_, i) => register(`flood${i}@example.com`));
    await vi.waitFor(() => expect(server.ctx.users.hashLoad.waiting).toBeGreaterThan(20));
    // A check goes before waiting creations, so it needs at most one running hash to end, not the
    // whole queue.
    const signIn = await server.signIn(DEMO_USER.email, DEMO_PASSWORD);
    expect(signIn.statusCode).toBe(200);
    // The sign-in was answered while most of the new accounts still waited for their hash.
    expect(server.ctx.users.hashLoad.waiting).toBeGreaterThan(10);
    expect((await Promise.all(flood)).every((a) => a.statusCode === 200)).toBe(true);
  });
});

describe('password hashing under a flood of sign-ins', () => {
  it('runs at most the configured hashes at once, and the app page is served while others wait', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'velmora-dist-'));
    // Registered before the server starts, so the folder is removed even if a later step fails.
    onTestFinished(() => rmSync(dist, { recursive: true, force: true }));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Velmora</title>');
    server = await startTestServer({
      ...limits(1000, 1000),
      VELMORA_CONCURRENT_HASHES: '2',
      VELMORA_DIST: dist,
    });
    const ctx = server.ctx;
    let peak = 0;
    const flood = Array.from({ length: 24 }, (_, i) =>
      server.signIn(`flood${i}@velmora.app`, 'wrong').then((res) => {
        // Sampled as each answer arrives, when a freed slot may already have gone to the next
        // hash. The load after the flood would read 0 and show nothing about the limit.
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
    // Nothing is left running or waiting, so every hash gave its slot back.
    expect(ctx!.users.hashLoad).toEqual({ running: 0, waiting: 0 });
  });
});
