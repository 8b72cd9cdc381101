/**
 * The guard every control that publishes or reacts runs first (posting, comments, replies,
 * likes, poll votes). It lets a user with a confirmed e-mail who is not blocked through; it
 * tells anyone else why not, and the caller then does nothing.
 *
 *   const ensureCanPost = useEnsureCanPost();
 *   <UserStatusBuilder builder={({ emailConfirmed, communityPostingBlocked }) => (
 *     <LikeButton onTap={() => ensureCanPost(emailConfirmed, communityPostingBlocked) && like()} />
 *   )} />
 */
import type { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { AppInfoDialog } from '@/controls/dialog/info_sheets';
import { useSheetService } from '@/controls/dialog/overlay_route_context';
import { useService } from '@/core/di';
import { type AppThemeData, useAppTheme } from '@/core/theme';
import { S } from '@/l10n';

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
    void AppInfoDialog.show(
      on.sheets,
      S.current.community_error_blockedFromPosting,
      S.current.common_attention,
      {
        currentTheme: on.theme,
      },
    );
    return false;
  }
  return true;
}

/** `ensureCanPost` bound to the sheets and message bar of the calling component. */
export function useEnsureCanPost(): (emailConfirmed: boolean, postingBlocked: boolean) => boolean {
  const sheets = useSheetService();
  const snackBars = useService(SnackBarService);
  const theme = useAppTheme('ensureCanPost');
  return (emailConfirmed, postingBlocked) =>
    ensureCanPost({ sheets: sheets(), snackBars, theme }, emailConfirmed, postingBlocked);
}
