// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';

import { AuthStorageKeys } from '@/common/auth/auth_keys';
import { CapacitorPreferencesStore } from '@/platform/preferences_adapter';

import { fetchSignedInStartAhead, type SignedInStartAheadDeps } from './signed_in_start_ahead';

/** Runs the first script's step over a storage holding `stored` under the user id's key. */
function run(over: Partial<SignedInStartAheadDeps> & { stored?: string | null }) {
  // The spy wraps the case's own `load` or one that resolves. It has to return a promise, because
  // the code under test calls `.catch` on the result.
  const load = vi.fn(over.load ?? (() => Promise.resolve()));
  fetchSignedInStartAhead({
    // Answers one exact key and null for the others, so a stored 'u-7' counts only when the code
    // reads that key.
    storage: () => ({
      getItem: (key) =>
        key === `CapacitorStorage.${AuthStorageKeys.currentUserId}` ? (over.stored ?? null) : null,
    }),
    // The order matters: the spread lets a case replace `storage` and `native`, while `load` after
    // it keeps the spy in place of the raw `over.load`.
    native: () => false,
    ...over,
    load,
  });
  return load;
}

describe('fetchSignedInStartAhead', () => {
  it.each([
    { case: 'a stored user', over: { stored: 'u-7' }, loads: true },
    // A signed-out visitor fetches none of the signed-in start's code before a sign-in starts.
    { case: 'no user stored', over: { stored: null }, loads: false },
    { case: 'an empty user id', over: { stored: '' }, loads: false },
    // The native shell keeps its preferences elsewhere: the start's own step decides there.
    { case: 'the native shell', over: { stored: 'u-7', native: () => true }, loads: false },
    { case: 'no storage', over: { storage: () => undefined }, loads: false },
  ])('with $case fetches the code: $loads', ({ over, loads }) => {
    expect(run(over)).toHaveBeenCalledTimes(loads ? 1 : 0);
  });

  // Two failures take two paths: a throw while reading the storage is caught by the `try`, a
  // rejected import only by the `.catch` on its promise.
  it('never fails: a storage that throws or a failed import leaves the start to its own step', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    expect(() =>
      run({
        storage: () => ({
          getItem: () => {
            throw new Error('denied');
          },
        }),
      }),
    ).not.toThrow();
    run({ stored: 'u-7', load: () => Promise.reject(new Error('offline')) });
    // Node reports an unhandled rejection after the pending microtasks, so the check waits one
    // timer turn; without it the test would pass too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Removed before the assertion, so a failing check does not leave the listener on the process.
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('reads the user id where the preferences store it in the browser', async () => {
    localStorage.clear();
    // Written through the real store, so the test breaks if the key it writes and the key the
    // early step reads drift apart.
    await new CapacitorPreferencesStore(() => false).setString(AuthStorageKeys.currentUserId, 'u-7');
    const load = vi.fn(() => Promise.resolve());
    fetchSignedInStartAhead({ storage: () => localStorage, native: () => false, load });
    expect(load).toHaveBeenCalledTimes(1);
    localStorage.clear();
  });
});
