// One use of a product on a day (a routine check-off or an unplanned use), and whether the user
// uses a product.
import { defineModel } from '@/core/model/define_model';
import { defineEnum, defineNameEnum, type EnumMember } from '@/core/model/enum';
import { f } from '@/core/model/fields';

export const ProductUsageStatus = defineNameEnum('ProductUsageStatus', [
  'none',
  'currentlyInUse',
  'usedInThePast',
]);
export type ProductUsageStatus = EnumMember<typeof ProductUsageStatus>;

/** The filtered lists of the user's product experiences (integers where they travel). */
export const ExperienceFromFilterType = defineEnum('ExperienceFromFilterType', {
  fromCurrentRoutine: 0,
  allOtherProducts: 1,
  commentedOn: 2,
  none: 3,
  closestExpirations: 4,
});
export type ExperienceFromFilterType = EnumMember<typeof ExperienceFromFilterType>;

export class ProductUsageModel extends defineModel('ProductUsageModel', {
  stepItemId: f.string(),
  productId: f.string(),
  day: f.day(),
  /** None for an unplanned use. */
  routineId: f.string({ nullable: true }),
  routineName: f.string({ nullable: true }),
  checkedTime: f.dateTime({ nullable: true }),
}) {}
