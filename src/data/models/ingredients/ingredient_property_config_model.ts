// The server's configuration of ingredient properties: one property as it applies to one
// ingredient, the user's skin sentiment of a property, and the property groups of the search filter.
import { defineModel } from '@/core/model/define_model';
import { f } from '@/core/model/fields';

import { analysisTypesField } from '../products/category_model';
import { ingredientIconSource } from '../products/product_asset_path';

import {
  IngredientPropertyGroupDisplayPlace,
  IngredientPropertyGroupDisplayType,
  IngredientPropertyGroupType,
  IngredientPropertySentiment,
  IngredientPropertyType,
} from './ingredient_property_enums';

/** One property as configured for one ingredient, with its group's settings. */
export class IngredientPropertyConfigModel extends defineModel('IngredientPropertyConfigModel', {
  propertyId: f.string(),
  propertyGroupId: f.string(),
  sentiment: f.enum(IngredientPropertySentiment, { default: 'neutral', fallback: 'neutral' }),
  image: f.string({ nullable: true }),
  propertyDescription: f.string({ nullable: true }),
  weight: f.double({ default: -1 }),
  propertyGroupSortOrder: f.double({ default: -1 }),
  propertyName: f.string(),
  propertyShortName: f.string({ nullable: true }),
  propertyAccusativeName: f.string({ nullable: true }),
  propertyGroupName: f.string(),
  ingredientId: f.int(),
  type: f.enum(IngredientPropertyType, { default: 'custom', fallback: 'custom' }),
  groupType: f.enum(IngredientPropertyGroupType, { default: 'none', fallback: 'none' }),
  groupDisplayType: f.enum(IngredientPropertyGroupDisplayType, {
    default: 'standard',
    fallback: 'standard',
  }),
  analysisTypes: analysisTypesField(),
  ingredientName: f.string(),
  ingredientRating: f.int({ default: -1 }),
  isConditionMet: f.bool(),
}) {
  /** Where the property's picture comes from, or null (also for a path outside the icon folder). */
  get imageSource(): string | null {
    return ingredientIconSource(this.image);
  }
}

/** The sentiment that the user's skin profile gives one property. */
export class IngredientPropertySkinRelationModel extends defineModel('IngredientPropertySkinRelationModel', {
  propertyId: f.string(),
  sentiment: f.enum(IngredientPropertySentiment, { default: 'none', fallback: 'none' }),
}) {}

/** A property group as the product search filter offers it. */
export class IngredientPropertyGroupModel extends defineModel('IngredientPropertyGroupModel', {
  id: f.string(),
  name: f.string(),
  description: f.string(),
  propertyGroupId: f.string(),
  sentiment: f.enum(IngredientPropertySentiment, { nullable: true, fallback: 'none' }),
  displayPlaces: f.list(f.enum(IngredientPropertyGroupDisplayPlace, { fallback: 'productDetails' }), {
    nullable: true,
  }),
  productSearchIncludeOrder: f.int({ nullable: true }),
  productSearchExcludeOrder: f.int({ nullable: true }),
  type: f.enum(IngredientPropertyGroupType, { default: 'none', fallback: 'none' }),
  analysisTypes: analysisTypesField(),
}) {}
