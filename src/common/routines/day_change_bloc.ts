/**
 * The app-wide state holder that stores the day changes of the daily routines: each update reads
 * the stored change of its key (or a new one), applies its modifier and stores the result as not
 * yet uploaded, one update after the other, in one write transaction each. Two seconds after the
 * last update of a burst it has the outbox upload what waits, tells the app that check-offs
 * changed ("routineStepCheckChange") and schedules the routine reminders again.
 *
 *   dayChanges.update(new DayChangeId(day, routineId, stepTypeId), (change) => change.withUncheckedStep(id));
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import type { AppServiceBus } from '@/common/services/service_bus/service_bus_service';
import { Log } from '@/core/log/log';
import { deepEquals } from '@/core/model/value_ops';
import type { DateTime } from '@/core/utils/dates';
import type { RoutineDayChangeModel } from '@/data/models/routine/routine_day_change_model';
import type { Outbox } from '@/data/repositories/common/outbox';
import type { RoutineRepository } from '@/data/repositories/routines/routine_repository';

/** The quiet time after the last update before the upload. */
export const DAY_CHANGE_UPLOAD_DEBOUNCE_MS = 2000;
/** The app event published after an upload. */
export const ROUTINE_STEP_CHECK_CHANGE = 'routineStepCheckChange';

/** The key of one stored day change: the day (midnight as the caller gives it), routine, step type. */
export class DayChangeId {
  constructor(
    readonly day: DateTime,
    readonly routineId: string,
    readonly stepTypeId: string,
  ) {}
}

export type DayChangeModifier = (stored: RoutineDayChangeModel) => RoutineDayChangeModel;

export class DayChangeState extends AppBlocState<DayChangeState> {
  static initial(): DayChangeState {
    return new DayChangeState(AppPageState.initial('loaded'));
  }

  copyWith(changes: { page?: AppPageState | null }): DayChangeState {
    return new DayChangeState(changes.page ?? this.page);
  }

  equals(other: unknown): boolean {
    return other instanceof DayChangeState && deepEquals(this.page, other.page);
  }
}

export interface DayChangeSources {
  readonly repository: Pick<RoutineRepository, 'updateDayChange'>;
  /** The one upload path of local changes. */
  readonly outbox: Pick<Outbox, 'flush'>;
  readonly reminders: { scheduleRoutineReminders(): Promise<void> };
  readonly bus: Pick<AppServiceBus, 'emit'>;
}

export abstract class DayChangeEvent extends AppBlocEvent<DayChangeState, DayChangeBloc> {}

/** Why a store was not written: the holder closed before the update ran. */
export class DayChangeHolderClosedError extends Error {
  constructor() {
    super('The day changes closed before the change was stored');
    this.name = 'DayChangeHolderClosedError';
  }
}

export class DayChange_UpdateEvent extends DayChangeEvent {
  private settle!: { resolve: () => void; reject: (error: unknown) => void };
  /** Settles once the change is stored in the local database (or its write failed). */
  readonly stored: Promise<void> = new Promise<void>((resolve, reject) => {
    this.settle = { resolve, reject };
  });
  /** Whether `stored` has settled. */
  private answered = false;

  constructor(
    readonly id: DayChangeId,
    readonly modifier: DayChangeModifier,
  ) {
    super();
    // An update nobody waits for reports its failure through the holder's error path alone.
    this.stored.catch(() => undefined);
  }

  async handle(): Promise<void> {
    const { repository } = this.bloc.sources;
    try {
      await repository.updateDayChange(
        { day: this.id.day, routineId: this.id.routineId, stepTypeId: this.id.stepTypeId },
        this.modifier,
      );
    } catch (error) {
      this.answer(error);
      throw error;
    }
    this.answer();
    this.bloc.add(new DayChange_SaveUnsyncedDayChangesEvent());
  }

  /** Settles `stored` (rejected with `error` when given), once; later answers change nothing. */
  answer(error?: unknown): void {
    if (this.answered) return;
    this.answered = true;
    if (error === undefined) this.settle.resolve();
    else this.settle.reject(error);
  }
}

export class DayChange_SaveUnsyncedDayChangesEvent extends DayChangeEvent {
  async handle(): Promise<void> {
    const { outbox, bus, reminders } = this.bloc.sources;
    try {
      await outbox.flush();
    } catch (error) {
      // The outbox told the person and retries; the records stay marked and go with the next upload.
      Log.exception(DayChangeBloc.typeName, error, error instanceof Error ? error.stack : undefined);
      return;
    }
    bus.emit(ROUTINE_STEP_CHECK_CHANGE);
    await reminders.scheduleRoutineReminders();
  }
}

export class DayChangeBloc extends AppBloc<DayChangeState, DayChangeEvent> {
  static readonly typeName = 'DayChangeBloc';
  readonly id = crypto.randomUUID();
  /** The stores not yet answered: a close answers them, as their updates no longer run. */
  private readonly unanswered = new Set<DayChange_UpdateEvent>();

  constructor(readonly sources: DayChangeSources) {
    super(DayChangeState.initial());
    this.registerHandler(DayChange_UpdateEvent);
    this.registerDebouncedHandler(DayChange_SaveUnsyncedDayChangesEvent, DAY_CHANGE_UPLOAD_DEBOUNCE_MS);
  }

  update(id: DayChangeId, modifier: DayChangeModifier): void {
    this.add(new DayChange_UpdateEvent(id, modifier));
  }

  /**
   * The same update, in the same order as the others, answered once it is stored in the local
   * database: what a screen shows as saved then survives a reload or a closed page. Rejects when
   * the write fails.
   */
  store(id: DayChangeId, modifier: DayChangeModifier): Promise<void> {
    const event = new DayChange_UpdateEvent(id, modifier);
    // A closed holder drops the event, and one closing skips what still waits in its queue: the
    // caller hears so instead of waiting for ever.
    if (this.isClosed) event.answer(new DayChangeHolderClosedError());
    else {
      this.unanswered.add(event);
      void event.stored.then(
        () => this.unanswered.delete(event),
        () => this.unanswered.delete(event),
      );
      this.add(event);
    }
    return event.stored;
  }

  /** Closes; a store whose update did not run by then fails with `DayChangeHolderClosedError`. */
  override async close(): Promise<void> {
    await super.close();
    for (const event of [...this.unanswered]) event.answer(new DayChangeHolderClosedError());
  }
}
