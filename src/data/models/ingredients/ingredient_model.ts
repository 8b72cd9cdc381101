import { defineModel } from '@/core/model/define_model';
import { f } from '@/core/model/fields';

import { IngredientPropertyConfigModel } from './ingredient_property_config_model';
import { IngredientSearchItem } from './ingredient_search_item_model';

/** One ingredient as the ingredient details screen loads it. */
export class Ingredient extends defineModel('Ingredient', {
  id: f.int(),
  name: f.string(),
  rating: f.int({ default: -1 }),
  description: f.string({ nullable: true }),
  imageUrl: f.string({ nullable: true }),
  isFavorite: f.bool(),
  isAllergyInducing: f.bool(),
  causesIrritation: f.bool(),
  isDisliked: f.bool(),
  properties: f.list(f.model(() => IngredientPropertyConfigModel)),
}) {
  /** The search item of this ingredient (description and picture are not carried over). */
  toSearchItem(): IngredientSearchItem {
    return new IngredientSearchItem({
      id: this.id,
      entityId: String(this.id),
      name: this.name,
      rating: this.rating,
      isFavorite: this.isFavorite,
      isAllergyInducing: this.isAllergyInducing,
      causesIrritation: this.causesIrritation,
      isDisliked: this.isDisliked,
      properties: [...this.properties],
    });
  }
}
