// The prompts the server asks for in response headers (a rating prompt or a feedback form),
// recorded as preferences when the answer arrives; the server prompt service shows them later.
import { Log } from '@/core/log/log';
import { parseStoredInt, type PreferencesStore } from '@/platform/preferences_adapter';

export const showInAppReviewDialogKey = '_showInAppReviewDialog';
export const feedbackDialogHeaderKey = '_feedbackDialogHeader';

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
