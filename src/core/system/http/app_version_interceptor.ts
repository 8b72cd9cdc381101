import { Log } from '@/core/log/log';
import { ApiErrorModel } from '@/core/system/http/api_error_model';
import { MobileAppVersionModel } from '@/core/system/http/mobile_app_version_model';

import type { ErrorDecision, HttpInterceptor } from './http_client';
import { type ClientInfoSource, RequestHeaders } from './http_headers';
import type { HttpError, RequestOptions } from './http_types';

const TAG = 'AppVersionInterceptor';

/** Told when the server refuses the app's version; `version` is the server's version record. */
export type ForceUpdateHandler = (version: MobileAppVersionModel | null) => void;

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Adds the platform, app version and language headers to every request, and watches failed
 * answers for the error type that says the app version is no longer supported.
 */
export class AppVersionInterceptor implements HttpInterceptor {
  constructor(
    private readonly clientInfo: ClientInfoSource,
    private readonly onForceUpdate: ForceUpdateHandler = () => undefined,
  ) {}

  onRequest(options: RequestOptions): RequestOptions {
    const info = this.clientInfo();
    return {
      ...options,
      headers: {
        ...options.headers,
        [RequestHeaders.platform]: info.platform,
        [RequestHeaders.appVersion]: info.appVersion,
        [RequestHeaders.languageCode]: info.languageCode,
      },
    };
  }

  onError(error: HttpError): ErrorDecision {
    const response = error.response;
    // The token interceptor answers 401s.
    if (response === null || response.statusCode === 401 || !isJsonObject(response.data)) {
      return { next: error };
    }
    try {
      const body = ApiErrorModel.fromJson(response.data);
      if (body.isAppVersionUnsupported) {
        const version = body.data == null ? null : MobileAppVersionModel.fromJson(body.data);
        this.onForceUpdate(version);
      }
    } catch (failure) {
      Log.exception(TAG, failure);
    }
    return { next: error };
  }
}
