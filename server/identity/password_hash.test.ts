import { HashGate, type HashLane } from './password_hash';

/** Work that runs until the test lets it finish, recording when it started. */
function gatedWork(gate: HashGate, lane: HashLane, started: string[], name: string) {
  let finish = () => {};
  const done = gate.run(
    () =>
      new Promise<void>((resolve) => {
        started.push(name);
        finish = resolve;
      }),
    lane,
  );
  return { done, finish: () => finish() };
}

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
    expect(gate.load).toEqual({ running: 2, waiting: 6 });
    creates[0]!.finish();
    await settle();
    // The freed slot goes to the waiting check, not to the next new account.
    expect(started).toEqual(['create0', 'check0', 'check1']);
    check.finish();
    second.finish();
    await settle();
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
});
