// The on-device verdict on how well a product suits the user's skin.
import { defineModel } from '@/core/model/define_model';
import { defineEnum, type EnumMember } from '@/core/model/enum';
import { f } from '@/core/model/fields';

export const ProductStatusForSkinType = defineEnum('ProductStatusForSkinType', {
  none: 1,
  greatCatch: 2,
  moderateFit: 3,
  hitOrMiss: 4,
  lessSuitable: 5,
});
export type ProductStatusForSkinType = EnumMember<typeof ProductStatusForSkinType>;

/** A match percentage and its verdict; written to JSON only. */
export class ProductStatusForSkinModel extends defineModel('ProductStatusForSkinModel', {
  skinTypeId: f.string(),
  percent: f.int({ required: true }),
  alternativePercent: f.int({ nullable: true }),
  info: f.string({ nullable: true }),
  status: f.enum(ProductStatusForSkinType, { required: true }),
}) {
  /** No verdict: percent -1 and status none. */
  static readonly noVerdict: ProductStatusForSkinModel = new ProductStatusForSkinModel({
    percent: -1,
    status: 'none',
  });
}
