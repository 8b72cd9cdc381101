/*
 * Pins down when a request sent early may stand in for a later one: address, method and headers
 * must agree, a body rules it out, and the answer is handed over once. Tests send ahead through a
 * fake transport, then take with the arguments `fetch` would get. What was sent ahead outlives a
 * single call, so it is forgotten after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { forgetSentAheadForTests, SENT_AHEAD_KEPT_MS, sendAhead, takeSentAhead } from './sent_ahead';

const URL_A = 'http://api.test/api/community/posts?index=0&size=20&sortBy=1&orderBy=1';
const HEADERS = { Accept: 'application/json', Authorization: 'Bearer t-1', 'x-vlm-language-code': 'en' };

/** A transport whose answers the test settles, with the signals it was given. */
function transport() {
  const calls: {
    url: string;
    signal: AbortSignal;
    settle: (r: Response) => void;
    fail: (e: unknown) => void;
  }[] = [];
  // The promise stays pending until a test calls `settle` or `fail`, so a request can be taken
  // before its answer exists.
  const send = vi.fn(
    (url: string | URL | Request, init?: RequestInit) =>
      new Promise<Response>((resolve, reject) =>
        calls.push({ url: String(url), signal: init!.signal!, settle: resolve, fail: reject }),
      ),
  );
  return { send: send as unknown as typeof fetch, calls };
}

afterEach(() => {
  forgetSentAheadForTests();
  vi.useRealTimers();
});

describe('takeSentAhead', () => {
  it('hands the answer to the first request that is the same one, once', async () => {
    const { send, calls } = transport();
    sendAhead(URL_A, HEADERS, send);
    // Header names in another case are the same headers.
    const taken = takeSentAhead(URL_A, {
      method: 'GET',
      headers: { accept: 'application/json', authorization: 'Bearer t-1', 'X-VLM-Language-Code': 'en' },
    });
    expect(taken).toBeDefined();
    calls[0]!.settle(new Response('{"posts":[]}'));
    expect(await (await taken!).text()).toBe('{"posts":[]}');
    // A response body can be read only once, so an identical second request must get nothing here.
    expect(takeSentAhead(URL_A, { headers: HEADERS })).toBeUndefined();
  });

  it.each([
    ['another address', URL_A.replace('sortBy=1', 'sortBy=0'), {}],
    ['another token', URL_A, { headers: { ...HEADERS, Authorization: 'Bearer t-2' } }],
    ['a header fewer', URL_A, { headers: { Accept: 'application/json', Authorization: 'Bearer t-1' } }],
    ['a header more', URL_A, { headers: { ...HEADERS, 'x-vlm-client-data-version': '3' } }],
    ['another method', URL_A, { method: 'POST', headers: HEADERS }],
    ['a body', URL_A, { method: 'GET', headers: HEADERS, body: '{}' }],
  ])('leaves a request with %s to send its own', (_, url, init: RequestInit) => {
    sendAhead(URL_A, HEADERS, transport().send);
    // `init` is spread last, so a case's headers replace the defaults whole; the case with another
    // address keeps them.
    expect(takeSentAhead(url, { headers: HEADERS, ...init })).toBeUndefined();
    // The one sent ahead still waits for its own request.
    expect(takeSentAhead(URL_A, { headers: HEADERS })).toBeDefined();
  });

  it('lets a request go that failed or was not taken in time, and stops the untaken download', async () => {
    vi.useFakeTimers();
    const { send, calls } = transport();
    sendAhead(URL_A, HEADERS, send);
    calls[0]!.fail(new TypeError('Failed to fetch'));
    // Advancing by 0 ms lets the rejection's handlers run before the next take.
    await vi.advanceTimersByTimeAsync(0);
    expect(takeSentAhead(URL_A, { headers: HEADERS })).toBeUndefined();

    sendAhead(URL_A, HEADERS, send);
    await vi.advanceTimersByTimeAsync(SENT_AHEAD_KEPT_MS);
    // Index 1 is the second send; the failed one holds index 0.
    expect(calls[1]!.signal.aborted).toBe(true);
    expect(takeSentAhead(URL_A, { headers: HEADERS })).toBeUndefined();
  });

  it("ends the request sent ahead with the taker's cancel, as fetch would", async () => {
    const { send, calls } = transport();
    sendAhead(URL_A, HEADERS, send);
    const abort = new AbortController();
    const taken = takeSentAhead(URL_A, { headers: HEADERS, signal: abort.signal })!;
    const reason = new Error('time limit');
    abort.abort(reason);
    // The fake transport ignores its signal, so this rejection has to come from the taken promise
    // itself.
    await expect(taken).rejects.toBe(reason);
    expect(calls[0]!.signal.aborted).toBe(true);
  });
});
