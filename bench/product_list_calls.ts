/**
 * The first pages the tracked-product lists read, over the product list benchmark's data set
 * (`./product_lists_data.ts`): each dates category with each sort key, the closest expirations,
 * the commented products, and a default and a custom list page with a two-word term and a
 * category. Run by the Node and the browser benchmarks.
 */
import type { ExperienceItemCategory, ExperienceItemSortBy } from '@/data/db/common/dao/i_experience_dao';
import { ProductListRealmDao } from '@/data/db/realm/dao/product/product_list_realm_dao';
import { ProductSearchModel } from '@/data/models/products/product_search_model';

import type { Daos } from './data_access_calls';
import { BENCH_LIST_ID } from './product_lists_data';

const CATEGORIES: readonly ExperienceItemCategory[] = [
  'all',
  'opened',
  'expired',
  'empties',
  'noDates',
  'boughtUnopened',
  'withNotes',
];
const SORT_KEYS: readonly ExperienceItemSortBy[] = [
  'companyName',
  'productName',
  'openedDate',
  'finishedDate',
  'expiryDate',
  'packsNumber',
  'rating',
  'boughtDate',
];

const noSearch = new ProductSearchModel({ term: '', companyIds: [], categoryIds: [] });
const twoWords = new ProductSearchModel({
  term: 'gentle cream',
  companyIds: [],
  categoryIds: ['lcat-3', 'none'],
});

const calls: Record<string, (d: Daos) => Promise<unknown>> = {};
for (const category of CATEGORIES)
  for (const sortBy of SORT_KEYS)
    calls[`lists: ${category}, by ${sortBy}`] = (d) =>
      d.experiences.getTrackedProducts(category, 0, noSearch, 20, { sortBy, order: 'desc' });
calls['lists: closest expirations'] = (d) =>
  d.experiences.getExpiringProducts(0, 20, { searchModel: noSearch });
calls['lists: commented'] = (d) => d.experiences.getCommentedProducts(0, noSearch);
calls['lists: favourites, two words and a category'] = (d) =>
  new ProductListRealmDao(d.service).getProductsOfDefaultList(0, twoWords, 20, 'favorite');
calls['lists: custom list, two words and a category'] = (d) =>
  new ProductListRealmDao(d.service).getProductsOfList(String(BENCH_LIST_ID), 0, twoWords, 20);

/** The calls by name. */
export const PRODUCT_LIST_CALLS: Readonly<Record<string, (d: Daos) => Promise<unknown>>> = calls;
