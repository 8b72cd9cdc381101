import { afterEach, describe, expect, it, vi } from 'vitest';

import type { HttpResponse } from '@/core/system/http/http_types';

import { AHEAD_KEPT_MS, aheadFor, productAhead } from './product_ahead';

const answer = (id: string) => ({ data: { id } }) as unknown as HttpResponse;
const both = (id: string) => ({
  answer: Promise.resolve(answer(id)),
  additional: Promise.resolve(answer(`${id} more`)),
});

describe('productAhead', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('hands an untaken request to the next match of the same page, and sends anew once taken', async () => {
    const send = vi.fn(both);
    const first = productAhead('a', () => send('a'));
    // The start's second match of the same address, after the first answer arrived.
    await first.answer;
    const second = productAhead('a', () => send('a'));
    expect(second.answer).toBe(first.answer);
    expect(send).toHaveBeenCalledTimes(1);

    expect(aheadFor(second, 'a')).toEqual({ answer: first.answer, additional: first.additional });
    // Taken by the screen: the page opened again asks again.
    const third = productAhead('a', () => send('a'));
    expect(third.answer).not.toBe(first.answer);
    expect(send).toHaveBeenCalledTimes(2);
    expect(aheadFor(third, 'a')?.answer).toBe(third.answer);
  });

  it.each([
    ['another product', 'b', 0],
    ['the same product after the bound', 'c', AHEAD_KEPT_MS],
  ] as const)('sends anew for %s', (_, next, elapsed) => {
    vi.useFakeTimers();
    const send = vi.fn(both);
    const first = productAhead('c', () => send('c'));
    vi.advanceTimersByTime(elapsed);
    const second = productAhead(next, () => send(next));
    expect(second.answer).not.toBe(first.answer);
    expect(send).toHaveBeenCalledTimes(2);
    expect(aheadFor(second, next)?.answer).toBe(second.answer);
  });

  it("does not hand a failed product's request to another match", async () => {
    const failed = productAhead('d', () => ({
      answer: Promise.reject(new Error('offline')),
      additional: Promise.reject(new Error('offline')),
    }));
    await expect(failed.answer).rejects.toThrow('offline');
    const send = vi.fn(() => both('d'));
    const retried = productAhead('d', send);
    expect(send).toHaveBeenCalledTimes(1);
    expect(aheadFor(retried, 'd')?.answer).toBe(retried.answer);
  });

  it('hands on the product with its failed additional details, which the taker reports', async () => {
    const first = productAhead('g', () => ({
      answer: Promise.resolve(answer('g')),
      additional: Promise.reject(new Error('offline')),
    }));
    await first.answer;
    await first.additional.catch(() => undefined);
    const send = vi.fn(() => both('g'));
    const second = productAhead('g', send);
    expect(send).not.toHaveBeenCalled();
    await expect(aheadFor(second, 'g')?.additional).rejects.toThrow('offline');
  });

  it("gives nothing for another page's loader answer", () => {
    const ahead = productAhead('e', () => both('e'));
    expect(aheadFor(ahead, 'f')).toBeNull();
    expect(aheadFor(undefined, 'e')).toBeNull();
    expect(aheadFor({ productId: 'e', answer: ahead.answer }, 'e')).toBeNull();
    expect(aheadFor(ahead, 'e')?.answer).toBe(ahead.answer);
  });
});
