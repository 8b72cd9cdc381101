import { Log } from '@/core/log/log';
import { ApiErrorModel } from '@/core/system/http/api_error_model';

import { ApiErrorMessages } from './api_error_messages';
import type { ErrorDecision, HttpInterceptor } from './http_client';
import type { HttpError } from './http_types';

const TAG = 'ErrorInterceptor';

/**
 * Shows the message of a failed request (the snack bar service, once the app runs); it is given
 * the failure too, to choose what it shows.
 */
export interface HttpErrorPresenter {
  showError(message: string, error: HttpError): void;
  showToast(message: string, error: HttpError): void;
}

/**
 * Whether the failure is the server's refusal of a write (an answer outside 2xx to a POST, PUT,
 * PATCH or DELETE): what the person sent was not taken, and the server says why.
 */
export function isRefusedWrite(error: HttpError): boolean {
  return error.response !== null && error.requestOptions.method !== 'GET';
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
        if (error.requestOptions.toastError === true) presenter.showToast(message, error);
        else presenter.showError(message, error);
      }
    } catch (failure) {
      Log.exception(TAG, failure);
    }
    return { next: error };
  }
}
