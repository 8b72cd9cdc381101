// Stored highlights and skincare events.
import type { ClassSchemaInput } from '@/data/db/objectdb';
import { UNSET_DATE } from '@/core/utils/dates';
import { HighlightModel } from '@/data/models/dashboard/highlight_model';
import { EventModel, SkincareEventType } from '@/data/models/skincare_events/event_model';

import { bool, instantFromDb, num, str, strings } from './entity_values';
import type { Row } from './entity_rows';

export const HIGHLIGHT_ENTITY = 'HighlightEntity';
export const SKINCARE_EVENT_ENTITY = 'SkincareEventEntity';

/**
 * Highlights are keyed by an integer, unlike the events below. `timestamp` is indexed for queries
 * but is not copied to the model by `highlightFromEntity`.
 */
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

/**
 * `date` and `isCheckedSynced` are not carried by `eventFromEntity`, so a row cannot be rebuilt
 * from the model alone without losing them. `isCheckedSynced` defaults to true, so code that
 * changes `isChecked` has to set it to false explicitly if the change is to be found as unsynced.
 */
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

/**
 * The two nullable flags are tested with `typeof` so that null, meaning not known, stays distinct
 * from false. The counts keep null for the same reason.
 */
export function highlightFromEntity(e: Row<'HighlightEntity'>): HighlightModel {
  // The number is also turned into text for `entityId`: 42 gives '42', and a missing id gives 0
  // and '0'.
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

/**
 * Events store their type as a position in this list, so reordering the members would change the
 * meaning of rows already stored.
 */
const eventTypes = SkincareEventType.members;

export function eventFromEntity(e: Row<'SkincareEventEntity'>): EventModel {
  const id = str(e.id) ?? '';
  const dateTime = instantFromDb(e.dateTime);
  // A missing `dateTime` stays null, but a missing `dateTimeOffset` is replaced by `UNSET_DATE`. A
  // null type reads as position 0, and a position outside the list, such as -1, gives undefined
  // and falls back to the first member.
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
