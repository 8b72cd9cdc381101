import { PartOfDay } from '@/core/theme/part_of_day';
import { defineModel } from '@/core/model/define_model';
import { defineEnum } from '@/core/model/enum';
import { f } from '@/core/model/fields';

import { ProductSearchItem } from './product_search_item_model';

/** The part of the day as this record stores it; a value outside the table reads as morning. */
const PartOfDayWire = defineEnum('PartOfDay', { morning: 0, afternoon: 1, evening: 2 });

const partOfDay = () => f.enum(PartOfDayWire, { nullable: true, fallback: PartOfDay.morning });

/**
 * Which category was last used for the suggested products of the start page and of the explore
 * section, when, for which part of the day, and the products shown (kept per user).
 */
export class LastCategoriesForSuggestedProductsModel extends defineModel(
  'LastCategoriesForSuggestedProductsModel',
  {
    userId: f.string({ nullable: true }),
    homeCategoryId: f.string({ nullable: true }),
    discoverCategoryId: f.string({ nullable: true }),
    homeDate: f.dateTime({ nullable: true }),
    discoverDate: f.dateTime({ nullable: true }),
    homeDisabledDate: f.dateTime({ nullable: true }),
    homeProducts: f.list(f.model(() => ProductSearchItem)),
    discoverProducts: f.list(f.model(() => ProductSearchItem)),
    homePartOfDay: partOfDay(),
    discoverPartOfDay: partOfDay(),
  },
) {}
