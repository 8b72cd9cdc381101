// The attributes of ingredient properties and how they travel (integers on the wire).
import { defineEnum, type EnumMember } from '@/core/model/enum';

/** Declared in wire order, so each member's position equals its wire value. */
export const IngredientPropertySentiment = defineEnum('IngredientPropertySentiment', {
  none: 0,
  positive: 1,
  negative: 2,
  neutral: 3,
});
export type IngredientPropertySentiment = EnumMember<typeof IngredientPropertySentiment>;

export const IngredientPropertyType = defineEnum('IngredientPropertyType', {
  none: 0,
  custom: 1,
  cosIng: 2,
  bool: 3,
  aggravator: 4,
  benefactor: 5,
});
export type IngredientPropertyType = EnumMember<typeof IngredientPropertyType>;

export const IngredientPropertyGroupType = defineEnum('IngredientPropertyGroupType', {
  none: 0,
  boolProps: 1,
  hidden: 2,
});
export type IngredientPropertyGroupType = EnumMember<typeof IngredientPropertyGroupType>;

export const IngredientPropertyGroupDisplayType = defineEnum('IngredientPropertyGroupDisplayType', {
  standard: 0,
  hidden: 1,
  freeFrom: 2,
  classGroup: 3,
  function: 4,
});
export type IngredientPropertyGroupDisplayType = EnumMember<typeof IngredientPropertyGroupDisplayType>;

/** Where the product search filter offers a property group. */
export const IngredientPropertyGroupDisplayPlace = defineEnum('IngredientPropertyGroupDisplayPlace', {
  productDetails: 0,
  productSearchInclude: 1,
  productSearchExclude: 2,
});
export type IngredientPropertyGroupDisplayPlace = EnumMember<typeof IngredientPropertyGroupDisplayPlace>;

/** The user's own tag on an ingredient; `unknown` is 999, not 3. */
export const IngredientTag = defineEnum('IngredientTag', {
  favorite: 0,
  irritation: 1,
  allergy: 2,
  unknown: 999,
});
export type IngredientTag = EnumMember<typeof IngredientTag>;
