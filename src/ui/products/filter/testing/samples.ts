// Small fixtures of the filter's tests.
import { AppMessageAction, AppRouterPopAction, firstActionOf } from '@/common/bloc/app_page_action';
import type { AppPageState } from '@/common/bloc/app_page_state';
import { IngredientPropertyGroupModel } from '@/data/models/ingredients/ingredient_property_config_model';
import { IngredientSearchItem } from '@/data/models/ingredients/ingredient_search_item_model';
import { CategoryModel, CompanyModel } from '@/data/models/products/category_model';

/**
 * The default name is built from the id, so a test that cares only about identity passes a number
 * alone.
 */
export const ingredient = (id: number, name = `Ingredient ${id}`) =>
  IngredientSearchItem.fromJson({ id, name });
export const company = (id: string, name = `Brand ${id}`) => new CompanyModel({ id, name });

/**
 * An order left out or given as null means that the group has none. An order of 0 or an empty list
 * of places is kept as given, because only null and undefined fall back to the defaults.
 */
export function group(
  id: string,
  options: { include?: number | null; exclude?: number | null; places?: number[]; name?: string } = {},
): IngredientPropertyGroupModel {
  return IngredientPropertyGroupModel.fromJson({
    id,
    name: options.name ?? `group ${id}`,
    displayPlaces: options.places ?? [1, 2],
    productSearchIncludeOrder: options.include ?? null,
    productSearchExcludeOrder: options.exclude ?? null,
  });
}

/**
 * Types are written as pairs of id and name: ['t1', 'Gel'] becomes { id: 't1', name: 'Gel' }.
 */
export function category(id: string, name: string, types: [string, string][] = [], analysisTypes = [1]) {
  return CategoryModel.fromJson({
    id,
    name,
    types: types.map(([tid, tname]) => ({ id: tid, name: tname })),
    analysisTypes,
  });
}

/** The warning text the page carries last, if any. */
export function warningOf(page: AppPageState): string | null {
  const action = firstActionOf(page.actions, AppMessageAction);
  // A message of another type counts as no warning and gives null.
  return action && action.type === 'warning' ? action.message : null;
}

/** The result of the page's pop action, or undefined without one. */
export function popResultOf(page: AppPageState): unknown {
  // A pop that carries no result gives undefined too, so expect a concrete value such as [] to
  // prove that the sheet closed.
  return firstActionOf(page.actions, AppRouterPopAction)?.result;
}
