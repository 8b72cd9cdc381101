// Small products for the analysis tests: an ingredient list of given ids, property entries and
// the user's skin relations, in a skincare category unless told otherwise; a profile source.
import { concatMap, startWith, Subject } from 'rxjs';

import type { ProfileModel } from '@/data/models/account/profile_model';
import { IngredientList, ActiveIngredient } from '@/data/models/ingredients/ingredient_list_model';
import {
  IngredientPropertyConfigModel,
  IngredientPropertySkinRelationModel,
} from '@/data/models/ingredients/ingredient_property_config_model';
import {
  IngredientPropertyGroupDisplayType,
  IngredientPropertyGroupType,
  IngredientPropertySentiment,
  IngredientPropertyType,
} from '@/data/models/ingredients/ingredient_property_enums';
import { IngredientSearchItem } from '@/data/models/ingredients/ingredient_search_item_model';
import { CategoryAnalysisType, CategoryModel } from '@/data/models/products/category_model';
import { IngredientPropertyGroupDescriptionModel } from '@/data/models/products/product_parts_model';
import { Product } from '@/data/models/products/product_model';

import type { IngredientsAnalysisProfileSource } from '../ingredients_analysis_bloc';

/**
 * Builds a search item from its id: 7 gives entity id "7" and the name "Ingredient 7". `extra` is
 * spread last, so a key present in it wins over the default, even when its value is undefined.
 */
export function ingredient(
  id: number,
  extra: Partial<{
    name: string;
    rating: number;
    isFavorite: boolean;
    isDisliked: boolean;
    isActiveIngredient: boolean;
    percentage: number | null;
  }> = {},
): IngredientSearchItem {
  return new IngredientSearchItem({ id, entityId: String(id), name: `Ingredient ${id}`, ...extra });
}

/**
 * Plain ids and ready items can be mixed in `ids`; a number goes through `ingredient()`, an item
 * is used as it is. Lists built without `extra.id` all get id 1, so a test that tells lists apart
 * by id has to pass its own.
 */
export function ingredientList(
  ids: readonly (number | IngredientSearchItem)[],
  extra: Partial<{
    id: number;
    name: string | null;
    skinProfilePercentage: number | null;
    alternativeSkinProfilePercentage: number | null;
    /** The ingredients only in `allIngredients`, so none has a position. */
    allIngredientsOnly: boolean;
    active: readonly { ingredient: IngredientSearchItem; percentage: number | null }[];
  }> = {},
): IngredientList {
  const items = ids.map((i) => (typeof i === 'number' ? ingredient(i) : i));
  // An active ingredient takes the id of the ingredient it wraps, so the two can be matched by id.
  const active = (extra.active ?? []).map(
    (a) => new ActiveIngredient({ id: a.ingredient.id, percentage: a.percentage, ingredient: a.ingredient }),
  );
  // Active ingredients are appended to `allIngredients` after the plain ones and are left out of
  // `ingredients`. With ids 1 and 2 and an active 3, `ingredients` holds 1, 2 and `allIngredients`
  // holds 1, 2, 3. An id given both ways appears twice in `allIngredients`, since nothing removes
  // duplicates here.
  return new IngredientList({
    id: extra.id ?? 1,
    name: extra.name ?? null,
    skinProfilePercentage: extra.skinProfilePercentage ?? null,
    alternativeSkinProfilePercentage: extra.alternativeSkinProfilePercentage ?? null,
    ingredients: extra.allIngredientsOnly ? [] : items,
    allIngredients: [...items, ...active.flatMap((a) => (a.ingredient ? [a.ingredient] : []))],
    activeIngredients: active,
  });
}

/**
 * Ties one property to one ingredient. The ingredient name, such as "config name 3", differs on
 * purpose of comparison from the "Ingredient 3" of `ingredient()`, so an assertion on a name shows
 * which of the two sources it came from.
 */
export function entry(
  propertyId: string,
  ingredientId: number,
  extra: Partial<{
    sentiment: IngredientPropertySentiment;
    type: IngredientPropertyType;
    groupType: IngredientPropertyGroupType;
    groupDisplayType: IngredientPropertyGroupDisplayType;
    propertyGroupId: string;
    propertyGroupName: string;
    propertyShortName: string | null;
    propertyAccusativeName: string | null;
    weight: number;
    analysisTypes: readonly CategoryAnalysisType[];
    image: string | null;
  }> = {},
): IngredientPropertyConfigModel {
  // The default group name follows `propertyGroupId`, so `g2` alone gives " Group g2 ", with a
  // space at each end. `extra` comes last and replaces any default, the group name included.
  return new IngredientPropertyConfigModel({
    propertyId,
    ingredientId,
    propertyName: propertyId,
    propertyShortName: propertyId,
    propertyGroupId: 'g1',
    propertyGroupName: ` Group ${extra.propertyGroupId ?? 'g1'} `,
    ingredientName: `config name ${ingredientId}`,
    weight: 1,
    analysisTypes: ['skincare'],
    sentiment: 'neutral',
    ...extra,
  });
}

/**
 * States the user's side of a property; it meets an `entry()` through an equal `propertyId`.
 */
export function relation(
  propertyId: string,
  sentiment: IngredientPropertySentiment,
): IngredientPropertySkinRelationModel {
  return new IngredientPropertySkinRelationModel({ propertyId, sentiment });
}

/**
 * Every part left out becomes an empty list or a skincare default, so a test names just what it is
 * about. `extra` is spread last and can therefore turn off `userProvidedSkinData`, which is
 * otherwise true.
 */
export function analysisProduct(parts: {
  lists?: readonly IngredientList[];
  entries?: readonly IngredientPropertyConfigModel[];
  relations?: readonly IngredientPropertySkinRelationModel[];
  summaryGroups?: readonly IngredientPropertyConfigModel[];
  groupsData?: readonly { id: string; description: string }[];
  analysisTypes?: readonly CategoryAnalysisType[];
  categoryId?: string;
  extra?: Partial<{
    userProvidedSkinData: boolean;
    showSkinStatusCalculationMetadata: boolean;
    name: string;
    canEdit: boolean;
  }>;
}): Product {
  return new Product({
    id: 'p1',
    name: 'A product',
    category: new CategoryModel({
      id: parts.categoryId ?? 'cat-skin',
      name: 'Serums',
      analysisTypes: parts.analysisTypes ?? ['skincare'],
    }),
    ingredientLists: parts.lists ?? [],
    ingredientProperties: parts.entries ?? [],
    skinSentiments: parts.relations ?? [],
    ingredientPropertiesGroups: parts.summaryGroups ?? [],
    ingredientPropertiesGroupsData: (parts.groupsData ?? []).map(
      (d) => new IngredientPropertyGroupDescriptionModel(d),
    ),
    userProvidedSkinData: true,
    ...parts.extra,
  });
}

/**
 * The analysis's profile source over `read`: the watch reads it at once and again on each
 * `stored()` (a write of the profile's data, as a pull makes).
 */
export function profileSource(read: () => Promise<ProfileModel>): {
  source: IngredientsAnalysisProfileSource;
  stored: () => void;
} {
  // One subject serves all watchers from this source. It replays nothing: a `stored()` before a
  // watcher subscribes is not seen by it, but its own first read covers that.
  const changes = new Subject<void>();
  return {
    source: {
      loadLocalProfile: read,
      // `startWith` triggers the first read on subscription. `concatMap` runs the reads one after
      // another, so two quick `stored()` calls give two results in order and a slow earlier read
      // cannot land after a later one. A rejected read ends that watcher's stream with the error.
      watchLocalProfile: () =>
        changes.pipe(
          startWith(undefined),
          concatMap(() => read()),
        ),
    },
    stored: () => changes.next(),
  };
}
