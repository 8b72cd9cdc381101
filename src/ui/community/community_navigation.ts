/**
 * The destinations of the community screens, served by the app router (the composition root
 * binds this key to it):
 *
 *   const result = await useService(CommunityNavigation).goToCommunityPost(post.id);
 */
import { serviceToken } from '@/core/di/service_token';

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
  /** The notification centre ("notifications") under the current tab. */
  goToNotifications(): Promise<void>;
}
export const CommunityNavigation = serviceToken<CommunityNavigation>('CommunityNavigation');

/** The route paths under each tab. */
export const CommunityPaths = {
  post: 'posts/:id',
  notifications: 'notifications',
} as const;
