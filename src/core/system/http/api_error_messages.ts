import { ApiErrorModel } from '@/core/system/http/api_error_model';
import { currentTexts as texts } from '@/l10n/s';

import type { HttpError } from './http_types';

/** The localized texts of the server error codes the app knows; other codes have none. */
const KNOWN_CODES: Readonly<Record<string, () => string>> = {
  Routine_RoutineAlreadyExists: () => texts.apiErrorCode_Routine_RoutineAlreadyExists,
};

/** The text of a server error code, or null when the app has none for it. */
export function errorCodeText(code: string): string | null {
  return Object.prototype.hasOwnProperty.call(KNOWN_CODES, code) ? KNOWN_CODES[code]() : null;
}

/** Builds the texts shown to the user for failed requests. */
export const ApiErrorMessages = {
  /** The body's messages followed by the texts of its known codes, one per line. */
  fromBody(body: ApiErrorModel): string {
    const lines = [...body.errorMessages];
    for (const code of body.errorCodes) {
      const text = errorCodeText(code);
      if (text !== null && !lines.includes(text)) lines.push(text);
    }
    const joined = lines.filter((line) => line.trim() !== '').join('\n');
    return joined === '' ? texts.message_errorOccurred : joined;
  },

  /** The message of a failed request; a body that cannot be read gives "Error occurred.". */
  fromRequestError(error: HttpError): string {
    try {
      return ApiErrorMessages.fromBody(ApiErrorModel.fromHttpError(error, texts.message_errorOccurred));
    } catch {
      return texts.message_errorOccurred;
    }
  },
};
