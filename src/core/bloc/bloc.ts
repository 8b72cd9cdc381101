import { Observable, Subject, type Subscription } from 'rxjs';

import { concurrent, type EventTransformer } from './transformers';

/** A class whose instances are events (abstract classes allowed). */
export type EventType<E> = abstract new (...args: never[]) => E;

/** Publishes states for one run of a handler; does nothing once the run is over or cancelled. */
export interface Emitter<S> {
  (state: S): void;
  /** True once the handler finished, was cancelled by its transformer, or the holder closed. */
  readonly isDone: boolean;
}

export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

/** One state change caused by an event (the event is absent for a direct `emit`). */
export class Transition<E, S> {
  constructor(
    readonly currentState: S,
    readonly event: E | undefined,
    readonly nextState: S,
  ) {}

  toString(): string {
    return `Transition { currentState: ${String(this.currentState)}, event: ${String(this.event)}, nextState: ${String(this.nextState)} }`;
  }
}

/**
 * A state holder as its readers see it, whatever events it takes: its state, the later states
 * and its end. Every `Bloc` is one.
 */
export interface BlocBase<S> {
  readonly state: S;
  readonly stream: Observable<S>;
  readonly isClosed: boolean;
  subscribe(listener: (state: S) => void): () => void;
  close(): Promise<void>;
}

/** Hooks that see every state holder's events, transitions and errors. */
export class BlocObserver {
  onEvent(_bloc: BlocBase<unknown>, _event: unknown): void {}
  onTransition(_bloc: BlocBase<unknown>, _transition: Transition<unknown, unknown>): void {}
  onError(_bloc: BlocBase<unknown>, _error: unknown): void {}
  /** An event sent after the holder closed; it was dropped. */
  onDroppedEvent(_bloc: BlocBase<unknown>, _event: unknown): void {}
}

/** Receives errors of handlers after the observer saw them; by default they are thrown again. */
export type UnhandledBlocError = (error: unknown, bloc: BlocBase<unknown>) => void;

const throwLater: UnhandledBlocError = (error) => {
  // Raised outside the handler's promise chain, so the app's global error handler gets it.
  setTimeout(() => {
    throw error;
  }, 0);
};

function sameState(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a && typeof a === 'object' && typeof (a as { equals?: unknown }).equals === 'function') {
    return (a as { equals(other: unknown): boolean }).equals(b);
  }
  return false;
}

class RunEmitter<S> {
  done = false;
  constructor(private readonly publish: (state: S) => void) {}
  readonly emit: Emitter<S> = Object.defineProperty(
    (state: S) => {
      if (!this.done) this.publish(state);
    },
    'isDone',
    { get: () => this.done },
  ) as Emitter<S>;
}

/**
 * An event-driven state holder: events in, immutable states out.
 *
 *   class CounterBloc extends Bloc<CounterEvent, number> {
 *     constructor() {
 *       super(0);
 *       this.on(Increment, (event, emit) => emit(this.state + event.by), sequential());
 *     }
 *   }
 */
export abstract class Bloc<E, S> implements BlocBase<S> {
  /** The observer of all state holders; start-up installs the app's one. */
  static observer: BlocObserver = new BlocObserver();
  /** Where handler errors go after the observer; replaced in tests that provoke failures. */
  static onUnhandledError: UnhandledBlocError = throwLater;

  private _state: S;
  private emitted = false;
  private closed = false;
  private readonly events = new Subject<E>();
  private readonly states = new Subject<S>();
  private readonly handlerSubscriptions: Subscription[] = [];
  private readonly runs = new Set<{ emitter: RunEmitter<S>; done: Promise<void> }>();
  private readonly teardowns: Array<() => unknown> = [];
  private idleWaiters: Array<() => void> = [];

  constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  /** Every later state (not the current one); completes when the holder closes. */
  get stream(): Observable<S> {
    return this.states.asObservable();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Calls `listener` after every state change; returns the unsubscribe function. */
  subscribe(listener: (state: S) => void): () => void {
    const subscription = this.states.subscribe(listener);
    return () => subscription.unsubscribe();
  }

  /**
   * Registers `handler` for every event that is an instance of `type` (subclasses
   * included), run under `transformer` (concurrent when omitted).
   */
  on<T extends E>(
    type: EventType<T>,
    handler: EventHandler<T, S>,
    transformer: EventTransformer<T> = concurrent(),
  ): void {
    const matching = new Observable<T>((subscriber) =>
      this.events.subscribe({
        next: (event) => {
          if (event instanceof type) subscriber.next(event as T);
        },
        complete: () => subscriber.complete(),
      }),
    );
    const subscription = transformer(matching, (event) => this.run(event, handler)).subscribe();
    this.handlerSubscriptions.push(subscription);
  }

  /**
   * Sends an event to its handlers; the observer's event hook runs first. After `close()`
   * the event is dropped (the observer's dropped-event hook sees it): a late answer or a
   * listener of a screen that has gone has nobody left to show its result to.
   */
  add(event: E): void {
    if (this.closed) {
      try {
        Bloc.observer.onDroppedEvent(this, event);
      } catch {
        // An observer never turns a dropped event into a failure.
      }
      return;
    }
    try {
      Bloc.observer.onEvent(this, event);
    } catch {
      // An observer never stops an event.
    }
    this.events.next(event);
  }

  /** Publishes a new state directly (outside a handler's emitter). */
  emit(state: S): void {
    this.publish(state, undefined);
  }

  /** Closes `child` when this holder closes; returns it. */
  own<C extends { close(): unknown }>(child: C): C {
    this.teardowns.push(() => child.close());
    return child;
  }

  /** Runs `teardown` when this holder closes (unsubscribe functions, subscriptions). */
  addTeardown(teardown: (() => unknown) | { unsubscribe(): void }): void {
    this.teardowns.push(typeof teardown === 'function' ? teardown : () => teardown.unsubscribe());
  }

  /**
   * Resolves when no handler is running. Events still waiting in a debounce are not
   * running yet; advance the timers first.
   */
  async whenIdle(): Promise<void> {
    for (;;) {
      if (this.runs.size === 0) {
        // A sequential queue starts its next run in the same turn; look once more later.
        await Promise.resolve();
        if (this.runs.size === 0) return;
      }
      await new Promise<void>((resolve) => this.idleWaiters.push(resolve));
    }
  }

  /**
   * Stops taking events, drops later emits of running handlers and waits for them,
   * releases what the holder owns, and completes the state stream.
   */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.events.complete();
    const running = [...this.runs];
    for (const run of running) run.emitter.done = true;
    await Promise.allSettled(running.map((run) => run.done));
    for (const subscription of this.handlerSubscriptions) subscription.unsubscribe();
    for (const teardown of this.teardowns.splice(0).reverse()) {
      try {
        await teardown();
      } catch (error) {
        this.reportError(error);
      }
    }
    this.states.complete();
  }

  /** Called for every error of a handler or an emit, before the observer. */
  protected onError(_error: unknown): void {}

  private run<T extends E>(event: T, handler: EventHandler<T, S>): Observable<void> {
    return new Observable<void>((subscriber) => {
      const emitter = new RunEmitter<S>((state) => this.publish(state, event));
      let finish!: () => void;
      const record = { emitter, done: new Promise<void>((resolve) => (finish = resolve)) };
      this.runs.add(record);
      const end = () => {
        emitter.done = true;
        if (this.runs.delete(record)) {
          finish();
          this.notifyIdle();
        }
      };
      Promise.resolve()
        // Events still queued or debounced when the holder closed never start.
        .then(() => (this.closed ? undefined : handler(event, emitter.emit)))
        .catch((error: unknown) => this.reportError(error))
        .finally(() => {
          end();
          subscriber.next();
          subscriber.complete();
        });
      // Cancelled by the transformer (restartable): the run's later emits are dropped.
      return () => {
        emitter.done = true;
      };
    });
  }

  private publish(state: S, event: E | undefined): void {
    if (this.closed) {
      const error = new Error(`Cannot emit new states after calling close (${this.constructor.name})`);
      this.reportError(error, false);
      throw error;
    }
    if (this.emitted && sameState(state, this._state)) return;
    const transition = new Transition(this._state, event, state);
    try {
      Bloc.observer.onTransition(this, transition);
    } catch {
      // An observer never stops a state change.
    }
    this._state = state;
    this.emitted = true;
    this.states.next(state);
  }

  private reportError(error: unknown, raiseAgain = true): void {
    try {
      this.onError(error);
      Bloc.observer.onError(this, error);
    } catch {
      // An observer never hides the error.
    }
    if (raiseAgain) Bloc.onUnhandledError(error, this);
  }

  private notifyIdle(): void {
    if (this.runs.size > 0) return;
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const resolve of waiters) resolve();
  }
}
