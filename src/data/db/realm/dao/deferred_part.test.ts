/*
 * Covers code parts loaded on first use, both called directly and through an object of forwarding
 * methods. A fake loader fails a set number of times before it gives a part, and counts attempts
 * separately from parts made. That separates a retry after a failed load from a needless second
 * load.
 */
import { describe, expect, it } from 'vitest';

import { deferredCalls, DeferredPart } from './deferred_part';

class Reads {
  constructor(readonly prefix: string) {}
  async name(id: string, n: number): Promise<string> {
    // Reads `this.prefix`, so a forwarded call that lost its `this` would fail instead of giving
    // the expected text.
    return `${this.prefix}${id}${n}`;
  }
  async count(): Promise<number> {
    return 3;
  }
}

/** A load that fails the first `failures` times (as a fetch that did not reach the server), then gives a part. */
function loader(failures: number) {
  const made: Reads[] = [];
  let calls = 0;
  const load = async () => {
    calls += 1;
    // With `failures` 1, attempt 1 rejects and attempt 2 gives a part; with 0 the first attempt
    // succeeds.
    if (calls <= failures) throw new TypeError('Failed to fetch dynamically imported module');
    const part = new Reads('r:');
    made.push(part);
    return part;
  };
  return { load, made, calls: () => calls };
}

describe('DeferredPart', () => {
  it('fails the call whose fetch failed and fetches again on the next; once here the part is kept', async () => {
    const { load, made, calls } = loader(1);
    const part = new DeferredPart(load);
    await expect(part.call((r) => r.name('a', 1))).rejects.toThrow('Failed to fetch');
    expect(await part.call((r) => r.name('a', 1))).toBe('r:a1');
    expect(await part.call((r) => r.count())).toBe(3);
    // Three calls cost two loads: the failed one and its retry. The third call reuses the part.
    expect(calls()).toBe(2);
    expect(made).toHaveLength(1);
  });

  it('makes one part for calls that come while it loads', async () => {
    const { load, made } = loader(0);
    const part = new DeferredPart(load);
    // Both calls are made before the load settles, so they must share the one in flight.
    expect(await Promise.all([part.call((r) => r.name('a', 1)), part.call((r) => r.name('b', 2))])).toEqual([
      'r:a1',
      'r:b2',
    ]);
    expect(made).toHaveLength(1);
  });
});

describe('deferredCalls', () => {
  it("forwards each named method's arguments to the part, with the part as `this`", async () => {
    const { load } = loader(1);
    const reads = deferredCalls<Pick<Reads, 'name' | 'count'>>(new DeferredPart(load), {
      name: true,
      count: true,
    });
    // Uses up the loader's single failure; the same forwarding object must then work on the next
    // call.
    await expect(reads.name('a', 1)).rejects.toThrow('Failed to fetch');
    // `r:b7` proves three things at once: the prefix came from `this`, and both arguments arrived
    // in order.
    expect(await reads.name('b', 7)).toBe('r:b7');
    expect(await reads.count()).toBe(3);
  });
});
