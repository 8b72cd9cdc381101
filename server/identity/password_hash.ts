import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const PARAMS = { N: 16384, r: 8, p: 1 } as const;
const KEY_LENGTH = 32;
const SALT_LENGTH = 16;

/**
 * What a hash is for: checking a password (a sign-in, a password asked again) or making a new
 * account's hash. Checks go first, and new accounts' hashes leave a slot free for them.
 */
export type HashLane = 'check' | 'create';

/**
 * Lets at most `limit` hashes run at once; the others wait in arrival order, waiting checks
 * before waiting creations. scrypt runs on Node's worker pool, which file reads share: the gate
 * keeps threads free for them, so static files and other routes never wait behind a flood of
 * sign-ins. Creations (registrations, anonymous) take at most `limit - 1` slots (one when the
 * limit is 1), so a correct sign-in never queues behind a flood of them.
 */
export class HashGate {
  private running = 0;
  private runningCreates = 0;
  private readonly createLimit: number;
  private readonly waiting: Record<HashLane, (() => void)[]> = { check: [], create: [] };

  constructor(private readonly limit: number) {
    if (!Number.isInteger(limit) || limit < 1)
      throw new Error(`A hash gate needs a limit of 1 or more: ${limit}`);
    this.createLimit = Math.max(1, limit - 1);
  }

  /** Hashes running now and waiting for their turn. */
  get load(): { running: number; waiting: number } {
    return { running: this.running, waiting: this.waiting.check.length + this.waiting.create.length };
  }

  async run<T>(work: () => Promise<T>, lane: HashLane = 'check'): Promise<T> {
    if (this.waiting[lane].length === 0 && this.next() === null && this.mayStart(lane)) this.take(lane);
    // The slot is taken for it before it is woken, so `running` never exceeds the limit.
    else await new Promise<void>((resolve) => this.waiting[lane].push(resolve));
    try {
      return await work();
    } finally {
      this.running -= 1;
      if (lane === 'create') this.runningCreates -= 1;
      for (let free = this.next(); free !== null; free = this.next()) {
        this.take(free);
        this.waiting[free].shift()!();
      }
    }
  }

  private mayStart(lane: HashLane): boolean {
    return this.running < this.limit && (lane === 'check' || this.runningCreates < this.createLimit);
  }

  /** The lane whose first waiting hash may start now. */
  private next(): HashLane | null {
    if (this.waiting.check.length > 0 && this.mayStart('check')) return 'check';
    if (this.waiting.create.length > 0 && this.mayStart('create')) return 'create';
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
