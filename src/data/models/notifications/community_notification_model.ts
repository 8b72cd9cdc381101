// Community notifications: one notification, a page of them, the user's push choices and the
// unread state.
import { defineEnum, type EnumMember } from '@/core/model/enum';
import { defineModel } from '@/core/model/define_model';
import { f } from '@/core/model/fields';

import { Post_UserHeaderModel } from '../community/post_user_header_model';
import { PushNavigationDataModel } from './push_navigation_data_model';
import { replaceUserMentions } from './user_mentions';

export const CommunityNotificationType = defineEnum('CommunityNotificationType', {
  none: 0,
  postUpvoted: 1,
  postDownvoted: 2,
  commentUpvoted: 3,
  commentDownvoted: 4,
  replyAddedToPost: 5,
  mentionedInPost: 6,
  mentionedInComment: 7,
  followedUserAddedPost: 8,
  productCommentLiked: 9,
  routineCopied: 10,
  postBookmarked: 11,
  postPollClosed: 12,
  postPollVoteAdded: 13,
});
export type CommunityNotificationType = EnumMember<typeof CommunityNotificationType>;

export class CommunityNotificationModel extends defineModel('CommunityNotificationModel', {
  id: f.string(),
  /** The user whose action caused it. */
  generatedByUserId: f.string({ nullable: true }),
  type: f.enum(CommunityNotificationType, { default: 'none', fallback: 'none' }),
  /** May hold user mentions. */
  title: f.string({ nullable: true }),
  /** May hold user mentions. */
  text: f.string(),
  navigationData: f.model(() => PushNavigationDataModel, { nullable: true }),
  points: f.int({ nullable: true }),
  timestamp: f.dateTime({ nullable: true }),
  seen: f.bool(),
  user: f.model(() => Post_UserHeaderModel, { nullable: true }),
}) {}

/** One page of notifications with the headers of the users they name. */
export class CommunityNotificationsResponseModel extends defineModel('CommunityNotificationsResponseModel', {
  items: f.list(f.model(() => CommunityNotificationModel)),
  users: f.list(f.model(() => Post_UserHeaderModel)),
}) {}

/** The user's choice of pushed notification kinds. */
export class CommunityNotificationSettingsModel extends defineModel('CommunityNotificationSettingsModel', {
  /** Sent back as it was read; the app never changes it. */
  deviceNotificationsEnabled: f.bool({ default: true }),
  postUpvoted: f.bool({ default: true }),
  postDownvoted: f.bool({ default: true }),
  commentUpvoted: f.bool({ default: true }),
  commentDownvoted: f.bool({ default: true }),
  replyAddedToPost: f.bool({ default: true }),
  mentionedInPost: f.bool({ default: true }),
  mentionedInComment: f.bool({ default: true }),
  followedUserAddedPost: f.bool({ default: true }),
  productCommentLiked: f.bool({ default: true }),
  postPollClosed: f.bool({ default: true }),
  postPollVoteAdded: f.bool({ default: true }),
  timestamp: f.dateTime({ nullable: true }),
}) {}

export class CommunityHasUnreadNotificationResponseModel extends defineModel(
  'CommunityHasUnreadNotificationResponseModel',
  {
    hasUnread: f.bool(),
    newPostsAvailable: f.bool(),
  },
) {}

/**
 * A page of notifications made ready for display, in order: user mentions in title and text
 * replaced by user names, and `user` set to the header of `generatedByUserId` (null when the
 * page names no such user).
 */
export function prepareNotifications(
  response: CommunityNotificationsResponseModel,
): CommunityNotificationModel[] {
  const users = response.users;
  return response.items.map((n) =>
    n.copyWith({
      title: n.title === null ? null : replaceUserMentions(n.title, users),
      text: replaceUserMentions(n.text, users),
      user: users.find((u) => u.id === n.generatedByUserId) ?? null,
    }),
  );
}
