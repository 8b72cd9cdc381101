/**
 * The destinations of the community screens, served by the app router (the composition root
 * binds this key to it):
 *
 *   const result = await useService(CommunityNavigation).goToCommunityPost(post.id);
 */
import { serviceToken } from '@/core/di/service_token';
import type { RoutineModel } from '@/data/models/routine/routine_model';

/** What a details page hands back to the card that opened it. */
export interface CommunityItemDetailsResult {
  readonly deletedPostId?: string | null;
  readonly bookmarkToggledPostId?: string | null;
  readonly bookmarked?: boolean;
}

export interface CommunityNavigation {
  /** An item's details ("posts/{id}") under the current tab; completes when it closes. */
  goToCommunityPost(
    id: string,
    options?: { loadParentPreview?: boolean },
  ): Promise<CommunityItemDetailsResult | undefined>;
  /** A routine shared in a post ("shared-routine", the routine as the route's extra) under the current tab. */
  goToSharedRoutine(args: SharedRoutineArgs): Promise<void>;
  /** The notification centre ("notifications") under the current tab. */
  goToNotifications(): Promise<void>;
  /** The notification settings ("notification-settings") under the current tab. */
  goToNotificationSettings(): Promise<void>;
  /**
   * The post editor over the whole screen: a new post (with products to attach), or the
   * caller's own post to edit; completes with the saved post's id, or null when it was closed.
   */
  showCommunityAddEditPost(options?: {
    postToEditId?: string | null;
    productIdsToAttach?: readonly string[] | null;
    onPop?: (result: { postId: string }) => void;
  }): Promise<{ postId: string } | null>;
}

/** The products a new post starts with, handed to the editor as its route's extra. */
export class AddEditPostArgs {
  constructor(readonly productIds: readonly string[]) {}
}
/** A routine shared in a post, with the attachment's note and id, as the shared routine's page reads it. */
export class SharedRoutineArgs {
  constructor(
    readonly routine: RoutineModel,
    readonly note: string | null,
    readonly attachmentId: string,
  ) {}
}
export const CommunityNavigation = serviceToken<CommunityNavigation>('CommunityNavigation');

/** The route paths under each tab. */
export const CommunityPaths = {
  post: 'posts/:id',
  notifications: 'notifications',
  /** The post editor; the post to edit travels in the query ("?id="). */
  postEditor: 'post-editor',
  notificationSettings: 'notification-settings',
  sharedRoutine: 'shared-routine',
} as const;
