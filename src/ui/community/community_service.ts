/**
 * The community's local-first changes: likes, bookmarks, translations and deletions are stored
 * in the entity controller at once, so every card bound to the item repaints, and then told to
 * the server. A like or bookmark the server did not take (no network, a removed post) is put back
 * as it was and "Error occurred." is shown: nothing stays shown as done that is not. Also builds the entries of a post's long-press menu, and asks for the notification
 * permission after something was posted.
 *
 *   service.applyLikeChange(post.id, vote === 1 ? 0 : 1);
 *   const deleted = await service.deletePost(post.id);
 */
import type { DialogPort, MenuItemModel, PermissionSteps } from '@/common/services/dialogs/dialog_port';
import type { DeferredPush } from '@/common/services/push/deferred_push';
import type { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { currentLanguageCode, currentLocaleName } from '@/common/extensions/locale_extensions';
import { Log } from '@/core/log/log';
import { CommunityPostModel } from '@/data/models/community/community_post_model';
import {
  Post_CountersModel,
  Post_InteractionModel,
} from '@/data/models/community/community_posts_result_model';
import { isCurrentLanguage } from '@/data/models/community/language_choice';
import type { CommunityRepository } from '@/data/repositories/community/community_repository';
import type { EntityController } from '@/data/stores/entity_controller';
import { S } from '@/l10n';
import { failureText } from '@/ui/common/failure_text';

const TAG = 'CommunityService';

/** The analytics event of a translation asked of the server. */
export const TRANSLATION_EVENT = 'communityContentTranslation';

export interface CommunityServiceAnalytics {
  isEventEnabled(name: string): boolean;
  logEvent(name: string, properties?: Readonly<Record<string, unknown>>): void | Promise<void>;
}

/** What the notification permission prompt takes: the push service and the app's dialogs. */
export interface CommunityNotificationPrompt {
  readonly push: Pick<DeferredPush, 'hasNotificationPermission' | 'requestPermission'>;
  readonly dialogs: Pick<DialogPort, 'showNotificationsPermission'>;
  /** Closes the dialog on top. */
  closeDialog(): void;
}

/** What the copy entry of an item's menu copies: the title, " | " and the body. */
export function copyTextOf(post: CommunityPostModel): string {
  const content = post.textContent;
  const body = content.body !== '' ? content.body : content.bodyShort;
  return content.title !== '' ? `${content.title} | ${body}` : body;
}

/**
 * The vote and score after a like request: a stored vote can only be taken back, so any request
 * while one is stored clears it; otherwise the requested vote is taken.
 */
export function likeChange(
  storedVote: number,
  storedScore: number,
  requested: number,
): { vote: number; score: number } {
  const vote = storedVote !== 0 ? 0 : requested;
  if (vote !== -1 && vote !== 0 && vote !== 1) throw new RangeError(`A vote is -1, 0 or 1, not ${vote}`);
  return { vote, score: storedScore + vote - storedVote };
}

export class CommunityService {
  static readonly typeName = 'CommunityService';

  constructor(
    private readonly repository: Pick<
      CommunityRepository,
      'vote' | 'bookmark' | 'deletePost' | 'translatePost' | 'resetDisplayLanguage'
    >,
    private readonly entities: Pick<EntityController, 'get' | 'saveAll' | 'saveEntity' | 'delete'>,
    private readonly snackBars: Pick<
      SnackBarService,
      'showLoading' | 'hideLoading' | 'showSuccess' | 'showError'
    >,
    private readonly analytics: CommunityServiceAnalytics,
    private readonly notifications: CommunityNotificationPrompt,
    private readonly clipboard: (text: string) => Promise<void> = (text) =>
      navigator.clipboard.writeText(text),
    private readonly localeName: () => string = () => currentLocaleName(),
  ) {}

  private interactionOf(id: string): Post_InteractionModel {
    return (
      this.entities.get(Post_InteractionModel, id) ??
      new Post_InteractionModel({ entityId: id, postId: id, bookmarked: false, vote: 0, userId: '' })
    );
  }

  private countersOf(id: string): Post_CountersModel {
    return this.entities.get(Post_CountersModel, id) ?? new Post_CountersModel({ entityId: id, postId: id });
  }

  /**
   * Stores the like change at once and sends it; resolves true once the server has it, false
   * when it failed (the like is then put back, see `sendOrUndo`).
   */
  applyLikeChange(id: string, requestedVote: number): Promise<boolean> {
    const interaction = this.interactionOf(id);
    const counters = this.countersOf(id);
    const { vote, score } = likeChange(interaction.vote, counters.ratingScore, requestedVote);
    const shown = {
      counters: counters.copyWith({ ratingScore: score }),
      interaction: interaction.copyWith({ vote }),
    };
    return this.sendOrUndo(id, { counters, interaction }, shown, () => this.repository.vote(id, vote));
  }

  /**
   * Stores the bookmark at once and sends it; resolves true once the server has it, false when
   * it failed (the bookmark is then put back, see `sendOrUndo`).
   */
  setBookmarked(id: string, bookmarked: boolean): Promise<boolean> {
    const interaction = this.interactionOf(id);
    const counters = this.countersOf(id);
    const count = Math.max(0, counters.bookmarkCount + (bookmarked ? 1 : -1));
    const shown = {
      counters: counters.copyWith({ bookmarkCount: count }),
      interaction: interaction.copyWith({ bookmarked }),
    };
    return this.sendOrUndo(id, { counters, interaction }, shown, () =>
      this.repository.bookmark(id, bookmarked),
    );
  }

  /**
   * Stores `shown` and sends the change. When the request fails, the item's counters and
   * interaction go back to `before` (unless something else has replaced what this change stored
   * meanwhile: a later tap or a server answer, which is then what holds) and the person is told
   * why: the connection, the server's reason, or "Error occurred.".
   */
  private async sendOrUndo(
    id: string,
    before: { counters: Post_CountersModel; interaction: Post_InteractionModel },
    shown: { counters: Post_CountersModel; interaction: Post_InteractionModel },
    send: () => Promise<void>,
  ): Promise<boolean> {
    this.entities.saveAll([shown.counters, shown.interaction]);
    try {
      await send();
      return true;
    } catch (error) {
      Log.exception(TAG, error);
      const still =
        this.entities.get(Post_InteractionModel, id)?.equals(shown.interaction) === true &&
        this.entities.get(Post_CountersModel, id)?.equals(shown.counters) === true;
      if (still) this.entities.saveAll([before.counters, before.interaction]);
      this.snackBars.showError(failureText(error));
      return false;
    }
  }

  /** True when an item written in `languageCode` is in the device's language. */
  isCurrentLanguage(languageCode: string): boolean {
    return isCurrentLanguage(languageCode, currentLanguageCode(this.localeName().replace('_', '-')));
  }

  /**
   * Shows the item in the device's language (a translation already held at once, else the
   * server's), or its original again. A failed request rejects; the item stays as stored.
   */
  async toggleTranslation(id: string): Promise<void> {
    const post = this.entities.get(CommunityPostModel, id);
    if (!post) {
      Log.error(TAG, 'post is null, cannot translate it');
      return;
    }
    const target = this.localeName();
    if (!post.isShowingOriginal) {
      this.repository.resetDisplayLanguage(id);
      return;
    }
    let needsServer = true;
    if (post.contents.length >= 2) {
      const shown = post.copyWith({ displayLanguageCode: target });
      this.entities.saveEntity(shown);
      needsServer = shown.textContent === post.ownLanguageContent;
    }
    if (!needsServer) return;
    if (this.analytics.isEventEnabled(TRANSLATION_EVENT))
      void this.analytics.logEvent(TRANSLATION_EVENT, {
        contentId: id,
        fromLanguage: post.languageCode,
        toLanguage: target,
      });
    await this.repository.translatePost(id, target);
  }

  /**
   * Deletes a comment or reply; its parent's stored comment count goes down once the server
   * has deleted it (not before, so a failed deletion leaves the count as it was).
   */
  async deleteComment(id: string, parentId: string | null): Promise<boolean> {
    // A comment with replies keeps its place (its placeholder over the replies), and its count.
    const keepsPlace = (this.entities.get(Post_CountersModel, id)?.commentCount ?? 0) > 0;
    const deleted = await this.deletePost(id);
    if (deleted && parentId && !keepsPlace) {
      const counters = this.entities.get(Post_CountersModel, parentId);
      if (counters)
        this.entities.saveEntity(counters.copyWith({ commentCount: Math.max(0, counters.commentCount - 1) }));
    }
    return deleted;
  }

  /**
   * Deletes the item on the server, then drops it and what belongs to it from the entity
   * controller; false when the deletion failed (the item then stays).
   */
  async deletePost(id: string): Promise<boolean> {
    this.snackBars.showLoading();
    try {
      await this.repository.deletePost(id);
      this.entities.delete(Post_InteractionModel, id);
      this.entities.delete(Post_CountersModel, id);
      this.entities.delete(CommunityPostModel, id);
      return true;
    } catch (error) {
      Log.exception(TAG, error);
      return false;
    } finally {
      this.snackBars.hideLoading();
    }
  }

  /**
   * Unless notifications are allowed already, asks for them, saying why: "Allow" has the
   * platform ask, then closes the dialog; "Cancel" closes it. Completes when the dialog has
   * closed. A failed question is logged and the dialog closes all the same.
   */
  async askForNotificationPermission(): Promise<void> {
    const { push, dialogs } = this.notifications;
    if (await push.hasNotificationPermission()) return;
    const steps: PermissionSteps = {
      requestNotificationPermission: () =>
        push.requestPermission().catch((error: unknown) => Log.exception(TAG, error)),
      isNotificationPermissionGranted: () =>
        push.hasNotificationPermission().catch((error: unknown) => {
          Log.exception(TAG, error);
          return false;
        }),
      openAppSettings: () => Log.warning(TAG, 'The app settings cannot be opened from here'),
      openAutoStartSettings: async () =>
        Log.warning(TAG, 'The auto-start settings cannot be opened from here'),
    };
    await dialogs.showNotificationsPermission(steps, () => this.notifications.closeDialog(), {
      message: S.current.community_notificationPermissionMessage,
    });
  }

  /** The bookmark and copy entries of a post's long-press menu, and Edit for its author. */
  getPostMenuItems(options: {
    copyText: string;
    postId: string;
    onBookmarkChanged?: (bookmarked: boolean) => void;
    /** Given for the author's own post: the Edit entry. */
    onEdit?: () => void;
  }): MenuItemModel[] {
    const s = S.current;
    const bookmarked = this.interactionOf(options.postId).bookmarked;
    const edit: MenuItemModel[] = options.onEdit
      ? [{ title: s.common_editAction, icon: 'assets/images/common/gen/ic_edit.png', onTap: options.onEdit }]
      : [];
    return [
      {
        title: bookmarked ? s.community_removeFromBookmarks : s.community_bookmark,
        icon: bookmarked
          ? 'assets/images/common/gen/ic_bookmarked.png'
          : 'assets/images/common/gen/ic_bookmark.png',
        onTap: () => {
          const sending = this.setBookmarked(options.postId, !bookmarked);
          options.onBookmarkChanged?.(!bookmarked);
          void sending.then((sent) => {
            if (!sent) options.onBookmarkChanged?.(bookmarked);
          });
        },
      },
      this.copyMenuItem(options.copyText),
      ...edit,
    ];
  }

  /**
   * The entries of a comment's menu: Copy text, and Edit on one's own comment (`onEdit`, given
   * then). The menu adds Remove or Report itself.
   */
  getCommentMenuItems(options: {
    isOwn: boolean;
    commentId: string;
    copyText: string;
    parentId: string | null;
    onEdit: () => void;
  }): MenuItemModel[] {
    const s = S.current;
    return [
      this.copyMenuItem(options.copyText),
      ...(options.isOwn
        ? [
            {
              title: s.common_editAction,
              icon: 'assets/images/common/gen/ic_edit_section_in_new_window.png',
              onTap: options.onEdit,
            },
          ]
        : []),
    ];
  }

  /** "Copy text": the text to the clipboard, then "Copied to Clipboard" for a second. */
  private copyMenuItem(text: string): MenuItemModel {
    const s = S.current;
    return {
      title: s.common_copyText,
      icon: 'assets/images/common/gen/ic_copy.png',
      onTap: () => {
        this.clipboard(text).then(
          () => this.snackBars.showSuccess(s.common_copiedToClipBoard, 1),
          (error: unknown) => {
            Log.exception(TAG, error);
            this.snackBars.showError(s.message_errorOccurred);
          },
        );
      },
    };
  }
}
