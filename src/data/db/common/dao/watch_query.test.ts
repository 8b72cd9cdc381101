/*
 * Checks that watchQuery keeps one read running at a time and turns a failed read into the
 * stream's error. A set of listeners stands in for the database service, and each read stays
 * pending until the test releases it.
 */
import { describe, expect, it, vi } from 'vitest';

import type { DataChangeListener } from '../i_database_service';
import { watchQuery } from './watch_query';

function fakeService() {
  const listeners = new Set<DataChangeListener>();
  return {
    listeners,
    addChangeListenerForType: (_types: readonly string[], l: DataChangeListener) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    change: () => listeners.forEach((l) => l({ updated: [], deleted: [] })),
  };
}

describe('watchQuery', () => {
  it('never overlaps reads: changes during a read are answered by one more read after it', async () => {
    const service = fakeService();
    let running = 0;
    let most = 0;
    let reads = 0;
    const release: (() => void)[] = [];
    const read = () => {
      reads++;
      running++;
      most = Math.max(most, running);
      return new Promise<number>((resolve) =>
        release.push(() => {
          running--;
          resolve(reads);
        }),
      );
    };
    const values: number[] = [];
    const subscription = watchQuery(service, ['X'], read).subscribe((v) => values.push(v));
    // The read made at subscription is still pending, so both changes only mark that another read
    // is due: they lead to one more read, and the values are [1, 2] rather than [1, 2, 3].
    service.change();
    service.change();
    release.shift()!();
    // The second read starts only after the first value has been passed on, so its release appears
    // in a later microtask.
    await vi.waitFor(() => expect(release).toHaveLength(1));
    release.shift()!();
    await vi.waitFor(() => expect(values).toEqual([1, 2]));
    expect(most).toBe(1);
    subscription.unsubscribe();
    expect(service.listeners.size).toBe(0);
  });

  it('ends the stream with the error of a failed read', async () => {
    const service = fakeService();
    const error = vi.fn();
    watchQuery(service, ['X'], () => Promise.reject(new Error('not open'))).subscribe({ error });
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith(new Error('not open')));
  });
});
