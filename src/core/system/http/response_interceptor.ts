import { Log } from '@/common/services/log/log';
import type { PreferencesStore } from '@/platform/preferences_adapter';

import type { HttpInterceptor } from './http_client';
import { isTrueHeader, ResponseHeaders } from './http_headers';
import type { HttpResponse } from './http_types';

const TAG = 'ResponseInterceptor';

/** Preference set when the server asks for the in-app review prompt. */
export const SHOW_IN_APP_REVIEW_DIALOG_KEY = '_showInAppReviewDialog';
/** Preference holding the feedback form the server asks for. */
export const FEEDBACK_DIALOG_HEADER_KEY = '_feedbackDialogHeader';
/** The feedback form asked for when the header's value is not a number. */
export const DEFAULT_FEEDBACK_TYPE = 100;

/**
 * Reads the server's hints from successful answers: a review prompt (`x-vlm-evaluate`), a
 * feedback form (`x-vlm-feedback`), and a request to drop the list caches (`x-vlm-clear-cache`).
 * A failure here is logged and the response passes unchanged.
 */
export class ResponseInterceptor implements HttpInterceptor {
  constructor(
    private readonly preferences: () => PreferencesStore,
    private readonly clearCaches: () => Promise<void>,
  ) {}

  async onResponse(response: HttpResponse): Promise<HttpResponse> {
    try {
      const headers = response.headers;
      if (headers[ResponseHeaders.evaluate] !== undefined) {
        await this.preferences().setString(SHOW_IN_APP_REVIEW_DIALOG_KEY, 'true');
      } else if (headers[ResponseHeaders.feedback] !== undefined) {
        const raw = headers[ResponseHeaders.feedback].trim();
        const type = /^[-+]?\d+$/.test(raw) ? Number.parseInt(raw, 10) : DEFAULT_FEEDBACK_TYPE;
        await this.preferences().setString(FEEDBACK_DIALOG_HEADER_KEY, String(type));
      }
      if (isTrueHeader(headers[ResponseHeaders.clearCache])) {
        await this.clearCaches();
        Log.info(TAG, 'Caches cleared on the server request.');
      }
    } catch (failure) {
      Log.exception(TAG, failure);
    }
    return response;
  }
}
