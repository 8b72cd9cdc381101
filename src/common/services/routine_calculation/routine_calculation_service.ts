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
  calendarDateOf,
  calendarDaysBetween,
  type DateTime,
  day,
  dayNumber,
  daysInMonthOf,
  isSameCalendarDate,
  startOfLocalDay,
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
      const monday = addCalendarDays(startOfLocalDay(start), -s);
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
        const monthEnd = addCalendarDays(monthStart, daysInMonthOf(monthStart) - 1);
        const last = calendarDaysBetween(monthEnd, end) > 0 ? monthEnd : addCalendarDays(end, -1);
        count += countWhere(periodDays, (x) => x <= last.day);
        if (lastDay && last.day === daysInMonthOf(last)) count += 1;
      }
      return count;
    }
    default:
      return 0;
  }
}

/** One output day's calendar date, worked out once and read by every step. */
interface CalendarDay {
  /** Days since 1970-01-01. */
  readonly n: number;
  readonly year: number;
  readonly month: number;
  readonly day: number;
  /** 0 = Monday … 6 = Sunday. */
  readonly weekday: number;
  readonly isLastOfMonth: boolean;
}

function calendarDay(n: number): CalendarDay {
  const { year, month, day: dayOfMonth } = calendarDateOf(n);
  return {
    n,
    year,
    month,
    day: dayOfMonth,
    // 1970-01-01 was a Thursday.
    weekday: mod(n + 3, 7),
    isLastOfMonth: calendarDateOf(n + 1).day === 1,
  };
}

/**
 * Where a phase places its occurrences, worked out from the phase's start: the position of a
 * day's occurrence (counted from the phase start, modulo the item count) or −1 when the step
 * does not fall on the day. Days before the phase start that fit its pattern get a position too.
 */
type OccurrenceIndex = (d: CalendarDay) => number;

function occurrencePattern(
  repetition: RoutineStepRepetitionModel,
  start: DateTime,
  itemCount: number,
): OccurrenceIndex {
  const n = intervalOf(repetition);
  if (n === null) return () => -1;
  const periodDays = ascending(repetition.periodDays);
  const startNumber = dayNumber(start);
  switch (repetition.periodType) {
    case PERIOD.days:
      return (d) => {
        const k = d.n - startNumber;
        if (mod(k, n) !== 0) return -1;
        return mod(Math.floor(k / n), itemCount);
      };
    case PERIOD.weeks: {
      const s = weekdayNumber(start);
      const startWeekCounts = periodDays.some((x) => x >= s);
      const reference = startNumber - s + (startWeekCounts ? 0 : 7);
      const skipped = startWeekCounts ? countWhere(periodDays, (x) => x < s) : 0;
      return (d) => {
        const f = periodDays.indexOf(d.weekday);
        if (f < 0) return -1;
        const w = Math.trunc((d.n - reference) / 7);
        if (mod(w, n) !== 0) return -1;
        return mod(f + Math.floor(w / n) * periodDays.length - skipped, itemCount);
      };
    }
    case PERIOD.months: {
      const s = start.day;
      const lastDay = repetition.lastDayOfMonth;
      const startMonthCounts = periodDays.some((x) => x >= s) || (lastDay && s < daysInMonthOf(start));
      const reference = 12 * start.year + (start.month - 1) + (startMonthCounts ? 0 : 1);
      const slots = periodDays.length + (lastDay ? 1 : 0);
      const skipped = startMonthCounts ? countWhere(periodDays, (x) => x < s) : 0;
      return (d) => {
        let m = periodDays.indexOf(d.day);
        if (m < 0) {
          if (!lastDay || !d.isLastOfMonth) return -1;
          m = slots - 1;
        }
        const months = 12 * d.year + (d.month - 1) - reference;
        if (mod(months, n) !== 0) return -1;
        return mod(m + Math.floor(months / n) * slots - skipped, itemCount);
      };
    }
    default:
      return () => -1;
  }
}

/** A phase of a step as the day loop reads it; its pattern and carried rotation are made when first needed. */
interface PhasePlan {
  readonly repetition: RoutineStepRepetitionModel;
  /** Days from the step's start to the phase's start. */
  readonly offset: number;
  pattern: OccurrenceIndex | null;
  /** The rotation position the earlier phases' occurrences carry into this one. */
  carried: number;
}

/**
 * One step worked out once for a run of days: its start as a day number, its phases, and the
 * computed step values, which hold no date and are shared by every day they fall on.
 */
class StepPlan {
  private readonly startNumber: number;
  private readonly phases: PhasePlan[];
  private readonly rotation: boolean;
  /** Per rotation position (or one, for a list), the computed step. */
  private readonly built: (RoutineDayStepModel | undefined)[] = [];

  constructor(
    private readonly step: RoutineStepModel,
    private readonly start: DateTime,
  ) {
    this.startNumber = dayNumber(start);
    let offset = 0;
    this.phases = step.repetitions.map((repetition) => {
      const phase: PhasePlan = { repetition, offset, pattern: null, carried: 0 };
      offset += repetition.usedForDays;
      return phase;
    });
    this.rotation = step.itemUsage === 'rotation';
  }

  /** The step as computed on the day, or null when it does not fall on it. */
  on(d: CalendarDay): RoutineDayStepModel | null {
    const k = d.n - this.startNumber;
    const phases = this.phases;
    let current = -1;
    for (let i = 0; i < phases.length; i++) {
      const repetition = phases[i]!.repetition;
      if (!repetition.endAfterSomeTime || phases[i]!.offset + repetition.usedForDays > k) {
        current = i;
        break;
      }
    }
    if (current < 0) return null;
    const phase = phases[current]!;
    if (intervalOf(phase.repetition) === null) return null;
    if (phase.pattern === null) this.prepare(current);
    const idx = phase.pattern!(d);
    if (idx < 0) return null;
    const items = this.step.stepItems;
    const slot = this.rotation ? mod(idx + phase.carried, items.length) : 0;
    return this.built[slot] ?? this.build(slot);
  }

  private prepare(current: number): void {
    const phases = this.phases;
    const count = this.step.stepItems.length;
    let occurred = 0;
    let phaseStart = this.start;
    for (let i = 0; i < current; i++) {
      const earlier = phases[i]!.repetition;
      const phaseEnd = addCalendarDays(phaseStart, earlier.usedForDays);
      occurred += countOccurrences(earlier, phaseStart, phaseEnd);
      phaseStart = phaseEnd;
    }
    const phase = phases[current]!;
    phase.carried = mod(occurred, count);
    phase.pattern = occurrencePattern(phase.repetition, addCalendarDays(this.start, phase.offset), count);
  }

  private build(slot: number): RoutineDayStepModel {
    const step = this.step;
    const items = step.stepItems;
    const built = new RoutineDayStepModel({
      stepId: step.id,
      stepNameId: step.stepNameId,
      stepName: step.stepName?.name ?? '',
      isExtraDayStep: false,
      isRotation: this.rotation && items.length >= 2,
      stepItems: this.rotation ? Object.freeze([items[slot]!]) : items,
      changes: NO_CHANGES,
    });
    this.built[slot] = built;
    return built;
  }
}

const NO_CHANGES: readonly RoutineDayStepConfigModel[] = Object.freeze([]);

/** The plans of one step type's steps, anchored at the routine's start; steps that never fall are left out. */
function stepPlans(anchor: DateTime, steps: readonly RoutineStepModel[]): StepPlan[] {
  const plans: StepPlan[] = [];
  for (const step of steps) {
    if (step.stepItems.length === 0 || step.repetitions.length === 0) continue;
    const calculationStart = step.calculationStartDate;
    const start =
      calculationStart !== null && calendarDaysBetween(anchor, calculationStart) > 0
        ? startOfLocalDay(calculationStart)
        : anchor;
    plans.push(new StepPlan(step, start));
  }
  return plans;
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
        stepType: step.stepType ?? RoutineStepTypeModel.fallbackFor(step.stepTypeId),
        steps: [step],
      });
  }
  return [...groups.values()];
}

/** Per day of a run (by its offset from the first), the day's change; undefined for none. */
type ChangesOfDays = readonly (RoutineDayChangeModel | undefined)[];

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
    const anchor = routine.activeFrom === null ? today() : startOfLocalDay(routine.activeFrom);
    const first = dayNumber(from);
    const types = stepTypeGroups(routine.steps);
    const changes = changesOfDays(
      routine.id,
      dayChanges,
      types.map((group) => group.stepType.id),
      first,
      count,
    );
    const groups = types.map((group) => ({
      stepType: group.stepType,
      plans: stepPlans(anchor, group.steps),
      changes: changes?.get(group.stepType.id) ?? null,
    }));
    const days: RoutineDayModel[] = [];
    for (let i = 0; i < count; i++) {
      const calendar = calendarDay(first + i);
      const date = day(calendar.year, calendar.month, calendar.day);
      const dayItems: RoutineDayItemModel[] = [];
      for (const group of groups) {
        const steps: RoutineDayStepModel[] = [];
        for (const plan of group.plans) {
          const computed = plan.on(calendar);
          if (computed !== null) steps.push(computed);
        }
        const change = group.changes?.[i];
        let added = NO_STEPS;
        if (change !== undefined) {
          const pending = this.addedSteps(change);
          added = pending instanceof Promise ? await pending : pending;
        }
        dayItems.push(
          new RoutineDayItemModel({
            date,
            parentId: routine.parentId,
            routineId: routine.id,
            routineName: routine.name,
            stepType: group.stepType,
            steps: change === undefined ? Object.freeze(steps) : changedSteps(steps, change, added),
            overridenDay: change !== undefined && change.hasOverrides(),
            isDone: change?.config?.isDone === true,
            dayVersion: change === undefined ? -1 : change.version,
          }),
        );
      }
      days.push(
        new RoutineDayModel({
          date,
          routineId: routine.id,
          routineName: routine.name,
          legacyRoutineId: routine.legacyRoutineId,
          dayItems: Object.freeze(dayItems),
        }),
      );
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
          isSameCalendarDate(c.day, dayValue.date),
      );
      if (change === undefined) items.push(item);
      else
        items.push(
          item.copyWith({
            steps: changedSteps(item.steps, change, await this.addedSteps(change)),
            overridenDay: change.hasOverrides(),
            isDone: change.config?.isDone === true,
            dayVersion: change.version,
          }),
        );
    }
    return dayValue.copyWith({ dayItems: items });
  }

  /**
   * The steps the change adds to its day, in entry order. A promise only when one of them has a
   * product to look up; the lookups run one after the other.
   */
  private addedSteps(
    change: RoutineDayChangeModel,
  ): readonly RoutineDayStepModel[] | Promise<readonly RoutineDayStepModel[]> {
    const entries = change.steps;
    let added: RoutineDayStepModel[] | null = null;
    for (let i = 0; i < entries.length; i++) {
      const entry = entries[i]!;
      if (!entry.isExtraStep) continue;
      if (entry.productId !== null) return this.addedStepsWithProducts(entries, i, added ?? []);
      (added ??= []).push(this.addedStep(entry, null));
    }
    return added ?? NO_STEPS;
  }

  /** `added` followed by the added steps of the entries from `from` on, products looked up. */
  private async addedStepsWithProducts(
    entries: readonly RoutineDayStepConfigModel[],
    from: number,
    added: RoutineDayStepModel[],
  ): Promise<readonly RoutineDayStepModel[]> {
    for (let i = from; i < entries.length; i++) {
      const entry = entries[i]!;
      if (!entry.isExtraStep) continue;
      const productId = entry.productId;
      const product = productId === null ? null : await this.productDao.findSearchItem(productId);
      added.push(this.addedStep(entry, product));
    }
    return added;
  }

  /** A step the user added to this day, with its one item (a product, or a break). */
  private addedStep(
    entry: RoutineDayStepConfigModel,
    product: RoutineStepItemModel['product'],
  ): RoutineDayStepModel {
    const productId = entry.productId;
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

const NO_STEPS: readonly RoutineDayStepModel[] = Object.freeze([]);

/**
 * The day's steps after its change: the computed ones, then the added steps of new ids (of each
 * id the one of the lowest order leads, the others join it as items, as items added to a
 * planned step join that), each step with the change's first checked entry of each of its items;
 * then the deleted steps go, the day's step order sorts them, and deleted items go. A step that
 * gains no item and no entry stays the value it is.
 */
function changedSteps(
  computed: readonly RoutineDayStepModel[],
  change: RoutineDayChangeModel,
  added: readonly RoutineDayStepModel[],
): readonly RoutineDayStepModel[] {
  let all = computed;
  if (added.length > 0) {
    const leads: RoutineDayStepModel[] = [];
    for (const step of added) {
      if (computed.some((s) => s.stepId === step.stepId)) continue;
      const j = leads.findIndex((s) => s.stepId === step.stepId);
      if (j < 0) leads.push(step);
      else if (firstOrder(step) < firstOrder(leads[j]!)) leads[j] = step;
    }
    if (leads.length > 0) all = [...computed, ...leads];
  }

  // Indexed loops: for…of over the values' frozen lists is slower.
  const entries = change.steps;
  const deletedSteps = change.deletedStepsIds;
  let steps: RoutineDayStepModel[] = [];
  for (let i = 0; i < all.length; i++) {
    const step = all[i]!;
    if (deletedSteps.length > 0 && deletedSteps.includes(step.stepId)) continue;
    let stepItems = step.stepItems;
    if (added.length > 0) {
      const firstId = stepItems[0]?.id;
      let grown: RoutineStepItemModel[] | null = null;
      for (const other of added) {
        const otherFirst = other.stepItems[0];
        if (other.stepId !== step.stepId || otherFirst === undefined || otherFirst.id === firstId) continue;
        grown ??= [...stepItems];
        if (otherFirst.order < grown.length) grown.splice(otherFirst.order, 0, otherFirst);
        else grown.push(otherFirst);
      }
      if (grown !== null) stepItems = Object.freeze(grown);
    }
    let changes: RoutineDayStepConfigModel[] | null = null;
    for (let j = 0; j < stepItems.length; j++) {
      const entry = firstChecked(entries, stepItems[j]!.id);
      if (entry !== undefined) (changes ??= []).push(entry);
    }
    if (changes === null && step.changes.length === 0 && stepItems === step.stepItems) steps.push(step);
    else
      steps.push(
        new RoutineDayStepModel({
          stepId: step.stepId,
          stepNameId: step.stepNameId,
          stepName: step.stepName,
          isExtraDayStep: step.isExtraDayStep,
          isRotation: step.isRotation,
          stepItems,
          changes: changes === null ? NO_CHANGES : Object.freeze(changes),
        }),
      );
  }

  const order = change.stepsOrder;
  if (order.length > 0) {
    const position = (s: RoutineDayStepModel) => {
      const i = order.indexOf(s.stepId);
      return i < 0 ? UNLISTED_POSITION : i;
    };
    steps.sort((a, b) => position(a) - position(b));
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
  return Object.freeze(steps);
}

/** The change's first entry with a checked time for the step item. */
function firstChecked(
  entries: readonly RoutineDayStepConfigModel[],
  stepItemId: string,
): RoutineDayStepConfigModel | undefined {
  for (let i = 0; i < entries.length; i++) {
    const entry = entries[i]!;
    if (entry.stepItemId === stepItemId && entry.checkedTime !== null) return entry;
  }
  return undefined;
}

/**
 * The routine's day changes of the `count` days from day number `first`, per step type of
 * `stepTypeIds`, each day with its first change (the one `applyDayChanges` would pick); null
 * when there are none.
 */
function changesOfDays(
  routineId: string,
  dayChanges: readonly RoutineDayChangeModel[],
  stepTypeIds: readonly string[],
  first: number,
  count: number,
): Map<string, ChangesOfDays> | null {
  if (dayChanges.length === 0 || count <= 0) return null;
  const byType = new Map<string, (RoutineDayChangeModel | undefined)[]>();
  for (const change of dayChanges) {
    const stepTypeId = change.stepTypeId;
    if (change.routineId !== routineId || stepTypeId === null || !stepTypeIds.includes(stepTypeId)) continue;
    const i = dayNumber(change.day) - first;
    if (!(i >= 0 && i < count)) continue;
    let days = byType.get(stepTypeId);
    if (days === undefined) byType.set(stepTypeId, (days = []));
    days[i] ??= change;
  }
  return byType;
}

function firstOrder(step: RoutineDayStepModel): number {
  return step.stepItems[0]?.order ?? NO_ITEM_ORDER;
}
