// One use of a product on a day (a routine check-off or an unplanned use), and whether the user
// uses a product.
import { defineModel } from '@/core/model/define_model';
import { DateTime } from '@/core/utils/dates';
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

/** Where a page of a product's uses starts: right after this use in their order. */
export type ProductUsageCursor = Pick<ProductUsageModel, 'day' | 'checkedTime' | 'stepItemId'>;

const YEAR_ZERO = DateTime.utc(0, 1, 1);
const timeOf = (u: ProductUsageCursor) => (u.checkedTime ?? YEAR_ZERO).millisecondsSinceEpoch;

/**
 * The order of a product's uses: newest day first, then the latest time of day (untimed ones
 * last), then the step item id.
 */
export function compareProductUsages(a: ProductUsageCursor, b: ProductUsageCursor): number {
  return b.day.compareTo(a.day) || timeOf(b) - timeOf(a) || a.stepItemId.localeCompare(b.stepItemId);
}
