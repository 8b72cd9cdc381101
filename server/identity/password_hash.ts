import { AsyncLocalStorage } from 'node:async_hooks';
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

import { ApiError } from '../http/api_error';

const PARAMS = { N: 16384, r: 8, p: 1 } as const;
const KEY_LENGTH = 32;
const SALT_LENGTH = 16;

/**
 * What a hash is for: checking a password (a sign-in, a password asked again) or making a new
 * account's hash. Checks go first, and new accounts' hashes leave a slot free for them.
 */
export type HashLane = 'check' | 'create';

/**
 * Who asks for the hashes of the work running now: keys such as "address 10.0.0.1" and
 * "account a@example.com" (`withHashCallers`). Work outside of any asks as nobody in particular.
 */
const hashCallers = new AsyncLocalStorage<readonly string[]>();

/** Runs `work` with its hashes asked for by `callers` (the client address first, then the account). */
export function withHashCallers<T>(callers: readonly string[], work: () => T): T {
  return hashCallers.run(callers, work);
}

/** Hashes one caller key may have running and waiting at once; one more answers 503. */
export const HASHES_PER_CALLER = 32;

/** Refused: the caller has its share of the hashes waiting already; try again after a moment. */
export class HashBusyError extends ApiError {
  constructor(retryAfterSeconds: number) {
    super(
      503,
      'Too many sign-ins are waiting: try again in a moment.',
      ['ServiceUnavailable'],
      null,
      retryAfterSeconds,
    );
  }
}

interface Waiter {
  callers: readonly string[];
  start(): void;
}

/**
 * Lets at most `limit` hashes run at once; the others wait, waiting checks before waiting
 * creations. scrypt runs on Node's worker pool, which file reads share: the gate keeps threads
 * free for them, so static files and other routes never wait behind a flood of sign-ins.
 * Creations (registrations, anonymous) take at most `limit - 1` slots (one when the limit is 1),
 * so a correct sign-in never queues behind a flood of them.
 * Within a lane the callers take turns (by their first key, the client address): a free slot
 * goes to the next caller in turn, not to the next hash in line, so one caller's flood delays
 * another's sign-in by one hash at most. A caller key holding `perCaller` hashes (running and
 * waiting) is refused the next at once (`HashBusyError`, 503 with `Retry-After`).
 */
export class HashGate {
  private running = 0;
  private runningCreates = 0;
  private readonly createLimit: number;
  /** Per lane, the waiting hashes of each caller, callers in the order of their turns. */
  private readonly waiting: Record<HashLane, Map<string, Waiter[]>> = { check: new Map(), create: new Map() };
  private waitingCount = 0;
  /** Hashes running and waiting per caller key. */
  private readonly held = new Map<string, number>();
  /** When each caller (by its first key) last had a hash started: the least recent goes next. */
  private readonly lastTurn = new Map<string, number>();
  private turns = 0;

  constructor(
    private readonly limit: number,
    private readonly perCaller = HASHES_PER_CALLER,
  ) {
    if (!Number.isInteger(limit) || limit < 1)
      throw new Error(`A hash gate needs a limit of 1 or more: ${limit}`);
    this.createLimit = Math.max(1, limit - 1);
  }

  /** Hashes running now and waiting for their turn. */
  get load(): { running: number; waiting: number } {
    return { running: this.running, waiting: this.waitingCount };
  }

  async run<T>(work: () => Promise<T>, lane: HashLane = 'check'): Promise<T> {
    const callers = hashCallers.getStore() ?? [];
    if (callers.some((key) => (this.held.get(key) ?? 0) >= this.perCaller))
      throw new HashBusyError(Math.ceil(this.perCaller / this.limit / 10));
    for (const key of callers) this.held.set(key, (this.held.get(key) ?? 0) + 1);
    try {
      if (this.waiting[lane].size === 0 && this.next() === null && this.mayStart(lane)) {
        this.take(lane);
        this.lastTurn.set(callers[0] ?? '', ++this.turns);
      }
      // The slot is taken for it before it is woken, so `running` never exceeds the limit.
      else await new Promise<void>((start) => this.enqueue(lane, { callers, start }));
      try {
        return await work();
      } finally {
        this.running -= 1;
        if (lane === 'create') this.runningCreates -= 1;
        for (let free = this.next(); free !== null; free = this.next()) this.startNext(free);
      }
    } finally {
      for (const key of callers) {
        const left = (this.held.get(key) ?? 1) - 1;
        if (left > 0) this.held.set(key, left);
        else this.held.delete(key);
      }
      if (!this.held.has(callers[0] ?? '')) this.lastTurn.delete(callers[0] ?? '');
    }
  }

  private enqueue(lane: HashLane, waiter: Waiter): void {
    const turn = waiter.callers[0] ?? '';
    const queue = this.waiting[lane].get(turn);
    if (queue) queue.push(waiter);
    else this.waiting[lane].set(turn, [waiter]);
    this.waitingCount += 1;
  }

  /** Starts the first waiting hash of the caller whose turn it is: the one served least recently. */
  private startNext(lane: HashLane): void {
    const callers = this.waiting[lane];
    let turn = '';
    let queue: Waiter[] = [];
    let last = Infinity;
    for (const [key, waiters] of callers) {
      const at = this.lastTurn.get(key) ?? 0;
      if (at < last) [turn, queue, last] = [key, waiters, at];
    }
    const waiter = queue.shift()!;
    if (queue.length === 0) callers.delete(turn);
    this.lastTurn.set(turn, ++this.turns);
    this.waitingCount -= 1;
    this.take(lane);
    waiter.start();
  }

  private mayStart(lane: HashLane): boolean {
    return this.running < this.limit && (lane === 'check' || this.runningCreates < this.createLimit);
  }

  /** The lane whose first waiting hash may start now. */
  private next(): HashLane | null {
    if (this.waiting.check.size > 0 && this.mayStart('check')) return 'check';
    if (this.waiting.create.size > 0 && this.mayStart('create')) return 'create';
    return null;
  }

  private take(lane: HashLane): void {
    this.running += 1;
    if (lane === 'create') this.runningCreates += 1;
  }
}

/** The gate of callers that pass none (scripts, tests of the hash itself). */
const UNSHARED_GATE = new HashGate(2);

function derive(
  password: string,
  salt: Buffer,
  options: ScryptOptions,
  gate: HashGate,
  lane: HashLane = 'check',
): Promise<Buffer> {
  return gate.run(() => deriveNow(password, salt, options), lane);
}

function deriveNow(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(
      password.normalize('NFC'),
      salt,
      KEY_LENGTH,
      { ...options, maxmem: 64 * 1024 * 1024 },
      (err, key) => (err ? reject(err) : resolve(key)),
    ),
  );
}

/** Hashes a password with scrypt and a fresh salt: "scrypt$N$r$p$salt$key", both in base64. */
export async function hashPassword(password: string, gate = UNSHARED_GATE): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  const key = await derive(password, salt, PARAMS, gate, 'create');
  return ['scrypt', PARAMS.N, PARAMS.r, PARAMS.p, salt.toString('base64'), key.toString('base64')].join('$');
}

/** Checks a password against a stored hash in constant time; a malformed hash never matches. */
export async function verifyPassword(
  password: string,
  stored: string,
  gate = UNSHARED_GATE,
): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  if (![N, r, p].every((n) => Number.isInteger(n) && n > 0)) return false;
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  if (expected.length !== KEY_LENGTH) return false;
  const actual = await derive(password, salt, { N, r, p }, gate);
  return timingSafeEqual(actual, expected);
}

let dummyHash: Promise<string> | undefined;

/** Spends the time of one check, so an unknown account answers as slowly as a wrong password. */
export async function verifyAgainstNothing(password: string, gate = UNSHARED_GATE): Promise<false> {
  dummyHash ??= hashPassword('no account has this password');
  await verifyPassword(password, await dummyHash, gate);
  return false;
}
