/*
 * Tests the checks that run before a person posts or votes, from the plain decision on two flags
 * up to the waiting for flags that have not arrived. The user in the app state, the stored user
 * and the synchronisation states are all replaced by values the test moves by hand, so each case
 * decides when a pull begins, what it stores and how it ends. The outcome is read from three
 * places: whether the action ran, which message the snack bar service holds, and whether the
 * loading overlay is gone again.
 */
import { ReplaySubject, Subject } from 'rxjs';
import { beforeAll, describe, expect, it, vi } from 'vitest';

import type { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { UserModel } from '@/core/system/auth/user_model';
import type { DatabaseStateInfo } from '@/data/db/common/i_database_service';
import { S } from '@/l10n';

import { ensureCanPost, ensureEmailConfirmed, guardPosting } from './ensure_can_post';

beforeAll(async () => {
  // The expected messages are read from `S.current`, so the language must be loaded before any
  // case runs.
  S.load('en');
  // The blocked sheet's code, which the guard fetches when it shows the sheet, is loaded here first.
  await import('@/controls/dialog/info_sheets');
});

describe('ensureCanPost', () => {
  it.each([
    { emailConfirmed: true, blocked: false, allowed: true, notice: 'none' },
    { emailConfirmed: true, blocked: true, allowed: false, notice: 'blocked sheet' },
    { emailConfirmed: false, blocked: false, allowed: false, notice: 'confirm message' },
    // Both at once: the e-mail comes first, the blocked sheet is not shown.
    { emailConfirmed: false, blocked: true, allowed: false, notice: 'confirm message' },
  ])(
    'confirmed $emailConfirmed, blocked $blocked: $notice',
    async ({ emailConfirmed, blocked, allowed, notice }) => {
      const show = vi.fn(async () => undefined);
      const snackBars = new SnackBarService();

      const result = ensureCanPost(
        { sheets: { show } as unknown as BottomSheetService, snackBars },
        emailConfirmed,
        blocked,
      );

      expect(result).toBe(allowed);
      // The refusal is returned at once, while the sheet opens only after its code has been
      // fetched, so the call has to be waited for.
      await vi.waitFor(() => expect(show).toHaveBeenCalledTimes(notice === 'blocked sheet' ? 1 : 0));
      expect(snackBars.state.snackBar?.message ?? null).toBe(
        notice === 'confirm message' ? S.current.confirmEmail_confirmYourEmailAddressFirst : null,
      );
    },
  );
});

describe('guardPosting', () => {
  const confirmed = new UserModel({ id: 'u1', emailConfirmed: true });
  // Carries an id but no `emailConfirmed`, as a user does before the first pull. Its flags count
  // as unknown, which is different from false.
  const beforePull = new UserModel({ id: 'u1' });

  function harness(current: UserModel | null, stored: UserModel | null = null) {
    // A plain `Subject` replays nothing: the guard sees only states sent after it has subscribed.
    const sync = new Subject<DatabaseStateInfo>();
    // The sources read this object at each call, so a test can change the user while the guard is
    // waiting.
    const state = { current, stored };
    const show = vi.fn(async () => undefined);
    const snackBars = new SnackBarService();
    const action = vi.fn();
    const tap = () =>
      guardPosting(
        { sheets: { show } as unknown as BottomSheetService, snackBars },
        {
          currentUser: () => state.current,
          storedUser: () => state.stored,
          syncStates: sync,
        },
        action,
      );
    // Plays one pull: begin, whatever it stores, end. `after` has to run before the closing state,
    // because the guard gives up when a pull has ended and no flags are found.
    const pull = (after: () => void) => {
      sync.next({ syncId: 's', lastSync: '', isSyncing: true });
      after();
      sync.next({ syncId: 's', lastSync: '', isSyncing: false });
    };
    return { state, snackBars, action, show, tap, pull };
  }

  it('a tap before the first pull waits for the flags and acts on the real ones', async () => {
    const h = harness(beforePull);
    // Not awaited yet, as the promise stays open until a pull is played. The guard runs up to its
    // subscription within this call, so the states sent by `pull` are not missed.
    const done = h.tap();
    expect(h.snackBars.isLoadingShown).toBe(true);
    expect(h.action).not.toHaveBeenCalled();
    h.pull(() => (h.state.stored = confirmed));
    await done;
    expect(h.action).toHaveBeenCalledTimes(1);
    expect(h.snackBars.state.snackBar).toBeNull();
    expect(h.snackBars.isLoadingShown).toBe(false);
  });

  it('flags already stored but not yet in the app state are read from the store', async () => {
    const h = harness(
      beforePull,
      new UserModel({ id: 'u1', emailConfirmed: true, communityPostingBlocked: true }),
    );
    // No pull is played here: the app state has no flags, the overlay goes up, and the look into
    // the store then settles it without any state arriving.
    await h.tap();
    expect(h.action).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(h.show).toHaveBeenCalledTimes(1));
  });

  it('a pull that ends without the user tells the person and does not act', async () => {
    const h = harness(beforePull);
    const done = h.tap();
    // The opening state does not end the wait, since a running pull may still bring the flags. The
    // closing one does: nothing is stored, so the result is null and the action is left out.
    h.pull(() => undefined);
    await done;
    expect(h.action).not.toHaveBeenCalled();
    expect(h.snackBars.state.snackBar?.message).toBe(S.current.account_couldNotLoadUserData);
    expect(h.snackBars.isLoadingShown).toBe(false);
  });

  it('a tap after a pull that already ended without the user is told at once, not kept waiting', async () => {
    // Replays its latest state to a new subscriber, so the ended pull is delivered during the call
    // to `subscribe` itself, before the guard holds the subscription. With a plain `Subject` this
    // case would wait forever.
    const ended = new ReplaySubject<DatabaseStateInfo>(1);
    ended.next({ syncId: 's', lastSync: '', isSyncing: false });
    const snackBars = new SnackBarService();
    const action = vi.fn();
    await guardPosting(
      { sheets: { show: vi.fn() } as unknown as BottomSheetService, snackBars },
      { currentUser: () => beforePull, storedUser: () => null, syncStates: ended },
      action,
    );
    expect(action).not.toHaveBeenCalled();
    expect(snackBars.state.snackBar?.message).toBe(S.current.account_couldNotLoadUserData);
    expect(snackBars.isLoadingShown).toBe(false);
  });

  it('a tap before the start has ended reads nothing of the database until it has', async () => {
    let end = () => {};
    // The executor runs at once, so `end` already is the real resolver when the test calls it
    // further down.
    const started = new Promise<void>((resolve) => (end = resolve));
    const state: { current: UserModel | null } = { current: null };
    const snackBars = new SnackBarService();
    const action = vi.fn();
    const done = guardPosting(
      { sheets: { show: vi.fn() } as unknown as BottomSheetService, snackBars },
      {
        currentUser: () => state.current,
        storedUser: () => {
          // Makes a read that comes too early fail the test: the guard must wait for `started`
          // while there is no current user, and only then look for flags.
          if (state.current === null) throw new Error('The database is not open');
          return state.current;
        },
        syncStates: new ReplaySubject<DatabaseStateInfo>(1),
        started: () => started,
      },
      action,
    );
    expect(snackBars.isLoadingShown).toBe(true);
    // The user is set before the start is ended, so the guard finds known flags as soon as it goes
    // on. The states stay silent throughout and are not needed.
    state.current = confirmed;
    end();
    await done;
    expect(action).toHaveBeenCalledTimes(1);
    expect(snackBars.isLoadingShown).toBe(false);
  });

  it('known flags decide at once', async () => {
    // A false flag is a known answer, so the guard refuses directly and no pull is needed to
    // finish the call.
    const h = harness(new UserModel({ id: 'u1', emailConfirmed: false }));
    await h.tap();
    expect(h.action).not.toHaveBeenCalled();
    expect(h.snackBars.state.snackBar?.message).toBe(S.current.confirmEmail_confirmYourEmailAddressFirst);
  });
});

describe('ensureEmailConfirmed (a poll vote)', () => {
  // Sources that do not change during a case. Unless one is passed in, the subject stays silent,
  // so a call that waited for a pull would not finish.
  const sources = (
    current: UserModel,
    stored: UserModel | null,
    sync = new Subject<DatabaseStateInfo>(),
  ) => ({
    currentUser: () => current,
    storedUser: () => stored,
    syncStates: sync,
  });

  it.each([
    { user: new UserModel({ id: 'u1', emailConfirmed: true }), allowed: true },
    { user: new UserModel({ id: 'u1', emailConfirmed: false }), allowed: false },
  ])('known flags decide at once (confirmed: $user.emailConfirmed)', async ({ user, allowed }) => {
    const snackBars = new SnackBarService();
    // The stored user is null on purpose: the flags in the app state have to be enough.
    expect(await ensureEmailConfirmed(snackBars, sources(user, null))).toBe(allowed);
    expect(snackBars.state.snackBar?.message ?? null).toBe(
      allowed ? null : S.current.confirmEmail_confirmYourEmailAddressFirst,
    );
  });

  it('before the first pull it waits for the flags instead of asking a confirmed person to confirm', async () => {
    const snackBars = new SnackBarService();
    const sync = new Subject<DatabaseStateInfo>();
    const state = { stored: null as UserModel | null };
    const asked = ensureEmailConfirmed(snackBars, {
      // The app state never gets the flags in this case; the answer can come only from the stored
      // user.
      currentUser: () => new UserModel({ id: 'u1' }),
      storedUser: () => state.stored,
      syncStates: sync,
    });
    expect(snackBars.isLoadingShown).toBe(true);
    sync.next({ syncId: 's', lastSync: '', isSyncing: true });
    // Stored between the two states, as a pull does it. The closing state then finds a confirmed
    // user and the vote is allowed, with no message left behind.
    state.stored = new UserModel({ id: 'u1', emailConfirmed: true });
    sync.next({ syncId: 's', lastSync: '', isSyncing: false });
    expect(await asked).toBe(true);
    expect(snackBars.state.snackBar).toBeNull();
    expect(snackBars.isLoadingShown).toBe(false);
  });
});
