// The short form of a product that every list of products carries.
import type { ControlledEntity } from '@/core/model/controlled_entity';
import { defineModel } from '@/core/model/define_model';
import { f, type ModelLike } from '@/core/model/fields';

import { AdModel, type AdModelValues } from './ad_model';
import { ProductPriceGroupModel } from './analytics/product_price_models';
import { CategoryModel, CategoryType, CompanyModel, LineModel } from './category_model';
import { Product } from './product_model';
import { productAssetPath } from './product_asset_path';
import { ProductImageModel } from './product_parts_model';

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

  /**
   * A full product record built from this item, to show a product from a list at once before
   * its full record has arrived.
   */
  toProduct(): Product {
    return new Product({
      id: this.id,
      linkedIds: this.linkedIds.length > 0 ? this.linkedIds : [this.id],
      name: this.name,
      subName: this.subName,
      line: this.line,
      isUserOnly: this.isUserOnly,
      imageUrl: this.imageUrl,
      commentCount: this.commentCount,
      reviewCount: this.reviewCount,
      ratingScore: this.ratingScore,
      voteCount: this.voteCount,
      placeholderIndex: this.placeholderIndex,
      isAccepted: this.isAccepted,
      company: this.company ?? new CompanyModel(),
      category: this.category ?? new CategoryModel(),
      type: this.type ?? new CategoryType(),
      productImages: this.imageUrl
        ? [new ProductImageModel({ id: 0, imageUrl: this.imageUrl, isCoverImage: true, state: 'loaded' })]
        : [],
    });
  }
}
