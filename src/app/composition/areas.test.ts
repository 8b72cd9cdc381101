import { afterEach, describe, expect, it, vi } from 'vitest';

import { DeferredModule, ServiceProvider } from '@/core/di';
import { serviceToken } from '@/core/di/service_token';

import {
  importNow,
  inTurn,
  registeredArea,
  setTurnPreloadsForTests,
  startTurnNow,
} from '@/app/composition/areas';

/** Settles every queued microtask (several rounds: promise chains take more than one). */
async function drainMicrotasks(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 5));

/** An importer that notes when its import starts and answers `value` (or fails with it). */
function importer(started: string[], name: string, fails = false) {
  return inTurn(async () => {
    started.push(name);
    if (fails) throw new Error(`${name} did not arrive`);
    return { name };
  }, name);
}

describe('inTurn', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('starts each later import in an idle period of its own', async () => {
    const idle: Array<() => void> = [];
    const waits: Array<number | undefined> = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void, options?: { timeout?: number }) => {
      idle.push(callback);
      waits.push(options?.timeout);
      return idle.length;
    });
    const started: string[] = [];
    const loads = ['a', 'b', 'c'].map((name) => importer(started, name)());
    await nextTask();
    expect(started).toEqual(['a']);
    idle.shift()!();
    await nextTask();
    expect(started).toEqual(['a', 'b']);
    idle.shift()!();
    expect(await Promise.all(loads)).toEqual([{ name: 'a' }, { name: 'b' }, { name: 'c' }]);
    // Each waits a bounded time for idleness; the last idle period ends the turns.
    expect(waits.every((ms) => ms !== undefined && ms > 0)).toBe(true);
    idle.shift()!();
    expect(idle).toEqual([]);
    void importer(started, 'd')();
    expect(started).toEqual(['a', 'b', 'c', 'd']);
    idle.shift()!();
  });

  it('starts the first import asked for at once and each later one in a task of its own, in order', async () => {
    // Without idle callbacks each turn is a task of its own (a message to a channel): the tasks
    // are held here and run one by one, so nothing depends on how soon a loaded machine runs them.
    const tasks: Array<() => void> = [];
    vi.stubGlobal('requestIdleCallback', undefined);
    vi.stubGlobal(
      'MessageChannel',
      class {
        readonly port1: { onmessage: (() => void) | null; close: () => void } = {
          onmessage: null,
          close: () => {},
        };
        readonly port2 = { postMessage: () => tasks.push(() => this.port1.onmessage?.()) };
      },
    );
    const started: string[] = [];
    const loads = ['a', 'b', 'c'].map((name) => importer(started, name)());
    expect(started).toEqual(['a']);
    // Promise reactions of the same task do not start the next one.
    await drainMicrotasks();
    expect(started).toEqual(['a']);
    tasks.shift()!();
    expect(started).toEqual(['a', 'b']);
    tasks.shift()!();
    expect(await Promise.all(loads)).toEqual([{ name: 'a' }, { name: 'b' }, { name: 'c' }]);
    // The task after the last one started ends the turns; the next import then starts at once.
    tasks.shift()!();
    expect(tasks).toEqual([]);
    void importer(started, 'd')();
    expect(started).toEqual(['a', 'b', 'c', 'd']);
    tasks.shift()!();
  });

  it('starts a waiting import ahead of its turn when it is needed now, keeping the order of the rest', async () => {
    await nextTask();
    const idle: Array<() => void> = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    const started: string[] = [];
    const loads = ['a', 'b', 'c', 'd'].map((name) => importer(started, name)());
    expect(started).toEqual(['a']);
    startTurnNow('c');
    expect(started).toEqual(['a', 'c']);
    startTurnNow('c');
    expect(started).toEqual(['a', 'c']);
    idle.shift()!();
    expect(started).toEqual(['a', 'c', 'b']);
    idle.shift()!();
    expect(await Promise.all(loads)).toEqual(['a', 'b', 'c', 'd'].map((name) => ({ name })));
    expect(started).toEqual(['a', 'c', 'b', 'd']);
    idle.shift()!();
  });

  it("adds a turn's preloads a few per idle period before its import starts", async () => {
    await nextTask();
    const idle: Array<(deadline?: IdleDeadline) => void> = [];
    vi.stubGlobal('requestIdleCallback', (callback: (deadline?: IdleDeadline) => void) =>
      idle.push(callback),
    );
    const added: string[] = [];
    const asked: unknown[] = [];
    setTurnPreloadsForTests((key) => {
      asked.push(key);
      return key === 'b' ? Array.from({ length: 10 }, (_, i) => () => added.push(`b${i}`)) : [];
    });
    try {
      const started: string[] = [];
      // Each preload takes 2 ms of the period's time.
      const period = (ms: number) => {
        const from = added.length;
        return {
          didTimeout: false,
          timeRemaining: () => Math.max(0, ms - 2 * (added.length - from)),
        } as IdleDeadline;
      };
      const loads = ['a', 'b', 'c'].map((name) => importer(started, name)());
      // The first starts where it is asked for, without waiting for its preloads.
      expect(started).toEqual(['a']);
      // A piece of 5 ms of a long period: three of 2 ms each.
      idle.shift()!(period(40));
      expect(added).toHaveLength(3);
      expect(started).toEqual(['a']);
      // A short period ends the piece sooner; one that came by its timeout still adds one.
      idle.shift()!(period(3));
      expect(added).toHaveLength(5);
      idle.shift()!({ didTimeout: true, timeRemaining: () => 0 });
      expect(added).toHaveLength(6);
      while (added.length < 10) idle.shift()!(period(20));
      expect(added).toEqual(Array.from({ length: 10 }, (_, i) => `b${i}`));
      expect(started).toEqual(['a', 'b']);
      idle.shift()!(period(20));
      expect(await Promise.all(loads)).toEqual(['a', 'b', 'c'].map((name) => ({ name })));
      expect(asked).toEqual(['b', 'c']);
      idle.shift()!(period(20));
    } finally {
      setTurnPreloadsForTests(() => []);
    }
  });

  it('fails the caller of a failed import, goes on with the others, and imports again on the next call', async () => {
    const started: string[] = [];
    const failing = importer(started, 'broken', true);
    const results = await Promise.allSettled([failing(), importer(started, 'next')()]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'fulfilled']);
    expect(String((results[0] as PromiseRejectedResult).reason)).toContain('broken did not arrive');
    await nextTask();
    await expect(failing()).rejects.toThrow('broken did not arrive');
    expect(started).toEqual(['broken', 'next', 'broken']);
  });

  it('fails the caller, not the turns, when the importer throws before its import starts', async () => {
    const throwing = inTurn<unknown>(() => {
      throw new Error('no loader');
    });
    const started: string[] = [];
    const [thrown, after] = await Promise.allSettled([throwing(), importer(started, 'after')()]);
    expect(thrown.status).toBe('rejected');
    expect(after).toEqual({ status: 'fulfilled', value: { name: 'after' } });
  });
});

describe('importNow', () => {
  it('starts the first import needed now at once and each other one of the same task in a task of its own', async () => {
    const started: string[] = [];
    const now = (name: string) =>
      importNow(async () => {
        started.push(name);
        return name;
      });
    const loads = ['a', 'b', 'c'].map(now);
    expect(started).toEqual(['a']);
    await drainMicrotasks();
    expect(started).toEqual(['a']);
    expect(await Promise.all(loads)).toEqual(['a', 'b', 'c']);
    // A throwing importer fails its caller only; with the queue empty, the next one starts at once.
    await nextTask();
    const failing = importNow<string>(() => {
      throw new Error('no chunk');
    });
    await expect(failing).rejects.toThrow('no chunk');
    await nextTask();
    void now('d');
    expect(started).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('registeredArea', () => {
  class Collection extends ServiceProvider {
    constructor(private readonly list: (c: Collection) => void) {
      super();
    }
    protected override async register(): Promise<void> {
      this.list(this);
    }
  }
  const Registered = serviceToken<string>('Registered');

  it("answers once the area's entry has run, also when the shared loading it joined failed on another area", async () => {
    let failOther!: (error: Error) => void;
    const broken = new DeferredModule(
      () => new Promise<object>((_resolve, reject) => (failOther = reject)),
      'broken',
    );
    const wanted = new DeferredModule(async () => ({ value: 'wanted' }), 'wanted');
    const c = new Collection((c) => {
      c.addDeferred(broken, () => {});
      c.addDeferred(wanted, (m) => c.addFactory(Registered, () => m.value));
    });
    await c.registerWithoutDeferred();
    // The idle loading of every area is under way; the wanted area's call joins it.
    const all = c.loadDeferred();
    const answer = registeredArea(c, wanted);
    await drainMicrotasks();
    failOther(new Error('other area did not arrive'));
    await expect(all).rejects.toThrow('other area did not arrive');

    await expect(answer).resolves.toEqual({ value: 'wanted' });
    expect(c.get(Registered)).toBe('wanted');
  });

  it('fails when its own import fails, and imports again on the next call', async () => {
    let attempts = 0;
    const area = new DeferredModule(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('chunk fetch failed');
      return { value: 'there' };
    }, 'area');
    const c = new Collection((c) => c.addDeferred(area, (m) => c.addFactory(Registered, () => m.value)));
    await c.registerWithoutDeferred();

    await expect(registeredArea(c, area)).rejects.toThrow('chunk fetch failed');
    await expect(registeredArea(c, area)).resolves.toEqual({ value: 'there' });
    expect(c.get(Registered)).toBe('there');
    expect(attempts).toBe(2);
  });
});
