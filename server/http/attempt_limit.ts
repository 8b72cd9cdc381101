import type { FastifyInstance, FastifyRequest } from 'fastify';

/** How many attempts a key may make within a window. */
export interface LimitSetting {
  max: number;
  windowSeconds: number;
}

/** The answer to a request over its limit: how long until the window lets it through again. */
export interface LimitExceeded {
  retryAfterSeconds: number;
}

/**
 * Attempts counted per key (a client address, an account) on the rate-limit plugin's store.
 * `reserve` takes a slot atomically before the work, so concurrent attempts cannot all slip
 * through; `release` gives it back when the attempt did not count.
 */
export class AttemptLimit {
  private readonly check;

  constructor(
    app: FastifyInstance,
    setting: LimitSetting,
    private readonly keyOf: (req: FastifyRequest) => string,
  ) {
    this.check = app.createRateLimit({
      max: setting.max,
      timeWindow: setting.windowSeconds * 1000,
      keyGenerator: (req) => keyOf(req),
    });
  }

  /** Counts one attempt; `LimitExceeded` when the key has none left in its window. */
  async reserve(req: FastifyRequest): Promise<LimitExceeded | null> {
    const limit = await this.check(req);
    if (limit.isAllowed || !limit.isExceeded) return null;
    return { retryAfterSeconds: Math.max(1, Math.ceil(limit.ttl / 1000)) };
  }

  /** Gives back the slot `reserve` took. */
  async release(req: FastifyRequest): Promise<void> {
    await this.check(req, { refund: true });
  }
}

/** Several limits taken together: the first exceeded one refuses, and gives back what was taken. */
export class AttemptLimits {
  constructor(private readonly limits: readonly AttemptLimit[]) {}

  async reserve(req: FastifyRequest): Promise<LimitExceeded | null> {
    const taken: AttemptLimit[] = [];
    for (const limit of this.limits) {
      const exceeded = await limit.reserve(req);
      if (exceeded) {
        // The refused attempt does no work, so it counts against nothing.
        await Promise.all([limit, ...taken].map((l) => l.release(req)));
        return exceeded;
      }
      taken.push(limit);
    }
    return null;
  }

  async release(req: FastifyRequest): Promise<void> {
    await Promise.all(this.limits.map((l) => l.release(req)));
  }
}

/** The text of a 429 answer. */
export function tooManyAttemptsMessage(what: string, exceeded: LimitExceeded): string {
  const seconds = exceeded.retryAfterSeconds;
  if (seconds < 60) return `Too many ${what}. Try again in ${seconds} second${seconds === 1 ? '' : 's'}.`;
  const minutes = Math.ceil(seconds / 60);
  return `Too many ${what}. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}
