/*
 * Checks when the deferred repository asks for its HTTP client and how often requests go out,
 * using a fake client with counted `get` and `post`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { Http } from '@/core/system/http/http';
import { PowerIngredientService } from '@/data/models/onboarding/power_ingredient_service';
import {
  askOnboardingDataAhead,
  forgetOnboardingDataAhead,
} from '@/data/repositories/account/onboarding_data_ahead';

import { DeferredOnboardingRepository } from './deferred_onboarding_repository';

// The answer asked ahead is kept outside the repository, so it would otherwise reach a later test.
afterEach(() => forgetOnboardingDataAhead());

describe("the onboarding's repository fetched on its first call", () => {
  it('takes the HTTP client only then, reads through one repository, and takes the answer asked ahead', async () => {
    const get = vi.fn(async () => ({ data: { onboardingId: 'v2' } }));
    const post = vi.fn(async () => ({ data: [] }));
    const http = { get, post } as unknown as Http;
    const client = vi.fn(() => http);
    const ingredients = new PowerIngredientService();
    const repository = new DeferredOnboardingRepository(client, ingredients);
    // Neither construction nor reading the ingredient service may ask for the client.
    expect(client).not.toHaveBeenCalled();
    expect(repository.powerIngredientService).toBe(ingredients);

    await askOnboardingDataAhead(http, '');
    expect((await repository.getData(null)).onboardingId).toBe('v2');
    // The one `get` is the request made ahead; `getData` took its answer and sent none of its own.
    expect(get).toHaveBeenCalledTimes(1);
    expect(
      await repository.getSuggestedRoutines({
        country: null,
        userSkinProperties: [],
        dislikedIngredientIds: [],
      }),
    ).toEqual([]);
    expect(post).toHaveBeenCalledTimes(1);
    // Two reads, one client: the second call reuses what the first one made.
    expect(client).toHaveBeenCalledTimes(1);
  });
});
