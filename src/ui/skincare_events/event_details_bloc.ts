import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import {
  AppHideModalLoadingAction,
  AppMessageAction,
  AppPageActionEquatable,
  AppShowModalLoadingAction,
} from '@/common/bloc/app_page_action';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import type {
  CalendarEventInput,
  CalendarModel,
  CalendarService,
  CalendarsResult,
} from '@/common/services/calendar/calendar_service';
import { droppable } from '@/core/bloc/transformers';
import { Log } from '@/core/log/log';
import { ApiErrorMessages } from '@/core/system/http/api_error_messages';
import { isHttpError } from '@/core/system/http/http_types';
import { DateTime } from '@/core/utils/dates';
import { type EventModel, newEvent } from '@/data/models/skincare_events/event_model';
import type { SkincareEventRepository } from '@/data/repositories/events/skincare_event_repository';
import { S } from '@/l10n/s';

/** How the screen was opened: to show an event or to edit it (no event: a new one). */
export type SkincareEventMode = 'display' | 'edit';
/** What the screen shows: the read-only card, or the form on an existing or a new event. */
export type ViewMode = 'details' | 'edit' | 'create';

/** What a closed event screen hands back after a save or a delete: the callers test the type. */
export class SkincareEventRouterResult {
  constructor(readonly event: EventModel) {}
}

/** The screen is to be left, handing back the result (a delete, or an event the address named that is not stored). */
export class EventDetails_LeaveAction extends AppPageActionEquatable {
  constructor(readonly result: SkincareEventRouterResult | null) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.result];
  }
}

/** Entries are one hour long. */
const CALENDAR_ENTRY_MS = 3_600_000;

export class EventDetailsState extends AppBlocState<EventDetailsState> {
  constructor(
    page: AppPageState,
    readonly viewMode: ViewMode,
    readonly initialEvent: EventModel,
    readonly editItem: EventModel,
    readonly addToCalendar: boolean,
    readonly selectedCalendar: CalendarModel | null,
    readonly availableCalendars: readonly CalendarModel[],
    readonly showChooseCalendarDialog: boolean,
    /** The calendars' answer; null while they are asked for (or before). */
    readonly calendars: CalendarsResult | null,
  ) {
    super(page);
  }

  static initial(event: EventModel): EventDetailsState {
    return new EventDetailsState(AppPageState.initial(), 'create', event, event, true, null, [], false, null);
  }

  /** Whether the form holds edits: never in the details view. */
  get hasChanges(): boolean {
    return this.viewMode !== 'details' && !this.editItem.equals(this.initialEvent);
  }

  copyWith(c: {
    page?: AppPageState | null;
    viewMode?: ViewMode | null;
    initialEvent?: EventModel | null;
    editItem?: EventModel | null;
    addToCalendar?: boolean | null;
    selectedCalendar?: CalendarModel | null;
    availableCalendars?: readonly CalendarModel[] | null;
    showChooseCalendarDialog?: boolean | null;
    calendars?: CalendarsResult | null;
  }): EventDetailsState {
    return new EventDetailsState(
      c.page ?? this.page,
      c.viewMode ?? this.viewMode,
      c.initialEvent ?? this.initialEvent,
      c.editItem ?? this.editItem,
      c.addToCalendar ?? this.addToCalendar,
      c.selectedCalendar === undefined ? this.selectedCalendar : c.selectedCalendar,
      c.availableCalendars ?? this.availableCalendars,
      c.showChooseCalendarDialog ?? this.showChooseCalendarDialog,
      c.calendars === undefined ? this.calendars : c.calendars,
    );
  }

  override toString(): string {
    return (
      `EventDetailsState(page: ${this.page.toString()}, viewMode: ${this.viewMode}, ` +
      `initialEvent: ${this.initialEvent.toString()}, editItem: ${this.editItem.toString()}, ` +
      `addToCalendar: ${this.addToCalendar}, selectedCalendar: ${this.selectedCalendar?.name ?? 'null'}, ` +
      `availableCalendars: ${this.availableCalendars.length}, showChooseCalendarDialog: ${this.showChooseCalendarDialog})`
    );
  }
}

abstract class EventDetailsEvent extends AppBlocEvent<EventDetailsState, EventDetailsBloc> {}

/** Reads the stored "add to calendar" choice. */
export class EventDetails_GetAddToCalendarValueEvent extends EventDetailsEvent {
  async handle(): Promise<void> {
    const value = await this.bloc.repository.getSaveToCalendar();
    this.emit(this.state.copyWith({ addToCalendar: value }));
    if (value) this.bloc.add(new EventDetails_LoadCalendarsEvent());
  }
}

/**
 * Starts the screen: no event gives a new one (or, with an id from the address, the stored event
 * of that id; an id not stored fails the page), an event with display the details, with edit the form.
 */
export class EventDetails_InitEvent extends EventDetailsEvent {
  constructor(
    readonly event: EventModel | null,
    readonly mode: SkincareEventMode,
    readonly id: string | null = null,
  ) {
    super();
  }

  async handle(): Promise<void> {
    let event = this.event;
    if (event === null && this.id !== null && this.id !== '' && this.id !== 'new') {
      event = await this.bloc.repository.getById(this.id);
      if (event === null) {
        this.emit(this.state.copyWith({ page: this.state.page.failed() }));
        return;
      }
    }
    if (event === null) {
      this.emit(this.state.copyWith({ page: this.state.page.loaded(), viewMode: 'create' }));
      return;
    }
    this.emit(
      this.state.copyWith({
        page: this.state.page.loaded(),
        viewMode: this.mode === 'edit' ? 'edit' : 'details',
        initialEvent: event,
        editItem: event,
      }),
    );
  }
}

/** Switches the view; going to the details drops the edits, so the next edit starts from the stored event. */
export class EventDetails_ChangeViewModeEvent extends EventDetailsEvent {
  constructor(readonly viewMode: ViewMode) {
    super();
  }

  async handle(): Promise<void> {
    this.emit(
      this.state.copyWith({
        viewMode: this.viewMode,
        editItem: this.viewMode === 'details' ? this.state.initialEvent : null,
      }),
    );
  }
}

/** Replaces the edited event. */
export class EventDetails_UpdateItemEvent extends EventDetailsEvent {
  constructor(readonly editItem: EventModel) {
    super();
  }

  async handle(): Promise<void> {
    this.emit(this.state.copyWith({ editItem: this.editItem }));
  }
}

/** Turns the calendar export on or off and stores the choice. */
export class EventDetails_SetAddToCalendarEvent extends EventDetailsEvent {
  constructor(readonly value: boolean) {
    super();
  }

  async handle(): Promise<void> {
    this.emit(this.state.copyWith({ addToCalendar: this.value }));
    await this.bloc.repository.setSaveToCalendar(this.value);
    if (this.value && this.state.calendars === null) this.bloc.add(new EventDetails_LoadCalendarsEvent());
  }
}

/** Lists the calendars the event can go to. */
export class EventDetails_LoadCalendarsEvent extends EventDetailsEvent {
  async handle(): Promise<void> {
    this.emit(this.state.copyWith({ calendars: null }));
    const result = await this.bloc.calendarService.retrieveCalendars();
    const calendars = result.type === 'loaded' ? result.calendars : [];
    this.emit(
      this.state.copyWith({
        calendars: result,
        availableCalendars: calendars,
        selectedCalendar: calendars.length === 1 ? calendars[0] : this.state.selectedCalendar,
      }),
    );
  }
}

/**
 * The calendar day a date field's value names: the field keeps the UTC midnight of the picked
 * day, so its own (UTC) fields are the day; turned into local time it would move a day west of UTC.
 */
function pickedDay(date: DateTime): { year: number; month: number; day: number } {
  return { year: date.year, month: date.month, day: date.day };
}

/**
 * The event at a new local date and/or time: `dateTimeOffset` the local moment, `dateTime` the
 * same moment in UTC, `timezone` the device zone's name.
 */
export function eventAt(
  event: EventModel,
  change: { date?: DateTime; time?: { hour: number; minute: number } },
): EventModel {
  const current = event.dateOrNow;
  const day = change.date
    ? pickedDay(change.date)
    : { year: current.year, month: current.month, day: current.day };
  const time = change.time ?? { hour: current.hour, minute: current.minute };
  const local = DateTime.local(day.year, day.month, day.day, time.hour, time.minute);
  return event.copyWith({
    dateTimeOffset: local,
    dateTime: local.toUtc(),
    timezone: Intl.DateTimeFormat().resolvedOptions().timeZone ?? null,
  });
}

/** The message of a failed request: the server's text when it sent one. */
function failureText(error: unknown): string {
  return isHttpError(error) ? ApiErrorMessages.fromRequestError(error) : S.current.message_errorOccurred;
}

/** The calendar entry of an event: its name, moment (one hour), address and note. */
export function calendarEntryOf(event: EventModel): CalendarEventInput {
  const start = event.dateOrNow.toDate();
  const address = event.address ?? '';
  const description = `${address === '' ? '' : S.current.event_addressDescription(address)}${event.note ?? ''}`;
  return {
    uid: `${event.id}@velmora`,
    title: event.name ?? '',
    start,
    end: new Date(start.getTime() + CALENDAR_ENTRY_MS),
    location: address === '' ? null : address,
    description: description === '' ? null : description,
  };
}

/** Saves the form (a second tap while saving is dropped), then hands the event to the calendar. */
export class EventDetails_SaveEvent extends EventDetailsEvent {
  async handle(): Promise<void> {
    const bloc = this.bloc;
    this.emit(this.state.withActions([new AppShowModalLoadingAction()]));
    let saved: EventModel;
    try {
      saved = await bloc.repository.save(this.state.editItem);
    } catch (error) {
      Log.exception('EventDetails_SaveEvent', error);
      this.emit(
        this.state.withActions([new AppHideModalLoadingAction(), AppMessageAction.error(failureText(error))]),
      );
      return;
    }
    bloc.result = new SkincareEventRouterResult(saved);
    const actions = [
      new AppHideModalLoadingAction(),
      AppMessageAction.success(S.current.message_itemHasBeenSaved),
    ];
    if (this.state.addToCalendar && this.state.calendars?.offersFile === true) {
      try {
        const handed = await bloc.calendarService.addEvent(calendarEntryOf(saved));
        if (!handed.downloaded)
          actions.push(AppMessageAction.error(S.current.event_errorConnectingToCalendarApp));
      } catch (error) {
        Log.exception('EventDetails_SaveEvent', error);
        actions.push(
          AppMessageAction.error(S.current.event_errorAddingEventToCalendarConsiderTurningTheSwitchOff),
        );
      }
    }
    this.emit(
      this.state.copyWith({ viewMode: 'details', initialEvent: saved, editItem: saved }).withActions(actions),
    );
  }
}

/** Deletes the event on the server and leaves with it. */
export class EventDetails_DeleteEvent extends EventDetailsEvent {
  async handle(): Promise<void> {
    const event = this.state.initialEvent;
    this.emit(this.state.withActions([new AppShowModalLoadingAction()]));
    try {
      await this.bloc.repository.delete(event.id);
    } catch (error) {
      Log.exception('EventDetails_DeleteEvent', error);
      this.emit(
        this.state.withActions([new AppHideModalLoadingAction(), AppMessageAction.error(failureText(error))]),
      );
      return;
    }
    this.bloc.result = new SkincareEventRouterResult(event);
    this.emit(
      this.state.withActions([
        new AppHideModalLoadingAction(),
        new EventDetails_LeaveAction(this.bloc.result),
      ]),
    );
  }
}

export class EventDetailsBloc extends AppBloc<EventDetailsState, EventDetailsEvent> {
  static readonly typeName = 'EventDetailsBloc';
  /** What the screen hands back when it is left: set by a save or a delete. */
  result: SkincareEventRouterResult | null = null;

  constructor(
    readonly repository: Pick<
      SkincareEventRepository,
      'getById' | 'save' | 'delete' | 'getSaveToCalendar' | 'setSaveToCalendar'
    >,
    readonly calendarService: Pick<CalendarService, 'retrieveCalendars' | 'addEvent'>,
    now: DateTime = DateTime.now(),
  ) {
    super(EventDetailsState.initial(newEvent(now)));
    this.registerHandler(EventDetails_SaveEvent, droppable());
    this.add(new EventDetails_GetAddToCalendarValueEvent());
  }

  changeViewMode(viewMode: ViewMode): void {
    this.add(new EventDetails_ChangeViewModeEvent(viewMode));
  }
}
