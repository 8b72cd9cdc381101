// Stored highlights and skincare events.
import type { ClassSchemaInput } from '@/data/db/objectdb';
import { DateTime, UNSET_DATE } from '@/core/utils/dates';
import { HighlightModel } from '@/data/models/dashboard/highlight_model';
import { EventModel, SkincareEventType } from '@/data/models/skincare_events/event_model';

import { bool, dayToDb, instantFromDb, instantToDb, num, str, strings } from './entity_values';
import type { Row, RowInput } from './entity_rows';

export const HIGHLIGHT_ENTITY = 'HighlightEntity';
export const SKINCARE_EVENT_ENTITY = 'SkincareEventEntity';

export const HighlightEntitySchema = {
  name: HIGHLIGHT_ENTITY,
  primaryKey: 'id',
  properties: {
    id: 'int',
    typeName: 'string?',
    textShort: 'string?',
    hasDetails: 'bool?',
    textFull: 'string?',
    createdByUserName: 'string?',
    likedByCurrentUser: 'bool?',
    likesCount: 'int?',
    commentCount: 'int?',
    images: 'string[]',
    actionType: { type: 'int', default: 0 },
    actionText: 'string?',
    actionParams: 'string?',
    timestamp: { type: 'date', optional: true, indexed: true },
  },
} as const satisfies ClassSchemaInput;

export const SkincareEventEntitySchema = {
  name: SKINCARE_EVENT_ENTITY,
  primaryKey: 'id',
  properties: {
    id: 'string',
    name: 'string?',
    date: { type: 'date', optional: true, indexed: true },
    dateTime: 'date?',
    dateTimeOffset: { type: 'date', optional: true, indexed: true },
    timezone: 'string?',
    address: 'string?',
    note: 'string?',
    type: { type: 'int', default: 0 },
    calendarId: 'string?',
    calendarEventId: 'string?',
    isChecked: { type: 'bool', default: false },
    isCheckedSynced: { type: 'bool', default: true, indexed: true },
  },
} as const satisfies ClassSchemaInput;

/** A highlight as stored, stamped with the time it was written. */
export function highlightToEntity(
  m: HighlightModel,
  now: DateTime = DateTime.now(),
): RowInput<'HighlightEntity'> {
  return {
    id: m.id,
    typeName: m.typeName,
    textShort: m.textShort,
    hasDetails: m.hasDetails,
    textFull: m.textFull,
    createdByUserName: m.createdByUserName,
    likedByCurrentUser: m.likedByCurrentUser,
    likesCount: m.likesCount,
    commentCount: m.commentCount,
    images: [...(m.images ?? [])],
    actionType: m.actionType,
    actionText: m.actionText,
    actionParams: m.actionParams,
    timestamp: instantToDb(now),
  };
}

export function highlightFromEntity(e: Row<'HighlightEntity'>): HighlightModel {
  const id = num(e.id) ?? 0;
  return new HighlightModel({
    id,
    entityId: String(id),
    typeName: str(e.typeName),
    textShort: str(e.textShort),
    hasDetails: typeof e.hasDetails === 'boolean' ? e.hasDetails : null,
    textFull: str(e.textFull),
    createdByUserName: str(e.createdByUserName),
    likedByCurrentUser: typeof e.likedByCurrentUser === 'boolean' ? e.likedByCurrentUser : null,
    likesCount: num(e.likesCount),
    commentCount: num(e.commentCount),
    images: strings(e.images),
    actionType: num(e.actionType) ?? 0,
    actionText: str(e.actionText),
    actionParams: str(e.actionParams),
  });
}

const eventTypes = SkincareEventType.members;

/**
 * An event as stored; `date` is the event's calendar day in its own zone. A check the device
 * changed and has not uploaded yet (`tracked` unsynced) wins over the server's until the server
 * answers with the same check.
 */
export function eventToEntity(
  m: EventModel,
  tracked: RowInput<'SkincareEventEntity'> | null = null,
): RowInput<'SkincareEventEntity'> {
  const keepLocal =
    tracked !== null && tracked.isCheckedSynced === false && tracked.isChecked !== m.isChecked;
  const local = m.dateTime ?? m.dateTimeOffset.toLocal();
  return {
    id: m.id,
    name: m.name,
    date: dayToDb(local),
    dateTime: instantToDb(m.dateTime),
    dateTimeOffset: instantToDb(m.dateTimeOffset),
    timezone: m.timezone,
    address: m.address,
    note: m.note,
    type: Math.max(0, eventTypes.indexOf(m.type)),
    calendarId: m.calendarId,
    calendarEventId: m.calendarEventId,
    isChecked: keepLocal ? tracked.isChecked === true : m.isChecked,
    isCheckedSynced: !keepLocal,
  };
}

export function eventFromEntity(e: Row<'SkincareEventEntity'>): EventModel {
  const id = str(e.id) ?? '';
  const dateTime = instantFromDb(e.dateTime);
  return new EventModel({
    id,
    entityId: id,
    name: str(e.name),
    dateTime: dateTime === null ? null : dateTime.toLocal(),
    dateTimeOffset: (instantFromDb(e.dateTimeOffset) ?? UNSET_DATE).toLocal(),
    timezone: str(e.timezone),
    address: str(e.address),
    note: str(e.note),
    type: eventTypes[num(e.type) ?? 0] ?? eventTypes[0],
    calendarId: str(e.calendarId),
    calendarEventId: str(e.calendarEventId),
    isChecked: bool(e.isChecked),
  });
}
