/**
 * How each kind of local change of a daily routine changes the stored day change of its key. The
 * functions are pure: the day-change state holder runs them on the record stored at that moment.
 */
import { Log } from '@/core/log/log';
import type { DateTime } from '@/core/utils/dates';
import {
  RoutineDayChangeModel,
  RoutineDayConfigModel,
  RoutineDayStepConfigModel,
} from '@/data/models/routine/routine_day_change_model';
import type { RoutineDailyStepModel } from '@/data/models/routine/routine_daily_step_model';

export const DailyRoutineLocalSaveType = {
  check: 'check',
  uncheck: 'uncheck',
  checkAll: 'checkAll',
  uncheckAll: 'uncheckAll',
  addStep: 'addStep',
  removeStep: 'removeStep',
  removeStepItem: 'removeStepItem',
  replaceStep: 'replaceStep',
  clearChanges: 'clearChanges',
  stepsChanged: 'stepsChanged',
  setIsDone: 'setIsDone',
} as const;
/**
 * The union is derived from the object's values, so a kind added there widens the type by itself;
 * `modifierOf` needs a branch for it as well.
 */
export type DailyRoutineLocalSaveType =
  (typeof DailyRoutineLocalSaveType)[keyof typeof DailyRoutineLocalSaveType];

/** What one local save carries; each kind reads the fields it needs. */
export interface DailyRoutineLocalSave {
  readonly type: DailyRoutineLocalSaveType;
  readonly step?: RoutineDailyStepModel | null;
  /**
   * Needed by check, check all and replace; without it those kinds yield no modifier.
   */
  readonly checkedTime?: DateTime | null;
  /**
   * Its meaning depends on the kind: the rows to add or remove, or, for a replacement and a
   * changed list, the whole list as it stands after the edit.
   */
  readonly steps?: readonly RoutineDailyStepModel[] | null;
  /**
   * The planned rows that an edited list is compared with; read only for stepsChanged.
   */
  readonly calculatedSteps?: readonly RoutineDailyStepModel[] | null;
  readonly replacedStep?: RoutineDailyStepModel | null;
  readonly isDone?: boolean | null;
}

/**
 * A modifier must not write into the record it gets; the ones here copy a list before changing it
 * and return a new record, or the same one when there is nothing to do.
 */
export type DayChangeModifier = (stored: RoutineDayChangeModel) => RoutineDayChangeModel;

const ADD_STEP_TAG = 'DailyRoutine_SaveLocalDayChangeEvent';

type Change = RoutineDayChangeModel;

function rebuilt(c: Change, fields: Partial<ConstructorParameters<typeof RoutineDayChangeModel>[0]>): Change {
  return new RoutineDayChangeModel({ ...c, ...fields });
}

/**
 * A record without a config stays without one, so lifting the mark never creates a config.
 */
function notDone(c: Change): RoutineDayConfigModel | null {
  return c.config === null ? null : new RoutineDayConfigModel({ isDone: false });
}

/**
 * An entry is found by step item id, not step id, since the options of a choice share one step. A
 * new entry stores the empty text when the item has no product id.
 */
export function checkModifier(step: RoutineDailyStepModel, time: DateTime): DayChangeModifier {
  return (c) => {
    const steps = [...c.steps];
    const i = steps.findIndex((s) => s.stepItemId === step.stepItem.id);
    // Only the time changes, so an added step's entry keeps its extra flag and index when it is
    // checked again.
    if (i >= 0) steps[i] = steps[i].copyWith({ checkedTime: time });
    else
      steps.push(
        new RoutineDayStepConfigModel({
          stepId: step.id,
          stepItemId: step.stepItem.id,
          productId: step.stepItem.productId ?? '',
          isExtraStep: step.isExtraDayStep,
          checkedTime: time,
        }),
      );
    return c.copyWith({ steps });
  };
}

/** The entry of the step item loses its time (an added step's) or goes; the done mark is lifted. */
function unchecked(c: Change, stepItemId: string): Change | null {
  const i = c.steps.findIndex((s) => s.stepItemId === stepItemId);
  // Null tells the callers that there was no entry, which they treat differently from a changed
  // record.
  if (i < 0) return null;
  const steps = [...c.steps];
  // An added step exists in the record only through its entry, so deleting that would take the
  // step off the day. A planned step comes from the plan, and its entry can go.
  if (steps[i].isExtraStep) steps[i] = steps[i].copyWith({ checkedTime: null });
  else steps.splice(i, 1);
  return c.copyWith({ steps });
}

export function uncheckModifier(step: RoutineDailyStepModel): DayChangeModifier {
  return (c) => {
    const next = unchecked(c, step.stepItem.id);
    // With no entry to uncheck the record goes back as it is, done mark included.
    return next === null ? c : next.copyWith({ config: notDone(next) });
  };
}

/** `rows` is read when the modifier runs: the holder's rows of that moment. */
export function checkAllModifier(
  rows: () => readonly RoutineDailyStepModel[],
  stepTypeId: string,
  time: DateTime,
): DayChangeModifier {
  return (c) => {
    const steps = [...c.steps];
    for (const row of rows()) {
      if (row.stepType.id !== stepTypeId) continue;
      const i = steps.findIndex((s) => s.stepItemId === row.stepItem.id);
      if (i >= 0) {
        // A time set earlier wins: with a1 checked at 7:00, checking all at 8:05 leaves it at
        // 7:00. An untimed entry is filled even if its row is a choice, because this test comes
        // before the choice test.
        if (steps[i].checkedTime === null) steps[i] = steps[i].copyWith({ checkedTime: time });
      } else if (!row.isChoice) {
        // Reached only by rows that are not a choice; an option without an entry is left alone, so
        // checking all never picks one for the person.
        steps.push(
          new RoutineDayStepConfigModel({
            stepId: row.id,
            stepItemId: row.stepItem.id,
            productId: row.stepItem.productId,
            isExtraStep: row.isExtraDayStep,
            checkedTime: time,
          }),
        );
      }
    }
    return c.copyWith({ steps });
  };
}

export function uncheckAllModifier(
  rows: () => readonly RoutineDailyStepModel[],
  stepTypeId: string,
): DayChangeModifier {
  return (c) => {
    let next = c;
    for (const row of rows()) {
      if (row.stepType.id !== stepTypeId) continue;
      // Each row works on the result of the one before; a row without an entry hands that result
      // on unchanged.
      next = unchecked(next, row.stepItem.id) ?? next;
    }
    // The mark is lifted even when no row had an entry, unlike a single uncheck.
    return next.copyWith({ config: notDone(next) });
  };
}

export function setIsDoneModifier(isDone: boolean): DayChangeModifier {
  return (c) => c.copyWith({ config: new RoutineDayConfigModel({ isDone }) });
}

/**
 * The day's changes cleared: the check-offs of planned step items stay (whatever product id they
 * carry), added steps, removed steps and items and the order go.
 */
export function withoutDayChanges(c: Change): Change {
  // Config and the fields not named here are carried over. The deleted items go back to null,
  // while the other two lists become empty.
  return c.copyWith({
    steps: c.steps.filter((s) => !s.isExtraStep),
    deletedStepsIds: [],
    stepsOrder: [],
    deletedStepItemsIds: null,
  });
}

function addExtraSteps(c: Change, rows: readonly RoutineDailyStepModel[]): Change {
  const steps = [...c.steps];
  for (const row of rows) {
    // The product object itself must be present, a product id alone is not enough. Such a row is
    // logged and skipped, and the remaining rows are still added.
    if (row.stepItem.product === null) {
      Log.error(ADD_STEP_TAG, '_addStep: product was null');
      continue;
    }
    // Appended without looking for an entry of the same item. The flag is set to true whatever the
    // row says, as everything passing through here counts as added on the day.
    steps.push(
      new RoutineDayStepConfigModel({
        stepId: row.id,
        stepItemId: row.stepItem.id,
        stepNameId: row.stepNameId,
        productId: row.stepItem.productId,
        isExtraStep: true,
        index: row.stepItem.index,
        checkedTime: row.checkedTime,
      }),
    );
  }
  return c.copyWith({ steps });
}

function removeSteps(c: Change, rows: readonly RoutineDailyStepModel[]): Change {
  let steps = [...c.steps];
  const deleted = [...c.deletedStepsIds];
  for (const row of rows) {
    // Extra entries under this step id go first, whether or not the step itself is then listed as
    // deleted.
    if (steps.some((s) => s.isExtraStep && s.stepId === row.id))
      steps = steps.filter((s) => !(s.isExtraStep && s.stepId === row.id));
    // A step added on the day is fully gone once its entry is dropped, so listing it has no
    // purpose; a step already listed must not appear twice.
    if (row.isExtraDayStep || deleted.includes(row.id)) continue;
    deleted.push(row.id);
    // Filtering by step id clears the checks of all the step's items at once, for example both b1
    // and b2 of a choice.
    steps = steps.filter((s) => s.stepId !== row.id);
  }
  return rebuilt(c, { steps, deletedStepsIds: deleted });
}

function removeStepItems(c: Change, rows: readonly RoutineDailyStepModel[]): Change {
  let steps = [...c.steps];
  // Null is kept apart from an empty list: it stays null as long as only options added on the day
  // are removed.
  let deleted = c.deletedStepItemsIds === null ? null : [...c.deletedStepItemsIds];
  for (const row of rows) {
    const itemId = row.stepItem.id;
    // The stored entry, not the row's own flag, decides whether the option was added on the day.
    const extra = steps.findIndex((s) => s.isExtraStep && s.stepItemId === itemId);
    if (extra >= 0) {
      steps.splice(extra, 1);
      continue;
    }
    if (deleted?.includes(itemId)) continue;
    deleted = [...(deleted ?? []), itemId];
    steps = steps.filter((s) => s.stepItemId !== itemId);
  }
  return rebuilt(c, { steps, deletedStepItemsIds: deleted });
}

/**
 * A choice has one row per option under the same step id, so the rows a, b, b, c give a, b, c.
 */
function distinctStepIds(rows: readonly RoutineDailyStepModel[]): string[] {
  return [...new Set(rows.map((r) => r.id))];
}

/** The step order to record for `next` over `base`: unchanged when only the end was cut or grown by one. */
export function recordedStepOrder(
  current: readonly string[],
  base: readonly RoutineDailyStepModel[],
  next: readonly RoutineDailyStepModel[],
): readonly string[] {
  const a = distinctStepIds(base);
  const b = distinctStepIds(next);
  // Also false when `long` is the shorter list, as a missing position reads as undefined and
  // matches no id.
  const startsWith = (long: string[], short: string[]) => short.every((id, i) => long[i] === id);
  if (a.length === b.length && startsWith(a, b)) return current;
  if (b.length < a.length && startsWith(a, b)) return current;
  // Growth by exactly one at the end needs no new order: abc to abcx keeps the current one, but
  // abc to abxy records all four ids. An empty base with a single step falls under this too.
  if (b.length === a.length + 1 && startsWith(b, a)) return current;
  return b;
}

export function stepsChangedModifier(
  steps: readonly RoutineDailyStepModel[],
  planned: readonly RoutineDailyStepModel[],
): DayChangeModifier {
  return (stored) => {
    const shownItems = new Set(steps.map((r) => r.stepItem.id));
    const plannedItems = new Set(planned.map((r) => r.stepItem.id));
    const shownSteps = new Set(steps.map((r) => r.id));
    // Compared by item id, so a new option under a planned step counts as added although its step
    // id is already known.
    const added = steps.filter((r) => !plannedItems.has(r.stepItem.id));
    const deletedSteps = [...new Set(planned.filter((r) => !shownSteps.has(r.id)).map((r) => r.id))];
    // Items of a step that is gone altogether are left out, since the deleted step covers them.
    // Removing only b2 lists b2; removing b1 and b2 lists just step b.
    const deletedItems = [
      ...new Set(
        planned
          .filter((r) => !deletedSteps.includes(r.id) && !shownItems.has(r.stepItem.id))
          .map((r) => r.stepItem.id),
      ),
    ];
    // Starting with no entries makes the steps that come back from `addExtraSteps` exactly the
    // newly built ones, free of duplicates of stored entries.
    const base = rebuilt(stored, { steps: [], deletedStepsIds: [], stepsOrder: [] });
    const withAdded = addExtraSteps(base, added);
    // The current order is passed as empty, so a list that is back in plan order clears an order
    // recorded before.
    const order = recordedStepOrder([], planned, steps);
    // A time on the row wins; otherwise the stored entry of the same item supplies it, so editing
    // the list does not lose a check. An x without a time but stored at 9:00 comes out with 9:00.
    const made = withAdded.steps.map((s) =>
      s.checkedTime !== null
        ? s
        : s.copyWith({
            checkedTime: stored.steps.find((o) => o.stepItemId === s.stepItemId)?.checkedTime ?? null,
          }),
    );
    const madeItems = new Set(made.map((s) => s.stepItemId));
    // Stored entries survive only for items still shown and not just rebuilt; a check on a removed
    // row is dropped, as is an entry without an item id.
    const kept = stored.steps.filter(
      (s) => s.stepItemId !== null && !madeItems.has(s.stepItemId) && shownItems.has(s.stepItemId),
    );
    // Built from the stored record, so config, id and version stay, while the four lists are
    // replaced rather than merged. With no item deleted that list is empty, not null.
    return rebuilt(stored, {
      steps: [...made, ...kept],
      deletedStepsIds: deletedSteps,
      stepsOrder: [...order],
      deletedStepItemsIds: deletedItems,
    });
  };
}

/** The modifier of a local save, or null when the save lacks what its kind needs. */
export function modifierOf(
  save: DailyRoutineLocalSave,
  stepTypeId: string,
  rows: () => readonly RoutineDailyStepModel[],
): DayChangeModifier | null {
  const { step, checkedTime, steps, calculatedSteps, replacedStep, isDone } = save;
  switch (save.type) {
    case 'check':
      return step && checkedTime ? checkModifier(step, checkedTime) : null;
    case 'uncheck':
      return step ? uncheckModifier(step) : null;
    case 'checkAll':
      // The rows are passed on as a function and not read here, so they are those of the moment
      // the modifier runs.
      return checkedTime ? checkAllModifier(rows, stepTypeId, checkedTime) : null;
    case 'uncheckAll':
      return uncheckAllModifier(rows, stepTypeId);
    case 'clearChanges':
      return withoutDayChanges;
    case 'addStep':
      // An empty list still counts as data: the modifier is made and adds nothing.
      return steps ? (c) => addExtraSteps(c, steps) : null;
    case 'removeStep':
      return steps ? (c) => removeSteps(c, steps) : null;
    case 'removeStepItem':
      return steps ? (c) => removeStepItems(c, steps) : null;
    case 'replaceStep':
      return step && replacedStep && checkedTime && steps
        ? (c) => {
            // Removal comes first: done after the add, it would also drop the new entry if both
            // rows had the same step id.
            const removed = addExtraSteps(removeSteps(c, [replacedStep]), [step]);
            // Measured against an empty base, so a list of two or more steps is always recorded in
            // full, while one with a single step leaves the order as it was.
            return rebuilt(removed, { stepsOrder: [...recordedStepOrder(removed.stepsOrder, [], steps)] });
          }
        : null;
    case 'stepsChanged':
      return steps && calculatedSteps ? stepsChangedModifier(steps, calculatedSteps) : null;
    case 'setIsDone':
      // False is a real value here, so the test is for a missing one and not for truthiness.
      return isDone === null || isDone === undefined ? null : setIsDoneModifier(isDone);
  }
}
