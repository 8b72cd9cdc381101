// The body that the REST API returns with a failed request.
import { defineModel } from '@/core/model/define_model';
import { f } from '@/core/model/fields';

import { errorMessageFromBody } from './error_body_text';

/** English text of `message_errorOccurred`, used before any language is loaded. */
export const ERROR_OCCURRED_MESSAGE = 'Error occurred.';

/** The error type that tells that the calling app version is no longer supported. */
export const APP_VERSION_UNSUPPORTED_ERROR_TYPE = 1;

/** What `fromHttpError` needs of a thrown HTTP error: the decoded body of its response. */
export interface HttpErrorLike {
  readonly response?: { readonly data?: unknown } | null;
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !ArrayBuffer.isView(value) &&
    !(value instanceof ArrayBuffer)
  );
}

export class ApiErrorModel extends defineModel('ApiErrorModel', {
  isError: f.bool(),
  type: f.int(),
  errorCodes: f.list(f.string()),
  errorMessages: f.list(f.string()),
  details: f.string({ nullable: true }),
  data: f.map(f.json(), { nullable: true }),
}) {
  /** True when the server refused the app's version; `data` then holds its version information. */
  get isAppVersionUnsupported(): boolean {
    return this.type === APP_VERSION_UNSUPPORTED_ERROR_TYPE;
  }

  /**
   * The error body of a failed request. A JSON object body is read as the server's error body
   * (and fails like `fromJson` on values of the wrong kind); any other body becomes one
   * message: a text body as the plain text it is, an HTML page or no body as `fallbackMessage` (the localized "Error occurred.").
   */
  static fromHttpError(
    error: HttpErrorLike | null | undefined,
    fallbackMessage = ERROR_OCCURRED_MESSAGE,
  ): ApiErrorModel {
    const body = error?.response?.data;
    if (isJsonObject(body)) return ApiErrorModel.fromJson(body);
    return new ApiErrorModel({
      isError: true,
      type: 0,
      errorCodes: [],
      errorMessages: [errorMessageFromBody(body, fallbackMessage)],
      details: null,
      data: null,
    });
  }
}
