// Rating prompts and feedback forms that the server asks for in response headers: recorded as
// preferences when the answer arrives, shown once after the next worthwhile app event.
import type { Subscription } from 'rxjs';

import { Log } from '@/core/log/log';
import type { AppServiceBus } from '@/common/services/service_bus/service_bus_service';
import { parseStoredBool, parseStoredInt, type PreferencesStore } from '@/platform/preferences_adapter';

export const showInAppReviewDialogKey = '_showInAppReviewDialog';
export const feedbackDialogHeaderKey = '_feedbackDialogHeader';

/** The app events after which a pending prompt is shown. */
export const promptEvents = [
  'routineChanged',
  'journalEntryCreated',
  'onPackChanged',
  'sideEffectReported',
  'productVoted',
] as const;

/** The form type of an `x-vlm-feedback` header that is not a number. */
const DEFAULT_FEEDBACK_FORM = 100;

/**
 * Records the prompt a response asks for (header names in any case); a rating request wins
 * over a feedback request. Never fails the response.
 */
export async function recordPromptRequest(
  headers: Readonly<Record<string, unknown>>,
  preferences: PreferencesStore,
): Promise<void> {
  try {
    const lower = new Map(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
    if (lower.has('x-vlm-evaluate')) {
      await preferences.setString(showInAppReviewDialogKey, 'true');
    } else if (lower.has('x-vlm-feedback')) {
      const raw = lower.get('x-vlm-feedback');
      const value =
        parseStoredInt(Array.isArray(raw) ? String(raw[0]) : String(raw)) ?? DEFAULT_FEEDBACK_FORM;
      await preferences.setString(feedbackDialogHeaderKey, String(value));
    }
  } catch (error) {
    Log.exception('ResponseInterceptor', error);
  }
}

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
