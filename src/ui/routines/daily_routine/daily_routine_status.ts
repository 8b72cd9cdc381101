/**
 * What the daily controls derive from one day item's rows: how far its steps are checked, the
 * step number of each row, and the lookups of the next and of a given day item's state holder
 * among a day's items (the start page binds them to its own lists).
 *
 *   checkStatus(state.steps) === RoutineStepsCheckStatus.someChecked
 *   const next = nextDailyBloc(dayItems, blocs, bloc.dayItem);
 */
import type { RoutineDailyStepModel } from '@/data/models/routine/routine_daily_step_model';
import type { RoutineDayItemModel } from '@/data/models/routine/routine_day_model';
import { RoutineStepsCheckStatus } from '@/ui/start/day_slot/round_routine_checkbox';

export { RoutineStepsCheckStatus } from '@/ui/start/day_slot/round_routine_checkbox';

/** Every step (the rows of one id) has a checked row; true for no rows. */
export function allStepsChecked(steps: readonly RoutineDailyStepModel[]): boolean {
  const done = new Map<string, boolean>();
  for (const row of steps) done.set(row.id, (done.get(row.id) ?? false) || row.checkedTime !== null);
  return [...done.values()].every(Boolean);
}

export function checkStatus(steps: readonly RoutineDailyStepModel[]): RoutineStepsCheckStatus {
  if (steps.length === 0) return RoutineStepsCheckStatus.noSteps;
  if (allStepsChecked(steps)) return RoutineStepsCheckStatus.allChecked;
  if (steps.some((row) => row.checkedTime !== null)) return RoutineStepsCheckStatus.someChecked;
  return RoutineStepsCheckStatus.notChecked;
}

/** Marked finished, or every step checked (so a day without rows counts as completed). */
export function isCompleted(state: {
  isFinished: boolean;
  steps: readonly RoutineDailyStepModel[];
}): boolean {
  return state.isFinished || allStepsChecked(state.steps);
}

/** The number (from 0) of each row's step: the rows of one step share it, steps run without gaps. */
export function stepNumbers(steps: readonly RoutineDailyStepModel[]): number[] {
  const order = new Map<string, number>();
  return steps.map((row) => {
    let n = order.get(row.id);
    if (n === undefined) {
      n = order.size;
      order.set(row.id, n);
    }
    return n;
  });
}

/** The same routine and step type (the date is not compared: the lists belong to one day). */
function sameItem(a: RoutineDayItemModel, b: RoutineDayItemModel): boolean {
  return a.routineId === b.routineId && a.stepType.id === b.stepType.id;
}

/** The first state holder whose day item is the given one's routine and step type, or null. */
export function findDailyRoutineBloc<B extends { dayItem: RoutineDayItemModel }>(
  blocs: readonly B[],
  item: RoutineDayItemModel,
): B | null {
  return blocs.find((bloc) => sameItem(bloc.dayItem, item)) ?? null;
}

/**
 * The state holder of the next day item after the given one that still has a day step without
 * stored changes; the search starts at the first item when the given one is not among them.
 */
export function nextDailyBloc<B extends { dayItem: RoutineDayItemModel }>(
  items: readonly RoutineDayItemModel[],
  blocs: readonly B[],
  item: RoutineDayItemModel,
): B | null {
  const at = items.findIndex((other) => sameItem(other, item));
  if (at + 1 >= items.length) return null;
  const next = items.slice(at + 1).find((other) => other.steps.some((step) => step.changes.length === 0));
  return next === undefined ? null : findDailyRoutineBloc(blocs, next);
}

/** The tag of a day item's routine steps page. */
export function routineStepsPageTag(item: RoutineDayItemModel): string {
  return `Start_RoutineStepsPage_${item.routineId}_${item.stepType.id}`;
}
