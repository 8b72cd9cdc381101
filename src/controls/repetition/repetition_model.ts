/**
 * One repetition rule as the editor sees it: every N days, every N weeks on week days, every N
 * months on month days (and maybe the last day), or never (count -1, type 0).
 *
 *   const rule = new AppRepetitionModel({ periodType: 2, periodDays: [0, 2] });
 */
import { deepHash, valueText } from '@/core/model/value_ops';

export const PeriodType = { none: 0, days: 1, weeks: 2, months: 3 } as const;
export const neverCount = -1;

export interface AppRepetitionFields {
  periodType?: number;
  periodTypeCount?: number;
  lastDayOfMonth?: boolean;
  periodDays?: readonly number[];
}

function checkedDays(days: readonly number[]): readonly number[] {
  if (!Array.isArray(days) || days.some((d) => !Number.isInteger(d))) {
    throw new TypeError('periodDays must be a list of integers');
  }
  return Object.freeze([...days]);
}

export class AppRepetitionModel {
  readonly periodType: number;
  readonly periodTypeCount: number;
  readonly lastDayOfMonth: boolean;
  /** In the order the days were chosen; never sorted here. */
  readonly periodDays: readonly number[];
  /** Always true; carried in the JSON form only. */
  readonly periodCountOptionsCollapsed = true;

  constructor(fields: AppRepetitionFields = {}) {
    this.periodType = fields.periodType ?? PeriodType.days;
    this.periodTypeCount = fields.periodTypeCount ?? 1;
    this.lastDayOfMonth = fields.lastDayOfMonth ?? false;
    this.periodDays = checkedDays(fields.periodDays ?? []);
  }

  copyWith(changes: AppRepetitionFields): AppRepetitionModel {
    return new AppRepetitionModel({
      periodType: changes.periodType ?? this.periodType,
      periodTypeCount: changes.periodTypeCount ?? this.periodTypeCount,
      lastDayOfMonth: changes.lastDayOfMonth ?? this.lastDayOfMonth,
      periodDays: changes.periodDays ?? this.periodDays,
    });
  }

  /** Compares everything but `periodCountOptionsCollapsed`; days in order. */
  equals(other: unknown): boolean {
    return (
      other instanceof AppRepetitionModel &&
      other.periodType === this.periodType &&
      other.periodTypeCount === this.periodTypeCount &&
      other.lastDayOfMonth === this.lastDayOfMonth &&
      other.periodDays.length === this.periodDays.length &&
      other.periodDays.every((d, i) => d === this.periodDays[i])
    );
  }

  get hashCode(): number {
    return deepHash([this.periodType, this.periodTypeCount, this.lastDayOfMonth, this.periodDays, true]);
  }

  toJson(): Record<string, unknown> {
    return {
      periodType: this.periodType,
      periodTypeCount: this.periodTypeCount,
      lastDayOfMonth: this.lastDayOfMonth,
      periodDays: this.periodDays,
      periodCountOptionsCollapsed: this.periodCountOptionsCollapsed,
    };
  }

  toString(): string {
    return (
      `AppRepetitionModel(periodType: ${this.periodType}, periodTypeCount: ${this.periodTypeCount}, ` +
      `lastDayOfMonth: ${this.lastDayOfMonth}, periodDays: ${valueText(this.periodDays)}, ` +
      `periodCountOptionsCollapsed: ${this.periodCountOptionsCollapsed})`
    );
  }
}

/**
 * The rule after a change: the given fields replace the item's, then the rules hold: never
 * (count -1) has type 0, no days and no last day; any other rule has a type of at least 1; a
 * given period type (even the current one) empties the days, and one other than months
 * clears the last day.
 */
export function applyRepetitionChange(
  item: AppRepetitionModel,
  change: AppRepetitionFields,
): AppRepetitionModel {
  let next = item.copyWith(change);
  if (change.periodTypeCount === neverCount) {
    next = new AppRepetitionModel({ periodType: PeriodType.none, periodTypeCount: neverCount });
  } else if (next.periodType < 1) {
    next = next.copyWith({ periodType: PeriodType.days });
  }
  if (change.periodType !== undefined && change.periodType !== null) {
    next = next.copyWith({ periodDays: [] });
    if (change.periodType !== PeriodType.months) next = next.copyWith({ lastDayOfMonth: false });
  }
  return next;
}
