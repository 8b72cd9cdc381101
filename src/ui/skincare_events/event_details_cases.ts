// The event details state holder's cases, run under several zones by the test files beside.
import { beforeAll, describe, expect, it } from 'vitest';

import type { CalendarEventInput, CalendarsResult } from '@/common/services/calendar/calendar_service';
import { DateTime, dayToStorage } from '@/core/utils/dates';
import { EventModel } from '@/data/models/skincare_events/event_model';
import { S } from '@/l10n/s';

import {
  EventDetails_DeleteEvent,
  EventDetails_InitEvent,
  EventDetails_LeaveAction,
  EventDetails_SaveEvent,
  EventDetails_SetAddToCalendarEvent,
  EventDetails_UpdateItemEvent,
  EventDetailsBloc,
  eventAt,
  SkincareEventRouterResult,
} from './event_details_bloc';

/**
 * An event half an hour after local midnight, where a mix-up of local and UTC days shows at once.
 * In Auckland (UTC+13 on that date) the moment is 28 February 11:30 UTC, the day before; in New
 * York (UTC-5) it is 1 March 05:30 UTC. The zone name stays "Europe/Berlin" wherever the cases
 * run.
 */
export function stored(id = 'e1', at = DateTime.local(2026, 3, 1, 0, 30)): EventModel {
  return new EventModel({
    id,
    entityId: id,
    name: 'Peel',
    dateTime: at.toUtc(),
    dateTimeOffset: at,
    timezone: 'Europe/Berlin',
    address: 'Main St 1',
    note: 'note',
  });
}

/**
 * Builds a bloc on in-memory services and returns it with the collections they write to, so a case
 * can check what reached the repository or the calendar. Each call has its own map and arrays, so
 * no case sees another's data.
 */
export function setup(options: { pref?: boolean | null; saveFails?: boolean; offersFile?: boolean } = {}) {
  const prefs = new Map<string, boolean>();
  // A missing or null `pref` leaves the key unset, which is how a case gets the default; `false`
  // must still be stored, hence the explicit comparisons.
  if (options.pref !== undefined && options.pref !== null) prefs.set('prefSaveToCalendar', options.pref);
  const saved: EventModel[] = [];
  const deleted: string[] = [];
  const entries: CalendarEventInput[] = [];
  const repository = {
    // Only "e1" is found; another id gives null, which the init event turns into a failed page.
    getById: async (id: string) => (id === 'e1' ? stored() : null),
    save: async (event: EventModel) => {
      // Throws before the push, so a failed save leaves `saved` empty.
      if (options.saveFails) throw new Error('offline');
      saved.push(event);
      // An event without an id comes back as "new-id", as one does that is stored for the first
      // time. An existing id is kept.
      return EventModel.fromJson({ ...event.toJson(), id: event.id === '' ? 'new-id' : event.id });
    },
    delete: async (id: string) => void deleted.push(id),
    getSaveToCalendar: async () => prefs.get('prefSaveToCalendar') ?? true,
    setSaveToCalendar: async (value: boolean) => void prefs.set('prefSaveToCalendar', value),
  };
  // The calendar list is empty, yet `offersFile` is true by default, and that flag is what the
  // save event tests before it hands over an entry.
  const calendars: CalendarsResult = {
    type: 'loaded',
    calendars: [],
    offersFile: options.offersFile ?? true,
  };
  const calendarService = {
    retrieveCalendars: async () => calendars,
    addEvent: async (entry: CalendarEventInput) => {
      entries.push(entry);
      // With `downloaded` true the save adds no calendar error to its success message.
      return { added: false as const, downloaded: true as const };
    },
  };
  // The constructor itself queues the read of the stored choice, and a true value then queues the
  // calendar load. Cases therefore wait for the bloc to be idle before they check such fields.
  const bloc = new EventDetailsBloc(repository, calendarService);
  return { bloc, prefs, saved, deleted, entries };
}

export function describeEventDetailsCases(zone: string): void {
  describe(`EventDetailsBloc in ${zone}`, () => {
    // A save takes its messages from `S.current`, so the language is loaded before the first case
    // runs.
    beforeAll(() => {
      S.load('en');
    });
    // The first row shows that the mode has no say without an event: "display" with null still
    // opens the create view, with the empty id of the new event.
    it.each([
      ['no event', null, 'display', 'create', ''],
      ['an event to show', stored(), 'display', 'details', 'e1'],
      ['an event to edit', stored(), 'edit', 'edit', 'e1'],
    ] as const)('starts with %s in the %s mode as %s', async (_name, event, mode, viewMode, id) => {
      const { bloc } = setup();
      bloc.add(new EventDetails_InitEvent(event, mode));
      await bloc.whenIdle();
      expect(bloc.state.page.type).toBe('loaded');
      expect(bloc.state.viewMode).toBe(viewMode);
      expect(bloc.state.initialEvent.id).toBe(id);
      // Identity, not just equality: both fields start on one object, so a freshly opened form has
      // no changes.
      expect(bloc.state.editItem).toBe(bloc.state.initialEvent);
      await bloc.close();
    });

    it('reads an event named by the address alone, and fails the page for an id not stored', async () => {
      const found = setup().bloc;
      // With no event handed over, the id makes the init event ask the repository. The mode is
      // "display", so the found event opens in the details view.
      found.add(new EventDetails_InitEvent(null, 'display', 'e1'));
      await found.whenIdle();
      expect([found.state.viewMode, found.state.initialEvent.name]).toEqual(['details', 'Peel']);
      const missing = setup().bloc;
      missing.add(new EventDetails_InitEvent(null, 'display', 'gone'));
      await missing.whenIdle();
      expect(missing.state.page.type).toBe('failed');
      await found.close();
      await missing.close();
    });

    it('counts changes only in the form, an edit put back as none; dismissing drops the edits', async () => {
      const { bloc } = setup();
      bloc.add(new EventDetails_InitEvent(stored(), 'edit'));
      await bloc.whenIdle();
      bloc.add(new EventDetails_UpdateItemEvent(bloc.state.editItem.copyWith({ note: 'changed' })));
      await bloc.whenIdle();
      expect(bloc.state.hasChanges).toBe(true);
      // The note is back to its stored text in an event made by `copyWith`, so the result is false
      // only because `hasChanges` compares with `equals` and not by reference.
      bloc.add(new EventDetails_UpdateItemEvent(bloc.state.editItem.copyWith({ note: 'note' })));
      await bloc.whenIdle();
      expect(bloc.state.hasChanges).toBe(false);
      bloc.add(new EventDetails_UpdateItemEvent(bloc.state.editItem.copyWith({ note: 'changed' })));
      bloc.changeViewMode('details');
      await bloc.whenIdle();
      expect(bloc.state.hasChanges).toBe(false);
      // In the details view `hasChanges` is false whatever `editItem` holds, so the check above
      // can't prove that the edit is gone. Going back to the form and finding the stored note
      // does.
      bloc.changeViewMode('edit');
      await bloc.whenIdle();
      expect(bloc.state.editItem.note).toBe('note');
      await bloc.close();
    });

    it('reads "prefSaveToCalendar" as true by default and stores the switch', async () => {
      const fresh = setup();
      await fresh.bloc.whenIdle();
      expect(fresh.bloc.state.addToCalendar).toBe(true);
      // The handler emits the new value first and stores it afterwards; the wait covers both
      // steps.
      fresh.bloc.add(new EventDetails_SetAddToCalendarEvent(false));
      await fresh.bloc.whenIdle();
      expect(fresh.prefs.get('prefSaveToCalendar')).toBe(false);
      const off = setup({ pref: false });
      await off.bloc.whenIdle();
      expect(off.bloc.state.addToCalendar).toBe(false);
      await fresh.bloc.close();
      await off.bloc.close();
    });

    it('keeps the day of an event saved without a new pick, and a picked day is the day named', async () => {
      // The stored choice is off, so the save ends at the repository and no calendar entry is
      // made.
      const { bloc, saved } = setup({ pref: false });
      const event = stored();
      bloc.add(new EventDetails_InitEvent(event, 'edit'));
      await bloc.whenIdle();
      // The form hands back the shown day as its stored (UTC midnight) value.
      const shown = bloc.state.editItem.dateOrNow;
      // The date field's value is 2026-03-01 00:00 UTC. `eventAt` takes year, month and day from
      // its UTC fields and keeps the event's own 00:30. Had it turned the value into local time,
      // New York would give 28 February 19:00 and the saved day would move back by one.
      bloc.add(new EventDetails_UpdateItemEvent(eventAt(bloc.state.editItem, { date: dayToStorage(shown) })));
      bloc.add(new EventDetails_SaveEvent());
      await bloc.whenIdle();
      // `saved[0]` is the event as it was passed to `save`, before the repository's answer
      // replaces it in the state.
      const day = saved[0]!.dateOrNow;
      expect([day.year, day.month, day.day, day.hour, day.minute]).toEqual([2026, 3, 1, 0, 30]);
      // The time is kept when only a date is picked: 9 April with the event's 00:30 gives hour 0.
      // Read as a New York time, the same value would be 8 April 20:00.
      const picked = eventAt(event, { date: DateTime.utc(2026, 4, 9) }).dateOrNow;
      expect([picked.year, picked.month, picked.day, picked.hour]).toEqual([2026, 4, 9, 0]);
      await bloc.close();
    });

    it('saves once on a double tap, hands the file to the calendar and keeps the form when the save fails', async () => {
      const ok = setup();
      ok.bloc.add(new EventDetails_InitEvent(null, 'display'));
      // This wait also lets the calendar load finish. A save while `calendars` is still null would
      // skip the export, and `entries` would stay empty.
      await ok.bloc.whenIdle();
      ok.bloc.add(
        new EventDetails_UpdateItemEvent(ok.bloc.state.editItem.copyWith({ name: 'Laser', note: 'a, b; c' })),
      );
      ok.bloc.add(new EventDetails_SaveEvent());
      // Added while the first save is still running, so the `droppable` handler discards it.
      // Otherwise a new event, which has no id yet, would be stored twice.
      ok.bloc.add(new EventDetails_SaveEvent());
      await ok.bloc.whenIdle();
      expect(ok.saved).toHaveLength(1);
      // One entry as well, because the dropped event never reaches the calendar step either. Its
      // end lies one hour after its start.
      expect(ok.entries.map((e) => [e.title, e.end.getTime() - e.start.getTime()])).toEqual([
        ['Laser', 3_600_000],
      ]);
      expect(ok.bloc.state.viewMode).toBe('details');
      // The state takes the event the repository returned, not the one from the form, which still
      // had an empty id.
      expect(ok.bloc.state.initialEvent.id).toBe('new-id');
      expect(ok.bloc.result).toBeInstanceOf(SkincareEventRouterResult);

      const failing = setup({ saveFails: true });
      failing.bloc.add(new EventDetails_InitEvent(stored(), 'edit'));
      await failing.bloc.whenIdle();
      failing.bloc.add(
        new EventDetails_UpdateItemEvent(failing.bloc.state.editItem.copyWith({ note: 'typed' })),
      );
      failing.bloc.add(new EventDetails_SaveEvent());
      await failing.bloc.whenIdle();
      // The failing handler returns before it touches the view, the event or `result`, so the
      // typed text is still there for another try.
      expect([failing.bloc.state.viewMode, failing.bloc.state.editItem.note]).toEqual(['edit', 'typed']);
      expect(failing.entries).toEqual([]);
      expect(failing.bloc.result).toBeNull();
      await ok.bloc.close();
      await failing.bloc.close();
    });

    it('deletes and leaves with the deleted event', async () => {
      const { bloc, deleted } = setup();
      bloc.add(new EventDetails_InitEvent(stored(), 'display'));
      await bloc.whenIdle();
      bloc.add(new EventDetails_DeleteEvent());
      await bloc.whenIdle();
      expect(deleted).toEqual(['e1']);
      // The bloc doesn't navigate itself: it puts an action on the page state, and the screen's
      // listener does the leaving.
      const leave = bloc.state.page.actions.find((a) => a instanceof EventDetails_LeaveAction);
      expect(leave).toBeInstanceOf(EventDetails_LeaveAction);
      await bloc.close();
    });

    it('makes the event of the minute: holders a minute apart differ, seconds never count, one holder holds one event', async () => {
      // The third constructor argument fixes the time from which the new event is made.
      const at = (minute: number, second: number) =>
        new EventDetailsBloc(
          setup().bloc.repository,
          setup().bloc.calendarService,
          DateTime.utc(2026, 1, 1, 10, minute, second),
        );
      // The times are 10:00:00, 10:01:30 and 10:00:45. The first and the last fall in the same
      // minute and must give equal events in spite of the 45 seconds; the second must differ.
      const a = at(0, 0);
      const b = at(1, 30);
      const c = at(0, 45);
      expect(a.state.initialEvent).toBe(a.state.editItem);
      expect(a.state.editItem.dateTime!.equals(b.state.editItem.dateTime)).toBe(false);
      expect(a.state.editItem.dateTime!.equals(c.state.editItem.dateTime)).toBe(true);
      await c.close();
      // Read after `c` is closed, to show that one holder's end doesn't disturb the event of
      // another.
      expect(a.state.editItem.version).toBe(-1);
      await a.close();
      await b.close();
    });
  });
}
