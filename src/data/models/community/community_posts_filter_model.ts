// How the posts list is sorted and filtered, and the small enumerations of the posts list.
import { defineEnum, defineNameEnum, type EnumMember } from '@/core/model/enum';
import { defineModel } from '@/core/model/define_model';
import { f } from '@/core/model/fields';

import { SkinConcernModel } from '../skin/skin_concern_model';

export const CommunityPostSortBy = defineEnum('CommunityPostSortBy', {
  creationDate: 0,
  activity: 1,
  upvotesCount: 2,
});
export type CommunityPostSortBy = EnumMember<typeof CommunityPostSortBy>;

export const OrderBy = defineEnum('OrderBy', { asc: 0, desc: 1 });
export type OrderBy = EnumMember<typeof OrderBy>;

export { COMMUNITY_TAB_FILTER_KEY } from './community_posts_page';

export class CommunityPostsFilterModel extends defineModel(
  'CommunityPostsFilterModel',
  {
    sortBy: f.enum(CommunityPostSortBy, { default: 'activity', fallback: 'activity' }),
    orderBy: f.enum(OrderBy, { default: 'desc', fallback: 'desc' }),
    skinConcerns: f.list(f.model(() => SkinConcernModel)),
    fromMyCountryOnly: f.bool(),
  },
  { copy: ['skinConcerns'] },
) {
  /** The filter after clearing: activity, descending, no skin concerns, all countries. */
  static cleared(): CommunityPostsFilterModel {
    return new CommunityPostsFilterModel();
  }

  /** The filter page's starting filter: newest first. */
  static initialForFilterPage(): CommunityPostsFilterModel {
    return new CommunityPostsFilterModel({ sortBy: 'creationDate', orderBy: 'desc' });
  }

  /** The JSON text kept in the preferences: the filter with its skin concerns emptied. */
  toStoredText(): string {
    return JSON.stringify(this.copyWith({ skinConcerns: [] }).toJson());
  }
}

/** Which list of items the posts list shows. */
export const PostsType = defineNameEnum('PostsType', [
  'allPosts',
  'bookmarks',
  'myPosts',
  'myComments',
  'myPostsAndComments',
  'otherUserPosts',
  'otherUserComments',
  'otherUserPostsAndComments',
]);
export type PostsType = EnumMember<typeof PostsType>;

/** True for the lists of the user's own or another user's items. */
export function isUserPostsType(type: PostsType): boolean {
  return type !== 'allPosts' && type !== 'bookmarks';
}

/** The reasons for a report, in menu order; a report request carries the reason's position. */
export const ReportContentType = defineNameEnum('ReportContentType', ['spamOrScam', 'abusiveContent', 'ads']);
export type ReportContentType = EnumMember<typeof ReportContentType>;

/** The number a report request carries for `reason`. */
export function reportContentTypeIndex(reason: ReportContentType): number {
  return ReportContentType.members.indexOf(reason);
}
