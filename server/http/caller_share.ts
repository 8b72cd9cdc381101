/** How much of some work a caller may ask for: `perSecond` on average, `burst` at once. */
export interface ShareSetting {
  perSecond: number;
  burst: number;
}

interface Bucket {
  tokens: number;
  at: number;
}

/** Buckets beyond this make a sweep of the full ones (those that hold nothing back). */
const SWEEP_SIZE = 10_000;

/**
 * A fair share of some work per caller key (a client address, an account): a bucket per key
 * that refills at `perSecond` up to `burst`, one request taking one. A request with none left
 * is told how long until it has one (`Retry-After`), so a caller's flood is answered at once
 * and costs no more than that answer, while others' requests find the work free.
 */
export class CallerShare {
  private readonly buckets = new Map<string, Bucket>();

  constructor(
    private readonly setting: ShareSetting,
    private readonly now: () => number = Date.now,
  ) {}

  /** Takes one request's share for `key`: null when taken, else the seconds until there is one. */
  take(key: string): number | null {
    const now = this.now();
    const bucket = this.refilled(key, now);
    if (bucket.tokens >= 1) {
      bucket.tokens -= 1;
      return null;
    }
    return Math.max(1, Math.ceil((1 - bucket.tokens) / this.setting.perSecond));
  }

  private refilled(key: string, now: number): Bucket {
    let bucket = this.buckets.get(key);
    if (bucket === undefined) {
      if (this.buckets.size >= SWEEP_SIZE) this.sweep(now);
      bucket = { tokens: this.setting.burst, at: now };
      this.buckets.set(key, bucket);
      return bucket;
    }
    const gained = ((now - bucket.at) / 1000) * this.setting.perSecond;
    bucket.tokens = Math.min(this.setting.burst, bucket.tokens + gained);
    bucket.at = now;
    return bucket;
  }

  private sweep(now: number): void {
    for (const [key, bucket] of this.buckets) {
      const tokens = bucket.tokens + ((now - bucket.at) / 1000) * this.setting.perSecond;
      if (tokens >= this.setting.burst) this.buckets.delete(key);
    }
  }
}
