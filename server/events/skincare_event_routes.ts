import { randomUUID } from 'node:crypto';

import { ApiError } from '../http/api_error';
import { requireUser } from '../http/require_user';
import { defineRouteFamily } from '../http/server_context';
import { integer, jsonObject, nullable, objectOf, optional, shownDayOf, text } from '../http/validate';
import type { StoredResource } from '../store/resource_store';
import {
  deleteSynced,
  SYNC_DELETION,
  type SyncDeletionBody,
  type SyncItem,
  syncItemOf,
} from '../sync/sync_items';

/** The user's skincare events (entity type "SkincareEvent"). */
export const SKINCARE_EVENT = 'SkincareEvent';

const ID = /^[A-Za-z0-9-]{1,64}$/;
const MAX_CHECKS = 1000;

const syncChecksBody = objectOf({ items: jsonObject() });

/** A moment with its zone offset, as the app writes `dateTimeOffset` ("2024-05-01T10:00:00+02:00"). */
const MOMENT_WITH_OFFSET =
  /^(\d{4})-(\d{2})-(\d{2})T([01]\d|2[0-3]):[0-5]\d(?::[0-5]\d(?:\.\d{1,7})?)?(?:Z|[+-](?:[01]\d|2[0-3]):?[0-5]\d)$/;

export const EVENT_NAME_MAX = 200;
export const EVENT_ADDRESS_MAX = 500;
export const EVENT_NOTE_MAX = 2000;
const CALENDAR_ID_MAX = 500;
const ZONE_MAX = 100;

const eventForm = objectOf({
  id: optional(text({ min: 0, max: 64 })),
  name: nullable(text({ min: 0, max: EVENT_NAME_MAX })),
  dateTimeOffset: text({ max: 40, pattern: MOMENT_WITH_OFFSET }),
  timezone: nullable(text({ min: 0, max: ZONE_MAX })),
  address: nullable(text({ min: 0, max: EVENT_ADDRESS_MAX })),
  note: nullable(text({ min: 0, max: EVENT_NOTE_MAX })),
  type: optional(integer({ min: 0, max: 0 })),
  calendarId: nullable(text({ min: 0, max: CALENDAR_ID_MAX })),
  calendarEventId: nullable(text({ min: 0, max: CALENDAR_ID_MAX })),
  stepType: nullable(jsonObject({ maxLength: 4096 })),
  isChecked: optional((value, path) => {
    if (typeof value !== 'boolean') throw ApiError.badRequest(`The field "${path}" must be true or false.`);
    return value;
  }),
});
const saveBody = objectOf({ form: eventForm });

/**
 * The calendar day ("YYYY-MM-DD") of the moment in the zone; in the text's own offset when the
 * zone is missing or unknown.
 */
export function eventDay(dateTimeOffset: string, timezone: string | null | undefined): string {
  if (timezone) {
    try {
      const parts = new Intl.DateTimeFormat('en-CA', {
        timeZone: timezone,
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
      }).formatToParts(new Date(dateTimeOffset));
      const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
      return `${part('year')}-${part('month')}-${part('day')}`;
    } catch {
      // An unknown zone: the offset written with the moment tells the day.
    }
  }
  return dateTimeOffset.slice(0, 10);
}

export const skincareEventRoutes = defineRouteFamily('skincare events', (app, ctx) => {
  /**
   * Creates (an empty or missing "id") or changes one of the user's own events and answers its
   * synchronised entity. An id the user has no event under answers 404 and changes nothing. The
   * version is the server's: 1 for a new event, one more on every change.
   */
  app.post('/api/v3/skincare-event', async (req) => {
    const user = requireUser(req);
    const { form } = saveBody(req.body);
    const moment = new Date(form.dateTimeOffset);
    if (Number.isNaN(moment.getTime()) || !MOMENT_WITH_OFFSET.test(form.dateTimeOffset))
      throw ApiError.badRequest('The field "form.dateTimeOffset" must be a date and time with an offset.');
    // A day the calendar has, as written and in the event's zone (both within what the app shows).
    shownDayOf(form.dateTimeOffset.slice(0, 10), 'form.dateTimeOffset');
    const date = shownDayOf(eventDay(form.dateTimeOffset, form.timezone), 'form.dateTimeOffset');
    const id = form.id ?? '';
    if (id !== '' && !ID.test(id)) throw ApiError.notFound('No such event.');
    const stored = ctx.resources.transaction(() => {
      const existing =
        id === '' ? undefined : ctx.resources.get<Record<string, unknown>>(SKINCARE_EVENT, user.id, id);
      if (id !== '' && existing === undefined) throw ApiError.notFound('No such event.');
      const eventId = id === '' ? randomUUID() : id;
      const version = existing === undefined ? 1 : Number(existing.body.version ?? 0) + 1;
      const body = {
        id: eventId,
        name: form.name ?? null,
        dateTime: moment.toISOString(),
        dateTimeOffset: form.dateTimeOffset,
        timezone: form.timezone ?? null,
        date,
        address: form.address ?? null,
        note: form.note ?? null,
        type: 0,
        calendarId: form.calendarId ?? null,
        calendarEventId: form.calendarEventId ?? null,
        stepType: form.stepType ?? null,
        isChecked: form.isChecked ?? existing?.body.isChecked === true,
        version,
      };
      return ctx.resources.put(SKINCARE_EVENT, user.id, eventId, body);
    });
    return [syncItemOf(SKINCARE_EVENT, stored)];
  });

  /** Deletes one of the user's own events; answers its deletion as a synchronised entity. */
  app.delete<{ Params: { id: string } }>('/api/v3/skincare-event/:id', async (req) => {
    const user = requireUser(req);
    const id = req.params.id;
    if (!ID.test(id)) throw ApiError.notFound('No such event.');
    const stored = ctx.resources.get(SKINCARE_EVENT, user.id, id);
    if (stored === undefined || !deleteSynced(ctx.resources, SKINCARE_EVENT, user.id, id))
      throw ApiError.notFound('No such event.');
    const deletion = ctx.resources.get(SYNC_DELETION, user.id, `${SKINCARE_EVENT}:${id}`);
    return [
      {
        id,
        type: SKINCARE_EVENT,
        data: JSON.stringify(stored.body),
        isDeleted: true,
        timestamp: deletion?.updatedAt ?? new Date().toISOString(),
      },
    ];
  });

  /**
   * Sets the checks of the user's events ("items": event id to its check) and answers with the
   * events as stored. Setting a check an event already has changes nothing, so sending the same
   * checks again is harmless. An event the user deleted is answered as deleted (the device drops
   * it with its check); an id that is none of the user's events fails the whole request with 404
   * and changes nothing.
   */
  app.put('/api/v3/skincare-event/sync-checks', async (req) => {
    const user = requireUser(req);
    const { items } = syncChecksBody(req.body);
    const checks = Object.entries(items);
    if (checks.length > MAX_CHECKS)
      throw ApiError.badRequest(`The field "items" may hold at most ${MAX_CHECKS} checks.`);
    for (const [id, checked] of checks) {
      if (!ID.test(id)) throw ApiError.badRequest('The field "items" must be keyed by event ids.');
      if (typeof checked !== 'boolean')
        throw ApiError.badRequest(`The field "items.${id}" must be true or false.`);
    }
    return ctx.resources.transaction(() => {
      type Found =
        | { id: string; checked: boolean; event: StoredResource<Record<string, unknown>> }
        | { id: string; checked: boolean; deletion: StoredResource<SyncDeletionBody> };
      const found = checks.map(([id, checked]): Found => {
        const event = ctx.resources.get<Record<string, unknown>>(SKINCARE_EVENT, user.id, id);
        if (event !== undefined) return { id, checked: checked as boolean, event };
        const deletion = ctx.resources.get<SyncDeletionBody>(
          SYNC_DELETION,
          user.id,
          `${SKINCARE_EVENT}:${id}`,
        );
        if (deletion === undefined) throw ApiError.notFound('No such event.');
        return { id, checked: checked as boolean, deletion };
      });
      return found.map((f): SyncItem => {
        if ('deletion' in f) {
          return {
            id: f.id,
            type: SKINCARE_EVENT,
            data: JSON.stringify(f.deletion.body.data),
            isDeleted: true,
            timestamp: f.deletion.updatedAt,
          };
        }
        if (f.event.body.isChecked === f.checked) return syncItemOf(SKINCARE_EVENT, f.event);
        const changed = ctx.resources.put(SKINCARE_EVENT, user.id, f.id, {
          ...f.event.body,
          isChecked: f.checked,
        });
        return syncItemOf(SKINCARE_EVENT, changed);
      });
    });
  });
});
