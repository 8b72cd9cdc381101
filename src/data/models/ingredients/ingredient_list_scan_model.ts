// A photographed ingredient list: the saved scan, the server's analysis of it, and the answer
// to an upload that pairs the two.
import type { ControlledEntity } from '@/core/model/controlled_entity';
import { defineModel } from '@/core/model/define_model';
import { f } from '@/core/model/fields';

import { Product } from '../products/product_model';
import { UserIngredientTagModel } from '../products/product_parts_model';

import { IngredientList } from './ingredient_list_model';
import {
  IngredientPropertyConfigModel,
  IngredientPropertySkinRelationModel,
} from './ingredient_property_config_model';
import { IngredientSearchItem } from './ingredient_search_item_model';

/** One saved scan; both ids come from "id", which must be a text. */
export class IngredientListScanModel
  extends defineModel('IngredientListScanModel', {
    id: f.string(),
    entityId: f.string({ readKey: 'id', required: true }),
    entityType: f.string({ default: 'IngredientListScanModel' }),
    originalIngredientListText: f.string({ nullable: true }),
    /** Stays null when absent. */
    ingredients: f.list(
      f.model(() => IngredientSearchItem),
      { nullable: true },
    ),
    note: f.string({ nullable: true }),
    createdOn: f.dateTime({ nullable: true }),
    product: f.model(() => Product, { nullable: true }),
    version: f.int({ default: -1 }),
  })
  implements ControlledEntity {}

/** The analysis data of a scan: the ingredient fields of a product record under the same names. */
export class IngredientListAnalysisModel
  extends defineModel('IngredientListAnalysisModel', {
    id: f.string(),
    entityId: f.string({ readKey: 'id', required: true }),
    entityType: f.string({ default: 'IngredientListAnalysisModel' }),
    ingredientLists: f.list(f.model(() => IngredientList)),
    ingredientProperties: f.list(f.model(() => IngredientPropertyConfigModel)),
    skinSentiments: f.list(f.model(() => IngredientPropertySkinRelationModel)),
    ingredientPropertiesGroups: f.list(f.model(() => IngredientPropertyConfigModel)),
    ingredientTags: f.list(f.model(() => UserIngredientTagModel)),
    userProvidedSkinData: f.bool(),
    version: f.int({ default: -1 }),
  })
  implements ControlledEntity
{
  /** A product record holding this analysis, for the ingredient analysis to run on. */
  toProduct(): Product {
    return new Product({
      ingredientLists: this.ingredientLists,
      ingredientProperties: this.ingredientProperties,
      skinSentiments: this.skinSentiments,
      ingredientPropertiesGroups: this.ingredientPropertiesGroups,
      ingredientTags: this.ingredientTags,
      userProvidedSkinData: this.userProvidedSkinData,
    });
  }
}

/** The answer to a scan upload. */
export class IngredientListScanResultModel extends defineModel('IngredientListScanResultModel', {
  id: f.string({ nullable: true }),
  scanItem: f.model(() => IngredientListScanModel, { nullable: true }),
  scanAnalysis: f.model(() => IngredientListAnalysisModel, { nullable: true }),
}) {}
