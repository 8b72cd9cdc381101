/**
 * Keeps a list of daily routine state holders in step with the routine day items of a day: one per
 * item, made for a new item, closed when its item is gone, and reloaded only when the item's rows
 * differ from the shown ones in what the person sees (checked times to the minute, step names).
 */
import { defineModel } from '@/core/model/define_model';
import { f } from '@/core/model/fields';
import { deepEquals } from '@/core/model/value_ops';
import { type DateTime, isSameCalendarDate } from '@/core/utils/dates';
import type { RoutineDailyStepModel } from '@/data/models/routine/routine_daily_step_model';
import type { RoutineDayChangeModel } from '@/data/models/routine/routine_day_change_model';
import type { RoutineDayItemModel } from '@/data/models/routine/routine_day_model';
import type { RoutineModel } from '@/data/models/routine/routine_model';

import { DailyRoutine_SetDataEvent, type DailyRoutineBloc, dailyStepsOf } from './daily_routine_bloc';

/** A row reduced to what the comparison looks at. */
export class RoutineDailyStepComparableModel extends defineModel('RoutineDailyStepComparableModel', {
  id: f.string(),
  routineId: f.string(),
  date: f.string(),
  stepNameId: f.string({ nullable: true }),
  /** The step name's text: it changes alone when the names are pulled in another language. */
  stepName: f.string(),
  sortOrder: f.int(),
  isChoice: f.bool(),
  isRotation: f.bool(),
  stepsCount: f.int(),
  isExtraDayStep: f.bool(),
  checkedTime: f.string({ nullable: true }),
  stepItem: f.string(),
}) {}

const pad = (n: number) => String(n).padStart(2, '0');
const text = (v: unknown) => (v === null || v === undefined ? 'null' : String(v));

function sameKey(bloc: DailyRoutineBloc, item: RoutineDayItemModel): boolean {
  const own = bloc.dayItem;
  return (
    own.routineId === item.routineId &&
    own.stepType.id === item.stepType.id &&
    own.date.millisecondsSinceEpoch === item.date.millisecondsSinceEpoch &&
    own.date.isUtc === item.date.isUtc
  );
}

export const DailyStepsHelper = {
  toComparable(row: RoutineDailyStepModel): RoutineDailyStepComparableModel {
    const i = row.stepItem;
    return new RoutineDailyStepComparableModel({
      id: row.id,
      routineId: row.routineId,
      date: `${row.date.year}-${pad(row.date.month)}-${pad(row.date.day)}${row.date.isUtc ? 'Z' : ''}`,
      stepNameId: row.stepNameId,
      stepName: row.stepName,
      sortOrder: row.sortOrder,
      isChoice: row.isChoice,
      isRotation: row.isRotation,
      stepsCount: 0,
      isExtraDayStep: row.isExtraDayStep,
      checkedTime:
        row.checkedTime === null ? null : `${pad(row.checkedTime.hour)}:${pad(row.checkedTime.minute)}`,
      stepItem: `_${text(i.id)}_${text(i.productId)}_${text(i.isBreak)}_${text(i.note)}_${text(i.order)}_`,
    });
  },

  /**
   * Brings `blocs` (changed in place) in step with `items`: closes and removes the holders whose
   * item is gone, makes one for each new item (at the end), and reloads a holder whose rows differ.
   */
  async updateBlocs(
    blocs: DailyRoutineBloc[],
    items: readonly RoutineDayItemModel[],
    create: (item: RoutineDayItemModel) => DailyRoutineBloc,
  ): Promise<void> {
    const stale = blocs.filter((b) => !items.some((item) => sameKey(b, item)));
    if (stale.length > 0) {
      await Promise.all(stale.map((b) => b.close()));
      for (let i = blocs.length - 1; i >= 0; i--) if (stale.includes(blocs[i])) blocs.splice(i, 1);
    }
    for (const item of items) {
      const bloc = blocs.find((b) => sameKey(b, item));
      if (bloc === undefined) {
        blocs.push(create(item));
        continue;
      }
      const shown = bloc.state.steps.map(DailyStepsHelper.toComparable);
      const next = dailyStepsOf(item).map(DailyStepsHelper.toComparable);
      if (!deepEquals(shown, next)) {
        bloc.dayItem = item;
        bloc.add(new DailyRoutine_SetDataEvent(item));
      }
    }
  },

  /** Whether the version is a candidate for the day: its date falls on or before the day. */
  isVersionCandidate(routine: RoutineModel, day: DateTime): boolean {
    const d = routine.date;
    return d === null || d === undefined ? false : calendarKey(d) <= calendarKey(day);
  },

  /** Whether the stored change belongs to the version and the day. */
  belongsTo(change: RoutineDayChangeModel, routine: RoutineModel, day: DateTime): boolean {
    return change.routineId === routine.id && isSameCalendarDate(change.day, day);
  },
};

function calendarKey(d: DateTime): number {
  return d.year * 10000 + d.month * 100 + d.day;
}
