// The small records a product is made of: pictures, forms (pack sizes), the shop, instruction
// texts, the user's ingredient tags and the descriptions of ingredient property groups.
import { AppStateType } from '@/data/models/common/app_state_type';
import { defineModel } from '@/core/model/define_model';
import { f } from '@/core/model/fields';

import { IngredientTag } from '../ingredients/ingredient_property_enums';

import { lenientEnum, lenientNameEnum } from './lenient_enum_field';

/** One picture of a product; `state` is the upload state and travels as its name. */
export class ProductImageModel extends defineModel('ProductImageModel', {
  id: f.int(),
  tempId: f.string({ nullable: true }),
  imageUrl: f.string({ nullable: true }),
  fullImageUrl: f.string({ nullable: true }),
  isCoverImage: f.bool(),
  state: lenientNameEnum(AppStateType, 'loaded'),
}) {}

/** One form (pack size) of a product. */
export class ProductForm extends defineModel('ProductForm', {
  id: f.int(),
  volume: f.string({ nullable: true }),
}) {}

export class ProductShopCountry extends defineModel('ProductShopCountry', {
  id: f.int(),
  countryCode: f.string(),
  name: f.string(),
}) {}

/** The shop where a product can be bought, with the texts of its offer. */
export class ProductShop extends defineModel('ProductShop', {
  id: f.int(),
  name: f.string(),
  url: f.string({ nullable: true }),
  shopCountry: f.model(() => ProductShopCountry, { nullable: true }),
  promoCodeTitle: f.string({ nullable: true }),
  promoCode: f.string({ nullable: true }),
  buyButtonText: f.string({ nullable: true }),
  discountText: f.string({ nullable: true }),
}) {}

/** A product's instruction in one language. */
export class ProductInstructionContentModel extends defineModel('ProductInstructionContentModel', {
  languageCode: f.string(),
  text: f.string(),
}) {}

/** The user's own tag on an ingredient; an unlisted tag reads as unknown (999). */
export class UserIngredientTagModel extends defineModel('UserIngredientTagModel', {
  ingredientId: f.int(),
  tag: lenientEnum(IngredientTag, 'unknown'),
}) {}

/** The description text of an ingredient property group. */
export class IngredientPropertyGroupDescriptionModel extends defineModel(
  'IngredientPropertyGroupDescriptionModel',
  {
    id: f.string(),
    description: f.string(),
  },
) {}
