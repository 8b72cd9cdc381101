/*
 * Checks that one request sent by a route's loader is shared until a screen takes it, and is sent
 * anew otherwise. The module under test keeps a single untaken request between calls, so that
 * state outlives a test. The tests therefore use different product ids and mostly end by taking
 * what they sent with `aheadFor`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { HttpResponse } from '@/core/system/http/http_types';

import { AHEAD_KEPT_MS, aheadFor, productAhead } from './product_ahead';

const answer = (id: string) => ({ data: { id } }) as unknown as HttpResponse;

describe('productAhead', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('hands an untaken request to the next match of the same page, and sends anew once taken', async () => {
    const send = vi.fn((id: string) => Promise.resolve(answer(id)));
    const first = productAhead('a', () => send('a'));
    // The start's second match of the same address, after the first answer arrived.
    await first.answer;
    const second = productAhead('a', () => send('a'));
    expect(second.answer).toBe(first.answer);
    expect(send).toHaveBeenCalledTimes(1);

    expect(aheadFor(second, 'a')).toBe(first.answer);
    // Taken by the screen: the page opened again asks again.
    const third = productAhead('a', () => send('a'));
    expect(third.answer).not.toBe(first.answer);
    expect(send).toHaveBeenCalledTimes(2);
    expect(aheadFor(third, 'a')).toBe(third.answer);
  });

  it.each([
    ['another product', 'b', 0],
    ['the same product after the bound', 'c', AHEAD_KEPT_MS],
  ] as const)('sends anew for %s', (_, next, elapsed) => {
    // Fake timers also move `Date.now()`, so an elapsed time of exactly `AHEAD_KEPT_MS` is already
    // too old: the age check is a strict less-than.
    vi.useFakeTimers();
    const send = vi.fn((id: string) => Promise.resolve(answer(id)));
    const first = productAhead('c', () => send('c'));
    vi.advanceTimersByTime(elapsed);
    const second = productAhead(next, () => send(next));
    expect(second.answer).not.toBe(first.answer);
    expect(send).toHaveBeenCalledTimes(2);
    expect(aheadFor(second, next)).toBe(second.answer);
  });

  it('does not hand a failed request to another match', async () => {
    const failed = productAhead('d', () => Promise.reject(new Error('offline')));
    // The module's own catch handler was attached first, so it has cleared the kept request by the
    // time this await goes on.
    await expect(failed.answer).rejects.toThrow('offline');
    const send = vi.fn(() => Promise.resolve(answer('d')));
    const retried = productAhead('d', send);
    expect(send).toHaveBeenCalledTimes(1);
    expect(aheadFor(retried, 'd')).toBe(retried.answer);
  });

  it("gives nothing for another page's loader answer", () => {
    const ahead = productAhead('e', () => Promise.resolve(answer('e')));
    // A mismatch returns before the kept request is cleared, so the right page can still take it
    // below.
    expect(aheadFor(ahead, 'f')).toBeNull();
    expect(aheadFor(undefined, 'e')).toBeNull();
    expect(aheadFor(ahead, 'e')).toBe(ahead.answer);
  });
});
