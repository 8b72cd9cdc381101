// The groupings of the personal ingredient analysis whose rules lie with the ingredient records:
// the properties of a configuration for the user, the beneficial and requires-attention
// ingredients, and the ingredients grouped by property group.
import type { CategoryAnalysisType } from '../products/category_model';

import {
  IngredientPropertyModel,
  GroupWithIngredientsViewModel,
  IngredientWithPropertiesViewModel,
} from './ingredient_analysis_view_models';
import type { IngredientList } from './ingredient_list_model';
import type {
  IngredientPropertyConfigModel,
  IngredientPropertySkinRelationModel,
} from './ingredient_property_config_model';
import { IngredientPropertySentiment } from './ingredient_property_enums';

/** A property derived from a configuration, with the sentiments the builder chose. */
export function propertyFromConfig(
  config: IngredientPropertyConfigModel,
  sentiment: IngredientPropertySentiment,
  userSkinSentiment: IngredientPropertySentiment | null,
): IngredientPropertyModel {
  return new IngredientPropertyModel({
    id: config.propertyId,
    name: config.propertyName,
    shortName: config.propertyShortName,
    accusativeName: config.propertyAccusativeName,
    description: config.propertyDescription,
    type: config.type,
    sentiment,
    weight: config.weight,
    userSkinSentiment,
    groupName: config.propertyGroupName,
  });
}

function groupBy<T, K>(items: readonly T[], key: (item: T) => K): Map<K, T[]> {
  const groups = new Map<K, T[]>();
  for (const item of items) {
    const k = key(item);
    const group = groups.get(k);
    if (group) group.push(item);
    else groups.set(k, [item]);
  }
  return groups;
}

/**
 * The properties of one configuration for the user: one per distinct sentiment that the user's
 * skin relations give the property (in order of first appearance), each with the
 * configuration's own sentiment; a single one without a user sentiment when no relation matches.
 */
export function propertiesForUser(
  skinRelations: readonly IngredientPropertySkinRelationModel[],
  config: IngredientPropertyConfigModel,
): IngredientPropertyModel[] {
  const sentiments: IngredientPropertySentiment[] = [];
  for (const r of skinRelations) {
    if (r.propertyId === config.propertyId && !sentiments.includes(r.sentiment)) sentiments.push(r.sentiment);
  }
  if (sentiments.length === 0) return [propertyFromConfig(config, config.sentiment, null)];
  return sentiments.map((s) => propertyFromConfig(config, config.sentiment, s));
}

/**
 * The ingredients with a property that the user's skin relations rate with `sentiment`: positive
 * for the beneficial group, negative for the requires-attention group.
 */
export function sentimentIngredients(
  configs: readonly IngredientPropertyConfigModel[],
  sentiment: IngredientPropertySentiment,
  skinRelations: readonly IngredientPropertySkinRelationModel[],
  list: IngredientList,
): IngredientWithPropertiesViewModel[] {
  const kept = configs.filter((c) =>
    skinRelations.some((r) => r.propertyId === c.propertyId && r.sentiment === sentiment),
  );
  const result: IngredientWithPropertiesViewModel[] = [];
  for (const [ingredientId, group] of groupBy(kept, (c) => c.ingredientId)) {
    const byProperty = new Map<string, IngredientPropertyConfigModel>();
    for (const c of group) if (!byProperty.has(c.propertyId)) byProperty.set(c.propertyId, c);
    result.push(
      new IngredientWithPropertiesViewModel({
        id: ingredientId,
        name: group[0].ingredientName,
        rating: group[0].ingredientRating,
        positionInList: list.positionOf(ingredientId),
        customProperties: [...byProperty.values()].map((c) => propertyFromConfig(c, sentiment, sentiment)),
      }),
    );
  }
  return result;
}

const STANDARD_TYPES = new Set(['custom', 'benefactor', 'aggravator']);

function sentimentPosition(s: IngredientPropertySentiment): number {
  return IngredientPropertySentiment.toWire(s);
}

/** Stable sort (Array.prototype.sort is stable); returns a new list. */
function sorted<T>(items: readonly T[], compare: (a: T, b: T) => number): T[] {
  return [...items].sort(compare);
}

function positiveForUser(ingredient: IngredientWithPropertiesViewModel): number {
  return ingredient.customProperties.filter((p) => p.userSkinSentiment === 'positive').length;
}

/** The ingredients of the list grouped by the property groups that concern the user. */
export function ingredientGroups(
  skinRelations: readonly IngredientPropertySkinRelationModel[],
  configs: readonly IngredientPropertyConfigModel[],
  categoryAnalysisTypes: readonly CategoryAnalysisType[],
  list: IngredientList,
): GroupWithIngredientsViewModel[] {
  const kept = configs.filter(
    (c) =>
      STANDARD_TYPES.has(c.type) &&
      c.groupType === 'none' &&
      c.analysisTypes.some((t) => categoryAnalysisTypes.includes(t)),
  );
  const forUser = (c: IngredientPropertyConfigModel, s: IngredientPropertySentiment): boolean =>
    skinRelations.some((r) => r.propertyId === c.propertyId && r.sentiment === s);

  const groups: GroupWithIngredientsViewModel[] = [];
  for (const [groupId, g] of groupBy(kept, (c) => c.propertyGroupId)) {
    let ingredients: IngredientWithPropertiesViewModel[] = [];
    for (const [ingredientId, ofIngredient] of groupBy(g, (c) => c.ingredientId)) {
      const first = ofIngredient[0];
      const properties = sorted(
        ofIngredient.flatMap((c) => propertiesForUser(skinRelations, c)),
        (a, b) => {
          const ka =
            a.userSkinSentiment !== null
              ? sentimentPosition(a.userSkinSentiment)
              : sentimentPosition(a.sentiment) + 1000;
          const kb =
            b.userSkinSentiment !== null
              ? sentimentPosition(b.userSkinSentiment)
              : sentimentPosition(b.sentiment) + 1000;
          return ka !== kb ? ka - kb : b.weight - a.weight;
        },
      );
      ingredients.push(
        new IngredientWithPropertiesViewModel({
          id: ingredientId,
          name: first.ingredientName,
          rating: first.ingredientRating,
          positionInList: list.positionOf(ingredientId),
          customProperties: properties,
        }),
      );
    }
    ingredients = sorted(
      ingredients.filter((i) => i.customProperties.length > 0),
      (a, b) => positiveForUser(b) - positiveForUser(a),
    );
    groups.push(
      new GroupWithIngredientsViewModel({
        id: groupId,
        groupName: g[0].propertyGroupName.trim(),
        image: g[0].image ?? '',
        groupDescription: '',
        positivePropertiesForUserCount: g.filter((c) => forUser(c, 'positive')).length,
        positivePropertiesCount: g.filter((c) => c.sentiment === 'positive').length,
        negativePropertiesForUserCount: g.filter((c) => forUser(c, 'negative')).length,
        negativePropertiesCount: g.filter((c) => c.sentiment === 'negative').length,
        ingredients,
      }),
    );
  }
  const withUserBenefit = (group: GroupWithIngredientsViewModel): number =>
    group.ingredients.filter((i) => positiveForUser(i) > 0).length;
  return sorted(
    groups.filter((group) => group.ingredients.length > 0),
    (a, b) => withUserBenefit(b) - withUserBenefit(a),
  );
}
