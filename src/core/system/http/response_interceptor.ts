import { Log } from '@/core/log/log';
import type { PreferencesStore } from '@/platform/preferences_adapter';

import type { HttpInterceptor } from './http_client';
import { isTrueHeader, ResponseHeaders } from './http_headers';
import { recordPromptRequest } from './prompt_request';
import type { HttpResponse } from './http_types';

const TAG = 'ResponseInterceptor';

/**
 * Reads the server's hints from successful answers: a review prompt (`x-vlm-evaluate`) or a
 * feedback form (`x-vlm-feedback`), recorded for the server prompt service to show later, and a
 * request to drop the list caches (`x-vlm-clear-cache`).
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
      await recordPromptRequest(headers, this.preferences());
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
