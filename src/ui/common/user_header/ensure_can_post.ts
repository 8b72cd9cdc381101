/**
 * The guard every control that publishes or reacts runs first (posting, comments, replies,
 * likes, poll votes). It lets a user with a confirmed e-mail who is not blocked through; it
 * tells anyone else why not, and the caller then does nothing.
 *
 * Controls use `usePostingGuard`, which reads the flags at the tap and waits for them when the
 * first pull has not brought them yet:
 *
 *   const guard = usePostingGuard();
 *   <LikeButton onTap={() => guard(() => like())} />
 */
import { defer, type Observable, switchMap } from 'rxjs';

import { AuthBloc } from '@/common/auth/auth_bloc';
import type { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { showInfoOnTap } from '@/controls/dialog/show_on_tap';
import { useSheetService } from '@/controls/dialog/overlay_route_context';
import { useBloc } from '@/core/bloc';
import { resolveService, useBuildContext, useService } from '@/core/di';
import { AuthServiceKey } from '@/core/system/auth/auth_service_key';
import type { UserModel } from '@/core/system/auth/user_model';
import { DatabaseCome, databaseYet, whenDatabase } from '@/data/db/common/after_database';
import { type DatabaseStateInfo, IDatabaseService } from '@/data/db/common/i_database_service';
import { UserRepository } from '@/data/repositories/account/user_repository';
import { type AppThemeData, useAppTheme } from '@/core/theme';
import { S } from '@/l10n';

import { type UserStatus, userFlagsKnown } from './user_status_builder';

export interface PostingGuardServices {
  readonly sheets: BottomSheetService;
  readonly snackBars: SnackBarService;
  /** The theme the blocked notice is drawn in; the current one when not given. */
  readonly theme?: AppThemeData;
}

export function ensureCanPost(
  on: PostingGuardServices,
  emailConfirmed: boolean,
  postingBlocked: boolean,
): boolean {
  if (!emailConfirmed) {
    // An unconfirmed address comes first: confirming it is what the person can do now.
    on.snackBars.showMessage(S.current.confirmEmail_confirmYourEmailAddressFirst);
    return false;
  }
  if (postingBlocked) {
    // The sheet's code is fetched when it is first shown (a retry offered when it cannot be had).
    void showInfoOnTap(on.sheets, S.current.community_error_blockedFromPosting, S.current.common_attention, {
      currentTheme: on.theme,
    });
    return false;
  }
  return true;
}

/** Where the guard finds the signed-in user's flags when it is tapped. */
export interface PostingFlagSources {
  /** The user the app holds now; a user built before the first pull carries no flags yet. */
  readonly currentUser: () => UserModel | null;
  /** The user as stored, which the first pull writes before the app state follows it. */
  readonly storedUser: () => UserModel | null;
  /** The synchronisation's states: a pull that ends without a stored user failed. */
  readonly syncStates: Observable<DatabaseStateInfo>;
  /**
   * Settles once the start has ended: a page drawn before it (the community's) has neither the
   * user nor their database until then.
   */
  readonly started?: () => Promise<void>;
}

/** The user's flags once they are known: null while the first pull has not stored them. */
export function postingFlagsOf(user: UserModel | null | undefined): UserStatus | null {
  if (user === null || user === undefined || !userFlagsKnown(user)) return null;
  return {
    emailConfirmed: user.emailConfirmed === true,
    communityPostingBlocked: user.communityPostingBlocked,
  };
}

/** The flags from the app state, else from the store (stored by a pull the app state has not followed yet). */
function knownPostingFlags(sources: PostingFlagSources): UserStatus | null {
  return postingFlagsOf(sources.currentUser()) ?? postingFlagsOf(sources.storedUser());
}

/**
 * Whether the user's flags will not come without another pull: no pull runs and the flags are
 * neither in the app state nor stored. The states replay the latest one, so a pull that ended
 * (failed) before the call counts; before the first pull has begun there is no state at all.
 */
export function flagsMissingAfterPull(info: DatabaseStateInfo, sources: PostingFlagSources): boolean {
  return !info.isSyncing && knownPostingFlags(sources) === null;
}

/**
 * The flags of the signed-in user, waiting for the first pull when they have not arrived yet;
 * null when that pull ended without storing the user, before the call too (the caller tells the
 * person).
 */
export function whenPostingFlagsKnown(sources: PostingFlagSources): Promise<UserStatus | null> {
  const now = knownPostingFlags(sources);
  if (now !== null) return Promise.resolve(now);
  return new Promise((resolve) => {
    let subscription: { unsubscribe(): void } | null = null;
    let done = false;
    const finish = (flags: UserStatus | null) => {
      if (done) return;
      done = true;
      subscription?.unsubscribe();
      resolve(flags);
    };
    subscription = sources.syncStates.subscribe((info) => {
      const flags = knownPostingFlags(sources);
      if (flags !== null) finish(flags);
      else if (flagsMissingAfterPull(info, sources)) finish(null);
    });
    if (done) subscription.unsubscribe();
  });
}

/**
 * Runs `action` once the guard lets the user through, reading the flags at the tap: before the
 * first pull has brought them it waits for them behind the loading overlay, so an early tap gets
 * the account's real answer instead of "confirm your e-mail first".
 */
export async function guardPosting(
  on: PostingGuardServices,
  sources: PostingFlagSources,
  action: () => void,
): Promise<void> {
  const flags = await flagsAtTap(on.snackBars, sources);
  if (flags !== null && ensureCanPost(on, flags.emailConfirmed, flags.communityPostingBlocked)) action();
}

/**
 * Whether the signed-in user may vote in a poll: the e-mail address must be confirmed. Before the
 * first pull has brought the flags it waits for them behind the loading overlay, as the posting
 * guard does; otherwise it tells the person to confirm the address first and gives false.
 */
export async function ensureEmailConfirmed(
  snackBars: SnackBarService,
  sources: PostingFlagSources,
): Promise<boolean> {
  const flags = await flagsAtTap(snackBars, sources);
  if (flags === null) return false;
  if (flags.emailConfirmed) return true;
  snackBars.showError(S.current.confirmEmail_confirmYourEmailAddressFirst);
  return false;
}

/**
 * The user's flags at a tap: at once when known, else awaited behind the loading overlay. When
 * they never arrive the person is told the user's data could not be loaded, and null comes back.
 */
async function flagsAtTap(
  snackBars: SnackBarService,
  sources: PostingFlagSources,
): Promise<UserStatus | null> {
  const now = postingFlagsOf(sources.currentUser());
  if (now !== null) return now;
  snackBars.showLoading();
  let flags: UserStatus | null;
  try {
    // No user yet: the start has not ended (a page drawn before it, the community's).
    if (sources.currentUser() === null) await sources.started?.();
    flags = await whenPostingFlagsKnown(sources);
  } finally {
    snackBars.hideLoading();
  }
  if (flags === null) snackBars.showError(S.current.account_couldNotLoadUserData);
  return flags;
}

/** Where the signed-in user's flags are found, for the calling component. */
export function usePostingFlagSources(): PostingFlagSources {
  const auth = useBloc(AuthBloc);
  // The store is asked only at a tap made before the flags arrived. A page drawn before the
  // start has ended (the community's, the product's) has no database's client until then: nothing
  // is stored to read yet, and the states follow once it has come.
  const context = useBuildContext();
  return {
    currentUser: () => auth.state.user,
    storedUser: () => databaseYet(() => resolveService(UserRepository, context))?.getUser() ?? null,
    get syncStates() {
      const come = resolveService(DatabaseCome, context);
      return defer(() => whenDatabase(come, () => resolveService(IDatabaseService, context))).pipe(
        switchMap((database) => database.stateStream),
      );
    },
    started: () => resolveService(AuthServiceKey, context).whenInitialized(),
  };
}

/**
 * `guardPosting` bound to the calling component: `guard(() => like())` runs the action when the
 * signed-in user may post, after waiting for the user's flags if they have not arrived yet.
 */
export function usePostingGuard(): (action: () => void) => void {
  const sheets = useSheetService();
  const snackBars = useService(SnackBarService);
  const sources = usePostingFlagSources();
  const theme = useAppTheme('usePostingGuard');
  return (action) => void guardPosting({ sheets: sheets(), snackBars, theme }, sources, action);
}
