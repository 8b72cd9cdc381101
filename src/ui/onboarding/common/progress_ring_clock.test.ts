/*
 * Runs the clock in a plain loop without timers, so the expected ends are tick counts: at 100 ms a
 * tick, 42 ticks stand for 4.2 seconds.
 */
import { describe, expect, it } from 'vitest';

import { ProgressRingClock } from './progress_ring_clock';

/** Ticks until 100 %; `downloadedAt` is the first tick that finds the data there (0: from the start). */
function run(downloadedAt: number | null, record: readonly number[] = []) {
  const clock = new ProgressRingClock();
  const seen = new Map<number, number>();
  let ticks = 0;
  while (!clock.finished && ticks < 5000) {
    ticks += 1;
    // The clock advances by its old step before this flag picks the next one, so data found on
    // tick 50 first speeds up tick 51.
    clock.tick(downloadedAt !== null && ticks >= downloadedAt);
    if (record.includes(ticks)) seen.set(ticks, clock.progress);
  }
  return { finishedOn: ticks, seen };
}

describe('ProgressRingClock', () => {
  it('with the data from the start shows 3 % after one tick and 100 % on tick 42', () => {
    const { finishedOn, seen } = run(0, [1]);
    expect(seen.get(1)).toBe(3);
    expect(finishedOn).toBe(42);
  });

  it('without the data creeps and ends on tick 1,123', () => {
    const { finishedOn, seen } = run(null, [50, 100, 200, 500, 1000]);
    expect([...seen.values()]).toEqual([60, 70, 90, 97, 99]);
    expect(finishedOn).toBe(1123);
  });

  it.each([
    [50, 63],
    [100, 108],
  ])('with the data from tick %i ends on tick %i', (at, end) => {
    expect(run(at).finishedOn).toBe(end);
  });

  it('stays at 100 % once there', () => {
    const clock = new ProgressRingClock();
    // Leaves the inner time at 0: without the early return in `tick`, the next tick would compute
    // 3.
    clock.finish();
    expect(clock.tick(true)).toBe(100);
    expect(clock.finished).toBe(true);
  });
});
