// The ingredient lists of a product, with the declared active ingredients merged in.
import { defineModel } from '@/core/model/define_model';
import { f } from '@/core/model/fields';

import { type BaseIngredient, IngredientSearchItem } from './ingredient_search_item_model';

/** A declared active ingredient with its concentration. */
export class ActiveIngredient
  extends defineModel('ActiveIngredient', {
    id: f.int(),
    percentage: f.double({ nullable: true }),
    ingredient: f.model(() => IngredientSearchItem, { nullable: true }),
  })
  implements BaseIngredient<ActiveIngredient>
{
  get displayName(): string | null {
    return this.ingredient?.name ?? null;
  }

  /** The ingredient's name under the name the ingredient editor reads. */
  get name(): string | null {
    return this.displayName;
  }

  /** Names compared in lower case; two active ingredients without an ingredient are the same. */
  isSameAs(other: ActiveIngredient): boolean {
    if (this.ingredient === null || other.ingredient === null) {
      return this.ingredient === null && other.ingredient === null;
    }
    return this.ingredient.name.toLowerCase() === other.ingredient.name.toLowerCase();
  }

  isSameIngredient(other: ActiveIngredient): boolean {
    return this.isSameAs(other);
  }
}

/** One INCI list of a product. */
export class IngredientList extends defineModel('IngredientList', {
  id: f.int(),
  name: f.string({ nullable: true }),
  ingredientsText: f.string({ nullable: true }),
  additionalIngredientsInfo: f.string({ nullable: true }),
  skinProfilePercentage: f.int({ nullable: true }),
  alternativeSkinProfilePercentage: f.int({ nullable: true }),
  activeIngredients: f.list(f.model(() => ActiveIngredient)),
  ingredients: f.list(f.model(() => IngredientSearchItem)),
  allIngredients: f.list(f.model(() => IngredientSearchItem)),
}) {
  /** The declared active ingredients that `ingredients` lacks, as ingredient records. */
  get extraActiveIngredients(): IngredientSearchItem[] {
    const listed = new Set(this.ingredients.map((i) => i.id));
    const result: IngredientSearchItem[] = [];
    for (const active of this.activeIngredients) {
      if (active.ingredient !== null && !listed.has(active.ingredient.id)) result.push(active.ingredient);
    }
    return result;
  }

  /**
   * `ingredients` with the declared percentages merged in: an ingredient that is also declared
   * active takes the first such declaration's percentage (even none) and is not marked active.
   */
  get listedIngredients(): IngredientSearchItem[] {
    return this.ingredients.map((item) => {
      const active = this.activeIngredients.find((a) => a.ingredient !== null && a.ingredient.id === item.id);
      return item.copyWith({
        isActiveIngredient: false,
        percentage: active ? active.percentage : item.percentage,
      });
    });
  }

  /** The same list under its other name. */
  get ingredientsWithPercentages(): IngredientSearchItem[] {
    return this.listedIngredients;
  }

  /** Every ingredient as shown: the extra active ingredients, then the listed ones. */
  get allItems(): IngredientSearchItem[] {
    return [...this.extraActiveIngredients, ...this.listedIngredients];
  }

  /** The number of distinct ingredient ids among the listed and the active ingredients. */
  get ingredientsCount(): number {
    const ids = new Set<number>(this.ingredients.map((i) => i.id));
    for (const a of this.activeIngredients) if (a.ingredient !== null) ids.add(a.ingredient.id);
    return ids.size;
  }

  /** The 1-based position of an ingredient in `allItems`, or -1. */
  positionOf(ingredientId: number): number {
    const index = this.allItems.findIndex((i) => i.id === ingredientId);
    return index < 0 ? -1 : index + 1;
  }
}
