/**
 * Which of the today page's day holders a change of the local data concerns: a routine, an
 * activation, a step type or a step name (whose texts every day shows; a pull of the
 * dictionaries after a change of language brings them anew) concerns every day; a day change, a journal entry or a skincare event the day it
 * falls on. Deletions count as saves do; a deleted record without a readable day concerns every
 * day.
 *
 *   const reload = changedDays(result, [left.date, main.date, right.date]); // [false, true, false]
 */
import type { DataChangeResult } from '@/data/db/common/i_database_service';
import { type DateTime, isSameCalendarDate, isUnsetDate } from '@/core/utils/dates';
import type { ControlledEntity } from '@/core/model/controlled_entity';
import { JournalEntryModel } from '@/data/models/journal/journal_entry_model';
import { RoutineDayChangeModel } from '@/data/models/routine/routine_day_change_model';
import { EventModel } from '@/data/models/skincare_events/event_model';

/** The entity types whose changes reload a day. */
export const DAY_CHANGE_TYPES = [
  'Routine',
  'RoutineActivation',
  'JournalEntry',
  'RoutineDayChange',
  'SkincareEvent',
  'RoutineStepType',
  'RoutineStepName',
] as const;

/** The entity types a change of which concerns every day. */
const EVERY_DAY_TYPES: readonly string[] = [
  'Routine',
  'RoutineActivation',
  'RoutineStepType',
  'RoutineStepName',
];

/** The day an entity falls on; 'all' for one that concerns every day; null for none. */
function dayOf(entity: ControlledEntity, deleted: boolean): DateTime | 'all' | null {
  if (EVERY_DAY_TYPES.includes(entity.entityType)) return 'all';
  let day: DateTime | null | undefined = null;
  if (entity instanceof RoutineDayChangeModel) day = entity.day;
  else if (entity instanceof JournalEntryModel) day = entity.date;
  else if (entity instanceof EventModel) {
    const offset = entity.dateTimeOffset;
    const dated = (offset.year > 1 && !isUnsetDate(offset)) || entity.dateTime !== null;
    // An event without a date counts as now when saved.
    day = dated || !deleted ? entity.dateOrNow : null;
  } else if (!DAY_CHANGE_TYPES.includes(entity.entityType as (typeof DAY_CHANGE_TYPES)[number])) return null;
  if (day === null || day === undefined || isUnsetDate(day)) return deleted ? 'all' : null;
  return day;
}

/** For each of `days`, whether the change concerns it. */
export function changedDays(result: DataChangeResult, days: readonly DateTime[]): boolean[] {
  const touched: (DateTime | 'all')[] = [];
  for (const entity of result.updated) {
    const day = dayOf(entity, false);
    if (day !== null) touched.push(day);
  }
  for (const entity of result.deleted) {
    const day = dayOf(entity, true);
    if (day !== null) touched.push(day);
  }
  return days.map((d) => touched.some((t) => t === 'all' || isSameCalendarDate(t, d)));
}
