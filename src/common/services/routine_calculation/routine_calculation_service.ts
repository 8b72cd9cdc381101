// Which steps of a routine fall on a day, which item of each step is used then, and how the
// user's stored changes of that day alter the result. Computed on the device from the routine
// alone; nothing here comes from the server.
//
// Days are local calendar days: distances between days count calendar dates and adding days is
// calendar arithmetic, so a clock change never moves a step to another day.
//
//   const service = new RoutineCalculationService(productDao);
//   const week = await service.calculateDays(7, today(), routine, dayChanges);
//   const morning = await service.calculateDay(date, routine, { stepTypeId, dayChanges });
import {
  addCalendarDays,
  addMonths,
  calendarDaysBetween,
  type DateTime,
  dateOnly,
  day,
  isSameDay,
  lastDayOfMonth,
  today,
} from '@/core/utils/dates';
import type { IProductDao } from '@/data/db/common/dao/i_product_dao';
import type {
  RoutineDayChangeModel,
  RoutineDayStepConfigModel,
} from '@/data/models/routine/routine_day_change_model';
import {
  RoutineDayItemModel,
  RoutineDayModel,
  RoutineDayStepModel,
} from '@/data/models/routine/routine_day_model';
import type { RoutineModel } from '@/data/models/routine/routine_model';
import {
  RoutineStepItemModel,
  type RoutineStepModel,
  type RoutineStepRepetitionModel,
} from '@/data/models/routine/routine_step_model';
import { RoutineStepTypeModel } from '@/data/models/routine/routine_step_type_model';

/** A repetition's `periodType`: every N days, on week days every N weeks, on month days every N months. */
const PERIOD = { days: 1, weeks: 2, months: 3 } as const;

/** The order of an item added for a single day without an index: after every planned item. */
const UNINDEXED_ORDER = 9999;
/** The order of an added step without items, when the lowest order of a group is chosen. */
const NO_ITEM_ORDER = 999;
/** The sort key of a step that the day's step order does not list. */
const UNLISTED_POSITION = 9999;

export interface CalculateDayOptions {
  /** Narrows the routine to the steps of this step type first. */
  readonly stepTypeId?: string | null;
  readonly dayChanges?: readonly RoutineDayChangeModel[];
}

/** x mod y taken into 0 … y − 1, also for negative x. */
function mod(x: number, y: number): number {
  return ((x % y) + y) % y;
}

/** 0 = Monday … 6 = Sunday. */
function weekdayNumber(d: DateTime): number {
  return d.weekday - 1;
}

function firstOfMonth(d: DateTime): DateTime {
  return day(d.year, d.month, 1);
}

function sameMonth(a: DateTime, b: DateTime): boolean {
  return a.year === b.year && a.month === b.month;
}

function ascending(days: readonly number[]): number[] {
  return [...days].sort((a, b) => a - b);
}

function countWhere(values: readonly number[], test: (x: number) => boolean): number {
  return values.reduce((n, x) => (test(x) ? n + 1 : n), 0);
}

/** The interval of a phase; −1 (or any other negative count) means the phase never places it. */
function intervalOf(repetition: RoutineStepRepetitionModel): number | null {
  const n = repetition.effectivePeriodTypeCount;
  return n < 0 ? null : n;
}

/**
 * The position of the day's occurrence within a phase starting at `start` (occurrences counted
 * from the phase start, modulo the item count), or −1 when the step does not fall on the day.
 * Days before the phase start that fit its pattern get a position too.
 */
export function occurrenceIndex(
  dayValue: DateTime,
  repetition: RoutineStepRepetitionModel,
  start: DateTime,
  itemCount: number,
): number {
  const n = intervalOf(repetition);
  if (n === null) return -1;
  const periodDays = ascending(repetition.periodDays);
  switch (repetition.periodType) {
    case PERIOD.days: {
      const k = calendarDaysBetween(start, dayValue);
      if (mod(k, n) !== 0) return -1;
      return mod(Math.floor(k / n), itemCount);
    }
    case PERIOD.weeks: {
      const s = weekdayNumber(start);
      const startWeekCounts = periodDays.some((x) => x >= s);
      const monday = addCalendarDays(dateOnly(start), -s);
      const reference = startWeekCounts ? monday : addCalendarDays(monday, 7);
      const w = Math.trunc(calendarDaysBetween(reference, dayValue) / 7);
      const f = periodDays.indexOf(weekdayNumber(dayValue));
      if (f < 0) return -1;
      if (mod(w, n) !== 0) return -1;
      const skipped = startWeekCounts ? countWhere(periodDays, (x) => x < s) : 0;
      return mod(f + Math.floor(w / n) * periodDays.length - skipped, itemCount);
    }
    case PERIOD.months: {
      const s = start.day;
      const startMonthCounts =
        periodDays.some((x) => x >= s) || (repetition.lastDayOfMonth && s < lastDayOfMonth(start));
      const first = firstOfMonth(start);
      const reference = startMonthCounts ? first : addMonths(first, 1);
      const months = 12 * (dayValue.year - reference.year) + (dayValue.month - reference.month);
      const slots = periodDays.length + (repetition.lastDayOfMonth ? 1 : 0);
      let m = periodDays.indexOf(dayValue.day);
      if (m < 0) {
        if (!repetition.lastDayOfMonth || dayValue.day !== lastDayOfMonth(dayValue)) return -1;
        m = slots - 1;
      }
      if (mod(months, n) !== 0) return -1;
      const skipped = startMonthCounts ? countWhere(periodDays, (x) => x < s) : 0;
      return mod(m + Math.floor(months / n) * slots - skipped, itemCount);
    }
    default:
      return -1;
  }
}

/** The occurrences of an earlier phase from its start up to, not including, its end. */
export function countOccurrences(
  repetition: RoutineStepRepetitionModel,
  start: DateTime,
  end: DateTime,
): number {
  const n = intervalOf(repetition);
  if (n === null) return 0;
  const periodDays = ascending(repetition.periodDays);
  switch (repetition.periodType) {
    case PERIOD.days:
      return Math.ceil(calendarDaysBetween(start, end) / n);
    case PERIOD.weeks: {
      const s = weekdayNumber(start);
      const monday = addCalendarDays(dateOnly(start), -s);
      if (calendarDaysBetween(addCalendarDays(monday, 7), end) < 0) {
        const e = weekdayNumber(end);
        return countWhere(periodDays, (x) => x >= s && x < e);
      }
      let count = countWhere(periodDays, (x) => x >= s);
      for (let j = n; ; j += n) {
        const weekStart = addCalendarDays(monday, 7 * j);
        if (calendarDaysBetween(weekStart, end) <= 0) break;
        const sunday = addCalendarDays(weekStart, 6);
        const last = calendarDaysBetween(sunday, end) > 0 ? sunday : addCalendarDays(end, -1);
        const lastNumber = weekdayNumber(last);
        count += countWhere(periodDays, (x) => x <= lastNumber);
      }
      return count;
    }
    case PERIOD.months: {
      const s = start.day;
      const lastDay = repetition.lastDayOfMonth;
      if (sameMonth(start, end)) return countWhere(periodDays, (x) => x >= s && x < end.day);
      let count = countWhere(periodDays, (x) => x >= s) + (lastDay ? 1 : 0);
      const first = firstOfMonth(start);
      for (let j = n; ; j += n) {
        const monthStart = addMonths(first, j);
        if (calendarDaysBetween(monthStart, end) <= 0) break;
        const monthEnd = addCalendarDays(monthStart, lastDayOfMonth(monthStart) - 1);
        const last = calendarDaysBetween(monthEnd, end) > 0 ? monthEnd : addCalendarDays(end, -1);
        count += countWhere(periodDays, (x) => x <= last.day);
        if (lastDay && last.day === lastDayOfMonth(last)) count += 1;
      }
      return count;
    }
    default:
      return 0;
  }
}

/** The computed steps of one step type's steps on a day, anchored at the routine's start. */
export function stepsForDay(
  anchor: DateTime,
  dayValue: DateTime,
  steps: readonly RoutineStepModel[],
): RoutineDayStepModel[] {
  const result: RoutineDayStepModel[] = [];
  for (const step of steps) {
    const items = step.stepItems;
    const phases = step.repetitions;
    if (items.length === 0 || phases.length === 0) continue;
    const calculationStart = step.calculationStartDate;
    const start =
      calculationStart !== null && calendarDaysBetween(anchor, calculationStart) > 0
        ? dateOnly(calculationStart)
        : anchor;
    const k = calendarDaysBetween(start, dayValue);

    let current = -1;
    let offset = 0;
    let running = 0;
    for (let i = 0; i < phases.length; i++) {
      const phase = phases[i]!;
      running += phase.usedForDays;
      if (!phase.endAfterSomeTime || running > k) {
        current = i;
        offset = running - phase.usedForDays;
        break;
      }
    }
    if (current < 0) continue;
    const phase = phases[current]!;
    if (intervalOf(phase) === null) continue;

    const count = items.length;
    let occurred = 0;
    let phaseStart = start;
    for (let i = 0; i < current; i++) {
      const earlier = phases[i]!;
      const phaseEnd = addCalendarDays(phaseStart, earlier.usedForDays);
      occurred += countOccurrences(earlier, phaseStart, phaseEnd);
      phaseStart = phaseEnd;
    }
    const carried = mod(occurred, count);

    const idx = occurrenceIndex(dayValue, phase, addCalendarDays(start, offset), count);
    if (idx < 0) continue;
    const rotation = step.itemUsage === 'rotation';
    result.push(
      new RoutineDayStepModel({
        stepId: step.id,
        stepNameId: step.stepNameId,
        stepName: step.stepName?.name ?? '',
        isExtraDayStep: false,
        isRotation: rotation && count >= 2,
        stepItems: rotation ? [items[mod(idx + carried, count)]!] : [...items],
        changes: [],
      }),
    );
  }
  return result;
}

interface StepTypeGroup {
  readonly stepType: RoutineStepTypeModel;
  readonly steps: RoutineStepModel[];
}

/** The routine's step types in order of first appearance, each with its steps in stored order. */
function stepTypeGroups(steps: readonly RoutineStepModel[]): StepTypeGroup[] {
  const groups = new Map<string, StepTypeGroup>();
  for (const step of steps) {
    const group = groups.get(step.stepTypeId);
    if (group !== undefined) group.steps.push(step);
    else
      groups.set(step.stepTypeId, {
        stepType: step.stepType ?? new RoutineStepTypeModel({ id: step.stepTypeId, name: 'Default' }),
        steps: [step],
      });
  }
  return [...groups.values()];
}

export class RoutineCalculationService {
  constructor(
    private readonly productDao: Pick<IProductDao, 'findSearchItem'>,
    private readonly newId: () => string = () => crypto.randomUUID(),
  ) {}

  /** The days from, from + 1, … from + count − 1, each with its own day changes applied. */
  async calculateDays(
    count: number,
    from: DateTime,
    routine: RoutineModel,
    dayChanges: readonly RoutineDayChangeModel[] = [],
  ): Promise<RoutineDayModel[]> {
    const anchor = routine.activeFrom === null ? today() : dateOnly(routine.activeFrom);
    const groups = stepTypeGroups(routine.steps);
    const first = dateOnly(from);
    const days: RoutineDayModel[] = [];
    for (let i = 0; i < count; i++) {
      const date = addCalendarDays(first, i);
      const computed = new RoutineDayModel({
        date,
        routineId: routine.id,
        routineName: routine.name,
        legacyRoutineId: routine.legacyRoutineId,
        dayItems: groups.map(
          (group) =>
            new RoutineDayItemModel({
              date,
              parentId: routine.parentId,
              routineId: routine.id,
              routineName: routine.name,
              stepType: group.stepType,
              steps: stepsForDay(anchor, date, group.steps),
              overridenDay: false,
              isDone: false,
              dayVersion: -1,
            }),
        ),
      });
      days.push(dayChanges.length === 0 ? computed : await this.applyDayChanges(computed, dayChanges));
    }
    return days;
  }

  /** One day of the routine (narrowed to one step type when given) with the day changes applied. */
  async calculateDay(
    date: DateTime,
    routine: RoutineModel,
    { stepTypeId = null, dayChanges = [] }: CalculateDayOptions = {},
  ): Promise<RoutineDayModel> {
    const narrowed =
      stepTypeId === null
        ? routine
        : routine.copyWith({ steps: routine.steps.filter((s) => s.stepTypeId === stepTypeId) });
    const [computed] = await this.calculateDays(1, date, narrowed);
    return this.applyDayChanges(computed!, dayChanges);
  }

  /** Each item of the day with the first matching change of its routine, step type and date. */
  async applyDayChanges(
    dayValue: RoutineDayModel,
    dayChanges: readonly RoutineDayChangeModel[],
  ): Promise<RoutineDayModel> {
    const items: RoutineDayItemModel[] = [];
    for (const item of dayValue.dayItems) {
      const change = dayChanges.find(
        (c) =>
          c.routineId === dayValue.routineId &&
          c.stepTypeId === item.stepType.id &&
          isSameDay(c.day, dayValue.date),
      );
      items.push(change === undefined ? item : await this.applyChange(item, change));
    }
    return dayValue.copyWith({ dayItems: items });
  }

  private async applyChange(
    item: RoutineDayItemModel,
    change: RoutineDayChangeModel,
  ): Promise<RoutineDayItemModel> {
    const added: RoutineDayStepModel[] = [];
    for (const entry of change.steps) {
      if (entry.isExtraStep) added.push(await this.addedStep(entry));
    }

    const computedIds = new Set(item.steps.map((s) => s.stepId));
    const appended = new Map<string, RoutineDayStepModel>();
    for (const step of added) {
      if (computedIds.has(step.stepId)) continue;
      const kept = appended.get(step.stepId);
      if (kept === undefined || firstOrder(step) < firstOrder(kept)) appended.set(step.stepId, step);
    }

    let steps = [...item.steps, ...appended.values()].map((step) => {
      const stepItems = [...step.stepItems];
      const firstId = step.stepItems[0]?.id;
      for (const other of added) {
        const otherFirst = other.stepItems[0];
        if (other.stepId !== step.stepId || otherFirst === undefined || otherFirst.id === firstId) continue;
        if (otherFirst.order < stepItems.length) stepItems.splice(otherFirst.order, 0, otherFirst);
        else stepItems.push(otherFirst);
      }
      const changes = stepItems.flatMap((stepItem) => {
        const entry = change.steps.find((c) => c.stepItemId === stepItem.id && c.checkedTime !== null);
        return entry === undefined ? [] : [entry];
      });
      return step.copyWith({ stepItems, changes });
    });

    if (change.deletedStepsIds.length > 0) {
      const deleted = new Set(change.deletedStepsIds);
      steps = steps.filter((s) => !deleted.has(s.stepId));
    }
    if (change.stepsOrder.length > 0) {
      const position = (s: RoutineDayStepModel) => {
        const i = change.stepsOrder.indexOf(s.stepId);
        return i < 0 ? UNLISTED_POSITION : i;
      };
      steps = [...steps].sort((a, b) => position(a) - position(b));
    }
    const deletedItems = change.deletedStepItemsIds ?? [];
    if (deletedItems.length > 0) {
      const deleted = new Set(deletedItems);
      steps = steps.map((s) =>
        s.stepItems.some((i) => deleted.has(i.id))
          ? s.copyWith({ stepItems: s.stepItems.filter((i) => !deleted.has(i.id)) })
          : s,
      );
    }

    return item.copyWith({
      steps,
      overridenDay: change.hasOverrides(),
      isDone: change.config?.isDone === true,
      dayVersion: change.version,
    });
  }

  /** A step the user added to this day, with its one item (a product looked up, or a break). */
  private async addedStep(entry: RoutineDayStepConfigModel): Promise<RoutineDayStepModel> {
    const productId = entry.productId;
    const product = productId === null ? null : await this.productDao.findSearchItem(productId);
    return new RoutineDayStepModel({
      stepId: entry.stepId ?? entry.stepItemId ?? this.newId(),
      stepNameId: entry.stepNameId,
      stepName: entry.stepName?.name ?? '',
      isExtraDayStep: true,
      isRotation: false,
      changes: [entry],
      stepItems: [
        new RoutineStepItemModel({
          id: entry.stepItemId ?? this.newId(),
          productId,
          isBreak: productId === null,
          order: entry.index ?? UNINDEXED_ORDER,
          index: entry.index,
          product,
          customEntryId: null,
          note: null,
        }),
      ],
    });
  }
}

function firstOrder(step: RoutineDayStepModel): number {
  return step.stepItems[0]?.order ?? NO_ITEM_ORDER;
}
