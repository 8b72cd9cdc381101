// The records the personal ingredient analysis builds on the device and the analysis screens
// show: properties, ingredients with their properties, groups of ingredients and groups of
// properties with both sides of each trait. They are written to JSON only.
import { defineModel } from '@/core/model/define_model';
import { f } from '@/core/model/fields';

import { ingredientIconSource } from '../products/product_asset_path';

import { IngredientPropertySentiment, IngredientPropertyType } from './ingredient_property_enums';
import { IngredientSearchItem } from './ingredient_search_item_model';

/** One property of an ingredient as the analysis shows it. */
export class IngredientPropertyModel extends defineModel('IngredientPropertyModel', {
  id: f.string({ required: true }),
  name: f.string({ required: true }),
  shortName: f.string({ nullable: true, required: true }),
  accusativeName: f.string({ nullable: true, required: true }),
  description: f.string({ nullable: true, required: true }),
  /** Never set by the analysis; written as null. */
  sortOrder: f.double({ nullable: true }),
  type: f.enum(IngredientPropertyType, { required: true }),
  sentiment: f.enum(IngredientPropertySentiment, { default: 'neutral' }),
  weight: f.double({ required: true }),
  userSkinSentiment: f.enum(IngredientPropertySentiment, { nullable: true }),
  groupName: f.string({ nullable: true, required: true }),
}) {}

/** One ingredient with its properties sorted into three kinds. */
export class IngredientWithPropertiesViewModel extends defineModel('IngredientWithPropertiesViewModel', {
  id: f.int({ required: true }),
  name: f.string({ required: true }),
  rating: f.int({ default: -1 }),
  percentage: f.double({ nullable: true }),
  customProperties: f.list(f.model(() => IngredientPropertyModel)),
  chemicalProperties: f.list(f.model(() => IngredientPropertyModel)),
  boolProperties: f.list(f.model(() => IngredientPropertyModel)),
  /** 1-based position in the ingredient list, or -1. */
  positionInList: f.int({ nullable: true, required: true }),
}) {}

/** A titled group of ingredients with the counts of the properties that put them there. */
export class GroupWithIngredientsViewModel extends defineModel('GroupWithIngredientsViewModel', {
  id: f.string({ required: true }),
  groupName: f.string({ required: true }),
  groupDescription: f.string(),
  image: f.string({ nullable: true }),
  positivePropertiesCount: f.int(),
  positivePropertiesForUserCount: f.int(),
  negativePropertiesCount: f.int(),
  negativePropertiesForUserCount: f.int(),
  ingredients: f.list(
    f.model(() => IngredientWithPropertiesViewModel),
    { required: true },
  ),
}) {
  /** Where the group's icon comes from, or null (also for a path outside the icon folder). */
  get imageSource(): string | null {
    return ingredientIconSource(this.image);
  }
}

/** One property with the ingredients of the list that have it. */
export class PropertyWithIngredientsViewModel extends defineModel('PropertyWithIngredientsViewModel', {
  property: f.model(() => IngredientPropertyModel, { required: true }),
  ingredients: f.list(
    f.model(() => IngredientSearchItem),
    { required: true },
  ),
}) {}

/** Both sides of one property trait, shown side by side. */
export class CombinedPropertyViewModel extends defineModel('CombinedPropertyViewModel', {
  shortName: f.string({ required: true }),
  positiveProperty: f.model(() => PropertyWithIngredientsViewModel, { nullable: true, required: true }),
  negativeProperty: f.model(() => PropertyWithIngredientsViewModel, { nullable: true, required: true }),
}) {}

/** A property group with the combined properties found in the product. */
export class GroupWithPropertiesViewModel extends defineModel('GroupWithPropertiesViewModel', {
  id: f.string({ required: true }),
  groupName: f.string({ required: true }),
  groupDescription: f.string({ required: true }),
  image: f.string({ required: true }),
  properties: f.list(
    f.model(() => CombinedPropertyViewModel),
    { required: true },
  ),
}) {
  /** Where the group's icon comes from, or null (also for a path outside the icon folder). */
  get imageSource(): string | null {
    return ingredientIconSource(this.image);
  }
}
