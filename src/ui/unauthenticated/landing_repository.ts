import type { Http } from '@/core/system/http/http';
import { AppVideoResourceModel } from '@/data/models/common/app_video_resource_model';

/** An answer asked for before the landing was there: its promise, and the outcome once settled. */
interface EarlyAnswer {
  readonly answer: Promise<AppVideoResourceModel | null>;
  /** When it was asked for (`Date.now()`). */
  readonly at: number;
  outcome?: { readonly video: AppVideoResourceModel | null } | { readonly error: unknown };
}

/** The answer asked for by the signed-out start, taken by the landing's first read. */
let early: EarlyAnswer | null = null;

/**
 * How long an answer asked for ahead stands in for a new one: a landing shown later (after a
 * sign-in and sign-out) asks the server again.
 */
const EARLY_ANSWER_MS = 60_000;

/** The answer asked for ahead, unless it is too old to stand in (then it is dropped). */
function earlyAnswer(): EarlyAnswer | null {
  if (early !== null && Date.now() - early.at > EARLY_ANSWER_MS) early = null;
  return early;
}

/** The landing screen's video configuration, read without the sign-in token. */
export class LandingRepository {
  static readonly typeName = 'LandingRepository';

  constructor(private readonly http: Pick<Http, 'get'>) {}

  /**
   * Asks for the configuration ahead of the landing (a signed-out start, as soon as it knows):
   * the next `getLandingVideoConfig()` gets this answer instead of asking again, once; the ones
   * after it ask the server. Settles (never fails) once the answer has arrived and
   * `arrivedVideoConfig()` gives it.
   */
  static askAhead(http: Pick<Http, 'get'>): Promise<void> {
    const answer = new LandingRepository(http).fetchLandingVideoConfig();
    const asked: EarlyAnswer = { answer, at: Date.now() };
    early = asked;
    return answer.then(
      (video) => void (asked.outcome = { video }),
      (error: unknown) => void (asked.outcome = { error }),
    );
  }

  /** Forgets an answer asked for ahead and not taken (tests). */
  static forgetAnswerAhead(): void {
    early = null;
  }

  /**
   * The answer asked for ahead when it has arrived and not been taken yet: the configuration
   * (null when none is configured), or the failure; undefined when there is none (yet). It is
   * not taken: `getLandingVideoConfig()` still gives it once.
   */
  arrivedVideoConfig():
    { readonly video: AppVideoResourceModel | null } | { readonly error: unknown } | undefined {
    return earlyAnswer()?.outcome;
  }

  /** The configured video, or null when none is configured (an empty answer). */
  getLandingVideoConfig(): Promise<AppVideoResourceModel | null> {
    const asked = earlyAnswer();
    if (asked !== null) {
      early = null;
      return asked.answer;
    }
    return this.fetchLandingVideoConfig();
  }

  private async fetchLandingVideoConfig(): Promise<AppVideoResourceModel | null> {
    const answer = await this.http.get('/api/resources/landing-video-config', {
      options: { isAnonymous: true, skipErrorHandling: true },
    });
    const body = answer.data;
    if (body === null || body === undefined || body === '') return null;
    if (typeof body !== 'object' || Array.isArray(body)) {
      throw new TypeError('The landing video configuration is not a JSON object.');
    }
    return AppVideoResourceModel.fromJson(body);
  }
}
