// The search over the shelf's lists and the counters the shelf shows.
import { defineModel } from '@/core/model/define_model';
import { defineEnum, type EnumMember } from '@/core/model/enum';
import { f } from '@/core/model/fields';

import { ProductListModel } from './product_list_model';

export const ProductListSearchBy = defineEnum('ProductListSearchBy', { listName: 0, productName: 1 });
export type ProductListSearchBy = EnumMember<typeof ProductListSearchBy>;

export class ProductListSearchModel extends defineModel('ProductListSearchModel', {
  term: f.string(),
  searchBy: f.enum(ProductListSearchBy, { default: 'listName' }),
  productId: f.string(),
}) {
  /** True while nothing is typed (a blank counts as typed). */
  get isEmpty(): boolean {
    return this.term === '';
  }
}

/** The default lists' counts and one page of custom lists. */
export class ProductListsResponse extends defineModel('ProductListsResponse', {
  favoritesCount: f.int(),
  toTestCount: f.int(),
  customListsCount: f.int(),
  productLists: f.list(f.model(() => ProductListModel)),
}) {}

/** The counters of the shelf's filtered lists. */
export class FilteredProductListsResponse extends defineModel('FilteredProductListsResponse', {
  allTrackedCount: f.int({ required: true }),
  openedCount: f.int({ required: true }),
  closest30DaysExpirationsCount: f.int(),
  allExpirationsCount: f.int(),
  fullyExpiredButNotFinishedCount: f.int(),
  commentedCount: f.int({ required: true }),
  fromCurrentRoutinesCount: f.int(),
  boughtAndUnopenedCount: f.int(),
  withNotesCount: f.int(),
}) {}
