// Summaries of tracked products that the shelf, the routine products and the start page list.
import { defineModel } from '@/core/model/define_model';
import { f } from '@/core/model/fields';

import { CategoryModel } from '../products/category_model';
import { ProductSearchItem } from '../products/product_search_item_model';

import { Pack } from './pack_model';

/** One tracked product with the user's experience of it. */
export class ProductExperienceFull extends defineModel('ProductExperienceFull', {
  product: f.model(() => ProductSearchItem, { required: true }),
  note: f.string({ nullable: true }),
  packsUsed: f.int(),
  hasSideEffects: f.bool(),
  /** No producer sets it. */
  usedInMorningRoutine: f.bool(),
  /** No producer sets it. */
  usedInEveningRoutine: f.bool(),
  /** The current pack: the first unfinished one by opening date, then final expiry date. */
  latestPack: f.model(() => Pack, { nullable: true }),
  latestComment: f.string({ nullable: true }),
  productGrade: f.int({ nullable: true }),
  mostRecentFinishedDate: f.dateTime({ nullable: true }),
}) {}

/** The products used in one routine. */
export class ProductExperienceForRoutineResult extends defineModel('ProductExperienceForRoutineResult', {
  routineId: f.string(),
  routineName: f.string(),
  items: f.list(f.model(() => ProductExperienceFull)),
}) {}

/** One entry of the expiring products. */
export class ExpiringProductModel extends defineModel('ExpiringProductModel', {
  product: f.model(() => ProductSearchItem, { required: true }),
  expiryDate: f.dateTime({ nullable: true }),
}) {
  /** The summary's product with the final expiry date of its current pack. */
  static fromFull(full: ProductExperienceFull): ExpiringProductModel {
    return new ExpiringProductModel({
      product: full.product,
      expiryDate: full.latestPack?.finalExpiryDate ?? null,
    });
  }
}

/** One page of a filtered list of tracked products, with the categories of those products. */
export class ProductExperience_FromFilterListResponse extends defineModel(
  'ProductExperience_FromFilterListResponse',
  {
    items: f.list(
      f.model(() => ProductExperienceFull),
      { required: true },
    ),
    productCategories: f.list(
      f.model(() => CategoryModel),
      { required: true },
    ),
  },
) {
  /** Category names by id; a later category with the same id replaces the name. */
  get categoryNamesById(): Map<string, string> {
    const names = new Map<string, string>();
    for (const c of this.productCategories) names.set(c.id, c.name);
    return names;
  }
}
