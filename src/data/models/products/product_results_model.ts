// What the server answers after a product is saved or graded.
import { defineModel } from '@/core/model/define_model';
import { defineEnum, type EnumMember } from '@/core/model/enum';
import { f } from '@/core/model/fields';

import { EntitySyncModel } from './entity_sync_model';
import { lenientEnum } from './lenient_enum_field';
import { ProductSearchItem } from './product_search_item_model';

/** Whether a saved change was applied or filed as a suggestion. */
export const ProductUpdateType = defineEnum('ProductUpdateType', { edit: 0, suggestEdit: 1 });
export type ProductUpdateType = EnumMember<typeof ProductUpdateType>;

export class ProductUpdateResultModel extends defineModel('ProductUpdateResultModel', {
  updateType: lenientEnum(ProductUpdateType, 'suggestEdit'),
  product: f.model(() => ProductSearchItem, { nullable: true }),
}) {}

/** The product's new rating after the user's grade, with the entities that changed with it. */
export class ProductVoteResult extends defineModel('ProductVoteResult', {
  rating: f.double({ nullable: true }),
  totalCount: f.int({ nullable: true }),
  syncItems: f.list(f.model(() => EntitySyncModel)),
}) {}
