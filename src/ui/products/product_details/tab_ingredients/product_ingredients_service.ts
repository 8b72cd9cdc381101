/**
 * Builds the rows of an ingredient list for the ingredients tab and the information tab's
 * preview: each item with its neighbours, its position and the properties of its analysis.
 *
 *   const rows = service.buildIngredientItems(list, models, { take: 4, showAsSectionParts: false });
 */
import type {
  IngredientPropertyModel,
  IngredientWithPropertiesViewModel,
} from '@/data/models/ingredients/ingredient_analysis_view_models';
import type { IngredientList } from '@/data/models/ingredients/ingredient_list_model';
import type { IngredientSearchItem } from '@/data/models/ingredients/ingredient_search_item_model';

export interface IngredientRow {
  readonly positionInList: number;
  readonly ingredient: IngredientSearchItem;
  readonly previous: IngredientSearchItem | null;
  readonly next: IngredientSearchItem | null;
  readonly chemicalProperties: readonly IngredientPropertyModel[] | null;
  readonly customProperties: readonly IngredientPropertyModel[] | null;
  readonly ingredientsCount: number;
  readonly activeIngredientsCount: number;
  readonly showAsSectionParts: boolean;
  readonly maxLinesForProperties: number | null;
}

export type RowPartType = 'full' | 'top' | 'middle' | 'bottom';

/** Whether the row opens a group: the active group or the ingredients after the active ones. */
export function rowGroupStart(row: IngredientRow): 'active' | 'ingredients' | null {
  if (row.previous === null && row.ingredient.isActiveIngredient) return 'active';
  if (row.previous !== null && row.previous.isActiveIngredient && !row.ingredient.isActiveIngredient)
    return 'ingredients';
  return null;
}

/** The row's place in its group's joined card. */
export function rowPartType(row: IngredientRow): RowPartType {
  const active = row.ingredient.isActiveIngredient;
  if ((active && row.activeIngredientsCount === 1) || (!active && row.ingredientsCount === 1)) return 'full';
  const sameGroup = (other: IngredientSearchItem | null) =>
    other !== null && other.isActiveIngredient === active;
  if (!sameGroup(row.previous)) return 'top';
  if (sameGroup(row.next)) return 'middle';
  return 'bottom';
}

/** The space below a row: none when the next one is in the same group, else 16. */
export function rowSpaceBelow(row: IngredientRow): number {
  return row.next !== null && row.next.isActiveIngredient === row.ingredient.isActiveIngredient ? 0 : 16;
}

export class ProductIngredientsService {
  buildIngredientItems(
    list: IngredientList,
    models: readonly IngredientWithPropertiesViewModel[],
    o: { take?: number | null; showAsSectionParts?: boolean; maxLinesForProperties?: number | null } = {},
  ): IngredientRow[] {
    // The declared active ingredients that lead the items count as active, whatever they carry.
    const extras = list.extraActiveIngredients.length;
    const items = list.allItems.map((item, i) =>
      i < extras && !item.isActiveIngredient ? item.copyWith({ isActiveIngredient: true }) : item,
    );
    const n = o.take != null ? Math.min(o.take, items.length) : items.length;
    const firstIndex = new Map<number, number>();
    items.forEach((item, i) => {
      if (!firstIndex.has(item.id)) firstIndex.set(item.id, i);
    });
    const ingredientsCount = list.ingredientsWithPercentages.length;
    const activeIngredientsCount = extras;
    const rows: IngredientRow[] = [];
    for (let i = 0; i < n; i++) {
      const item = items[i];
      const model = models.find((m) => m.id === item.id) ?? null;
      rows.push({
        positionInList: 1 + (firstIndex.get(item.id) ?? i),
        ingredient: item,
        previous: i > 0 ? items[i - 1] : null,
        next: items[i + 1] ?? null,
        chemicalProperties: model?.chemicalProperties ?? null,
        customProperties: model?.customProperties ?? null,
        ingredientsCount,
        activeIngredientsCount,
        showAsSectionParts: o.showAsSectionParts ?? true,
        maxLinesForProperties: o.maxLinesForProperties ?? null,
      });
    }
    return rows;
  }
}
