/**
 * What the community offers to listeners outside it (the home layout) without their loading its
 * code: the names of the app events it publishes on the service bus, and the container key of
 * its question for the notification permission (the community service, made anew on each
 * resolution, registered with the community's area).
 *
 *   bus.subscribe(COMMUNITY_POST_CREATED_EVENT, () =>
 *     void c.get(CommunityNotificationPermissionKey).askForNotificationPermission());
 */
import { serviceToken } from '@/core/di/service_token';

/** Published after every saved post (new or edited), comment or reply; carries no data. */
export const COMMUNITY_POST_CREATED_EVENT = 'communityPostCreated';

/** Asks for the notification permission when it is missing; completes when the question is closed. */
export interface CommunityNotificationPermission {
  askForNotificationPermission(): Promise<void>;
}

export const CommunityNotificationPermissionKey = serviceToken<CommunityNotificationPermission>(
  'CommunityNotificationPermission',
);
