/*
 * Checks that calls made before the database exists are held and then delivered, that one database
 * serves them, and that a failed making does not block later calls. The fake database records the
 * calls in order, and the tests control when and how its making ends.
 */
import { describe, expect, it, vi } from 'vitest';

import { UserModel } from '@/core/system/auth/user_model';

import type { AuthDatabase } from './auth_services';
import { awaitingAuthDatabase } from './awaiting_auth_database';

function database(): AuthDatabase & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    // `void` drops the new length that `push` returns, so the promise resolves to undefined.
    open: async (userId) => void calls.push(`open ${userId}`),
    clearAll: async () => void calls.push('clearAll'),
    close: async () => void calls.push('close'),
    getStoredUser: () => new UserModel({ id: 'u1' }),
    pullSync: async () => void calls.push('pullSync'),
    syncTranslatables: async () => void calls.push('syncTranslatables'),
  };
}

describe('awaitingAuthDatabase', () => {
  it('waits for the database before each call and makes it once; no user before it exists', async () => {
    const real = database();
    // Receives the promise's `resolve` once `make` runs, which lets the test choose the moment the
    // database appears.
    let finish: (db: AuthDatabase) => void = () => undefined;
    const make = vi.fn(() => new Promise<AuthDatabase>((resolve) => (finish = resolve)));
    const db = awaitingAuthDatabase(make);

    const opening = db.open('u1');
    const clearing = db.clearAll();
    expect(db.getStoredUser()).toBeNull();
    expect(real.calls).toEqual([]);
    finish(real);
    await Promise.all([opening, clearing]);
    await db.pullSync();
    // The first two calls wait on the same promise, so they continue in the order they were made.
    expect(real.calls).toEqual(['open u1', 'clearAll', 'pullSync']);
    expect(db.getStoredUser()?.id).toBe('u1');
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('a failed making fails the call and is tried again on the next one', async () => {
    const real = database();
    const make = vi
      .fn<() => Promise<AuthDatabase>>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValueOnce(real);
    const db = awaitingAuthDatabase(make);
    await expect(db.open('u1')).rejects.toThrow('chunk missing');
    // The rejection cleared the pending promise, so this call runs `make` again and gets the
    // second mocked result.
    await db.open('u1');
    expect(real.calls).toEqual(['open u1']);
  });
});
