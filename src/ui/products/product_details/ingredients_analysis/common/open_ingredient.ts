/**
 * Opens an ingredient of an analysis line: in the "/ingredient" sheet over what is shown, or as
 * the ingredient's details page under the current tab, whose returned ingredient (its tags as
 * last shown) goes to `onChanged`.
 *
 *   const open = useIngredientOpener((item) => bloc.add(new IngredientsAnalysis_IngredientUpdatedEvent(item)));
 *   open({ id: 7, name: 'Niacinamide' }, { inSheet: false });
 */
import { DialogRouteOpener } from '@/common/services/bottom_sheet/dialog_route_opener';
import { Log } from '@/core/log/log';
import { useSheetService } from '@/controls/dialog/overlay_route_context';
import { optional } from '@/controls/services/optional_service';
import { IngredientSearchItem } from '@/data/models/ingredients/ingredient_search_item_model';
import { IngredientNavigation, IngredientPaths } from '@/ui/ingredients/ingredient_navigation';

export interface IngredientToOpen {
  readonly id: number;
  readonly name: string;
}

/** Whether an ingredient line can open its ingredient: a known id. */
export function canOpenIngredient(ingredient: IngredientToOpen): boolean {
  return ingredient.id > 0;
}

export function useIngredientOpener(
  onChanged?: (ingredient: IngredientSearchItem) => void,
): ((ingredient: IngredientToOpen, options: { inSheet: boolean }) => void) | null {
  const navigation = optional(IngredientNavigation);
  const opener = optional(DialogRouteOpener);
  const sheets = useSheetService();
  if (navigation === undefined) return null;
  return (ingredient, options) => {
    if (!canOpenIngredient(ingredient)) return;
    if (options.inSheet && opener !== undefined) {
      const item = new IngredientSearchItem({ entityId: String(ingredient.id), id: ingredient.id });
      void opener.open(sheets(), IngredientPaths.dialog, item).catch((error: unknown) => {
        Log.exception('useIngredientOpener', error);
      });
      return;
    }
    navigation.goToIngredientDetails(
      new IngredientSearchItem({ entityId: String(ingredient.id), id: ingredient.id, name: ingredient.name }),
      { onPop: (result) => onChanged?.(result.ingredient.toSearchItem()) },
    );
  };
}
