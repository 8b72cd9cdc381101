import { Log } from '@/core/log/log';
import { ApiErrorModel } from '@/core/system/http/api_error_model';

import { ApiErrorMessages } from './api_error_messages';
import type { ErrorDecision, HttpInterceptor } from './http_client';
import type { HttpError } from './http_types';

const TAG = 'ErrorInterceptor';

/** Shows the message of a failed request (the snack bar service, once the app runs). */
export interface HttpErrorPresenter {
  showError(message: string): void;
  showToast(message: string): void;
}

function isVersionRefusal(error: HttpError): boolean {
  const data = error.response?.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return false;
  try {
    return ApiErrorModel.fromJson(data as Record<string, unknown>).isAppVersionUnsupported;
  } catch {
    return false;
  }
}

/**
 * Turns failed requests into a message for the user. 401s (the token interceptor's) and version
 * refusals (the version interceptor's) pass untouched; a cancelled request shows nothing.
 */
export class ErrorInterceptor implements HttpInterceptor {
  constructor(private readonly presenter: () => HttpErrorPresenter | null) {}

  onError(error: HttpError): ErrorDecision {
    Log.info(TAG, '*** ErrorInterceptor: Error ***');
    if (error.statusCode === 401 || isVersionRefusal(error) || error.isCancelled) return { next: error };
    Log.error(TAG, error.toString());
    if (error.requestOptions.skipErrorHandling === true) return { next: error };
    const status = error.statusCode;
    if (status !== null && error.requestOptions.quietStatuses?.includes(status) === true)
      return { next: error };
    try {
      const message = ApiErrorMessages.fromRequestError(error);
      const presenter = this.presenter();
      if (presenter !== null) {
        if (error.requestOptions.toastError === true) presenter.showToast(message);
        else presenter.showError(message);
      }
    } catch (failure) {
      Log.exception(TAG, failure);
    }
    return { next: error };
  }
}
