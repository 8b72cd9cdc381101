// Small builders for the day calculation's tests: routines with steps and repetition phases,
// and a compact text form of the computed days ("2024-01-01 s1:X").
import { type DateTime, formatDateOnly } from '@/core/utils/dates';
import type { RoutineDayModel } from '@/data/models/routine/routine_day_model';
import { RoutineModel } from '@/data/models/routine/routine_model';
import {
  RoutineStepItemModel,
  type RoutineStepItemUsage,
  RoutineStepModel,
  RoutineStepRepetitionModel,
} from '@/data/models/routine/routine_step_model';
import { RoutineStepNameModel } from '@/data/models/routine/routine_step_name_model';
import { RoutineStepTypeModel } from '@/data/models/routine/routine_step_type_model';

import { RoutineCalculationService } from './routine_calculation_service';

/**
 * In these tests period type 1 counts days and type 2 counts weeks, with `periodDays` choosing the
 * week days.
 */
export type RepetitionSpec = Partial<{
  periodType: number;
  periodTypeCount: number;
  periodDays: number[];
  lastDayOfMonth: boolean;
  endAfterSomeTime: boolean;
  usedForDays: number;
}>;

/**
 * The given fields are spread last and so replace the defaults; an empty spec is a step for every
 * day.
 */
export function repetition(spec: RepetitionSpec = {}): RoutineStepRepetitionModel {
  return new RoutineStepRepetitionModel({ periodType: 1, periodTypeCount: 1, ...spec });
}

/**
 * The id 'am' is also what a stored day change must carry as `stepTypeId` to apply to default
 * steps.
 */
export const morning = new RoutineStepTypeModel({ id: 'am', name: 'Morning' });
export const evening = new RoutineStepTypeModel({ id: 'pm', name: 'Evening' });

export interface StepSpec {
  id?: string;
  items?: string[];
  usage?: RoutineStepItemUsage;
  repetitions?: RepetitionSpec[];
  /**
   * Leaving this out gives the morning type, while an explicit null builds a step without a type
   * object.
   */
  stepType?: RoutineStepTypeModel | null;
  stepTypeId?: string;
  calculationStartDate?: DateTime | null;
}

/**
 * Builds a full step from the few fields a test cares about. `step({ items: ['A', 'B'] })` is a
 * daily morning step 's1' that rotates the products 'p-A' and 'p-B'. `map` also passes an index to
 * `repetition` here, and to `step` in `schedule`; both take one parameter, and a second one would
 * receive that index.
 */
export function step(spec: StepSpec = {}): RoutineStepModel {
  // Routines with several steps need explicit ids, or the steps cannot be told apart in the
  // placements.
  const id = spec.id ?? 's1';
  const stepType = spec.stepType === undefined ? morning : spec.stepType;
  return new RoutineStepModel({
    id,
    stepNameId: `${id}-name`,
    stepName: new RoutineStepNameModel({ id: `${id}-name`, name: `Name ${id}` }),
    stepTypeId: spec.stepTypeId ?? stepType?.id ?? 'am',
    stepType,
    itemUsage: spec.usage ?? 'rotation',
    calculationStartDate: spec.calculationStartDate ?? null,
    repetitions: (spec.repetitions ?? [{}]).map(repetition),
    stepItems: (spec.items ?? ['X']).map(
      (itemId, order) => new RoutineStepItemModel({ id: itemId, productId: `p-${itemId}`, order }),
    ),
  });
}

/**
 * The id is fixed, so a `RoutineDayChangeModel` meant for this routine has to use 'r1'.
 */
export function routine(activeFrom: DateTime | null, steps: RoutineStepModel[]): RoutineModel {
  return new RoutineModel({
    id: 'r1',
    parentId: 'root',
    name: 'Glow',
    activeFrom,
    steps,
    legacyRoutineId: 7,
  });
}

/** Each step that falls on a day, as "yyyy-MM-dd stepId:item+item", in day and step order. */
export function placements(days: readonly RoutineDayModel[]): string[] {
  // A day without steps adds no entry, so a gap shows up as a missing date, not as an empty text.
  return days.flatMap((d) =>
    d.allSteps.map((s) => `${formatDateOnly(d.date)} ${s.stepId}:${s.stepItems.map((i) => i.id).join('+')}`),
  );
}

/**
 * Its product lookup finds nothing for any id, so the calculation runs without a database.
 */
export function serviceWithoutProducts(): RoutineCalculationService {
  return new RoutineCalculationService({ findSearchItem: async () => null });
}

/** The placements of `count` days from `from` of a routine anchored at `start` with these steps. */
export async function schedule(
  start: DateTime,
  count: number,
  steps: StepSpec[],
  from: DateTime = start,
): Promise<string[]> {
  // `start` anchors the repetitions and `from` only moves the window of computed days, so a later
  // `from` shows the same schedule further on.
  const days = await serviceWithoutProducts().calculateDays(count, from, routine(start, steps.map(step)));
  return placements(days);
}
