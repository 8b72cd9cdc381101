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
