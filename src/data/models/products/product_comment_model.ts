// What users write about a product, and the additional details loaded with a product.
import type { ControlledEntity } from '@/core/model/controlled_entity';
import { defineModel } from '@/core/model/define_model';
import { JsonTypeError } from '@/core/model/errors';
import { f } from '@/core/model/fields';

import { chooseTextContent, isShownInOwnLanguage } from '../community/language_choice';
import { Post_UserHeaderModel } from '../community/post_user_header_model';

import { ProductSearchItem } from './product_search_item_model';

/** A comment's text in one language. */
export class ProductCommentContentModel extends defineModel('ProductCommentContentModel', {
  languageCode: f.string(),
  comment: f.string(),
}) {}

const CommentBase = defineModel('ProductCommentModel', {
  entityId: f.idString({ readKey: 'id' }),
  entityType: f.string({ default: 'ProductComment' }),
  id: f.int(),
  userId: f.string(),
  threadId: f.int({ nullable: true }),
  /** "productId" when it holds an entity id (with a hyphen), else "productEntityId"; written as "productId". */
  productId: f.string(),
  comment: f.string({ nullable: true }),
  createdOn: f.dateTime({ nullable: true }),
  repliesCount: f.int({ nullable: true }),
  likesCount: f.int({ nullable: true }),
  likedByCurrentUser: f.bool({ nullable: true }),
  canDelete: f.bool({ nullable: true }),
  userProductGrade: f.int({ nullable: true }),
  product: f.model(() => ProductSearchItem, { nullable: true }),
  productSync: f.model(() => ProductSearchItem, { nullable: true }),
  user: f.model(() => Post_UserHeaderModel, { nullable: true }),
  contents: f.list(f.model(() => ProductCommentContentModel)),
  languageCode: f.string({ default: 'en' }),
  displayLanguageCode: f.string(),
  version: f.int({ default: -1 }),
});

/** One comment or review of a product. */
export class ProductCommentModel extends CommentBase implements ControlledEntity {
  static override fromJson<T>(this: new (...args: never[]) => T, json: unknown): T {
    if (typeof json === 'object' && json !== null && !Array.isArray(json)) {
      const src = json as Record<string, unknown>;
      const direct = src.productId;
      const isEntityId = direct !== null && direct !== undefined && String(direct).includes('-');
      const chosen = isEntityId ? direct : src.productEntityId;
      if (chosen === undefined || chosen === null) {
        throw new JsonTypeError('a product id text is required').locate('ProductCommentModel', 'productId');
      }
      json = { ...src, productId: chosen };
    }
    return (CommentBase.fromJson as (this: unknown, json: unknown) => T).call(this, json);
  }

  /** True while the comment is shown in the language in which it was written. */
  get isInAppLanguage(): boolean {
    return isShownInOwnLanguage(this.displayLanguageCode, this.languageCode);
  }

  /** The same test under its other name. */
  get isInDisplayLanguage(): boolean {
    return this.isInAppLanguage;
  }

  /** The content to show for `displayLanguageCode`. */
  get textContent(): ProductCommentContentModel {
    return chooseTextContent(
      this.contents,
      this.languageCode,
      this.displayLanguageCode,
      () => new ProductCommentContentModel({ languageCode: this.languageCode, comment: this.comment ?? '' }),
    );
  }

  /** The same content under its other name. */
  get contentForDisplay(): ProductCommentContentModel {
    return this.textContent;
  }

  /** The content in the comment's own language (letter case counts), or null. */
  get originalContent(): ProductCommentContentModel | null {
    return this.contents.find((c) => c.languageCode === this.languageCode) ?? null;
  }
}

/** The top comments shown with a product. */
export class ProductTopCommentsAndReviews extends defineModel('ProductTopCommentsAndReviews', {
  comments: f.list(f.model(() => ProductCommentModel)),
}) {}

/** What the details screen loads after the product: top comments and related products. */
export class ProductAdditionalDetailsModel extends defineModel('ProductAdditionalDetailsModel', {
  commentsAndReviews: f.model(() => ProductTopCommentsAndReviews, { nullable: true }),
  fromSameBrand: f.list(f.model(() => ProductSearchItem)),
  fromSameCategory: f.list(f.model(() => ProductSearchItem)),
  oftenUsedWith: f.list(f.model(() => ProductSearchItem)),
}) {}
