// What a user searches for: a term with preset companies and categories, and the filter page's
// choices. Both are written to JSON only.
import { defineModel } from '@/core/model/define_model';
import { f } from '@/core/model/fields';

import { IngredientPropertyGroupModel } from '../ingredients/ingredient_property_config_model';
import { IngredientSearchItem } from '../ingredients/ingredient_search_item_model';

import { CompanyModel } from './category_model';

export class ProductSearchModel extends defineModel('ProductSearchModel', {
  term: f.string(),
  companyIds: f.list(f.string()),
  categoryIds: f.list(f.string()),
}) {
  /** True when there is no term (a blank counts) and no company or category. */
  get isEmpty(): boolean {
    return this.term === '' && this.companyIds.length === 0 && this.categoryIds.length === 0;
  }
}

/** One category of a filter, optionally narrowed to some of its types. */
export class ProductSearchCategoryFilterModel extends defineModel('ProductSearchCategoryFilterModel', {
  id: f.string({ nullable: true }),
  types: f.list(f.string(), { nullable: true }),
}) {
  get isEmpty(): boolean {
    return (this.id === null || this.id === '') && (this.types === null || this.types.length === 0);
  }
}

/** The filter page's choices; null means a criterion is not set. */
export class ProductSearchFilterModel extends defineModel('ProductSearchFilterModel', {
  categories: f.list(
    f.model(() => ProductSearchCategoryFilterModel),
    { nullable: true },
  ),
  ingredients: f.list(
    f.model(() => IngredientSearchItem),
    { nullable: true },
  ),
  excludedIngredients: f.list(
    f.model(() => IngredientSearchItem),
    { nullable: true },
  ),
  includedPropertyGroups: f.list(
    f.model(() => IngredientPropertyGroupModel),
    { nullable: true },
  ),
  excludedPropertyGroups: f.list(
    f.model(() => IngredientPropertyGroupModel),
    { nullable: true },
  ),
  includedCompanies: f.list(
    f.model(() => CompanyModel),
    { nullable: true },
  ),
  excludedCompanies: f.list(
    f.model(() => CompanyModel),
    { nullable: true },
  ),
  minRating: f.double({ nullable: true }),
  maxRating: f.double({ nullable: true }),
  hasReviews: f.bool({ nullable: true }),
}) {
  /** True when no criterion is set (empty lists and empty category filters count as unset). */
  get isEmpty(): boolean {
    if (this.categories !== null && !this.categories.every((c) => c.isEmpty)) return false;
    const lists = [
      this.ingredients,
      this.excludedIngredients,
      this.includedPropertyGroups,
      this.excludedPropertyGroups,
      this.includedCompanies,
      this.excludedCompanies,
    ];
    if (lists.some((l) => l !== null && l.length > 0)) return false;
    return this.minRating === null && this.maxRating === null && this.hasReviews === null;
  }
}

/** The filter keys of a product search request body. */
export interface ProductSearchFilterKeys {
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

/**
 * The short keys a search request sends for the filter: every key is present, null when there
 * is no filter or its value is absent; an empty list stays an empty list, and an empty category
 * entry is sent as null.
 */
export function productSearchFilterKeys(filter: ProductSearchFilterModel | null): ProductSearchFilterKeys {
  const ids = <T, R>(list: readonly T[] | null | undefined, id: (item: T) => R): R[] | null =>
    list === null || list === undefined ? null : list.map(id);
  return {
    categories: ids(filter?.categories, (c) =>
      c.isEmpty ? null : { id: c.id, types: c.types === null ? null : [...c.types] },
    ),
    i: ids(filter?.ingredients, (i) => i.id),
    exI: ids(filter?.excludedIngredients, (i) => i.id),
    minR: filter?.minRating ?? null,
    maxR: filter?.maxRating ?? null,
    hasReviews: filter?.hasReviews ?? null,
    pg: ids(filter?.includedPropertyGroups, (g) => g.id),
    exPg: ids(filter?.excludedPropertyGroups, (g) => g.id),
    brands: ids(filter?.includedCompanies, (c) => c.id),
    excludedBrands: ids(filter?.excludedCompanies, (c) => c.id),
  };
}
