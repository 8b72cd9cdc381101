import type { AuthService } from '@/core/system/auth/auth_service';
import { Repository } from '@/core/system/repository/repository';
import { CapacitorPreferencesStore, type PreferencesStore } from '@/platform/preferences_adapter';

import { AppVersionInterceptor } from './app_version_interceptor';
import { defaultClientInfo } from './client_info';
import { ErrorInterceptor, type HttpErrorPresenter } from './error_interceptor';
import { type CallArguments, HttpClient, type HttpInterceptor } from './http_client';
import { type ClientInfo, RequestHeaders } from './http_headers';
import { type HttpLogSink, HttpLoggingInterceptor } from './http_logging_interceptor';
import type { CancelToken, HttpMethod, HttpResponse, QueryParameters, RequestFlags } from './http_types';
import { ResponseInterceptor } from './response_interceptor';
import { TokenInterceptor } from './token_interceptor';

/** Time limit of one API request (the answer must arrive within it). */
export const HTTP_RECEIVE_TIMEOUT_MS = 60_000;
/** Time limit of a multipart upload, which sends a file first. */
export const HTTP_UPLOAD_TIMEOUT_MS = 300_000;

export interface HttpOptions {
  httpLoggingEnabled?: boolean;
  clientInfo?: () => ClientInfo;
  preferences?: () => PreferencesStore;
  /** The transport; tests give their own. */
  client?: HttpClient;
  logSink?: HttpLogSink;
}

/** A file to upload: a `Blob` or `File`, with its name when it has one. */
export type UploadFile = Blob & { readonly name?: string };

let sharedPreferences: PreferencesStore | undefined;
const platformPreferences = (): PreferencesStore => (sharedPreferences ??= new CapacitorPreferencesStore());

/**
 * The client of the REST API. Every request carries the app's headers and the bearer token;
 * a 401 refreshes the token once; failures are reported to the user and raised as `HttpError`.
 *
 *   const answer = await http.get('/api/account/userId');
 *   await http.post('/api/v3/routine/day-changes', { data: { forms } });
 *   await http.get(`/api/v2/user-profile/${encodePathSegment(id)}`);
 */
export class Http {
  static readonly typeName = 'Http';

  readonly client: HttpClient;
  private presenter: HttpErrorPresenter | null = null;
  private readonly clientInfo: () => ClientInfo;

  constructor(
    readonly authService: AuthService,
    apiUrl: string,
    options: HttpOptions = {},
  ) {
    this.client = options.client ?? new HttpClient({ baseUrl: apiUrl, timeoutMs: HTTP_RECEIVE_TIMEOUT_MS });
    this.clientInfo = options.clientInfo ?? defaultClientInfo;
    const chain: HttpInterceptor[] = [
      new AppVersionInterceptor(this.clientInfo, (version) => authService.requestForceUpdate(version)),
      new ResponseInterceptor(options.preferences ?? platformPreferences, () => Repository.clearAllCaches()),
      new TokenInterceptor(authService, (retry) => this.client.fetch(retry)),
      new ErrorInterceptor(() => this.presenter),
    ];
    if (options.httpLoggingEnabled === true) chain.push(new HttpLoggingInterceptor('Http', options.logSink));
    for (const step of chain) this.client.add(step);
  }

  /** The number of interceptors in the chain. */
  get interceptorCount(): number {
    return this.client.interceptors.length;
  }

  /**
   * Whether `answer` was asked for in the language of the texts shown now: an answer asked for
   * ahead of its use may come from before a change of language.
   */
  askedInCurrentLanguage(answer: HttpResponse): boolean {
    return answer.requestOptions.headers[RequestHeaders.languageCode] === this.clientInfo().languageCode;
  }

  /** Where failure messages are shown (the snack bar service). */
  setErrorPresenter(presenter: HttpErrorPresenter | null): void {
    this.presenter = presenter;
  }

  request<T = unknown>(method: HttpMethod, path: string, call: CallArguments = {}): Promise<HttpResponse<T>> {
    return this.client.request<T>(method, path, call);
  }

  get<T = unknown>(
    path: string,
    call: { queryParameters?: QueryParameters; options?: RequestFlags; cancelToken?: CancelToken } = {},
  ): Promise<HttpResponse<T>> {
    return this.request<T>('GET', path, call);
  }

  post<T = unknown>(path: string, call: CallArguments = {}): Promise<HttpResponse<T>> {
    return this.request<T>('POST', path, call);
  }

  put<T = unknown>(path: string, call: CallArguments = {}): Promise<HttpResponse<T>> {
    return this.request<T>('PUT', path, call);
  }

  patch<T = unknown>(path: string, call: CallArguments = {}): Promise<HttpResponse<T>> {
    return this.request<T>('PATCH', path, call);
  }

  delete<T = unknown>(path: string, call: CallArguments = {}): Promise<HttpResponse<T>> {
    return this.request<T>('DELETE', path, call);
  }

  /**
   * POSTs a multipart form: the fields of `data` and the file under `paramName`, named
   * `fileName` (else the file's own name).
   */
  upload<T = unknown>(
    path: string,
    file: UploadFile,
    call: {
      data?: Readonly<Record<string, string | number | boolean>>;
      paramName?: string;
      fileName?: string;
      options?: RequestFlags;
      cancelToken?: CancelToken;
      method?: 'POST' | 'PUT';
    } = {},
  ): Promise<HttpResponse<T>> {
    const form = new FormData();
    for (const [name, value] of Object.entries(call.data ?? {})) form.append(name, String(value));
    const fileName = call.fileName ?? lastPathSegment(file.name ?? 'file');
    form.append(call.paramName ?? 'file', file, fileName);
    const options = this.client.options(call.method ?? 'POST', path, {
      data: form,
      options: call.options,
      cancelToken: call.cancelToken,
    });
    return this.client.fetch<T>({ ...options, timeoutMs: HTTP_UPLOAD_TIMEOUT_MS });
  }
}

function lastPathSegment(path: string): string {
  const parts = path.split(/[\\/]/);
  return parts[parts.length - 1] || 'file';
}
