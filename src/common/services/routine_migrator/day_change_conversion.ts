// Turns the old step records of one day into day changes of the current routine model: for
// each routine active that day, and once for the day's ad-hoc uses.
import { Log } from '@/core/log/log';
import type { RoutineStepDayChangeMigrationType } from '@/common/enums/routine_step_day_change_migration_type';
import { DateTime, formatDateOnly, isSameCalendarDate } from '@/core/utils/dates';
import {
  RoutineDayChangeModel,
  RoutineDayStepConfigModel,
} from '@/data/models/routine/routine_day_change_model';
import {
  RoutineDayItemModel,
  RoutineDayModel,
  RoutineDayStepModel,
} from '@/data/models/routine/routine_day_model';
import type { RoutineModel } from '@/data/models/routine/routine_model';
import { RoutineStepItemModel } from '@/data/models/routine/routine_step_model';
import { RoutineStepTypeModel } from '@/data/models/routine/routine_step_type_model';

const TAG = 'RoutineMigratorService';

/** One old step record, as far as the conversion reads it. */
export interface RoutineStepDayChangeMigrationModel {
  readonly id: string;
  /**
   * 0 marks an ad-hoc use that belongs to no routine.
   */
  readonly legacyRoutineId: number;
  readonly day: DateTime;
  /**
   * May be null even on a check record; the entry made from it then has no check time.
   */
  readonly checkedTime: DateTime | null;
  readonly stepNameId: string | null;
  readonly stepTypeId: string;
  readonly productId: string | null;
  /**
   * Compared with a step's position in the day. Override records that share it and the name id
   * form one old step.
   */
  readonly sortOrder: number;
  /**
   * 'overrideStep' records rebuild the old day and 'checkStep' records supply the check times; the
   * ad-hoc conversion does not look at the type.
   */
  readonly type: RoutineStepDayChangeMigrationType;
}

/** The routine's computed day on a date, without any stored day change. */
export type FirstDayCalculation = (routine: RoutineModel, date: DateTime) => Promise<RoutineDayModel>;

/**
 * Null and undefined count as the same, so a record without a product fits an item without one.
 */
function sameProduct(a: string | null | undefined, b: string | null | undefined): boolean {
  return (a ?? null) === (b ?? null);
}

/**
 * Sorting makes the order of items irrelevant: B, A and A, B both give 'A_B'. A repeated product
 * still counts twice.
 */
function signature(step: RoutineDayStepModel): string {
  return step.stepItems
    .map((item) => item.productId ?? (item.isBreak ? 'break' : ''))
    .sort()
    .join('_');
}

/**
 * Both the name id and the products must agree, so a renamed step or one with a product more or
 * less counts as a different step.
 */
function matches(a: RoutineDayStepModel, b: RoutineDayStepModel): boolean {
  return (a.stepNameId ?? null) === (b.stepNameId ?? null) && signature(a) === signature(b);
}

function bySortOrder(
  records: readonly RoutineStepDayChangeMigrationModel[],
): RoutineStepDayChangeMigrationModel[] {
  // Sorts a copy, because callers remove taken records from the result while the input stays
  // readonly. Records with equal sort order keep their given order.
  return [...records].sort((a, b) => a.sortOrder - b.sortOrder);
}

/**
 * Takes the first pending check record of the item's product, unless it belongs to a later step
 * (its sort order is past `w`) that still comes in `steps`.
 */
function takeRecord(
  pending: RoutineStepDayChangeMigrationModel[],
  item: RoutineStepItemModel,
  w: number,
  steps: readonly RoutineDayStepModel[],
): RoutineStepDayChangeMigrationModel | null {
  // Just the first record of the product is considered. The list is sorted, so if that one has to
  // wait, the later ones have the same or a higher sort order.
  const index = pending.findIndex((r) => sameProduct(r.productId, item.productId));
  if (index < 0) return null;
  const record = pending[index]!;
  // The search starts at position `w` itself. When the item comes from `steps[w]`, its product is
  // always found there, so a record with sort order 2 is not taken at position 1. With overrides
  // `w` is an old position while `steps` is the new order, so a record that lies ahead can still
  // be taken if no new step from `w` on has the product.
  const waits =
    w < record.sortOrder &&
    steps.slice(w).some((step) => step.stepItems.some((si) => sameProduct(si.productId, record.productId)));
  if (waits) return null;
  // Removed from the caller's list, so one record checks off one item at most.
  pending.splice(index, 1);
  return record;
}

/**
 * The ids come from the current item and just the time comes from the old record.
 */
function checkConfig(
  item: RoutineStepItemModel,
  record: RoutineStepDayChangeMigrationModel,
): RoutineDayStepConfigModel {
  return new RoutineDayStepConfigModel({
    stepItemId: item.id,
    productId: item.productId,
    isExtraStep: false,
    checkedTime: record.checkedTime,
  });
}

export class DayChangeConverter {
  constructor(
    private readonly firstDay: FirstDayCalculation,
    private readonly newId: () => string = () => crypto.randomUUID(),
  ) {}

  /**
   * Shared by all conversions. The new id is requested here, after the entries were made, so ids
   * for extra steps come before the id of their day change.
   */
  private dayChange(
    day: DateTime,
    routineId: string | null,
    stepTypeId: string | null,
    steps: RoutineDayStepConfigModel[],
    deletedStepsIds: string[] = [],
    stepsOrder: string[] = [],
  ): RoutineDayChangeModel {
    return new RoutineDayChangeModel({
      id: this.newId(),
      entityId: '',
      entityType: 'RoutineDayChange',
      day,
      routineId,
      stepTypeId,
      config: null,
      steps,
      deletedStepsIds,
      stepsOrder,
      deletedStepItemsIds: null,
      isSynced: false,
      version: -1,
    });
  }

  /**
   * Selects the routine's records for the date and picks one of two conversions for the whole day.
   * Without any record it returns an empty list before computing the day.
   */
  async migrateRoutineDay(
    routine: RoutineModel,
    date: DateTime,
    records: readonly RoutineStepDayChangeMigrationModel[],
  ): Promise<RoutineDayChangeModel[]> {
    const mine = records.filter(
      (r) => r.legacyRoutineId === routine.legacyRoutineId && isSameCalendarDate(r.day, date),
    );
    if (mine.length === 0) {
      Log.warning(TAG, `No old changes2 on ${formatDateOnly(date)} for routine "${routine.name}"`);
      return [];
    }
    const day = await this.firstDay(routine, date);
    // A single override record, whatever its step type, sends all step types the override way,
    // where a step type without old steps has its new steps deleted.
    return mine.some((r) => r.type === 'overrideStep')
      ? this.convertWithOverrides(day, mine)
      : this.convertChecks(day, mine);
  }

  /**
   * Makes one day change for all ad-hoc records of the date, or null if there are none. Each entry
   * keeps its old record's id as the item id.
   */
  migrateAdHoc(
    date: DateTime,
    records: readonly RoutineStepDayChangeMigrationModel[],
  ): RoutineDayChangeModel | null {
    const mine = records.filter((r) => r.legacyRoutineId === 0 && isSameCalendarDate(r.day, date));
    if (mine.length === 0) return null;
    const configs = mine.map(
      (r) =>
        new RoutineDayStepConfigModel({
          stepItemId: r.id,
          productId: r.productId,
          checkedTime: r.checkedTime,
          isExtraStep: false,
        }),
    );
    // Rebuilt from year, month and day to drop the time, so 15:00 on a date becomes its midnight.
    return this.dayChange(DateTime.local(date.year, date.month, date.day), null, null, configs);
  }

  /**
   * Without overrides the planned steps stand, so just check entries are written and both the
   * deletions and the order stay empty.
   */
  private convertChecks(
    day: RoutineDayModel,
    records: readonly RoutineStepDayChangeMigrationModel[],
  ): RoutineDayChangeModel[] {
    const result: RoutineDayChangeModel[] = [];
    for (const item of day.dayItems) {
      // The list is shared by all steps of this step type, so a record taken by an early step is
      // gone for the later ones.
      const pending = bySortOrder(
        records.filter((r) => r.type === 'checkStep' && r.stepTypeId === item.stepType.id),
      );
      const configs: RoutineDayStepConfigModel[] = [];
      item.steps.forEach((step, w) => {
        for (const si of step.stepItems) {
          const taken = takeRecord(pending, si, w, item.steps);
          if (taken !== null) configs.push(checkConfig(si, taken));
        }
      });
      if (configs.length > 0) result.push(this.dayChange(day.date, day.routineId, item.stepType.id, configs));
    }
    return result;
  }

  /** The old routine's day rebuilt from its override records. */
  buildRoutineDay(
    records: readonly RoutineStepDayChangeMigrationModel[],
    date: DateTime,
    legacyId: number,
    routineId: string,
    routineName: string,
  ): RoutineDayModel | null {
    // Filters by routine and type but not by date, so the caller must pass the records of one day.
    // Without override records there is no old day to rebuild, and the result is null.
    const overrides = bySortOrder(
      records.filter((r) => r.legacyRoutineId === legacyId && r.type === 'overrideStep'),
    );
    if (overrides.length === 0) return null;
    const byType = groupBy(overrides, (r) => r.stepTypeId);
    const items = [...byType.entries()].map(([stepTypeId, group]) => {
      // With the sort order in the key, two old steps of the same name at different places stay
      // apart, while records such as two with '0-n2' become the items of one step.
      const bySteps = groupBy(group, (r) => `${r.sortOrder}-${r.stepNameId ?? 'null'}`);
      // Groups come out in order of their first record, so the steps follow the sort order. A
      // group has at least one record, which makes reading the first one valid.
      const steps = [...bySteps.values()].map(
        (stepRecords) =>
          new RoutineDayStepModel({
            stepId: '',
            stepNameId: stepRecords[0]!.stepNameId,
            stepName: '',
            isExtraDayStep: false,
            isRotation: false,
            changes: [],
            stepItems: stepRecords.map(
              (r) => new RoutineStepItemModel({ id: '', productId: r.productId, isBreak: false, order: 999 }),
            ),
          }),
      );
      return new RoutineDayItemModel({
        date,
        parentId: null,
        routineId,
        routineName,
        stepType: new RoutineStepTypeModel({ id: stepTypeId }),
        steps,
        overridenDay: false,
        isDone: false,
        dayVersion: -1,
      });
    });
    return new RoutineDayModel({ date, routineId, routineName, dayItems: items });
  }

  /** The old day's check-offs put on its steps. */
  migrateSteps(
    records: readonly RoutineStepDayChangeMigrationModel[],
    oldItem: RoutineDayItemModel,
    legacyId: number,
  ): RoutineDayItemModel {
    // Works on its own pending list. Records taken here are still available to the caller, which
    // builds a separate list for the steps it can match.
    const pending = bySortOrder(
      records.filter(
        (r) =>
          r.legacyRoutineId === legacyId && r.stepTypeId === oldItem.stepType.id && r.type === 'checkStep',
      ),
    );
    if (pending.length === 0) return oldItem;
    const steps = oldItem.steps.map((step, i) => {
      const changes: RoutineDayStepConfigModel[] = [];
      for (const si of step.stepItems) {
        const taken = takeRecord(pending, si, i, oldItem.steps);
        if (taken !== null) {
          changes.push(
            new RoutineDayStepConfigModel({
              productId: taken.productId,
              checkedTime: taken.checkedTime,
              isExtraStep: false,
            }),
          );
        }
      }
      // A step with no fitting record gets an empty list of changes.
      return step.copyWith({ changes });
    });
    return oldItem.copyWith({ steps });
  }

  /**
   * Compares each step type of the new day with the rebuilt old day: new steps without an old
   * partner are deleted, old steps without a new partner come back as extra steps, and the old
   * sequence becomes the order.
   */
  private convertWithOverrides(
    day: RoutineDayModel,
    records: readonly RoutineStepDayChangeMigrationModel[],
  ): RoutineDayChangeModel[] {
    // The rebuild selects records by this legacy id, so the computed day must carry the same id as
    // the records; otherwise no old day results and the list is empty.
    const legacy = day.legacyRoutineId ?? 0;
    const old = this.buildRoutineDay(records, day.date, legacy, day.routineId, day.routineName);
    if (old === null) return [];
    const result: RoutineDayChangeModel[] = [];
    for (const item of day.dayItems) {
      const found = old.dayItems.find((o) => o.stepType.id === item.stepType.id);
      // Null when the old day lacks this step type. Nothing can match then, so all of the item's
      // steps end up deleted and no order is written.
      const oldItem = found === undefined ? null : this.migrateSteps(records, found, legacy);

      const deletedStepsIds: string[] = [];
      const remaining = [...(oldItem?.steps ?? [])];
      for (const step of item.steps) {
        const index = remaining.findIndex((o) => matches(step, o));
        // Each old step pairs with one new step at most. If two new steps are alike and the old
        // day had one, the second is deleted.
        if (index >= 0) remaining.splice(index, 1);
        else deletedStepsIds.push(step.stepId);
      }

      const configs: RoutineDayStepConfigModel[] = [];
      const stepsOrder: string[] = [];
      if (oldItem !== null) {
        const pending = bySortOrder(
          records.filter((r) => r.type === 'checkStep' && r.stepTypeId === item.stepType.id),
        );
        // A second pass in the old order, with its own copy to use up, since the pass above went
        // through the new steps to find deletions.
        const available = [...item.steps];
        oldItem.steps.forEach((oldStep, g) => {
          const k = available.findIndex((s) => matches(s, oldStep));
          if (k >= 0) {
            const step = available[k]!;
            stepsOrder.push(step.stepId);
            for (const si of step.stepItems) {
              // `g` is the position in the old day, because the sort orders of the records refer
              // to that sequence.
              const taken = takeRecord(pending, si, g, item.steps);
              if (taken !== null) configs.push(checkConfig(si, taken));
            }
            // Emptied so that another old step with the same products cannot match it again. The
            // copy leaves the step in `item.steps` with its items.
            available[k] = step.copyWith({ stepItems: [] });
          } else {
            for (const si of oldStep.stepItems) {
              // One id serves as the item id and as the entry in the order. The entry gets no step
              // id, and the plain applier in the tests falls back to the item id in that case,
              // which is how the order finds the step. An old step with two products thus returns
              // as two steps.
              const id = this.newId();
              configs.push(
                new RoutineDayStepConfigModel({
                  stepItemId: id,
                  stepNameId: oldStep.stepNameId,
                  productId: si.productId,
                  isExtraStep: true,
                  checkedTime:
                    oldStep.changes.find((c) => sameProduct(c.productId, si.productId))?.checkedTime ?? null,
                }),
              );
              stepsOrder.push(id);
            }
          }
        });
      }
      // An old step type with steps always yields an order, so it gets a day change even if
      // nothing was checked or deleted.
      if (configs.length > 0 || deletedStepsIds.length > 0 || stepsOrder.length > 0) {
        result.push(
          this.dayChange(day.date, day.routineId, item.stepType.id, configs, deletedStepsIds, stepsOrder),
        );
      }
    }
    return result;
  }
}

/**
 * A Map keeps keys in the order they first appear, so grouping a sorted list gives sorted groups,
 * and each group keeps the list's order.
 */
function groupBy<T>(list: readonly T[], key: (t: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const t of list) {
    const k = key(t);
    const group = groups.get(k);
    if (group === undefined) groups.set(k, [t]);
    else group.push(t);
  }
  return groups;
}
