/**
 * The container registrations of the rating and server prompts, both factories. The rating
 * sheets are the app's dialog port's; their button opens the store listing.
 */
import { AnalyticsServiceKey } from '@/common/services/analytics/analytics_service_key';
import { DialogPort } from '@/common/services/dialogs/dialog_port';
import { LocalStorage } from '@/data/stores/local_storage';
import { Log } from '@/core/log/log';
import type { ServiceProvider } from '@/core/di';
import { ContactMessageRepository } from '@/data/repositories/account/contact_message_repository';
import { CapacitorInAppReviewAdapter } from '@/platform/in_app_review_adapter';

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
