// Who uses a product: user counts, skin types with their skin properties, age groups, the leading
// countries and how the product is used in routines.
import { defineModel } from '@/core/model/define_model';
import { defineEnum, type EnumMember } from '@/core/model/enum';
import { f } from '@/core/model/fields';

import { lenientEnum } from '../lenient_enum_field';

export const InRoutineStepType = defineEnum('InRoutineStepType', { morning: 0, evening: 1, both: 2 });
export type InRoutineStepType = EnumMember<typeof InRoutineStepType>;

/** The users of one skin property within a skin type group. */
export class ProductSkinPropertyGroupModel extends defineModel('ProductSkinPropertyGroupModel', {
  skinPropertyId: f.string(),
  count: f.int(),
  skinPropertyName: f.string({ nullable: true }),
  userContains: f.bool(),
}) {}

/** The users of one skin type. */
export class ProductSkinTypeGroupModel extends defineModel('ProductSkinTypeGroupModel', {
  skinTypeId: f.string(),
  count: f.int(),
  propertyGroups: f.list(f.model(() => ProductSkinPropertyGroupModel)),
  skinTypeName: f.string({ nullable: true }),
  userContains: f.bool(),
}) {}

/** One bar of a chart; both keys are required. */
export class ChartPointStringIntModel extends defineModel('ChartPointStringIntModel', {
  x: f.string({ required: true }),
  y: f.int({ required: true }),
}) {}

/** One repetition pattern of the steps that hold the product. */
export class ProductRoutineUsageRepetitionModel extends defineModel('ProductRoutineUsageRepetitionModel', {
  stepsCount: f.int(),
  /** 1 every N days, 2 every N weeks, 3 every N months; other values name no period. */
  periodType: f.int(),
  periodTypeCount: f.int(),
  periodDaysCount: f.string({ nullable: true }),
}) {}

/** The routines that use the product at one part of the day. */
export class InRoutineStepTypesModel extends defineModel('InRoutineStepTypesModel', {
  routinesCount: f.int(),
  type: lenientEnum(InRoutineStepType, 'morning'),
}) {}

/** How the product is used in routines. */
export class ProductRoutineUsageAnalyticsModel extends defineModel('ProductRoutineUsageAnalyticsModel', {
  totalRoutinesCount: f.int(),
  totalUniqueRoutinesCount: f.int(),
  stepNameId: f.string({ nullable: true }),
  stepIndex: f.int({ nullable: true }),
  repetitions: f.list(f.model(() => ProductRoutineUsageRepetitionModel)),
  stepTypes: f.list(f.model(() => InRoutineStepTypesModel)),
  stepNameValue: f.string({ nullable: true }),
}) {}

/** The block under a product's "advancedAnalytics". */
export class ProductAnalyticsAdvancedModel extends defineModel('ProductAnalyticsAdvancedModel', {
  totalUsersUsingCount: f.int({ nullable: true }),
  userCountWithSideEffect: f.int({ nullable: true }),
  userCountryCount: f.int({ nullable: true }),
  skinTypeGroups: f.list(f.model(() => ProductSkinTypeGroupModel)),
  ageGroupChartData: f.list(f.model(() => ChartPointStringIntModel)),
  top10CountryChartData: f.list(f.model(() => ChartPointStringIntModel)),
  routineUsage: f.model(() => ProductRoutineUsageAnalyticsModel, { nullable: true }),
}) {}
