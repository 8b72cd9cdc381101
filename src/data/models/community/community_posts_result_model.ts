// The server's answer to every community request that returns items, with the records it carries.
import { defineEnum, type EnumMember } from '@/core/model/enum';
import { defineModel } from '@/core/model/define_model';
import { f } from '@/core/model/fields';

import { ProductSearchItem } from '../products/product_search_item_model';
import { RoutineModel } from '../routine/routine_model';
import { CommunityPostModel } from './community_post_model';
import { Post_PollModel } from './post_poll_model';
import { Post_UserHeaderModel } from './post_user_header_model';

/** The signed-in user's bookmark and vote on one item; filed under the item's id. */
export class Post_InteractionModel extends defineModel(
  'Post_InteractionModel',
  {
    entityId: f.string({ readKey: 'postId', required: true }),
    entityType: f.string({ default: 'Post_InteractionModel' }),
    userId: f.string(),
    postId: f.string(),
    bookmarked: f.bool(),
    /** 1 up, -1 down, 0 none. */
    vote: f.int(),
    user: f.model(() => Post_UserHeaderModel, { nullable: true }),
    post: f.model(() => CommunityPostModel, { nullable: true }),
    version: f.int({ default: -1 }),
  },
  { copy: ['bookmarked', 'vote'] },
) {}

/** The counters and the score of one item; filed under the item's id. */
export class Post_CountersModel extends defineModel(
  'Post_CountersModel',
  {
    entityId: f.string({ readKey: 'postId', required: true }),
    entityType: f.string({ default: 'Post_CountersModel' }),
    postId: f.string(),
    upvoteCount: f.int(),
    downvoteCount: f.int(),
    ratingScore: f.int(),
    commentCount: f.int(),
    bookmarkCount: f.int(),
    viewCount: f.int(),
    version: f.int({ default: -1 }),
  },
  { copy: ['bookmarkCount', 'commentCount', 'ratingScore'] },
) {}

export const CommunityPostPinType = defineEnum('CommunityPostPinType', { none: 0, pin: 1, hot: 2 });
export type CommunityPostPinType = EnumMember<typeof CommunityPostPinType>;

/** The fixed entity id of the pinned-post record. */
export const PINNED_POST_DATA_KEY = 'pinnedPostDataKey';

export class Post_PinnedDataModel extends defineModel(
  'Post_PinnedDataModel',
  {
    entityId: f.string({ default: PINNED_POST_DATA_KEY }),
    entityType: f.string({ default: 'Post_PinnedDataModel' }),
    postId: f.string(),
    pinType: f.enum(CommunityPostPinType, { default: 'none', fallback: 'none' }),
    version: f.int({ default: -1 }),
  },
  { copy: [] },
) {}

/** One link from an item to one of its replies. */
export class PostParentChildIdModel extends defineModel(
  'PostParentChildIdModel',
  {
    parentId: f.string(),
    childId: f.string({ nullable: true }),
  },
  { copy: [] },
) {}

/** One line of the comment thread on an item's details page (built on the device). */
export class PostCommentRenderModel extends defineModel(
  'PostCommentRenderModel',
  {
    id: f.string(),
    /** For a reply, the comment it answers; null for a comment. */
    parentId: f.string({ nullable: true }),
    isReply: f.bool(),
    hasMoreReplies: f.bool(),
    isLoadingReplies: f.bool(),
  },
  { copy: ['hasMoreReplies', 'isLoadingReplies'] },
) {}

/** A comment's thread offers more replies once it has this many. */
const MORE_REPLIES_AT = 3;

/**
 * Adds the replies of the comment `parentId`, as the links give them, to the thread lines
 * `lines` (which may hold lines of earlier pages). Returns the new list; `lines` is not changed.
 */
export function addRepliesOfComment(
  lines: readonly PostCommentRenderModel[],
  links: readonly PostParentChildIdModel[],
  parentId: string,
): PostCommentRenderModel[] {
  // A reply listed already (an answer that overlaps the rows shown) is not listed twice.
  const listed = new Set(lines.map((line) => line.id));
  const replyIds: string[] = [];
  for (const link of links) {
    if (
      link.parentId === parentId &&
      link.childId &&
      !replyIds.includes(link.childId) &&
      !listed.has(link.childId)
    )
      replyIds.push(link.childId);
  }
  const out = [...lines];
  const at = out.findIndex((line) => line.id === parentId);
  if (at < 0) {
    out.push(
      new PostCommentRenderModel({
        id: parentId,
        parentId: null,
        isReply: false,
        hasMoreReplies: replyIds.length >= MORE_REPLIES_AT,
      }),
    );
  } else {
    const shown = out.filter((line) => line.parentId === parentId).length;
    out[at] = out[at].copyWith({ hasMoreReplies: shown + replyIds.length >= MORE_REPLIES_AT });
  }
  for (const id of replyIds) out.push(new PostCommentRenderModel({ id, parentId, isReply: true }));
  return out;
}

/** Applies `addRepliesOfComment` once per distinct parent of `links`, in order of first appearance. */
export function buildCommentRenderList(
  links: readonly PostParentChildIdModel[],
  lines: readonly PostCommentRenderModel[] = [],
): PostCommentRenderModel[] {
  const parents: string[] = [];
  for (const link of links) if (!parents.includes(link.parentId)) parents.push(link.parentId);
  let out = [...lines];
  for (const parent of parents) out = addRepliesOfComment(out, links, parent);
  return out;
}

export class CommunityPostsResultModel extends defineModel(
  'CommunityPostsResultModel',
  {
    posts: f.list(f.model(() => CommunityPostModel)),
    products: f.list(f.model(() => ProductSearchItem)),
    routines3: f.list(f.model(() => RoutineModel)),
    users: f.list(f.model(() => Post_UserHeaderModel)),
    interactions: f.list(f.model(() => Post_InteractionModel)),
    counters: f.list(f.model(() => Post_CountersModel)),
    pinnedPostData: f.list(f.model(() => Post_PinnedDataModel)),
    postParentChildIds: f.list(f.model(() => PostParentChildIdModel)),
    polls: f.list(f.model(() => Post_PollModel)),
  },
  { copy: ['posts', 'routines3'] },
) {}
