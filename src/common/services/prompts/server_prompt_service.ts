// Rating prompts and feedback forms that the server asks for in response headers: recorded as
// preferences when the answer arrives, shown once after the next worthwhile app event.
import type { Subscription } from 'rxjs';

import { Log } from '@/core/log/log';
import type { AppServiceBus } from '@/common/services/service_bus/service_bus_service';
import {
  feedbackDialogHeaderKey,
  recordPromptRequest,
  showInAppReviewDialogKey,
} from '@/core/system/http/prompt_request';
import { parseStoredBool, parseStoredInt, type PreferencesStore } from '@/platform/preferences_adapter';

export { feedbackDialogHeaderKey, recordPromptRequest, showInAppReviewDialogKey };

/** The app events after which a pending prompt is shown. */
export const promptEvents = [
  'routineChanged',
  'journalEntryCreated',
  'onPackChanged',
  'sideEffectReported',
  'productVoted',
] as const;

export interface ServerPromptServiceDeps {
  readonly preferences: PreferencesStore;
  /** The store's review prompt (the in-app review service). */
  readonly requestReview: () => Promise<void>;
  /** Shows the feedback sheet of the form type; completes with the sheet's result. */
  readonly showFeedbackSheet: (formType: number) => Promise<unknown>;
  readonly reportFeedbackSubmitted: (formType: number) => void;
  /** POSTs {} to the feedback-sent endpoint. */
  readonly sendFeedbackSent: () => Promise<void>;
  /** Runs the callback after the current frame has been drawn. */
  readonly afterFrame?: (callback: () => void) => void;
}

export class ServerPromptService {
  private readonly afterFrame: (callback: () => void) => void;

  constructor(private readonly deps: ServerPromptServiceDeps) {
    this.afterFrame =
      deps.afterFrame ??
      ((callback) => {
        if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
        else setTimeout(callback, 0);
      });
  }

  /** Shows pending prompts after each of the app events that call for one. */
  listen(bus: AppServiceBus): Subscription {
    return bus.subscribeMany(promptEvents, () => {
      this.showPendingPrompts().catch((error: unknown) => Log.exception('ServerPromptService', error));
    });
  }

  /** Shows at most one pending prompt, the rating request first, and forgets it. */
  async showPendingPrompts(): Promise<void> {
    const { preferences } = this.deps;
    if (parseStoredBool(await preferences.getString(showInAppReviewDialogKey)) === true) {
      await preferences.remove(showInAppReviewDialogKey);
      this.afterFrame(() => {
        this.deps.requestReview().catch((error: unknown) => Log.exception('ServerPromptService', error));
      });
      return;
    }
    const formType = parseStoredInt(await preferences.getString(feedbackDialogHeaderKey));
    if (formType !== null && formType > 0) {
      await preferences.remove(feedbackDialogHeaderKey);
      this.afterFrame(() => {
        this.showFeedbackDialog(formType).catch((error: unknown) =>
          Log.exception('ServerPromptService', error),
        );
      });
    }
  }

  async showFeedbackDialog(formType: number): Promise<void> {
    const result = await this.deps.showFeedbackSheet(formType);
    if (result !== true) return;
    this.deps.reportFeedbackSubmitted(formType);
    await this.deps.sendFeedbackSent();
  }
}
