import { skip, type Subscription } from 'rxjs';

import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import { Log } from '@/core/log/log';
import type { ScrollListButtonState } from '@/controls/button/vlm_scroll_to_position_of_list_button';
import type { EventModel, TimeDirection } from '@/data/models/skincare_events/event_model';
import {
  EVENTS_PAGE,
  type SkincareEventRepository,
} from '@/data/repositories/events/skincare_event_repository';

/** Upcoming events (today's included, soonest first) and past ones (latest first), each paged. */
export class EventListState extends AppBlocState<EventListState> {
  constructor(
    page: AppPageState,
    readonly futureEvents: readonly EventModel[],
    readonly pastEvents: readonly EventModel[],
    readonly reachedEndFuture: boolean,
    readonly reachedEndPast: boolean,
    readonly scrollButtonState: ScrollListButtonState,
  ) {
    super(page);
  }

  static initial(): EventListState {
    return new EventListState(AppPageState.initial(), [], [], false, false, 'hidden');
  }

  copyWith(c: {
    page?: AppPageState | null;
    futureEvents?: readonly EventModel[] | null;
    pastEvents?: readonly EventModel[] | null;
    reachedEndFuture?: boolean | null;
    reachedEndPast?: boolean | null;
    scrollButtonState?: ScrollListButtonState | null;
  }): EventListState {
    return new EventListState(
      c.page ?? this.page,
      c.futureEvents ?? this.futureEvents,
      c.pastEvents ?? this.pastEvents,
      c.reachedEndFuture ?? this.reachedEndFuture,
      c.reachedEndPast ?? this.reachedEndPast,
      c.scrollButtonState ?? this.scrollButtonState,
    );
  }

  override toString(): string {
    return (
      `EventListState(page: ${this.page.toString()}, futureEvents: ${this.futureEvents.length}, ` +
      `pastEvents: ${this.pastEvents.length}, reachedEndFuture: ${this.reachedEndFuture}, ` +
      `reachedEndPast: ${this.reachedEndPast}, scrollButtonState: ${this.scrollButtonState})`
    );
  }
}

abstract class EventListEvent extends AppBlocEvent<EventListState, EventListBloc> {}

/**
 * Loads both directions from the start: the first upcoming page, and the first past page when
 * past events were loaded before (else they load when the user scrolls up).
 */
export class EventList_LoadEvent extends EventListEvent {
  async handle(): Promise<void> {
    const bloc = this.bloc;
    const generation = ++bloc.generation;
    const token = Symbol('load');
    const withPast = this.state.pastEvents.length > 0 || this.state.reachedEndPast;
    bloc.running.set('future', token);
    if (withPast) bloc.running.set('past', token);
    else bloc.running.delete('past');
    const first = this.state.futureEvents.length === 0;
    this.emit(
      this.state.copyWith({ page: first ? this.state.page.loading() : this.state.page.loaded(true) }),
    );
    try {
      const [events, past] = await Promise.all([
        bloc.repository.getEvents(0, 'future'),
        withPast ? bloc.repository.getEvents(0, 'past') : Promise.resolve(null),
      ]);
      if (generation !== bloc.generation) return;
      this.emit(
        new EventListState(
          this.state.page.loaded(false),
          events,
          past ?? [],
          events.length < EVENTS_PAGE,
          past !== null && past.length < EVENTS_PAGE,
          this.state.scrollButtonState,
        ),
      );
    } catch (error) {
      Log.exception('EventList_LoadEvent', error);
      if (generation === bloc.generation)
        this.emit(this.state.copyWith({ page: this.state.page.failed(false) }));
    } finally {
      for (const direction of ['future', 'past'] as const) {
        if (bloc.running.get(direction) === token) bloc.running.delete(direction);
      }
    }
  }
}

/** The next page of one direction; dropped while a load of that direction runs or at its end. */
export class EventList_LoadMoreEvent extends EventListEvent {
  constructor(readonly direction: TimeDirection) {
    super();
  }

  async handle(): Promise<void> {
    const bloc = this.bloc;
    const future = this.direction === 'future';
    if (bloc.running.has(this.direction)) return;
    if (future ? this.state.reachedEndFuture : this.state.reachedEndPast) return;
    const generation = bloc.generation;
    const token = Symbol('more');
    bloc.running.set(this.direction, token);
    try {
      const shown = future ? this.state.futureEvents : this.state.pastEvents;
      const events = await bloc.repository.getEvents(shown.length, this.direction);
      if (generation !== bloc.generation) return;
      const state = this.state;
      this.emit(
        future
          ? state.copyWith({
              page: state.page.loaded(false),
              futureEvents: [...state.futureEvents, ...events],
              reachedEndFuture: events.length < EVENTS_PAGE,
            })
          : state.copyWith({
              page: state.page.loaded(false),
              pastEvents: [...state.pastEvents, ...events],
              reachedEndPast: events.length < EVENTS_PAGE,
            }),
      );
    } catch (error) {
      // A later page that fails keeps the rows shown.
      Log.exception('EventList_LoadMoreEvent', error);
    } finally {
      if (bloc.running.get(this.direction) === token) bloc.running.delete(this.direction);
    }
  }
}

export class EventList_ScrollButtonEvent extends EventListEvent {
  constructor(readonly value: ScrollListButtonState) {
    super();
  }

  async handle(): Promise<void> {
    if (this.state.scrollButtonState !== this.value)
      this.emit(this.state.copyWith({ scrollButtonState: this.value }));
  }
}

/** The scroll offset beyond which the scroll-back button shows. */
export const SCROLL_BUTTON_THRESHOLD = 150;

/** The button's state at an offset from the start of the upcoming events (negative: above it). */
export function scrollButtonStateAt(offset: number): ScrollListButtonState {
  if (offset > SCROLL_BUTTON_THRESHOLD) return 'scrollFromBottomToZero';
  if (offset < -SCROLL_BUTTON_THRESHOLD) return 'scrollFromTopToZero';
  return 'hidden';
}

export class EventListBloc extends AppBloc<EventListState, EventListEvent> {
  static readonly typeName = 'EventListBloc';
  /** Directions whose load runs, each with the mark of the load that runs it. */
  readonly running = new Map<TimeDirection, symbol>();
  /** Counts reloads, so an answer to a load from before the last reload is dropped. */
  generation = 0;

  private watch: Subscription | null = null;

  constructor(readonly repository: Pick<SkincareEventRepository, 'getEvents' | 'watchEvents'>) {
    super(EventListState.initial());
  }

  /** Loads from the start, and again after every change of the stored events (a pull, a save). */
  load(): void {
    if (this.isClosed) return;
    if (this.watch === null) {
      this.watch = this.repository
        .watchEvents()
        .pipe(skip(1))
        .subscribe({
          next: () => this.add(new EventList_LoadEvent()),
          error: (error: unknown) => Log.exception('EventListBloc', error),
        });
    }
    this.add(new EventList_LoadEvent());
  }

  override async close(): Promise<void> {
    this.watch?.unsubscribe();
    this.watch = null;
    await super.close();
  }

  loadMore(direction: TimeDirection): void {
    this.add(new EventList_LoadMoreEvent(direction));
  }

  scrolledTo(offset: number): void {
    this.add(new EventList_ScrollButtonEvent(scrollButtonStateAt(offset)));
  }
}
