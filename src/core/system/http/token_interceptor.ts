import { Log } from '@/core/log/log';
import type { AuthService } from '@/core/system/auth/auth_service';

import type { ErrorDecision, HttpInterceptor } from './http_client';
import { RequestHeaders } from './http_headers';
import { HttpError, type HttpResponse, type RequestOptions } from './http_types';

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

/** What a wave of 401s comes to: send again, pass the 401 on, or fail with the refresh's error. */
type Renewal = 'sendAgain' | 'passOn' | HttpError;

/** How many waves had ended when a request was sent: kept on its options (spreading keeps it). */
const SENT_AFTER_WAVES = Symbol('sentAfterWaves');
type StampedOptions = RequestOptions & { [SENT_AFTER_WAVES]?: number };

/** The refresh's failure as the failure of one request (its own options, so its flags apply). */
function refreshFailureOf(options: RequestOptions, failure: HttpError): HttpError {
  const response = failure.response === null ? null : { ...failure.response, requestOptions: options };
  return new HttpError(failure.kind, options, failure.message, response, failure);
}

/**
 * Adds the bearer token to every request that is not anonymous and answers a 401 with one
 * token refresh per wave: the 401s that arrive while a refresh runs wait for it and share its
 * outcome, and requests about to be sent wait for it too. When it renews the tokens, each
 * request is sent again with the new token (a request sent with an older token than the one
 * held now is sent again at once); a request is sent again at most once. When the identity
 * server refuses the refresh, the user is signed out once and every waiting request fails with
 * its 401; when the refresh gets no usable answer (network, time limit, a server error), the
 * tokens are kept and every waiting request fails at once with that error, as does a request
 * sent before that refresh ended whose 401 comes later. Nothing is refreshed in a loop.
 */
export class TokenInterceptor implements HttpInterceptor {
  private readonly requests = new SerialQueue();
  private wave: Promise<Renewal> | null = null;
  private endedWaves = 0;
  /** The last wave, when it failed: the token it was for and its error. */
  private failedWave: { header: string; ended: number; failure: HttpError } | null = null;

  constructor(
    private readonly authService: AuthService,
    /** Sends a request through the whole chain again. */
    private readonly resend: (options: RequestOptions) => Promise<HttpResponse>,
  ) {}

  onRequest(options: RequestOptions): Promise<RequestOptions> {
    if (options.isAnonymous === true) return Promise.resolve(options);
    return this.requests.run(async () => {
      const refresh = this.authService.pendingRefresh;
      if (refresh !== null && (await refresh) === 'failed') {
        const failure = this.authService.refreshFailure;
        if (failure !== null) throw refreshFailureOf(options, failure);
      }
      const header = await this.authService.loadTokens();
      const headers = { ...options.headers };
      if (header === '') delete headers[RequestHeaders.authorization];
      else headers[RequestHeaders.authorization] = header;
      const sent: StampedOptions = { ...options, headers, [SENT_AFTER_WAVES]: this.endedWaves };
      return sent;
    });
  }

  async onError(error: HttpError): Promise<ErrorDecision> {
    const options = error.requestOptions;
    if (error.statusCode !== 401 || options.isAnonymous === true) return { next: error };
    // A request sent again is answered outside the wave: the wave may be waiting for it.
    if (options.retryCount > 0) return this.answerRetriedUnauthorized(error);
    const renewal = await this.renewal(error);
    if (renewal === 'sendAgain') return this.retry(options);
    if (renewal === 'passOn') return { next: error };
    return { next: refreshFailureOf(options, renewal) };
  }

  private async answerRetriedUnauthorized(error: HttpError): Promise<ErrorDecision> {
    const sentWith = error.requestOptions.headers[RequestHeaders.authorization] ?? '';
    // Rejected again with a fresh token: the server no longer accepts this user.
    if (sentWith !== '' && sentWith === this.authService.authorizationHeader) {
      await this.authService.signOutRejected('userRejected');
    }
    return { next: error };
  }

  /** Joins the wave of 401s under way, or starts one when no newer token is at hand. */
  private async renewal(error: HttpError): Promise<Renewal> {
    if (this.wave !== null) return this.wave;
    const sentWith = error.requestOptions.headers[RequestHeaders.authorization] ?? '';
    const current = await this.authService.loadTokens();
    if (current === '') return 'passOn';
    if (current !== sentWith) return 'sendAgain';
    // Sent before a refresh for this token failed: it belongs to that wave and shares its
    // failure (under load its 401 can arrive after the wave has ended).
    const failed = this.failedWave;
    const sentAfter = (error.requestOptions as StampedOptions)[SENT_AFTER_WAVES];
    if (failed !== null && failed.header === sentWith && sentAfter !== undefined && sentAfter < failed.ended)
      return failed.failure;
    this.wave ??= this.refreshOnce()
      .then((renewal) => {
        const ended = this.endedWaves + 1;
        this.failedWave = renewal instanceof HttpError ? { header: sentWith, ended, failure: renewal } : null;
        return renewal;
      })
      .finally(() => {
        this.wave = null;
        this.endedWaves += 1;
      });
    return this.wave;
  }

  private async refreshOnce(): Promise<Renewal> {
    const outcome = await this.authService.refreshToken();
    if (outcome === 'refreshed') return 'sendAgain';
    if (outcome === 'refused') {
      Log.warning(TAG, 'The refresh token was refused.');
      await this.authService.signOutRejected('refreshRefused');
      return 'passOn';
    }
    return this.authService.refreshFailure ?? 'passOn';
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
