// The onboarding data asked for by a signed-out start, taken by the onboarding's first read.
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { Http } from '@/core/system/http/http';

import { askOnboardingDataAhead, forgetOnboardingDataAhead } from './onboarding_data_ahead';
import { OnboardingRepository } from './onboarding_repository';

/** An HTTP client whose every GET answers the data of the id it was asked for. */
function fakeHttp(answer: (id: string) => Promise<unknown> = async (id) => ({ onboardingId: id || 'v2' })) {
  // Echoes the requested id, with "v2" in place of an empty one, as if the server had chosen it.
  const get = vi.fn(async (_path: string, call?: { queryParameters?: Record<string, unknown> }) => ({
    data: await answer(String(call?.queryParameters?.id ?? '')),
  }));
  return { http: { get } as unknown as Http, get };
}

/**
 * getData never touches the ingredient service, so an empty object will do.
 */
const repository = (http: Http) =>
  new OnboardingRepository(http, {} as ConstructorParameters<typeof OnboardingRepository>[1]);

afterEach(() => {
  // The early answer lives in a module variable and would otherwise leak into the next test.
  forgetOnboardingDataAhead();
  vi.useRealTimers();
});

describe('the onboarding data asked for ahead', () => {
  it('is taken by the first read of the same id, and the reads after it ask the server', async () => {
    const { http, get } = fakeHttp();
    await askOnboardingDataAhead(http, '');
    expect(get).toHaveBeenCalledTimes(1);
    expect(get.mock.calls[0]![0]).toBe('/api/onboarding/v2/data');
    // A null id is read as "", which matches the id asked for ahead. Each read uses a new
    // repository, so the answer is shared through the module and not through an instance.
    expect((await repository(http).getData(null)).onboardingId).toBe('v2');
    expect(get).toHaveBeenCalledTimes(1);
    await repository(http).getData(null);
    expect(get).toHaveBeenCalledTimes(2);
  });

  // An answer stands in for up to 60,000 ms, so 61,000 is just too old.
  it.each([
    { case: 'another id', asked: 'v1', read: 'v2', advanceMs: 0 },
    { case: 'an answer older than a minute', asked: 'v2', read: 'v2', advanceMs: 61_000 },
  ])('does not stand in for $case', async ({ asked, read, advanceMs }) => {
    // Faked before asking, because the time of the request is recorded then and compared at the
    // read.
    vi.useFakeTimers();
    const { http, get } = fakeHttp();
    await askOnboardingDataAhead(http, asked);
    vi.advanceTimersByTime(advanceMs);
    expect((await repository(http).getData(read)).onboardingId).toBe(read);
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('settles when the request fails, and the read gets the failure (which the onboarding retries)', async () => {
    const { http, get } = fakeHttp(() => Promise.reject(new Error('offline')));
    // The returned promise swallows the failure, while the stored one keeps it for the read.
    await expect(askOnboardingDataAhead(http, '')).resolves.toBeUndefined();
    await expect(repository(http).getData(null)).rejects.toThrow('offline');
    // Still one call: the read received the stored failure and did not ask again.
    expect(get).toHaveBeenCalledTimes(1);
  });
});
