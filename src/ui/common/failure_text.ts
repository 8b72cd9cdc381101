import { ApiErrorMessages } from '@/core/system/http/api_error_messages';
import { isConnectionFailure } from '@/core/system/http/connection_failure';
import { isHttpError } from '@/core/system/http/http_types';
import { currentTexts as texts } from '@/l10n/s';

/**
 * The message of a failed request: "Check your internet connection." when no server was reached,
 * the server's text when it sent one, else "Error occurred.".
 */
export function failureText(error: unknown, online?: boolean): string {
  if (isConnectionFailure(error, online)) return texts.message_checkYourInternetConnection;
  return isHttpError(error) ? ApiErrorMessages.fromRequestError(error) : texts.message_errorOccurred;
}

/** "Check your internet connection." when no server was reached, else "Error occurred.". */
export function offlineOrErrorText(error: unknown, online?: boolean): string {
  return isConnectionFailure(error, online)
    ? texts.message_checkYourInternetConnection
    : texts.message_errorOccurred;
}
