import type {
  CommunityPostSortBy,
  CommunityPostsFilterModel,
} from '@/data/models/community/community_posts_filter_model';
import type { SkinConcernModel } from '@/data/models/skin/skin_concern_model';
import type { S } from '@/l10n';

/** The long or short label of a sort key. */
export function sortByLabel(s: S, sortBy: CommunityPostSortBy, shortVersion: boolean): string {
  switch (sortBy) {
    case 'creationDate':
      return s.community_newest;
    case 'activity':
      return shortVersion ? s.community_lastActivity_short : s.community_lastActivity;
    case 'upvotesCount':
      return shortVersion ? s.community_mostLiked_short : s.community_mostLiked;
  }
}

/** The filter button's text: the order's arrow, the short sort label and the country's flag. */
export function filterButtonLabel(s: S, filter: CommunityPostsFilterModel, countryFlag: string): string {
  const arrow = filter.orderBy === 'asc' ? '↑' : '↓';
  const flag = filter.fromMyCountryOnly && countryFlag !== '' ? ` + ${countryFlag}` : '';
  return `${arrow} ${sortByLabel(s, filter.sortBy, true)}${flag}`;
}

/** Whether the filter narrows or reorders the list beyond the default (the country aside). */
export function isFilterHighlighted(filter: CommunityPostsFilterModel): boolean {
  return filter.skinConcerns.length > 0 || filter.sortBy !== 'activity' || filter.orderBy !== 'desc';
}

/** The same concerns, in any order (matched by id). */
export function sameMembers(a: readonly SkinConcernModel[], b: readonly SkinConcernModel[]): boolean {
  if (a.length !== b.length) return false;
  const ids = new Set(a.map((c) => c.id));
  return b.every((c) => ids.has(c.id));
}
