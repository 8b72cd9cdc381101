/*
 * Runs the rating and server prompts through the app's container registrations, with the edges
 * replaced: preferences live in memory, the launcher records the addresses it gets, and analytics
 * is a pair of spies. Each behavioural test builds a fresh container, resolves one service and
 * follows its call to such an edge, so a wrong wiring shows up as a missing launch, sheet or log
 * line. The kit's review link, the rating sheet and the pending prompts are all entered this way.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AnalyticsServiceKey } from '@/common/services/analytics/analytics_service_key';
import type { AnalyticsService } from '@/common/services/analytics/analytics_service';
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { LocalStorage } from '@/data/stores/local_storage';
import { Log } from '@/core/log/log';
import { BottomSheetHost } from '@/controls/dialog/bottom_sheet_host';
import { ExternalUrlLauncher, KitInAppReview } from '@/controls/services/kit_services';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';
import { MemoryPreferencesStore } from '@/platform/preferences_adapter';
import { registerAppServices } from '@/app/composition/register_app_services';
import { STORE_LISTING_URL } from '@/ui/force_application_update/force_application_update_screen';

import { FeedbackSheetPort } from './feedback_sheet_port';
import { InAppReviewService } from './in_app_review_service';
import { registerPrompts, storeListingUrl } from './register_prompts';
import { ServerPromptService } from './server_prompt_service';

// The `Log` spies sit on a shared object. Without restoring them, calls from one test would still
// be counted in the next, and the exact warning counts below depend on a fresh spy.
afterEach(() => vi.restoreAllMocks());

/**
 * `launchAnswer` is what the launcher resolves to: false means the platform declined to open the
 * address, which is a different path from a launcher that throws.
 */
function container(launchAnswer = true) {
  const store = new MemoryPreferencesStore();
  const launch = vi.fn(async (_address: string) => launchAnswer);
  const analytics = { logInAppRatingRequested: vi.fn(), logFeedbackFormSubmit: vi.fn() };
  // The app's services bring the sheets, the dialog port and the kit's store listing.
  const c = new KitTestContainer();
  registerAppServices(c);
  c.with(LocalStorage, new LocalStorage(store))
    .with(ExternalUrlLauncher, { launch })
    .with(AnalyticsServiceKey, analytics as unknown as AnalyticsService);
  registerPrompts(c);
  return { c, store, sheets: c.get(BottomSheetService), launch, analytics };
}

describe('prompt registrations', () => {
  it('opens the same store listing as the force-update screen', () => {
    expect(storeListingUrl).toBe(STORE_LISTING_URL);
  });

  it.each([
    ['opened', true, 0],
    ['refused by the platform', false, 1],
  ])('the kit\'s "rate the app" opens the store listing (%s)', async (_name, answer, warnings) => {
    // With the answer false, `launch` is still called once with the address, then one warning is
    // logged. The awaited call resolves in both rows, because a refusal is not thrown.
    const { c, launch } = container(answer);
    const warning = vi.spyOn(Log, 'warning');
    await c.get(KitInAppReview).openStoreListing();
    expect(launch).toHaveBeenCalledWith(storeListingUrl);
    expect(warning).toHaveBeenCalledTimes(warnings);
  });

  it('the rating sheet is not dismissible and its button opens the store listing', async () => {
    const { c, sheets, launch } = container();
    renderInTheme(<BottomSheetHost service={sheets} />, { container: c });
    // The promise is kept instead of awaited inside `act`, since the button that ends the sheet is
    // clicked only further down.
    let shown!: Promise<void>;
    act(() => {
      shown = c.get(InAppReviewService).requestCustomReview();
    });
    // The sheet's code is fetched first.
    await waitFor(() =>
      expect(sheets.top?.options).toMatchObject({ isDismissible: false, enableDrag: false }),
    );
    fireEvent.click(await screen.findByRole('button', { name: /Rate the app/ }));
    await shown;
    expect(launch).toHaveBeenCalledWith(storeListingUrl);
    // The sheet cannot be dismissed by hand, so an empty route list shows that the button closed
    // it as well as launching the listing.
    expect(sheets.routes).toHaveLength(0);
  });

  it('a pending rating request in local storage reaches the store review, which the browser lacks', async () => {
    const { c, store, analytics } = container();
    const warning = vi.spyOn(Log, 'warning');
    store.values.set('_showInAppReviewDialog', 'true');
    // The flag is removed before this call resolves, but the review itself is started after the
    // next frame and not awaited. That is why the key can be checked at once while the warning
    // needs `waitFor`.
    await c.get(ServerPromptService).showPendingPrompts();
    expect(store.values.has('_showInAppReviewDialog')).toBe(false);
    await waitFor(() =>
      expect(warning).toHaveBeenCalledWith('InAppReviewService', 'InAppReview requested. IsAvailable: false'),
    );
    expect(analytics.logInAppRatingRequested).not.toHaveBeenCalled();
  });

  it("a pending feedback form opens in the app's feedback sheet, and only a sent one is reported", async () => {
    const { c, analytics } = container();
    // A result of false makes `showFeedbackDialog` return before it reports or sends anything.
    const sheet = { show: vi.fn(async (_type: number) => false) };
    // The port can be added after `registerPrompts` because the registration looks it up only when
    // a sheet is to be shown.
    c.with(FeedbackSheetPort, sheet);
    await c.get(ServerPromptService).showFeedbackDialog(3);
    expect(sheet.show).toHaveBeenCalledWith(3);
    expect(analytics.logFeedbackFormSubmit).not.toHaveBeenCalled();
  });
});
