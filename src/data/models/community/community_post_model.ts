// One community item: a post, a comment on a post or a reply to a comment.
import { AppStateType } from '@/data/models/common/app_state_type';
import { defineEnum, type EnumMember } from '@/core/model/enum';
import { defineModel } from '@/core/model/define_model';
import { f } from '@/core/model/fields';

import { lenientNameEnum } from '../products/lenient_enum_field';
import { ProductSearchItem } from '../products/product_search_item_model';
import { RoutineModel } from '../routine/routine_model';
import { SkinConcernModel } from '../skin/skin_concern_model';
import type { Community_ItemPageType } from './community_item_page_type';
import { chooseTextContent, isShownInOwnLanguage } from './language_choice';
import { Post_PollModel } from './post_poll_model';

export class CommunityItemPollOptionContentModel extends defineModel(
  'CommunityItemPollOptionContentModel',
  {
    /** The id of the poll option whose text this is. */
    id: f.string(),
    text: f.string(),
  },
  { copy: [] },
) {}

export class CommunityItemPollContentModel extends defineModel(
  'CommunityItemPollContentModel',
  {
    pollQuestion: f.string({ nullable: true }),
    pollOptions: f.list(f.model(() => CommunityItemPollOptionContentModel)),
  },
  { copy: [] },
) {}

/** The texts of an item in one language. */
export class CommunityItemContentModel extends defineModel(
  'CommunityItemContentModel',
  {
    /** A language code, or a language and region joined by a hyphen. */
    languageCode: f.string(),
    title: f.string(),
    body: f.string(),
    bodyShort: f.string(),
    poll: f.model(() => CommunityItemPollContentModel, { nullable: true }),
  },
  { copy: [] },
) {}

export class Post_HashtagModel extends defineModel(
  'Post_HashtagModel',
  {
    id: f.string({ nullable: true }),
    name: f.string(),
    userGenerated: f.bool(),
  },
  { copy: [] },
) {}

export class Post_ImageModel extends defineModel(
  'Post_ImageModel',
  {
    id: f.int({ nullable: true }),
    url: f.string({ nullable: true }),
  },
  { copy: [] },
) {}

export const PostAttachmentType = defineEnum('PostAttachmentType', {
  none: 0,
  image: 1,
  product: 2,
  routine: 3,
});
export type PostAttachmentType = EnumMember<typeof PostAttachmentType>;

/** An image, product or routine attached to an item. */
export class Post_AttachmentModel extends defineModel(
  'Post_AttachmentModel',
  {
    id: f.string(),
    tempId: f.string({ nullable: true }),
    order: f.int(),
    type: f.enum(PostAttachmentType, { default: 'none', fallback: 'none' }),
    routine: f.model(() => RoutineModel, { nullable: true }),
    product: f.model(() => ProductSearchItem, { nullable: true }),
    postImage: f.model(() => Post_ImageModel, { nullable: true }),
    postImageId: f.int({ nullable: true }),
    productId: f.string({ nullable: true, key: 'productEntityId' }),
    routineId: f.string({ nullable: true }),
    note: f.string({ nullable: true }),
    /** Upload state; a missing or unknown text reads as loaded. */
    state: lenientNameEnum(AppStateType, 'loaded'),
  },
  { copy: ['note', 'postImage', 'postImageId', 'product', 'routine', 'state'] },
) {
  /** The attachment as a save request sends it: the ids without the attached records. */
  get forRequest(): Post_AttachmentModel {
    return this.copyWith({ routine: null, product: null, postImage: null });
  }
}

export const COMMUNITY_POST_ENTITY_TYPE = 'CommunityPostModel';

export class CommunityPostModel extends defineModel(
  'CommunityPostModel',
  {
    entityId: f.string({ readKey: 'id', required: true }),
    entityType: f.string({ default: COMMUNITY_POST_ENTITY_TYPE }),
    id: f.string(),
    /** The item this one answers; null or empty for a post. */
    parentId: f.string({ nullable: true }),
    userId: f.string(),
    categoryId: f.string(),
    /** The title that a create or update request carries. */
    titleForNewPost: f.string({ key: 'title' }),
    /** The body that a create or update request carries. */
    bodyForNewPost: f.string({ key: 'body' }),
    createdOn: f.dateTime({ nullable: true }),
    updatedOn: f.dateTime({ nullable: true }),
    contents: f.list(
      f.model(() => CommunityItemContentModel),
      { key: 'content' },
    ),
    hashtags: f.list(f.model(() => Post_HashtagModel)),
    skinConcerns: f.list(f.model(() => SkinConcernModel)),
    attachments: f.list(f.model(() => Post_AttachmentModel)),
    isReply: f.bool(),
    hasAttachments: f.bool(),
    /** The language the author wrote in. */
    languageCode: f.string({ default: 'en' }),
    /** The language the reader chose to read the item in; empty means the author's language. */
    displayLanguageCode: f.string(),
    /** The poll that a create or update request carries. */
    pollForNewPost: f.model(() => Post_PollModel, { nullable: true, key: 'poll' }),
    /** The id of the item's poll, held in the entity store. */
    pollId: f.string({ nullable: true }),
    version: f.int({ default: -1 }),
  },
  { copy: ['attachments', 'displayLanguageCode', 'pollForNewPost'] },
) {
  /** The content to display (never null). */
  get textContent(): CommunityItemContentModel {
    return chooseTextContent(
      this.contents,
      this.languageCode,
      this.displayLanguageCode,
      () => new CommunityItemContentModel(),
    );
  }

  /** True when the item is shown in its author's language. */
  get isInAppLanguage(): boolean {
    return isShownInOwnLanguage(this.displayLanguageCode, this.languageCode);
  }

  /** Same as `isInAppLanguage`. */
  get isShowingOriginal(): boolean {
    return this.isInAppLanguage;
  }

  /** The first content in exactly the author's language code, or null. */
  get ownLanguageContent(): CommunityItemContentModel | null {
    return this.contents.find((c) => c.languageCode === this.languageCode) ?? null;
  }

  get isPost(): boolean {
    return this.parentId == null || this.parentId === '';
  }

  get pageType(): Community_ItemPageType {
    if (this.isPost) return 'postDetails';
    return this.isReply ? 'replyDetails' : 'commentDetails';
  }

  /** True while an attachment is still uploading or has failed; such an item cannot be saved. */
  get hasUnloadedAttachments(): boolean {
    return this.attachments.some((a) => a.state !== 'loaded');
  }
}
