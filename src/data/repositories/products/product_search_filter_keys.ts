/**
 * The short keys under which the product searches send a filter: each null when there is no
 * filter or the choice is not set; a category entry that selects nothing is sent as null.
 *
 *   http.post('/api/product/recommendations', { data: { index, size: 20, ...searchFilterKeys(filter) } });
 */
import type { ProductSearchFilterModel } from '@/data/models/products/product_search_model';

export interface SearchFilterKeys {
  categories: ({ id: string | null; types: string[] | null } | null)[] | null;
  i: number[] | null;
  exI: number[] | null;
  minR: number | null;
  maxR: number | null;
  hasReviews: boolean | null;
  pg: string[] | null;
  exPg: string[] | null;
  brands: string[] | null;
  excludedBrands: string[] | null;
}

export function searchFilterKeys(filter: ProductSearchFilterModel | null | undefined): SearchFilterKeys {
  const ids = <T, K>(list: readonly T[] | null | undefined, id: (item: T) => K): K[] | null =>
    list === null || list === undefined ? null : list.map(id);
  return {
    categories:
      filter?.categories?.map((c) =>
        c.isEmpty ? null : { id: c.id, types: c.types ? [...c.types] : null },
      ) ?? null,
    i: ids(filter?.ingredients, (x) => x.id),
    exI: ids(filter?.excludedIngredients, (x) => x.id),
    minR: filter?.minRating ?? null,
    maxR: filter?.maxRating ?? null,
    hasReviews: filter?.hasReviews ?? null,
    pg: ids(filter?.includedPropertyGroups, (x) => x.id),
    exPg: ids(filter?.excludedPropertyGroups, (x) => x.id),
    brands: ids(filter?.includedCompanies, (x) => x.id),
    excludedBrands: ids(filter?.excludedCompanies, (x) => x.id),
  };
}
