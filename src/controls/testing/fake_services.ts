/** Fakes of the services the kit resolves, recording their calls. */
import { type Mock, vi } from 'vitest';

import type { KitRouter, KitShare } from '../services/kit_services';

/**
 * Mapped over the keys of KitRouter, so a required method added there fails type checking until
 * fakeRouter supplies a mock for it.
 */
export type FakeRouter = { [K in keyof KitRouter]: Mock<KitRouter[K]> };

/**
 * Builds new mocks on each call, so recorded calls stay with one router. Both way-back checks
 * answer true unless a test overrides them.
 */
export function fakeRouter(): FakeRouter {
  return {
    pop: vi.fn<KitRouter['pop']>(),
    canPop: vi.fn<KitRouter['canPop']>(() => true),
    hasWayBack: vi.fn<KitRouter['hasWayBack']>(() => true),
    openLink: vi.fn<KitRouter['openLink']>(),
    goToWebViewPage: vi.fn<KitRouter['goToWebViewPage']>(),
    goToUserProfile: vi.fn<KitRouter['goToUserProfile']>(),
    goToGlobalFeedback: vi.fn<KitRouter['goToGlobalFeedback']>(async () => {}),
  };
}

export function fakeShare(): { shareFiles: Mock<KitShare['shareFiles']> } {
  return { shareFiles: vi.fn<KitShare['shareFiles']>(async () => {}) };
}
