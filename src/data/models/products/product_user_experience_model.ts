import { defineModel } from '@/core/model/define_model';
import { f } from '@/core/model/fields';

/** The signed-in user's relation to a product, as the full product record carries it. */
export class ProductUserExperienceModel extends defineModel('ProductUserExperienceModel', {
  packsUsed: f.int(),
  openedDate: f.dateTime({ nullable: true }),
  finishedDate: f.dateTime({ nullable: true }),
  hasSideEffects: f.bool(),
  addedToFavorites: f.bool(),
  addedToToTest: f.bool(),
  addedToListCount: f.int(),
}) {}
