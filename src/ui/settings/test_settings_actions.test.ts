/*
 * Checks the outcome messages of the test settings' actions and the order of their steps, with
 * fakes in place of the server, the database and the files. The fakes write into one list of
 * steps, so a single comparison proves both what happened and in which order. Failures are covered
 * in both forms: those an action shows itself and those it rejects with.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { Log } from '@/core/log/log';
import { FileOperationResult } from '@/data/stores/app_file_manager_service';

import { deleteAccount, deleteLocalPhotos, undoRoutineMigration } from './test_settings_actions';

// The failed undo logs its exception, so the log is reset and its console output silenced before
// each test.
beforeEach(() => {
  Log.resetForTests();
  Log.setConsoleSink(() => {});
});

/**
 * Every call gives a fresh list and fresh fakes. Tests push their own steps into `seen` too, which
 * places them between the overlay's "loading" and "hidden".
 */
function messages() {
  const seen: string[] = [];
  return {
    seen,
    snackBars: {
      showLoading: vi.fn(() => void seen.push('loading')),
      hideLoading: vi.fn(() => void seen.push('hidden')),
      showSuccess: vi.fn((m: string) => void seen.push(`ok: ${m}`)),
      showError: vi.fn((m: string) => void seen.push(`error: ${m}`)),
    },
  };
}

describe("the test settings' actions", () => {
  // The last column leaves out "loading", which every row starts with. For the refused undo the
  // full list is loading, hidden, then the error, with no sync between them.
  it.each([
    ['an undone migration pulls anew', async () => true, ['sync', 'hidden', 'ok: Migrations cleared!']],
    ['an undo the server refuses pulls nothing', async () => false, ['hidden', 'error: Undo failed.']],
    [
      'a failed undo request',
      async () => Promise.reject(new Error('offline')),
      ['hidden', 'error: Migration failed. Some routines might been migrated though.'],
    ],
  ])('%s', async (_name, answer, after) => {
    const { seen, snackBars } = messages();
    const database = { sync: vi.fn(async () => void seen.push('sync')) };
    await undoRoutineMigration({ repository: { undoRoutineMigration: answer }, database, snackBars });
    expect(seen).toEqual(['loading', ...after]);
    // Rows without "sync" need no check here: the exact list above already fails if a pull
    // happened.
    if (after.includes('sync')) expect(database.sync).toHaveBeenCalledWith({ clearCurrentData: true });
  });

  // A missing folder counts as a success for the tester, with its own text; only the other failure
  // shows an error.
  it.each([
    ['deleted', FileOperationResult.success(true), 'ok: Local photos deleted!'],
    ['not there', FileOperationResult.notFound<boolean>(), 'ok: Local photos were already empty :)'],
    ['failed', FileOperationResult.exception<boolean>(), 'error: Error occurred :('],
  ])('the local photos %s', async (_name, result, message) => {
    const { seen, snackBars } = messages();
    const files = { deleteFolder: vi.fn(async () => result) };
    await deleteLocalPhotos({ userId: 'a1b2-c3', files, snackBars });
    expect(files.deleteFolder).toHaveBeenCalledWith('Velmora_Journal_a1b2-c3');
    expect(seen).toEqual([message]);
  });

  // Null stops at the missing-id check. The other two stop at the pattern, which allows no dots or
  // slashes, so an id can never lead out of its folder.
  it.each([
    [null, 'UserId cannot be null'],
    ['..', 'The user id cannot name a folder.'],
    ['u/../../x', 'The user id cannot name a folder.'],
  ])('the local photos of the id %j are not touched', async (userId, error) => {
    const files = { deleteFolder: vi.fn() };
    await expect(deleteLocalPhotos({ userId, files, snackBars: messages().snackBars })).rejects.toThrow(
      error,
    );
    expect(files.deleteFolder).not.toHaveBeenCalled();
  });

  it('the account deletion signs out only after the server removed the account', async () => {
    const { seen, snackBars } = messages();
    const logOut = vi.fn(async () => void seen.push('signed out'));
    await deleteAccount({
      repository: { deleteAccount: async () => void seen.push('deleted') },
      logOut,
      snackBars,
    });
    expect(seen).toEqual(['loading', 'deleted', 'hidden', 'signed out', 'ok: Account removed!']);

    // A second set of fakes keeps the refused run apart from the steps recorded above.
    const refused = messages();
    const stays = vi.fn(async () => undefined);
    // The action does not catch the server's refusal, so the caller receives the original error
    // and the sign-out is never reached.
    await expect(
      deleteAccount({
        repository: { deleteAccount: () => Promise.reject(new Error('404')) },
        logOut: stays,
        snackBars: refused.snackBars,
      }),
    ).rejects.toThrow('404');
    expect(stays).not.toHaveBeenCalled();
  });
});
