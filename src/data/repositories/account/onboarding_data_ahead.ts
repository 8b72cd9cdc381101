/**
 * The onboarding data asked for ahead of the onboarding: a signed-out start asks as soon as it
 * knows that the onboarding will be its first screen, while the screen's code is still on its
 * way, and the onboarding's first read (`OnboardingRepository.getData`) takes that answer instead
 * of asking again. Kept apart from the repository so that the start asks without loading it.
 *
 *   void askOnboardingDataAhead(container.get(HttpKey), Settings.value('onboardingId'));
 */
import type { Http } from '@/core/system/http/http';
import type { HttpResponse } from '@/core/system/http/http_types';

/** The path the onboarding data is read from (without a token). */
export const ONBOARDING_DATA_PATH = '/api/onboarding/v2/data';

/** How long an answer asked for ahead stands in for a new one (a later onboarding asks again). */
const EARLY_ANSWER_MS = 60_000;

interface EarlyAnswer {
  readonly id: string;
  readonly answer: Promise<HttpResponse<unknown>>;
  /** When it was asked for (`Date.now()`). */
  readonly at: number;
}

let early: EarlyAnswer | null = null;

/** The request of the onboarding data for `onboardingId` ("" lets the server choose). */
export function requestOnboardingData(
  http: Pick<Http, 'get'>,
  onboardingId: string,
): Promise<HttpResponse<unknown>> {
  return http.get<unknown>(ONBOARDING_DATA_PATH, {
    queryParameters: { id: onboardingId },
    options: { isAnonymous: true, skipErrorHandling: true },
  });
}

/**
 * Asks for the onboarding data now: the next read of the same id gets this answer (once). Settles
 * (never fails) once the answer or the failure has arrived.
 */
export function askOnboardingDataAhead(http: Pick<Http, 'get'>, onboardingId: string): Promise<void> {
  const answer = requestOnboardingData(http, onboardingId);
  early = { id: onboardingId, answer, at: Date.now() };
  return answer.then(
    () => undefined,
    () => undefined,
  );
}

/**
 * The answer asked for ahead for `onboardingId`, taken (a second read asks the server), or null
 * when none was asked for that id or it is too old to stand in.
 */
export function takeOnboardingDataAhead(onboardingId: string): Promise<HttpResponse<unknown>> | null {
  const asked = early;
  early = null;
  if (asked === null || asked.id !== onboardingId || Date.now() - asked.at > EARLY_ANSWER_MS) return null;
  return asked.answer;
}

/** Forgets an answer asked for ahead and not taken (tests). */
export function forgetOnboardingDataAhead(): void {
  early = null;
}
