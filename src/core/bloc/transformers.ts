import { concatMap, debounceTime, exhaustMap, mergeMap, type Observable, switchMap } from 'rxjs';

/**
 * Decides how the events of one handler are run: `mapper` turns one event into the run
 * of its handler (an observable that completes when the handler is done; unsubscribing
 * from it cancels the run's emitter).
 */
export type EventTransformer<E> = (
  events: Observable<E>,
  mapper: (event: E) => Observable<void>,
) => Observable<void>;

/** Every event starts its handler at once, while earlier ones still run. */
export function concurrent<E>(): EventTransformer<E> {
  return (events, mapper) => events.pipe(mergeMap(mapper));
}

/** Events queue in arrival order; each starts after the previous one finished. */
export function sequential<E>(): EventTransformer<E> {
  return (events, mapper) => events.pipe(concatMap(mapper));
}

/** Events that arrive while a handler runs are dropped (double taps on submit). */
export function droppable<E>(): EventTransformer<E> {
  return (events, mapper) => events.pipe(exhaustMap(mapper));
}

/** A new event cancels the running handler: its later emits are dropped (search). */
export function restartable<E>(): EventTransformer<E> {
  return (events, mapper) => events.pipe(switchMap(mapper));
}

/**
 * An event passes only when no further event arrived within `milliseconds`; earlier ones
 * are dropped. Passed events are then handled one after the other.
 */
export function debounceSequential<E>(milliseconds = 250): EventTransformer<E> {
  return (events, mapper) => events.pipe(debounceTime(milliseconds), concatMap(mapper));
}
