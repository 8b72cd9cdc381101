import { ApiErrorModel } from '@/core/system/http/api_error_model';

/** The HTTP methods the app's clients send. */
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** Query values as callers give them; lists repeat the key, null and undefined are left out. */
export type QueryValue =
  string | number | boolean | null | undefined | readonly (string | number | boolean)[];
export type QueryParameters = Readonly<Record<string, QueryValue>>;

/** Cancels a request in flight: a thin name over the platform's AbortController. */
export class CancelToken {
  private readonly controller = new AbortController();

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  cancel(reason = 'cancelled'): void {
    if (!this.controller.signal.aborted) this.controller.abort(reason);
  }
}

/** What a caller may say about one request besides its path, data and query. */
export interface RequestFlags {
  /** The error interceptor neither shows nor logs a message for this request's failure. */
  skipErrorHandling?: boolean;
  /** Statuses whose failure the caller answers itself: the error interceptor shows none of them. */
  quietStatuses?: readonly number[];
  /** The error interceptor shows the failure as a toast instead of a snack bar. */
  toastError?: boolean;
  /** No bearer token is added and a 401 is not answered with a token refresh. */
  isAnonymous?: boolean;
  /** Another base address for this request (the file server, the identity server). */
  baseUrl?: string;
  /** Extra request headers. */
  headers?: Readonly<Record<string, string>>;
}

/** One request as it travels through the interceptors. */
export interface RequestOptions extends RequestFlags {
  method: HttpMethod;
  /** The path below the base address ("/api/account/userId"). */
  path: string;
  /** The base address the path is resolved against. */
  baseUrl: string;
  queryParameters?: QueryParameters;
  /** A JSON value, a form (`URLSearchParams`) or a multipart body (`FormData`). */
  data?: unknown;
  headers: Record<string, string>;
  cancelToken?: CancelToken;
  /** Whole-request time limit in milliseconds; 0 means none. */
  timeoutMs: number;
  /** How many times the token interceptor has sent this request again (0 or 1). */
  retryCount: number;
}

/** A finished request with a status of 2xx. `data` is the decoded body. */
export interface HttpResponse<T = unknown> {
  readonly data: T;
  readonly statusCode: number;
  /** Response headers, names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly requestOptions: RequestOptions;
}

/** The app's name for a finished request. */
export type Response<T = unknown> = HttpResponse<T>;

/** Why a request failed. */
export type HttpErrorKind = 'badResponse' | 'cancel' | 'timeout' | 'connection' | 'unknown';

/**
 * A failed request. A server answer outside 2xx is kept in `response` (its `data` is the
 * decoded body: a JSON value, a text or nothing); transport failures have no response.
 */
export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    readonly requestOptions: RequestOptions,
    message: string,
    readonly response: HttpResponse | null = null,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'HttpError';
  }

  get statusCode(): number | null {
    return this.response?.statusCode ?? null;
  }

  get isCancelled(): boolean {
    return this.kind === 'cancel';
  }

  /**
   * The server's error body; a body that is not a JSON object becomes one message (its text,
   * or "Error occurred."). Raises like `ApiErrorModel.fromJson` on an object of the wrong shape.
   */
  get errorBody(): ApiErrorModel {
    return ApiErrorModel.fromHttpError(this);
  }

  /** Text form without the request's headers or body, so that logging it is safe. */
  override toString(): string {
    const status = this.response === null ? '' : ` ${this.response.statusCode}`;
    return `HttpError(${this.kind}${status}: ${this.requestOptions.method} ${this.requestOptions.path}: ${this.message})`;
  }
}

export function isHttpError(value: unknown): value is HttpError {
  return value instanceof HttpError;
}
