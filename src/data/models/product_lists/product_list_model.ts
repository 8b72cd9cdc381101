// The user's product lists: custom named lists and the items of the default and custom lists.
import type { ControlledEntity } from '@/core/model/controlled_entity';
import { defineModel } from '@/core/model/define_model';
import { defineEnum, type EnumMember } from '@/core/model/enum';
import { f } from '@/core/model/fields';

import { lenientEnum } from '../products/lenient_enum_field';
import { ProductSearchItem } from '../products/product_search_item_model';

/** Which default list an item is in; any value outside the table reads as none. */
export const DefaultProductListType = defineEnum('DefaultProductListType', {
  favorite: 0,
  toTest: 1,
  none: 2,
});
export type DefaultProductListType = EnumMember<typeof DefaultProductListType>;

/** A custom list; its entity id is the text of its numeric id. */
export class ProductListModel
  extends defineModel('ProductListModel', {
    id: f.int(),
    entityId: f.idString({ readKey: 'id' }),
    entityType: f.string({ default: 'ProductList' }),
    name: f.string({ nullable: true }),
    productsCount: f.int(),
    createdOn: f.dateTime({ nullable: true }),
    /** The product the list was asked about, when the list holds it. */
    productIdPresentInList: f.string({ nullable: true }),
    version: f.int({ default: -1 }),
  })
  implements ControlledEntity
{
  /** The list after one product was removed from it: one product fewer (not below 0). */
  withProductRemoved(): ProductListModel {
    return this.copyWith({
      productsCount: Math.max(0, this.productsCount - 1),
      productIdPresentInList: null,
    });
  }
}

/** One product in a default or custom list; reads its entity id from "entityId" itself. */
export class ProductListItemModel
  extends defineModel('ProductListItemModel', {
    entityId: f.string(),
    entityType: f.string({ default: 'ProductListItem' }),
    productId: f.string(),
    productListId: f.int({ nullable: true }),
    defaultProductListType: lenientEnum(DefaultProductListType, 'none', {
      nullable: true,
      jsonDefault: 'none',
    }),
    timestamp: f.dateTime({ nullable: true }),
    product: f.model(() => ProductSearchItem, { nullable: true }),
    version: f.int({ default: -1 }),
  })
  implements ControlledEntity {}
