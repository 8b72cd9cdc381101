/**
 * The ingredient pages' destinations, served by the app router (the composition root binds this
 * key to it), and what the details page returns when it is left:
 *
 *   useService(IngredientNavigation).goToIngredientDetails(item, { onPop: (r) => refresh(r.ingredient) });
 */
import { serviceToken } from '@/core/di/service_token';
import type { Ingredient } from '@/data/models/ingredients/ingredient_model';
import type { IngredientSearchItem } from '@/data/models/ingredients/ingredient_search_item_model';

/** The ingredient as last shown by its details page. */
export class IngredientDetailsResult {
  constructor(readonly ingredient: Ingredient) {}
}

export interface IngredientNavigation {
  /**
   * "ingredients/{id}" under the current tab with the item as the extra value; `onPop` gets the
   * page's result when it returned one.
   */
  goToIngredientDetails(
    item: IngredientSearchItem,
    options?: { onPop?: (result: IngredientDetailsResult) => void },
  ): void;
  /** "ingredient-list-scan" under the current tab: an earlier scan by its id, or a new one of the text. */
  openIngredientListScan(args: { id?: string | null; ingredientsText?: string | null }): void;
}
export const IngredientNavigation = serviceToken<IngredientNavigation>('IngredientNavigation');

export const IngredientPaths = {
  details: 'ingredients/:id',
  glossary: 'ingredients-glossary',
  scan: 'ingredient-list-scan',
  scans: 'ingredient-list-scans',
  /** The dialog route of the details in a sheet. */
  dialog: '/ingredient',
} as const;
