import type { ServerContext } from '../http/server_context';
import { eventDay, SKINCARE_EVENT } from '../events/skincare_event_routes';

const DAY_MS = 86_400_000;

/** The moment as "YYYY-MM-DDTHH:MM:SS+HH:MM" in the server's own zone. */
function withOffset(moment: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  const offset = -moment.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  const abs = Math.abs(offset);
  return (
    `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}` +
    `T${pad(moment.getHours())}:${pad(moment.getMinutes())}:${pad(moment.getSeconds())}` +
    `${sign}${pad(Math.trunc(abs / 60))}:${pad(abs % 60)}`
  );
}

export function eventBody(id: string, name: string, moment: Date, extra: Record<string, unknown> = {}) {
  const dateTimeOffset = withOffset(moment);
  const timezone = Intl.DateTimeFormat().resolvedOptions().timeZone ?? null;
  return {
    id,
    name,
    dateTime: moment.toISOString(),
    dateTimeOffset,
    timezone,
    date: eventDay(dateTimeOffset, timezone),
    address: null,
    note: null,
    type: 0,
    calendarId: null,
    calendarEventId: null,
    stepType: null,
    isChecked: false,
    version: 1,
    ...extra,
  };
}

/**
 * The events of the events list's account, dated from the day of seeding: 25 upcoming ones
 * (the first now, so today's is among them, then one a day) and 23 past ones over two years
 * (the latest a month ago), some with address and note, one with calendar ids. Events already
 * stored are left alone.
 */
export function seedSkincareEvents(ctx: ServerContext, userId: string, now: Date = new Date()): void {
  const bodies = [
    ...Array.from({ length: 25 }, (_, i) =>
      eventBody(`seed-upcoming-${i + 1}`, `Upcoming event ${i + 1}`, new Date(now.getTime() + i * DAY_MS), {
        ...(i % 4 === 1 ? { address: `Clinic street ${i + 1}` } : {}),
        ...(i % 5 === 2 ? { note: `Bring the results, ${i + 1}` } : {}),
        ...(i === 3 ? { calendarId: 'seed-calendar', calendarEventId: 'seed-calendar-event' } : {}),
      }),
    ),
    ...Array.from({ length: 23 }, (_, i) =>
      eventBody(
        `seed-past-${i + 1}`,
        `Past event ${i + 1}`,
        new Date(now.getTime() - (i + 1) * 31 * DAY_MS),
        {
          ...(i % 3 === 0 ? { address: `Old clinic ${i + 1}`, note: 'Peel, then rest' } : {}),
        },
      ),
    ),
  ];
  ctx.resources.transaction(() => {
    for (const body of bodies) {
      if (ctx.resources.get(SKINCARE_EVENT, userId, body.id) === undefined) {
        ctx.resources.put(SKINCARE_EVENT, userId, body.id, body);
      }
    }
  });
}

/** The id of the event `seedEditableEvent` stores. */
export const EDITABLE_EVENT_ID = 'seed-edit-1';

/** The one event of the edit and delete test's account: tomorrow, with an address and a note. */
export function seedEditableEvent(ctx: ServerContext, userId: string, now: Date = new Date()): void {
  if (ctx.resources.get(SKINCARE_EVENT, userId, EDITABLE_EVENT_ID) !== undefined) return;
  const body = eventBody(EDITABLE_EVENT_ID, 'Chemical peel', new Date(now.getTime() + DAY_MS), {
    address: 'Clinic street 7',
    note: 'First note',
  });
  ctx.resources.put(SKINCARE_EVENT, userId, body.id, body);
}
