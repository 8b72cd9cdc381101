// The groupings of the personal ingredient analysis whose rules lie with the ingredient records:
// the entries of the list's ingredients, the properties of a configuration for the user, the
// beneficial and requires-attention ingredients, the ingredients and the properties grouped by
// property group, the quick-summary groups, and every ingredient with all its properties.
import type { CategoryAnalysisType } from '../products/category_model';
import type { IngredientPropertyGroupDescriptionModel } from '../products/product_parts_model';

import {
  CombinedPropertyViewModel,
  GroupWithIngredientsViewModel,
  GroupWithPropertiesViewModel,
  IngredientPropertyModel,
  IngredientWithPropertiesViewModel,
  PropertyWithIngredientsViewModel,
} from './ingredient_analysis_view_models';
import type { IngredientList } from './ingredient_list_model';
import type {
  IngredientPropertyConfigModel,
  IngredientPropertySkinRelationModel,
} from './ingredient_property_config_model';
import {
  type IngredientPropertyGroupDisplayType,
  IngredientPropertySentiment,
} from './ingredient_property_enums';
import { IngredientSearchItem } from './ingredient_search_item_model';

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
  const positionOf = positionLookup(list);
  const result: IngredientWithPropertiesViewModel[] = [];
  for (const [ingredientId, group] of groupBy(kept, (c) => c.ingredientId)) {
    const byProperty = new Map<string, IngredientPropertyConfigModel>();
    for (const c of group) if (!byProperty.has(c.propertyId)) byProperty.set(c.propertyId, c);
    result.push(
      new IngredientWithPropertiesViewModel({
        id: ingredientId,
        name: group[0].ingredientName,
        rating: group[0].ingredientRating,
        positionInList: positionOf(ingredientId),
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
  const forUser = (c: IngredientPropertyConfigModel, s: IngredientPropertySentiment): boolean =>
    skinRelations.some((r) => r.propertyId === c.propertyId && r.sentiment === s);
  const positionOf = positionLookup(list);

  const groups: GroupWithIngredientsViewModel[] = [];
  for (const [groupId, g] of customEntriesByGroup(configs, categoryAnalysisTypes)) {
    let ingredients: IngredientWithPropertiesViewModel[] = [];
    for (const [ingredientId, ofIngredient] of groupBy(g, (c) => c.ingredientId)) {
      const first = ofIngredient[0];
      ingredients.push(
        new IngredientWithPropertiesViewModel({
          id: ingredientId,
          name: first.ingredientName,
          rating: first.ingredientRating,
          positionInList: positionOf(ingredientId),
          customProperties: inPropertyOrder(ofIngredient.flatMap((c) => propertiesForUser(skinRelations, c))),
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

/** The configuration entries of the ingredients the list holds, with the list's names and ratings. */
export function presentEntries(
  configs: readonly IngredientPropertyConfigModel[],
  list: IngredientList,
): IngredientPropertyConfigModel[] {
  const byId = new Map<number, IngredientSearchItem>();
  for (const item of list.allIngredients) if (!byId.has(item.id)) byId.set(item.id, item);
  const result: IngredientPropertyConfigModel[] = [];
  for (const c of configs) {
    const item = byId.get(c.ingredientId);
    if (item) result.push(c.copyWith({ ingredientName: item.name, ingredientRating: item.rating }));
  }
  return result;
}

/** The key of the property order: a user sentiment first, then the property's own. */
function propertyOrderKey(p: IngredientPropertyModel): number {
  return p.userSkinSentiment !== null
    ? sentimentPosition(p.userSkinSentiment)
    : 1000 + sentimentPosition(p.sentiment);
}

/**
 * Properties that concern the user's skin first (positive, then negative, then the rest by
 * their own sentiment), the heavier first between equals. Returns a new list.
 */
export function inPropertyOrder(properties: readonly IngredientPropertyModel[]): IngredientPropertyModel[] {
  return sorted(properties, (a, b) => {
    const ka = propertyOrderKey(a);
    const kb = propertyOrderKey(b);
    return ka !== kb ? ka - kb : b.weight - a.weight;
  });
}

/** True when the combined property concerns the user's skin on its own side. */
export function isCombinedForUser(p: CombinedPropertyViewModel): boolean {
  return (
    p.positiveProperty?.property.userSkinSentiment === 'positive' ||
    p.negativeProperty?.property.userSkinSentiment === 'negative'
  );
}

function combinedWeight(p: CombinedPropertyViewModel): number {
  return p.positiveProperty?.property.weight ?? p.negativeProperty?.property.weight ?? -1;
}

/**
 * The order of combined properties: those for the user first, then positive-only before the
 * other shapes (more ingredients first within a shape), then the heavier, then by short name.
 */
export function compareCombinedProperties(
  a: CombinedPropertyViewModel,
  b: CombinedPropertyViewModel,
): number {
  const forA = isCombinedForUser(a);
  const forB = isCombinedForUser(b);
  if (forA !== forB) return forA ? -1 : 1;

  const shape = (p: CombinedPropertyViewModel): 'positive' | 'negative' | 'both' =>
    p.negativeProperty === null ? 'positive' : p.positiveProperty === null ? 'negative' : 'both';
  const sa = shape(a);
  const sb = shape(b);
  const positiveCount = (p: CombinedPropertyViewModel) => p.positiveProperty?.ingredients.length ?? 0;
  const negativeCount = (p: CombinedPropertyViewModel) => p.negativeProperty?.ingredients.length ?? 0;
  if (sa === 'positive' && sb !== 'positive') return -1;
  if (sb === 'positive' && sa !== 'positive') return 1;
  if (sa === sb) {
    const byCount =
      sa === 'negative' ? negativeCount(b) - negativeCount(a) : positiveCount(b) - positiveCount(a);
    if (byCount !== 0) return byCount;
  }

  const byWeight = combinedWeight(b) - combinedWeight(a);
  if (byWeight !== 0) return byWeight;
  return a.shortName < b.shortName ? -1 : a.shortName > b.shortName ? 1 : 0;
}

/** The custom properties whose analysis types meet the category's, grouped by property group. */
function customEntriesByGroup(
  present: readonly IngredientPropertyConfigModel[],
  categoryAnalysisTypes: readonly CategoryAnalysisType[],
): Map<string, IngredientPropertyConfigModel[]> {
  return groupBy(
    present.filter((c) => isCustomEntry(c) && c.analysisTypes.some((t) => categoryAnalysisTypes.includes(t))),
    (c) => c.propertyGroupId,
  );
}

function isCustomEntry(c: IngredientPropertyConfigModel): boolean {
  return STANDARD_TYPES.has(c.type) && c.groupType === 'none';
}

function isPositiveForCombining(p: IngredientPropertyModel): boolean {
  return p.userSkinSentiment === 'positive' || p.sentiment === 'positive';
}

/**
 * The properties of the list grouped by property group, each trait with its positive and its
 * negative side and the ingredients that carry it; the groups with the most traits first.
 */
export function groupPropertiesByGroup(
  skinRelations: readonly IngredientPropertySkinRelationModel[],
  present: readonly IngredientPropertyConfigModel[],
  categoryAnalysisTypes: readonly CategoryAnalysisType[],
  groupsData: readonly IngredientPropertyGroupDescriptionModel[],
): GroupWithPropertiesViewModel[] {
  const groups: GroupWithPropertiesViewModel[] = [];
  for (const [groupId, entries] of customEntriesByGroup(present, categoryAnalysisTypes)) {
    const withIngredients: PropertyWithIngredientsViewModel[] = [];
    const seen = new Set<string>();
    for (const entry of entries) {
      if (seen.has(entry.propertyId)) continue;
      seen.add(entry.propertyId);
      const ingredients = entries
        .filter((c) => c.propertyId === entry.propertyId)
        .map(
          (c) =>
            new IngredientSearchItem({
              id: c.ingredientId,
              name: c.ingredientName,
              rating: c.ingredientRating,
            }),
        );
      for (const property of inPropertyOrder(propertiesForUser(skinRelations, entry))) {
        withIngredients.push(new PropertyWithIngredientsViewModel({ property, ingredients }));
      }
    }
    const score = (p: PropertyWithIngredientsViewModel) =>
      p.property.userSkinSentiment === 'positive' ? p.ingredients.length : 0;
    const combined: {
      shortName: string;
      positive: PropertyWithIngredientsViewModel | null;
      negative: PropertyWithIngredientsViewModel | null;
    }[] = [];
    for (const p of sorted(withIngredients, (a, b) => score(b) - score(a))) {
      const key = p.property.shortName ?? p.property.name;
      const positive = isPositiveForCombining(p.property);
      const existing = combined.find((c) => c.shortName === key);
      if (!existing) {
        combined.push({ shortName: key, positive: positive ? p : null, negative: positive ? null : p });
      } else if (positive) {
        existing.positive ??= p;
      } else {
        existing.negative ??= p;
      }
    }
    const first = entries[0];
    groups.push(
      new GroupWithPropertiesViewModel({
        id: groupId,
        groupName: first.propertyGroupName.trim(),
        groupDescription: groupsData.find((d) => d.id === groupId)?.description ?? '',
        image: first.image ?? '',
        properties: combined
          .map(
            (c) =>
              new CombinedPropertyViewModel({
                shortName: c.shortName,
                positiveProperty: c.positive,
                negativeProperty: c.negative,
              }),
          )
          .sort(compareCombinedProperties),
      }),
    );
  }
  return sorted(groups, (a, b) => b.properties.length - a.properties.length);
}

/** What the quick summary reads of a product. */
export interface QuickSummarySource {
  readonly ingredientPropertiesGroups: readonly IngredientPropertyConfigModel[];
  readonly ingredientPropertiesGroupsData: readonly IngredientPropertyGroupDescriptionModel[];
}

/**
 * The quick-summary groups of one display type (free from, classes, functions): every group of
 * that type, in the product's order, with the list's ingredients that have one of its properties;
 * a group the list holds nothing of stays, with no ingredients.
 */
export function groupIngredientsByPropertyGroup(
  product: QuickSummarySource,
  present: readonly IngredientPropertyConfigModel[],
  list: IngredientList,
  displayType: IngredientPropertyGroupDisplayType,
): GroupWithIngredientsViewModel[] {
  const bool = present.filter((c) => c.type === 'bool' && c.groupDisplayType === displayType);
  const positionOf = positionLookup(list);
  const result: GroupWithIngredientsViewModel[] = [];
  const groups = groupBy(
    product.ingredientPropertiesGroups.filter((c) => c.groupDisplayType === displayType),
    (c) => c.propertyGroupId,
  );
  for (const [groupId, entries] of groups) {
    const propertyIds = new Set(entries.map((e) => e.propertyId));
    const ingredients = [
      ...groupBy(
        bool.filter((c) => propertyIds.has(c.propertyId)),
        (c) => c.ingredientId,
      ),
    ].map(
      ([ingredientId, ofIngredient]) =>
        new IngredientWithPropertiesViewModel({
          id: ingredientId,
          name: ofIngredient[0].ingredientName,
          positionInList: positionOf(ingredientId),
        }),
    );
    result.push(
      new GroupWithIngredientsViewModel({
        id: groupId,
        groupName: entries[0].propertyGroupName,
        groupDescription:
          product.ingredientPropertiesGroupsData.find((d) => d.id === groupId)?.description ?? '',
        image: null,
        ingredients,
      }),
    );
  }
  return result;
}

/** What the list of all ingredients reads of a product. */
export interface AllIngredientsSource {
  readonly ingredientLists: readonly IngredientList[];
  readonly ingredientProperties: readonly IngredientPropertyConfigModel[];
  readonly skinSentiments: readonly IngredientPropertySkinRelationModel[];
}

function neutralProperty(c: IngredientPropertyConfigModel): IngredientPropertyModel {
  return propertyFromConfig(c, 'neutral', null);
}

/**
 * Every ingredient of every list of the product, once (the first list's wins), with all its
 * properties: custom ones for the user in property order, chemical and detail ones as listed.
 * No category test: the ingredient's own record shows everything it has.
 */
export function allIngredientsWithAllProperties(
  product: AllIngredientsSource,
): IngredientWithPropertiesViewModel[] {
  const byIngredient = groupBy(product.ingredientProperties, (c) => c.ingredientId);
  const result: IngredientWithPropertiesViewModel[] = [];
  const seen = new Set<number>();
  for (const list of product.ingredientLists) {
    const positionOf = positionLookup(list);
    for (const item of list.allIngredients) {
      if (seen.has(item.id)) continue;
      seen.add(item.id);
      const entries = byIngredient.get(item.id) ?? [];
      result.push(
        new IngredientWithPropertiesViewModel({
          id: item.id,
          name: item.name,
          rating: item.rating,
          positionInList: positionOf(item.id),
          customProperties: inPropertyOrder(
            entries.filter(isCustomEntry).flatMap((c) => propertiesForUser(product.skinSentiments, c)),
          ),
          chemicalProperties: entries
            .filter((c) => c.type === 'cosIng' && c.groupType === 'hidden')
            .map(neutralProperty),
          boolProperties: entries
            .filter((c) => c.type === 'bool' && c.groupType === 'boolProps')
            .map(neutralProperty),
        }),
      );
    }
  }
  return result;
}

/** `IngredientList.positionOf` with the list's items read once. */
export function positionLookup(list: IngredientList): (ingredientId: number) => number {
  const positions = new Map<number, number>();
  list.allItems.forEach((item, index) => {
    if (!positions.has(item.id)) positions.set(item.id, index + 1);
  });
  return (id) => positions.get(id) ?? -1;
}
