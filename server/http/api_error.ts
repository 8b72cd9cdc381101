/** The REST API's error body, as the app reads it. */
export interface ApiErrorBody {
  isError: true;
  /** 0 for an ordinary error; 1 tells the app that its version is no longer supported. */
  type: number;
  errorCodes: string[];
  errorMessages: string[];
  details: string | null;
  data: Record<string, unknown> | null;
}

export function apiErrorBody(
  messages: string[],
  options: {
    codes?: string[];
    type?: number;
    details?: string | null;
    data?: Record<string, unknown> | null;
  } = {},
): ApiErrorBody {
  return {
    isError: true,
    type: options.type ?? 0,
    errorCodes: options.codes ?? [],
    errorMessages: messages,
    details: options.details ?? null,
    data: options.data ?? null,
  };
}

/** Thrown by handlers and helpers; the server's error handler answers with its status and body. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly codes: string[] = [],
    readonly details: string | null = null,
    /** Sent as `Retry-After`: when the caller may ask again (a limit or a full queue). */
    readonly retryAfterSeconds: number | null = null,
  ) {
    super(message);
    this.name = 'ApiError';
  }

  /** 503 with `Retry-After`: the work cannot be taken now, the caller may try again then. */
  static busy(message: string, retryAfterSeconds: number): ApiError {
    return new ApiError(
      503,
      message,
      ['ServiceUnavailable'],
      null,
      Math.max(1, Math.ceil(retryAfterSeconds)),
    );
  }

  /** 429 with `Retry-After`: the caller has used its share for now. */
  static tooMany(message: string, retryAfterSeconds: number): ApiError {
    return new ApiError(429, message, ['TooManyRequests'], null, Math.max(1, Math.ceil(retryAfterSeconds)));
  }

  get body(): ApiErrorBody {
    return apiErrorBody([this.message], { codes: this.codes, details: this.details });
  }

  static badRequest(message: string, details: string | null = null): ApiError {
    return new ApiError(400, message, ['ValidationError'], details);
  }

  static unauthorized(): ApiError {
    return new ApiError(401, 'Not signed in.', ['Unauthorized']);
  }

  static forbidden(message = 'Not allowed.'): ApiError {
    return new ApiError(403, message, ['Forbidden']);
  }

  static notFound(message = 'Not found.'): ApiError {
    return new ApiError(404, message, ['NotFound']);
  }
}
