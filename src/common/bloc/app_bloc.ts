import { Log } from '@/core/log/log';
import { maskSecret } from '@/core/log/log_redaction';
import { Bloc, type Emitter, type EventType } from '@/core/bloc/bloc';
import { concurrent, debounceSequential, type EventTransformer, sequential } from '@/core/bloc/transformers';
import { valueText } from '@/core/model/value_ops';

/** What a failing handler hides before its error is raised again (the snack bar service). */
export interface BlocFailureUi {
  hideCurrentGlobal(): void;
  hideLoading(): void;
}

const noFailureUi: BlocFailureUi = { hideCurrentGlobal() {}, hideLoading() {} };

const SECRET_FIELD = /(password|secret|token)/i;

/**
 * The base of every event of an `AppBloc`. The event carries its inputs as fields and its
 * own handler; the state holder sets `bloc` and `emitter` just before `handle` runs.
 *
 *   class Notes_AddEvent extends AppBlocEvent<NotesState, NotesBloc> {
 *     constructor(readonly text: string) { super(); }
 *     async handle() {
 *       const note = await this.bloc.repository.add(this.text);
 *       this.emit(this.state.copyWith({ notes: [...this.state.notes, note] }));
 *     }
 *   }
 */
/** What an event reads and publishes through the state holder that handles it. */
export interface AppBlocHost<S> {
  readonly state: S;
  emit(state: S): void;
}

export abstract class AppBlocEvent<S = unknown, B extends AppBlocHost<S> = AppBlocHost<S>> {
  #bloc: B | undefined;
  /** The emitter of the running dispatch; null before it starts. */
  emitter: Emitter<S> | null = null;

  /** The state holder handling this event; an error before the dispatch set it. */
  get bloc(): B {
    if (!this.#bloc)
      throw new Error(`${this.constructor.name}: read its state holder before it was dispatched`);
    return this.#bloc;
  }

  /** The handling state holder's current state (read it again after each await). */
  get state(): S {
    return this.bloc.state;
  }

  abstract handle(): Promise<void>;

  /** Publishes a new state: through the dispatch's emitter when set, else on the state holder. */
  emit(state: S): void {
    if (this.emitter) this.emitter(state);
    else this.bloc.emit(state);
  }

  /** Set by the dispatch; not for handlers. */
  attach(bloc: B, emitter: Emitter<S> | null): void {
    this.#bloc = bloc;
    this.emitter = emitter;
  }

  /** "Name(field: value, ...)"; fields named like a password, secret or token are masked. */
  toString(): string {
    const fields = Object.entries(this)
      .filter(([name]) => name !== 'emitter')
      .map(([name, value]) =>
        SECRET_FIELD.test(name) && typeof value === 'string'
          ? `${name}: ${maskSecret(value)}`
          : `${name}: ${valueText(value)}`,
      );
    return `${this.constructor.name}(${fields.join(', ')})`;
  }
}

/**
 * The base of every screen's state holder. Each event runs its own `handle`: through the
 * central handler (concurrently) unless its type has a dedicated handler registered in
 * the constructor.
 *
 *   class NotesBloc extends AppBloc<NotesState, AppBlocEvent<NotesState, NotesBloc>> {
 *     constructor(readonly repository: NotesRepository) {
 *       super(NotesState.initial());
 *       this.registerHandler(Notes_SaveEvent, droppable());
 *       this.registerDebouncedHandler(Notes_SearchEvent, 600);
 *     }
 *   }
 */
export abstract class AppBloc<S, E extends AppBlocEvent<S> = AppBlocEvent<S>> extends Bloc<E, S> {
  /** Hides the snack bar and the loading overlay when a handler fails; set at start-up. */
  static failureUi: BlocFailureUi = noFailureUi;

  /** Event types with a dedicated handler; the central handler skips them. */
  protected readonly handledEventTypes: EventType<E>[] = [];

  constructor(initialState: S) {
    super(initialState);
    this.on(
      AppBlocEvent as unknown as EventType<E>,
      (event, emit) => this.onEventCentral(event, emit),
      concurrent(),
    );
  }

  /**
   * Gives events of `type` (and its subclasses) their own handler: sequential unless
   * another transformer is given (droppable for submits, restartable for searches).
   */
  protected registerHandler<T extends E>(
    type: EventType<T>,
    transformer: EventTransformer<T> = sequential(),
  ): void {
    this.handledEventTypes.push(type);
    this.on(type, (event, emit) => this.onEvent(event, emit), transformer);
  }

  /** Like `registerHandler`, passing only the last event of each quiet period of `milliseconds`. */
  protected registerDebouncedHandler<T extends E>(type: EventType<T>, milliseconds = 250): void {
    this.registerHandler(type, debounceSequential<T>(milliseconds));
  }

  private onEventCentral(event: E, emit: Emitter<S>): Promise<void> | void {
    if (this.handledEventTypes.some((type) => event instanceof type)) {
      Log.info(this.constructor.name, `Skipped central handler for ${event.constructor.name}`);
      return;
    }
    return this.onEvent(event, emit);
  }

  private async onEvent(event: E, emit: Emitter<S>): Promise<void> {
    event.attach(this, emit);
    try {
      await event.handle();
    } catch (error) {
      Log.exception(this.constructor.name, error, error instanceof Error ? error.stack : undefined);
      const ui = AppBloc.failureUi;
      try {
        ui.hideCurrentGlobal();
        ui.hideLoading();
      } catch (uiError) {
        Log.exception(this.constructor.name, uiError);
      }
      throw error;
    }
  }
}
