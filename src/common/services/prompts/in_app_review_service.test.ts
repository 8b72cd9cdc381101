/*
 * Covers the launch-time choice of a rating prompt, the range class behind its time window, and
 * the store review request. The prompt tests pass a fixed time and an in-memory preferences store,
 * so the window's edges can be hit exactly. The review tests record calls in one list, which shows
 * both what ran and in which order.
 */
import { describe, expect, it } from 'vitest';

import { DateTime, Duration } from '@/core/utils/dates';
import { MemoryPreferencesStore } from '@/platform/preferences_adapter';

import { ComparableRange, InAppReviewService, launchRatingPromptType } from './in_app_review_service';

/**
 * Noon as the fixed present puts the window at 11:30 to 12:05.
 */
const now = DateTime.local(2030, 5, 1, 12);
const minutes = (m: number) => now.add(new Duration({ minutes: m }));

describe('launch-time rating prompt', () => {
  // Both edges count as inside: 11:30 still prompts, while 11:29 and 12:06 do not. The first row
  // has both flags set, so its 'none' comes from the time alone.
  it.each([
    ['created 31 minutes ago', minutes(-31), true, true, 'none'],
    ['created 30 minutes ago', minutes(-30), false, true, 'native'],
    ['created 4 minutes "in the future"', minutes(4), false, true, 'native'],
    ['created 6 minutes "in the future"', minutes(6), false, true, 'none'],
    ['both flags: the custom sheet wins', minutes(-1), true, true, 'customAfterOnboarding'],
    ['no flag', minutes(-1), false, false, 'none'],
    ['no creation date', null, true, true, 'none'],
  ])('%s', async (_name, createdOn, custom, native, expected) => {
    // Each row gets a new, empty store, so no earlier prompt can influence the result.
    const type = await launchRatingPromptType({
      customFlag: custom,
      nativeFlag: native,
      user: { id: 'u1', createdOn },
      preferences: new MemoryPreferencesStore(),
      now,
    });
    expect(type).toBe(expected);
  });

  it('is not shown again once shown for the user', async () => {
    // The key ends in the user id, so the mark of u1 silences only u1; u2 has no entry and is
    // still prompted.
    const preferences = new MemoryPreferencesStore({ _ratingPrompt_askedAfterOnboardingKey_u1: 'true' });
    const args = { customFlag: true, nativeFlag: false, preferences, now };
    expect(await launchRatingPromptType({ ...args, user: { id: 'u1', createdOn: now } })).toBe('none');
    expect(await launchRatingPromptType({ ...args, user: { id: 'u2', createdOn: now } })).toBe(
      'customAfterOnboarding',
    );
  });

  it('ComparableRange answers the same for bounds in either order', () => {
    const a = new ComparableRange(minutes(-1), minutes(1));
    const b = new ComparableRange(minutes(1), minutes(-1));
    // Checks one minute outside, on and inside each bound.
    for (const m of [-2, -1, 0, 1, 2]) expect(b.contains(minutes(m))).toBe(a.contains(minutes(m)));
    // Equal answers alone would also pass if both ranges left out their bounds, so this pins the
    // upper one as included.
    expect(a.contains(minutes(1))).toBe(true);
  });
});

describe('InAppReviewService.requestReview', () => {
  // An unavailable store ends the call before the request, so nothing is reported either.
  it.each([
    ['available', true, ['request', 'report']],
    ['unavailable', false, []],
  ])('%s', async (_name, available, expected) => {
    const calls: string[] = [];
    const service = new InAppReviewService({
      facility: { isAvailable: async () => available, requestReview: async () => void calls.push('request') },
      reportRatingRequested: () => void calls.push('report'),
      showRateOurAppDialog: async () => undefined,
      showRateUsAfterOnboardingDialog: async () => undefined,
    });
    await service.requestReview();
    expect(calls).toEqual(expected);
  });

  it('reports nothing when the store request fails', async () => {
    const calls: string[] = [];
    const service = new InAppReviewService({
      facility: {
        isAvailable: async () => true,
        // The report follows the awaited request, so a rejection skips it. The service catches the
        // error, which is why the promise still resolves.
        requestReview: async () => Promise.reject(new Error('store')),
      },
      reportRatingRequested: () => void calls.push('report'),
      showRateOurAppDialog: async () => undefined,
      showRateUsAfterOnboardingDialog: async () => undefined,
    });
    await expect(service.requestReview()).resolves.toBeUndefined();
    expect(calls).toEqual([]);
  });
});
