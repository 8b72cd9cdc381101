// Ingredients as lists, searches and pickers show them.
import type { ControlledEntity } from '@/core/model/controlled_entity';
import { defineModel } from '@/core/model/define_model';
import { f } from '@/core/model/fields';

import { IngredientPropertyConfigModel } from './ingredient_property_config_model';

/** What the ingredient editor needs of either kind of ingredient. */
export interface BaseIngredient<Self> {
  /** The ingredient's name. */
  readonly displayName: string | null;
  /** True when both name the same ingredient (names compared in lower case). */
  isSameAs(other: Self): boolean;
}

/** An ingredient in search results, ingredient lists and the user's liked and disliked lists. */
export class IngredientSearchItem
  extends defineModel('IngredientSearchItem', {
    id: f.int(),
    /** The text form of "id"; written under "entityId", which is not read. */
    entityId: f.idString({ readKey: 'id' }),
    entityType: f.string({ default: 'IngredientSearchItem' }),
    name: f.string(),
    isFavorite: f.bool(),
    rating: f.int({ default: -1 }),
    isAllergyInducing: f.bool(),
    causesIrritation: f.bool(),
    isDisliked: f.bool(),
    properties: f.list(f.model(() => IngredientPropertyConfigModel)),
    version: f.int({ default: -1 }),
    isActiveIngredient: f.bool(),
    percentage: f.double({ nullable: true }),
  })
  implements ControlledEntity, BaseIngredient<IngredientSearchItem>
{
  get displayName(): string {
    return this.name;
  }

  isSameAs(other: IngredientSearchItem): boolean {
    return this.name.toLowerCase() === other.name.toLowerCase();
  }

  /** The name the ingredient editor uses for either kind of ingredient. */
  isSameIngredient(other: IngredientSearchItem): boolean {
    return this.isSameAs(other);
  }
}
