import { ApiErrorMessages } from '@/core/system/http/api_error_messages';
import { isHttpError } from '@/core/system/http/http_types';
import { S } from '@/l10n/s';

/** The message of a failed request: the server's text when it sent one, else "Error occurred.". */
export function failureText(error: unknown): string {
  return isHttpError(error) ? ApiErrorMessages.fromRequestError(error) : S.current.message_errorOccurred;
}
