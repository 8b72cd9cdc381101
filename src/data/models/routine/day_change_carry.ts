/**
 * A routine's days carried over to the version a full save makes. The day changes name the
 * version they were made under, and the days from the new version's date on show the new one,
 * so what the person did on those days moves to it: each check-off of a step item the new plan
 * still holds keeps its time (under the step type that item now belongs to), the steps added for
 * the day and the done mark come along, and a check-off of an item the new plan no longer holds
 * becomes one of the day's unplanned uses of its product (an entry without a product stays as
 * it was, a record of the day). The day's removals of planned steps and items stay for those the
 * new plan still holds, and the day's step order stays where the plan's own order of those steps
 * did not change. The records left behind are emptied, so that nothing counts twice.
 *
 *   const toStore = carriedDayChanges({ family, adHoc, plans, plan, newId });
 */
import { formatDateOnly } from '@/core/utils/dates';

import {
  RoutineDayChangeModel,
  RoutineDayConfigModel,
  RoutineDayStepConfigModel,
} from './routine_day_change_model';
import type { RoutineModel } from './routine_model';

type Change = RoutineDayChangeModel;
type Entry = RoutineDayStepConfigModel;

export interface DayChangeCarry {
  /** The family's stored day changes of the days carried (of any of its versions). */
  readonly family: readonly Change[];
  /** The stored unplanned-use records (no routine, no step type) of those days. */
  readonly adHoc: readonly Change[];
  /** The family's stored versions by id, as their day changes were made against them. */
  readonly plans: ReadonlyMap<string, RoutineModel>;
  /** The new version. */
  readonly plan: RoutineModel;
  /** A new id for an unplanned use. */
  readonly newId: () => string;
}

const dayKey = (c: Change) => formatDateOnly(c.day);

const isEmpty = (c: Change) =>
  c.steps.length === 0 &&
  c.deletedStepsIds.length === 0 &&
  c.stepsOrder.length === 0 &&
  c.deletedStepItemsIds === null &&
  c.config === null;

/** The step ids of the plan's steps of the step type, in the plan's order. */
function stepOrder(plan: RoutineModel, stepTypeId: string | null): string[] {
  return [...plan.steps]
    .filter((s) => s.stepTypeId === stepTypeId)
    .sort((a, b) => a.order - b.order)
    .map((s) => s.id);
}

/** Whether the steps both plans hold of the step type come in the same order in each. */
function sameOrder(before: RoutineModel | undefined, after: RoutineModel, stepTypeId: string | null) {
  if (before === undefined) return false;
  const next = stepOrder(after, stepTypeId);
  const kept = stepOrder(before, stepTypeId).filter((id) => next.includes(id));
  const now = next.filter((id) => kept.includes(id));
  return kept.every((id, i) => now[i] === id);
}

const withEntry = (c: Change, entry: Entry) =>
  entry.stepItemId !== null && c.steps.some((s) => s.stepItemId === entry.stepItemId)
    ? c
    : c.copyWith({ steps: [...c.steps, entry] });

const union = (a: readonly string[], b: readonly string[]) => [...new Set([...a, ...b])];

/** The records to store: the new version's, the emptied ones left behind, the unplanned uses. */
export function carriedDayChanges({ family, adHoc, plans, plan, newId }: DayChangeCarry): Change[] {
  const stepOfItem = new Map<string, { stepId: string; stepTypeId: string }>();
  for (const step of plan.steps)
    for (const item of step.stepItems)
      stepOfItem.set(item.id, { stepId: step.id, stepTypeId: step.stepTypeId });
  const planSteps = new Set(plan.steps.map((s) => s.id));
  const targets = new Map<string, Change>();
  const uses = new Map<string, Change>();
  const changed = new Set<Change>();
  for (const c of family) if (c.routineId === plan.id) targets.set(`${dayKey(c)}|${c.stepTypeId}`, c);
  for (const c of adHoc) uses.set(dayKey(c), c);

  const target = (c: Change, stepTypeId: string | null) => {
    const key = `${dayKey(c)}|${stepTypeId}`;
    return targets.get(key) ?? new RoutineDayChangeModel({ day: c.day, routineId: plan.id, stepTypeId });
  };
  const put = (c: Change) => {
    targets.set(`${dayKey(c)}|${c.stepTypeId}`, c);
    changed.add(c);
  };

  const left: Change[] = [];
  for (const c of family) {
    if (c.routineId === plan.id || isEmpty(c)) continue;
    for (const entry of c.steps) {
      const held = entry.stepItemId === null ? undefined : stepOfItem.get(entry.stepItemId);
      if (entry.isExtraStep || held === undefined) {
        const product = entry.productId ?? '';
        if (!entry.isExtraStep && entry.checkedTime !== null && product !== '') {
          const id = newId();
          const day = uses.get(dayKey(c)) ?? new RoutineDayChangeModel({ day: c.day });
          const use = day.withStepConfig({
            checkedTime: entry.checkedTime,
            isExtraStep: true,
            productId: product,
            stepId: id,
            stepItemId: id,
          });
          uses.set(dayKey(c), use);
          changed.add(use);
        } else put(withEntry(target(c, c.stepTypeId), entry));
        continue;
      }
      put(
        withEntry(
          target(c, held.stepTypeId),
          new RoutineDayStepConfigModel({ ...entry, stepId: held.stepId }),
        ),
      );
    }
    const base = target(c, c.stepTypeId);
    let into = base;
    const deletedSteps = c.deletedStepsIds.filter((id) => planSteps.has(id));
    const deletedItems = (c.deletedStepItemsIds ?? []).filter((id) => stepOfItem.has(id));
    if (c.config !== null && into.config === null)
      into = into.copyWith({ config: new RoutineDayConfigModel({ isDone: c.config.isDone }) });
    if (deletedSteps.length > 0)
      into = into.copyWith({ deletedStepsIds: union(into.deletedStepsIds, deletedSteps) });
    if (deletedItems.length > 0)
      into = into.copyWith({ deletedStepItemsIds: union(into.deletedStepItemsIds ?? [], deletedItems) });
    const keepsOrder = sameOrder(plans.get(c.routineId ?? ''), plan, c.stepTypeId);
    if (c.stepsOrder.length > 0 && into.stepsOrder.length === 0 && keepsOrder)
      into = into.copyWith({ stepsOrder: c.stepsOrder });
    if (into !== base) put(into);
    left.push(
      c.copyWith({ steps: [], deletedStepsIds: [], stepsOrder: [], deletedStepItemsIds: null, config: null }),
    );
  }
  // Only the last state of each record is stored.
  const latest = new Set([...targets.values(), ...uses.values()]);
  return [...left, ...[...changed].filter((c) => latest.has(c))];
}
