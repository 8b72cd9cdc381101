// The user's progress through the feature stepper and the stepper section's items.
import { defineNameEnum, type EnumMember } from '@/core/model/enum';
import { defineModel } from '@/core/model/define_model';
import { f } from '@/core/model/fields';

export class DashboardStepperModel extends defineModel('DashboardStepperModel', {
  userId: f.string(),
  routineCreated: f.bool(),
  routineReminderSet: f.bool(),
  routineStepChecked: f.bool(),
  journalDailyAdded: f.bool(),
  journalMoodOrGratitudeAdded: f.bool(),
  journalReminderSet: f.bool(),
  organizeListCreated: f.bool(),
  organizeProductRated: f.bool(),
  organizeProductCommented: f.bool(),
  trackBottleAdded: f.bool(),
  allDone: f.bool(),
  finished: f.bool(),
  closed: f.bool(),
}) {}

export const FeatureStepperType = defineNameEnum('FeatureStepperType', [
  'routine',
  'journal',
  'organize',
  'track',
]);
export type FeatureStepperType = EnumMember<typeof FeatureStepperType>;

export const FeatureStepperStepType = defineNameEnum('FeatureStepperStepType', [
  'routineCreated',
  'journalDailyAdded',
  'journalMoodOrGratitudeAdded',
  'organizeListCreated',
  'organizeProductRated',
  'organizeProductCommented',
  'trackBottleAdded',
]);
export type FeatureStepperStepType = EnumMember<typeof FeatureStepperStepType>;

export class DashboardStepperItemModel extends defineModel('DashboardStepperItemModel', {
  type: f.nameEnum(FeatureStepperType, { default: 'routine' }),
  stepType: f.nameEnum(FeatureStepperStepType, { default: 'routineCreated' }),
  isDone: f.bool(),
  /** Position of the task within its group, from 1. */
  order: f.int({ default: 1 }),
}) {}

const STEPPER_ROWS: readonly [FeatureStepperType, FeatureStepperStepType, number][] = [
  ['routine', 'routineCreated', 1],
  ['journal', 'journalDailyAdded', 1],
  ['journal', 'journalMoodOrGratitudeAdded', 2],
  ['organize', 'organizeListCreated', 1],
  ['organize', 'organizeProductRated', 2],
  ['organize', 'organizeProductCommented', 3],
  ['track', 'trackBottleAdded', 1],
];

/**
 * The seven stepper items of a progress (an all-default progress when there is none); a task
 * is done when its flag is set or the whole checklist is done.
 */
export function buildStepperItems(
  progress: DashboardStepperModel | null | undefined,
): DashboardStepperItemModel[] {
  const p = progress ?? new DashboardStepperModel();
  const allDone = p.finished || p.allDone;
  return STEPPER_ROWS.map(
    ([type, stepType, order]) =>
      new DashboardStepperItemModel({ type, stepType, order, isDone: p[stepType] || allDone }),
  );
}
