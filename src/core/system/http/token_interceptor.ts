import { Log } from '@/common/services/log/log';
import type { AuthService } from '@/core/system/auth/auth_service';

import type { ErrorDecision, HttpInterceptor } from './http_client';
import { RequestHeaders } from './http_headers';
import type { HttpError, HttpResponse, RequestOptions } from './http_types';

const TAG = 'TokenInterceptor';

/** Runs tasks one at a time in the order they arrive. */
class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task, task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

/**
 * Adds the bearer token to every request that is not anonymous and answers a 401 with one
 * token refresh. Requests and errors pass it one at a time (two queues), so when many requests
 * fail with 401 together, the first refreshes the tokens and the others, finding a newer token
 * than the one they were sent with, are sent again with it without another refresh. A request
 * is sent again at most once. When the identity server refuses the refresh, the user is signed
 * out and every waiting request fails with its 401; nothing is refreshed in a loop.
 */
export class TokenInterceptor implements HttpInterceptor {
  private readonly requests = new SerialQueue();
  private readonly errors = new SerialQueue();

  constructor(
    private readonly authService: AuthService,
    /** Sends a request through the whole chain again. */
    private readonly resend: (options: RequestOptions) => Promise<HttpResponse>,
  ) {}

  onRequest(options: RequestOptions): Promise<RequestOptions> {
    if (options.isAnonymous === true) return Promise.resolve(options);
    return this.requests.run(async () => {
      const refresh = this.authService.pendingRefresh;
      if (refresh !== null) await refresh;
      const header = await this.authService.loadTokens();
      const headers = { ...options.headers };
      if (header === '') delete headers[RequestHeaders.authorization];
      else headers[RequestHeaders.authorization] = header;
      return { ...options, headers };
    });
  }

  async onError(error: HttpError): Promise<ErrorDecision> {
    const options = error.requestOptions;
    if (error.statusCode !== 401 || options.isAnonymous === true) return { next: error };
    // A request sent again is answered outside the queue: the queue may be waiting for it.
    if (options.retryCount > 0) return this.answerRetriedUnauthorized(error);
    // Only the decision is queued; the requests are sent again side by side.
    const sendAgain = await this.errors.run(() => this.tokensRenewed(error));
    return sendAgain ? this.retry(options) : { next: error };
  }

  private async answerRetriedUnauthorized(error: HttpError): Promise<ErrorDecision> {
    const sentWith = error.requestOptions.headers[RequestHeaders.authorization] ?? '';
    // Rejected again with a fresh token: the server no longer accepts this user.
    if (sentWith !== '' && sentWith === this.authService.authorizationHeader) {
      await this.authService.signOutRejected('userRejected');
    }
    return { next: error };
  }

  /** Whether a newer token than the one the request was sent with is (now) at hand. */
  private async tokensRenewed(error: HttpError): Promise<boolean> {
    const sentWith = error.requestOptions.headers[RequestHeaders.authorization] ?? '';
    const current = await this.authService.loadTokens();
    if (current === '') return false;
    if (current !== sentWith) return true;
    const outcome = await this.authService.refreshToken();
    if (outcome === 'refused') {
      Log.warning(TAG, 'The refresh token was refused.');
      await this.authService.signOutRejected('refreshRefused');
      return false;
    }
    return outcome === 'refreshed';
  }

  private async retry(options: RequestOptions): Promise<ErrorDecision> {
    try {
      const response = await this.resend({ ...options, retryCount: options.retryCount + 1 });
      return { resolve: response };
    } catch (thrown) {
      // The second attempt went through the whole chain already.
      return { reject: thrown as HttpError };
    }
  }
}
