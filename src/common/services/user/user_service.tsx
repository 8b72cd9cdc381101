/**
 * The menu on a piece of user content (a post, a comment, a user header): its author can
 * remove it after a confirmation, anybody else can report it for a reason. Also the app's
 * standard "Remove" entry, which other item menus reuse.
 *
 *   await userService.showItemMenu({ isOwnItem, onDelete: remove, onReport: (reason) => report(reason) });
 */
import type { DialogPort, MenuItemModel } from '@/common/services/dialogs/dialog_port';
import type { ReportContentType } from '@/data/models/community/community_posts_filter_model';
import { S } from '@/l10n';

export const deleteMenuIcon = 'assets/images/common/gen/ic_delete.png';
export const reportMenuIcon = 'assets/images/common/gen/ic_report.png';

export interface ItemMenuOptions {
  readonly extraItems?: readonly MenuItemModel[];
  readonly isOwnItem: boolean;
  readonly onDelete?: () => void;
  readonly onReport?: (reason: ReportContentType) => void;
}

export class UserService {
  static readonly typeName = 'UserService';

  constructor(private readonly dialogs: DialogPort) {}

  /** Shows the item's menu; completes when the menu closes. */
  async showItemMenu(options: ItemMenuOptions): Promise<void> {
    const { isOwnItem, onDelete, onReport } = options;
    const items: MenuItemModel[] = [...(options.extraItems ?? [])];
    if (isOwnItem && onDelete) {
      items.push(
        this.deleteMenuItem(() => {
          void this.dialogs.showConfirmation({
            title: S.current.common_attention,
            message: S.current.message_areYouSureYouWantToDeleteThisItem,
            onConfirm: onDelete,
          });
        }),
      );
    }
    if (!isOwnItem && onReport) {
      items.push({
        title: S.current.common_reportAction,
        icon: reportMenuIcon,
        onTap: () => void this.showReportReasons(onReport),
      });
    }
    await this.dialogs.showActionMenu(items);
  }

  /** The "Remove" entry calling `onTap` when chosen. */
  deleteMenuItem(onTap: () => void): MenuItemModel {
    return { title: S.current.common_removeAction, icon: deleteMenuIcon, onTap };
  }

  private async showReportReasons(onReport: (reason: ReportContentType) => void): Promise<void> {
    const s = S.current;
    const reasons: readonly [string, ReportContentType][] = [
      [s.comment_spamOrScam, 'spamOrScam'],
      [s.comment_abusiveContent, 'abusiveContent'],
      [s.ads_ad, 'ads'],
    ];
    await this.dialogs.showActionMenu(
      reasons.map(([title, reason]) => ({ title, onTap: () => onReport(reason) })),
      { title: s.comment_reason },
    );
  }
}
