/**
 * The container registrations of the rating and server prompts, both factories.
 *
 * The kit's "rate the app" links and the rating sheets' button open the store listing.
 */
import { AnalyticsServiceKey } from '@/common/services/analytics/analytics_service_key';
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { LocalStorage } from '@/common/services/local_storage/local_storage';
import { Log } from '@/core/log/log';
import { RateOurAppDialog, RateUsAfterOnboardingDialog } from '@/controls/dialog/rating_sheets';
import { ExternalUrlLauncher, KitInAppReview } from '@/controls/services/kit_services';
import type { ServiceProvider } from '@/core/di';
import { ContactMessageRepository } from '@/data/repositories/account/contact_message_repository';
import { CapacitorInAppReviewAdapter } from '@/platform/in_app_review_adapter';

import { InAppReviewService } from './in_app_review_service';
import { ServerPromptService } from './server_prompt_service';

/** The app's listing in the store (the force-update screen opens the same one). */
export const storeListingUrl = 'https://play.google.com/store/apps/details?id=app.velmora';

/** Opens the app's page in the store; does not wait for the store. */
function storeListing(c: ServiceProvider): KitInAppReview {
  return {
    async openStoreListing() {
      try {
        if (!(await c.get(ExternalUrlLauncher).launch(storeListingUrl))) {
          Log.warning('InAppReviewService', `Could not launch ${storeListingUrl}`);
        }
      } catch (error) {
        Log.exception('InAppReviewService', error);
      }
    },
  };
}

/** The rating sheets close only through their buttons. */
const fixedSheet = { isDismissible: false, enableDrag: false } as const;

export function registerPrompts(c: ServiceProvider): void {
  c.addFactory(KitInAppReview, () => storeListing(c));
  c.addFactory(InAppReviewService, () => {
    const sheets = c.get(BottomSheetService);
    const rate = () => void c.get(KitInAppReview).openStoreListing();
    return new InAppReviewService({
      facility: new CapacitorInAppReviewAdapter(),
      reportRatingRequested: () => c.get(AnalyticsServiceKey).logInAppRatingRequested(),
      showRateOurAppDialog: async () => {
        await sheets.show(() => <RateOurAppDialog onRate={rate} />, fixedSheet);
      },
      showRateUsAfterOnboardingDialog: async () => {
        await sheets.show(() => <RateUsAfterOnboardingDialog onRate={rate} />, fixedSheet);
      },
    });
  });
  c.addFactory(ServerPromptService, () => {
    const review = c.get(InAppReviewService);
    return new ServerPromptService({
      preferences: c.get(LocalStorage),
      requestReview: () => review.requestReview(),
      // The app has no feedback form screen yet: a pending form is dropped with a warning
      // and nothing is reported as sent.
      showFeedbackSheet: async (formType) => {
        Log.warning('ServerPromptService', `No feedback form to show for type ${formType}`);
        return null;
      },
      reportFeedbackSubmitted: (formType) => c.get(AnalyticsServiceKey).logFeedbackFormSubmit(formType),
      sendFeedbackSent: async () => {
        await c.get(ContactMessageRepository).http.post('/api/contact/feedback-sent', { data: {} });
      },
    });
  });
}
