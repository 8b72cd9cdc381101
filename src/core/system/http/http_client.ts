import {
  HttpError,
  type HttpMethod,
  type HttpResponse,
  type QueryParameters,
  type RequestFlags,
  type RequestOptions,
} from './http_types';
import { encodeQuery, joinUrl } from './http_url';
import { takeSentAhead } from './sent_ahead';

/**
 * What an interceptor's error step decides: pass the error on to the next interceptor, answer
 * the request with a response (the remaining error steps are skipped), or fail the request at
 * once with this error (the remaining error steps are skipped).
 */
export type ErrorDecision =
  { readonly next: HttpError } | { readonly resolve: HttpResponse } | { readonly reject: HttpError };

/**
 * One step of a client's chain. Requests pass the steps in the order they were added, then
 * responses and errors pass them in the same order. A request step may throw an `HttpError`
 * to fail the request before it is sent.
 */
export interface HttpInterceptor {
  onRequest?(options: RequestOptions): RequestOptions | Promise<RequestOptions>;
  onResponse?(response: HttpResponse): HttpResponse | Promise<HttpResponse>;
  onError?(error: HttpError): ErrorDecision | Promise<ErrorDecision>;
}

export interface HttpClientOptions {
  baseUrl: string;
  /** Whole-request time limit in milliseconds (0: none). */
  timeoutMs: number;
  /** The transport; the global `fetch` unless given (tests). */
  fetch?: typeof fetch;
}

/** The arguments of one call besides method and path. */
export interface CallArguments {
  queryParameters?: QueryParameters;
  data?: unknown;
  options?: RequestFlags;
  cancelToken?: import('./http_types').CancelToken;
}

function headersOf(response: Response): Record<string, string> {
  const out: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    out[name.toLowerCase()] = value;
  });
  return out;
}

/** The body to send: forms, parameters, binary data and text as they are; anything else as JSON. */
function bodyOf(data: unknown): BodyInit | undefined {
  if (data === undefined || data === null) return undefined;
  if (
    typeof data === 'string' ||
    data instanceof URLSearchParams ||
    (typeof FormData !== 'undefined' && data instanceof FormData) ||
    (typeof Blob !== 'undefined' && data instanceof Blob) ||
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data)
  ) {
    return data as BodyInit;
  }
  return JSON.stringify(data);
}

/** Why a request stopped before its answer: its time limit ran out. */
class RequestTimeout extends Error {
  constructor(timeoutMs: number) {
    super(`The request took longer than ${timeoutMs} ms.`);
    this.name = 'RequestTimeout';
  }
}

/** Decodes a body given as text: JSON when it parses, else the text; "" stays "". */
function decodeBody(data: unknown): unknown {
  if (typeof data !== 'string' || data === '') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

/**
 * A small HTTP client over `fetch` with an ordered interceptor chain. Bodies are decoded from
 * JSON when they are JSON and kept as text otherwise.
 */
export class HttpClient {
  readonly interceptors: HttpInterceptor[] = [];
  private readonly transport: typeof fetch;

  constructor(readonly settings: HttpClientOptions) {
    // A request the document's first script sent already is taken rather than sent again.
    this.transport =
      settings.fetch ?? ((input, init) => takeSentAhead(String(input), init) ?? fetch(input, init));
  }

  add(interceptor: HttpInterceptor): void {
    this.interceptors.push(interceptor);
  }

  /** Builds the request of one call with the client's defaults. */
  options(method: HttpMethod, path: string, call: CallArguments = {}): RequestOptions {
    const flags = call.options ?? {};
    return {
      ...flags,
      method,
      path,
      baseUrl: flags.baseUrl ?? this.settings.baseUrl,
      queryParameters: call.queryParameters,
      data: call.data,
      headers: { ...(flags.headers ?? {}) },
      cancelToken: call.cancelToken,
      timeoutMs: this.settings.timeoutMs,
      retryCount: 0,
    };
  }

  request<T = unknown>(method: HttpMethod, path: string, call: CallArguments = {}): Promise<HttpResponse<T>> {
    return this.fetch<T>(this.options(method, path, call));
  }

  /** Sends a prepared request through the whole chain. */
  async fetch<T = unknown>(initial: RequestOptions): Promise<HttpResponse<T>> {
    let options = initial;
    let response: HttpResponse;
    try {
      for (const step of this.interceptors) {
        if (step.onRequest) options = await step.onRequest(options);
      }
      response = await this.send(options);
    } catch (thrown) {
      return (await this.handleError(this.toHttpError(thrown, options))) as HttpResponse<T>;
    }
    try {
      for (const step of this.interceptors) {
        if (step.onResponse) response = await step.onResponse(response);
      }
    } catch (thrown) {
      return (await this.handleError(this.toHttpError(thrown, options))) as HttpResponse<T>;
    }
    return response as HttpResponse<T>;
  }

  private async handleError(first: HttpError): Promise<HttpResponse> {
    let error = first;
    for (const step of this.interceptors) {
      if (!step.onError) continue;
      const decision = await step.onError(error);
      if ('resolve' in decision) return decision.resolve;
      if ('reject' in decision) throw decision.reject;
      error = decision.next;
    }
    throw error;
  }

  /** Sends the request without interceptors. */
  async send(options: RequestOptions): Promise<HttpResponse> {
    if (options.cancelToken?.isCancelled) {
      throw new HttpError('cancel', options, 'The request was cancelled.');
    }
    const query = encodeQuery(options.queryParameters);
    const url = joinUrl(options.baseUrl, options.path) + (query === '' ? '' : `?${query}`);
    const isForm = typeof FormData !== 'undefined' && options.data instanceof FormData;
    const isUrlEncoded = options.data instanceof URLSearchParams;
    const headers: Record<string, string> = {
      Accept: 'application/json, text/plain, */*',
      ...options.headers,
    };
    if (isUrlEncoded) headers['Content-Type'] ??= 'application/x-www-form-urlencoded;charset=utf-8';
    else if (!isForm && options.data !== undefined) headers['Content-Type'] ??= 'application/json';
    // One signal for both the caller's cancel and the time limit.
    const abort = new AbortController();
    const cancelSignal = options.cancelToken?.signal;
    const onCancel = () => abort.abort(cancelSignal?.reason);
    cancelSignal?.addEventListener('abort', onCancel);
    const timer =
      options.timeoutMs > 0
        ? setTimeout(() => abort.abort(new RequestTimeout(options.timeoutMs)), options.timeoutMs)
        : undefined;
    try {
      const answer = await this.transport(url, {
        method: options.method,
        headers,
        body: bodyOf(options.data),
        signal: abort.signal,
      });
      const text = await answer.text();
      const response: HttpResponse = {
        data: decodeBody(text),
        statusCode: answer.status,
        headers: headersOf(answer),
        requestOptions: options,
      };
      if (answer.status < 200 || answer.status >= 300) {
        throw new HttpError('badResponse', options, `The server answered ${answer.status}.`, response);
      }
      return response;
    } catch (thrown) {
      throw this.toHttpError(abort.signal.aborted ? abort.signal.reason : thrown, options);
    } finally {
      clearTimeout(timer);
      cancelSignal?.removeEventListener('abort', onCancel);
    }
  }

  private toHttpError(thrown: unknown, options: RequestOptions): HttpError {
    if (thrown instanceof HttpError) return thrown;
    if (options.cancelToken?.isCancelled) {
      return new HttpError('cancel', options, 'The request was cancelled.', null, thrown);
    }
    if (thrown instanceof RequestTimeout)
      return new HttpError('timeout', options, thrown.message, null, thrown);
    // fetch fails with a TypeError when no answer arrives (network down, refused, blocked).
    if (thrown instanceof TypeError)
      return new HttpError('connection', options, thrown.message, null, thrown);
    const message = thrown instanceof Error ? thrown.message : String(thrown);
    return new HttpError('unknown', options, message, null, thrown);
  }
}
