import { ApiErrorMessages } from '@/core/system/http/api_error_messages';
import { isConnectionFailure } from '@/core/system/http/connection_failure';
import { isHttpError } from '@/core/system/http/http_types';
import { S } from '@/l10n/s';

/**
 * The message of a failed request: "Check your internet connection." when no server was reached,
 * the server's text when it sent one, else "Error occurred.".
 */
export function failureText(error: unknown, online?: boolean): string {
  if (isConnectionFailure(error, online)) return S.current.message_checkYourInternetConnection;
  return isHttpError(error) ? ApiErrorMessages.fromRequestError(error) : S.current.message_errorOccurred;
}

/** "Check your internet connection." when no server was reached, else "Error occurred.". */
export function offlineOrErrorText(error: unknown, online?: boolean): string {
  return isConnectionFailure(error, online)
    ? S.current.message_checkYourInternetConnection
    : S.current.message_errorOccurred;
}
