// A skincare event the user records beside the routines (a dermatologist visit, a peel, ...):
// a moment with the zone it was entered in, optional place, note and step type, a checked flag,
// and the device calendar ids when it was added to a calendar.
import type { ControlledEntity } from '@/core/model/controlled_entity';
import { defineModel } from '@/core/model/define_model';
import { defineEnum, defineNameEnum, type EnumMember } from '@/core/model/enum';
import { f } from '@/core/model/fields';
import { DateTime, isUnsetDate } from '@/core/utils/dates';
import { RoutineStepTypeModel } from '@/data/models/routine/routine_step_type_model';

export const SkincareEventType = defineEnum('SkincareEventType', { other: 0 });
export type SkincareEventType = EnumMember<typeof SkincareEventType>;

export class EventModel
  extends defineModel(
    'EventModel',
    {
      id: f.string(),
      entityId: f.idString({ readKey: 'id' }),
      entityType: f.string({ default: 'SkincareEvent' }),
      name: f.string({ nullable: true }),
      dateTime: f.dateTime({ nullable: true, required: true, jsonDefault: null }),
      /** The moment with the zone offset it was entered with; written as "2024-05-01T10:00:00+02:00". */
      dateTimeOffset: f.dateTimeOffset({ required: true }),
      timezone: f.string({ nullable: true, required: true, jsonDefault: null }),
      address: f.string({ nullable: true }),
      note: f.string({ nullable: true }),
      type: f.enum(SkincareEventType, { default: 'other' }),
      calendarId: f.string({ nullable: true }),
      calendarEventId: f.string({ nullable: true }),
      stepType: f.model(() => RoutineStepTypeModel, { nullable: true }),
      isChecked: f.bool(),
      version: f.int({ default: -1 }),
    },
    {
      copy: [
        'name',
        'dateTime',
        'dateTimeOffset',
        'timezone',
        'address',
        'note',
        'calendarId',
        'calendarEventId',
        'stepType',
        'isChecked',
      ],
    },
  )
  implements ControlledEntity
{
  /**
   * The event's local date and time: from `dateTimeOffset` when it is set (a year after 1, and not
   * the unset marker), else from `dateTime`, else the current time.
   */
  get dateOrNow(): DateTime {
    const offset = this.dateTimeOffset;
    if (offset.year > 1 && !isUnsetDate(offset)) return offset.toLocal();
    return this.dateTime?.toLocal() ?? DateTime.now();
  }
}

/** The direction of the events list. */
export const TimeDirection = defineNameEnum('TimeDirection', ['future', 'past']);
export type TimeDirection = EnumMember<typeof TimeDirection>;

/** The local time zone's name as the platform reports it. */
function localTimeZoneName(): string | null {
  return Intl.DateTimeFormat().resolvedOptions().timeZone ?? null;
}

/** A new, unsaved event for the create screen: now in UTC, now in local time, the local zone's name. */
export function newEvent(now: DateTime = DateTime.now()): EventModel {
  // A time a person picks has no seconds: the new event starts at the current minute.
  const local = now.toLocal();
  const minute = DateTime.local(local.year, local.month, local.day, local.hour, local.minute);
  return new EventModel({
    dateTime: minute.toUtc(),
    dateTimeOffset: minute,
    timezone: localTimeZoneName(),
  });
}
