/**
 * The routines card's numbers: the active routines (the first page and their count) out of all
 * routines that are not historical, and the skincare events from the device's today on out of
 * all of them.
 *
 *   bloc.load();                  // everything
 *   bloc.reloadSkincareEvents();  // the two event counts only
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import { Log } from '@/core/log/log';
import { deepEquals } from '@/core/model/value_ops';
import { RoutineListCategory } from '@/data/db/common/dao/routine/i_routine_dao';
import type { RoutineModel } from '@/data/models/routine/routine_model';
import type { SkincareEventRepository } from '@/data/repositories/events/skincare_event_repository';
import type { RoutineRepository } from '@/data/repositories/routines/routine_repository';

/**
 * The values a Shelf_RoutinesState is built from. The constructor takes a whole set of them, while
 * copyWith takes a part and fills in the rest from the current state.
 */
export interface Shelf_RoutinesFields {
  readonly page: AppPageState;
  /** The first page (at most 20) of the active routines. */
  readonly activeRoutines: readonly RoutineModel[];
  /** All active routines that are not historical, beyond the first page too. */
  readonly activeRoutinesCount: number;
  /**
   * The second number of the card's routines row. At 0 that row shows the active count alone,
   * without a slash.
   */
  readonly allRoutinesCount: number;
  /**
   * The first number of the card's events row, counted by the repository and not worked out from a
   * loaded list.
   */
  readonly upcomingEventsCount: number;
  readonly allEventsCount: number;
}

/**
 * The list that copyWith, equals and toString walk, so a new field has to be added here too. The
 * type check catches a misspelled name but not a missing one: a field left out would be lost in
 * each copy that doesn't set it, and equals would ignore its changes.
 */
const FIELD_NAMES = [
  'page',
  'activeRoutines',
  'activeRoutinesCount',
  'allRoutinesCount',
  'upcomingEventsCount',
  'allEventsCount',
] as const satisfies readonly (keyof Shelf_RoutinesFields)[];

export class Shelf_RoutinesState extends AppBlocState<Shelf_RoutinesState> implements Shelf_RoutinesFields {
  readonly activeRoutines: readonly RoutineModel[];
  readonly activeRoutinesCount: number;
  readonly allRoutinesCount: number;
  readonly upcomingEventsCount: number;
  readonly allEventsCount: number;

  constructor(f: Shelf_RoutinesFields) {
    super(f.page);
    // Copied and then frozen, so that a later change to the caller's array can't alter a state
    // that was already emitted.
    this.activeRoutines = Object.freeze([...f.activeRoutines]);
    this.activeRoutinesCount = f.activeRoutinesCount;
    this.allRoutinesCount = f.allRoutinesCount;
    this.upcomingEventsCount = f.upcomingEventsCount;
    this.allEventsCount = f.allEventsCount;
  }

  static initial(): Shelf_RoutinesState {
    return new Shelf_RoutinesState({
      page: AppPageState.initial(),
      activeRoutines: [],
      activeRoutinesCount: 0,
      allRoutinesCount: 0,
      upcomingEventsCount: 0,
      allEventsCount: 0,
    });
  }

  /**
   * Starts from the current values and writes over them those given. Null and undefined both mean
   * "keep", whereas 0 and an empty list are real values: copyWith({ allEventsCount: 0, page: null
   * }) sets the count to 0 and leaves the page as it was.
   */
  copyWith(c: { [K in keyof Shelf_RoutinesFields]?: Shelf_RoutinesFields[K] | null }): Shelf_RoutinesState {
    const next = Object.fromEntries(FIELD_NAMES.map((k) => [k, this[k]])) as Record<string, unknown>;
    for (const [k, v] of Object.entries(c)) if (v !== null && v !== undefined) next[k] = v;
    return new Shelf_RoutinesState(next as unknown as Shelf_RoutinesFields);
  }

  equals(other: unknown): boolean {
    return other instanceof Shelf_RoutinesState && FIELD_NAMES.every((k) => deepEquals(this[k], other[k]));
  }

  override toString(): string {
    return `Shelf_RoutinesState(${FIELD_NAMES.map((k) => `${k}: ${String(this[k])}`).join(', ')})`;
  }
}

/**
 * The three routine reads the load event needs; an object with just these is enough to build the
 * bloc.
 */
export type Shelf_RoutineReads = Pick<
  RoutineRepository,
  'loadRoutines' | 'countRoutines' | 'countActiveRoutines'
>;
export type Shelf_EventReads = Pick<SkincareEventRepository, 'countAllEvents' | 'countUpcomingEvents'>;

export abstract class Shelf_RoutinesEvent extends AppBlocEvent<Shelf_RoutinesState, Shelf_RoutinesBloc> {}

/**
 * Reads the five values at once and emits them in a single state, so the card doesn't show a new
 * active count beside an old total. If one read fails, none of the five is taken over.
 */
export class Shelf_Routines_LoadEvent extends Shelf_RoutinesEvent {
  async handle(): Promise<void> {
    const { routines, eventReads: events } = this.bloc;
    // With active routines already in the state, the page keeps its type during a reload, so the
    // counts aren't replaced by a loading page. With an empty list, as on the first load, it turns
    // to loading.
    const type = this.state.activeRoutines.length > 0 ? this.state.page.type : 'loading';
    this.emit(this.state.copyWith({ page: this.state.page.copyWith({ type }) }));
    try {
      // Asked together: their reads share the database's calls instead of waiting in turn.
      const [activeRoutines, activeRoutinesCount, allRoutinesCount, allEventsCount, upcomingEventsCount] =
        await Promise.all([
          routines.loadRoutines(RoutineListCategory.active, 0, ''),
          routines.countActiveRoutines(),
          routines.countRoutines(),
          events.countAllEvents(),
          events.countUpcomingEvents(),
        ]);
      // The state is read again after the wait, so the new values go on top of whatever is current
      // by then.
      this.emit(
        this.state.copyWith({
          activeRoutines,
          activeRoutinesCount,
          allRoutinesCount,
          allEventsCount,
          upcomingEventsCount,
          page: this.state.page.loaded(false),
        }),
      );
    } catch (error) {
      Log.exception(this.constructor.name, error, error instanceof Error ? error.stack : undefined);
      // Only the page changes on a failure; the routines and counts from before stay in the state.
      this.emit(this.state.copyWith({ page: this.state.page.failed(false) }));
    }
  }
}

/**
 * Counts the events again without touching the routine values and without a loading phase.
 * ShelfService runs it after a skincare event was saved.
 */
export class Shelf_Routines_ReloadSkincareEventsEvent extends Shelf_RoutinesEvent {
  async handle(): Promise<void> {
    const { eventReads: events } = this.bloc;
    try {
      const [allEventsCount, upcomingEventsCount] = await Promise.all([
        events.countAllEvents(),
        events.countUpcomingEvents(),
      ]);
      this.emit(
        this.state.copyWith({ allEventsCount, upcomingEventsCount, page: this.state.page.loaded(false) }),
      );
    } catch (error) {
      Log.exception(this.constructor.name, error, error instanceof Error ? error.stack : undefined);
      // A failure here is logged and the page still ends as loaded: the old event counts stay on
      // show, where a failed full load would mark the page as failed.
      this.emit(this.state.copyWith({ page: this.state.page.loaded(false) }));
    }
  }
}

export class Shelf_RoutinesBloc extends AppBloc<Shelf_RoutinesState, Shelf_RoutinesEvent> {
  static readonly typeName = 'Shelf_RoutinesBloc';

  /**
   * Both sources are readable from outside because the events do the reading and reach them
   * through their bloc.
   */
  constructor(
    readonly routines: Shelf_RoutineReads,
    readonly eventReads: Shelf_EventReads,
  ) {
    super(Shelf_RoutinesState.initial());
  }

  /**
   * Returns without waiting for the reads. The outcome, failure included, arrives as a new state.
   */
  load(): void {
    this.add(new Shelf_Routines_LoadEvent());
  }

  reloadSkincareEvents(): void {
    this.add(new Shelf_Routines_ReloadSkincareEventsEvent());
  }
}
