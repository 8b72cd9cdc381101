// A sponsored placement (a native ad) with the product, step names and shop it promotes.
import { defineModel } from '@/core/model/define_model';
import { f, type JsonObject } from '@/core/model/fields';

import { RoutineStepNameModel } from '../routine/routine_step_name_model';

import { ProductShop } from './product_parts_model';
import { ProductSearchItem } from './product_search_item_model';

/** One hashtag of an ad. */
export class AdTagModel extends defineModel('AdTagModel', {
  id: f.int(),
  name: f.string(),
}) {}

/**
 * The values of an ad, written out so that product search items can hold an ad while an ad holds
 * a product search item.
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
