/*
 * Drives the gate with work that ends when the test says so, which makes the order of starts exact
 * without running scrypt. Tests queue work, let the gate's promise chains settle, then compare a
 * shared list of names recorded as the work starts. Finishing running work frees its slot for the
 * next in line, so finishing and settling alternate to move the queue step by step.
 */
import { HashGate, type HashLane, withHashCallers } from './password_hash';

/** Work that runs until the test lets it finish, recording when it started. */
function gatedWork(gate: HashGate, lane: HashLane, started: string[], name: string, callers: string[] = []) {
  // Finished before it started, it ends as soon as it starts.
  let finished = false;
  // Null until the gate starts the work, because the promise it ends does not exist before then.
  let end: (() => void) | null = null;
  // `run` reads its callers from async storage when called, so that call must happen inside
  // `withHashCallers`.
  const done = withHashCallers(callers, () =>
    gate.run(
      () =>
        new Promise<void>((resolve) => {
          started.push(name);
          if (finished) resolve();
          else end = resolve;
        }),
      lane,
    ),
  );
  return {
    done,
    finish: () => {
      finished = true;
      end?.();
    },
  };
}

/**
 * setImmediate fires after pending promise callbacks have drained, so a freed slot has already
 * passed to its next holder.
 */
const settle = () => new Promise((r) => setImmediate(r));

describe('the password hash gate', () => {
  it('starts a check at once during a flood of new accounts, and the next check before waiting creations', async () => {
    const gate = new HashGate(2);
    const started: string[] = [];
    const creates = Array.from({ length: 6 }, (_, i) => gatedWork(gate, 'create', started, `create${i}`));
    await settle();
    // New accounts leave a slot free: only one runs.
    expect(started).toEqual(['create0']);
    const check = gatedWork(gate, 'check', started, 'check0');
    await settle();
    expect(started).toEqual(['create0', 'check0']);
    const second = gatedWork(gate, 'check', started, 'check1');
    await settle();
    // Five creations and check1 wait: 6 in all.
    expect(gate.load).toEqual({ running: 2, waiting: 6 });
    creates[0]!.finish();
    await settle();
    // The freed slot goes to the waiting check, not to the next new account.
    expect(started).toEqual(['create0', 'check0', 'check1']);
    check.finish();
    second.finish();
    await settle();
    // Two slots came free, but creations may hold max(1, 2 - 1) = 1 of them.
    expect(started.slice(3)).toEqual(['create1']);
    for (let i = 1; i < creates.length; i++) {
      creates[i]!.finish();
      await settle();
    }
    await Promise.all([...creates.map((c) => c.done), check.done, second.done]);
    expect(started).toHaveLength(8);
    expect(gate.load).toEqual({ running: 0, waiting: 0 });
  });

  it('keeps to its limit and lets new accounts through one at a time with a limit of 1', async () => {
    // Creations get max(1, 1 - 1) = 1 slot here; with 0 they would never start.
    const gate = new HashGate(1);
    const started: string[] = [];
    const a = gatedWork(gate, 'create', started, 'a');
    const b = gatedWork(gate, 'check', started, 'b');
    const c = gatedWork(gate, 'create', started, 'c');
    await settle();
    expect(started).toEqual(['a']);
    a.finish();
    await settle();
    expect(started).toEqual(['a', 'b']);
    b.finish();
    await settle();
    c.finish();
    await Promise.all([a.done, b.done, c.done]);
    expect(started).toEqual(['a', 'b', 'c']);
  });

  it("gives a free slot to the next caller in turn, not to one caller's next hash in line", async () => {
    const gate = new HashGate(1);
    const started: string[] = [];
    const flood = Array.from({ length: 5 }, (_, i) =>
      gatedWork(gate, 'check', started, `flood${i}`, ['address A', `account a${i}`]),
    );
    await settle();
    // Address B has had no turn and counts as 0, below the 1 that flood0 gave address A.
    const other = gatedWork(gate, 'check', started, 'other', ['address B', 'account b']);
    await settle();
    flood[0]!.finish();
    await settle();
    // Address B's sign-in goes before the four of address A that came before it.
    expect(started).toEqual(['flood0', 'other']);
    other.finish();
    for (const f of flood.slice(1)) {
      await settle();
      f.finish();
    }
    await Promise.all([...flood.map((f) => f.done), other.done]);
    expect(started).toEqual(['flood0', 'other', 'flood1', 'flood2', 'flood3', 'flood4']);
  });

  it('refuses a caller key holding its share at once with 503 and Retry-After, and takes it again once one ends', async () => {
    const gate = new HashGate(1, 3);
    const started: string[] = [];
    // The account's share is used up from two addresses together.
    const held = [
      gatedWork(gate, 'check', started, 'h0', ['address A', 'account a']),
      gatedWork(gate, 'check', started, 'h1', ['address A', 'account a']),
      gatedWork(gate, 'check', started, 'h2', ['address B', 'account a']),
    ];
    await settle();
    // The account holds 3 of 3 across both addresses, so coming from the unused address C does not
    // help.
    const refused = gatedWork(gate, 'check', started, 'refused', ['address C', 'account a']);
    await expect(refused.done).rejects.toMatchObject({
      statusCode: 503,
      retryAfterSeconds: expect.any(Number),
    });
    // Another account from a busy address is still taken.
    const elsewhere = gatedWork(gate, 'check', started, 'elsewhere', ['address B', 'account b']);
    held[0]!.finish();
    await settle();
    const again = gatedWork(gate, 'check', started, 'again', ['address C', 'account a']);
    // Finishing order need not match starting order: h1 is finished here while still waiting, and
    // `again` starts before it because address C has had no turn. Work finished early ends as soon
    // as it starts.
    for (const work of [...held.slice(1), elsewhere, again]) {
      await settle();
      work.finish();
    }
    await Promise.all([...held, elsewhere, again].map((w) => w.done));
    expect(started).not.toContain('refused');
    expect(started).toContain('again');
    expect(gate.load).toEqual({ running: 0, waiting: 0 });
  });
});
