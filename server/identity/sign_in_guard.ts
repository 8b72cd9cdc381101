import type { LimitExceeded, LimitSetting } from '../http/attempt_limit';

/** How failed sign-ins of one account from one client address slow the next attempt down. */
export interface SignInDelaySetting {
  /** Failures of the pair that cost nothing. */
  freeFailures: number;
  /** The longest wait after a failure, in seconds. */
  maxDelaySeconds: number;
  /** A pair without a failure for this long starts again from nothing, in seconds. */
  forgetAfterSeconds: number;
}

interface AddressCount {
  failures: number;
  windowEnd: number;
}

interface PairCount {
  failures: number;
  /** When the next attempt of the pair may be made (ms). */
  nextAllowed: number;
  lastFailure: number;
}

/** Entries beyond this make a sweep of the expired ones. */
const SWEEP_SIZE = 10_000;

/** Attempts of one account from one address that may wait for the one running; more are refused. */
export const WAITING_PER_PAIR = 16;

/** A refused attempt: when the next may come, and what was used up (for the answer's text). */
export interface SignInRefusal extends LimitExceeded {
  what: string;
}

interface AccountCount {
  grants: number;
  windowEnd: number;
}

/**
 * The limits of the password sign-in. Failed attempts count against the address and the pair of
 * account and address; correct ones only against the account's sign-ins in a minute.
 * - Per client address: past `perAddress.max` failures in its window, every sign-in from that
 *   address is refused until the window ends.
 * - Per account and address together: after the free failures, each further failure makes the
 *   pair wait before its next attempt, one second and then twice as long each time, up to the
 *   longest delay. The account itself is never locked: its owner signing in from another address
 *   is not slowed down by someone guessing elsewhere.
 * - Per account: past `grantsPerAccount.max` correct sign-ins in its window, the account's next
 *   sign-ins are refused until the window ends (only someone with the password can use it up).
 * The attempts of one pair run one after the other, so concurrent guesses cannot pass the delay
 * together; past `WAITING_PER_PAIR` waiting, one more is refused at once.
 */
export class SignInGuard {
  private readonly addresses = new Map<string, AddressCount>();
  private readonly pairs = new Map<string, PairCount>();
  private readonly accounts = new Map<string, AccountCount>();
  private readonly queues = new Map<string, { tail: Promise<unknown>; waiting: number }>();

  constructor(
    private readonly perAddress: LimitSetting,
    private readonly delays: SignInDelaySetting,
    private readonly grantsPerAccount: LimitSetting = { max: Number.MAX_SAFE_INTEGER, windowSeconds: 60 },
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Runs one sign-in attempt of `account` from `address`: refused with `LimitExceeded` before
   * `attempt` is called when a limit applies; otherwise `attempt` answers whether the password
   * was wrong, which is counted.
   */
  async attempt<T>(
    address: string,
    account: string,
    attempt: () => Promise<{ failed: boolean; value: T }>,
  ): Promise<{ refused: SignInRefusal } | { refused: null; value: T }> {
    const key = `${account}\n${address}`;
    const queue = this.queues.get(key) ?? { tail: Promise.resolve(), waiting: 0 };
    if (queue.waiting >= WAITING_PER_PAIR)
      return { refused: { retryAfterSeconds: 1, what: 'sign-ins of this account at once' } };
    const previous = queue.tail;
    let done!: () => void;
    const mine = new Promise<void>((resolve) => {
      done = resolve;
    });
    const tail = previous.then(() => mine);
    queue.tail = tail;
    queue.waiting += 1;
    this.queues.set(key, queue);
    await previous;
    queue.waiting -= 1;
    try {
      const refused = this.refusal(address, account, key);
      if (refused !== null) return { refused };
      const outcome = await attempt();
      if (outcome.failed) this.countFailure(address, key);
      else {
        this.pairs.delete(key);
        this.countGrant(account);
      }
      return { refused: null, value: outcome.value };
    } finally {
      done();
      if (queue.tail === tail) this.queues.delete(key);
    }
  }

  private refusal(address: string, account: string, key: string): SignInRefusal | null {
    const now = this.now();
    const count = this.addresses.get(address);
    const failures = 'failed sign-in attempts';
    if (count !== undefined && now < count.windowEnd && count.failures >= this.perAddress.max)
      return { retryAfterSeconds: Math.max(1, Math.ceil((count.windowEnd - now) / 1000)), what: failures };
    const pair = this.pairs.get(key);
    if (pair !== undefined && now < pair.nextAllowed)
      return { retryAfterSeconds: Math.max(1, Math.ceil((pair.nextAllowed - now) / 1000)), what: failures };
    const grants = this.accounts.get(account);
    if (grants !== undefined && now < grants.windowEnd && grants.grants >= this.grantsPerAccount.max)
      return {
        retryAfterSeconds: Math.max(1, Math.ceil((grants.windowEnd - now) / 1000)),
        what: 'sign-ins of this account',
      };
    return null;
  }

  private countGrant(account: string): void {
    const now = this.now();
    this.sweep(now);
    const count = this.accounts.get(account);
    if (count === undefined || now >= count.windowEnd)
      this.accounts.set(account, { grants: 1, windowEnd: now + this.grantsPerAccount.windowSeconds * 1000 });
    else count.grants++;
  }

  private countFailure(address: string, key: string): void {
    const now = this.now();
    this.sweep(now);
    const count = this.addresses.get(address);
    if (count === undefined || now >= count.windowEnd)
      this.addresses.set(address, { failures: 1, windowEnd: now + this.perAddress.windowSeconds * 1000 });
    else count.failures++;

    const stored = this.pairs.get(key);
    const forgotten =
      stored === undefined || now - stored.lastFailure >= this.delays.forgetAfterSeconds * 1000;
    const failures = forgotten ? 1 : stored.failures + 1;
    const over = failures - this.delays.freeFailures;
    const delaySeconds = over <= 0 ? 0 : Math.min(this.delays.maxDelaySeconds, 2 ** Math.min(over - 1, 30));
    this.pairs.set(key, { failures, nextAllowed: now + delaySeconds * 1000, lastFailure: now });
  }

  /** Drops the counts that no longer hold anything back, once there are many. */
  private sweep(now: number): void {
    if (this.addresses.size + this.pairs.size + this.accounts.size < SWEEP_SIZE) return;
    for (const [account, count] of this.accounts) if (now >= count.windowEnd) this.accounts.delete(account);
    for (const [address, count] of this.addresses) if (now >= count.windowEnd) this.addresses.delete(address);
    const forget = this.delays.forgetAfterSeconds * 1000;
    for (const [key, pair] of this.pairs) if (now - pair.lastFailure >= forget) this.pairs.delete(key);
  }
}
