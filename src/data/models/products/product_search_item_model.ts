// The short form of a product that every list of products carries, and the sponsored placement
// (a native ad) with the product, step names and shop it promotes.
import type { ControlledEntity } from '@/core/model/controlled_entity';
import { defineModel } from '@/core/model/define_model';
import { f, type JsonObject, type ModelLike } from '@/core/model/fields';

import { RoutineStepNameModel } from '../routine/routine_step_name_model';

import { ProductPriceGroupModel } from './analytics/product_price_models';
import { CategoryModel, CategoryType, CompanyModel, LineModel } from './category_model';
import type { Product } from './product_model';
import { productAssetPath } from './product_asset_path';
import { ProductShop } from './product_parts_model';

/**
 * A product in lists, search results, pickers, routine steps, comments and ads. Both `id` and
 * `entityId` are read from "entityId"; `id` is written under "id", which is not read back.
 */
export class ProductSearchItem
  extends defineModel('ProductSearchItem', {
    id: f.idString({ readKey: 'entityId' }),
    entityId: f.string(),
    entityType: f.string({ default: 'ProductSearchItem' }),
    linkedIds: f.list(f.string(), { key: 'linkedEntityIds' }),
    name: f.string(),
    subName: f.string(),
    company: f.model(() => CompanyModel, { nullable: true }),
    imageUrl: f.string({ nullable: true }),
    commentCount: f.int(),
    isUserOnly: f.bool(),
    reviewCount: f.int(),
    ratingScore: f.double(),
    voteCount: f.int(),
    placeholderIndex: f.int(),
    isAccepted: f.bool(),
    category: f.model(() => CategoryModel, { nullable: true }),
    type: f.model(() => CategoryType, { nullable: true }),
    line: f.model(() => LineModel, { nullable: true }),
    sponsored: f.model((): ModelLike<AdModelValues> => AdModel, { nullable: true }),
    version: f.int({ default: -1 }),
    assetName: f.string({ nullable: true }),
    price: f.model(() => ProductPriceGroupModel, { nullable: true }),
    rankingScore: f.double({ nullable: true, key: '_rankingScore' }),
    skinProfilePercentage: f.int({ nullable: true }),
  })
  implements ControlledEntity
{
  /** The product picture asset to show, or null (also for a name that leaves the asset folder). */
  get assetPath(): string | null {
    return productAssetPath(this.assetName);
  }

  /** The search item that stands for a full product record (no sponsored placement carried over). */
  static fromModel(product: Product): ProductSearchItem {
    return new ProductSearchItem({
      id: product.id,
      entityId: product.id,
      entityType: 'ProductSearchItem',
      linkedIds: product.linkedIds,
      name: product.name ?? '',
      subName: product.subName ?? '',
      company: product.company ?? new CompanyModel(),
      category: product.category ?? new CategoryModel(),
      type: product.type ?? new CategoryType(),
      line: product.line,
      isUserOnly: product.isUserOnly,
      imageUrl: product.imageUrl,
      commentCount: product.commentCount ?? 0,
      reviewCount: product.reviewCount ?? 0,
      ratingScore: product.ratingScore ?? 0,
      voteCount: product.voteCount ?? 0,
      placeholderIndex: product.placeholderIndex ?? 0,
      isAccepted: product.isAccepted ?? false,
      price: product.commonAnalytics?.priceGroups[0] ?? null,
    });
  }
}

/** One hashtag of an ad. */
export class AdTagModel extends defineModel('AdTagModel', {
  id: f.int(),
  name: f.string(),
}) {}

/**
 * The values of an ad, written out so that product search items can hold an ad while an ad holds
 * a product search item (which is why both live in this module).
 */
export interface AdModelValues {
  readonly id: number;
  readonly placementType: number;
  readonly url: string | null;
  readonly imageUrl: string | null;
  readonly routineStepNames: readonly RoutineStepNameModel[];
  readonly product: ProductSearchItem | null;
  readonly title: string | null;
  readonly description: string | null;
  readonly hashtags: readonly AdTagModel[];
  readonly isHighlighted: boolean;
  readonly shop: ProductShop | null;
  readonly home_addedToToTest: boolean;
  readonly home_addedToList: boolean;
  toJson(): JsonObject;
  equals(other: unknown): boolean;
  readonly hashCode: number;
  toString(): string;
}

export class AdModel extends defineModel('AdModel', {
  id: f.int(),
  placementType: f.int(),
  url: f.string({ nullable: true }),
  imageUrl: f.string({ nullable: true }),
  /** The routine step names the ad suits. */
  routineStepNames: f.list(f.model(() => RoutineStepNameModel)),
  product: f.model(() => ProductSearchItem, { nullable: true }),
  title: f.string({ nullable: true }),
  description: f.string({ nullable: true }),
  hashtags: f.list(f.model(() => AdTagModel)),
  isHighlighted: f.bool(),
  shop: f.model(() => ProductShop, { nullable: true }),
  home_addedToToTest: f.bool(),
  home_addedToList: f.bool(),
}) {}
