/**
 * The container registrations of the rating and server prompts, both factories. The rating
 * sheets are the app's dialog port's; their button opens the store listing. The feedback form the
 * server asks for is the app's feedback sheet port's.
 */
import { AnalyticsServiceKey } from '@/common/services/analytics/analytics_service_key';
import { DialogPort } from '@/common/services/dialogs/dialog_port';
import { LocalStorage } from '@/data/stores/local_storage';
import type { ServiceProvider } from '@/core/di';
import { ContactMessageRepository } from '@/data/repositories/account/contact_message_repository';
import { CapacitorInAppReviewAdapter } from '@/platform/in_app_review_adapter';

import { FeedbackSheetPort } from './feedback_sheet_port';
import { InAppReviewService } from './in_app_review_service';
import { ServerPromptService } from './server_prompt_service';

export { storeListingUrl } from './store_listing';

export function registerPrompts(c: ServiceProvider): void {
  c.addFactory(InAppReviewService, () => {
    const dialogs = c.get(DialogPort);
    return new InAppReviewService({
      facility: new CapacitorInAppReviewAdapter(),
      reportRatingRequested: () => c.get(AnalyticsServiceKey).logInAppRatingRequested(),
      showRateOurAppDialog: () => dialogs.showRateOurApp(),
      showRateUsAfterOnboardingDialog: () => dialogs.showRateUsAfterOnboarding(),
    });
  });
  c.addFactory(ServerPromptService, () => {
    const review = c.get(InAppReviewService);
    return new ServerPromptService({
      preferences: c.get(LocalStorage),
      requestReview: () => review.requestReview(),
      showFeedbackSheet: (formType) => c.get(FeedbackSheetPort).show(formType),
      reportFeedbackSubmitted: (formType) => c.get(AnalyticsServiceKey).logFeedbackFormSubmit(formType),
      sendFeedbackSent: () => c.get(ContactMessageRepository).feedbackSent(),
    });
  });
}
